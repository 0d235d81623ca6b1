// @vitest-environment node
// The listening family: questions of the listening drills, the student's answers to them, the marking of a
// submitted listening drill and the family's restart.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './harness'

/**
 * The recording URL in a later test names this same port, so the two numbers change together.
 * Calling login without an argument gives the student with id 1, as the studentId of a saved
 * answer shows; a mobile number as argument gives another student.
 */
const { login, call } = useTestServer(3213)

const RECORD = '/activityTeach/activityTeachStudent'
const LISTEN = '/activityTeach/activityTeachStudentListen'

/**
 * Returns the student's record for one activity, reading it first and adding it only when the
 * detail route has none. Either way the caller gets a row whose id goes into the answers as
 * teachStudentId. A new record starts with isFinish 0, which is why marking needs a separate edit
 * that submits it.
 */
async function recordOf(t: string, teachId: number) {
  const found = (await call('GET', `${RECORD}/detail?teachId=${teachId}`, t)).data
  if (found) return found
  return (await call('POST', `${RECORD}/add`, t, { correct: 0, isFinish: 0, questionNum: 4, studyTime: 0, teachId, type: 2 })).data
}

describe('listening questions', () => {
  it('serves the listening drill of seven questions and the listen-and-speak drill of four', async () => {
    const t = await login()
    const listen = (await call('GET', `${LISTEN}/getActivity?activityId=302`, t)).data
    expect(listen.activityTeach.name).toBe('第一课 听辨训练')
    expect(listen.list).toHaveLength(7)
    // arrayContaining asks that each of these values occurs somewhere in the list; order, repeats
    // and further values do not matter. The drill has to go on holding a question of each kind.
    expect(listen.list.map((q: { listenNum: number }) => q.listenNum)).toEqual(expect.arrayContaining([2, 1, -1, 0]))
    // At least one question must come with null sorts and one with an empty analysis, so both gaps
    // stay present in the served data.
    expect(listen.list.some((q: { sorts: unknown }) => q.sorts === null)).toBe(true)
    expect(listen.list.some((q: { analysis: string }) => q.analysis === '')).toBe(true)
    const hear = (await call('GET', `${LISTEN}/getActivity?activityId=303`, t)).data
    expect(hear.list).toHaveLength(4)
    // Stems sit in a list inside each question, so the types are flattened over all four questions
    // and the Set drops repeats. The sorted comparison is exact: a missing type fails, and so does
    // a fifth one.
    const stemTypes = new Set(hear.list.flatMap((q: { titles: { type: number }[] }) => q.titles.map((s) => s.type)))
    expect([...stemTypes].sort()).toEqual([0, 1, 2, 3])
    expect(hear.list.every((q: { theme: string; tips: string }) => q.theme && q.tips)).toBe(true)
  })

  it('answers other activity types with an error', async () => {
    const t = await login()
    // The failure shows in the code field of the answer body, which is what call hands back.
    expect((await call('GET', `${LISTEN}/getActivity?activityId=306`, t)).code).toBe(500)
    expect((await call('GET', `${LISTEN}/getActivity?activityId=999`, t)).code).toBe(500)
  })
})

describe('listening answers', () => {
  it('adds and edits the own answers; the plays left and the scores stay as they were', async () => {
    const t = await login()
    const record = await recordOf(t, 302)
    const [q1] = (await call('GET', `${LISTEN}/getActivity?activityId=302`, t)).data.list
    // scoreTotal and evaluate are sent on purpose: a student must not be able to set the own
    // marks, so both have to be absent from the row that comes back.
    const added = await call('POST', `${LISTEN}/add`, t, { teachListenId: q1.id, activityId: 302, teachStudentId: record.id, answerList: ['B'], listenTimes: 2, orderNum: 1, scoreTotal: 100, evaluate: 1 })
    expect(added.data).toMatchObject({ id: expect.any(Number), teachListenId: q1.id, answerList: ['B'], listenTimes: 2, orderNum: 1, voiceUrl: '', studentId: 1 })
    expect(added.data.scoreTotal).toBeUndefined()
    expect(added.data.evaluate).toBeUndefined()
    // The edit sends the whole row back with changed plays and a score, and still succeeds. Of the
    // changes just the answer list takes effect: listenTimes stays 2 although 0 was sent, and
    // scoreTotal is dropped without an error.
    expect((await call('PUT', `${LISTEN}/edit`, t, { ...added.data, answerList: ['C'], listenTimes: 0, scoreTotal: 90 })).code).toBe(200)
    const [saved] = (await call('GET', `${LISTEN}/detail?listenId=${q1.id}`, t)).data
    expect(saved).toMatchObject({ id: added.data.id, answerList: ['C'], listenTimes: 2 })
    expect(saved.scoreTotal).toBeUndefined()
  })

  it('keeps a recording URL and a hand-written picture with their own question', async () => {
    const t = await login()
    const record = await recordOf(t, 303)
    const [h1] = (await call('GET', `${LISTEN}/getActivity?activityId=303`, t)).data.list
    const url = 'http://127.0.0.1:3213/oss/answers/x.webm'
    const added = (await call('POST', `${LISTEN}/add`, t, { teachListenId: h1.id, activityId: 303, teachStudentId: record.id, answerList: [], listenTimes: 3, orderNum: 1, voiceUrl: url })).data
    expect(added.voiceUrl).toBe(url)
    // The edit names neither voiceUrl nor answerList. Fields left out must keep their stored
    // value, so the recording from the add is still there next to the new picture and order
    // number.
    await call('PUT', `${LISTEN}/edit`, t, { id: added.id, writePic: 'https://cdn.example/p.png', orderNum: 2 })
    expect((await call('GET', `${LISTEN}/detail?listenId=${h1.id}`, t)).data[0]).toMatchObject({ voiceUrl: url, writePic: 'https://cdn.example/p.png', orderNum: 2 })
  })

  // Each row overrides part of an otherwise valid answer for question 8101 of activity 302. In the
  // second row the question and the activity fit each other, and it is the record, made for 302,
  // that does not belong to them.
  it.each([
    ['a question of another activity', { teachListenId: 8201, activityId: 302 }],
    ['a record of another activity', { activityId: 303, teachListenId: 8201 }],
    ['a script address as recording', { voiceUrl: 'javascript:alert(1)' }],
    ['labels that are not a list', { answerList: 'B' }],
    ['a label with control characters', { answerList: ['B\u0000'] }],
    ['a negative order number', { orderNum: 0 }],
  ])('refuses an answer with %s', async (_n, fields) => {
    const t = await login()
    const record = await recordOf(t, 302)
    const r = await call('POST', `${LISTEN}/add`, t, { teachListenId: 8101, activityId: 302, teachStudentId: record.id, answerList: ['A'], listenTimes: 2, ...fields })
    expect(r.code).toBe(500)
    // A refusal must leave nothing behind. For a question without answers the detail route gives
    // an empty list, not null or an error.
    expect((await call('GET', `${LISTEN}/detail?listenId=8101`, t)).data).toEqual([])
  })

  it('keeps every student to the own record and answers', async () => {
    const t = await login()
    const record = await recordOf(t, 302)
    const mine = (await call('POST', `${LISTEN}/add`, t, { teachListenId: 8101, activityId: 302, teachStudentId: record.id, answerList: ['A'] })).data
    const other = await login('13800138001')
    expect((await call('GET', `${LISTEN}/detail?listenId=8101`, other)).data).toEqual([])
    // The second student sends the first one's record id. Being logged in is not enough: the
    // record has to belong to the caller.
    expect((await call('POST', `${LISTEN}/add`, other, { teachListenId: 8101, activityId: 302, teachStudentId: record.id, answerList: ['C'] })).code).toBe(500)
    expect((await call('PUT', `${LISTEN}/edit`, other, { id: mine.id, answerList: ['C'] })).code).toBe(500)
    // An answer cannot move to another question.
    expect((await call('PUT', `${LISTEN}/edit`, t, { id: mine.id, teachListenId: 8102, answerList: ['C'] })).code).toBe(500)
    // After the refused add and the two refused edits the first student's answer still reads A.
    expect((await call('GET', `${LISTEN}/detail?listenId=8101`, t)).data[0].answerList).toEqual(['A'])
  })
})

describe('marking and restart', () => {
  it('marks a submitted listening drill: the record turns marked, each answer right or wrong', async () => {
    const t = await login()
    const record = await recordOf(t, 302)
    // Takes numbers as well as strings, because one of the answers below is sent as a number to
    // test the comparison with the stored label.
    const add = (id: number, answerList: (string | number)[]) => call('POST', `${LISTEN}/add`, t, { teachListenId: id, activityId: 302, teachStudentId: record.id, answerList })
    await add(8101, ['B'])
    await add(8102, ['A'])
    await add(8105, [])
    // Labels compare as text: 2 is "2".
    await add(8107, [2])
    // Kept as a function because it runs twice: before the record is submitted, when it must fail,
    // and again after isFinish has been set to 1.
    const mark = () => call('GET', `${LISTEN}/autoCorrect?activityId=302&teachStudentId=${record.id}`, t)
    expect((await mark()).code).toBe(500)
    // This edit finds the record by teachId, the activity, and the caller's token; no record id is
    // sent.
    await call('PUT', `${RECORD}/edit`, t, { teachId: 302, isFinish: 1, studyNum: 7, studyTime: 200 })
    expect((await mark()).code).toBe(200)
    const verdict = async (id: number) => (await call('GET', `${LISTEN}/detail?listenId=${id}`, t)).data[0].isRight
    // B on 8101 and the number 2 on 8107 are right, A on 8102 is wrong, and the empty list on 8105
    // counts as wrong, not as unmarked. Two right answers give the record its correct value of 2
    // below.
    expect([await verdict(8101), await verdict(8102), await verdict(8105), await verdict(8107)]).toEqual([1, 0, 0, 1])
    expect((await call('GET', `${RECORD}/detail?teachId=302`, t)).data).toMatchObject({ correct: 2, isFinish: 1, rank: expect.any(Number) })
  })

  it('marks only listening discrimination, and only the own record', async () => {
    const t = await login()
    const hear = await recordOf(t, 303)
    // The record is submitted first, so a missing submission cannot be the reason for the refusal
    // that follows; the activity itself is what the marking turns down.
    await call('PUT', `${RECORD}/edit`, t, { teachId: 303, isFinish: 1 })
    expect((await call('GET', `${LISTEN}/autoCorrect?activityId=303&teachStudentId=${hear.id}`, t)).code).toBe(500)
    const listen = await recordOf(t, 302)
    const other = await login('13800138001')
    expect((await call('GET', `${LISTEN}/autoCorrect?activityId=302&teachStudentId=${listen.id}`, other)).code).toBe(500)
  })

  it('restart clears the drill\'s answers and keeps the record', async () => {
    const t = await login()
    const record = await recordOf(t, 302)
    await call('POST', `${LISTEN}/add`, t, { teachListenId: 8101, activityId: 302, teachStudentId: record.id, answerList: ['B'] })
    // A GET that changes data: it removes the answers stored under this record and activity.
    await call('GET', `${LISTEN}/reStart?teachStudentId=${record.id}&activityId=302`, t)
    expect((await call('GET', `${LISTEN}/detail?listenId=8101`, t)).data).toEqual([])
    // The same id must come back. A restart that deleted and recreated the record would break
    // whatever still refers to it by teachStudentId.
    expect((await call('GET', `${RECORD}/detail?teachId=302`, t)).data.id).toBe(record.id)
  })
})
