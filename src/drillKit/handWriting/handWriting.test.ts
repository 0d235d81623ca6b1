// The hand-writing drills on the platform's stack against a stubbed server: the boards, both question views,
// the answering screens and the reviews. The signature board and the upload are replaced (no canvas here).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { feedbackState } from '@/platform/feedback'
import { flush, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { RIGHT_COLOR as RIGHT, WRONG_COLOR as WRONG } from './blanks'
import { deferred, fakeServer, ok, type Answer, type SeenRequest } from '../../../tests/helpers/fakeServer'

/**
 * Vitest lifts `vi.mock` calls above the imports, so whatever their factories use must come from
 * `vi.hoisted`. Each mounted board stub adds itself here, and the tests reach the newest one with
 * `boards.at(-1)`.
 */
const boards = vi.hoisted(() => [] as any[])
vi.mock('@/components/signatureBoard/index.vue', async () => {
  // Vue is imported inside the factory because the file's own top-level imports may not be ready
  // when the factory runs.
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      name: 'signatureBoard',
      setup(_props, { expose }) {
        const board: any = {
          strokes: [] as string[],
          clear: vi.fn(() => (board.strokes = [])),
          undo: vi.fn(() => board.strokes.pop()),
          // Copies go out and come in, so strokes drawn later do not change data that was handed
          // out earlier.
          toData: () => board.strokes.slice(),
          fromData: (s: string[]) => (board.strokes = s.slice()),
          isEmpty: () => board.strokes.length === 0,
          exportImage: vi.fn(async () => ({ tempFilePath: `blob:board-${board.strokes.length}`, isEmpty: board.strokes.length === 0 })),
        }
        boards.push(board)
        expose(board)
        return () => render('div', { 'data-stub': 'board' })
      },
    }),
  }
})
const uploadFn = vi.hoisted(() => vi.fn())
vi.mock('@/utils/upload', () => ({ upload: uploadFn }))
const chooseImage = vi.hoisted(() => vi.fn())
// Only `chooseImage` is replaced; the module's other exports stay the real ones.
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), chooseImage }))

const BASE = 'http://srv.test'
const RECORD = '/activityTeach/activityTeachStudent'
const LISTEN = '/activityTeach/activityTeachStudentListen'
const WRITE = '/activityTeach/activityTeachStudentWriteHand'
const DICTATION_BOARD = 'pages/teachActivities/dictationTeach/components/HandWriteBoard'
const WRITING_BOARD = 'pages/teachActivities/writeChineseTeach/components/HandWriteBoard'

type Q = Record<string, any>
const question = (id: number, blanks: number, extra: Q = {}): Q => ({
  id,
  type: 0,
  theme: '',
  titles: [{ id: 1, type: 0, contain: `<p>题${id}</p>` }],
  answers: Array.from({ length: blanks }, (_, i) => `<p>答${i + 1}</p>`),
  listenNum: 2,
  analysis: '<p>解析</p>',
  showAnalysis: 0,
  ...extra,
})

/**
 * State shared by the stub server and the tests, set up anew by `serve` or `beforeEach`. `saved`
 * acts as the server's table of blank answers, and `record` is the student's activity record, or
 * null when there is none.
 */
let server: ReturnType<typeof fakeServer>
let saved: Q[]
let nextId: number
let record: Q | null

interface Serve {
  questions?: Q[]
  detail?: (req: SeenRequest) => Answer | Promise<Answer>
  save?: (req: SeenRequest) => Answer | Promise<Answer>
}

/**
 * Empties `saved` and puts a new server with an empty request log in place. A test that needs
 * stored answers must therefore push them after this call, and calling it again in mid-test
 * forgets the earlier requests.
 */
function serve(o: Serve = {}) {
  saved = []
  nextId = 500
  const detailOf = (key: string) => (req: SeenRequest) => {
    const id = new URL(req.url).searchParams.get(key)
    // The query parameter is text while stored ids are numbers, so both are compared as text.
    // Dictation records carry `teachListenId` and writing records `teachWriteId`; whichever is
    // present decides the question.
    return ok(saved.filter((s) => String(s.teachListenId ?? s.teachWriteId) === id))
  }
  const add = (req: SeenRequest) => {
    const b = JSON.parse(req.body!)
    // The new id comes after the spread so that it replaces the `id: 0` a dictation board posts
    // for a blank that is not stored yet.
    const s = { ...b, id: nextId++ }
    saved.push(s)
    return ok(s)
  }
  server = fakeServer(BASE, {
    // A function, so `record` is read at each request: a test may change it after `serve` and the
    // next load sees the new value.
    [`GET ${RECORD}/detail`]: () => ok(record),
    [`PUT ${RECORD}/edit`]: ok(null),
    [`GET ${LISTEN}/getActivity`]: () => ok({ list: o.questions ?? [] }),
    [`GET ${LISTEN}/detail`]: o.detail ?? detailOf('listenId'),
    [`POST ${LISTEN}/add`]: o.save ?? add,
    [`PUT ${LISTEN}/edit`]: (req) => {
      const b = JSON.parse(req.body!)
      // Merges into the stored record, which must exist. A test that expects an edit has to push a
      // record with that id first.
      Object.assign(saved.find((s) => s.id === b.id)!, b)
      return ok(null)
    },
    [`GET ${WRITE}/getActivityInfo`]: () => ok({ list: o.questions ?? [] }),
    [`GET ${WRITE}/detail`]: o.detail ?? detailOf('writeId'),
    [`POST ${WRITE}/add`]: o.save ?? add,
  })
}

const reloads = vi.fn()
/**
 * The page under the board. It exposes a `questionView` with `getDetailRecord`, as a drill screen
 * would, so that a test can count how often the board asks the page below to reload its blanks.
 */
const Below = defineComponent({
  name: 'BelowHost',
  setup(_p, { expose }) {
    expose({ questionView: { getDetailRecord: reloads } })
    return () => h('div', 'below')
  },
})

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: Below }])
})
beforeEach(async () => {
  record = { id: 9, teachId: 70, studentId: 1, studyTime: 0, correct: 0, evaluate: '' }
  // Emptied in place, since the board stub's factory holds this same array; a new array would
  // never receive the boards.
  boards.length = 0
  uploadFn.mockReset()
  uploadFn.mockImplementation(async (path: string) => `http://store.test/${path.slice(5)}.png`)
  chooseImage.mockReset()
  reloads.mockReset()
  feedbackState.kind = 'none'
  // Each test starts on the host page, which is why going back from a page the test opened is
  // expected to end on `test/host`.
  await reLaunch({ url: '/test/host' })
})
// Runs after failed tests too, so the faked interval of the study time test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers())

/**
 * Looks only inside the page marked as top, so matching elements of pages lower in the stack are
 * not picked up by mistake.
 */
const inTop = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-page-top="true"] ${sel}`))
const buttons = () => inTop('.bottom-btns button').map((b) => b.textContent)
const press = async (text: string) => {
  // Throws when no button has this text, so each press also checks that the button is offered.
  inTop('.bottom-btns button').find((b) => b.textContent === text)!.click()
  await flush()
}
const tap = async (el: HTMLElement | undefined) => {
  el!.click()
  await flush()
}
/**
 * The payloads of the matching requests in the order they were made: the parsed body, or the query
 * parameters (all text) when there is no body. Since the result comes from JSON, a key missing
 * from an expected object really was not sent.
 */
const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path).map((r) => (r.body ? JSON.parse(r.body) : Object.fromEntries(new URL(r.url).searchParams)))
const route = () => getCurrentPages().at(-1)!.route
/**
 * The page's `info` option is still URL-encoded JSON, so it is decoded before parsing. This is the
 * record the question view handed to the board.
 */
const queryOf = () => JSON.parse(decodeURIComponent(getCurrentPages().at(-1)!.options.info))
const blankTexts = () => inTop('[data-blank="label"]').map((e) => e.textContent)
/**
 * One entry per blank, '' where no image is shown, so the position in the list is the blank's
 * index.
 */
const images = () => inTop('[data-blank-block]').map((b) => b.querySelector<HTMLImageElement>('[data-blank="image"]')?.getAttribute('src') ?? '')

async function open(url: string) {
  await navigateTo({ url })
  await flush()
}
const openBoard = (path: string, info: unknown) => open(`/${path}?info=${encodeURIComponent(JSON.stringify(info))}`)
/**
 * Sets the strokes on the newest board directly, without pointer events. A board must have been
 * opened before this is called.
 */
const draw = (strokes = ['s1']) => {
  boards.at(-1).strokes = strokes
}

describe('hand-writing board', () => {
  // The second dictation blank (its orderNum counts from 1), not stored yet: `id: 0` makes the
  // board add a record where a real id would make it edit one.
  const blank = { activityId: 70, studentId: 1, teachStudentId: 9, teachListenId: 31, orderNum: 2, writePic: '', id: 0 }

  it('refuses an untouched or cleared board with 答案不能为空！ and sends nothing', async () => {
    serve()
    await openBoard(DICTATION_BOARD, blank)
    await press('确认提交')
    expect(feedbackState.text).toBe('答案不能为空！')
    draw()
    await press('清空')
    feedbackState.kind = 'none'
    await press('确认提交')
    expect(feedbackState.text).toBe('答案不能为空！')
    expect(uploadFn).not.toHaveBeenCalled()
    expect(server.seen).toHaveLength(0)
  })

  it('adds a new dictation blank with exactly its fields, goes back and has the view below reload it', async () => {
    serve()
    await openBoard(DICTATION_BOARD, blank)
    draw()
    await press('确认提交')
    expect(uploadFn).toHaveBeenCalledWith('blob:board-1', '1')
    expect(sent('POST', `${LISTEN}/add`)).toEqual([{ ...blank, writePic: 'http://store.test/board-1.png' }])
    expect(route()).toBe('test/host')
    expect(reloads).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['dictation, with a saved id: an edit', DICTATION_BOARD, { ...blank, id: 41 }, 'PUT', `${LISTEN}/edit`, 'writePic'],
    ['writing, whatever came before: an add', WRITING_BOARD, { activityId: 70, studentId: 1, teachStudentId: 9, teachWriteId: 61, orderNum: 0, picUrl: '' }, 'POST', `${WRITE}/add`, 'picUrl'],
  ])('%s', async (_name, path, info, method, call, field) => {
    serve()
    // The edit handler of the stub looks this record up by id 41. The writing case ignores it, as
    // that board adds whatever is stored.
    saved.push({ id: 41, teachListenId: 31, orderNum: 2, writePic: 'http://store.test/old.png' })
    await openBoard(path, info)
    draw()
    await press('确认提交')
    // The whole request log, not just the expected call, so an extra request or an add beside the
    // edit would fail here.
    expect(server.paths()).toEqual([`${method} ${call}`])
    expect(sent(method, call)[0]).toEqual({ ...info, [field]: 'http://store.test/board-1.png' })
  })

  it('fills missing fields from its defaults', async () => {
    serve()
    // Only the question's id is sent. The other five fields come from the dictation defaults, and
    // orderNum stays 0 since the board does not work out a blank by itself.
    await openBoard(DICTATION_BOARD, { teachListenId: 31 })
    draw()
    await press('确认提交')
    expect(sent('POST', `${LISTEN}/add`)).toEqual([{ activityId: 0, writePic: 'http://store.test/board-1.png', teachStudentId: 0, teachListenId: 31, orderNum: 0, id: 0 }])
  })

  it('takes one submission at a time: a second tap while the first runs stores nothing more', async () => {
    // Holds the save open. `press` flushes, so by the second tap the first submission has finished
    // its upload and is waiting for the server.
    const gate = deferred()
    serve({ save: () => gate.promise })
    await openBoard(WRITING_BOARD, { teachWriteId: 61 })
    draw()
    await press('确认提交')
    await press('确认提交')
    gate.resolve(ok(null))
    await flush()
    expect(uploadFn).toHaveBeenCalledTimes(1)
    expect(sent('POST', `${WRITE}/add`)).toHaveLength(1)
    expect(route()).toBe('test/host')
  })

  it('keeps the board open with its drawing when the upload or the save fails, and the next tap tries again', async () => {
    let failSave = true
    serve({ save: (req) => (failSave ? { body: { code: 500, msg: '保存失败' } } : ok(JSON.parse(req.body!))) })
    // Three taps, three outcomes: the first upload is rejected and no request goes out; the second
    // upload works but the server refuses the save with code 500; the third passes. The image is
    // uploaded again on each try, hence three uploads but a single reload of the view below.
    uploadFn.mockRejectedValueOnce({ errMsg: 'uploadFile:fail status 403', statusCode: 403 })
    await openBoard(DICTATION_BOARD, blank)
    draw(['a', 'b'])
    await press('确认提交')
    expect(route()).toBe(DICTATION_BOARD)
    // A loading overlay left behind by the failure would keep the student from trying again.
    expect(feedbackState.kind).not.toBe('loading')
    expect(server.seen).toHaveLength(0)
    await press('确认提交')
    expect(feedbackState.text).toBe('保存失败')
    expect(route()).toBe(DICTATION_BOARD)
    expect(boards.at(-1).strokes).toEqual(['a', 'b'])
    failSave = false
    await press('确认提交')
    expect(uploadFn).toHaveBeenCalledTimes(3)
    expect(route()).toBe('test/host')
    expect(reloads).toHaveBeenCalledTimes(1)
  })

  // The first value does not parse. The other two are valid JSON but not a plain record, and
  // `boardRecord` gives null for such values.
  it.each([['not json'], ['[1,2]'], ['5']])('info %j: 页面参数错误, and nothing is saved', async (info) => {
    serve()
    await open(`/${DICTATION_BOARD}?info=${encodeURIComponent(info)}`)
    expect(feedbackState.text).toBe('页面参数错误')
    // Strokes are drawn so that the check for an empty board cannot be what stops the submission.
    draw()
    await press('确认提交')
    expect(uploadFn).not.toHaveBeenCalled()
    expect(server.seen).toHaveLength(0)
  })

  it('the back arrow leaves without a request', async () => {
    serve()
    await openBoard(DICTATION_BOARD, blank)
    draw()
    await tap(inTop('.page-header [data-header="left"]')[0])
    expect(route()).toBe('test/host')
    expect(server.seen).toHaveLength(0)
    expect(reloads).not.toHaveBeenCalled()
  })
})

describe('dictation drill and its question view', () => {
  const openDrill = () => open('/pages/teachActivities/dictationTeach/train?activityId=70')

  it('labels three blanks with numerals and a seventh without; a saved record with orderNum 2 fills the second', async () => {
    serve({ questions: [question(31, 3), question(32, 7)] })
    // orderNum 2 minus dictation's first of 1 is index 1, so the image belongs in the second of
    // the three blanks.
    saved.push({ id: 41, teachListenId: 31, orderNum: 2, writePic: 'http://store.test/2.png' })
    await openDrill()
    expect(inTop('[data-question="title"]')[0].textContent).toBe('1、听音写字')
    expect(blankTexts()).toEqual(['第一空：', '第二空：', '第三空：'])
    expect(images()).toEqual(['', 'http://store.test/2.png', ''])
    expect(inTop('[data-blank="box"]')[0].textContent).toBe('点击此处输入答案')
    await press('下一题')
    expect(blankTexts()).toEqual(['第一空：', '第二空：', '第三空：', '第四空：', '第五空：', '第六空：', '第空：'])
  })

  it('opens the board with the blank record, and an edit for a blank that has a saved id', async () => {
    serve({ questions: [question(31, 2)] })
    saved.push({ id: 41, teachListenId: 31, orderNum: 2, writePic: 'http://store.test/2.png' })
    await openDrill()
    await tap(inTop('[data-blank="box"]')[0])
    expect(route()).toBe(DICTATION_BOARD)
    // `activityId` is text because it comes from the page's URL, while the student and record ids
    // are numbers from the server's record.
    expect(queryOf()).toEqual({ activityId: '70', studentId: 1, teachStudentId: 9, teachListenId: 31, orderNum: 1, writePic: '', id: 0 })
    await navigateBack()
    await flush()
    await tap(inTop('[data-blank="image"]')[0])
    // Going by its saved id of 41, the board will edit this blank and not add a second record for
    // it.
    expect(queryOf()).toMatchObject({ orderNum: 2, id: 41 })
  })

  it('after the board saves, the blank shows the new image without the screen loading again', async () => {
    serve({ questions: [question(31, 2)] })
    await openDrill()
    await tap(inTop('[data-blank="box"]')[1])
    draw()
    await press('确认提交')
    expect(route()).toBe('pages/teachActivities/dictationTeach/train')
    expect(images()).toEqual(['', 'http://store.test/board-1.png'])
    // The new image came through the blanks' own detail request. A second list request would mean
    // the whole drill had loaded again.
    expect(sent('GET', `${LISTEN}/getActivity`)).toHaveLength(1)
  })

  it('a blank opens only once its question has loaded its blanks; a failed load is tried again by the tap', async () => {
    // The blanks' load stays pending during the first tap. Opening the board at that moment could
    // send `id: 0` for a blank that is already stored, and so add it twice.
    const first = deferred()
    let failing = false
    serve({ questions: [question(31, 1)], detail: () => (failing ? { body: { code: 500, msg: '加载失败' } } : first.promise) })
    await openDrill()
    await tap(inTop('[data-blank="box"]')[0])
    expect(route()).toBe('pages/teachActivities/dictationTeach/train')
    failing = true
    first.resolve({ body: { code: 500, msg: '加载失败' } })
    await flush()
    failing = false
    // The new server has an empty log, so the single detail request counted below is the retry
    // made by the next tap. That tap only loads the blanks; the one after it opens the board.
    serve({ questions: [question(31, 1)] })
    await tap(inTop('[data-blank="box"]')[0])
    expect(route()).toBe('pages/teachActivities/dictationTeach/train')
    expect(sent('GET', `${LISTEN}/detail`)).toHaveLength(1)
    await tap(inTop('[data-blank="box"]')[0])
    expect(route()).toBe(DICTATION_BOARD)
  })

  it("a late answer of one question's blanks never fills another's", async () => {
    const slow = deferred()
    serve({
      questions: [question(31, 1), question(32, 1)],
      // Question 31's blanks are held back while question 32's come at once. The late record has
      // orderNum 1, which would fit the only blank of either question, so nothing but the
      // question's identity can keep it out.
      detail: (req) => (req.url.endsWith('listenId=31') ? slow.promise : ok([])),
    })
    await openDrill()
    await press('下一题')
    slow.resolve(ok([{ id: 41, teachListenId: 31, orderNum: 1, writePic: 'http://store.test/q1.png' }]))
    await flush()
    expect(images()).toEqual([''])
  })

  it('a finished play lowers the count and loads the blanks again; -1 shows no counter', async () => {
    serve({ questions: [question(31, 1, { titles: [{ id: 1, type: 1, mediaUrl: 'http://m.test/a.mp3', mediaName: 'a.mp3' }] }), question(32, 1, { listenNum: -1, titles: [{ id: 1, type: 1, mediaUrl: 'http://m.test/b.mp3' }] })] })
    await openDrill()
    expect(inTop('[data-stem="1"]')[0].textContent).toContain('剩余可听次数：2')
    const player = findPlayer()
    // Emits the event the player's host listens to, so no media has to be played. One detail
    // request came from opening the question and the second follows this event.
    player.emit('update:audioNum', 1)
    await flush()
    expect(inTop('[data-stem="1"]')[0].textContent).toContain('剩余可听次数：1')
    expect(sent('GET', `${LISTEN}/detail`)).toHaveLength(2)
    await press('下一题')
    expect(inTop('[data-stem="1"]')[0].textContent).not.toContain('剩余可听次数')
    await press('上一题')
    // The lowered count of 1 outlives the trip to the next question; a fresh start would show 2
    // again.
    expect(inTop('[data-stem="1"]')[0].textContent).toContain('剩余可听次数：1')
  })

  // 提交 replaces 下一题 on the last question, which with a single question is also the first.
  it.each([
    [1, ['退出', '提交']],
    [2, ['退出', '下一题']],
  ])('a drill of %i questions starts with %j', async (n, expected) => {
    serve({ questions: Array.from({ length: n }, (_, i) => question(31 + i, 1)) })
    await openDrill()
    expect(buttons()).toEqual(expected)
  })

  it('continues the stored study time in the s/min/hour form', async () => {
    // Only `setInterval` is faked, so the other timers that page loading and flushing may need
    // keep running. From the stored 3599 seconds one tick gives 3600, shown as 1hour0min0s.
    vi.useFakeTimers({ toFake: ['setInterval'] })
    record!.studyTime = 3599
    serve({ questions: [question(31, 1)] })
    await openDrill()
    vi.advanceTimersByTime(1000)
    await flush()
    expect(inTop('[data-train="clock"]')[0].textContent).toBe('学习时间：1hour0min0s')
  })

  it('"退出" goes back and then saves the study time with the id and without isFinish; submit sends isFinish 1', async () => {
    serve({ questions: [question(31, 1), question(32, 1)] })
    await openDrill()
    // Moving forward and back before leaving shows that changing questions saves no study time:
    // only one edit is counted afterwards.
    await press('下一题')
    await press('上一题')
    await press('退出')
    expect(route()).toBe('test/host')
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ id: 9, studyTime: 0, teachId: '70' }])
    await openDrill()
    await press('下一题')
    await press('提交')
    expect(sent('PUT', `${RECORD}/edit`)[1]).toEqual({ id: 9, isFinish: 1, studyTime: 0, teachId: '70' })
    expect(route()).toBe('test/host')
  })

  it('a failed submit stays on the last question with 提交 offered; the back key saves nothing', async () => {
    serve({ questions: [question(31, 1)] })
    // Replaces the server just made with one whose record edit fails, since `serve` has no option
    // for that call.
    server = fakeServer(BASE, {
      [`GET ${RECORD}/detail`]: ok(record),
      [`PUT ${RECORD}/edit`]: { body: { code: 500, msg: '提交失败' } },
      [`GET ${LISTEN}/getActivity`]: ok({ list: [question(31, 1)] }),
      [`GET ${LISTEN}/detail`]: ok([]),
    })
    await openDrill()
    await press('提交')
    expect(route()).toBe('pages/teachActivities/dictationTeach/train')
    expect(buttons()).toEqual(['退出', '提交'])
    expect(feedbackState.kind).toBe('toast')
    await navigateBack()
    await flush()
    // The one edit is the failed submit; going back through navigation added none. The header
    // arrow, in the next test, does save the time.
    expect(sent('PUT', `${RECORD}/edit`)).toHaveLength(1)
  })

  it('the header arrow saves the study time', async () => {
    serve({ questions: [question(31, 1)] })
    await openDrill()
    await tap(inTop('.page-header [data-header="left"]')[0])
    expect(route()).toBe('test/host')
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ id: 9, studyTime: 0, teachId: '70' }])
  })

  it('an empty drill shows no stem and no blank; 下一题 does nothing and 退出 leaves', async () => {
    serve({ questions: [] })
    await openDrill()
    expect(inTop('[data-train="card"]')[0].textContent).toBe('')
    // With no questions there is no last one, so 提交 is not offered and an empty drill cannot be
    // submitted.
    expect(buttons()).toEqual(['退出', '下一题'])
    await press('下一题')
    expect(route()).toBe('pages/teachActivities/dictationTeach/train')
    await press('退出')
    expect(route()).toBe('test/host')
  })
})

// The audio player of the question on top, as its host hears it.
function findPlayer() {
  // Searches the rendered tree of the top page depth first and returns the first player found, or
  // undefined when the question has none. It relies on Vue's internal instance (`$`), because the
  // player is not exposed to the page.
  const vm = getCurrentPages().at(-1)!.$vm
  const found: any[] = []
  const walk = (vnode: any) => {
    if (!vnode) return
    if (vnode.component) {
      if (vnode.component.type.name === 'audioPlayModule') found.push(vnode.component)
      walk(vnode.component.subTree)
    }
    // Only arrays hold child nodes here: an element's children may also be a string, and a
    // component's are slots. What a component renders is reached through its `subTree` above.
    if (Array.isArray(vnode.children)) vnode.children.forEach(walk)
  }
  walk(vm!.$.subTree)
  return found[0] as { emit: (e: string, ...a: unknown[]) => void }
}

describe('writing drill and its question view', () => {
  const openDrill = () => open('/pages/teachActivities/writeChineseTeach/train?activityId=70')

  it('names the kinds; a text "0" kind shows no kind name and no answer area', async () => {
    // The third question's type is the text '0', which is not taken for the number 0: its title
    // stops after "3、" and no blanks appear.
    serve({ questions: [question(61, 2, { type: 0 }), question(62, 1, { type: 1 }), question(63, 1, { type: '0' })] })
    await openDrill()
    expect(inTop('[data-question="title"]')[0].textContent).toBe('1、字词书写')
    expect(inTop('[data-question="hint"]')[0].textContent).toBe('根据语音或提示写出字词')
    await press('下一题')
    expect(inTop('[data-question="title"]')[0].textContent).toBe('2、句子书写')
    expect(inTop('[data-upload-img="box"]')).toHaveLength(1)
    await press('下一题')
    expect(inTop('[data-question="title"]')[0].textContent).toBe('3、')
    expect(inTop('[data-question="hint"]')[0].textContent).toBe('根据语音或提示写出')
    expect(inTop('[data-blank-block]')).toHaveLength(0)
  })

  it('two blanks with one saved record of orderNum 1: the placeholder, then the image; the last record of a blank wins', async () => {
    serve({ questions: [question(61, 2)] })
    // Writing counts from 0, so orderNum 1 is the second blank. Both records name it, and the one
    // later in the server's list is shown.
    saved.push({ id: 1, teachWriteId: 61, orderNum: 1, picUrl: 'http://store.test/old.png' }, { id: 2, teachWriteId: 61, orderNum: 1, picUrl: 'http://store.test/new.png' })
    await openDrill()
    expect(images()).toEqual(['', 'http://store.test/new.png'])
    await tap(inTop('[data-blank="box"]')[0])
    expect(route()).toBe(WRITING_BOARD)
    // No `id` is passed along: a writing blank is always added anew, so the board has no use for
    // one.
    expect(queryOf()).toEqual({ activityId: '70', studentId: 1, teachStudentId: 9, teachWriteId: 61, orderNum: 0, picUrl: '' })
  })

  it('a sentence photo is uploaded, added at once under 正在提交中... and shown; a tap on it opens the board', async () => {
    serve({ questions: [question(62, 1, { type: 1 })] })
    chooseImage.mockResolvedValue({ tempFilePaths: ['blob:photo'] })
    await openDrill()
    await tap(inTop('[data-upload-img="box"]')[0])
    await flush()
    // Unlike a drawn blank, the photo is stored without visiting the board: picked, uploaded and
    // added in one go, with the same fields the board would have sent.
    expect(sent('POST', `${WRITE}/add`)).toEqual([{ activityId: '70', studentId: 1, teachStudentId: 9, teachWriteId: 62, orderNum: 0, picUrl: 'http://store.test/photo.png' }])
    expect(images()).toEqual(['http://store.test/photo.png'])
    expect(feedbackState.kind).not.toBe('loading')
    await tap(inTop('[data-blank="image"]')[0])
    expect(route()).toBe(WRITING_BOARD)
    // Still one call: tapping the shown photo leads to the board and does not open the picker
    // again.
    expect(chooseImage).toHaveBeenCalledTimes(1)
  })

  it('a failed photo save brings the empty upload box back', async () => {
    // The upload succeeds and only the add is refused. The photo must then not stay on screen as
    // if it were stored, and the box is back for another try.
    serve({ questions: [question(62, 1, { type: 1 })], save: () => ({ body: { code: 500, msg: '保存失败' } }) })
    chooseImage.mockResolvedValue({ tempFilePaths: ['blob:photo'] })
    await openDrill()
    await tap(inTop('[data-upload-img="box"]')[0])
    await flush()
    expect(feedbackState.text).toBe('保存失败')
    expect(inTop('[data-upload-img="box"]')).toHaveLength(1)
    expect(images()).toEqual([''])
  })

  it('submit sends the study time without the record id; leaving sends the id without isFinish', async () => {
    serve({ questions: [question(61, 1)] })
    await openDrill()
    await press('提交')
    // The dictation drill sends `id: 9` with its submit; this drill leaves it out there and sends
    // it only when the student exits.
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ isFinish: 1, studyTime: 0, teachId: '70' }])
    await openDrill()
    await press('退出')
    expect(sent('PUT', `${RECORD}/edit`)[1]).toEqual({ id: 9, studyTime: 0, teachId: '70' })
  })

  it('without a record the clock starts at 0 and the blank and the study time go without ids', async () => {
    record = null
    serve({ questions: [question(61, 1)] })
    await openDrill()
    await tap(inTop('[data-blank="box"]')[0])
    // With no record, `studentId` and `teachStudentId` are absent altogether, not sent as 0 or
    // null.
    expect(queryOf()).toEqual({ activityId: '70', teachWriteId: 61, orderNum: 0, picUrl: '' })
    await navigateBack()
    await flush()
    await press('退出')
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ studyTime: 0, teachId: '70' }])
  })
})

describe('reviews', () => {
  // Replaces the activity record. The server reads it at request time, so calling this while a
  // review is open takes effect at its next load.
  const marked = (correct: unknown) => {
    record = { id: 9, teachId: 70, correct, evaluate: '<p>写得很好</p>' }
  }
  const verdicts = () => inTop('[data-blank="verdict-text"]').map((e) => [e.textContent, e.style.color])

  it('dictation: unmarked blanks read 未批阅; marked ones by their evaluate, an unwritten one 错误', async () => {
    marked(0)
    serve({ questions: [question(31, 4, { showAnalysis: 1 })] })
    saved.push(
      { id: 1, teachListenId: 31, orderNum: 1, writePic: 'http://store.test/1.png', evaluate: 1 },
      { id: 2, teachListenId: 31, orderNum: 2, writePic: 'http://store.test/2.png', evaluate: 2 },
      { id: 3, teachListenId: 31, orderNum: 3, writePic: 'http://store.test/3.png', evaluate: 0 },
    )
    await open('/pages/teachActivities/dictationTeach/components/AnswerDetail?activityId=70')
    // The stored verdicts 1, 2 and 0 stay hidden while `correct` is 0.
    expect(verdicts().map((v) => v[0])).toEqual(['未批阅', '未批阅', '未批阅', '未批阅'])
    expect(inTop('[data-blank="analysis"]')).toHaveLength(4)
    // Given as text to show that '2' counts as marked just like 2. The fourth blank has no record,
    // so its empty verdict is treated as 0 and reads 错误.
    marked('2')
    // Every show loads again.
    await navigateTo({ url: '/test/host' })
    await navigateBack()
    await flush()
    expect(verdicts()).toEqual([
      ['正确', RIGHT],
      ['不完全正确', WRONG],
      ['错误', WRONG],
      ['错误', WRONG],
    ])
    // A review never offers the tap-to-answer placeholder, not even for the blank that was not
    // written.
    expect(inTop('[data-blank="box"]')).toHaveLength(0)
  })

  it('writing: six questions show five cells and the arrow, the sixth after a tap; 解析 only with showAnalysis 1', async () => {
    marked(2)
    serve({ questions: Array.from({ length: 6 }, (_, i) => question(61 + i, 1, { showAnalysis: i === 0 ? 1 : 0 })) })
    await open('/pages/teachActivities/writeChineseTeach/components/AnswerDetail?activityId=70')
    const cells = () => inTop('[data-number]').map((e) => e.dataset.number)
    expect(cells()).toEqual(['1', '2', '3', '4', '5'])
    expect(inTop('[data-blank="analysis"]')).toHaveLength(1)
    // Only question 1 is on screen. Its single blank has no saved record, and as the drill is
    // marked it reads 错误.
    expect(verdicts()).toEqual([['错误', WRONG]])
    await tap(inTop('[data-number-bar="arrow"]')[0])
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6'])
    await tap(inTop('[data-number="2"]')[0])
    expect(inTop('[data-question="title"]')[0].textContent).toBe('2、字词书写')
    expect(inTop('[data-blank="analysis"]')).toHaveLength(0)
  })

  it('five questions: five cells and no arrow', async () => {
    // The boundary case: five cells fit without the arrow, and the sixth question in the test
    // above brings it.
    serve({ questions: Array.from({ length: 5 }, (_, i) => question(61 + i, 1)) })
    await open('/pages/teachActivities/writeChineseTeach/components/AnswerDetail?activityId=70')
    expect(inTop('[data-number]')).toHaveLength(5)
    expect(inTop('[data-number-bar="arrow"]')).toHaveLength(0)
  })

  it('coming back returns to question 1', async () => {
    serve({ questions: [question(31, 1), question(32, 1)] })
    await open('/pages/teachActivities/dictationTeach/components/AnswerDetail?activityId=70')
    await tap(inTop('[data-number="2"]')[0])
    expect(inTop('[data-question="title"]')[0].textContent).toBe('2、听音写字')
    await navigateTo({ url: '/test/host' })
    await navigateBack()
    await flush()
    expect(inTop('[data-question="title"]')[0].textContent).toBe('1、听音写字')
    // One load for the first show and one for the return, which also puts the selection back on
    // question 1.
    expect(sent('GET', `${RECORD}/detail`)).toHaveLength(2)
  })
})
