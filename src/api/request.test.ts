/*
 * Pins down the request layer: what goes out, how a reply is judged, what an expired login does
 * and how a missing reply ends. `fetch` is a mock fed by `reply`, the timers are fake, and toast
 * and relaunch are spies, so `outcome` can advance the clock and report how the promise stands.
 * The token in localStorage and the base URL in globalData are real shared state, which tests set
 * before they call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, where an ordinary constant would not exist yet; vi.hoisted
 * creates the spies early enough for its factory.
 */
const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
// The storage functions stay real, so the tests can seed and read USERDATA in localStorage.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/storage')), ...platform }))

import { api, apiPath, request, toQuery, FALLBACK_TEXT } from './request'
import { globalData } from '@/platform/globalData'

const BASE = 'http://srv.test'
const fetchMock = vi.fn()

/**
 * Builds just the part of a Response used here, `status` and `text()`. A string passes through
 * raw, which allows replies that are not JSON; other values are serialised first. Code that read
 * `ok` or `json()` would find them undefined.
 */
function reply(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return { status, text: () => Promise.resolve(text) }
}

/** Settles the request and the 0/100 ms timers; returns how the promise ended. */
async function outcome(p: Promise<unknown>, ms = 200) {
  const seen: { state: string; value?: unknown } = { state: 'pending' }
  // Both handlers are attached before the clock moves, so a rejection never goes unhandled. If
  // neither has run by the end, the state stays `pending`.
  p.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value) => Object.assign(seen, { state: 'rejected', value }),
  )
  // The async variant lets promise callbacks run between timers, which the chain from fetch to
  // toast needs. The default of 200 ms covers the longer delay of 100.
  await vi.advanceTimersByTimeAsync(ms)
  return seen
}

/**
 * A missing key yields null, since the text 'null' is parsed in its place.
 */
const stored = () => JSON.parse(localStorage.getItem('USERDATA') ?? 'null')

beforeEach(() => {
  vi.useFakeTimers()
  globalData.requestUrl = BASE
  // mockReset also drops the replies set by the previous test. The platform spies are only
  // cleared, which keeps their implementations, so reLaunch goes on returning a promise.
  fetchMock.mockReset()
  platform.showToast.mockClear()
  platform.reLaunch.mockClear()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('request: what goes out', () => {
  it('sends exactly the three headers with the stored token raw', async () => {
    localStorage.setItem('USERDATA', JSON.stringify({ token: 'T1', avatar: 'a' }))
    fetchMock.mockResolvedValue(reply(200, { code: 200, data: null }))
    await outcome(request('/getInfo', {}))
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(`${BASE}/getInfo`)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    // Compares the whole object, so an additional header fails the test just as a missing one
    // does.
    expect(init.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'T1',
      userType: 'customer',
    })
  })

  it.each([
    ['no stored record', null],
    ['a record without token', { currUserInfo: { id: 1 } }],
    ['text that is not JSON', '{broken'],
  ])('sends an empty Authorization with %s', async (_label, seed) => {
    // Text seeds are stored raw, so `{broken` reaches the reader as invalid JSON; other seeds are
    // serialised first.
    if (seed !== null) localStorage.setItem('USERDATA', typeof seed === 'string' ? seed : JSON.stringify(seed))
    fetchMock.mockResolvedValue(reply(200, { code: 200 }))
    await outcome(request('/x', { a: 1 }, 'POST'))
    expect(fetchMock.mock.calls[0][1].headers.Authorization).toBe('')
  })

  // On a GET, null and undefined fields vanish, empty text stays as `e=`, and an object value is
  // turned into JSON and then encoded. On the other methods `{}` becomes the body '{}', while
  // undefined gives no body at all.
  it.each([
    ['GET', undefined, `${BASE}/p`, undefined],
    ['GET', {}, `${BASE}/p`, undefined],
    ['GET', { a: 1, b: 'x y&z=1', c: undefined, d: null, e: '', f: true }, `${BASE}/p?a=1&b=x%20y%26z%3D1&e=&f=true`, undefined],
    ['GET', { 'k&': { n: [1, 2] } }, `${BASE}/p?k%26=${encodeURIComponent('{"n":[1,2]}')}`, undefined],
    ['POST', undefined, `${BASE}/p`, undefined],
    ['POST', {}, `${BASE}/p`, '{}'],
    ['PUT', { username: 'u', password: 'p' }, `${BASE}/p`, '{"username":"u","password":"p"}'],
    ['DELETE', { id: 3 }, `${BASE}/p`, '{"id":3}'],
  ] as const)('%s with %j goes to the right URL and body', async (method, data, url, body) => {
    fetchMock.mockResolvedValue(reply(200, { code: 200 }))
    await outcome(request('/p', data as any, method))
    expect(fetchMock.mock.calls[0][0]).toBe(url)
    expect(fetchMock.mock.calls[0][1].body).toBe(body)
  })

  it('reads the base URL at every call', async () => {
    fetchMock.mockResolvedValue(reply(200, { code: 200 }))
    // A base URL captured at import time would send both requests to the same host.
    globalData.requestUrl = 'http://one'
    await outcome(request('/a'))
    globalData.requestUrl = 'http://two'
    await outcome(request('/a'))
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['http://one/a', 'http://two/a'])
  })
})

describe('request: the reply decision table', () => {
  // `errMsg` is JSON inside JSON. The expected toast fits the smallest key in sort order:
  // `password` before `username`, and "1" before "2". Being last among the enumerated keys would
  // not explain the second case, because JavaScript lists integer keys in ascending order.
  const fieldErrors = '{"username":"用户名错误","password":"密码错误"}'
  // The HTTP status outranks the body: 201 and 502 are rejected although their body says code 200.
  // Under HTTP 200 the code may be number or text; 600 leads to the field errors, and other
  // failures show `msg`, then `errMsg`, then the fallback, with an empty `msg` counting as
  // missing.
  it.each([
    // status, body, toast (undefined = none), outcome, duration
    [200, { code: 200, data: { a: 1 } }, undefined, 'resolved'],
    [200, { code: '200', data: 5 }, undefined, 'resolved'],
    [200, { code: 600, errMsg: fieldErrors }, '密码错误', 'rejected'],
    [200, { code: '600', errMsg: '{"2":"second","1":"first"}' }, 'first', 'rejected'],
    [200, { code: 600, errMsg: 'oops' }, FALLBACK_TEXT, 'rejected'],
    [200, { code: 600, errMsg: '{"a":""}' }, FALLBACK_TEXT, 'rejected'],
    [200, { code: 600 }, FALLBACK_TEXT, 'rejected'],
    [200, { code: 500, msg: '服务异常', errMsg: 'E' }, '服务异常', 'rejected'],
    [200, { code: 500, msg: '', errMsg: 'E-500' }, 'E-500', 'rejected'],
    [200, { code: 500 }, FALLBACK_TEXT, 'rejected'],
    [200, { data: 1 }, FALLBACK_TEXT, 'rejected'],
    [200, '<html>oops</html>', FALLBACK_TEXT, 'rejected'],
    [200, '', FALLBACK_TEXT, 'rejected'],
    [502, { code: 200, msg: 'x' }, '服务器更新', 'rejected'],
    [404, { msg: 'x' }, FALLBACK_TEXT, 'rejected', 1500],
    [500, 'gateway', FALLBACK_TEXT, 'rejected', 1500],
    [201, { code: 200, data: 1 }, FALLBACK_TEXT, 'rejected', 1500],
  ])('HTTP %i with %j: toast %s, %s', async (status, body, toast, state, duration?: number) => {
    fetchMock.mockResolvedValue(reply(status, body))
    const seen = await outcome(request('/x'))
    expect(seen.state).toBe(state)
    if (toast === undefined) {
      expect(platform.showToast).not.toHaveBeenCalled()
      expect(seen.value).toEqual((body as any).data)
    } else {
      expect(platform.showToast).toHaveBeenCalledTimes(1)
      // Rows without a duration expect the title alone, so a toast that set one explicitly would
      // fail there.
      expect(platform.showToast.mock.calls[0][0]).toEqual(duration ? { title: toast, duration } : { title: toast })
    }
    expect(platform.reLaunch).not.toHaveBeenCalled()
  })

  it('rejects a field error with the envelope holding the parsed record', async () => {
    fetchMock.mockResolvedValue(reply(200, { code: 600, errMsg: fieldErrors }))
    const seen = await outcome(request('/x'))
    // Only `errMsg` changes, from text to object, so a caller can read a message by its field
    // name.
    expect(seen.value).toEqual({ code: 600, errMsg: { username: '用户名错误', password: '密码错误' } })
  })

  it('rejects other failures with the body as it came', async () => {
    fetchMock.mockResolvedValue(reply(404, 'Not Found'))
    expect((await outcome(request('/x'))).value).toBe('Not Found')
  })

  it('shows the failure toast only after the caller reacted to the rejection', async () => {
    const order: string[] = []
    platform.showToast.mockImplementation(() => order.push('toast'))
    fetchMock.mockResolvedValue(reply(200, { code: 500, msg: 'bad' }))
    request('/x').catch(() => order.push('caller hides loading'))
    // Advancing by zero still fires a 0 ms timer, but the rejection handlers are microtasks and
    // run before it, which gives this order.
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['caller hides loading', 'toast'])
  })
})

describe('request: expired login', () => {
  // The last column is the toast delay: 0 when the code arrives in a 200 reply, 100 when the HTTP
  // status itself reports the expired login. A missing or unreadable `msg` gives an empty title
  // here, not the fallback text.
  it.each([
    ['code 401', 200, { code: 401, msg: '过期' }, '过期', 0],
    ['code "403" as text', 200, { code: '403', msg: '请重新登录' }, '请重新登录', 0],
    ['HTTP 401', 401, { msg: '登录失效' }, '登录失效', 100],
    ['HTTP 403 without JSON', 403, 'not json', '', 100],
    ['HTTP 402 without msg', 402, {}, '', 100],
  ])('%s: empties the token, toasts after the delay, relaunches, never settles', async (_l, status, body, toast, delay) => {
    localStorage.setItem('USERDATA', JSON.stringify({ token: 'T1', currUserInfo: { id: 7 }, extra: 'keep' }))
    fetchMock.mockResolvedValue(reply(status, body))
    const p = request('/getInfo', {})
    const seen = { settled: false }
    // Either ending sets the flag, so a false value a minute later shows that the caller's code
    // after an `await` does not run.
    p.then(() => (seen.settled = true), () => (seen.settled = true))
    await vi.advanceTimersByTimeAsync(0)
    // The token is emptied before any delayed toast, and the other fields of the record survive.
    expect(stored()).toEqual({ token: '', currUserInfo: { id: 7 }, extra: 'keep' })
    if (delay) {
      // With a delay of 100 the clock stands at 99 here; the next step adds 101 and reaches 200.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(platform.showToast).not.toHaveBeenCalled()
    }
    await vi.advanceTimersByTimeAsync(delay + 1)
    expect(platform.showToast).toHaveBeenCalledWith({ title: toast })
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    await vi.advanceTimersByTimeAsync(60000)
    expect(seen.settled).toBe(false)
  })

  it('writes a record holding only the empty token when nothing was stored', async () => {
    fetchMock.mockResolvedValue(reply(200, { code: 401, msg: 'x' }))
    await outcome(request('/x'))
    expect(stored()).toEqual({ token: '' })
  })

  it('still toasts and relaunches when the storage write fails', async () => {
    // localStorage inherits setItem from this prototype, so the patch makes its writes throw like
    // a full store.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    fetchMock.mockResolvedValue(reply(401, { msg: 'm' }))
    await outcome(request('/x'))
    // Restored before the assertions, so a failing one cannot leave setItem broken for later
    // tests.
    spy.mockRestore()
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'm' })
    expect(platform.reLaunch).toHaveBeenCalled()
  })

  it('the next request carries the emptied token', async () => {
    localStorage.setItem('USERDATA', JSON.stringify({ token: 'T1' }))
    // The 401 answers `/a` alone; later calls get the 200.
    fetchMock.mockResolvedValueOnce(reply(401, {})).mockResolvedValue(reply(200, { code: 200 }))
    await outcome(request('/a'))
    await outcome(request('/b'))
    expect(fetchMock.mock.calls[1][1].headers.Authorization).toBe('')
  })
})

describe('request: no reply', () => {
  it('rejects with the failure result and toasts the network text on a network failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const seen = await outcome(request('/x'))
    expect(seen.state).toBe('rejected')
    // The error's own message follows the prefix `request:fail `, while the toast shows a fixed
    // text.
    expect(seen.value).toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(platform.showToast).toHaveBeenCalledWith({ title: '网络请求失败o(╥﹏╥)o', duration: 1500 })
  })

  it('gives up after 60000 ms through the abort signal', async () => {
    // This fetch ends only when its signal fires, so the test fails if the timeout merely stops
    // waiting without aborting.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const order: string[] = []
    platform.showToast.mockImplementation(() => order.push('toast'))
    const p = request('/slow', { a: 1 }, 'POST').catch((e) => {
      order.push('caller')
      return e
    })
    // Stopping one millisecond short pins the limit at exactly 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(order).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toEqual({ errMsg: 'request:fail timeout' })
    expect(order).toEqual(['caller'])
    // The toast timer is set during the previous step, so it needs one more millisecond of clock.
    await vi.advanceTimersByTimeAsync(1)
    expect(order).toEqual(['caller', 'toast'])
  })
})

describe('apiPath and api', () => {
  // A slash at the end of the base is not doubled, yet an empty id keeps its place, as in `/x//2`.
  // Encoding stops a slash or question mark inside an id from changing the route.
  it.each([
    [['/customer/article', 'a/b?c'], '/customer/article/a%2Fb%3Fc'],
    [['/customer/article', 13], '/customer/article/13'],
    [['/customer/article', ''], '/customer/article/'],
    [['/customer/article/', 13], '/customer/article/13'],
    [['/x', 1, 'y z'], '/x/1/y%20z'],
    [['/x', '', 2], '/x//2'],
    [['/x'], '/x'],
  ])('apiPath(%j) = %s', (args, path) => {
    const [base, ...ids] = args as [string, ...unknown[]]
    expect(apiPath(base, ...ids)).toBe(path)
  })

  // Encoding leaves dots as they are, and URL resolution would drop a `.` segment and climb a
  // level on `..`, reaching a different route. The call therefore rejects before fetch, with a
  // toast like other failures.
  it.each(['.', '..'])('refuses the path id %j without sending anything', async (id) => {
    const seen = await outcome(api('GET', '/customer/article', [id]))
    expect(seen.state).toBe('rejected')
    expect(fetchMock).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith({ title: FALLBACK_TEXT, duration: 1500 })
  })

  // URL parsers read `%2e` as a dot, but encoding turns it into `%252e`, which stays ordinary
  // text.
  it.each(['...', '.a', '%2e'])('sends the id %j as a plain segment', async (id) => {
    fetchMock.mockResolvedValue(reply(200, { code: 200 }))
    await outcome(api('GET', '/a', [id]))
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}/a/${encodeURIComponent(id)}`)
  })

  it('passes method and record through to the request', async () => {
    fetchMock.mockResolvedValue(reply(200, { code: 200, data: 'ok' }))
    const seen = await outcome(api('PUT', '/m', [5], { k: 'v' }))
    expect(seen.value).toBe('ok')
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}/m/5`)
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'PUT', body: '{"k":"v"}' })
  })
})

// Only `c` survives, and the dropped fields leave no stray `&` behind.
it('toQuery leaves out empty fields and keeps empty text', () => {
  expect(toQuery({ a: null, b: undefined, c: '' })).toBe('c=')
})
