// Answer saves of a drill, one queue per group (a passage, a question): the saves sent when the student leaves a
// group, then the reload when they come back, in that order, so a reload never answers before the saves and an
// answer is never added twice. A save that failed keeps the student's answer until it is sent again.

export type AnswerId = number | string

/** The server's id of a stored answer; 0, empty and missing mean "not stored yet". */
export function storedId(record: unknown): AnswerId | null {
  if (!record || typeof record !== 'object') return null
  const id = (record as { id?: unknown }).id
  return (typeof id === 'number' && id !== 0 && Number.isFinite(id)) || (typeof id === 'string' && id !== '' && id !== '0') ? (id as AnswerId) : null
}

export interface AnswerQueueOptions<R> {
  /** The question an answer belongs to; one answer per item. */
  itemOf(record: R): AnswerId
  add(record: R): Promise<unknown>
  edit(record: R): Promise<unknown>
}

export interface AnswerQueues<R> {
  /**
   * Sends these answers together (edit when the server's id is known, else add), after what the group has queued.
   * Given a function, the answers are taken when their turn comes: a save asked for while the group's load or an
   * upload is still under way then carries what those brought.
   */
  save(group: AnswerId, records: R[] | (() => R[])): Promise<boolean>
  /** Runs a load of the group once everything queued before it has settled. */
  load<T>(group: AnswerId, fn: () => Promise<T>): Promise<T>
  /** Tells the queues the server's id of an item's answer (from a reload). */
  know(item: AnswerId, id: AnswerId): void
  /** The answer of an item whose last save failed, as the student left it. */
  unsent(item: AnswerId): R | undefined
  /** Sends every failed answer again; true once none is left unsent. */
  resend(): Promise<boolean>
}

const clone = <R>(record: R): R => JSON.parse(JSON.stringify(record)) as R

export function createAnswerQueues<R extends object>(o: AnswerQueueOptions<R>): AnswerQueues<R> {
  const tails = new Map<AnswerId, Promise<unknown>>()
  const ids = new Map<AnswerId, AnswerId>()
  const failed = new Map<AnswerId, { group: AnswerId; record: R }>()
  const latest = new Map<AnswerId, number>()
  let seq = 0

  function enqueue<T>(group: AnswerId, task: () => Promise<T>): Promise<T> {
    const run = (tails.get(group) ?? Promise.resolve()).then(task)
    tails.set(
      group,
      run.catch(() => undefined),
    )
    return run
  }

  function send(group: AnswerId, record: R, n: number): Promise<boolean> {
    const item = o.itemOf(record)
    const id = storedId(record) ?? ids.get(item) ?? null
    const out = id === null ? record : ({ ...record, id } as R)
    return (id === null ? o.add(out) : o.edit(out)).then(
      (answer) => {
        const added = storedId(answer)
        if (id === null && added !== null) ids.set(item, added)
        if (latest.get(item) === n) failed.delete(item)
        return true
      },
      () => {
        if (latest.get(item) === n) failed.set(item, { group, record })
        return false
      },
    )
  }

  function track(group: AnswerId, record: R) {
    const n = ++seq
    latest.set(o.itemOf(record), n)
    return () => send(group, record, n)
  }

  return {
    save(group, records) {
      if (typeof records === 'function') {
        return enqueue(group, () => Promise.all(records().map((r) => track(group, clone(r))()))).then((all) => all.every(Boolean))
      }
      const sends = records.map((r) => track(group, clone(r)))
      return enqueue(group, () => Promise.all(sends.map((s) => s()))).then((all) => all.every(Boolean))
    },
    load(group, fn) {
      return enqueue(group, fn)
    },
    know(item, id) {
      ids.set(item, id)
    },
    unsent(item) {
      const entry = failed.get(item)
      return entry ? clone(entry.record) : undefined
    },
    async resend() {
      const entries = [...failed.values()]
      await Promise.all(entries.map((e) => enqueue(e.group, track(e.group, e.record))))
      // Saves still queued by the groups count too.
      await Promise.all([...tails.values()])
      return failed.size === 0
    },
  }
}
