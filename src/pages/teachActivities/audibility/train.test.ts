// The listening drill screen on the platform's stack against a stubbed listening family: one answer object per
// question whatever order the answers come in, failed saves kept, and a submit that runs once.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/nav'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, settle, type Answer, type Deferred, type SeenRequest } from '../../../../tests/helpers/fakeServer'

// Markup reaches the screen unchanged, and null becomes an empty string, so the stems and options
// below render exactly as written.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string | null) => html ?? '' }))

const BASE = 'http://srv.test'
const RECORD = '/activityTeach/activityTeachStudent'
const LISTEN = '/activityTeach/activityTeachStudentListen'

type Saved = { id: number; teachListenId: number; answerList: string[] }

const question = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  titles: [{ id: 1, type: 0, contain: `<p>题${id}</p>` }],
  sorts: [
    { sort: 'A', content: '<p>甲</p>' },
    { sort: 'B', content: '<p>乙</p>' },
  ],
  answers: ['A'],
  listenNum: 2,
  ...extra,
})

/**
 * The stub's state is shared by the helpers and the tests. serve() replaces all of it, so seeding
 * `stored`, calling hold() or setting a failure counter has to come after serve(), or the setting
 * is lost.
 */
let server: ReturnType<typeof fakeServer>
let stored: Saved[]
let held: Map<number, Deferred>
let failAdds: number
let failRecordEdits: number
let recordEdit: Deferred | null

function serve(list: unknown[]) {
  stored = []
  held = new Map()
  failAdds = 0
  failRecordEdits = 0
  recordEdit = null
  let nextId = 500
  // Answers a load with the rows whose teachListenId matches the query, or an empty list when
  // nothing has been saved. The rows are copied, so the screen cannot change the server's store by
  // editing what it received.
  const detail = (req: SeenRequest): Answer | Promise<Answer> => {
    const id = Number(new URL(req.url).searchParams.get('listenId'))
    const answer = () => ok(stored.filter((s) => s.teachListenId === id).map((s) => ({ ...s })))
    const wait = held.get(id)
    if (wait) {
      // A hold serves one load only. When the question is entered again, its next load is answered
      // at once.
      held.delete(id)
      // The rows are read when the hold is released, not when the request came in, so anything
      // saved in between is part of the answer.
      return wait.promise.then(answer)
    }
    return answer()
  }
  server = fakeServer(BASE, {
    [`GET ${RECORD}/detail`]: ok({ id: 9, teachId: 70, isFinish: 0, studyTime: 30 }),
    [`GET ${LISTEN}/getActivity`]: ok({ list, activityTeach: { name: '第一课 听辨训练' } }),
    [`GET ${LISTEN}/detail`]: detail,
    // Each failing add uses up one count and stores nothing, so failAdds = 1 refuses the first add
    // and accepts the second.
    [`POST ${LISTEN}/add`]: (req) => {
      if (failAdds > 0) {
        failAdds--
        return { body: { code: 500, msg: '保存失败' } }
      }
      // New ids start at 500, clear of the 41 that the tests seed by hand.
      const s = { ...JSON.parse(req.body!), id: nextId++ }
      stored.push(s)
      return ok(s)
    },
    [`PUT ${LISTEN}/edit`]: (req) => {
      const b = JSON.parse(req.body!)
      // Merges the sent fields into the stored row. An edit with an id that was never stored makes
      // Object.assign throw, so such a request cannot pass unnoticed.
      Object.assign(stored.find((s) => s.id === b.id)!, b)
      return ok(null)
    },
    [`PUT ${RECORD}/edit`]: async () => {
      // The hold is looked up when the request arrives and the failure counter only after the
      // wait, so one request can first hang and then fail.
      if (recordEdit) await recordEdit.promise
      if (failRecordEdits > 0) {
        failRecordEdits--
        return { body: { code: 500, msg: '保存失败' } }
      }
      return ok(null)
    },
    [`GET ${LISTEN}/autoCorrect`]: ok(null),
  })
}

/** Holds the next answer load of a question until released. */
function hold(id: number) {
  // The value passed to resolve is not used: the load handler chains on the promise and builds its
  // own answer from `stored`.
  const d = deferred()
  held.set(id, d)
  return () => d.resolve(ok(null))
}

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: logScreen('host') }])
})
beforeEach(async () => {
  await reLaunch({ url: '/test/host' })
})

/**
 * Looks only inside the page marked as top of the stack, because the host screen opened before it
 * can still be in the document.
 */
const inTop = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-page-top="true"] ${sel}`))
const press = async (text: string) => {
  // The label must match the whole button text. If there is no such button the helper throws, so a
  // missing button fails the test at the press.
  inTop('.bottom-btns button').find((b) => b.textContent === text)!.click()
  await flush()
}
const choose = async (label: string) => {
  inTop(`[data-option="${label}"]`)[0].click()
  await flush()
}
const chosen = () => inTop('.read-question__option--chosen').map((e) => e.dataset.option)
const progress = () => inTop('[data-train="progress"]')[0]?.textContent
/**
 * Gives the parsed bodies of the matching requests in the order they were seen. A request without
 * a body, such as a GET, is given as its URL instead.
 */
const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path).map((r) => (r.body ? JSON.parse(r.body) : r.url))

async function open() {
  await navigateTo({ url: '/pages/teachActivities/audibility/train?activityId=70&teachStudentId=9' })
  await settle()
  await flush()
}

describe('listening drill screen', () => {
  it('a move while the question\'s saved answer is still loading saves that answer, not an empty one', async () => {
    serve([question(1), question(2)])
    stored.push({ id: 41, teachListenId: 1, answerList: ['B'] })
    const release = hold(1)
    await open()
    // The press comes while question 1's load still hangs. The progress moves to 2/2 right away,
    // so the move does not wait for the load, only the save does.
    await press('下一题')
    expect(progress()).toBe('学习进度：2/2')
    // Nothing of question 1 goes out before its load has answered.
    expect(sent('PUT', `${LISTEN}/edit`)).toEqual([])
    expect(sent('POST', `${LISTEN}/add`)).toEqual([])
    release()
    await settle()
    // The save goes out as an edit under the loaded id 41 with the loaded ['B']. An add, or an
    // empty answerList, would mean the screen had saved its blank starting answer over the
    // student's.
    expect(sent('PUT', `${LISTEN}/edit`)).toEqual([expect.objectContaining({ id: 41, teachListenId: 1, answerList: ['B'] })])
    expect(sent('POST', `${LISTEN}/add`)).toEqual([])
    expect(stored[0].answerList).toEqual(['B'])
  })

  it('a pick made while the load runs wins over the loaded answer, which lends its id', async () => {
    serve([question(1), question(2)])
    stored.push({ id: 41, teachListenId: 1, answerList: ['B'] })
    const release = hold(1)
    await open()
    // The pick is made before the release, so the local answer is ['A'] while the server still
    // holds ['B'] under id 41.
    await choose('A')
    release()
    await settle()
    await flush()
    expect(chosen()).toEqual(['A'])
    await press('下一题')
    await settle()
    // The id comes from the late load and the list from the pick. Without the id the save would be
    // an add and leave two rows for question 1.
    expect(sent('PUT', `${LISTEN}/edit`)).toEqual([expect.objectContaining({ id: 41, answerList: ['A'] })])
  })

  it('an answer that comes back after its question was left stays with that question', async () => {
    serve([question(1), question(2)])
    stored.push({ id: 41, teachListenId: 1, answerList: ['B'] })
    const release = hold(1)
    await open()
    await press('下一题')
    release()
    await settle()
    await flush()
    // Question 2 shows nothing of question 1's answer.
    expect(chosen()).toEqual([])
    // This pick belongs to question 2 and is saved by the move back, which is why the store ends
    // with one row for each question.
    await choose('A')
    await press('上一题')
    await settle()
    await flush()
    expect(chosen()).toEqual(['B'])
    expect(stored).toEqual([
      expect.objectContaining({ id: 41, teachListenId: 1, answerList: ['B'] }),
      expect.objectContaining({ teachListenId: 2, answerList: ['A'] }),
    ])
  })

  it('keeps a pick whose save failed and sends it again before the submit', async () => {
    serve([question(1), question(2)])
    await open()
    await choose('B')
    // Set after the pick and just before the move, so the add that the move triggers is the one
    // refused.
    failAdds = 1
    await press('下一题')
    await settle()
    await press('上一题')
    await settle()
    await flush()
    // The server has nothing of question 1, the screen still has the pick.
    expect(stored.filter((x) => x.teachListenId === 1)).toEqual([])
    expect(chosen()).toEqual(['B'])
    await press('下一题')
    await settle()
    await press('提交')
    await settle()
    // The default sort compares the pairs as text, here "1,B" with "2,", so the order in which the
    // rows were added does not matter. Question 2 is stored too, with an empty list, although
    // nothing was picked on it.
    expect(stored.map((s) => [s.teachListenId, s.answerList]).sort()).toEqual([
      [1, ['B']],
      [2, []],
    ])
    const adds = sent('POST', `${LISTEN}/add`).filter((b: Saved) => b.teachListenId === 1)
    // The failed add, the add before the submit; no third one.
    expect(adds).toHaveLength(2)
  })

  it('runs "提交" once while its calls are under way and again after a failure', async () => {
    serve([question(1)])
    await open()
    failRecordEdits = 1
    // Both are set so that the first submit hangs in its record edit and fails once let go. The
    // second press falls into that wait and must not send another edit.
    recordEdit = deferred()
    await press('提交')
    await settle()
    await press('提交')
    await settle()
    expect(sent('PUT', `${RECORD}/edit`)).toHaveLength(1)
    recordEdit.resolve(ok(null))
    // The waiting request already has hold of the promise, so clearing the variable only affects
    // later ones: the third press runs straight through.
    recordEdit = null
    await settle()
    // The failed record edit ends the submit before autoCorrect is asked for, and the progress
    // text below shows that the drill is still on screen.
    expect(sent('GET', `${LISTEN}/autoCorrect`)).toHaveLength(0)
    expect(progress()).toBe('学习进度：1/1')
    await press('提交')
    await settle()
    // One edit per submit that really ran. studyNum is 1 in both, so the failed attempt does not
    // count as a further study.
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([
      expect.objectContaining({ isFinish: 1, studyNum: 1, teachId: '70' }),
      expect.objectContaining({ isFinish: 1, studyNum: 1, teachId: '70' }),
    ])
    expect(sent('GET', `${LISTEN}/autoCorrect`)).toEqual([expect.stringContaining('activityId=70&teachStudentId=9')])
    // The one answer was added once and edited on the second submit.
    expect(sent('POST', `${LISTEN}/add`)).toHaveLength(1)
    expect(sent('PUT', `${LISTEN}/edit`)).toHaveLength(1)
  })

  it('an empty drill shows the empty view and no buttons', async () => {
    serve([])
    await open()
    expect(inTop('.none').length).toBe(1)
    expect(inTop('.bottom-btns').length).toBe(0)
  })
})
