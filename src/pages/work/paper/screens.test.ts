// The paper screens on the platform's stack against a stubbed paper API: intros, answering screens, exam rules.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, getCurrentPages, navigateBack, navigateTo, pageView, reLaunch } from '@/platform'
import { feedbackState } from '@/platform/feedback'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { parseUrl } from '@/utils/wzFunc'
import { deferred, fakeServer, ok, type Answer, type SeenRequest } from '../../../../tests/helpers/fakeServer'

const BASE = 'http://srv.test'
const PAPER = '/paper/paper'
/**
 * Differs from the row's id 101 on purpose: the intro loads questions by the row's id, while
 * start, saves, sheet and commit go by this one, so mixing them up misses the route.
 */
const PSID = 501

const j = JSON.stringify
const opts = (codes: string[]) => codes.map((code) => ({ code, content: `<p>${code}</p>` }))
/**
 * A question as the API sends it, with `definition` as JSON text. `extra` is spread last and can
 * replace any default. A null `playedNum` turns into 2 plays left once the answering screen has
 * loaded it, as the expectations below show.
 */
const question = (id: number, formCode: string, extra: Record<string, unknown> = {}) => ({
  paperQuestionId: id,
  formCode,
  secondLevelTypeName: formCode,
  score: 5,
  questionScore: 5,
  parentModuleRemark: '认真作答',
  playedNum: null,
  definition: j({ descrips: [{ type: 'fulltext', content: `<p>题${id}</p>` }], options: opts(['A', 'B', 'C', 'D']) }),
  answer: null,
  standardAnswer: null,
  subQuestions: [],
  ...extra,
})
const QUESTIONS = [question(11, 'SingleSelect', { playedNum: 1 }), question(12, 'MultiSelect'), question(13, 'SingleSelect')]
const paperOf = (questions: unknown[] = QUESTIONS) => ({ paperStudentId: PSID, paperName: '第一课 作业', timeLimit: 30, questions })
const ROW = { id: 101, paperName: '第一课 作业', courseName: '初级汉语', teacherName: '王老师', paperScore: 100, endTime: '2099-01-01 10:00:00', runState: 'Going' }

let server: ReturnType<typeof fakeServer>
/**
 * The routes call these two through closures, so a test can change the reply halfway, after
 * `serve()` has run and the screen is open.
 */
let putAnswer: (req: SeenRequest) => Answer | Promise<Answer>
let commitAnswer: () => Answer | Promise<Answer>
/**
 * An answer sheet of one module and one group with `n` leaves. The leaves carry no number of their
 * own; the screen numbers them, and `n` may exceed the number of questions.
 */
const tree = (n: number) => ({ moduleTree: [{ id: 'm1', name: '基础知识', remark: '模块', children: [{ id: 'g1', name: '选择', remark: '', children: Array.from({ length: n }, (_, i) => ({ id: `l${i}`, leafObj: { answer: null, result: null } })) }] }] })
let sheetTree = tree(3)

/**
 * `routes` is spread last, so a test's own entry replaces a default. The question lists and the
 * done check have no default, and an intro test that needs them passes them in.
 */
function serve(routes: Record<string, Answer | ((req: SeenRequest) => Answer | Promise<Answer>)> = {}) {
  server = fakeServer(BASE, {
    [`PUT ${PAPER}/${PSID}/questions/11/answer`]: (req) => putAnswer(req),
    [`PUT ${PAPER}/${PSID}/questions/12/answer`]: (req) => putAnswer(req),
    [`PUT ${PAPER}/${PSID}/questions/13/answer`]: (req) => putAnswer(req),
    [`GET ${PAPER}/v2/${PSID}/questions`]: () => ok(sheetTree),
    [`GET ${PAPER}/${PSID}/commit`]: () => commitAnswer(),
    [`POST ${PAPER}/${PSID}/start`]: ok(null),
    ...routes,
  })
}

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: logScreen('host') }, { path: 'test/other', component: logScreen('other') }])
})
// The bus outlives a test, so listeners left by the previous one are removed here, or they would
// go on collecting events. The relaunch then drops the old page stack and leaves the host as the
// one screen below whatever a test opens.
beforeEach(async () => {
  putAnswer = () => ok(null)
  commitAnswer = () => ok(null)
  sheetTree = tree(3)
  bus.$off('pullDownRefresh')
  bus.$off('examing')
  await reLaunch({ url: '/test/host' })
})
afterEach(() => vi.useRealTimers())

/**
 * Queries are limited to the page marked as top, so the same element on a screen further down the
 * stack is not picked up.
 */
const inTop = <T extends HTMLElement = HTMLElement>(sel: string) => Array.from(document.querySelectorAll<T>(`[data-page-top="true"] ${sel}`))
const one = (sel: string) => inTop(sel)[0]
/**
 * Strips all white space, so expected texts are written without any; null means the element is
 * absent.
 */
const text = (sel: string) => one(sel)?.textContent?.replace(/\s+/g, '') ?? null
const topRoute = () => getCurrentPages().at(-1)?.route
const paperState = () => pageView(getCurrentPages().at(-1)!)!.paper as Record<string, any>
const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path)
/**
 * The id is the second-to-last path segment, as text: `/paper/paper/501/questions/11/answer` gives
 * "11". The body is spread after it, so a body field called `id` would replace it; the question
 * records here have none.
 */
const puts = () => server.seen.filter((r) => r.method === 'PUT').map((r) => ({ id: r.path.split('/').at(-2), ...JSON.parse(r.body!) }))
const bottom = (label: string) => inTop<HTMLButtonElement>('[data-test="bottom-bar"] button').find((b) => b.textContent === label)
/**
 * Throws with the labels that are present, since a missing button usually means the screen is on
 * another question than the test assumes.
 */
const press = async (label: string) => {
  const b = bottom(label)
  if (!b) throw new Error(`no button ${label}: ${inTop('[data-test="bottom-bar"] button').map((x) => x.textContent)}`)
  b.click()
  await flush()
}
const choose = async (i: number) => {
  inTop('[data-engine="option"]')[i].click()
  await flush()
}
const counter = () => text('[data-test="counter"]')

/**
 * The query has the same two JSON parameters that the intro hands over, so a test can start on the
 * answering screen without passing through the cover.
 */
async function openAnswering(copy: 'homework' | 'exam', paper: unknown = paperOf(), row: unknown = ROW) {
  const route = copy === 'exam' ? '/pages/examination/examinationQuestions' : '/pages/work/subject'
  await navigateTo({ url: parseUrl(route, { questionInfo: paper, itemInfo: row }) })
  await flush()
}

/**
 * While answering, this tap also saves the question shown, so it adds one PUT before the sheet
 * opens. In review, or with no questions, it sends none.
 */
async function openSheetButton() {
  one('[data-test="title-submit"]').click()
  await flush()
}

/**
 * Searches the whole document and skips boxes whose popup is hidden, because a closed dialog can
 * still be in the DOM with its text.
 */
function visibleModal(textPart: string) {
  return Array.from(document.querySelectorAll<HTMLElement>('.work-modal__box')).find((b) => b.textContent?.includes(textPart) && (b.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
}

describe('homework answering', () => {
  it('saves the question shown as the screen holds it, then moves on; the last one opens the sheet', async () => {
    serve()
    await openAnswering('homework')
    expect(counter()).toBe('1/3')
    expect(inTop('[data-test="bottom-bar"] button').map((b) => b.textContent)).toEqual(['下一题'])
    await choose(1)
    await press('下一题')
    // The whole record is sent, not just the answer. Option index 1 is B, and the play count of 1
    // goes along unchanged.
    expect(puts()).toEqual([expect.objectContaining({ id: '11', paperQuestionId: 11, answer: '{"single":"B"}', playedNum: 1, definition: QUESTIONS[0].definition, subQuestions: [] })])
    expect(counter()).toBe('2/3')
    expect(inTop('[data-test="bottom-bar"] button').map((b) => b.textContent)).toEqual(['上一题', '下一题'])
    await press('下一题')
    expect(counter()).toBe('3/3')
    // Moving forward saves even an untouched question, here with a null answer; the comparison
    // with the server's state is used by the commit, not by "下一题".
    expect(puts()[1]).toMatchObject({ id: '12', answer: null, playedNum: 2 })
    // This press saves question 13 first. Its index 2 is the last of 3, so the sheet opens instead
    // of a move, and its marks are fetched once.
    await press('提交作业')
    expect(sent('GET', `${PAPER}/v2/${PSID}/questions`)).toHaveLength(1)
    expect(paperState().showAllTs).toBe(true)
    expect(inTop('[data-test="sheet-mark"]').map((m) => m.textContent)).toEqual(['1', '2', '3'])
  })

  it('a failed save keeps the question and its answer, which the next save carries', async () => {
    serve()
    let fail = true
    // The flag flips inside the reply itself, so the first PUT fails and later ones succeed
    // without the test stepping in between.
    putAnswer = () => (fail ? ((fail = false), { body: { code: 500, msg: '保存失败' } }) : ok(null))
    await openAnswering('homework')
    await choose(2)
    await press('下一题')
    await flush()
    expect(counter()).toBe('1/3')
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '保存失败' })
    await press('下一题')
    expect(puts().map((p) => p.answer)).toEqual(['{"single":"C"}', '{"single":"C"}'])
    expect(counter()).toBe('2/3')
  })

  it('ignores taps while a save runs and moves on from the saved question', async () => {
    serve()
    // Holding the reply open keeps `busy` true, so the second press and the title button both
    // reach the guard and return.
    const slow = deferred()
    putAnswer = () => slow.promise
    await openAnswering('homework')
    await press('下一题')
    await press('下一题')
    one('[data-test="title-submit"]').click()
    await flush()
    // The indicator does not block the screen.
    expect(feedbackState).toMatchObject({ kind: 'loading', mask: false })
    slow.resolve(ok(null))
    await flush()
    expect(puts()).toHaveLength(1)
    // The target is the saved index plus one, computed from the index taken before the save, so
    // the ignored taps leave no extra step behind.
    expect(counter()).toBe('2/3')
    expect(feedbackState.kind).toBe('none')
  })

  it('stores a late record and play count on the question they belong to, dropping one without an id', async () => {
    serve()
    await openAnswering('homework')
    await press('下一题')
    const paper = paperState()
    // An upload or a play report of question 1 arrives while question 2 is shown.
    paper.store({ ...paper.list[0], answer: '{"single":"D"}' })
    // The count is merged into the record stored just above, so the late answer D has to survive
    // it.
    paper.playsFor(11)(0)
    // Without a `paperQuestionId` no question matches, not even the one on screen, and the record
    // is dropped.
    paper.store({ answer: '{"single":"A"}' })
    await flush()
    expect(paper.list.map((q: any) => [q.paperQuestionId, q.answer, q.playedNum])).toEqual([
      [11, '{"single":"D"}', 0],
      [12, null, 2],
      [13, null, 2],
    ])
  })

  it('before the commit saves, in order, each answer the server does not hold; a failed one commits nothing', async () => {
    serve()
    await openAnswering('homework')
    await press('下一题') // question 1 saved
    await choose(0)
    await choose(3) // question 2 changed, then left backwards: nothing sent
    await press('上一题')
    expect(puts()).toHaveLength(1)
    await openSheetButton() // saves question 1 again
    expect(puts().map((p) => p.id)).toEqual(['11', '11'])

    let fail = true
    putAnswer = () => (fail ? { body: { code: 500, msg: '保存失败' } } : ok(null))
    one('[data-test="sheet-submit"]').click()
    await flush()
    expect(visibleModal('您还有题目未完成,您确认提交？')).toBeTruthy()
    // Question 11 matches its last save and is skipped; 12 was changed to A and D but never sent,
    // so it goes first and fails. That ends the confirmation before the commit request, and the
    // sheet stays open.
    visibleModal('您还有题目未完成')!.querySelector<HTMLButtonElement>('.work-modal__right')!.click()
    await flush()
    expect(puts().map((p) => p.id)).toEqual(['11', '11', '12'])
    expect(sent('GET', `${PAPER}/${PSID}/commit`)).toHaveLength(0)
    expect(paperState().showAllTs).toBe(true)

    fail = false
    // A failed save does not update the saved text, so 12 still differs and is sent again on the
    // second try, while 11 still is not. The commit follows once that save succeeds.
    one('[data-test="sheet-submit"]').click()
    await flush()
    const refreshed: unknown[] = []
    bus.$on('pullDownRefresh', (i?: unknown) => refreshed.push(i))
    visibleModal('您还有题目未完成')!.querySelector<HTMLButtonElement>('.work-modal__right')!.click()
    await flush()
    expect(puts().map((p) => [p.id, p.answer])).toEqual([
      ['11', null],
      ['11', null],
      ['12', '{"multi":["A","D"]}'],
      ['12', '{"multi":["A","D"]}'],
    ])
    expect(sent('GET', `${PAPER}/${PSID}/commit`)).toHaveLength(1)
    expect(topRoute()).toBe('test/host')
    // Two refreshes arrive in this order: leaving the screen emits the task tab's index 1 from the
    // back handler, then the confirmation emits one without an argument after the return.
    expect(refreshed).toEqual([1, undefined])
  })

  it('a complete paper asks "提交后不可修改是否继续提交？"; "返回" sends nothing', async () => {
    serve()
    // Each answer needs the shape of its question type, `multi` with a list or `single` with a
    // code. With all three filled in, `submit` selects the dialog for a complete paper.
    const answered = QUESTIONS.map((q) => ({ ...q, answer: q.formCode === 'MultiSelect' ? '{"multi":["A"]}' : '{"single":"A"}' }))
    await openAnswering('homework', paperOf(answered))
    await openSheetButton()
    one('[data-test="sheet-submit"]').click()
    await flush()
    const modal = visibleModal('提交后不可修改是否继续提交？')!
    expect(Array.from(modal.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['返回', '提交'])
    modal.querySelector<HTMLButtonElement>('.work-modal__left')!.click()
    await flush()
    expect(sent('GET', `${PAPER}/${PSID}/commit`)).toHaveLength(0)
  })

  it('a sheet mark moves without saving; one beyond the questions does nothing', async () => {
    serve()
    // Five marks for three questions, so marks 4 and 5 point past the end of the list.
    sheetTree = tree(5)
    await openAnswering('homework')
    await openSheetButton()
    // The count is taken after the title button's own save, so the last expectation measures the
    // marks alone.
    const before = puts().length
    inTop('[data-mark="5"]')[0].click()
    await flush()
    expect(paperState().showAllTs).toBe(true)
    expect(counter()).toBe('1/3')
    inTop('[data-mark="3"]')[0].click()
    await flush()
    expect(paperState().showAllTs).toBe(false)
    expect(counter()).toBe('3/3')
    expect(puts()).toHaveLength(before)
  })

  it('a paper without questions shows 0/0; its title button opens the sheet without a save', async () => {
    serve()
    sheetTree = { moduleTree: [] }
    await openAnswering('homework', paperOf([]))
    expect(counter()).toBe('0/0')
    expect(one('[data-test="empty"]')).toBeTruthy()
    await openSheetButton()
    expect(paperState().showAllTs).toBe(true)
    expect(puts()).toHaveLength(0)
    // With no questions `submit` goes straight to the complete dialog, and the confirmation has
    // nothing to save before it commits.
    one('[data-test="sheet-submit"]').click()
    await flush()
    visibleModal('提交后不可修改')!.querySelector<HTMLButtonElement>('.work-modal__right')!.click()
    await flush()
    expect(sent('GET', `${PAPER}/${PSID}/commit`)).toHaveLength(1)
  })

  it('review sends nothing when moving; the last button and the title button open the sheet; "退出" goes back', async () => {
    serve()
    const refreshed: unknown[] = []
    bus.$on('pullDownRefresh', (i?: unknown) => refreshed.push(i))
    await openAnswering('homework', paperOf(), { ...ROW, correctState: 'Corrected' })
    expect(text('[data-test="title-submit"]')).toBe('查看全部')
    // Two moves lead from question 1 to 3, and the third press, on the last question, opens the
    // sheet. Review takes this path before any save is reached.
    await press('下一题')
    await press('下一题')
    await press('查看全部')
    expect(puts()).toHaveLength(0)
    expect(paperState().showAllTs).toBe(true)
    expect(text('[data-test="sheet-submit"]')).toBe('退出')
    one('[data-test="sheet-submit"]').click()
    await flush()
    expect(topRoute()).toBe('test/host')
    // Just the back handler's refresh: "退出" leaves without the confirmation, which would have
    // emitted a second one.
    expect(refreshed).toEqual([1])
  })

  // The third paper is valid JSON but has no `paperStudentId`. Saves and commit are addressed by
  // that id, so the screen refuses the paper as a whole.
  it.each([
    ['questionInfo is not JSON', { questionInfo: '{bad', itemInfo: j(ROW) }],
    ['itemInfo is missing', { questionInfo: j(paperOf()) }],
    ['the paper names no copy', { questionInfo: j({ questions: QUESTIONS }), itemInfo: j(ROW) }],
  ])('%s: "试卷数据无法读取", an empty screen, nothing sent', async (_name, query) => {
    serve()
    // The query is put together by hand so that broken JSON and an absent parameter reach the
    // screen as they are.
    const url = '/pages/work/subject?' + Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
    await navigateTo({ url })
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '试卷数据无法读取' })
    expect(one('[data-test="counter"]')).toBeUndefined()
    expect(server.seen).toHaveLength(0)
  })
})

describe('exam answering', () => {
  it('starts the exam, counts down, saves without an indicator and cannot be left until committed', async () => {
    serve()
    const refreshed: unknown[] = []
    bus.$on('pullDownRefresh', (i?: unknown) => refreshed.push(i))
    await openAnswering('exam', paperOf(), { ...ROW, timeLimit: 30 })
    expect(sent('POST', `${PAPER}/${PSID}/start`)).toHaveLength(1)
    // 30 minutes are 1,800,000 ms. The pattern accepts 30:00 or 29:50 to 29:59, since a moment may
    // pass between opening and reading.
    expect(text('[data-test="countdown"]')).toMatch(/^00:(29:5\d|30:00)$/)
    expect(one('[data-test="back-arrow"]')).toBeUndefined()
    expect(text('[data-test="title-submit"]')).toBe('提交试卷')

    // The save is held open so that the missing indicator is checked while the request is still
    // running, not after it.
    const slow = deferred()
    putAnswer = () => slow.promise
    await press('下一题')
    expect(feedbackState.kind).not.toBe('loading')
    slow.resolve(ok(null))
    await flush()
    putAnswer = () => ok(null)

    // The exam is neither graded nor committed, so the back handler swallows the key before its
    // refresh is emitted; that is why `refreshed` is still empty.
    await navigateBack()
    await flush()
    expect(topRoute()).toBe('pages/examination/examinationQuestions')
    expect(refreshed).toEqual([])

    await openSheetButton()
    one('[data-test="sheet-submit"]').click()
    await flush()
    visibleModal('您还有题目未完成')!.querySelector<HTMLButtonElement>('.work-modal__right')!.click()
    await flush()
    expect(feedbackState.kind).not.toBe('loading')
    expect(sent('GET', `${PAPER}/${PSID}/commit`)).toHaveLength(1)
    // The confirmation sets `isExit` before going back. Without that order the lock would stop the
    // screen's own return as well.
    expect(topRoute()).toBe('test/host')
    expect(refreshed).toEqual([1, undefined])
  })

  it('a failed commit keeps the student on the screen', async () => {
    serve()
    commitAnswer = () => ({ body: { code: 500, msg: '提交失败' } })
    await openAnswering('exam')
    await openSheetButton()
    one('[data-test="sheet-submit"]').click()
    await flush()
    visibleModal('您还有题目未完成')!.querySelector<HTMLButtonElement>('.work-modal__right')!.click()
    await flush()
    // The failed commit leaves `isExit` false, so the lock still holds and the student can try
    // again from the open sheet.
    await navigateBack()
    await flush()
    expect(topRoute()).toBe('pages/examination/examinationQuestions')
    expect(paperState().showAllTs).toBe(true)
  })

  // Both rows are committed, so neither sends a start. The back lock looks at grading and at a
  // commit made on this screen, not at the row's `commitState`, so the first row stays locked and
  // the second can leave.
  it.each([
    ['a committed exam sends no start', { ...ROW, commitState: 'Committed' }, 0, false],
    ['review has a back arrow and no count-down', { ...ROW, commitState: 'Committed', correctState: 'Corrected' }, 0, true],
  ])('%s', async (_name, row, starts, review) => {
    serve()
    await openAnswering('exam', paperOf(), row)
    expect(sent('POST', `${PAPER}/${PSID}/start`)).toHaveLength(starts)
    expect(!!one('[data-test="back-arrow"]')).toBe(review)
    expect(!!one('[data-test="countdown"]')).toBe(!review)
    await navigateBack()
    await flush()
    expect(topRoute()).toBe(review ? 'test/host' : 'pages/examination/examinationQuestions')
  })

  it('takes the "examing" event over from whoever had it', async () => {
    serve()
    const earlier = vi.fn()
    // Loading the exam removes existing "examing" listeners before adding its own, so this one
    // must stay silent when the event comes.
    bus.$on('examing', earlier)
    await openAnswering('exam')
    bus.$emit('examing', true)
    expect(earlier).not.toHaveBeenCalled()
    expect(paperState().isExaming).toBe(true)
  })

  it('an exam whose paper cannot be read lets the back key leave', async () => {
    serve()
    // `%7B` is a lone brace and does not parse, so `readable` stays false. The lock requires it to
    // be true; otherwise the student would be held on an empty screen.
    await navigateTo({ url: '/pages/examination/examinationQuestions?questionInfo=%7B&itemInfo=%7B%7D' })
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '试卷数据无法读取' })
    await navigateBack()
    await flush()
    expect(topRoute()).toBe('test/host')
    expect(server.seen).toHaveLength(0)
  })
})

describe('intros', () => {
  // Built with the row's id 101, not the student copy's 501, which the intro learns only from this
  // very answer.
  const questionsPath = `${PAPER}/101/questions`
  const openIntro = async (copy: 'homework' | 'exam', row: unknown = ROW) => {
    await navigateTo({ url: parseUrl(copy === 'exam' ? '/pages/examination/index' : '/pages/work/index', { item: row }) })
    await flush()
  }
  const coverButtons = () => inTop('[data-cover="buttons"] button').map((b) => b.textContent)
  const pressCover = async (label: string) => {
    inTop<HTMLButtonElement>('[data-cover="buttons"] button').find((b) => b.textContent === label)!.click()
    await flush()
  }

  it('counts answered questions and hands the answering screen the row as it stood before the count', async () => {
    const slow = deferred()
    const questions = [{ ...QUESTIONS[0], answer: '{"single":"A"}' }, QUESTIONS[1]]
    serve({ [`GET ${questionsPath}`]: () => slow.promise })
    await openIntro('homework')
    expect(feedbackState).toMatchObject({ kind: 'loading', text: '载入中...', mask: false })
    // A start before the questions arrive goes nowhere.
    await pressCover('开始')
    // The route into the answering screen is empty until the questions have loaded, so the button
    // is there but leads nowhere.
    expect(topRoute()).toBe('pages/work/index')
    slow.resolve(ok(paperOf(questions)))
    await flush()
    expect(feedbackState.kind).toBe('none')
    // One of the two questions has an answer, so `studyNum` is 1 of 2 and `isFrist` turns false,
    // which changes "开始" into "继续".
    expect(coverButtons()).toEqual(['继续'])
    expect(text('[data-cover="progress"]')).toContain('当前进度1/2')
    await pressCover('继续')
    expect(topRoute()).toBe('pages/work/subject')
    // The intro was replaced: one screen above the host.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/host', 'pages/work/subject'])
    const state = paperState()
    // 1 and 0 are the intro's starting values. The row is copied into the route before the counts
    // are written, so the cover shows 1/2 while the answering screen receives these.
    expect(state.itemInfo).toMatchObject({ id: 101, questionNum: 1, studyNum: 0 })
    expect(state.list).toHaveLength(2)
  })

  it('a graded paper loads the graded copy and opens the review from the score card', async () => {
    serve({ [`GET ${PAPER}/101/corrected/questions`]: ok(paperOf()) })
    await openIntro('homework', { ...ROW, commitState: 'Committed', correctState: 'Corrected', score: 85 })
    // A graded row asks for the corrected copy instead of the plain list, so the plain path must
    // not appear among the requests.
    expect(sent('GET', questionsPath)).toHaveLength(0)
    expect(text('[data-cover="score"]')).toBe('85分')
    expect(coverButtons()).toEqual(['退出'])
    one('[data-cover="review-link"]').click()
    await flush()
    expect(topRoute()).toBe('pages/work/subject')
    expect(paperState().review).toBe(true)
  })

  // The bare 5 parses as JSON but is not a record, and the last item is a record without an id.
  // Either way the intro has no paper to ask for and stops before its first request.
  it.each([
    ['not JSON', 'item=%7Bbad'],
    ['a bare value', 'item=5'],
    ['without an id', `item=${encodeURIComponent(j({ paperName: 'x' }))}`],
  ])('an item that is %s: "试卷数据无法读取", nothing sent', async (_name, query) => {
    serve()
    await navigateTo({ url: `/pages/work/index?${query}` })
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '试卷数据无法读取' })
    expect(server.seen).toHaveLength(0)
    expect(one('[data-cover="buttons"]')).toBeUndefined()
  })

  it('a failed load keeps the start layout, whose start goes nowhere', async () => {
    serve({ [`GET ${questionsPath}`]: { body: { code: 500, msg: '加载失败' } } })
    await openIntro('homework')
    // After a failure `isFrist` keeps its initial true and no route was built, hence the start
    // label with nothing behind it.
    expect(coverButtons()).toEqual(['开始'])
    await pressCover('开始')
    expect(topRoute()).toBe('pages/work/index')
  })

  it('the exam: "开始测验" waits for the done check, whose failure lets it work', async () => {
    const check = deferred()
    serve({ [`GET ${questionsPath}`]: ok(paperOf()), [`POST ${PAPER}/${PSID}/isDone`]: () => check.promise })
    await openIntro('exam', { ...ROW, timeLimit: 10 })
    // The row said 10 minutes, and the cover now shows the 30 that came with the paper.
    expect(text('[data-cover="card"]')).toContain('30min作答限时')
    await pressCover('开始测验')
    expect(topRoute()).toBe('pages/examination/index')
    // A failed check counts as answered: it releases the start button and leaves `isFrist` true,
    // so a network error does not shut the student out of the exam.
    check.resolve({ body: { code: 500, msg: '网络错误' } })
    await flush()
    expect(coverButtons()).toEqual(['开始测验'])
    await pressCover('开始测验')
    expect(topRoute()).toBe('pages/examination/examinationQuestions')
    // The route was built before the time limit was taken from the paper.
    expect(paperState().itemInfo.timeLimit).toBe(10)
  })

  it('an exam that is over is committed once and the cover closes itself', async () => {
    // `done: 1` together with a row that is not committed makes the intro send the commit itself,
    // then emit the refresh and go back.
    serve({ [`GET ${questionsPath}`]: ok(paperOf()), [`POST ${PAPER}/${PSID}/isDone`]: ok({ done: 1 }) })
    const refreshed: unknown[] = []
    bus.$on('pullDownRefresh', (i?: unknown) => refreshed.push(i))
    await openIntro('exam')
    await flush()
    expect(sent('GET', `${PAPER}/${PSID}/commit`)).toHaveLength(1)
    expect(refreshed).toEqual([1])
    expect(topRoute()).toBe('test/host')
  })

  it('the automatic return does not close a screen opened over the cover', async () => {
    const commit = deferred()
    serve({ [`GET ${questionsPath}`]: ok(paperOf()), [`POST ${PAPER}/${PSID}/isDone`]: ok({ done: 1 }) })
    commitAnswer = () => commit.promise
    await openIntro('exam')
    // The other screen is opened while the commit is still waiting. Hiding the cover clears
    // `onTop`, so the reply that comes afterwards must not trigger a return, which would close
    // this screen instead.
    await navigateTo({ url: '/test/other' })
    await flush()
    commit.resolve(ok(null))
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/host', 'pages/examination/index', 'test/other'])
  })

  it('a committed exam that is over is not committed again', async () => {
    serve({ [`GET ${questionsPath}`]: ok(paperOf()), [`POST ${PAPER}/${PSID}/isDone`]: ok({ done: 1 }) })
    await openIntro('exam', { ...ROW, commitState: 'Committed', costTime: 754 })
    expect(sent('GET', `${PAPER}/${PSID}/commit`)).toHaveLength(0)
    expect(text('[data-cover="done-time"]')).toBe('12分钟34秒')
    // With the check reporting the exam over, `isFrist` is false and "退出" is the one button; the
    // cover stays open, as the return belongs to the automatic commit.
    expect(coverButtons()).toEqual(['退出'])
  })
})
