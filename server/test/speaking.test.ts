// @vitest-environment node
// The speech family: questions of a spoken drill, the student's recordings (owned through the record, one
// question each, never carrying scores from the student), the marking control on them and the restart.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './harness'

/**
 * `call` resolves to the answer's `code` and `data`, so refusals are asserted on `code` instead of
 * being caught. The empty lists expected further down hold only if no test sees recordings that
 * another one left behind.
 */
const { server, login, call } = useTestServer(3213)

const SPEECH = '/activityTeach/activityTeachStudentSpeech'
const RECORD = '/activityTeach/activityTeachStudent'

/**
 * Creates the student's record for the drill and hands back its `data`; the id in it is the
 * `teachStudentId` every recording below is filed under.
 */
async function started(t: string, teachId = 320) {
  return (await call('POST', `${RECORD}/add`, t, { correct: 0, isFinish: 0, questionNum: 6, studyTime: 0, teachId, type: 4 })).data as { id: number }
}

/**
 * Builds a valid add body for question 3201 of drill 320. `extra` is spread last, so it can
 * replace any default: an edit passes the real `id` over the 0 used for an add.
 */
const recording = (teachStudentId: unknown, extra: Record<string, unknown> = {}) => ({
  id: 0,
  activityId: 320,
  teachSpeechId: 3201,
  teachStudentId,
  voiceUrl: 'https://store.test/a.webm',
  orderNum: 0,
  testResult: '',
  ...extra,
})

describe('speech family', () => {
  it('serves the six questions of every kind and the one-question drill', async () => {
    const t = await login()
    const six = (await call('GET', `${SPEECH}/getActivity?activityId=320`, t)).data
    expect(six.activityTeach).toMatchObject({ id: 320, type: 4 })
    expect(six.list.map((q: { type: number }) => q.type)).toEqual([0, 1, 2, 0, 1, 2])
    // A missing `listenNum` reads as undefined and must stay distinct from 0: the fifth question
    // expects 0, the second and fourth expect no value at all.
    expect(six.list.map((q: { listenNum?: number }) => q.listenNum)).toEqual([1, undefined, -1, undefined, 0, 2])
    // Gathers the stem types over all six questions, so the four types need to appear somewhere in
    // the drill, not in each question.
    const stemTypes = new Set(six.list.flatMap((q: { titles: { type: number }[] }) => q.titles.map((s) => s.type)))
    expect([...stemTypes].sort()).toEqual([0, 1, 2, 3])
    expect((await call('GET', `${SPEECH}/getActivity?activityId=321`, t)).data.list).toHaveLength(1)
    // A reading activity has no spoken questions.
    expect((await call('GET', `${SPEECH}/getActivity?activityId=310`, t)).code).toBe(500)
  })

  it('adds one recording, edits it in place and answers it by question', async () => {
    const t = await login()
    const record = await started(t)
    // Sends a check result and a total score on purpose. The add still answers 200, so these
    // fields are dropped and do not cause a refusal.
    const added = await call('POST', `${SPEECH}/add`, t, recording(record.id, { testResult: '[{"text":"x","score":10}]', scoreTotal: 100 }))
    expect(added.code).toBe(200)
    let list = (await call('GET', `${SPEECH}/detail?speechId=3201`, t)).data
    expect(list).toHaveLength(1)
    // The student's check result and scores are never taken.
    expect(list[0]).toMatchObject({ id: added.data.id, voiceUrl: 'https://store.test/a.webm', orderNum: 0, testResult: '', teachStudentId: record.id })
    expect(list[0].scoreTotal).toBeUndefined()

    // Uses the id the add answered and keeps the same question. The single address in the list
    // afterwards shows that b.webm replaced a.webm and no second recording was made.
    expect((await call('PUT', `${SPEECH}/edit`, t, recording(record.id, { id: added.data.id, voiceUrl: 'https://store.test/b.webm' }))).code).toBe(200)
    list = (await call('GET', `${SPEECH}/detail?speechId=3201`, t)).data
    expect(list.map((a: { voiceUrl: string }) => a.voiceUrl)).toEqual(['https://store.test/b.webm'])
    // A question without a recording answers an empty list, not null or an error.
    expect((await call('GET', `${SPEECH}/detail?speechId=3202`, t)).data).toEqual([])
  })

  it.each([
    ['no record id', { teachStudentId: undefined }],
    ['a question of another drill', { teachSpeechId: 3051 }],
    ['a voice address that is not a web address', { voiceUrl: 'javascript:alert(1)' }],
  ])('refuses an add with %s', async (_n, extra) => {
    const t = await login()
    const record = await started(t)
    // The row's fields are spread over a valid body, so each case differs from an accepted add in
    // one field; in the first row, undefined overwrites the record id.
    expect((await call('POST', `${SPEECH}/add`, t, { ...recording(record.id), ...extra })).code).toBe(500)
    // A refused add must also leave nothing stored for the question.
    expect((await call('GET', `${SPEECH}/detail?speechId=3201`, t)).data).toEqual([])
  })

  it('refuses to move a recording to another question or to edit one of another student', async () => {
    const t = await login()
    const record = await started(t)
    const id = (await call('POST', `${SPEECH}/add`, t, recording(record.id))).data.id
    // The id is the student's own and the rest of the body is valid, so only the change from
    // question 3201 to 3202 can cause the refusal.
    expect((await call('PUT', `${SPEECH}/edit`, t, recording(record.id, { id, teachSpeechId: 3202 }))).code).toBe(500)
    // The marked drill's seeded recording belongs to student 1; another student cannot edit it.
    const other = await server.app.inject({ method: 'POST', url: '/__test/session', payload: { studentId: 2 } })
    const t2 = other.json().data.token
    expect((await call('PUT', `${SPEECH}/edit`, t2, { id: 71_001, voiceUrl: 'https://store.test/x.webm' })).code).toBe(500)
  })

  it('the marking control sets check results and scores; a restart clears the recordings', async () => {
    const t = await login()
    const record = await started(t)
    await call('POST', `${SPEECH}/add`, t, recording(record.id))
    // The control is called without the student's token. `where` picks the stored recordings and
    // `set` gives the fields to write on them, while `record` carries changes for the drill's
    // record.
    const marked = await server.app.inject({
      method: 'POST',
      url: '/__test/marking',
      payload: { teachId: 320, record: { correct: 2 }, answers: [{ family: 'speech', where: { teachSpeechId: 3201 }, set: { testResult: '[]', scoreTotal: 80 } }] },
    })
    // One recording was added for 3201, so exactly one answer is reported as changed.
    expect(marked.json().data.answers).toBe(1)
    // These are the same two fields an add ignores when the student sends them; set through the
    // control, they show up in the student's own list.
    expect((await call('GET', `${SPEECH}/detail?speechId=3201`, t)).data[0]).toMatchObject({ testResult: '[]', scoreTotal: 80 })
    expect((await call('GET', `${SPEECH}/reStart?activityId=320&teachStudentId=${record.id}`, t)).code).toBe(200)
    expect((await call('GET', `${SPEECH}/detail?speechId=3201`, t)).data).toEqual([])
    // The marked drill keeps its own recordings.
    expect((await call('GET', `${SPEECH}/detail?speechId=3051`, t)).data).toHaveLength(1)
  })
})
