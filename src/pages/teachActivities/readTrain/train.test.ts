// The reading drill screen on the platform's stack against a stubbed reading family.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { fakeServer, ok, type Answer, type SeenRequest } from '../../../../tests/helpers/fakeServer'

const BASE = 'http://srv.test'
const RECORD = '/activityTeach/activityTeachStudent'
const READ = '/activityTeach/activityTeachStudentRead'

type Saved = { id: number; teachReadQuestionId: number; answerList: string[] }

/**
 * The extra fields are spread last, so a case can replace the two choices or the answers while
 * keeping the rest.
 */
const sub = (id: number, type: number, extra: Record<string, unknown> = {}) => ({ id, type, title: `<p>题${id}</p>`, sorts: [{ sort: 'A', content: '<p>甲</p>' }, { sort: 'B', content: '<p>乙</p>' }], answers: ['A'], analysis: '', ...extra })
/**
 * Question ids follow from the passage number: passage 1 has question 11 and passage 2 has 21
 * unless a case passes its own. The assertions below rely on these ids.
 */
const passage = (n: number, questions = [sub(n * 10 + 1, 0)]) => ({ article: `<p>第${n}篇</p>`, marks: [], questions })

let server: ReturnType<typeof fakeServer>
let stored: Saved[]
let nextId: number
let failAdds: number

/**
 * Starts a fresh stub with no saved answers, so it has to run before open(). A case may replace
 * the detail route to control when the saved answers arrive; the default one returns the stored
 * rows whose question id matches the query.
 */
function serve(list: unknown[], options: { studyTime?: number; detail?: (req: SeenRequest) => Answer | Promise<Answer> } = {}) {
  stored = []
  nextId = 500
  failAdds = 0
  server = fakeServer(BASE, {
    [`GET ${RECORD}/detail`]: ok({ id: 9, teachId: 70, isFinish: 0, studyTime: options.studyTime ?? 0 }),
    [`GET ${READ}/getActivity`]: ok({ list, activityTeach: { name: '第五课 阅读训练' } }),
    [`GET ${READ}/detail`]:
      options.detail ??
      ((req) => ok(stored.filter((s) => `questionId=${s.teachReadQuestionId}` === req.url.split('?')[1]))),
    // Each refused add uses up one from failAdds and stores nothing, so setting it to 1 fails
    // exactly the next add. Accepted rows get ids from 500 upwards in order of arrival.
    [`POST ${READ}/add`]: (req) => {
      if (failAdds > 0) {
        failAdds--
        return { body: { code: 500, msg: '保存失败' } }
      }
      const b = JSON.parse(req.body!)
      const s = { ...b, id: nextId++ }
      stored.push(s)
      return ok(s)
    },
    [`PUT ${READ}/edit`]: (req) => {
      const b = JSON.parse(req.body!)
      // Changes the stored row in place, so a later detail request returns the edited answer. An
      // edit with an unknown id finds no row and throws.
      Object.assign(stored.find((s) => s.id === b.id)!, b)
      return ok(null)
    },
    [`PUT ${RECORD}/edit`]: ok(null),
  })
}

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: logScreen('host') }])
})
// Each case starts from the host screen, which is therefore where leaving the drill ends up.
beforeEach(async () => {
  await reLaunch({ url: '/test/host' })
})
// Runs after a failed case too, so a faked interval cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Limits the search to the page on top, so matches elsewhere in the document do not count.
 */
const inTop = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-page-top="true"] ${sel}`))
const buttons = () => inTop('.bottom-btns button').map((b) => b.textContent)
const press = async (text: string) => {
  // The text must match in full; a button that is not there makes the click throw and the case
  // fail.
  inTop('.bottom-btns button').find((b) => b.textContent === text)!.click()
  await flush()
}
const choose = async (label: string) => {
  inTop(`[data-option="${label}"]`)[0].click()
  await flush()
}
/**
 * Gives the parsed body of each matching request in order of arrival, or its URL when it had no
 * body.
 */
const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path).map((r) => (r.body ? JSON.parse(r.body) : r.url))

async function open() {
  await navigateTo({ url: '/pages/teachActivities/readTrain/train?activityId=70&teachStudentId=9' })
  await flush()
}

describe('reading drill screen', () => {
  it.each([
    [1, [['提交']]],
    [2, [['下一题'], ['上一题', '提交']]],
  ])('%s passages show their buttons in turn', async (n, expected) => {
    serve(Array.from({ length: n }, (_, i) => passage(i + 1)))
    await open()
    expect(buttons()).toEqual(expected[0])
    if (n === 2) {
      await press('下一题')
      expect(buttons()).toEqual(expected[1])
    }
  })

  it('moves the progress bar through four passages and names the passage in the sheet line', async () => {
    // Passage 2 gets three questions so that the sheet line can tell the passage number from the
    // tab number.
    serve([passage(1), passage(2, [sub(21, 1), sub(22, 2), sub(23, 0)]), passage(3), passage(4)])
    await open()
    const width = () => inTop('[data-train="bar"] [style*="width"]').at(-1)!.style.width
    expect(inTop('[data-train="progress"]')[0].textContent).toBe('学习进度：1/4')
    expect(width()).toBe('25%')
    await press('下一题')
    expect(width()).toBe('50%')
    inTop('.van-tab')[2].click()
    await flush()
    // The third tab is open, yet the line reads (2), the passage. Its question has type 0, which
    // kindName turns into 单选题.
    expect(inTop('[data-train="kind"]')[0].textContent).toBe('(2)单选题')
    await press('下一题')
    await press('下一题')
    // Passage 4 of 4 gives 100%, as passage 1 gave 25% and passage 2 gave 50%.
    expect(width()).toBe('100%')
  })

  it('offers three blanks for three answers and 对/错 for true or false', async () => {
    // The true-or-false question has no sorts of its own, so its two options must come from the
    // fixed pair in buildOptions.
    serve([passage(1, [sub(11, 2, { answers: ['a', 'b', 'c'] }), sub(12, 3, { sorts: [] })])])
    await open()
    expect(inTop('[data-blank]')).toHaveLength(3)
    inTop('.van-tab')[1].click()
    await flush()
    expect(inTop('[data-option]').map((o) => o.textContent!.replace(/\s/g, ''))).toEqual(['A对', 'B错'])
  })

  it('continues the stored study time', async () => {
    // Only setInterval is faked; promises and setTimeout stay real, so the stubbed requests can
    // still settle.
    vi.useFakeTimers({ toFake: ['setInterval'] })
    serve([passage(1)], { studyTime: 120 })
    await open()
    expect(inTop('[data-train="clock"]')[0].textContent).toBe('剩余时间：120s')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(inTop('[data-train="clock"]')[0].textContent).toBe('剩余时间：121s')
  })

  it('saves a passage when it is left, shows the saved answers on return and edits them afterwards', async () => {
    serve([passage(1), passage(2)])
    await open()
    await choose('A')
    // Switching tabs or choosing saves nothing.
    expect(sent('POST', `${READ}/add`)).toHaveLength(0)
    // Leaving passage 1 stores its answer as row 500; leaving passage 2 below stores row 501.
    await press('下一题')
    await choose('B')
    await press('上一题')
    expect(inTop('.read-question__option--chosen').map((o) => o.dataset.option)).toEqual(['A'])
    await choose('B')
    await press('下一题')
    expect(sent('POST', `${READ}/add`).map((b) => [b.teachReadQuestionId, b.answerList])).toEqual([
      [11, ['A']],
      [21, ['B']],
    ])
    // Passage 1 had a saved row when it was left the second time, so its new choice goes out as an
    // edit of 500 and not as a third add.
    expect(sent('PUT', `${READ}/edit`).map((b) => [b.id, b.answerList])).toEqual([[500, ['B']]])
    // Nothing changed on passage 2 since its last save, but leaving it still sends an edit, of row
    // 501.
    await press('上一题')
    expect(sent('POST', `${READ}/add`)).toHaveLength(2)
    expect(sent('PUT', `${READ}/edit`).map((b) => [b.id, b.answerList]).at(-1)).toEqual([501, ['B']])
  })

  it('never adds an answer twice when the student leaves a passage before its reload came back', async () => {
    let hold: (() => void) | null = null
    serve([passage(1), passage(2)], {
      detail: (req) =>
        new Promise<Answer>((resolve) => {
          // The rows are filtered when the answer is released, not when the request arrives, so a
          // held reload returns what is stored by then.
          const answer = () => resolve(ok(stored.filter((s) => `questionId=${s.teachReadQuestionId}` === req.url.split('?')[1])))
          // The first load of question 11 finds nothing stored and is answered at once; only the
          // reload after its save is held.
          if (req.url.endsWith('questionId=11') && stored.length) hold = answer
          else answer()
        }),
    })
    await open()
    await choose('A')
    await press('下一题')
    await press('上一题')
    // Passage 1's reload is still out: leave again at once.
    await press('下一题')
    hold!()
    await flush()
    // The second leave happened without the reloaded row, so the screen must know from the add
    // itself that question 11 already has one.
    expect(sent('POST', `${READ}/add`).filter((b) => b.teachReadQuestionId === 11)).toHaveLength(1)
    expect(sent('PUT', `${READ}/edit`).filter((b) => b.teachReadQuestionId === 11)).toHaveLength(1)
  })

  it('keeps an answer whose save failed, shows it again and sends it before the drill is submitted', async () => {
    serve([passage(1), passage(2)])
    await open()
    await choose('B')
    // Set again before each press, so the saves on both departures and one save during the first
    // submit are refused.
    failAdds = 1
    await press('下一题')
    await press('上一题')
    expect(inTop('.read-question__option--chosen').map((o) => o.dataset.option)).toEqual(['B'])
    failAdds = 1
    await press('下一题')
    failAdds = 1
    await press('提交')
    // Passage 1's answer is still not on the server: no finish mark yet.
    expect(sent('PUT', `${RECORD}/edit`)).toHaveLength(0)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/teachActivities/readTrain/train')
    await press('提交')
    // Passage 2 was never answered, yet it is stored with an empty list.
    expect(stored.map((s) => [s.teachReadQuestionId, s.answerList])).toEqual([
      [21, []],
      [11, ['B']],
    ])
    // Sent once, by the second submit only. The teachId is a string because it comes from the
    // page's query.
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ isFinish: 1, studyNum: 2, studyTime: 0, teachId: '70' }])
    expect(getCurrentPages().at(-1)!.route).toBe('test/host')
  })

  it('leaving keeps the progress but not the answers on screen', async () => {
    serve([passage(1), passage(2)])
    await open()
    await press('下一题')
    await choose('A')
    await navigateBack()
    await flush()
    // Passage 1 was saved when it was left, even without a choice; the A chosen on passage 2 is
    // not sent on leaving.
    expect(sent('POST', `${READ}/add`).map((b) => b.teachReadQuestionId)).toEqual([11])
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ isFinish: 0, studyNum: 2, studyTime: 0, teachId: '70' }])
  })

  it('an activity without passages shows the empty view, no sheet and no buttons', async () => {
    serve([])
    await open()
    expect(inTop('.none, [class*="none"]').length).toBeGreaterThan(0)
    expect(inTop('[data-sheet]')).toHaveLength(0)
    expect(buttons()).toEqual([])
  })
})
