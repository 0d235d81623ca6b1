// Word reciting and its review on the platform's stack against a stubbed word family: card states from the
// saved ratings, late answers, the rating guard, the buttons, the study time saved when leaving.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, type Answer, type Deferred } from '../../../../tests/helpers/fakeServer'

const BASE = 'http://srv.test'
const WORD = '/activityTeach/activityTeachStudentWord'
const RECORD = '/activityTeach/activityTeachStudent'

const detail = (name: string) => ({ name, spell: 'x', properties: '名词', translateEnglish: 'en', sentenceList: [{ sentence: `${name}1` }], describeList: [] })
/**
 * The word id is the item id plus 500, so a request that mixes up the two shows at once: item 1 is
 * word 501. The details sit in wordVo for type 1 and in vocabularyVo for other types, with the
 * unused one null.
 */
const item = (id: number, name: string, type = 1) => ({ id, wordId: id + 500, wordName: name, type, wordVo: type === 1 ? detail(name) : null, vocabularyVo: type === 1 ? null : detail(name) })

let server: ReturnType<typeof fakeServer>
/** Saved ratings by word-item id; a deferred answer in place of the list holds that word's answer back. */
let ratings: Record<number, { state: number }[] | Deferred>
let addAnswer: () => Answer | Promise<Answer>

/**
 * Resets the ratings and the rating answer, so a case must set its own after this call and before
 * the request that needs them.
 */
function serve(words: ReturnType<typeof item>[], studyTime = 0) {
  ratings = {}
  addAnswer = () => ok(null)
  server = fakeServer(BASE, {
    [`GET ${WORD}/getActivity`]: ok({ reciterVos: { wordItems: words } }),
    [`GET ${WORD}/detail`]: async (req) => {
      const id = Number(new URL(req.url).searchParams.get('wordItemId'))
      // A word without an entry answers with an empty list, which leaves its card in state '0'. A
      // deferred is told from a list by its promise field and answers only when the case resolves
      // it.
      const r = ratings[id]
      if (r && 'promise' in r) return r.promise
      return ok(r ?? [])
    },
    // The arrow looks up addAnswer at each request, so a case can replace it after the stub was
    // built.
    [`POST ${WORD}/add`]: () => addAnswer(),
    [`POST ${WORD}/addTextbook`]: ok(null),
    [`GET ${RECORD}/detail`]: ok({ id: 9, teachId: 70, studyTime }),
    [`PUT ${RECORD}/edit`]: ok(null),
  })
}

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: logScreen('host') }])
})
beforeEach(async () => {
  await reLaunch({ url: '/test/host' })
})
afterEach(() => vi.useRealTimers())

const inTop = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-page-top="true"] ${sel}`))
/**
 * Undefined when there is no card on the top page, which differs from state '0'.
 */
const state = () => inTop('.word-card')[0]?.dataset.cardState
const word = () => inTop('[data-card="word"]')[0]?.textContent
const buttons = () => inTop('.bottom-btns button').map((b) => b.textContent)
const press = async (text: string) => {
  inTop('.bottom-btns button').find((b) => b.textContent === text)!.click()
  await flush()
}
/**
 * Taps the card as the student does; from state '0' this opens '1'.
 */
const tapCard = async () => {
  inTop('[data-card="summary"]')[0].click()
  await flush()
}
/**
 * Rating 0 is "认识": the drill moves on without saving it, while the review saves it like the
 * others.
 */
const rate = async (r: number) => {
  inTop(`[data-rate="${r}"]`)[0].click()
  await flush()
}
/** Through the jump list, which stays open until closed. */
const jump = async (n: number) => {
  inTop('[data-recite="progress-text"]')[0].click()
  await flush()
  // The list is searched in the whole document, not just the top page. Its numbers start at 1, so
  // jump(2) shows the second word.
  document.querySelector<HTMLElement>(`[data-jump="${n}"]`)!.click()
  await flush()
  document.querySelector<HTMLElement>('[data-recite="jump-close"]')!.click()
  await flush()
}
const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path).map((r) => (r.body ? JSON.parse(r.body) : r.url))

async function open(screen: 'train' | 'answerAnalysis') {
  await navigateTo({ url: `/pages/teachActivities/reciteWord/${screen}?activityId=70&teachStudentId=9` })
  await flush()
}

describe('word reciting', () => {
  it('opens each word in the state its first saved rating gives, and the buttons only with sentences', async () => {
    serve([item(1, '一'), item(2, '二'), item(3, '三')])
    // Word 2 tells the first rating from the last: 1 comes first and gives state '2', while the
    // later 2 would have given '3'. Word 3 has only a 2 and opens in '3'; word 1 has no rating.
    ratings = { 2: [{ state: 1 }, { state: 2 }], 3: [{ state: 2 }] }
    await open('train')
    expect([word(), state(), buttons()]).toEqual(['一', '0', []])
    await tapCard()
    expect(state()).toBe('1')
    await jump(2)
    expect([word(), state(), buttons()]).toEqual(['二', '2', ['上一题', '下一题']])
    await press('下一题')
    expect([state(), buttons()]).toEqual(['3', ['上一题', '提交']])
  })

  it('a drill of one word offers only "提交" once its card shows sentences', async () => {
    serve([item(1, '一')])
    // A saved 0 gives state '2', which shows the sentences. The only word is also the last one, so
    // the forward button reads "提交" and there is nothing to go back to.
    ratings = { 1: [{ state: 0 }] }
    await open('train')
    expect(buttons()).toEqual(['提交'])
  })

  it('a rating whose answer comes after the student moved on leaves the new word\'s card alone', async () => {
    serve([item(1, '一'), item(2, '二')])
    const late = deferred()
    addAnswer = () => late.promise
    await open('train')
    await tapCard()
    // The request for word 1 is now out and stays unanswered while the drill moves to word 2.
    await rate(2)
    await jump(2)
    expect([word(), state()]).toEqual(['二', '0'])
    late.resolve(ok(null))
    await flush()
    // On its own word this rating would have turned the card to '3'. rate() compares the word
    // shown now with the one it was sent for, and leaves the card as it is when they differ.
    expect(state()).toBe('0')
  })

  it('drops the state of a word already left when it answers after the word shown now', async () => {
    serve([item(1, '一'), item(2, '二')])
    const slow = deferred()
    ratings = { 1: slow, 2: [{ state: 0 }] }
    await open('train')
    await jump(2)
    expect([word(), state()]).toEqual(['二', '2'])
    // Loading word 2 started the gate anew, so this answer no longer counts as current. Taken, its
    // rating of 2 would have put word 2 in state '3'.
    slow.resolve(ok([{ state: 2 }]))
    await flush()
    expect(state()).toBe('2')
  })

  it('takes no second rating while one is being saved, and turns the card when it is', async () => {
    serve([item(1, '一'), item(2, '二')])
    const pending = deferred()
    addAnswer = () => pending.promise
    await open('train')
    await tapCard()
    await rate(1)
    await rate(2)
    // The second tap is dropped, not queued: the one request carries state 1. The two ids from the
    // query are strings, the item and word ids numbers.
    expect(sent('POST', `${WORD}/add`)).toEqual([{ activityId: '70', orderNum: 1, state: 1, teachStudentId: '9', teachWordItemId: 1, type: 1, wordId: 501 }])
    pending.resolve(ok(null))
    await flush()
    // A saved rating of 1 turns the card to '2'; the card waited for the answer and did not turn
    // on the tap.
    expect(state()).toBe('2')
  })

  it('"认识" moves on without a rating and, on the last word, submits; leaving afterwards sends nothing more', async () => {
    serve([item(1, '一'), item(2, '二')])
    await open('train')
    await tapCard()
    // In the drill this goes straight to forward(), so no rating is sent and the next word loads.
    await rate(0)
    expect(word()).toBe('二')
    await tapCard()
    await rate(0)
    expect(sent('POST', `${WORD}/add`)).toEqual([])
    // Exactly one save: submit() clears saveStatus before it goes back, so unloading the page does
    // not add a second one with isFinish 0. The studyNum is index 1 plus 1.
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ isFinish: 1, studyNum: 2, studyTime: 0, teachId: '70' }])
    expect(inTop('.test-screen')[0]?.textContent).toBe('host')
  })

  it('leaving without a submit saves the visit\'s time and progress, counted from 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] })
    // The record holds 500 seconds, which the drill must not add to: the expected time is 61, not
    // 561.
    serve([item(1, '一'), item(2, '二')], 500)
    await open('train')
    await jump(2)
    vi.advanceTimersByTime(61_000)
    await flush()
    expect(inTop('[data-recite="clock"]')[0].textContent).toBe('学习时间：1min1s')
    // Going back unloads the page while saveStatus is still set, and that sends the progress.
    await navigateBack()
    await flush()
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ isFinish: 0, studyNum: 2, studyTime: 61, teachId: '70' }])
  })

  it('adds the word to the new-word book from state "0", which also opens "1"', async () => {
    serve([item(1, '一', 0)])
    await open('train')
    inTop('[data-card="add"]')[0].click()
    await flush()
    // The wovoId is the word's id, 501, not the item's id 1.
    expect(sent('POST', `${WORD}/addTextbook`)).toEqual([{ wovoId: 501, type: 0 }])
    // addWord() sets no card state itself; the same click also has to reach onTap(), which opens
    // '1'.
    expect(state()).toBe('1')
    expect(document.querySelector('[data-feedback="toast"]')?.textContent?.trim()).toBe('添加成功')
  })

  it('shows "None" and no buttons for an activity without words', async () => {
    serve([])
    await open('train')
    expect(inTop('.none')).toHaveLength(1)
    expect(buttons()).toEqual([])
  })
})

describe('word-reciting review', () => {
  it('shows the recorded time, saves "认识" as a rating, leaves on the last word and saves nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] })
    // 754 seconds are 12 × 60 + 34, hence the 12min34s below.
    serve([item(1, '一'), item(2, '二')], 754)
    ratings = { 1: [{ state: 2 }] }
    await open('answerAnalysis')
    // On this card in state '3' the clock may be missing or empty, so both pass; the recorded time
    // is read on the next word.
    expect(inTop('[data-recite="clock"]')[0]?.textContent ?? '').toBe('')
    expect(state()).toBe('3')
    await press('下一题')
    expect(inTop('[data-recite="clock"]')[0].textContent).toBe('学习时间：12min34s')
    // The review creates no study clock, so three more seconds leave the text as it was.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(inTop('[data-recite="clock"]')[0].textContent).toBe('学习时间：12min34s')
    await tapCard()
    await rate(0)
    // Unlike the drill, the review posts "认识" with state 0 and then turns the card to '2', staying
    // on the word.
    expect(sent('POST', `${WORD}/add`)).toMatchObject([{ state: 0, teachWordItemId: 2 }])
    expect(state()).toBe('2')
    expect(buttons()).toEqual(['上一题', '返回'])
    await press('返回')
    expect(inTop('.test-screen')[0]?.textContent).toBe('host')
    // In the review saveStatus starts out false and its last button only goes back, so neither
    // path writes the record.
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([])
  })

  // A recorded 0 still gives a text, whereas 216001 leaves only the label with nothing behind it.
  it.each([
    [0, '学习时间：0s'],
    [216001, '学习时间：'],
  ])('a recorded study time of %i reads "%s"', async (studyTime, text) => {
    serve([item(1, '一')], studyTime)
    await open('answerAnalysis')
    expect(inTop('[data-recite="clock"]')[0].textContent).toBe(text)
  })
})
