/*
 * Mounts the question row with the app's store and checks its date label, badge, type mark and
 * collect icon. The collect cases run against a fake server that records requests: a test taps the
 * icon, `flush` lets the answer arrive, and then the request, the toast and the emitted events are
 * compared. The base address and the signed-in user are set before each test, since the add call
 * sends that user's id 7 as `customerId`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/platform/testing'
import { getStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok } from '../../../tests/helpers/fakeServer'
import type { QuestionListRow } from '@/api/types'
import subjectList from './index.vue'

const wz = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/utils/wzFunc', async (orig) => ({ ...(await orig<object>()), showToast: wz.showToast }))

const BASE = 'http://srv.test'
const store = getStore()

beforeEach(() => {
  globalData.requestUrl = BASE
  wz.showToast.mockClear()
  store.commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 7 } })
})
afterEach(() => {
  // Restores the real clock even when a date case fails midway.
  vi.useRealTimers()
})

function mountRow(props: Record<string, unknown>) {
  return mount(subjectList, { props: props as any, global: { plugins: [store] } })
}

/**
 * The default row is uncollected: it has no `collectFlag` and no `collectId`. The fields given are
 * spread last, so an explicit undefined also overrides a default.
 */
const row = (fields: Partial<QuestionListRow> = {}): QuestionListRow => ({
  id: 31,
  firstLevelTypeName: '词汇',
  secondLevelTypeName: '量词选择',
  knowledgePointName: '量词',
  ...fields,
})

describe('date label', () => {
  // Seen on 10 May 2025.
  it.each([
    ['today at another hour', '2025-05-10 23:59:00', '今天'],
    ['the same day number in another month', '2025-04-10 09:00:00', '04月10日'],
    ['another day of this year', '2025-03-05 09:00:00', '03月05日'],
    ['another year', '2023-03-05 09:00:00', '2023年03月05日'],
    ['an empty time', '', '错误的时间格式'],
    ['no date at all', 'soon', '错误的时间格式'],
  ])('%s reads "%s"', (_name, time, label) => {
    // Only `Date` is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 4 is May. At noon, 23:59 of the same date is still ahead yet
    // reads as today: the label goes by calendar day, not by hours elapsed.
    vi.setSystemTime(new Date(2025, 4, 10, 12, 0, 0))
    const w = mountRow({ item: row(), time })
    expect(w.find('[data-subject="day"]').text()).toBe(label)
  })

  it('no label without showTime; the badge only with showRecommend', () => {
    const w = mountRow({ item: row(), showTime: false, showRecommend: true })
    expect(w.find('[data-subject="day"]').exists()).toBe(false)
    expect(w.find('[data-subject="recommend"]').text()).toBe('智能推荐')
    expect(mountRow({ item: row() }).find('[data-subject="recommend"]').exists()).toBe(false)
  })

  it('shows the first character of the first-level type, nothing when it is missing', () => {
    expect(mountRow({ item: row() }).find('.subject__mark').text()).toBe('词')
    expect(mountRow({ item: row({ firstLevelTypeName: undefined }) }).find('.subject__mark').text()).toBe('')
  })
})

// The call depends on the list and on which id is known. In the collection list an uncollected row
// is added by POST, and a known record is deleted by its id: 900 comes from `collectId`, or from
// the row's own `id` when `idIs` is 'collection'. With no record id, and for wrong-question rows
// in both states, the GET with `questionId=31` is used, and the toast follows the state before the
// tap.
describe('collect icon', () => {
  const ROUTES = {
    'POST /customerCollect/studentCollectQuestion/add': ok(null),
    'DELETE /customerCollect/studentCollectQuestion/del/900': ok(null),
    'GET /question/question/addCollectQuestion': ok(null),
  }

  // Each row kind and state, the one call its icon makes, the toast and the events.
  it.each([
    ['an uncollected learning-record row', 'collection', 'question', row(), 'POST /customerCollect/studentCollectQuestion/add', { questionId: 31, customerId: 7 }, '收藏成功'],
    ['a learning-record row with its collection record', 'collection', 'question', row({ collectFlag: true, collectId: 900 }), 'DELETE /customerCollect/studentCollectQuestion/del/900', undefined, '取消收藏成功'],
    ['a learning-record row naming no collection record', 'collection', 'question', row({ collectFlag: true }), 'GET /question/question/addCollectQuestion?questionId=31', undefined, '取消收藏成功'],
    ['a collection row (its id is the record)', 'collection', 'collection', row({ id: 900, questionId: 31, collectFlag: true }), 'DELETE /customerCollect/studentCollectQuestion/del/900', undefined, '取消收藏成功'],
    ['a collected wrong-question row', 'wrongTitleBook', 'collection', row({ collectFlag: true }), 'GET /question/question/addCollectQuestion?questionId=31', undefined, '取消收藏成功'],
    ['an uncollected wrong-question row', 'wrongTitleBook', 'collection', row(), 'GET /question/question/addCollectQuestion?questionId=31', undefined, '收藏成功'],
  ] as const)('%s: %s', async (_name, copy, idIs, item, call, body, toast) => {
    const server = fakeServer(BASE, ROUTES)
    const w = mountRow({ item, copy, idIs, showTime: false })
    await w.find('[data-subject="collect"]').trigger('click')
    await flush()
    // The query is put back for a GET, as that is where the question is named. Comparing the whole
    // list also proves that a single call was made.
    expect(server.seen.map((r) => `${r.method} ${r.path}${r.method === 'GET' && r.url.includes('?') ? '?' + r.url.split('?')[1] : ''}`)).toEqual([call])
    if (body) expect(JSON.parse(server.seen[0].body ?? '')).toEqual(body)
    expect(wz.showToast).toHaveBeenCalledWith(toast)
    // The icon sits in a card that reports taps as views, so its own tap must not raise one.
    expect(w.emitted('viewInfo')).toBeUndefined()
    // The collection list gets `getList` with 2 and `loadData` with 1; the wrong-question list
    // gets `getList` with no argument.
    if (copy === 'collection') {
      expect(w.emitted('getList')).toEqual([[2]])
      expect(w.emitted('loadData')).toEqual([[1]])
    } else {
      expect(w.emitted('getList')).toEqual([[]])
    }
  })

  it('ignores taps while its call runs, and a failed call raises nothing', async () => {
    // Holds the answer open so that the second tap lands while the first call is still running.
    const answer = deferred()
    const server = fakeServer(BASE, { 'DELETE /customerCollect/studentCollectQuestion/del/900': () => answer.promise })
    const w = mountRow({ item: row({ id: 900, collectFlag: true }) })
    await w.find('[data-subject="collect"]').trigger('click')
    await w.find('[data-subject="collect"]').trigger('click')
    await flush()
    expect(server.seen).toHaveLength(1)
    // The failure is in the body's `code`; no success toast or reload event may follow it.
    answer.resolve({ body: { code: 500, msg: '删除失败' } })
    await flush()
    expect(wz.showToast).not.toHaveBeenCalled()
    expect(w.emitted('getList')).toBeUndefined()
    // A tap after the failure must reach the server again, which shows that the block on taps ends
    // with the failed call too.
    await w.find('[data-subject="collect"]').trigger('click')
    await flush()
    expect(server.seen).toHaveLength(2)
  })

  it('a tap on the card is a view, not a collect', async () => {
    const server = fakeServer(BASE, ROUTES)
    const item = row()
    const w = mountRow({ item })
    await w.find('[data-subject="type"]').trigger('click')
    expect(w.emitted('viewInfo')).toEqual([[item]])
    expect(server.seen).toHaveLength(0)
  })
})
