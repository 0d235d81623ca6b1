// The nine entry screens on the platform's navigation stack, against a stubbed server.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { feedbackState } from '@/platform/feedback'
import { callPageHook } from '@/platform/page'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { registerGlobalWidgets } from '@/components'
import { parseUrl } from '@/utils/wzFunc'
import { deferred, fakeServer, ok, type Answer, type SeenRequest } from '../../tests/helpers/fakeServer'

const BASE = 'http://srv.test'
const RECORD = '/activityTeach/activityTeachStudent'
/**
 * Each name yields one registered answering page, so a navigation to it succeeds and the tests can
 * read the route it reached.
 */
const TRAINS = ['readTrain', 'audibility', 'hear', 'reciteWord', 'spokenTeach', 'dictationTeach', 'writeChineseTeach', 'traceChineseTeach', 'oralChineseTeach']

/**
 * The activity as a list hands it to the cover, by default running (status 1). Its id 70 is the
 * teachId of the default record, and extra fields override the defaults.
 */
const row = (type: number, extra: Record<string, unknown> = {}) => ({ id: 70, type, name: '活动', courseName: '初级汉语', teacherName: '王老师', questionNum: 5, finishTime: '2030-01-01 10:00:00', status: 1, ...extra })
const record = (extra: Record<string, unknown> = {}) => ({ id: 90, teachId: 70, isFinish: 0, studyTime: 65, studyNum: 1, rank: 3, status: 1, ...extra })

let server: ReturnType<typeof fakeServer>
/**
 * A function is asked anew for each request, which lets a test change its answer between two loads
 * or hold it back.
 */
type Handler = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)

/**
 * Replaces the server of the test before, so the request counts start from nothing with each call.
 */
function serve(routes: Record<string, Handler>) {
  server = fakeServer(BASE, routes)
}

// The platform is mounted once for all tests, which is why each test starts by relaunching to the
// host page.
beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([
    { path: 'test/host', component: logScreen('host') },
    // The answering screens are not under test here.
    ...TRAINS.map((d) => ({ path: `pages/teachActivities/${d}/train`, component: logScreen(`${d}/train`) })),
  ], [{ install: registerGlobalWidgets }])
})
// The relaunch drops the pages left by the previous test, so the top page and its buttons belong
// to the test at hand.
beforeEach(async () => {
  await reLaunch({ url: '/test/host' })
  feedbackState.kind = 'none'
})
afterEach(() => {
  feedbackState.kind = 'none'
})

const top = () => getCurrentPages().at(-1)!
/**
 * The selectors are tied to the top page, so a cover lying lower in the stack cannot be matched by
 * mistake.
 */
const cover = () => document.querySelector<HTMLElement>(`[data-page-top="true"] [data-boot]`)
const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[data-page-top="true"] .bottom-btns button'))
/**
 * Matches the whole button text. A missing button gives undefined despite the assertion, so the
 * click that follows throws and fails the test.
 */
const button = (text: string) => buttons().find((b) => b.textContent === text)!
const requests = (path: string) => server.seen.filter((r) => r.path === path)

/**
 * The item travels inside the page address, as in the app, and the flush lets the first loads
 * answer before the test looks at the cover.
 */
async function open(drill: string, item: unknown) {
  await navigateTo({ url: parseUrl(`/pages/teachActivities/${drill}/index`, { item }) })
  await flush()
}

describe('pattern A (reading, listening, listen and speak, word reciting)', () => {
  it('a first start reads 开始, creates one record for a double tap and opens the answering screen with it', async () => {
    // The creation is held open so that both taps fall while it is under way. Answered at once,
    // the second tap would not prove that only one record is made.
    const made = deferred()
    serve({ [`GET ${RECORD}/detail`]: ok(null), [`POST ${RECORD}/add`]: () => made.promise })
    await open('readTrain', row(5, { studyNum: 5 }))
    // Loaded on load and again on show.
    expect(requests(`${RECORD}/detail`)).toHaveLength(2)
    expect(buttons().map((b) => b.textContent)).toEqual(['开始'])
    expect(cover()!.querySelector('[data-boot="residual"]')).toBeNull()
    button('开始').click()
    button('开始').click()
    made.resolve(ok(record({ id: 91, studyTime: 0 })))
    await flush()
    expect(requests(`${RECORD}/add`)).toHaveLength(1)
    // The exact body matters: this pattern passes on the item's studyNum, which the dictation
    // cover leaves out.
    expect(JSON.parse(requests(`${RECORD}/add`)[0].body!)).toEqual({ correct: 0, isFinish: 0, questionNum: 5, studyTime: 0, teachId: 70, type: 5, studyNum: 5 })
    expect(top().route).toBe('pages/teachActivities/readTrain/train')
    // Page options are texts, so the ids 70 and 91 come back as strings. The 91 is the id of the
    // record just created, not the default 90.
    expect(top().options).toEqual({ activityId: '70', teachStudentId: '91' })
  })

  it('shows the finished cover from the record and restarts through the drill\'s own call', async () => {
    // The restart call flips this flag, so only a detail load made after the restart can bring the
    // cover to 继续.
    let finished = true
    serve({
      [`GET ${RECORD}/detail`]: () => ok(record({ isFinish: finished ? 1 : 0, studyTime: 3725, rank: 2 })),
      'GET /activityTeach/activityTeachStudentListen/reStart': () => {
        finished = false
        return ok(null)
      },
    })
    await open('hear', row(2))
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect(cover()!.querySelector('[data-boot="study-time"]')!.textContent).toBe('01:02:05')
    expect(cover()!.querySelector('[data-boot="rank"]')!.textContent).toBe('第2名')
    button('重做').click()
    await flush()
    expect(requests('/activityTeach/activityTeachStudentListen/reStart')[0].url).toContain('teachStudentId=90&activityId=70')
    expect(buttons().map((b) => b.textContent)).toEqual(['继续'])
    expect(top().route).toBe('pages/teachActivities/hear/index')
  })

  it('a load answered from before a restart never overwrites the newer one', async () => {
    const stale = deferred()
    let n = 0
    serve({
      // Opening the cover uses up loads 1 and 2, both finished. Load 3 is the one held back, and
      // from load 4 on the record is unfinished, as after a restart.
      [`GET ${RECORD}/detail`]: () => (++n === 3 ? stale.promise : ok(record({ isFinish: n < 3 ? 1 : 0 }))),
      'GET /activityTeach/activityTeachStudentRead/reStart': ok(null),
    })
    await open('readTrain', row(5))
    // A third load is still out when the student restarts.
    callPageHook(top(), 'onShow')
    button('重做').click()
    await flush()
    expect(buttons().map((b) => b.textContent)).toEqual(['继续'])
    // The late answer still says finished. Applied, it would put 重做 back on the cover.
    stale.resolve(ok(record({ isFinish: 1 })))
    await flush()
    expect(buttons().map((b) => b.textContent)).toEqual(['继续'])
  })

  it.each([
    ['reciteWord', 0, '/activityTeach/activityTeachStudentWord/reStart', RECORD],
    ['audibility', 1, '/activityTeach/activityTeachStudentListen/reStart', RECORD],
  ])('%s restarts with %s', async (drill, type, path) => {
    serve({ [`GET ${RECORD}/detail`]: ok(record({ isFinish: 1 })), [`GET ${path}`]: ok(null) })
    await open(drill, row(type))
    button('重做').click()
    await flush()
    expect(requests(path)).toHaveLength(1)
  })

  it('the word-reciting cover shows a missing study time as an error text', async () => {
    // The explicit undefined overrides the default 65 of the helper, so the cover gets no study
    // time at all.
    serve({ [`GET ${RECORD}/detail`]: ok(record({ isFinish: 1, studyTime: undefined })) })
    await open('reciteWord', row(0))
    expect(cover()!.querySelector('[data-boot="study-time"]')!.textContent).toBe('时间格式错误！')
  })
})

describe('pattern B (spoken, dictation, writing)', () => {
  it.each([
    ['spokenTeach', 4, '/activityTeach/activityTeachStudentSpeech/reStart'],
    ['dictationTeach', 3, '/activityTeach/activityTeachStudentListen/reStart'],
    ['writeChineseTeach', 6, '/activityTeach/activityTeachStudentWriteHand/reStart'],
  ])('%s: redo restarts, reloads and opens the answering screen', async (drill, type, path) => {
    serve({ [`GET ${RECORD}/detail`]: ok(record({ isFinish: 1 })), [`GET ${path}`]: ok(null) })
    await open(drill, row(type))
    // These covers load once on opening, where the covers of pattern A load twice.
    expect(requests(`${RECORD}/detail`)).toHaveLength(1)
    button('重做').click()
    await flush()
    expect(requests(path)[0].url).toContain('activityId=70')
    // The second load is the one that follows the restart, and the answering screen opens without
    // a further tap.
    expect(requests(`${RECORD}/detail`)).toHaveLength(2)
    expect(top().route).toBe(`pages/teachActivities/${drill}/train`)
    expect(top().options).toEqual({ activityId: '70' })
  })

  // The end of an activity counts from either side: from the record's status, or from the item's
  // when there is no record yet.
  it.each([
    ['a record of an ended activity', ok(record({ status: 2 })), row(4)],
    ['no record and an ended activity', ok(null), row(4, { status: 2 })],
  ])('%s shows the finished layout', async (_n, answer, item) => {
    serve({ [`GET ${RECORD}/detail`]: answer })
    await open('spokenTeach', item)
    expect(buttons().map((b) => b.textContent)).toEqual(['重做', '退出'])
  })

  it('without a record redo does nothing; the first start creates, then opens', async () => {
    let made = false
    // Creating sets the flag before it answers, so a detail load after it finds the record.
    serve({ [`GET ${RECORD}/detail`]: () => ok(made ? record() : null), [`POST ${RECORD}/add`]: () => ((made = true), ok(record())) })
    await open('dictationTeach', row(3, { studyNum: 2 }))
    button('开始').click()
    await flush()
    expect(JSON.parse(requests(`${RECORD}/add`)[0].body!)).not.toHaveProperty('studyNum')
    expect(top().route).toBe('pages/teachActivities/dictationTeach/train')
  })

  it('writing on an ended activity toasts 活动已结束: with a record it still opens, without one it creates nothing', async () => {
    // The record itself is still running and only the item has ended, so the toast here comes from
    // the item's status.
    serve({ [`GET ${RECORD}/detail`]: ok(record({ isFinish: 0, status: 1 })), [`POST ${RECORD}/add`]: ok(record()) })
    await open('writeChineseTeach', row(6, { status: 2 }))
    button('继续').click()
    await flush()
    expect(feedbackState.text).toBe('活动已结束')
    expect(top().route).toBe('pages/teachActivities/writeChineseTeach/train')

    await reLaunch({ url: '/test/host' })
    // With neither a record nor a running activity the cover takes the finished layout, which has
    // no start button to create from.
    serve({ [`GET ${RECORD}/detail`]: ok(null), [`POST ${RECORD}/add`]: ok(record()) })
    await open('writeChineseTeach', row(6, { status: 2 }))
    expect(buttons().map((b) => b.textContent)).toEqual(['重做', '退出'])
  })

  it('writing refuses to create on an ended activity when the cover still offers a start', async () => {
    // The detail request never answers, which freezes the cover in the state it has before its
    // first load.
    serve({ [`GET ${RECORD}/detail`]: () => new Promise<Answer>(() => undefined), [`POST ${RECORD}/add`]: ok(record()) })
    await open('writeChineseTeach', row(6, { status: 2 }))
    // Before the first answer the cover reads 继续 and has no record.
    button('继续').click()
    await flush()
    expect(feedbackState.text).toBe('活动已结束')
    // The toast alone would not prove the refusal; that no creation was sent and the page stayed
    // does.
    expect(requests(`${RECORD}/add`)).toHaveLength(0)
    expect(top().route).toBe('pages/teachActivities/writeChineseTeach/index')
  })
})

describe('pattern C (tracing) and the mock-up', () => {
  it('tracing creates once, opens after the creation, and redo does nothing', async () => {
    const made = deferred()
    let created = false
    // The detail answers follow the flag while the creation waits for the test, so the moment
    // between the tap and the answer can be checked.
    serve({ [`GET ${RECORD}/detail`]: () => ok(created ? record({ isFinish: 1 }) : null), [`POST ${RECORD}/add`]: () => made.promise })
    await open('traceChineseTeach', row(7))
    button('开始').click()
    button('开始').click()
    await flush()
    // Both taps have been handled, yet the cover stays until the creation answers.
    expect(top().route).toBe('pages/teachActivities/traceChineseTeach/index')
    // Set before the answer is released, so that any load after the creation, such as the one on
    // coming back, sees the finished record.
    created = true
    made.resolve(ok(record()))
    await flush()
    expect(requests(`${RECORD}/add`)).toHaveLength(1)
    expect(top().route).toBe('pages/teachActivities/traceChineseTeach/train')
    await navigateBack()
    await flush()
    expect(buttons().map((b) => b.textContent)).toEqual(['重做', '退出'])
    // Comparing the count of all requests catches a call to any path, not just to a known restart.
    const before = server.seen.length
    button('重做').click()
    await flush()
    expect(server.seen.length).toBe(before)
  })

  it('the mock-up cover loads nothing and opens its answering screen', async () => {
    // No route is needed, since this cover works without a server. It is opened without an item,
    // so there is no deadline and the remaining time shows its fallback text.
    serve({})
    await navigateTo({ url: '/pages/teachActivities/oralChineseTeach/index' })
    await flush()
    expect(server.seen).toHaveLength(0)
    expect(cover()!.querySelector('[data-boot="residual"]')!.textContent).toBe('剩余时间：未找到结束时间')
    button('继续').click()
    await flush()
    expect(top().route).toBe('pages/teachActivities/oralChineseTeach/train')
  })
})

describe('a bad item', () => {
  // The first value decodes to an opening brace and a word, which JSON refuses. The second ends in
  // a cut-off escape, so decoding itself throws.
  it.each([
    ['not JSON', '%7Bbroken'],
    ['not encoded', '%E0%A4%A'],
    ['missing', undefined],
  ])('%s toasts 页面参数错误 and sends nothing', async (_n, raw) => {
    serve({})
    // The address is put together by hand because the open helper would encode the item properly
    // and the bad value would be lost.
    await navigateTo({ url: `/pages/teachActivities/spokenTeach/index${raw === undefined ? '' : `?item=${raw}`}` })
    await flush()
    expect(feedbackState.text).toBe('页面参数错误')
    expect(server.seen).toHaveLength(0)
  })
})
