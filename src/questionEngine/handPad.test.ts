/*
 * Mounts the homework and exam pads over a stubbed drawing board and checks what a save, undo,
 * clear or picture click leads to, then places pads inside question containers and switches
 * questions. Each stub that mounts adds its board object to the shared `boards` array, and the
 * tests use that to plant strokes, settle the export and read back what is left. A save runs from
 * the button click through the board's export to the mocked upload and ends in a `change` event
 * carrying the URL. The shared mocks and `boards` are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'

// The board as the pad sees it: strokes kept as a list, an export that the test settles.
const boards = vi.hoisted(() => [] as any[])
// Vitest moves `vi.mock` above the imports, so the factory loads Vue itself and the values it
// shares with the tests come from `vi.hoisted`; an ordinary top-level const might not be
// initialised yet.
vi.mock('@/components/signatureBoard/index.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      name: 'signatureBoard',
      setup(_props, { expose, slots }) {
        const board: any = {
          strokes: [] as string[],
          exported: [] as string[][],
          exportResult: Promise.resolve({ tempFilePath: 'blob:pad-1', isEmpty: false }) as Promise<any>,
          clear: vi.fn(() => (board.strokes = [])),
          undo: vi.fn(() => board.strokes.pop()),
          // Hands out a copy, because `undo` pops the live array in place and would otherwise
          // shorten a snapshot taken earlier.
          toData: () => board.strokes.slice(),
          fromData: vi.fn((s: string[]) => (board.strokes = s.slice())),
          isEmpty: () => board.strokes.length === 0,
          exportImage: vi.fn(() => {
            // Records the strokes as they are at the moment of export, so a test can still see
            // them once the board has been cleared.
            board.exported.push(board.strokes.slice())
            return board.exportResult
          }),
        }
        boards.push(board)
        // The pad and the tests work on this same object, and its methods read `board` when
        // called, so a test may replace `strokes` or `exportResult` after mounting.
        expose(board)
        return () => render('div', { 'data-stub': 'board' }, slots.default?.())
      },
    }),
  }
})
const uploadFn = vi.hoisted(() => vi.fn())
const wz = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const feedback = vi.hoisted(() => ({ previewImage: vi.fn() }))
const busMock = vi.hoisted(() => ({ $emit: vi.fn() }))
vi.mock('@/utils/upload', () => ({ upload: uploadFn }))
vi.mock('@/utils/wzFunc', () => wz)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/bus', () => ({ bus: busMock }))
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn() }))

import homeworkPad from '@/pages/work/components/questionType/signature'
import examPad from '@/pages/examination/components/questionType/signature'
import homeworkContainer from '@/pages/work/components/questionType'
import placementContainer from '@/pages/survey/components/questionType'
import { readDefinition, type QuestionRecord } from './records'

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Truncates in place because the mocked component holds this very array.
  boards.length = 0
  // `mockReset` drops implementations as well as recorded calls, so a rejected upload set up in
  // one test can't leak into the next.
  uploadFn.mockReset()
  Object.values(wz).forEach((f) => f.mockReset())
  feedback.previewImage.mockReset()
  busMock.$emit.mockReset()
})

const order: string[] = []
/**
 * Call it inside the test, since `beforeEach` resets the implementations it installs.
 */
function track() {
  order.length = 0
  wz.showLoading.mockImplementation((t: string) => order.push(`loading ${t}`))
  wz.hideLoading.mockImplementation(() => order.push('hide'))
}

/**
 * Takes the most recently mounted board, so mount first. Awaiting the click covers just one Vue
 * tick; callers flush promises before they look at the outcome of the upload.
 */
async function drawAndSave(w: ReturnType<typeof mount>) {
  const board = boards.at(-1)
  board.strokes = ['s1', 's2']
  await w.find('[data-engine="pad-save"]').trigger('click')
  return board
}

describe('hand-writing pad', () => {
  it('exports the drawing, clears the board, uploads under "上传中" and sends the URL', async () => {
    track()
    uploadFn.mockImplementation(async (path: string) => {
      order.push(`upload ${path}`)
      return 'http://store.test/h1.png'
    })
    const w = mount(homeworkPad)
    const board = await drawAndSave(w)
    expect(board.exported).toEqual([['s1', 's2']])
    // Checked before the flush: the board empties right after the export starts, without waiting
    // for the upload.
    expect(board.strokes).toEqual([])
    await flushPromises()
    expect(order).toEqual(['loading 上传中', 'upload blob:pad-1', 'hide'])
    expect(uploadFn).toHaveBeenCalledWith('blob:pad-1', '1')
    expect(w.emitted('change')).toEqual([['http://store.test/h1.png']])
    expect(board.strokes).toEqual([])
  })

  it('a failed upload puts the strokes back and sends nothing', async () => {
    uploadFn.mockRejectedValue({ errMsg: 'uploadFile:fail status 403' })
    const w = mount(homeworkPad, { props: { answerUrl: 'http://store.test/old.png' } })
    const board = await drawAndSave(w)
    await flushPromises()
    expect(board.strokes).toEqual(['s1', 's2'])
    expect(w.emitted('change')).toBeUndefined()
    expect(wz.hideLoading).toHaveBeenCalled()
  })

  it('a failed export puts the strokes back without a loading or an upload', async () => {
    const w = mount(homeworkPad)
    // The click follows with no await in between, which lets the pad handle the rejection before
    // Node reports it as unhandled.
    boards[0].exportResult = Promise.reject({ errMsg: 'canvasToTempFilePath:fail' })
    const board = await drawAndSave(w)
    await flushPromises()
    expect(board.strokes).toEqual(['s1', 's2'])
    expect(wz.showLoading).not.toHaveBeenCalled()
    expect(uploadFn).not.toHaveBeenCalled()
  })

  it('a save still under way when the pad is cleared from outside is dropped', async () => {
    let finish!: (url: string) => void
    uploadFn.mockReturnValue(new Promise((r) => (finish = r)))
    const w = mount(homeworkPad)
    await drawAndSave(w)
    // Lets the export settle so that the upload is pending when `clear` is called; resolving it
    // afterwards must not produce a `change`.
    await flushPromises()
    ;(w.vm as any).clear()
    finish('http://store.test/late.png')
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('an empty board is saved like any other', async () => {
    uploadFn.mockResolvedValue('http://store.test/blank.png')
    const w = mount(homeworkPad)
    // Clicks directly, because `drawAndSave` would plant two strokes first.
    await w.find('[data-engine="pad-save"]').trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toEqual([['http://store.test/blank.png']])
  })

  it('"撤消" and "清空" reach the board', async () => {
    const w = mount(homeworkPad)
    boards[0].strokes = ['s1', 's2']
    await w.find('[data-engine="pad-undo"]').trigger('click')
    expect(boards[0].strokes).toEqual(['s1'])
    await w.find('[data-engine="pad-clear"]').trigger('click')
    expect(boards[0].strokes).toEqual([])
  })

  // With an empty URL the two pads differ: the homework pad leaves the picture element out, while
  // the exam pad still renders it.
  it.each([
    ['homework, empty', homeworkPad, '', false],
    ['homework, with an image', homeworkPad, 'http://store.test/h.png', true],
    ['exam, empty', examPad, '', true],
  ])('read-only %s: no board or buttons; picture shown: %s', (_name, pad, answerUrl, shown) => {
    const w = mount(pad, { props: { answerUrl, readOnly: true } })
    expect(w.find('[data-stub="board"]').exists()).toBe(false)
    expect(w.find('[data-engine="pad-save"]').exists()).toBe(false)
    expect(w.find('[data-engine="pad-image"]').exists()).toBe(shown)
  })

  it.each([
    [null, true],
    [{ standardAnswer: '{"blanks":["<p>好</p>"]}' }, false],
  ])('the exam picture emits the global examing (%j → %s) before its preview', async (question, value) => {
    const w = mount(examPad, { props: { answerUrl: 'http://store.test/h.png', question } })
    await w.find('[data-engine="pad-image"]').trigger('click')
    expect(busMock.$emit).toHaveBeenCalledWith('examing', value)
    expect(feedback.previewImage).toHaveBeenCalledWith({ urls: ['http://store.test/h.png'], current: 'http://store.test/h.png' })
  })
})

describe('pads across questions', () => {
  const hand = (id: number): QuestionRecord => ({
    paperQuestionId: id,
    formCode: 'FillBlank',
    definition: JSON.stringify({ descrips: [], blankNum: 1, handWriting: true }),
    answer: null,
    subQuestions: [],
  })

  function host(component: any, list: QuestionRecord[]) {
    // Changing `selectIndex` re-renders the host with new props. The container has no key, so Vue
    // reuses its instance, and whether the pad survives is decided inside the container.
    const state = reactive({ list, selectIndex: 0 })
    const Host = defineComponent({
      setup: () => () => {
        const question = state.list[state.selectIndex]
        return h(component, { type: question.formCode, content: readDefinition(question.definition), question, selectIndex: state.selectIndex })
      },
    })
    return { w: mount(Host), state }
  }

  it('the homework item clears its pad when the next question is shown', async () => {
    const { state } = host(homeworkContainer, [hand(1), hand(2)])
    const board = boards[0]
    board.strokes = ['half']
    state.selectIndex = 1
    await flushPromises()
    // One board means the same pad stayed mounted, so the empty strokes come from a clear and not
    // from a fresh mount.
    expect(boards).toHaveLength(1)
    expect(board.strokes).toEqual([])
  })

  it('a placement question gets a pad of its own, which starts empty', async () => {
    const { state } = host(placementContainer, [hand(1), hand(2)])
    boards[0].strokes = ['half']
    state.selectIndex = 1
    await flushPromises()
    // Here a second entry proves that a new board was mounted for question 2, in contrast to the
    // homework container.
    expect(boards).toHaveLength(2)
    expect(boards[1].strokes).toEqual([])
  })
})
