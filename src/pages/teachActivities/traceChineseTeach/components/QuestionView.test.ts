// The tracing question view against a stubbed tracing family and stroke files.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { TraceTopic } from '@/api/types'
import { clearCharacterCache } from '@/strokeling'
import { BARS, CROSS } from '@/strokeling/chars.test-helper'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, type Answer } from '../../../../../tests/helpers/fakeServer'
import { strokeRoutes } from '../../../../../tests/helpers/strokeFiles'
import QuestionView from './QuestionView.vue'

/**
 * The mock factory below is moved above the imports, so the spy it hands out has to be created
 * with vi.hoisted to exist by then.
 */
const goto = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/utils/wzFunc', () => ({ goto }))

const BASE = 'http://srv.test'
const TRACE = '/activityTeach/activityTeachStudentWriteRed'
// Some cases attach the view to document.body; unmounting after each one keeps its boxes from
// being found by the next.
enableAutoUnmount(afterEach)

/**
 * Saved tracings by teachWordItemId, read when the request comes in, so a case can fill them after
 * the server is built. A function instead of an answer lets a case hold the reply back. An id with
 * no entry gets an empty list.
 */
let records: Record<string, Answer | (() => Answer | Promise<Answer>)>
let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  globalData.requestUrl = BASE
  clearCharacterCache()
  records = {}
  server = fakeServer(BASE, {
    // The facts come back under a different key by type: type 1 fills wordVo and has a structure,
    // any other type fills vocabularyVo with an empty one.
    [`GET ${TRACE}/getWordInfo`]: (req) => {
      const type = new URL(req.url).searchParams.get('type')
      const vo = { spell: 'shí èr', radical: '十', structure: type === '1' ? '独体结构' : '' }
      return ok({ type: Number(type), wordVo: type === '1' ? vo : null, vocabularyVo: type === '1' ? null : vo })
    },
    [`GET ${TRACE}/detail`]: (req) => {
      const r = records[new URL(req.url).searchParams.get('wordItemId')!] ?? ok([])
      return typeof r === 'function' ? r() : r
    },
    ...strokeRoutes({ 十: CROSS, 二: BARS }),
  })
})

/**
 * The wordId is derived from the item id, so item 5 gives 705, which the navigation case expects
 * back. The type defaults to 0, the vocabulary side of the stub.
 */
const topic = (word: string, teachWordItemId: number, type = 0): TraceTopic => ({ word, errorNum: 0, star: 0, writeUrl: '', teachWordItemId, activityId: '311', teachStudentId: 9, wordId: 700 + teachWordItemId, type })
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('tracing question view', () => {
  it('shows each character of a spaced word with its stroke count, and its saved image and count by orderNum', async () => {
    // The list is out of order on purpose: images must be matched by orderNum, not by place in the
    // reply. Number 7 has no character in a two-character word, so its image and its count of 1
    // must not appear.
    records[5] = ok([
      { orderNum: 2, writeUrl: 'http://x/2.png', errorNum: 3 },
      { orderNum: 1, writeUrl: 'http://x/1.png', errorNum: 0 },
      { orderNum: 7, writeUrl: 'http://x/7.png', errorNum: 1 },
    ])
    const view = mount(QuestionView, { props: { info: topic(' 十 二 ', 5) }, attachTo: document.body })
    await flushPromises()
    expect(view.findAll('[data-trace="char"]')).toHaveLength(2)
    expect(texts(view, '[data-trace="strokes"]')).toEqual(['2', '3'])
    expect(view.findAll('[data-trace="image"]').map((i) => i.attributes('src'))).toEqual(['http://x/1.png', 'http://x/2.png'])
    // errorNum 0 shows no line.
    expect(texts(view, '[data-trace="errors"]')).toEqual(['错误次数：3'])
    // A vocabulary word without a structure has no structure line.
    expect(view.text()).not.toContain('上下结构')
    expect(view.text()).toContain('shí èr')
  })

  it('opens the board and the word-meaning screen with the position and the character\'s own record', async () => {
    const view = mount(QuestionView, { props: { info: topic('十二', 5), index: 3 } })
    await flushPromises()
    // The second character is clicked, so orderNum is 2: it counts from 1 within the word, while
    // index is the word's own position passed in as a prop.
    await view.findAll('[data-trace="trace"]')[1].trigger('click')
    await view.findAll('[data-trace="meaning"]')[0].trigger('click')
    // The whole call list is compared and nothing here clears the spy, so an earlier case that
    // navigates would break this one.
    expect(goto.mock.calls).toEqual([
      ['/pages/teachActivities/traceChineseTeach/components/WriteBoard', { index: 3, item: { word: '二', teachWordItemId: 5, activityId: '311', teachStudentId: 9, wordId: 705, type: 0, orderNum: 2 } }],
      ['/pages/teachActivities/components/ReadWordMeaning', { index: 3, item: { word: '十', teachWordItemId: 5, activityId: '311', teachStudentId: 9, wordId: 705, type: 0, orderNum: 1 } }],
    ])
  })

  it('in review mode offers only "查看词义", and a character never traced shows no image and no count', async () => {
    const view = mount(QuestionView, { props: { info: topic('十', 6, 1), isRead: true } })
    await flushPromises()
    expect(texts(view, 'button')).toEqual(['查看词义'])
    expect(view.findAll('[data-trace="image"]')).toHaveLength(0)
    expect(view.findAll('[data-trace="errors"]')).toHaveLength(0)
    // The first four characters are the line's fixed label and the rest is the structure the stub
    // gives for type 1. That is why the label alone serves as the absence check in the first case.
    expect(view.text()).toContain('上下结构独体结构')
  })

  it("drops the tracings of a word already left, so the next word never shows another word's images", async () => {
    const late = deferred()
    // The reply for item 5 stays open until the view already shows item 6, which has no tracings,
    // so anything displayed afterwards could only come from the old word.
    records[5] = () => late.promise
    const view = mount(QuestionView, { props: { info: topic('十二', 5) } })
    await flushPromises()
    await view.setProps({ info: topic('二十', 6) })
    await flushPromises()
    late.resolve(ok([{ orderNum: 1, writeUrl: 'http://x/old.png', errorNum: 4 }]))
    await flushPromises()
    expect(view.findAll('[data-trace="image"]')).toHaveLength(0)
    expect(view.findAll('[data-trace="errors"]')).toHaveLength(0)
    // One request per word proves that the late reply was asked for and then ignored, rather than
    // never requested.
    expect(server.seen.filter((r) => r.path === `${TRACE}/detail`)).toHaveLength(2)
  })

  it('draws every box of the word 100 ms after a new character list, inside its own root only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // A decoy with the same id stands first in the document. A lookup through the whole document
    // would find it and draw there, which the last two checks would catch.
    document.body.innerHTML = '<div id="wordBox0"></div>'
    const view = mount(QuestionView, { props: { info: topic('十', 6, 1) }, attachTo: document.body })
    await flushPromises()
    expect(view.find('#wordBox0 svg').exists()).toBe(false)
    vi.advanceTimersByTime(100)
    vi.useRealTimers()
    await flushPromises()
    expect(view.findAll('#wordBox0 svg')).toHaveLength(1)
    expect(view.findAll('#writeBox0 svg')).toHaveLength(1)
    // One drawing per stroke: the cross has two strokes, so two are expected here against one in
    // each of the other boxes.
    expect(view.findAll('#strokeImage0 svg')).toHaveLength(2)
    expect(document.body.firstElementChild!.id).toBe('wordBox0')
    expect(document.body.firstElementChild!.children).toHaveLength(0)
  })
})
