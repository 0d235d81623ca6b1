// App-wide event bus. Emits are synchronous and run a snapshot of the handlers
// in registration order. Handlers are never removed on unmount: a list removes
// every handler of a name (`$off(name)`) and then adds its own, so the list
// mounted last owns the event, and lower screens keep listening.

export type BusHandler = (...args: any[]) => unknown

const handlers = new Map<string, BusHandler[]>()

function $on(name: string, fn: BusHandler): void {
  const list = handlers.get(name)
  if (list) list.push(fn)
  else handlers.set(name, [fn])
}

function $once(name: string, fn: BusHandler): void {
  const wrapper: BusHandler = (...args) => {
    $off(name, wrapper)
    return fn(...args)
  }
  $on(name, wrapper)
}

/** `$off(name)` removes every handler of the name; `$off(name, fn)` only that one. */
function $off(name: string, fn?: BusHandler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const i = list.lastIndexOf(fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) handlers.delete(name)
}

function $emit(name: string, ...args: any[]): void {
  const list = handlers.get(name)
  if (!list) return
  for (const fn of list.slice()) {
    try {
      fn(...args)
    } catch (err) {
      // One failing listener must not starve the others.
      console.error(`[bus] handler of "${name}" failed`, err)
    }
  }
}

/** Number of handlers of a name (diagnostics and tests). */
function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}

export const bus = { $on, $once, $off, $emit, listenerCount }
export type Bus = typeof bus
export default bus
