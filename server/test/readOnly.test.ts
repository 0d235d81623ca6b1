// @vitest-environment node
// Text books and the ability portrait, reached under the paths the app's API files use.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'

const PASSWORD = 'Unit-Test@1'
let app: FastifyInstance

// The server is built once and not reset between tests. A test added here that changes data would
// be felt by those after it.
beforeAll(async () => {
  app = (await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_TEST_MODE: '1' }, { port: 3211 }))).app
})
afterAll(() => app.close())

async function token(username: string) {
  const r = await app.inject({ method: 'POST', url: '/login', payload: { username, password: PASSWORD } })
  return r.json().data.token as string
}

/**
 * Hands back the parsed body whatever the HTTP status. An empty auth string still sends the
 * header, which the test without a login uses.
 */
async function get(url: string, auth: string) {
  const r = await app.inject({ method: 'GET', url, headers: { authorization: auth } })
  return r.json()
}

describe('text books', () => {
  it('walks book → lesson → text → words and grammar', async () => {
    const t = await token('stu@demo.test')
    const books = (await get('/textBook/list?name=%E5%85%A5%E9%97%A8', t)).data
    // The search must narrow the two seeded books to one, because the following steps walk down
    // from books[0], each using an id from the answer before.
    expect(books).toHaveLength(1)
    const lessons = (await get(`/textBook/lessonList?materialId=${books[0].id}`, t)).data
    expect(lessons.length).toBeGreaterThan(0)
    const texts = (await get(`/textBook/articleList?lessonId=${lessons[0].id}`, t)).data
    // Text and pinyin are paired by line, so both must split into the same number of lines; one
    // line break too many would shift the pairs after it.
    expect(texts[0].article.split('\n')).toHaveLength(texts[0].pinyin.split('\n').length)
    const words = (await get(`/textBook/wordList?articleId=${texts[0].id}`, t)).data
    expect(words.basic.length).toBeGreaterThan(0)
    expect((await get(`/textBook/grammarList?articleId=${texts[0].id}`, t)).data.length).toBeGreaterThan(0)
  })

  it('an empty search lists every book; unknown ids give empty lists', async () => {
    const t = await token('stu@demo.test')
    expect((await get('/textBook/list?name=', t)).data.length).toBe(2)
    expect((await get('/textBook/lessonList?materialId=999', t)).data).toEqual([])
    // An unknown text still gives an object with both lists, so a caller can read basic and proper
    // without a null check.
    expect((await get('/textBook/wordList?articleId=999', t)).data).toEqual({ basic: [], proper: [] })
  })

  it('has a book of twelve lessons whose first lesson holds three texts, the first without proper nouns', async () => {
    const t = await token('stu@demo.test')
    const lessons = (await get('/textBook/lessonList?materialId=1', t)).data
    expect(lessons).toHaveLength(12)
    const texts = (await get(`/textBook/articleList?lessonId=${lessons[0].id}`, t)).data
    expect(texts).toHaveLength(3)
    // A text without proper nouns has an empty list here, not a missing field.
    expect((await get(`/textBook/wordList?articleId=${texts[0].id}`, t)).data.proper).toEqual([])
    // A line with more characters than syllables.
    const [line] = texts[2].article.split('\n')
    // Array.from counts code points, so a character outside the basic plane is not counted twice.
    // Syllables are what the spaces separate. This line guards a case where characters and
    // syllables cannot be paired one to one by index.
    expect(Array.from(line as string).length).toBeGreaterThan(texts[2].pinyin.split('\n')[0].split(' ').length)
  })

  it('needs a login', async () => {
    expect((await get('/textBook/list', '')).code).toBe(401)
  })
})

describe('ability portrait', () => {
  it('has a first portrait only once the placement test is done', async () => {
    // No student id is sent, so the portrait is chosen by the token. The second account has not
    // finished the placement test and gets null data, not a portrait of zeros.
    expect((await get('/capacityDiagram/firstPortrait', await token('stu@demo.test'))).data).toMatchObject({ readAbility: expect.any(Number) })
    expect((await get('/capacityDiagram/firstPortrait', await token('test@demo.test'))).data).toBeNull()
    const info = (await get('/capacityDiagram/info', await token('stu@demo.test'))).data
    expect(info.twoLevel.length).toBeGreaterThan(0)
  })
})
