// The word card: what each screen's form shows, and its stroke module drawing into the card's own slots.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { WordItem } from '@/api/types'
import { BARS, CROSS } from '@/strokeling/chars.test-helper'
import { clearCharacterCache, type CharacterJson } from '@/strokeling'
import { resetTestEngine, useTestEngine } from '@/strokeling/writer.test-helper'
import wordCard from './index.vue'
import { WORD_CARD_FORMS, stateOfRatings, type CardState } from './forms'

// Cards are mounted into document.body, so each must be unmounted after its test, or its elements
// would still be in the document when the next one runs.
enableAutoUnmount(afterEach)
afterEach(resetTestEngine)

/**
 * The counts expected below come from this data: one entry in `describeList` gives `explanations:
 * 1`, and two sentences give the review form `speakers: 2`, although the second sentence has no
 * audio.
 */
const detail = (name: string) => ({
  name,
  spell: 'pin yin',
  properties: '名词',
  translateEnglish: 'en',
  translateFrench: 'fr',
  translatePortuguese: 'pt',
  translateSpanish: 'es',
  radical: '十',
  structure: '独体结构',
  sentenceList: [{ sentence: '一', audio: 'http://x/a.mp3' }, { sentence: '二' }],
  describeList: [{ title: '用法说明', content: '<p>说明</p>' }],
})
/**
 * `detailOf` picks the detail by type, so type 1 must come with a filled `wordVo`; with the detail
 * in the other field the card would get an empty one.
 */
const character = (name: string): WordItem => ({ id: 1, wordId: 601, wordName: name, type: 1, wordVo: detail(name), vocabularyVo: null })
const vocabulary = (name: string): WordItem => ({ id: 2, wordId: 516, wordName: name, type: 0, wordVo: null, vocabularyVo: detail(name) })

function mountCard(form: keyof typeof WORD_CARD_FORMS, word: WordItem, state: CardState) {
  return mount(wordCard, { props: { ...WORD_CARD_FORMS[form], word, state }, attachTo: document.body })
}

describe('word card forms', () => {
  // The form tests never call `initHanZi`, so the engine needs no character data: slots and box
  // are counted as empty places.
  beforeEach(() => useTestEngine({}))

  // The rows cover the settings that depend on the word as well as the form. 一心一意 has four
  // characters but 3 slots, because `vocabularyStrokes` stops at the third; 长城 in the marked form
  // has none, as that setting is off there. `picture: 'vocabulary'` is why the marked form shows
  // no picture for 十 but shows one for 长城.
  it.each([
    ['drill', '十', character('十'), { tag: true, spell: false, picture: false, slots: 1, box: true, facts: true, source: false, explanations: 1, speakers: 0 }],
    ['drill', '一心一意', vocabulary('一心一意'), { tag: true, spell: false, picture: false, slots: 3, box: false, facts: false, source: false, explanations: 1, speakers: 0 }],
    ['review', '十', character('十'), { tag: false, spell: false, picture: true, slots: 0, box: false, facts: false, source: true, explanations: 0, speakers: 2 }],
    ['marked', '十', character('十'), { tag: true, spell: true, picture: false, slots: 1, box: true, facts: true, source: false, explanations: 1, speakers: 0 }],
    ['marked', '长城', vocabulary('长城'), { tag: true, spell: true, picture: true, slots: 0, box: false, facts: false, source: false, explanations: 1, speakers: 0 }],
  ] as const)('%s card of %s', (form, _name, word, expected) => {
    // `summaryTag` and `spellAbove` act only in states "0" to "2", so tag and pinyin are looked up
    // in state "2", and the remaining keys on a second card in state "3".
    const summary = mountCard(form, word, '2')
    const seen = {
      tag: summary.find('[data-card="add"]').exists(),
      spell: summary.find('[data-card="spell"]').exists(),
    }
    const full = mountCard(form, word, '3')
    Object.assign(seen, {
      picture: full.find('[data-card="picture"]').exists(),
      slots: full.findAll('[data-stroke-slot]').length,
      box: full.find('[data-stroke-box]').exists(),
      facts: full.find('[data-card="facts"]').exists(),
      source: full.find('[data-card="source"]').exists(),
      explanations: full.findAll('[data-card="explanation"]').length,
      speakers: full.findAll('.word-card__speaker').length,
    })
    expect(seen).toEqual(expected)
    // The full card's tag is always there; only the review's takes no taps.
    full.find('[data-card="add"]').trigger('click')
    // `emitted('add')` is undefined when nothing was emitted, hence the fallback to an empty list
    // for the review form, whose `addable` is false.
    expect(full.emitted('add') ?? []).toHaveLength(form === 'review' ? 0 : 1)
  })

  it('a tap on the tag reaches the card; the ratings and "查看更多 >" do not', async () => {
    const card = mountCard('drill', character('十'), '1')
    await card.find('[data-card="add"]').trigger('click')
    expect(card.emitted('add')).toHaveLength(1)
    expect(card.emitted('tap')).toHaveLength(1)
    await card.find('[data-rate="2"]').trigger('click')
    // One inner array per emission holds its arguments, so this proves a single `rate` carrying
    // the number 2, not the string of the attribute.
    expect(card.emitted('rate')).toEqual([[2]])
    // The count of 1 comes from the tag; a second `tap` here would mean that the rating's click
    // had also reached the card.
    expect(card.emitted('tap')).toHaveLength(1)
    await card.setProps({ state: '2' })
    await card.find('[data-card="more"]').trigger('click')
    expect(card.emitted('more')).toHaveLength(1)
    expect(card.emitted('tap')).toHaveLength(1)
  })

  // A saved state 0 is still a rating, so it opens "2" and not "0". In the third row the first
  // rating decides: '1' becomes 1, which is not 2, and the later 2 is ignored. null is not an
  // array and counts as no rating.
  it.each([
    [[], '0'],
    [[{ state: 0 }], '2'],
    [[{ state: '1' }, { state: 2 }], '2'],
    [[{ state: 2 }], '3'],
    [null, '0'],
  ])('ratings %j open the card in %s', (ratings, state) => {
    expect(stateOfRatings(ratings)).toBe(state)
  })
})

describe('word card strokes', () => {
  let clock: ReturnType<typeof useTestEngine>['clock']
  // 二 is given the data of BARS, which has three strokes here, so in the tests below a count of 3
  // means 二 and 2 means 十.
  beforeEach(() => {
    ;({ clock } = useTestEngine({ 十: CROSS, 二: BARS }))
  })
  // Counts the paths of one layer only, the second inner group; `:scope` with child selectors
  // keeps the paths of the other groups out of the number.
  const mainStrokes = (svg: Element) => svg.querySelectorAll(':scope > g > g:nth-of-type(2) path').length

  it('fills the strip and animates the character in the box on screen', async () => {
    const card = mountCard('drill', character('二'), '3')
    ;(card.vm as unknown as { initHanZi(): void }).initHanZi()
    await flushPromises()
    expect(card.findAll('[data-stroke-slot="0"] svg')).toHaveLength(3)
    const svg = card.find('[data-stroke-box] svg').element
    // Joins the dash offsets of all paths into one string, so movement in any stroke changes it.
    // The clock is advanced by hand, to 200 and then to 500, so the comparison doesn't depend on
    // real time.
    const look = () => Array.from(svg.querySelectorAll('path')).map((p) => (p as SVGPathElement).style.strokeDashoffset).join()
    clock.advance(200)
    const before = look()
    clock.advance(300)
    expect(look()).not.toBe(before)
  })

  it('reuses the writer while its box stays, and writes anew in a box that replaced it', async () => {
    const card = mountCard('drill', character('十'), '3')
    const init = () => (card.vm as unknown as { initHanZi(): void }).initHanZi()
    init()
    await flushPromises()
    const first = card.find('[data-stroke-box] svg').element
    expect(mainStrokes(first)).toBe(2)

    // The state stays "3", so the box element survives the change of word. The same svg must then
    // show 3 strokes instead of 2, which rules out both a second writer and leftovers of 十.
    await card.setProps({ word: character('二') })
    init()
    await flushPromises()
    expect(card.find('[data-stroke-box] svg').element).toBe(first)
    expect(mainStrokes(first)).toBe(3)

    // Another word's card: the old box has gone with its writer.
    await card.setProps({ state: '0' })
    // State "0" has to be rendered first, because it removes the box; going straight to the new
    // word in state "3" would keep the old box, as in the step above.
    await card.setProps({ word: character('十'), state: '3' })
    init()
    await flushPromises()
    const boxes = card.findAll('[data-stroke-box] svg')
    expect(boxes).toHaveLength(1)
    expect(boxes[0].element).not.toBe(first)
    expect(mainStrokes(boxes[0].element)).toBe(2)
  })

  it('shows a four-character word the strips of its first three characters', async () => {
    useTestEngine({ 十: CROSS, 二: BARS, 三: BARS })
    const card = mountCard('drill', vocabulary('十二三十'), '3')
    ;(card.vm as unknown as { initHanZi(): void }).initHanZi()
    await flushPromises()
    // 十 gives 2 pictures and 二 and 三 give 3 each, one per stroke; the fourth character has no
    // slot.
    expect([0, 1, 2].map((r) => card.findAll(`[data-stroke-slot="${r}"] svg`).length)).toEqual([2, 3, 3])
    expect(card.find('[data-stroke-box]').exists()).toBe(false)
  })

  it("drops the strip of a word already left when its data come after the new word's", async () => {
    // The cache is emptied so that both characters have to be requested, which lets the test
    // choose the order of the answers.
    clearCharacterCache()
    const waiting = new Map<string, (r: Response) => void>()
    // Each request stays open under its character, taken from the last part of the path without
    // `.json`. Decoding twice handles a doubly encoded name: %25E5%258D%2581 becomes %E5%8D%81 and
    // then 十. A singly encoded name works too, since the second pass leaves 十 unchanged.
    vi.stubGlobal('fetch', (url: string) => new Promise<Response>((resolve) => waiting.set(decodeURIComponent(decodeURIComponent(url.replace(/^.*\//, '').replace(/\.json$/, ''))), resolve)))
    const answer = (char: string, data: CharacterJson) => waiting.get(char)!(new Response(JSON.stringify(data)))
    const card = mountCard('drill', character('十'), '3')
    const init = () => (card.vm as unknown as { initHanZi(): void }).initHanZi()
    init()
    await card.setProps({ word: character('二') })
    init()
    await flushPromises()
    // The answers come in reverse order of the requests: 二, the current word, first, and 十,
    // already left, second.
    answer('二', BARS)
    await flushPromises()
    answer('十', CROSS)
    await flushPromises()
    // Three is the strip of 二 alone; a late 十 would have replaced it with 2 or added to it, giving
    // 5.
    expect(card.findAll('[data-stroke-slot="0"] svg')).toHaveLength(3)
  })
})
