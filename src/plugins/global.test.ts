/*
 * Mounts a bare app with the plugin and checks the members it leaves on every component, then
 * checks that the API index has exactly one entry per API file. Member names are compared in
 * insertion order, so moving an assignment in install breaks the first test just as dropping one
 * does.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => ({
  ...(await import('@/platform/storage')),
  ...(await import('@/platform/system')),
  showToast: vi.fn(),
}))

import { createApp, defineComponent, h } from 'vue'
import { globalPlugin } from './global'
import http from '@/api'
import * as loginPage from '@/api/loginPage'

function mountWithPlugin() {
  const app = createApp(defineComponent({ render: () => h('div') }))
  app.use(globalPlugin)
  const vm: any = app.mount(document.createElement('div'))
  return { app, vm }
}

describe('global plugin', () => {
  it('installs the shared members on every component, in order', () => {
    const { app, vm } = mountWithPlugin()
    expect(Object.keys(app.config.globalProperties).filter((k) => k.startsWith('$'))).toEqual([
      '$http', '$utils', '$contants', '$wzFunc', '$upload', '$mpFn', '$dayjs',
      '$getUserData', '$getHeaderTop', '$fomatteDate', '$getHaveTime',
    ])
    expect(vm.$http).toBe(http)
    expect(vm.$contants.messageType.get('5')).toBe('批改通知')
    expect(typeof vm.$upload.upload).toBe('function')
    // 90,000 ms is 1 minute 30 seconds, and minutes() gives the whole-minute part, 1. The call
    // needs the duration plugin, which install adds to dayjs.
    expect(vm.$dayjs.duration(90_000).minutes()).toBe(1)
  })

  it('reads the stored record and headTop afresh, "" when absent', () => {
    const { vm } = mountWithPlugin()
    expect(vm.$getUserData()).toBe('')
    expect(vm.$getHeaderTop()).toBe('')
    // Stored after the same getter has already returned "", so a getter that kept its first result
    // would fail here.
    localStorage.setItem('USERDATA', '{"token":"T"}')
    expect(vm.$getUserData()).toEqual({ token: 'T' })
  })
})

describe('API index', () => {
  // The expected keys come from the folder itself: a new API file fails this test until the index
  // lists it.
  const files = Object.keys(import.meta.glob('../api/*.ts'))
    .map((f) => f.replace('../api/', '').replace('.ts', ''))
    .filter((k) => !['index', 'request', 'types'].includes(k) && !k.endsWith('.test'))

  it('has one key per API file, each a copy of its functions', () => {
    expect(Object.keys(http).sort()).toEqual(files.sort())
    expect(http.loginPage).not.toBe(loginPage)
    expect(http.loginPage).toEqual({ ...loginPage })
  })
})
