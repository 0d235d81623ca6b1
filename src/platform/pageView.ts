// A screen seen from another screen. A `<script setup>` screen compiled for
// production (inline template) keeps its bindings out of the instance proxy,
// so `page.$vm.reload` would be undefined there although it works in a dev
// build. The view reads, in order: what the screen exposes (`defineExpose`),
// its setup bindings where the build keeps them, then the instance itself
// (`$refs`, `$el`, options-API data and methods, props).

import { isRef, unref } from 'vue'
import type { PageInstance } from './page'

const has = (o: object | null | undefined, key: PropertyKey): o is Record<PropertyKey, any> =>
  !!o && Object.prototype.hasOwnProperty.call(o, key)

/** A live view of the page's root component; undefined while the page has none. */
export function pageView(page: PageInstance | undefined | null): Record<string, any> | undefined {
  const vm = page?.$vm
  if (!vm) return undefined
  const inst = vm.$ as unknown as { exposed: Record<PropertyKey, any> | null; setupState: Record<PropertyKey, any> }
  return new Proxy({} as Record<string, any>, {
    get(_t, key) {
      if (has(inst.exposed, key)) return unref(inst.exposed[key])
      if (has(inst.setupState, key)) return inst.setupState[key]
      return (vm as any)[key]
    },
    set(_t, key, value) {
      if (has(inst.exposed, key)) {
        const slot = inst.exposed[key]
        if (isRef(slot)) slot.value = value
        else inst.exposed[key] = value
      } else if (has(inst.setupState, key)) {
        inst.setupState[key] = value
      } else {
        ;(vm as any)[key] = value
      }
      return true
    },
    has(_t, key) {
      return has(inst.exposed, key) || has(inst.setupState, key) || key in vm
    },
  })
}
