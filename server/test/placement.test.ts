// @vitest-environment node
// The placement routes: questionnaire, the student's own test paper, saves, commit and the first portrait.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import type { Ctx } from '../src/context'
import { portraitOf } from '../src/routes/survey'
import { placementQuestions } from '../src/seed/placement'

const PASSWORD = 'Unit-Test@1'
const P = '/aiQuestionnaire/aiQuestionnaire'
let app: FastifyInstance
let ctx: Ctx

// The password given here is the one token logs in with for each demo account. ctx is kept beside
// app so that tests can look into the stored state without a route.
beforeAll(async () => {
  const built = await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_TEST_MODE: '1' }, { port: 3212 }))
  app = built.app
  ctx = built.ctx
})
afterAll(() => app.close())
// Commits and saves change shared state. Without the reset, the commit in one test would make the
// saves of a later one fail.
beforeEach(() => ctx.reset())

async function token(username: string) {
  const r = await app.inject({ method: 'POST', url: '/login', payload: { username, password: PASSWORD } })
  return r.json().data.token as string
}

/**
 * Returns the parsed body and drops the HTTP status, so tests judge success by the code field, 200
 * or 500. Without a payload no body is sent.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, auth: string, payload?: unknown) {
  const r = await app.inject({ method, url, headers: { authorization: auth }, payload: payload as object })
  return r.json() as { code: number; msg: string; data: any }
}

describe('questionnaire', () => {
  it('keeps the answers, marks the questionnaire done and answers the paper id', async () => {
    const t = await token('new@demo.test')
    const r = await call('POST', `${P}/subQuestionaire`, t, { field1: 'Peru', field14: 'A,D,I', field3_other: '七十' })
    // The answer's data is the bare paper id, the same 7 that hasDoQuestionnaire reports next.
    expect(r).toMatchObject({ code: 200, data: 7 })
    expect((await call('GET', `${P}/hasDoQuestionnaire`, t)).data).toEqual({ questionaire: true, paper: false, paperId: 7 })
    // The new account is student 3. The answers are kept as sent, including the comma-joined
    // choices and the separate free-text field.
    expect(ctx.state.students.find((s) => s.id === 3)?.extra.questionnaire).toEqual({ field1: 'Peru', field14: 'A,D,I', field3_other: '七十' })
  })
})

describe('placement test', () => {
  it('serves the questions of the caller\'s own paper, without standard answers', async () => {
    const t = await token('test@demo.test')
    const r = await call('GET', `${P}/7/questions`, t)
    const questions = r.data.questions as any[]
    expect(questions.length).toBeGreaterThanOrEqual(6)
    // Searching the serialized answer catches the forbidden keys at any depth, even inside
    // definition, which is itself JSON text within the JSON.
    expect(JSON.stringify(r.data)).not.toMatch(/standardAnswer|ability/)
    const stems = questions.flatMap((q) => JSON.parse(q.definition).descrips.map((d: any) => d.type))
    expect(stems).toEqual(expect.arrayContaining(['radio', 'video', 'fulltext']))
    expect(questions.map((q) => q.formCode)).toEqual(expect.arrayContaining(['TrueFalse', 'MultiSelect', 'FillBlank', 'Assembly']))
    const blank = JSON.parse(questions.find((q) => q.formCode === 'FillBlank').definition)
    expect(blank.handWriting).toBe(false)
    expect(questions.find((q) => q.formCode === 'Assembly').subQuestions.length).toBeGreaterThan(1)
    // Paper 8 is not this student's, and asking for it fails; the id in the path does not choose
    // whose paper is served.
    expect((await call('GET', `${P}/8/questions`, t)).code).toBe(500)
  })

  it('stores each save as JSON text until the commit, then refuses saves and a second commit', async () => {
    const t = await token('test@demo.test')
    const save = (id: number, answer: unknown) => call('PUT', `${P}/7/questions/${id}/answer`, t, { paperQuestionId: id, answer })
    // An answer may arrive as JSON text or as an object. Text is stored unchanged and not encoded
    // a second time, while the object { yesOrNo: 0 } becomes the text {"yesOrNo":0}, as the two
    // reads below show.
    expect((await save(7000, '{"single":"A"}')).code).toBe(200)
    expect((await save(7002, { yesOrNo: 0 })).code).toBe(200)
    const questions = (await call('GET', `${P}/7/questions`, t)).data.questions
    expect(questions.find((q: any) => q.paperQuestionId === 7000).answer).toBe('{"single":"A"}')
    expect(questions.find((q: any) => q.paperQuestionId === 7002).answer).toBe('{"yesOrNo":0}')
    // 9999 is not a question of the paper, so the save is refused instead of creating an entry.
    expect((await save(9999, '{}')).code).toBe(500)

    // There is no portrait before the commit. The same request after it has numbers, so committing
    // is the step that makes the portrait available.
    expect((await call('GET', '/capacityDiagram/firstPortrait?studentId=4', t)).data).toBeNull()
    expect((await call('PUT', `${P}/7/commit`, t, {})).code).toBe(200)
    expect((await call('GET', `${P}/hasDoQuestionnaire`, t)).data).toMatchObject({ questionaire: true, paper: true })
    expect((await call('GET', '/capacityDiagram/firstPortrait?studentId=4', t)).data).toMatchObject({ listenAbility: expect.any(Number), consumeAbility: expect.any(Number) })
    // The very question that took a save earlier now refuses one: the commit closes the paper, for
    // saves and for another commit.
    expect((await save(7000, '{"single":"B"}')).code).toBe(500)
    expect((await call('PUT', `${P}/7/commit`, t, {})).code).toBe(500)
  })

  it('refuses saves of a student who has finished the placement', async () => {
    const t = await token('stu@demo.test')
    expect((await call('PUT', `${P}/7/questions/7000/answer`, t, { answer: '{"single":"A"}' })).code).toBe(500)
  })
})

describe('first portrait', () => {
  // Builds the seeded questions with answers in their stored form, JSON text or null. The test
  // uses "in" to decide, so a question left out of the map counts as unanswered.
  const withAnswers = (answers: Record<number, unknown>) =>
    placementQuestions('http://x').map((q) => ({ ...q, answer: q.paperQuestionId in answers ? JSON.stringify(answers[q.paperQuestionId]) : null }))

  it('scores each ability by the share of its points answered right, out of 150', () => {
    // With nothing answered each ability is 0, not null or NaN.
    expect(portraitOf(withAnswers({}))).toEqual({ listenAbility: 0, readAbility: 0, writeAbility: 0, consumeAbility: 0 })
    // The answers vary in form on purpose: yesOrNo comes once as the text "0" and once as the
    // number 1, the multiple choice is given as C then A, and the blanks carry extra flags. In
    // 7006 the items stand in the order of its sub-questions. All must count as right, since a
    // full share gives 150.
    const all = portraitOf(
      withAnswers({
        7000: { single: 'A' },
        7001: { single: 'B' },
        7002: { yesOrNo: '0' },
        7003: { multi: ['C', 'A'] },
        7004: { blanks: ['是', '住在'], sortable: false, manual: false, handwriting: false },
        7005: { single: 'B' },
        7006: { items: [{ single: 'A' }, { yesOrNo: 1 }, { blanks: ['八'] }] },
      }),
    )
    expect(all).toEqual({ listenAbility: 150, readAbility: 150, writeAbility: 150, consumeAbility: 150 })
    // The last question is answered in part: its first item is null and its third is missing, and
    // neither may throw. Listening still reaches 150, so no listening points depend on what was
    // left out. Reading is above zero because some of these answers count for it too.
    const listening = portraitOf(withAnswers({ 7000: { single: 'A' }, 7001: { single: 'B' }, 7006: { items: [null, { yesOrNo: 1 }] } }))
    expect(listening).toMatchObject({ listenAbility: 150, writeAbility: 0 })
    expect(listening.readAbility).toBeGreaterThan(0)
  })
})
