/*
 * Runs the article screen inside the platform root against a fake server and checks what it draws,
 * requests and emits. The root is mounted once; before each test the server, the `collected` flag
 * and the emitted list start over and the stack returns to a list screen. The flag plays the
 * server's state: the add and delete handlers flip it and the article handler answers from it, so
 * the next fetch shows the result of a tap. Tests open the screen, tap, and let pending work
 * settle with `flush()` before looking.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { bus, navigateTo, reLaunch } from '@/platform'
import { feedbackState, hideToast } from '@/platform/feedback'
import { platformPlugin } from '@/platform/plugin'
import PlatformRoot from '@/platform/PlatformRoot.vue'
import { registerTestRoutes } from '@/platform/routes'
import { flush, logScreen } from '@/platform/testing'
import { getStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { deferred, fakeServer, ok, type Answer, type SeenRequest } from '../../../tests/helpers/fakeServer'
import articleDetail from './articleDetail.vue'

const BASE = 'http://srv.test'
const ROUTE = 'pages/components/articleDetail'
const ADD = 'POST /customerCollect/articleCustomerCollect/add'
const emitted: unknown[] = []
let server: ReturnType<typeof fakeServer>
let collected = false

beforeAll(() => {
  registerTestRoutes([
    { path: 't/list', component: logScreen('list') },
    { path: ROUTE, component: articleDetail },
  ])
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(PlatformRoot).use(platformPlugin).use(getStore()).mount(host)
})

type Handler = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)
/**
 * A test's own routes are spread last, so passing only `[ADD]` replaces that handler and keeps the
 * other defaults. A second call within a test puts a new server, with its own request list, in
 * place of the one from `beforeEach`.
 */
function serve(routes: Record<string, Handler> = {}) {
  // The article answer is a function, so the flag is read per request: false gives a null
  // `collectId`, true gives 90, the id at the end of the delete path.
  server = fakeServer(BASE, {
    'GET /customer/article/3': () => ok({ id: 3, title: '如何高效记忆汉字', createTime: '2025-03-01 10:00:00', content: '<p>正文</p>', collectFlag: collected, collectId: collected ? 90 : null }),
    [ADD]: () => {
      collected = true
      return ok(null)
    },
    'DELETE /customerCollect/articleCustomerCollect/del/90': () => {
      collected = false
      return ok(null)
    },
    ...routes,
  })
}

beforeEach(async () => {
  globalData.requestUrl = BASE
  getStore().commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 1 } })
  collected = false
  serve()
  await reLaunch({ url: '/t/list' })
  await flush()
  hideToast()
  emitted.length = 0
  // Old listeners go first; otherwise every test would add another and one event would be recorded
  // several times.
  bus.$off('pullDownRefresh')
  bus.$on('pullDownRefresh', (i: unknown) => emitted.push(i))
})
afterEach(() => vi.unstubAllGlobals())

async function open(query = '?id=3') {
  await navigateTo({ url: `/${ROUTE}${query}` })
  await flush()
}

const screen = () => document.querySelector('[data-page-top="true"]') as HTMLElement
const picture = () => screen().querySelector<HTMLElement>('[data-article="coll"], [data-article="cancelColl"]')
/**
 * Counts the requests of the current server only, the opening fetch included.
 */
const fetches = () => server.paths().filter((p) => p === 'GET /customer/article/3').length

describe('article screen', () => {
  it('shows the article and then asks the list below to reload, once', async () => {
    await open('?id=3&recordId=55')
    expect(screen().querySelector('[data-article="title"]')!.textContent).toBe('如何高效记忆汉字')
    expect(screen().querySelector('[data-article="time"]')!.textContent).toBe('发布于 2025-03-01 10:00:00')
    expect(emitted).toEqual([0])
    picture()!.click()
    await flush()
    // The opening and the collect each fetch the article, giving two, yet the list below is told
    // to reload only by the first.
    expect(fetches()).toBe(2)
    expect(emitted).toEqual([0])
  })

  it.each([
    ['without an id', '', []],
    ['whose article call fails', '?id=3', ['GET /customer/article/3']],
  ])('opened %s: empty, no collect picture, nothing emitted', async (_case, query, paths) => {
    serve({ 'GET /customer/article/3': { body: { code: 500, msg: '文章不存在' } } })
    await open(query)
    // Waits on a real timer after the flush, so that a late request or event would still show up
    // before its absence is asserted.
    await new Promise((r) => setTimeout(r, 5))
    expect(server.paths()).toEqual(paths)
    if (!paths.length) expect(feedbackState).toMatchObject({ kind: 'toast', text: '页面参数错误' })
    expect(screen().querySelector('[data-article="title"]')).toBeNull()
    expect(picture()).toBeNull()
    expect(emitted).toEqual([])
  })

  it('collect and remove: their toasts, a fresh fetch after each, the picture turning', async () => {
    await open()
    picture()!.click()
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '收藏成功' })
    expect(JSON.parse(server.seen.find((r) => `${r.method} ${r.path}` === ADD)!.body!)).toEqual({ articleId: 3, customerId: 1 })
    expect(picture()!.dataset.article).toBe('cancelColl')
    picture()!.click()
    await flush()
    expect(feedbackState).toMatchObject({ kind: 'toast', text: '取消收藏成功' })
    expect(picture()!.dataset.article).toBe('coll')
    // One fetch on opening, one after the collect and one after the removal.
    expect(fetches()).toBe(3)
  })

  it('taps while a collect is under way are ignored', async () => {
    const held = deferred()
    serve({
      [ADD]: async () => {
        const answer = await held.promise
        collected = true
        return answer
      },
    })
    await open()
    picture()!.click()
    // The second tap comes in the same tick as the first, before anything is redrawn, and the
    // third while the answer is held. Both must be dropped for the count of one to hold.
    picture()!.click()
    await flush()
    picture()!.click()
    held.resolve(ok(null))
    await flush()
    expect(server.paths().filter((p) => p === ADD)).toHaveLength(1)
    expect(picture()!.dataset.article).toBe('cancelColl')
  })

  it('a failed collect keeps the picture and fetches nothing', async () => {
    serve({ [ADD]: { body: { code: 500, msg: '收藏失败' } } })
    await open()
    picture()!.click()
    await flush()
    expect(picture()!.dataset.article).toBe('coll')
    expect(fetches()).toBe(1)
  })
})
