// @vitest-environment node
// The knowledge map's routes, the example sentences and the tree they stand on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'

const PASSWORD = 'Unit-Test@1'
const P = '/knowledgePoint'
let app: FastifyInstance
/**
 * Tokens by username, filled once before the tests. There is no reset between the tests here,
 * which holds up because they send nothing but GET requests after the logins.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  app = (await buildServer(loadConfig({ DEMO_PASSWORD: PASSWORD, SERVER_TEST_MODE: '1' }, { port: 3219 }))).app
  // The first account has study partners and the second has none, so the partner rules can be
  // tried from both sides.
  for (const name of ['stu@demo.test', 'test@demo.test']) {
    const r = await app.inject({ method: 'POST', url: '/login', payload: { username: name, password: PASSWORD } })
    tokens[name] = r.json().data.token
  }
})
afterAll(() => app.close())

/**
 * who must be one of the two usernames logged in above; for another name there is no token to
 * send.
 */
async function get(url: string, who = 'stu@demo.test') {
  const r = await app.inject({ method: 'GET', url, headers: { authorization: tokens[who] } })
  return r.json() as { code: number; msg: string; data: any }
}

describe('knowledge map', () => {
  it('lists fifteen top-level points and answers a point with its children and the caller\'s counts', async () => {
    const tops = (await get(`${P}/selectParentList`)).data
    expect(tops).toHaveLength(15)
    expect(tops[0]).toEqual({ id: 1, name: '语音' })
    const own = (await get(`${P}/selectChild?id=1`)).data
    // A point's count is its own figure and not the sum of its children: 18 here, while the
    // children below give 12 + 3 + 0 = 15.
    expect(own).toMatchObject({ id: 1, name: '语音', questionNum: 18 })
    expect(own.children.map((c: any) => [c.id, c.questionNum])).toEqual([[11, 12], [12, 3], [13, 0]])
    // Counts in every band, one point without any.
    const sounds = (await get(`${P}/selectChild?id=11`)).data.children
    // A missing count and a count of zero are different answers. Point 13 above reports 0, while
    // 112 must not have the field at all.
    expect(sounds.find((c: any) => c.id === 112)).not.toHaveProperty('questionNum')
    expect((await get(`${P}/selectChild?id=999`)).code).toBe(500)
  })

  it('answers a study partner\'s counts for stuId, and nobody else\'s', async () => {
    const partner = (await get(`${P}/selectChild?id=1&stuId=2`)).data
    // The partner's figure for point 1 is 3 where the caller's own is 18, so this shows whose
    // counts were used. Child 11 is 12 for both and could not show it.
    expect(partner.questionNum).toBe(3)
    expect(partner.children.find((c: any) => c.id === 11).questionNum).toBe(12)
    // The caller's own id is allowed as stuId and gives the same 18 as leaving it out.
    expect((await get(`${P}/selectChild?id=1&stuId=1`)).data.questionNum).toBe(18)
    expect((await get(`${P}/selectChild?id=1&stuId=5`)).code).toBe(403)
    // Student 4 has no partners; 2 is not one of theirs.
    expect((await get(`${P}/selectChild?id=1&stuId=2`, 'test@demo.test')).code).toBe(403)
    // Student 2 is a partner and is allowed through stuId, yet the same id sent as studentId is
    // refused. The parameter is neither ignored nor taken as another spelling of stuId.
    expect((await get(`${P}/selectChild?id=1&studentId=2`)).code).toBe(403)
  })

  it('hangs a point under two parents', async () => {
    // Point 112 must appear among the children of both 11 and 12, so code that walks the tree
    // cannot assume that a point has one parent or is met once.
    const initials = (await get(`${P}/selectChild?id=11`)).data.children.map((c: any) => c.id)
    const finals = (await get(`${P}/selectChild?id=12`)).data.children.map((c: any) => c.id)
    expect(initials).toContain(112)
    expect(finals).toContain(112)
  })

  it('finds points by name with their parent\'s name, empty for a top-level point', async () => {
    const found = (await get(`${P}/selectNameList?name=${encodeURIComponent('韵母')}`)).data
    // The search matches part of a name: the point itself comes back together with the two whose
    // names contain it, each with the name of its own parent.
    expect(found).toEqual([
      { id: 12, name: '韵母', parentName: '语音' },
      { id: 121, name: '单韵母', parentName: '韵母' },
      { id: 122, name: '复韵母', parentName: '韵母' },
    ])
    expect((await get(`${P}/selectNameList?name=${encodeURIComponent('写作')}`)).data[0]).toEqual({ id: 9, name: '写作', parentName: '' })
    // Every name contains the empty text, so a plain substring match would return the whole tree.
    // An empty search must give no rows.
    expect((await get(`${P}/selectNameList?name=`)).data).toEqual([])
  })

  it('answers paths of 51 and 50 rows in the order of study, backwards when the end comes first', async () => {
    // Both ends are included: 3 to 53 is 53 - 3 + 1 = 51 rows, and 4 to 53 is 50.
    const long = (await get(`${P}/stuList?startNum=3&endNum=53`)).data
    expect(long.rows).toHaveLength(51)
    expect(long.rows[0]).toEqual({ num: 3, name: '送气音' })
    expect(long.rows[50]).toEqual({ num: 53, name: '称呼' })
    expect((await get(`${P}/stuList?startNum=4&endNum=53`)).data.rows).toHaveLength(50)
    // A start after the end is no error: the rows come in falling order, 5, 4, 3.
    expect((await get(`${P}/stuList?startNum=5&endNum=3`)).data.rows.map((r: any) => r.num)).toEqual([5, 4, 3])
    // Place 0 is a real place, so a check that treats 0 as missing would lose the first row.
    expect((await get(`${P}/stuList?startNum=0&endNum=1`)).data.rows.map((r: any) => r.name)).toEqual(['入学测评回顾', '语音'])
    // A start that is not a number gives an empty path, not a refusal.
    expect((await get(`${P}/stuList?startNum=x&endNum=1`)).data.rows).toEqual([])
  })

  it('lists three partners, one without a picture', async () => {
    const partners = (await get(`${P}/partner`)).data
    expect(partners.map((p: any) => p.cnName)).toEqual(['大卫', '安娜', '马克'])
    // A partner without a picture has an empty avatar text; the field is not left out.
    expect(partners.filter((p: any) => p.avatar === '')).toHaveLength(1)
    expect((await get(`${P}/partner`, 'test@demo.test')).data).toEqual([])
  })
})

describe('knowledge atlas', () => {
  it('holds names of 10 and 11 characters, a leaf at place 0 and one outside the order', async () => {
    const tree = (await get(`${P}/list`)).data as any[]
    // Array.from splits by code point, so a character outside the basic plane counts once, where
    // length on the string would count it twice.
    const names = tree.map((n) => Array.from(n.name as string).length)
    expect(names).toContain(10)
    expect(names).toContain(11)
    const review = tree.find((n) => n.name === '综合复习').children
    // Place 0 and no place must stay apart: the first leaf opens the order of study, and the last
    // has no num and so stands outside it.
    expect(review.map((n: any) => [n.name, n.num])).toEqual([['入学测评回顾', 0], ['阶段复习', 64], ['自主复习', undefined]])
  })

  it('answers a point\'s example sentences, none for a point without any', async () => {
    const three = (await get(`${P}/sentenceList?pointId=31`)).data
    expect(three).toHaveLength(3)
    expect(three[0]).toEqual({ sentence: '我买了三本书。' })
    // Point 11 exists, as the tests above show, but has no sentences. That gives an empty list,
    // not an error.
    expect((await get(`${P}/sentenceList?pointId=11`)).data).toEqual([])
  })
})
