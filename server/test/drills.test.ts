// @vitest-environment node
// The drills' record family, the reading family, every family's restart and the marking control.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './harness'

const { server, login, call } = useTestServer(3212)

const RECORD = '/activityTeach/activityTeachStudent'
const READ = '/activityTeach/activityTeachStudentRead'
/**
 * Starts a drill with the values of an untouched record. `extra` is spread last, so a test can
 * replace a default, such as type 7 for a tracing activity.
 */
const create = (t: string, teachId: number, extra: Record<string, unknown> = {}) =>
  call('POST', `${RECORD}/add`, t, { correct: 0, isFinish: 0, questionNum: 7, studyTime: 0, teachId, type: 5, ...extra })

describe('record family', () => {
  it('creates one record per activity, edits it by activity and ranks it by study time', async () => {
    const t = await login()
    // No record yet is a normal answer with null data, not an error.
    expect((await call('GET', `${RECORD}/detail?teachId=310`, t)).data).toBeNull()
    const made = (await create(t, 310, { studyNum: 7 })).data
    expect(made).toMatchObject({ teachId: 310, isFinish: 0, studyTime: 0, studyNum: 7, correct: 0, status: 1 })
    // A second start answers the same record.
    expect((await create(t, 310)).data.id).toBe(made.id)
    // The edit names the activity and no record id; the server finds the student's own record from
    // the token.
    expect((await call('PUT', `${RECORD}/edit`, t, { teachId: 310, isFinish: 1, studyNum: 7, studyTime: 1000 })).code).toBe(200)
    const detail = (await call('GET', `${RECORD}/detail?teachId=310`, t)).data
    // Classmates studied 5400, 2400 and 900 seconds.
    expect(detail).toMatchObject({ id: made.id, isFinish: 1, studyTime: 1000, rank: 3 })
    // The id in this list is that of the activity, 310, while isFinish comes from the student's
    // record.
    const rows = (await call('GET', `${RECORD}/markList?pageNum=1&pageSize=20`, t)).data.list
    expect(rows.find((r: { id: number }) => r.id === 310).isFinish).toBe(1)
  })

  // Each row breaks one rule. Activity 310 has no record in the seed, while 302 has one, so its
  // rows fail for the id, the flag or the time alone.
  it.each([
    ['an activity without a record', { teachId: 310, studyTime: 5 }],
    ['the id of another record', { teachId: 302, id: 1, studyTime: 5 }],
    ['a finish flag that is neither 0 nor 1', { teachId: 302, isFinish: 2 }],
    ['a negative study time', { teachId: 302, studyTime: -1 }],
  ])('refuses an edit with %s', async (_n, payload) => {
    const t = await login()
    // Taken before the edit and compared as a whole afterwards, so a refused edit that still wrote
    // one field would be noticed.
    const before = (await call('GET', `${RECORD}/detail?teachId=302`, t)).data
    expect((await call('PUT', `${RECORD}/edit`, t, payload)).code).toBe(500)
    expect((await call('GET', `${RECORD}/detail?teachId=302`, t)).data).toEqual(before)
  })

  // 90000 seconds are 25 hours and 3725 a little over one hour; the order goes by the plain number
  // of seconds, longest first.
  it('ranks whole days above hours and answers the own entry alone for isSelf 1', async () => {
    const t = await login()
    const all = (await call('GET', `${RECORD}/getRank?activityId=306&isSelf=0`, t)).data
    expect(all.map((r: { studyTime: number }) => r.studyTime)).toEqual([90000, 3725, 1800, 1300, 1250, 600, 125, 59])
    expect(all.map((r: { rank: number }) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // The own entry keeps its place in the whole list: 1250 comes after 90000, 3725, 1800 and
    // 1300, so the rank is 5 and not 1.
    expect((await call('GET', `${RECORD}/getRank?activityId=306&isSelf=1`, t)).data).toEqual([{ rank: 5, studentId: 1, studentName: '林美', studyTime: 1250 }])
    // Without a record there is no own entry, and the answer is an empty list.
    expect((await call('GET', `${RECORD}/getRank?activityId=310&isSelf=1`, t)).data).toEqual([])
  })

  it('tells an ended activity by the record status', async () => {
    const t = await login()
    await create(t, 308, { type: 7 })
    // Status 2 marks the ended activity, against 1 for the running one in the first test. isFinish
    // stays 0, as the student's progress is a separate matter.
    expect((await call('GET', `${RECORD}/detail?teachId=308`, t)).data).toMatchObject({ status: 2, isFinish: 0 })
  })
})

describe('reading family', () => {
  it('serves seven passages with every sub-question kind and marks of both kinds', async () => {
    const t = await login()
    const { list, activityTeach } = (await call('GET', `${READ}/getActivity?activityId=310`, t)).data
    expect(activityTeach.name).toBe('第五课 阅读训练')
    expect(list).toHaveLength(7)
    // Collects the kinds over all passages, so it is enough for each kind to occur somewhere among
    // the seven. Sorting makes the comparison independent of their order.
    const kinds = new Set(list.flatMap((p: { questions: { type: number }[] }) => p.questions.map((q) => q.type)))
    expect([...kinds].sort()).toEqual([0, 1, 2, 3, 4])
    expect(new Set(list.flatMap((p: { marks: { type: number }[] }) => p.marks.map((m) => m.type)))).toEqual(new Set([0, 1]))
    // The article is delivered with its markup, so styled text and the small note number must
    // arrive unchanged.
    expect(list[0].article).toContain('<u style="color: red;">跑步</u><sub style="color: red;">2</sub>')
  })

  it('adds and edits the answers of the own record only, and judges the choice kinds', async () => {
    const t = await login()
    const record = (await create(t, 310)).data
    // The positions matter: the first passage opens with a single-choice and a true-or-false
    // question, the second with a multiple-choice one and blanks. A change of order in the seed
    // breaks the lines below.
    const [p1, p2] = (await call('GET', `${READ}/getActivity?activityId=310`, t)).data.list
    const [single, judge] = p1.questions
    const [multi, blanks] = p2.questions
    // An answer names the sub-question, the activity and the student's record, and the three have
    // to belong together.
    const add = (q: { id: number }, answerList: string[]) => call('POST', `${READ}/add`, t, { teachReadQuestionId: q.id, activityId: 310, teachStudentId: record.id, answerList })
    const first = (await add(single, ['A'])).data
    expect(first).toMatchObject({ id: expect.any(Number), teachStudentId: record.id, answerList: ['A'] })
    // Sends the created answer back with its id and a new list, so B replaces A and no second
    // answer appears.
    expect((await call('PUT', `${READ}/edit`, t, { ...first, answerList: ['B'] })).code).toBe(200)
    await add(judge, ['A'])
    await add(multi, ['C', 'A'])
    await add(blanks, ['看', '写'])
    // Called for its effect: the result is dropped, and the verdicts are read one by one through
    // the detail route afterwards.
    await call('GET', `${READ}/getIsRight?activityId=310`, t)
    const verdict = async (q: { id: number }) => (await call('GET', `${READ}/detail?questionId=${q.id}`, t)).data[0]
    expect(await verdict(single)).toMatchObject({ answerList: ['B'], isRight: 1 })
    expect((await verdict(judge)).isRight).toBe(0)
    expect((await verdict(multi)).isRight).toBe(1)
    // Blanks wait for the teacher.
    expect((await verdict(blanks)).isRight).toBeUndefined()

    // The second student tries three ways in: reading shows an empty list, adding to the first
    // student's record is refused, and so is editing the answer by its id. The last check shows
    // that B is still there.
    const other = await login('13800138001')
    expect((await call('GET', `${READ}/detail?questionId=${single.id}`, other)).data).toEqual([])
    expect((await call('POST', `${READ}/add`, other, { teachReadQuestionId: single.id, activityId: 310, teachStudentId: record.id, answerList: ['C'] })).code).toBe(500)
    expect((await call('PUT', `${READ}/edit`, other, { id: first.id, teachReadQuestionId: single.id, answerList: ['C'] })).code).toBe(500)
    expect((await verdict(single)).answerList).toEqual(['B'])
  })

  it('refuses an answer to a sub-question of another activity', async () => {
    const t = await login()
    const record = (await create(t, 310)).data
    // A real sub-question, but from activity 306, while the record belongs to 310. The id exists,
    // so only the mismatch can cause the refusal.
    const foreign = (await call('GET', `${READ}/getActivity?activityId=306`, t)).data.list[0].questions[0]
    expect((await call('POST', `${READ}/add`, t, { teachReadQuestionId: foreign.id, activityId: 310, teachStudentId: record.id, answerList: ['A'] })).code).toBe(500)
  })
})

describe('restarts', () => {
  // One row for each family with its own restart route, paired with an activity for which the seed
  // already holds a record.
  it.each([
    ['/activityTeach/activityTeachStudentRead', 306],
    ['/activityTeach/activityTeachStudentListen', 302],
    ['/activityTeach/activityTeachStudentWord', 301],
    ['/activityTeach/activityTeachStudentSpeech', 305],
    ['/activityTeach/activityTeachStudentWriteHand', 307],
  ])('%s/reStart keeps the record, unfinished and unmarked', async (path, teachId) => {
    const t = await login()
    const before = (await call('GET', `${RECORD}/detail?teachId=${teachId}`, t)).data
    expect((await call('GET', `${path}/reStart?teachStudentId=${before.id}&activityId=${teachId}`, t)).code).toBe(200)
    const after = (await call('GET', `${RECORD}/detail?teachId=${teachId}`, t)).data
    // The same id shows that the record was reset in place and not replaced. The study time
    // survives, so a restart does not cost the student a place in the ranking.
    expect(after).toMatchObject({ id: before.id, isFinish: 0, correct: 0, studyTime: before.studyTime })
  })

  it('the reading restart clears that record\'s answers; another student\'s record is refused', async () => {
    const t = await login()
    const record = (await call('GET', `${RECORD}/detail?teachId=306`, t)).data
    const q = (await call('GET', `${READ}/getActivity?activityId=306`, t)).data.list[0].questions[0]
    // The seed holds one answer here. Without this check, the empty list at the end would prove
    // nothing.
    expect((await call('GET', `${READ}/detail?questionId=${q.id}`, t)).data).toHaveLength(1)
    const other = await login('13800138001')
    // The foreign attempt comes first, while there is still an answer to lose; the owner's own
    // restart then clears it.
    expect((await call('GET', `${READ}/reStart?teachStudentId=${record.id}&activityId=306`, other)).code).toBe(500)
    await call('GET', `${READ}/reStart?teachStudentId=${record.id}&activityId=306`, t)
    expect((await call('GET', `${READ}/detail?questionId=${q.id}`, t)).data).toEqual([])
  })
})

describe('marking control', () => {
  it('patches the record and the matching answers, adds answers, and removes a record', async () => {
    const t = await login()
    const record = (await create(t, 310)).data
    const q = (await call('GET', `${READ}/getActivity?activityId=310`, t)).data.list[0].questions[0]
    await call('POST', `${READ}/add`, t, { teachReadQuestionId: q.id, activityId: 310, teachStudentId: record.id, answerList: ['A'] })
    // The control route is called without a token, since it plays the teacher's side and not a
    // signed-in student.
    const mark = (payload: unknown) => server.app.inject({ method: 'POST', url: '/__test/marking', payload: payload as object }).then((r) => r.json())
    // The first entry changes the answers that fit `where`, the second adds one to the listening
    // family. One changed and one added make the 2 in the result.
    const marked = await mark({ teachId: 310, record: { correct: 2, evaluate: '<p>好</p>' }, answers: [{ family: 'read', where: { teachReadQuestionId: q.id }, set: { isRight: 1 } }, { family: 'listen', add: { teachListenId: 1, answerList: ['A'] } }] })
    expect(marked.data).toMatchObject({ record: { id: record.id, correct: 2 }, answers: 2 })
    expect((await call('GET', `${READ}/detail?questionId=${q.id}`, t)).data[0].isRight).toBe(1)
    // null removes the record, unlike leaving the field out. The checks below show that the
    // reading answer goes with it.
    expect((await mark({ teachId: 310, record: null })).data.record).toBeNull()
    expect((await call('GET', `${RECORD}/detail?teachId=310`, t)).data).toBeNull()
    expect((await call('GET', `${READ}/detail?questionId=${q.id}`, t)).data).toEqual([])
    // An activity that does not exist is refused with the envelope's code, like the student
    // routes.
    expect((await mark({ teachId: 999 })).code).toBe(500)
  })
})
