// The reading review on the platform's stack: number bar and drawer, verdict colours, tappable marked words.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { fakeServer, ok, type Answer } from '../../../../tests/helpers/fakeServer'

// The test DOM cannot run the sanitiser soundly (the browser tests cover it): markup passes as it is.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string | null) => html ?? '' }))

const BASE = 'http://srv.test'
const READ = '/activityTeach/activityTeachStudentRead'
/**
 * A marked word as the passages carry it: a red underline followed by its number in a red
 * subscript. The number is what ties the word to an entry of `marks`.
 */
const u = (w: string, n: number) => `<u style="color: red;">${w}</u><sub style="color: red;">${n}</sub>`

const sub = (id: number, type: number, extra: Record<string, unknown> = {}) => ({ id, type, title: `<p>题${id}</p>`, sorts: [{ sort: 'A', content: '<p>甲</p>' }, { sort: 'B', content: '<p>乙</p>' }], answers: ['A'], analysis: `<p>解析${id}</p>`, ...extra })
/**
 * Ids follow the passage number: passage 1 has questions 11 and 12 and words 500 and 600, passage
 * 7 has 71 and 72 and words 506 and 606. One seq is a number and the other a string, so matching
 * has to cope with both. The article also holds two underlines without a number.
 */
const passages = Array.from({ length: 7 }, (_, i) => ({
  article: `<p>第${i + 1}篇：${u('词', 1)}和${u(`<b>字${i + 1}</b>`, 2)}，<u>普通</u>，<u style="color: red;">无号</u></p>`,
  marks: [
    { seq: 1, type: 0, wordId: 500 + i },
    { seq: '2', type: 1, wordId: 600 + i },
  ],
  questions: [sub((i + 1) * 10 + 1, 0), sub((i + 1) * 10 + 2, 4)],
}))

let server: ReturnType<typeof fakeServer>
function serve(list: unknown[], answers: Record<number, Answer> = {}) {
  server = fakeServer(BASE, {
    [`GET ${READ}/getIsRight`]: ok(null),
    [`GET ${READ}/getActivity`]: ok({ list, activityTeach: { name: '阅读' } }),
    // Takes everything after "questionId=" as the id, which works as long as it is the last
    // parameter. A question that the test gives no answer for gets an empty list.
    [`GET ${READ}/detail`]: (req) => answers[Number(req.url.split('questionId=')[1])] ?? ok([]),
  })
}

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([
    { path: 'test/host', component: logScreen('host') },
    { path: 'pages/teachActivities/readTrain/wordTrace', component: logScreen('wordTrace') },
  ])
})
beforeEach(async () => {
  await reLaunch({ url: '/test/host' })
})

/**
 * Pages further down the stack may stay in the document, so each lookup is limited to the top one.
 */
const inTop = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-page-top="true"] ${sel}`))
const top = () => getCurrentPages().at(-1)!
async function open() {
  await navigateTo({ url: '/pages/teachActivities/readTrain/answerAnalysis?activityId=306&teachStudentId=9' })
  await flush()
}
/**
 * Accepts undefined so that an array lookup can be passed directly; a missing element then throws
 * here.
 */
const click = async (el: HTMLElement | undefined) => {
  el!.click()
  await flush()
}

describe('reading review', () => {
  it('asks for judging and the passages, and walks seven passages through the bar and its drawer', async () => {
    serve(passages)
    await open()
    // Sorted because the order of the first two requests is not part of the rule, only that both
    // are sent.
    expect(server.seen.map((r) => r.path).slice(0, 2).sort()).toEqual([`${READ}/getActivity`, `${READ}/getIsRight`])
    const bar = () => inTop('[data-number-bar] .number-bar__row [data-number]').map((c) => c.textContent)
    // The bar itself holds five numbers, and 6 and 7 are reached through the drawer, which does
    // not exist until the arrow is pressed.
    expect(bar()).toEqual(['1', '2', '3', '4', '5'])
    expect(inTop('[data-number-bar="drawer"]')).toHaveLength(0)
    await click(inTop('[data-number-bar="arrow"]')[0])
    expect(inTop('[data-number-bar="drawer"] [data-number]').map((c) => c.textContent)).toEqual(['6', '7'])
    await click(inTop('[data-number-bar="drawer"] [data-number="7"]')[0])
    expect(inTop('[data-review="article"]')[0].textContent).toContain('第7篇')
    expect(inTop('[data-number-bar="drawer"] .number-bar__cell--current')[0].textContent).toBe('7')
    // On the last passage the second button returns instead of moving on.
    expect(inTop('.bottom-btns button').map((b) => b.textContent)).toEqual(['上一题', '返回'])
    const before = server.seen.length
    await click(inTop('.bottom-btns button')[1])
    expect(top().route).toBe('test/host')
    // The review only reads, so going back sends no request.
    expect(server.seen.length).toBe(before)
  })

  it('five passages show no arrow', async () => {
    serve(passages.slice(0, 5))
    await open()
    expect(inTop('[data-number-bar="arrow"]')).toHaveLength(0)
    expect(inTop('[data-number-bar] [data-number]')).toHaveLength(5)
  })

  it('opens the word card of the tapped mark of the passage on screen, also from markup inside it', async () => {
    serve(passages)
    await open()
    // Finds a mark by its number, which the rendered article carries as the class of the
    // underline.
    const mark = (n: string) => inTop(`[data-review="article"] u[class="${n}"]`)[0]
    // The click lands on the <b> inside the underline, so the handler has to look upwards from the
    // target to find the mark.
    await click(mark('2').querySelector('b') as HTMLElement)
    expect(top().route).toBe('pages/teachActivities/readTrain/wordTrace')
    // Mark 2 of passage 1 has type 1 and word 600. Both come out as strings because they travel in
    // the address.
    expect(top().options).toEqual({ type: '1', id: '600' })
    await navigateBack()
    await flush()
    // On the first passage the first button is the one that moves forward. Mark 1 of passage 2 is
    // then word 501; getting 500 would mean that the marks of the passage just left were used.
    await click(inTop('.bottom-btns button')[0])
    await click(mark('1'))
    expect(top().options).toEqual({ type: '0', id: '501' })
  })

  it('a plain underline or one without a mark opens nothing', async () => {
    serve(passages)
    await open()
    // The two are the uncoloured underline and the red one without a number. Neither received a
    // class, so a tap has no mark to look up.
    const plain = inTop('[data-review="article"] u:not([class])')
    expect(plain).toHaveLength(2)
    for (const el of plain) await click(el)
    expect(top().route).toBe('pages/teachActivities/readTrain/answerAnalysis')
  })

  it('shows the verdict colours and the teacher\'s verdict', async () => {
    // Keyed by question id: 11 is right, 12 is a written answer whose record has no isRight, and
    // 21 is a wrong choice.
    serve(passages, {
      11: ok([{ id: 1, teachReadQuestionId: 11, answerList: ['A'], isRight: 1 }]),
      12: ok([{ id: 2, teachReadQuestionId: 12, answerList: ['我的回答'] }]),
      21: ok([{ id: 3, teachReadQuestionId: 21, answerList: ['B'], isRight: 0 }]),
    })
    await open()
    // The right class is tested first, so an option that is both correct and chosen counts as
    // green, and red is left for a wrong choice.
    const rows = () => inTop('[data-option]').map((o) => `${o.dataset.option}:${o.className.includes('--right') ? 'green' : o.className.includes('--mine') ? 'red' : '-'}`)
    expect(rows()).toEqual(['A:green', 'B:-'])
    expect(inTop('[data-review="answers"]')[0].textContent!.replace(/\s/g, '')).toBe('正确答案:A我的答案:A')
    await click(inTop('.van-tab')[1])
    // The second tab is question 12. Its record has no isRight, and the verdict shown for that is
    // 错误.
    expect(inTop('[data-review="verdict"]')[0].textContent!.replace(/\s/g, '')).toBe('教师批改:错误')
    expect(inTop('[data-review="analysis"]')[0].textContent).toContain('解析12')
    await click(inTop('.bottom-btns button')[0])
    // On passage 2 the student chose B while A is correct, so the correct option is green although
    // it was not chosen, and the choice is red.
    expect(rows()).toEqual(['A:green', 'B:red'])
  })
})
