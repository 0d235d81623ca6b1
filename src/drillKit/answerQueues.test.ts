/*
 * Checks the queues that order a student's saves and loads per group, and the gate that tells a
 * current load from an outdated one. A save becomes an add or an edit depending on whether an id
 * is known for the answer, from the answer itself, from `know` or from an earlier add. Promises
 * settled by hand hold a request open, so the tests can see what waits for it and what doesn't.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAnswerQueues, storedId } from './answerQueues'
import { latestGate } from './latest'

interface Answer {
  id?: number
  q: number
  answerList: string[]
}

/**
 * Hands out the promise's own callbacks, so that a test decides when a request ends.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * By default both calls succeed with null, an answer that carries no id; the id must then come
 * from elsewhere.
 */
function queues(add = vi.fn((_: Answer): Promise<unknown> => Promise.resolve(null)), edit = vi.fn((_: Answer): Promise<unknown> => Promise.resolve(null))) {
  return { add, edit, q: createAnswerQueues<Answer>({ itemOf: (r) => r.q, add, edit }) }
}

/**
 * A timer runs only after the pending promise callbacks, so anything the queue was free to start
 * has started by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('answer queues', () => {
  it('answers a reload only after the saves sent before it, and edits with the ids it brought', async () => {
    const saved = deferred()
    const { q, add, edit } = queues(vi.fn(() => saved.promise))
    void q.save(1, [{ q: 10, answerList: ['A'] }])
    const reload = vi.fn(() => Promise.resolve([{ id: 501, q: 10, answerList: ['A'] }]))
    const loaded = q.load(1, reload)
    await tick()
    // The save of group 1 is still open here; a reload sent now could bring back the state from
    // before it.
    expect(reload).not.toHaveBeenCalled()
    saved.resolve(null)
    const [record] = await loaded
    q.know(10, record.id)
    // The screen still holds its copy without an id: the queue knows better.
    await q.save(1, [{ q: 10, answerList: ['B'] }])
    expect(add).toHaveBeenCalledTimes(1)
    expect(edit).toHaveBeenCalledWith({ id: 501, q: 10, answerList: ['B'] })
  })

  it('sends the answers of a group together and keeps groups apart', async () => {
    const first = deferred()
    const { q, add } = queues(vi.fn((r: Answer) => (r.q === 10 ? first.promise : Promise.resolve(null))))
    void q.save(1, [{ q: 10, answerList: ['A'] }, { q: 11, answerList: ['B'] }])
    const other = vi.fn(() => Promise.resolve('passage 2'))
    // Group 2 finishes while the answer to question 10 in group 1 is still open. Both adds have
    // been called by then, so question 11 did not wait for question 10.
    await expect(q.load(2, other)).resolves.toBe('passage 2')
    expect(add).toHaveBeenCalledTimes(2)
    first.resolve(null)
  })

  it('takes the id from an add that answers with the stored answer', async () => {
    const { q, add, edit } = queues(vi.fn(() => Promise.resolve({ id: 77 })))
    await q.save(1, [{ q: 10, answerList: ['A'] }])
    // No id is passed and `know` isn't called: 77 can only come from the result of the first add.
    await q.save(1, [{ q: 10, answerList: ['C'] }])
    expect(add).toHaveBeenCalledTimes(1)
    expect(edit).toHaveBeenLastCalledWith({ id: 77, q: 10, answerList: ['C'] })
  })

  it('keeps a failed answer as the student left it and sends it again', async () => {
    let fail = true
    const { q, add } = queues(vi.fn(() => (fail ? Promise.reject({ errMsg: 'down' }) : Promise.resolve(null))))
    const answer = { q: 10, answerList: ['A'] }
    await expect(q.save(1, [answer])).resolves.toBe(false)
    // Changes the very array that was passed to `save`. `unsent` must still give ['A'], so the
    // queue needs a copy of its own.
    answer.answerList.push('changed on screen later')
    expect(q.unsent(10)).toEqual({ q: 10, answerList: ['A'] })
    await expect(q.resend()).resolves.toBe(false)
    fail = false
    await expect(q.resend()).resolves.toBe(true)
    expect(q.unsent(10)).toBeUndefined()
    // The first save, the failed resend and the successful one make three; none became an edit, as
    // no id ever arrived.
    expect(add).toHaveBeenCalledTimes(3)
  })

  it('forgets a failed answer once a newer save of it went through', async () => {
    const results = [Promise.reject(new Error('down')), Promise.resolve(null)]
    const { q } = queues(vi.fn(() => results.shift()!))
    await q.save(1, [{ q: 10, answerList: ['A'] }])
    await q.save(1, [{ q: 10, answerList: ['B'] }])
    expect(q.unsent(10)).toBeUndefined()
    // With B stored, sending the failed A again would overwrite the newer answer, so nothing may
    // be left to resend.
    await expect(q.resend()).resolves.toBe(true)
  })

  it('takes an answer given as a function when its turn comes, after the load and the upload queued before it', async () => {
    const { q, add, edit } = queues()
    const answer: Answer = { q: 10, answerList: [] }
    const load = deferred<Answer>()
    const uploaded = deferred()
    // The load writes into the same object that the save reads later. At the time `save` is
    // called, that object has neither the id 31 nor the url, so a value taken then would lead to
    // an add with an empty list.
    void q.load(1, () => load.promise.then((saved) => Object.assign(answer, saved)))
    void q.load(1, () => uploaded.promise)
    // The student moves on while both are still under way.
    const saved = q.save(1, () => [answer])
    load.resolve({ id: 31, q: 10, answerList: ['B'] })
    await tick()
    answer.answerList = ['B', 'url']
    uploaded.resolve(null)
    await expect(saved).resolves.toBe(true)
    expect(add).not.toHaveBeenCalled()
    expect(edit).toHaveBeenCalledWith({ id: 31, q: 10, answerList: ['B', 'url'] })
  })

  // 0 and the empty string count as no id, like a missing field or record; a valid id keeps its
  // type, so '9' stays a string.
  it.each([
    [{ id: 5 }, 5],
    [{ id: '9' }, '9'],
    [{ id: 0 }, null],
    [{ id: '' }, null],
    [{}, null],
    [null, null],
  ])('the stored id of %j is %j', (record, id) => {
    expect(storedId(record)).toBe(id)
  })
})

describe('latest gate', () => {
  it('keeps only the newest load of a kind current', () => {
    const gate = latestGate()
    const first = gate.start('record')
    const words = gate.start('words')
    const second = gate.start('record')
    // The second 'record' load outdates the first but leaves 'words' current, as kinds are tracked
    // separately; `drop` then ends both.
    expect([first(), second(), words()]).toEqual([false, true, true])
    gate.drop()
    expect([second(), words()]).toEqual([false, false])
  })
})
