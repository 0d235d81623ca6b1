/*
 * Opens the ranking screen with an activity in its `info` query and checks the rows, medals and
 * own card it draws. Both rankings come from one endpoint and differ only in `isSelf`, so
 * `serve()` takes one answer for the whole list and one for the own entry. It has to run before
 * `open()`, because the screen sends its requests while opening.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/nav'
import { feedbackState } from '@/platform/feedback'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { parseUrl } from '@/utils/wzFunc'
import { fakeServer, ok, type Answer } from '../../../../tests/helpers/fakeServer'

const BASE = 'http://srv.test'
const RANK = '/activityTeach/activityTeachStudent/getRank'
let server: ReturnType<typeof fakeServer>

const entry = (rank: number, studentName: string, studyTime: number) => ({ rank, studentName, studyTime })

function serve(all: Answer, self: Answer) {
  // A request without `isSelf=1` gets the answer for the whole list.
  server = fakeServer(BASE, { [`GET ${RANK}`]: (req) => (req.url.includes('isSelf=1') ? self : all) })
}

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: logScreen('host') }])
})
beforeEach(async () => {
  await reLaunch({ url: '/test/host' })
  feedbackState.kind = 'none'
})

const q = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-page-top="true"] ${sel}`))
const text = (sel: string) => q(sel).map((e) => e.textContent!.trim())

async function open(info: unknown = { id: 306, name: '阅读' }) {
  await navigateTo({ url: parseUrl('/pages/components/rank/rank', { info }) })
  await flush()
}

describe('ranking screen', () => {
  it('asks for both rankings of the activity at once and shows medals, then positions', async () => {
    // The times are seconds: 90000 is 25 hours and is not turned into days, 3725 is 1 hour, 2
    // minutes and 5 seconds, and 125 stays below an hour, so its text has no hour part.
    serve(ok([entry(1, 'A', 90000), entry(2, 'B', 3725), entry(3, 'C', 125), entry(4, '林美', 59), entry(5, 'E', 0)]), ok([entry(7, '林美', 59)]))
    await open()
    // Sorted, so the test does not depend on which of the two requests leaves first.
    expect(server.seen.map((r) => r.url.split('?')[1]).sort()).toEqual(['activityId=306&isSelf=0', 'activityId=306&isSelf=1'])
    expect(q('[data-rank="medal"]').map((m) => m.getAttribute('alt'))).toEqual(['1', '2', '3'])
    expect(text('[data-rank="position"]')).toEqual(['4', '5'])
    expect(text('[data-rank="row"] .rank__time')).toEqual(['学习时长：25小时00分钟00秒', '学习时长：01小时02分钟05秒', '学习时长：02分钟05秒', '学习时长：00分钟59秒', '学习时长：00分钟00秒'])
    // The own card shows the own entry's rank, not the list position.
    expect(text('[data-rank="place"]')[0]).toBe('当前排名：第7名')
    expect(text('[data-rank="own"]')[0]).toBe('7林美学习时长：00分钟59秒')
  })

  it('two entries get two medals and no numbers', async () => {
    serve(ok([entry(1, 'A', 10), entry(2, 'B', 5)]), ok([]))
    await open()
    expect(q('[data-rank="medal"]')).toHaveLength(2)
    expect(q('[data-rank="position"]')).toHaveLength(0)
    // No own entry: the own card and the place line stay without values.
    expect(text('[data-rank="place"]')[0]).toBe('当前排名：')
    expect(text('[data-rank="own"]')[0]).toBe('')
  })

  it('a failed load leaves the list empty; a bad info toasts and sends nothing', async () => {
    serve({ body: { code: 500, msg: '出错了' } }, { body: { code: 500, msg: '出错了' } })
    await open()
    expect(q('[data-rank="row"]')).toHaveLength(0)
    // Taken after the first opening, so only requests caused by the bad `info` could raise it.
    // `%7B` decodes to a lone brace, which is not valid JSON.
    const before = server.seen.length
    await navigateTo({ url: '/pages/components/rank/rank?info=%7B' })
    await flush()
    expect(feedbackState.text).toBe('页面参数错误')
    expect(server.seen.length).toBe(before)
  })
})
