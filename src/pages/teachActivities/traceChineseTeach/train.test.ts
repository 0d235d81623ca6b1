// The tracing drill screen on the platform's stack against a stubbed tracing family.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/nav'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok } from '../../../../tests/helpers/fakeServer'

const goto = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/utils/wzFunc', async (real) => ({ ...(await real<typeof import('@/utils/wzFunc')>()), goto }))

const BASE = 'http://srv.test'
const TRACE = '/activityTeach/activityTeachStudentWriteRed'
const RECORD = '/activityTeach/activityTeachStudent'
const word = (id: number, wordName: string) => ({ id, wordId: id + 500, wordName, type: wordName.length > 1 ? 0 : 1 })

let server: ReturnType<typeof fakeServer>
let record = deferred()
function serve(words: ReturnType<typeof word>[]) {
  record = deferred()
  server = fakeServer(BASE, {
    [`GET ${TRACE}/getActivity`]: ok({ reciterVos: { wordItems: words } }),
    [`GET ${RECORD}/detail`]: () => record.promise,
    [`PUT ${RECORD}/edit`]: ok(null),
    [`GET ${TRACE}/getWordInfo`]: ok(null),
    [`GET ${TRACE}/detail`]: ok([]),
  })
}

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: logScreen('host') }])
})
beforeEach(async () => {
  goto.mockClear()
  await reLaunch({ url: '/test/host' })
})

const inTop = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-page-top="true"] ${sel}`))
const buttons = () => inTop('.bottom-btns button').map((b) => b.textContent)
const press = async (text: string) => {
  inTop('.bottom-btns button').find((b) => b.textContent === text)!.click()
  await flush()
}
const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path).map((r) => JSON.parse(r.body!))

async function open() {
  await navigateTo({ url: '/pages/teachActivities/traceChineseTeach/train?activityId=311' })
  await flush()
}

describe('tracing drill screen', () => {
  it('moves through three words, "提交" on the last; a record that comes after the words reaches the board', async () => {
    serve([word(1, '十'), word(2, '十二'), word(3, '二')])
    await open()
    expect(buttons()).toEqual(['上一题', '下一题'])
    await press('上一题')
    expect(inTop('[data-trace="char"]')).toHaveLength(1)
    await press('下一题')
    expect(inTop('[data-trace="char"]')).toHaveLength(2)
    record.resolve(ok({ id: 77, teachId: 311, studyTime: 4000 }))
    await flush()
    expect(inTop('[data-trace="clock"]')[0].textContent).toBe('学习时间：4000s')
    inTop('[data-trace="trace"]')[1].click()
    expect(goto).toHaveBeenCalledWith('/pages/teachActivities/traceChineseTeach/components/WriteBoard', { index: 1, item: expect.objectContaining({ teachStudentId: 77, orderNum: 2, word: '二' }) })
    await press('下一题')
    expect(buttons()).toEqual(['上一题', '提交'])
    await press('上一题')
    expect(buttons()).toEqual(['上一题', '下一题'])
  })

  it('a drill of one word offers "提交" at once, which finishes the record with the number of words', async () => {
    serve([word(1, '十')])
    await open()
    record.resolve(ok({ id: 77, teachId: 311, studyTime: 10 }))
    await flush()
    expect(buttons()).toEqual(['上一题', '提交'])
    await press('提交')
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ isFinish: 1, studyNum: 1, studyTime: 10, teachId: '311' }])
    expect(inTop('.test-screen')[0]?.textContent).toBe('host')
  })

  it('the header arrow saves the study time with the record id; without a record, without an id', async () => {
    serve([word(1, '十')])
    await open()
    record.resolve(ok({ id: 77, teachId: 311, studyTime: 5 }))
    await flush()
    inTop('[data-header="left"]')[0].click()
    await flush()
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ id: 77, studyTime: 5, teachId: '311' }])
    serve([])
    await open()
    record.resolve(ok(null))
    await flush()
    expect(inTop('.none')).toHaveLength(1)
    expect(buttons()).toEqual([])
    inTop('[data-header="left"]')[0].click()
    await flush()
    expect(sent('PUT', `${RECORD}/edit`)).toEqual([{ studyTime: 0, teachId: '311' }])
  })
})
