// @vitest-environment node
// The AI practice routes on the question bank and the knowledge-point tree.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import type { Ctx } from '../src/context'
import { bankOf } from '../src/questionBank'

/**
 * Given to the server as DEMO_PASSWORD and used again for the login, so the two must stay the
 * same.
 */
const PASSWORD = 'Unit-Test@1'
const Q = '/question/question'
let app: FastifyInstance
let ctx: Ctx
let t: string

// Built once for the file because only the state has to be fresh for each test. Requests go
// through inject, which needs no open port.
beforeAll(async () => {
  const built = await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_TEST_MODE: '1' }, { port: 3213 }))
  app = built.app
  ctx = built.ctx
})
afterAll(() => app.close())
// The reset comes before the login, so the session is made on the fresh seed. The token is taken
// anew for every test.
beforeEach(async () => {
  await ctx.reset()
  const r = await app.inject({ method: 'POST', url: '/login', payload: { username: 'stu@demo.test', password: PASSWORD } })
  t = r.json().data.token
})

/**
 * Gives back the parsed envelope only. A refusal therefore shows as `code` in the body, and the
 * HTTP status is not looked at.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown) {
  const r = await app.inject({ method, url, headers: { authorization: t }, payload: payload as object })
  return r.json() as { code: number; msg: string; data: any }
}

describe('schedule and lists', () => {
  it('lists today\'s schedule with its time slots', async () => {
    const list = (await call('GET', '/ai/aiStudentSchedule/list')).data
    expect(list.length).toBeGreaterThan(2)
    // toEqual takes the whole object, so a further field with a value in an entry would fail here
    // too.
    for (const e of list) expect(e).toEqual({ timeSlot: expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d$/), name: expect.any(String), teacher: expect.any(String), classroom: expect.any(String) })
  })

  it('answers the same random selection each time, rows in the list form', async () => {
    const first = (await call('POST', `${Q}/randomQuestionList`)).data
    expect(first.rows).toHaveLength(8)
    // The selection has to hold still between calls, since the next-question test below walks
    // along the same order.
    expect((await call('POST', `${Q}/randomQuestionList`)).data).toEqual(first)
    expect(first.rows[0]).toEqual(expect.objectContaining({ id: expect.any(Number), firstLevelTypeName: expect.any(String), descrip: expect.any(String), knowledgePointName: expect.any(String), collectFlag: expect.any(Boolean) }))
  })

  it('pages a point\'s questions by pageSize and searches by text alone', async () => {
    // total counts all matches and not the page: 20 questions belong to point 31, and the first
    // page holds 6 of them.
    const byPoint = (await call('POST', `${Q}/aiQuestionList`, { knowId: 31, pageSize: 6, pageNum: 1 })).data
    expect(byPoint.rows).toHaveLength(6)
    expect(byPoint.total).toBe(20)
    // A parent point lists the questions of the points below it.
    expect((await call('POST', `${Q}/aiQuestionList`, { knowId: 13, pageSize: 6, pageNum: 1 })).data.total).toBe(2)
    // The ampersand has to reach the search as a plain character and find the one question that
    // contains it.
    const found = (await call('POST', `${Q}/aiQuestionList`, { descrip: 'a&b' })).data
    expect(found.rows.map((r: any) => r.descrip)).toEqual(['“a&b”里的“&”怎么说'])
    // No pageSize is sent here, and all 20 matches come back at once.
    expect((await call('POST', `${Q}/aiQuestionList`, { descrip: '量词' })).data.rows).toHaveLength(20)
  })
})

describe('one question', () => {
  it('delivers the bank form: the correct answer in answer, the student\'s in stuAnswer', async () => {
    // Before a first answer the stuAnswer key is absent altogether, not null. The answer and the
    // definition are JSON texts inside the JSON answer, so they are parsed or compared as text.
    const fresh = (await call('GET', `${Q}/detail/getDetail?questionId=5001&type=1`)).data
    expect(fresh).toMatchObject({ id: 5001, formCode: 'SingleSelect', answer: '{"single":"A"}', ifComplete: 0, collectFlag: false })
    expect(fresh).not.toHaveProperty('stuAnswer')
    expect(JSON.parse(fresh.definition).options).toHaveLength(3)
    // The seed holds this question as answered wrongly and collected, which shows the filled form
    // without a commit first.
    const done = (await call('GET', `${Q}/detail/getDetail?questionId=2201&type=1`)).data
    expect(done).toMatchObject({ stuAnswer: '{"multi":["A"]}', ifComplete: 1, result: '错误', collectFlag: true })
  })

  // The columns are the case, commitType, the answer sent and the expected result. An undefined
  // answer drops out of the JSON body, so that row sends no answer field at all. The text "null"
  // parses to no answer and is treated the same way.
  it.each([
    ['a right answer', 0, '{"single":"A"}', '正确'],
    ['a wrong answer', 0, '{"single":"B"}', '错误'],
    ['only looking, with an answer', 1, '{"single":"A"}', '正确'],
    ['only looking, with none', 1, undefined, '未作答'],
    ['the text null', 0, 'null', '未作答'],
  ])('a commit of %s makes the question answered', async (_name, commitType, answer, result) => {
    const r = await call('POST', `${Q}/commit`, { answer, commitType, type: 1, questionId: 5001 })
    expect(r.code).toBe(200)
    const after = (await call('GET', `${Q}/detail/getDetail?questionId=5001&type=1`)).data
    // Both the text "null" and a missing answer are expected back as null; any other answer comes
    // back unchanged, as the text '{"single":"A"}' does.
    expect(after).toMatchObject({ ifComplete: 1, result, stuAnswer: answer === 'null' ? null : (answer ?? null) })
  })

  it('refuses an answer that is not JSON text, and an unknown question', async () => {
    // '{single' is not valid JSON, while the next call sends valid JSON for an id the bank does
    // not have. Each call has only one reason to fail.
    expect((await call('POST', `${Q}/commit`, { answer: '{single', commitType: 0, type: 1, questionId: 5001 })).code).toBe(500)
    expect((await call('POST', `${Q}/commit`, { answer: '{}', commitType: 0, type: 1, questionId: 1 })).code).toBe(500)
    // The refused commit on 5001 must not have marked it as answered.
    expect((await call('GET', `${Q}/detail/getDetail?questionId=5001&type=1`)).data.ifComplete).toBe(0)
  })

  it('switches the one collection store on and off', async () => {
    // Reads the store itself, at each call, for student 1, so the test sees more than what the
    // routes report.
    const collected = () => bankOf(ctx).collects.filter((c) => c.customerId === 1).map((c) => c.questionId)
    const before = collected()
    // The same request switches both ways; data is the new state, true for collected and false for
    // taken out again.
    expect((await call('GET', `${Q}/addCollectQuestion?questionId=5001`)).data).toBe(true)
    expect(collected()).toEqual([...before, 5001])
    expect((await call('GET', `${Q}/detail/getDetail?questionId=5001`)).data.collectFlag).toBe(true)
    expect((await call('GET', `${Q}/addCollectQuestion?questionId=5001`)).data).toBe(false)
    expect((await call('GET', `${Q}/detail/getDetail?questionId=5001`)).data.collectFlag).toBe(false)
  })
})

describe('next questions', () => {
  it('goes on through the random order, the point and the search', async () => {
    // The list gives the order that is expected next: after its first id comes its second.
    const order = (await call('POST', `${Q}/randomQuestionList`)).data.rows.map((r: any) => r.id)
    expect((await call('GET', `${Q}/randomNextQuestion?questionId=${order[0]}`)).data.id).toBe(order[1])
    const byPoint = (await call('POST', `${Q}/aiNextQuestion`, { knowId: 31, questionId: 3101 })).data
    expect(byPoint).toMatchObject({ id: 3102, knowledgePointId: 31, answer: expect.any(String) })
    // 3120 is the last of the point's twenty questions, so the next one wraps round to the first.
    expect((await call('POST', `${Q}/aiNextQuestion`, { knowId: 31, questionId: 3120 })).data.id).toBe(3101)
    // Given a search text and no point, the next question comes from the matches of that text,
    // 3105 to 3106.
    const bySearch = (await call('POST', `${Q}/aiNextQuestion`, { descrip: '量词', questionId: 3105 })).data
    expect(bySearch.id).toBe(3106)
    // The search finds only one question, so there is no other match to go on to. The route must
    // still offer a different question instead of the same one again.
    const lone = (await call('POST', `${Q}/aiNextQuestion`, { descrip: 'a&b', questionId: 3301 })).data
    expect(lone.id).not.toBe(3301)
  })
})

describe('knowledge-point tree', () => {
  it('holds three levels, a top point without children and a point with twenty questions', async () => {
    const tree = (await call('GET', '/knowledgePoint/list')).data as any[]
    expect(tree.every((n) => n.parentId === null)).toBe(true)
    expect(tree.some((n) => n.children.length === 0)).toBe(true)
    // Flattens one level at a time: first the children of the top points, then their children in
    // turn.
    const second = tree.flatMap((n) => n.children)
    // The nesting and the parentId must tell the same story: each second-level point names one of
    // the top points as its parent.
    expect(second.every((n) => tree.some((p) => p.id === n.parentId))).toBe(true)
    expect(second.flatMap((n) => n.children).length).toBeGreaterThan(0)
    // The point the paging tests use, which has no points below it, so its 20 questions are its
    // own.
    expect(second.find((n) => n.name === '量词')).toMatchObject({ id: 31, children: [] })
    const nums = [...tree, ...second].map((n) => n.num)
    // A Set drops duplicates, so equal sizes mean that no num occurs twice in the upper two levels
    // together.
    expect(new Set(nums).size).toBe(nums.length)
  })
})
