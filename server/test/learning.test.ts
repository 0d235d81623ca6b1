// @vitest-environment node
// The personal learning area's routes: the learning record's questions, the collections of articles and
// questions, and the wrong-question book.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'

const PASSWORD = 'Unit-Test@1'
const Q = '/question/question'
const COLLECT = '/customerCollect/studentCollectQuestion'
const ARTICLES = '/customerCollect/articleCustomerCollect'
let app: FastifyInstance
/**
 * Token of the main student, replaced before each test. Helpers must read it when they are called
 * and not keep a copy.
 */
let t: string

beforeAll(async () => {
  app = (await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_TEST_MODE: '1' }, { port: 3214 }))).app
})
afterAll(() => app.close())
// The reset comes before the login, so the token belongs to the state the test will work on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  t = await login('stu@demo.test')
})

async function login(username: string): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/login', payload: { username, password: PASSWORD } })
  return r.json().data.token
}

/**
 * The default token is evaluated at each call and so picks up the current t. The JSON content type
 * is sent only with a body, because Fastify's default JSON parser refuses an empty body under that
 * type, which would hit the DELETE calls.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown, token = t) {
  const r = await app.inject({
    method,
    url,
    headers: { authorization: token, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  })
  return r.json() as { code: number; msg: string; data: any }
}

describe('learning record questions', () => {
  it('lists the answered questions newest first in pages, collected ones with their collection record', async () => {
    const first = (await call('POST', `${Q}/list`, { pageNum: 1, pageSize: 4, descrip: '', studentId: 1 })).data
    expect(first.total).toBe(6)
    expect(first.rows).toHaveLength(4)
    const times = first.rows.map((r: any) => r.updateTime)
    // The times are text, so this relies on a format whose alphabetical order is also its time
    // order. The copy matters: sort works in place, and without it the list would be compared with
    // itself.
    expect([...times].sort().reverse()).toEqual(times)
    const collected = first.rows.find((r: any) => r.id === 2201)
    expect(collected).toMatchObject({ collectFlag: true, collectId: expect.any(Number), ifComplete: 1 })
    expect(first.rows.find((r: any) => r.id === 1201)).not.toHaveProperty('collectId')
    // The rest of the six: 6 - 4 = 2 rows on the second page.
    expect((await call('POST', `${Q}/list`, { pageNum: 2, pageSize: 4, studentId: 1 })).data.rows).toHaveLength(2)
    // Sorting makes the check independent of the order of the answer. The default sort compares as
    // text, which is fine for ids with the same number of digits.
    expect((await call('POST', `${Q}/list`, { pageNum: 1, pageSize: 4, descrip: '量词' })).data.rows.map((r: any) => r.id).sort()).toEqual([3101, 3102])
  })

  it('refuses another student\'s id', async () => {
    // The token belongs to student 1. An id in the body that names someone else is refused, not
    // quietly replaced by the caller's.
    expect((await call('POST', `${Q}/list`, { pageNum: 1, pageSize: 4, studentId: 2 })).code).toBe(403)
  })
})

describe('collections', () => {
  it('holds thirteen articles in pages of six, newest first, each naming its article', async () => {
    // Promise.all keeps the order of its input, so pages[0] is page 1 whichever answer arrives
    // first.
    const pages = await Promise.all([1, 2, 3].map((n) => call('GET', `${ARTICLES}/list?pageNum=${n}&pageSize=6&studentId=1`)))
    expect(pages.map((p) => p.data.rows.length)).toEqual([6, 6, 1])
    expect(pages[0].data.total).toBe(13)
    const rows = pages.flatMap((p) => p.data.rows)
    expect(rows[0]).toEqual(expect.objectContaining({ id: expect.any(Number), articleId: expect.any(Number), title: expect.any(String), createTime: expect.any(String) }))
    expect(rows.map((r: any) => r.articleId)).not.toContain(3)
  })

  it('collected question rows carry the record id, the question id and no collected flag', async () => {
    const list = (await call('GET', `${COLLECT}/list?pageNum=1&pageSize=6&studentId=1`)).data
    expect(list.total).toBe(8)
    expect(list.rows).toHaveLength(6)
    const row = list.rows[0]
    expect(row).toMatchObject({ questionId: 2201, knowledgePointName: expect.any(String), firstLevelTypeName: '汉字' })
    // The row's id is that of the collection record, which the delete route takes; the question's
    // own id is in questionId. Mixing them up would address the wrong record.
    expect(row.id).not.toBe(2201)
    expect(row).not.toHaveProperty('collectFlag')
  })

  it('adds a question once, and removes a record only for its owner', async () => {
    const added = (await call('POST', `${COLLECT}/add`, { questionId: 5001, customerId: 1 })).data
    // Adding the same question again succeeds and gives back the first record's id, so a repeated
    // request leaves no duplicate.
    expect((await call('POST', `${COLLECT}/add`, { questionId: 5001, customerId: 1 })).data.id).toBe(added.id)
    expect((await call('GET', `${Q}/detail/getDetail?questionId=5001`)).data.collectFlag).toBe(true)
    // customerId must be the caller's own; the same add in the name of student 2 is refused.
    expect((await call('POST', `${COLLECT}/add`, { questionId: 5001, customerId: 2 })).code).toBe(403)

    const other = await login('13800138001')
    // The refusals are tried while the record still exists, so 403 means "not yours". An id that
    // no record has answers 500 instead. The owner's delete has to come after these.
    expect((await call('DELETE', `${COLLECT}/del/${added.id}`, undefined, other)).code).toBe(403)
    expect((await call('DELETE', `${ARTICLES}/del/8001`, undefined, other)).code).toBe(403)
    expect((await call('DELETE', `${COLLECT}/del/999999`)).code).toBe(500)

    expect((await call('DELETE', `${COLLECT}/del/${added.id}`)).code).toBe(200)
    // The flag on the question follows the collection record: true after the add, false once the
    // record is gone.
    expect((await call('GET', `${Q}/detail/getDetail?questionId=5001`)).data.collectFlag).toBe(false)
    expect((await call('DELETE', `${ARTICLES}/del/8001`)).code).toBe(200)
    // The total was 13 before article record 8001 was removed, so 12 remain.
    expect((await call('GET', `${ARTICLES}/list?pageNum=1&pageSize=6`)).data.total).toBe(12)
  })
})

describe('wrong-question book', () => {
  // Always asks for the first page of seven and appends the filters under test. It returns the
  // whole page object, so tests can look at total as well as rows.
  const list = async (query: string) => (await call('GET', `${Q}/falseQuestionList?pageNum=1&pageSize=7&total=0&${query}`)).data

  it.each([
    ['due today, no filter', 'type=0', 7],
    ['all', 'type=1', 8],
    ['all, every type (empty value)', 'type=1&levelType=', 8],
    ['all, first-level type 语音', 'type=1&levelType=1', 2],
    ['due today, by text', 'type=0&key=%E9%87%8F%E8%AF%8D', 1],
  ])('%s: %i rows in all', async (_name, query, total) => {
    // total counts all matching rows, not those on the page: with type=1 it is 8 although a page
    // holds 7. An empty levelType filters nothing and gives the same 8.
    expect((await list(query)).total).toBe(total)
  })

  it('pages by seven and marks the recommended rows', async () => {
    const first = await list('type=1')
    expect(first.rows).toHaveLength(7)
    expect(first.rows.filter((r: any) => r.recommend).map((r: any) => r.id)).toEqual([2201, 1311, 3211])
    // The eighth row is alone on page two: 8 - 7 = 1.
    expect((await call('GET', `${Q}/falseQuestionList?pageNum=2&pageSize=7&total=8&type=1`)).data.rows).toHaveLength(1)
  })

  it('answers the dictionary of first-level types, and nothing for another type', async () => {
    const types = (await call('GET', '/customer/dict/data/type/question_first_level')).data
    expect(types[0]).toEqual({ dictLabel: '语音', dictValue: '1' })
    expect(types.length).toBeGreaterThan(3)
    expect((await call('GET', '/customer/dict/data/type/other')).data).toEqual([])
  })

  it('a question is to retrain until its retraining answer, then shows it; the removal takes it out of the book', async () => {
    const fresh = (await call('GET', `${Q}/detail/getFalseQuestionDetail?questionId=2201`)).data
    expect(fresh).toMatchObject({ id: 2201, ifComplete: 0, answer: '{"multi":["A","C"]}' })
    // Before the retraining the right answer is already there but the student's own is not, so a
    // client can tell the two states apart.
    expect(fresh).not.toHaveProperty('stuAnswer')
    // Nothing has been retrained yet, and commitType 1 is refused. The same question then accepts
    // commitType 0, so the refusal depends on commitType and not on the question.
    expect((await call('POST', `${Q}/commitFalseQuestion`, { answer: '{"multi":["A","C"]}', commitType: 1, type: 0, questionId: 2201 })).code).toBe(500)
    // The choices are sent as C, A while the stored answer is A, C. The result is still 正确, so
    // their order does not count; the text is kept as it was sent.
    expect((await call('POST', `${Q}/commitFalseQuestion`, { answer: '{"multi":["C","A"]}', commitType: 0, type: 0, questionId: 2201 })).code).toBe(200)
    const retrained = (await call('GET', `${Q}/detail/getFalseQuestionDetail?questionId=2201`)).data
    expect(retrained).toMatchObject({ ifComplete: 1, result: '正确', stuAnswer: '{"multi":["C","A"]}' })

    // The parameter is called falseQuestionId, but it takes the question's id, the same 2201 as in
    // the detail calls.
    expect((await call('GET', `${Q}/removeFalseQuestion?falseQuestionId=2201`)).code).toBe(200)
    expect((await list('type=1')).total).toBe(7)
    // The removal does not repeat silently: a second one fails, and so does the detail of a
    // question no longer in the book.
    expect((await call('GET', `${Q}/removeFalseQuestion?falseQuestionId=2201`)).code).toBe(500)
    expect((await call('GET', `${Q}/detail/getFalseQuestionDetail?questionId=2201`)).code).toBe(500)
  })
})

describe('new-word book', () => {
  const BOOK = '/app/customer'
  const WORD = '/activityTeach/activityTeachStudentWord/getWordDetail'

  it('lists the entries by the moment they were added, newest first: five on one moment, two moments of one day', async () => {
    const book = (await call('GET', `${BOOK}/wordbookList`)).data as Record<string, { id: number; wovoId: number; type: number; name: string }[]>
    // JavaScript keeps text keys like these in insertion order, so Object.keys shows the order in
    // which the server wrote the groups.
    const keys = Object.keys(book)
    expect(keys).toHaveLength(4)
    for (const k of keys) expect(k).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    expect([...keys].sort().reverse()).toEqual(keys)
    // Group sizes, newest first: 5 + 2 + 3 + 2 = 12 entries in all.
    expect(keys.map((k) => book[k].length)).toEqual([5, 2, 3, 2])
    // The second and third groups share a date but not a time, so grouping by day would merge them
    // and leave three keys.
    expect(keys[1].split('T')[0]).toBe(keys[2].split('T')[0])
    expect(book[keys[0]][0]).toEqual({ id: 9101, wovoId: 601, type: 1, name: '书' })
    // Another student's entry is not in this book.
    expect(Object.values(book).flat().map((e) => e.id)).not.toContain(9201)
  })

  // type picks the block: 1 fills wordVo and 0 fills vocabularyVo. The other block must be present
  // and null.
  it.each([
    ['a character', 1, 601, 'wordVo', { name: '书', radical: '乛', strokeOrderStatic: expect.stringMatching(/\/media\/words\/c601-strokes\.svg$/) }],
    ['a vocabulary word', 0, 512, 'vocabularyVo', { name: '学生' }],
  ])('gives %s its details under its block, with sound, stroke pictures, sentences and explanations', async (_kind, type, id, block, fields) => {
    const answer = (await call('GET', `${WORD}?id=${id}&type=${type}`)).data
    expect(answer.type).toBe(type)
    const other = block === 'wordVo' ? 'vocabularyVo' : 'wordVo'
    expect(answer[other]).toBeNull()
    const d = answer[block]
    expect(d).toMatchObject({ ...fields, spellAudio: expect.stringMatching(/\/media\/words\/.+\.mp3$/), strokeOrderStatic: expect.stringMatching(/\.svg$/), strokeOrderDynamic: expect.stringMatching(/\.svg$/) })
    // The chain is truthy only if all four translations are there and not empty.
    expect(d.translateEnglish && d.translateFrench && d.translatePortuguese && d.translateSpanish).toBeTruthy()
    expect(d.sentenceList[0]).toEqual({ sentence: expect.any(String), audio: expect.stringMatching(/\.mp3$/) })
    expect(d.describeList[0].content).toMatch(/^<p>/)
    // A vocabulary word may leave the radical out, send null or send an empty text; all three
    // pass.
    if (type === 0) expect(d.radical ?? '').toBe('')
    expect((await call('GET', `${WORD}?id=999&type=${type}`)).code).toBe(500)
  })

  it('removes an entry by its own id, only for its owner', async () => {
    const other = await login('13800138001')
    // Entry 9201 belongs to another student, so this student may not delete it. The next line
    // tries the reverse case, and an unknown id again gives 500 instead of 403.
    expect((await call('DELETE', `${BOOK}/del/9201`)).code).toBe(403)
    expect((await call('DELETE', `${BOOK}/del/9101`, undefined, other)).code).toBe(403)
    expect((await call('DELETE', `${BOOK}/del/424242`)).code).toBe(500)
    expect((await call('DELETE', `${BOOK}/del/9101`)).code).toBe(200)
    const left = Object.values((await call('GET', `${BOOK}/wordbookList`)).data as Record<string, { id: number }[]>).flat()
    // One of the twelve entries is gone. The ids show that it was 9101 and that the two refused
    // deletes took nothing.
    expect(left).toHaveLength(11)
    expect(left.map((e) => e.id)).not.toContain(9101)
  })
})
