// @vitest-environment node
// The hand-writing family (character writing): questions, the student's saved blanks, adds, and its restart.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './harness'

/**
 * Called while the file loads, so its hooks are registered before the tests run. Every test then
 * starts after a reset and may save writings without clearing them up itself.
 */
const { login, call } = useTestServer(3216)

const RECORD = '/activityTeach/activityTeachStudent'
const WRITE = '/activityTeach/activityTeachStudentWriteHand'
const PIC = 'http://127.0.0.1:3216/oss/answers/a.png'

/**
 * The record is read first because its id goes into every add as teachStudentId. Each test calls
 * this itself, since the reset before it has thrown away what earlier tests saved.
 */
async function setUp() {
  const t = await login()
  const record = (await call('GET', `${RECORD}/detail?teachId=307`, t)).data
  const { list } = (await call('GET', `${WRITE}/getActivityInfo?activityId=307`, t)).data
  // Builds a payload the server accepts for question q. The extra fields are spread last, so they
  // can add a field (evaluate) or replace a default (picUrl).
  const blank = (q: { id: number }, orderNum: number, extra: Record<string, unknown> = {}) => ({ activityId: 307, studentId: 1, teachStudentId: record.id, teachWriteId: q.id, orderNum, picUrl: PIC, ...extra })
  return { t, record, list, blank }
}

describe('hand-writing family', () => {
  it('serves six questions of both kinds, one with a video stem', async () => {
    const { list } = await setUp()
    expect(list).toHaveLength(6)
    // Comparing sets ignores order and repeats: both kinds must occur among the six, and a third
    // kind would fail.
    expect(new Set(list.map((q: { type: number }) => q.type))).toEqual(new Set([0, 1]))
    expect(list.some((q: { titles: { type: number }[] }) => q.titles.some((s) => s.type === 2))).toBe(true)
  })

  it('adds every writing of a blank, lists the own ones in order and never takes a verdict from the student', async () => {
    const { t, list, blank } = await setUp()
    expect((await call('GET', `${WRITE}/detail?writeId=${list[0].id}`, t)).data).toEqual([])
    // The student sends a verdict along with the writing. The add still answers 200, and the read
    // below shows that the field was dropped rather than the request refused.
    expect((await call('POST', `${WRITE}/add`, t, blank(list[0], 1, { evaluate: 1 }))).code).toBe(200)
    // Same blank, second picture. It must become a second row and not replace the first, which is
    // why two rows with orderNum 1 are expected below.
    expect((await call('POST', `${WRITE}/add`, t, blank(list[0], 1, { picUrl: `${PIC}?2` }))).code).toBe(200)
    const saved = (await call('GET', `${WRITE}/detail?writeId=${list[0].id}`, t)).data
    expect(saved.map((a: { picUrl: string; orderNum: number }) => [a.orderNum, a.picUrl])).toEqual([
      [1, PIC],
      [1, `${PIC}?2`],
    ])
    expect(saved[0].evaluate).toBeUndefined()
    const other = await login('13800138001')
    // Same question asked with another account: the answer is an empty list, so the rows are kept
    // apart by student and not just by question.
    expect((await call('GET', `${WRITE}/detail?writeId=${list[0].id}`, other)).data).toEqual([])
  })

  // Each row changes one field of an otherwise valid add, so a refusal can be put down to that
  // field alone.
  it.each([
    ['a blank the question does not have', { orderNum: 2 }],
    ['a negative blank', { orderNum: -1 }],
    ['no picture', { picUrl: '' }],
    ['a script address', { picUrl: 'javascript:alert(1)' }],
    ['a question of another activity', { activityId: 304 }],
    ['an unknown question', { teachWriteId: 1 }],
    ['a record that is not the student’s', { teachStudentId: 1 }],
  ])('refuses an add with %s', async (_n, change) => {
    const { t, list, blank } = await setUp()
    expect((await call('POST', `${WRITE}/add`, t, { ...blank(list[0], 0), ...change })).code).toBe(500)
    // The code alone would not show whether a row was stored before the refusal, so the list is
    // read again and must still be empty.
    expect((await call('GET', `${WRITE}/detail?writeId=${list[0].id}`, t)).data).toEqual([])
  })

  it('the restart clears the record’s writings', async () => {
    const { t, record, list, blank } = await setUp()
    await call('POST', `${WRITE}/add`, t, blank(list[0], 0))
    await call('GET', `${WRITE}/reStart?teachStudentId=${record.id}&activityId=307`, t)
    expect((await call('GET', `${WRITE}/detail?writeId=${list[0].id}`, t)).data).toEqual([])
  })
})

describe('dictation through the listening family', () => {
  const LISTEN = '/activityTeach/activityTeachStudentListen'

  it('serves six questions, one of seven blanks; a blank is added with its picture, edited by id and cleared by the restart', async () => {
    const t = await login()
    const record = (await call('GET', `${RECORD}/detail?teachId=304`, t)).data
    const { list } = (await call('GET', `${LISTEN}/getActivity?activityId=304`, t)).data
    expect(list).toHaveLength(6)
    expect(list.map((q: { answers: string[] }) => q.answers.length)).toContain(7)
    // Again a set: the six questions use the values 2 and -1, and no other.
    expect(new Set(list.map((q: { listenNum: number }) => q.listenNum))).toEqual(new Set([2, -1]))
    const q = list[0]
    // The add carries id 0. The real id comes from the detail read below, and the edits must send
    // that one.
    const blank = { activityId: 304, studentId: 1, teachStudentId: record.id, teachListenId: q.id, orderNum: 2, writePic: PIC, id: 0 }
    expect((await call('POST', `${LISTEN}/add`, t, blank)).code).toBe(200)
    const [saved] = (await call('GET', `${LISTEN}/detail?listenId=${q.id}`, t)).data
    expect(saved).toMatchObject({ id: expect.any(Number), orderNum: 2, writePic: PIC, teachStudentId: record.id })
    expect((await call('PUT', `${LISTEN}/edit`, t, { ...blank, id: saved.id, writePic: `${PIC}?2` })).code).toBe(200)
    // An edit checks the picture address too. The list read afterwards holds one row with the
    // picture of the first edit, so the refused edit changed nothing and neither edit added a row.
    expect((await call('PUT', `${LISTEN}/edit`, t, { ...blank, id: saved.id, writePic: 'data:text/html,x' })).code).toBe(500)
    const after = (await call('GET', `${LISTEN}/detail?listenId=${q.id}`, t)).data
    expect(after.map((a: { writePic: string }) => a.writePic)).toEqual([`${PIC}?2`])
    await call('GET', `${LISTEN}/reStart?teachStudentId=${record.id}&activityId=304`, t)
    expect((await call('GET', `${LISTEN}/detail?listenId=${q.id}`, t)).data).toEqual([])
  })
})
