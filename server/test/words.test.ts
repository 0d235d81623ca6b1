// @vitest-environment node
// The word family (word reciting, new-word book, word records) and the tracing family of the demo server.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useTestServer } from './harness'
import { wordBook, wordLists } from '../src/seed/words'

const { server, login, call } = useTestServer(3213)

const RECORD = '/activityTeach/activityTeachStudent'
const WORD = '/activityTeach/activityTeachStudentWord'
const TRACE = '/activityTeach/activityTeachStudentWriteRed'
/**
 * Reads the record that already exists for the activity; `start` below creates one instead. The
 * tests on 301 use the seeded record, those on 311 start their own.
 */
const record = async (t: string, teachId: number) => (await call('GET', `${RECORD}/detail?teachId=${teachId}`, t)).data
const start = async (t: string, teachId: number, type: number) =>
  (await call('POST', `${RECORD}/add`, t, { correct: 0, isFinish: 0, questionNum: 4, studyTime: 0, teachId, type })).data

describe('word reciting', () => {
  it('serves the words of both kinds, one of four characters, each with its detail under the key of its kind', async () => {
    const t = await login()
    const { reciterVos } = (await call('GET', `${WORD}/getActivity?activityId=301`, t)).data
    const items = reciterVos.wordItems
    expect(items).toHaveLength(10)
    // Comparing sets ignores order and repeats: both kinds must occur and no third one may.
    expect(new Set(items.map((w: { type: number }) => w.type))).toEqual(new Set([0, 1]))
    expect(items.some((w: { wordName: string }) => w.wordName.length === 4)).toBe(true)
    for (const w of items) {
      // Type 1 keeps its detail under `wordVo`, type 0 under `vocabularyVo`. The check above has
      // already ruled out other types, so the fallback branch only meets 0.
      const detail = w.type === 1 ? w.wordVo : w.vocabularyVo
      expect(detail.name).toBe(w.wordName)
      expect(detail).toMatchObject({ translateEnglish: expect.any(String), translateFrench: expect.any(String), translatePortuguese: expect.any(String), translateSpanish: expect.any(String) })
      // The pattern accepts plain http only; an https address would fail it.
      expect(detail.sentenceList[0].audio).toMatch(/^http:\/\/.+\.mp3$/)
      expect(detail.describeList[0].content).toMatch(/^<p>/)
    }
    // The tracing activity is not a reciting one.
    expect((await call('GET', `${WORD}/getActivity?activityId=311`, t)).code).toBe(500)
  })

  it('keeps ratings on the own record, lists them per word, and refuses a foreign word or state', async () => {
    const t = await login()
    const r = await record(t, 301)
    const [first] = (await call('GET', `${WORD}/getActivity?activityId=301`, t)).data.reciterVos.wordItems
    // The token is a parameter while the record id stays that of the first student, so the same
    // body can be sent by someone else. `fields` comes last and overrides the valid defaults.
    const rate = (token: string, fields: Record<string, unknown>) =>
      call('POST', `${WORD}/add`, token, { activityId: 301, teachStudentId: r.id, teachWordItemId: first.id, wordId: first.wordId, type: first.type, orderNum: 1, state: 1, ...fields })
    // The seed: the finished drill rated its first word "不认识".
    expect((await call('GET', `${WORD}/detail?wordItemId=${first.id}`, t)).data.map((a: { state: number }) => a.state)).toEqual([2])
    // State 0 is a real rating and must not be taken for a missing value.
    expect((await rate(t, { state: 0 })).code).toBe(200)
    // A second rating of the same word is appended after the seeded one, not written over it: [2]
    // becomes [2, 0].
    expect((await call('GET', `${WORD}/detail?wordItemId=${first.id}`, t)).data.map((a: { state: number }) => a.state)).toEqual([2, 0])
    expect((await rate(t, { state: 3 })).code).toBe(500)
    // 31101 is a word of the tracing activity 311, so it cannot be rated under activity 301.
    expect((await rate(t, { teachWordItemId: 31101 })).code).toBe(500)
    const other = await login('13800138001')
    // The body is the valid default and only the token differs, so the refusal comes from the
    // record belonging to another student.
    expect((await rate(other, {})).code).toBe(500)
    expect((await call('GET', `${WORD}/detail?wordItemId=${first.id}`, other)).data).toEqual([])
  })

  it('restarting the drill clears its ratings and keeps the record', async () => {
    const t = await login()
    const r = await record(t, 301)
    await call('GET', `${WORD}/reStart?teachStudentId=${r.id}&activityId=301`, t)
    // The same id shows that the record was reset in place and not replaced by a new one.
    expect(await record(t, 301)).toMatchObject({ id: r.id, isFinish: 0 })
    expect((await call('GET', `${WORD}/detail?wordItemId=30101`, t)).data).toEqual([])
  })

  it('adds a word to the own new-word book once and refuses an unknown word', async () => {
    const t = await login()
    // The seeded book holds neither word; it already holds 601, which is not added again.
    const seeded = server.ctx.state.wordbook.length
    expect((await call('POST', `${WORD}/addTextbook`, t, { wovoId: 502, type: 0 })).code).toBe(200)
    // The same word with its id and type as strings. It is accepted but must be matched to the
    // numeric entry, so the book gains nothing.
    expect((await call('POST', `${WORD}/addTextbook`, t, { wovoId: '502', type: '0' })).code).toBe(200)
    expect((await call('POST', `${WORD}/addTextbook`, t, { wovoId: 608, type: 1 })).code).toBe(200)
    expect((await call('POST', `${WORD}/addTextbook`, t, { wovoId: 601, type: 1 })).code).toBe(200)
    // 502 is a vocabulary word: there is no character of that id.
    expect((await call('POST', `${WORD}/addTextbook`, t, { wovoId: 502, type: 1 })).code).toBe(500)
    // Reads only what was appended after the count taken above: four accepted calls leave two
    // entries, since the repeated 502 and the seeded 601 add none. The request carries no name or
    // student, so the server fills in both.
    expect(server.ctx.state.wordbook.slice(seeded).map((e) => [e.customerId, e.wovoId, e.type, e.name])).toEqual([
      [1, 502, 0, '跑步'],
      [1, 608, 1, '水'],
    ])
  })

  it.each([
    [1, 601, 'wordVo', '书'],
    [0, 502, 'vocabularyVo', '跑步'],
  ])('answers the word record of type %i id %i under %s, with its id', async (type, id, key, name) => {
    const t = await login()
    const r = (await call('GET', `${WORD}/getWordDetail?type=${type}&id=${id}`, t)).data
    expect(r).toMatchObject({ type, wordId: id, [key]: { name } })
    // The key of the other kind must be present and null; a key left out would read as undefined
    // and fail here.
    expect(r[key === 'wordVo' ? 'vocabularyVo' : 'wordVo']).toBeNull()
  })

  it('knows every marked word of the reading passages', async () => {
    const t = await login()
    const marks = (await call('GET', '/activityTeach/activityTeachStudentRead/getActivity?activityId=310', t)).data.list.flatMap((p: { marks: { type: number; wordId: number }[] }) => p.marks)
    // Each mark's own type and id form the query, so a passage that marks a word the word data
    // lacks fails here.
    for (const m of marks) expect((await call('GET', `${WORD}/getWordDetail?type=${m.type}&id=${m.wordId}`, t)).code).toBe(200)
  })
})

describe('tracing', () => {
  it('keeps a traced character of the token student on the own record, and lists it per word', async () => {
    const t = await login()
    const r = await start(t, 311, 7)
    const items = (await call('GET', `${TRACE}/getActivity?activityId=311`, t)).data.reciterVos.wordItems
    expect(items.map((w: { wordName: string }) => w.wordName)).toEqual(['书', '朋友', '汉语', '一心一意'])
    // 朋友 has two characters, so position 2 is the last one allowed; the refusal cases below use
    // position 3 on this word.
    const two = items[1]
    // The default `studentId` 999 is not the logged-in student, so a call has to override it with
    // 1 to be accepted.
    const trace = (fields: Record<string, unknown>) =>
      call('POST', `${TRACE}/add`, t, { errorNum: 2, star: 0, studentId: 999, teachWordItemId: two.id, writeUrl: 'http://127.0.0.1:3000/oss/answers/a.png', activityId: 311, teachStudentId: r.id, wordId: two.wordId, type: two.type, orderNum: 2, ...fields })
    // The student named must be the token's.
    expect((await trace({})).code).toBe(403)
    const saved = (await trace({ studentId: 1 })).data
    expect(saved).toMatchObject({ studentId: 1, teachStudentId: r.id, orderNum: 2, errorNum: 2, writeUrl: 'http://127.0.0.1:3000/oss/answers/a.png' })
    // An empty address is accepted, unlike a script address, which is refused in the cases below.
    expect((await trace({ studentId: 1, writeUrl: '' })).code).toBe(200)
    // Both tracings are of the same character, yet the second is added after the first instead of
    // replacing it.
    expect((await call('GET', `${TRACE}/detail?wordItemId=${two.id}`, t)).data.map((a: { writeUrl: string }) => a.writeUrl)).toEqual(['http://127.0.0.1:3000/oss/answers/a.png', ''])
    const other = await login('13800138001')
    expect((await call('GET', `${TRACE}/detail?wordItemId=${two.id}`, other)).data).toEqual([])
  })

  // Each row spoils one field of a valid body. The blank position matters because `Number('')` is
  // 0, so converting it without a check would hide that it was missing.
  it.each([
    ['a character past the word', { orderNum: 3 }],
    ['no position', { orderNum: '' }],
    ['a negative count', { errorNum: -1 }],
    ['a script address', { writeUrl: 'javascript:alert(1)' }],
    ['a word of another activity', { teachWordItemId: 30101 }],
  ])('refuses a tracing with %s', async (_name, fields) => {
    const t = await login()
    const r = await start(t, 311, 7)
    const two = (await call('GET', `${TRACE}/getActivity?activityId=311`, t)).data.reciterVos.wordItems[1]
    const res = await call('POST', `${TRACE}/add`, t, { errorNum: 0, star: 0, teachWordItemId: two.id, writeUrl: '', activityId: 311, teachStudentId: r.id, wordId: two.wordId, type: 0, orderNum: 1, ...fields })
    expect(res.code).toBe(500)
  })

  it('answers a word record by wordId and type; the restart clears the tracings', async () => {
    const t = await login()
    // This route names its parameter `wordId`, where `getWordDetail` of the word family takes
    // `id`; the answer uses the same `vocabularyVo` key for type 0.
    expect((await call('GET', `${TRACE}/getWordInfo?wordId=516&type=0`, t)).data.vocabularyVo.name).toBe('一心一意')
    const r = await start(t, 311, 7)
    await call('POST', `${TRACE}/add`, t, { errorNum: 0, star: 0, teachWordItemId: 31101, writeUrl: '', activityId: 311, teachStudentId: r.id, wordId: 601, type: 1, orderNum: 1 })
    await call('GET', `${TRACE}/reStart?teachStudentId=${r.id}&activityId=311`, t)
    // The tracing just added was filed under item 31101, so the list for that item must be empty
    // after the restart.
    expect((await call('GET', `${TRACE}/detail?wordItemId=31101`, t)).data).toEqual([])
  })
})

/**
 * Without this variable the whole block is skipped. The file is read inside the test because the
 * callback of a skipped `describe` still runs to collect its tests.
 */
const strokesFile = process.env.STROKES_FILE
describe.skipIf(!strokesFile)('stroke data', () => {
  it('has every character of every seeded word', () => {
    // The file holds one JSON object per line. `filter(Boolean)` drops empty lines, such as the
    // one after a final newline, on which `JSON.parse` would throw.
    const known = new Set(readFileSync(strokesFile!, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l).character))
    const book = wordBook('http://x')
    const names = [...Object.values(book.characters), ...Object.values(book.vocabulary)].map((w) => w.name)
    // Adds the names from the word lists to those of the book, so a listed word is checked even if
    // its spelling differs from the book's.
    for (const list of Object.values(wordLists(book))) names.push(...list.map((w) => w.wordName))
    // Joins the names and splits them into single characters without repeats: 书 and 朋友 give 书, 朋,
    // 友. A failure prints exactly the characters without stroke data.
    const missing = [...new Set(names.join(''))].filter((c) => !known.has(c))
    expect(missing).toEqual([])
  })
})
