// The word-meaning screen on the platform's stack, above a screen that uses the same element ids.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, reLaunch } from '@/platform/nav'
import { flush, mountPlatform } from '@/platform/testing'
import { clearCharacterCache } from '@/strokeling'
import { BARS, CROSS } from '@/strokeling/chars.test-helper'
import { globalData } from '@/utils/globalData'
import { fakeServer, ok } from '../../../../tests/helpers/fakeServer'
import { strokeRoutes } from '../../../../tests/helpers/strokeFiles'

const BASE = 'http://srv.test'
// The tracing view's ids, on the screen below.
const Below = defineComponent({ name: 'IdsBelow', setup: () => () => h('div', [h('div', { id: 'wordBox0' }), h('div', { id: 'strokeImage0' })]) })

let server: ReturnType<typeof fakeServer>
/**
 * Set by each test before it opens the screen. The route reads it through a function at request
 * time, because the routes are built earlier, in beforeEach.
 */
let record: Record<string, unknown>
beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/below', component: Below }])
})
beforeEach(async () => {
  // Characters loaded by an earlier test would otherwise be reused, and the drawing would not
  // depend on this test's stroke routes.
  clearCharacterCache()
  server = fakeServer(BASE, {
    'GET /activityTeach/activityTeachStudentWriteRed/getWordInfo': () => ok(record),
    'POST /activityTeach/activityTeachStudentWord/addTextbook': ok(null),
    ...strokeRoutes({ 十: CROSS, 二: BARS }),
  })
  await reLaunch({ url: '/test/below' })
})

/**
 * A real delay. open() uses it between two flushes, since the drawing needs more time than one
 * flush gives it.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const inTop = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-page-top="true"] ${sel}`))
async function open(item: unknown) {
  // The item travels in the address as encoded JSON, so the screen has to decode and parse it
  // before it can ask for the word.
  await navigateTo({ url: `/pages/teachActivities/components/ReadWordMeaning?index=5&item=${encodeURIComponent(JSON.stringify(item))}` })
  await flush()
  await wait(50)
  await flush()
}

describe('word-meaning screen', () => {
  it('draws a strip and a writing character per character into its own elements, slots for blanks left empty', async () => {
    record = { type: 0, vocabularyVo: { name: '十 二', spell: 'shí èr', spellAudio: '', sentenceList: [{ sentence: '十二', audio: '' }], describeList: [{ title: '说明', content: '<p>x</p>' }] } }
    await open({ wordId: 9, type: 0, word: '十', orderNum: 1 })
    expect(server.seen.find((r) => r.path.endsWith('/getWordInfo'))!.url).toBe(`${BASE}/activityTeach/activityTeachStudentWriteRed/getWordInfo?wordId=9&type=0`)
    const strips = inTop('[data-meaning="strip"]')
    // The name is three characters long counting its blank, which gives three slots. The two real
    // characters take the first two, with 2 and 3 drawings, and the empty slot comes last, not in
    // the middle where the blank stands.
    expect(strips.map((s) => s.querySelectorAll('svg').length)).toEqual([2, 3, 0])
    expect(inTop('[data-meaning="box"]').map((b) => b.querySelectorAll('svg').length)).toEqual([1, 1, 0])
    // The screen below keeps its own boxes empty.
    const below = document.querySelector('[data-page-route="test/below"]')!
    // Both screens contain wordBox0 and strokeImage0. A lookup by id over the whole document could
    // find the lower screen's elements and draw there.
    expect(below.querySelector('#wordBox0')!.children).toHaveLength(0)
    expect(below.querySelector('#strokeImage0')!.children).toHaveLength(0)
    // No sound, no play button; a vocabulary word has its picture box.
    expect(inTop('[data-meaning="play"]')).toHaveLength(0)
    expect(inTop('[data-meaning="picture"]')).toHaveLength(1)
    inTop('[data-meaning="add"]')[0].click()
    await flush()
    // toEqual holds the body to these two fields: the item's wordId goes out under the name
    // wovoId, together with the type.
    expect(JSON.parse(server.seen.find((r) => r.path.endsWith('/addTextbook'))!.body!)).toEqual({ wovoId: 9, type: 0 })
  })

  it('a record without a type draws nothing, and the card keeps its labels', async () => {
    record = { wordVo: { name: '十' } }
    await open({ wordId: 9, type: 1 })
    // The item in the address has type 1 here, yet nothing is drawn, so the type that counts for
    // drawing is the one in the server's record.
    expect(inTop('[data-meaning="box"] svg')).toHaveLength(0)
    expect(inTop('.meaning__card')[0].textContent).toContain('英语释义')
  })
})
