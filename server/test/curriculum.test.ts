// @vitest-environment node
// Courses: joining by a code that holds separators, what each student may see, and how the material files are served.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuiltServer } from '../src/app'
import { loadConfig } from '../src/config'
import { JOIN_CODES } from '../src/seed/curriculum'

const PASSWORD = 'Unit-Test@1'
let built: BuiltServer
let app: FastifyInstance

// One server serves the whole file; the reset before each test undoes joined courses, so the
// counts below start from the seed.
beforeAll(async () => {
  built = await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_TEST_MODE: '1' }, { port: 3212 }))
  app = built.app
})
afterAll(() => app.close())
beforeEach(() => built.ctx.reset())

/**
 * Every account used here logs in with the same password. Tests fetch their token themselves
 * because some act as a second student.
 */
async function token(username: string) {
  const r = await app.inject({ method: 'POST', url: '/login', payload: { username, password: PASSWORD } })
  return r.json().data.token as string
}

/**
 * Returns the parsed envelope, so refusals are checked by its code and message.
 */
async function get(url: string, auth: string) {
  return (await app.inject({ method: 'GET', url, headers: { authorization: auth } })).json()
}

/**
 * Encoding keeps a code with separators in one path segment: "a/b c" becomes "a%2Fb%20c".
 * Unencoded, the slash would split it and the route would not match.
 */
const join = (code: string, t: string) => get(`/customer/course/joinCourse/${encodeURIComponent(code)}`, t)
/**
 * State 1 with a page size of 100, well above the number of courses, so total and rows describe
 * the same full list.
 */
const running = async (t: string) => (await get('/customer/course/myCourseList?courseState=1&pageNum=1&pageSize=100', t)).data

describe('joining', () => {
  it('a code with "/" and a blank joins as one path segment, once; the course is listed then', async () => {
    const t = await token('stu@demo.test')
    expect((await running(t)).total).toBe(25)
    expect(await join(JOIN_CODES.typed, t)).toMatchObject({ code: 200 })
    // The second join is refused with its own message, and the total of 26 below shows that the
    // course was added only once.
    expect(await join(JOIN_CODES.typed, t)).toMatchObject({ code: 500, msg: '您已加入该课程' })
    const after = await running(t)
    expect(after.total).toBe(26)
    expect(after.rows.map((c: { name: string }) => c.name)).toContain('中级汉语写作')
    // The join code must not reach the client through the course list.
    expect(after.rows.some((c: Record<string, unknown>) => 'code' in c)).toBe(false)
  })

  // The rows are a first part, a longer part and a text with a blank in front. All fail, so a code
  // is neither completed nor trimmed.
  it.each([['写作班'], ['写作班/2025'], [' 写作班/2025 春']])('a code that is not exactly a known one (%j) fails', async (code) => {
    expect(await join(code, await token('stu@demo.test'))).toMatchObject({ code: 500, msg: '邀请码无效' })
  })
})

describe('lists and rights', () => {
  it('pages by state and name; one course has no picture, one no creation time', async () => {
    const t = await token('stu@demo.test')
    // 25 running courses at 10 a page leave 5 for page 3. Page 4 lies past the end and gives an
    // empty list, not an error.
    const page3 = (await get('/customer/course/myCourseList?courseState=1&pageNum=3&pageSize=10', t)).data
    expect(page3.rows).toHaveLength(5)
    expect((await get('/customer/course/myCourseList?courseState=1&pageNum=4&pageSize=10', t)).data.rows).toEqual([])
    expect((await get('/customer/course/myCourseList?courseState=2&pageNum=1&pageSize=10', t)).data.total).toBe(3)
    const all = (await running(t)).rows as Record<string, unknown>[]
    // The two gaps look different: a missing picture is an empty text, while a missing creation
    // time leaves the key out.
    expect(all.filter((c) => c.imgUrl === '')).toHaveLength(1)
    expect(all.filter((c) => !('createTime' in c))).toHaveLength(1)
    const named = (await get(`/customer/course/myCourseList?courseState=1&name=${encodeURIComponent('口语')}&pageNum=1&pageSize=10`, t)).data
    expect(named.rows.map((c: { name: string }) => c.name)).toEqual(['汉语口语（一）', '汉语口语（二）', '汉语口语（三）'])
  })

  it('a student reaches only the courses, classes and folders of their own courses', async () => {
    const other = await token('13800138001')
    expect((await get('/customer/course/detail/2', other)).code).toBe(500)
    expect((await get('/customer/course/chapterList/1/21', other)).code).toBe(500)
    // The same student does get class 11 of course 1, so the refusal of class 21 above depends on
    // the class and not on the course.
    expect((await get('/customer/course/chapterList/1/11', other)).data.rows).toHaveLength(3)
    expect((await get('/vl/tnGreatResource/list?folderId=999&pageNum=1&pageSize=8', other)).code).toBe(500)
  })

  it('a folder of 20 files pages by 8; the roster filters by name part', async () => {
    const t = await token('stu@demo.test')
    // Sent together, yet Promise.all keeps the order of the page numbers, so the sizes can be
    // compared as 8, 8 and 4.
    const pages = await Promise.all([1, 2, 3].map((n) => get(`/vl/tnGreatResource/list?folderId=1011&name=&pageNum=${n}&pageSize=8`, t)))
    expect(pages.map((p) => [p.data.rows.length, p.data.total])).toEqual([
      [8, 20],
      [8, 20],
      [4, 20],
    ])
    const r = await app.inject({ method: 'POST', url: '/customer/course/classmate', headers: { authorization: t }, payload: { courseId: 1, courseClassId: 11, pageSize: 999, cnName: '王' } })
    // toEqual fixes the order of the ids and the fields of an entry: a roster row carries id and
    // name, and any further detail would fail the test.
    expect(r.json().data).toEqual({ teacher: '王老师', classmate: [2, 5, 9].map((id) => ({ id, cnName: expect.stringContaining('王') })) })
  })
})

describe('material files', () => {
  it('are served without running anything: a sandboxing CSP and nosniff; a missing one answers 404', async () => {
    // Requested without a token, as a browser does when it loads the file from a plain link.
    const page = await app.inject({ method: 'GET', url: '/media/materials/page.html' })
    expect(page.statusCode).toBe(200)
    // The bare word, with no allow- entries, is the strictest form: a page opened from here runs
    // no scripts and submits no forms. Any added entry would loosen that and fail the test.
    expect(page.headers['content-security-policy']).toBe('sandbox')
    // Keeps the browser from guessing another type than the one declared.
    expect(page.headers['x-content-type-options']).toBe('nosniff')
    expect((await app.inject({ method: 'GET', url: '/media/materials/missing.pdf' })).statusCode).toBe(404)
  })
})
