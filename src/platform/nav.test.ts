/* eslint-disable vue/one-component-per-file -- small test screens */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBackKey,
  reLaunch,
  redirectTo,
  installHistoryTrap,
  setEarlyData,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './nav'
import { bus } from './bus'
import { registerOverlay, overlayCount } from './overlay'
import { getLocalFile, registerLocalFile } from './files'
import { onBackPress, onLoad, takeEarlyData } from './hooks'
import { flush, hookLog, layers, logScreen, mountPlatform } from './testing'

/**
 * Both switches are read when B is asked about a back press, not when it is created, so a test can
 * flip them while B is open. They are reset before each test.
 */
let blockB = false
let bHookNavigates = false

const screens = {
  A: logScreen('A'),
  B: logScreen('B', {
    block: () => {
      if (bHookNavigates) {
        // Starts a go-back from inside the hook and then blocks the press that called it, so
        // exactly one of the two may pop the screen.
        navigateBack()
        return true
      }
      return blockB
    },
  }),
  C: logScreen('C'),
  Quit: logScreen('Quit'),
}

// A tab-like screen that keeps a bus handler while screens above it come and go.
const received: unknown[] = []
const Listener = defineComponent({
  setup() {
    onLoad(() => {
      bus.$off('reload')
      bus.$on('reload', (i: unknown) => received.push(i))
    })
    return () => h('div', 'listener')
  },
})
const Emitter = defineComponent({
  setup() {
    // Emits while the screen is still on the stack, since back hooks run before the unload.
    // Returning nothing lets the press go on.
    onBackPress(() => {
      bus.$emit('reload', 1)
    })
    return () => h('div', 'emitter')
  },
})

// Data set in onLoad must be in the first paint.
const renders: string[] = []
/**
 * Declares its page hooks as component options instead of calling them in setup. The title starts
 * as "initial", so the first entry in `renders` shows whether onLoad ran before the first paint.
 */
const OptionsScreen = defineComponent({
  mixins: [{ onShow: () => hookLog.push('mixin.show') }],
  data: () => ({ title: 'initial' }),
  onLoad(this: any, q: Record<string, string>) {
    this.title = q.title
  },
  onShow() {
    hookLog.push('own.show')
  },
  render(this: any) {
    renders.push(this.title)
    return h('div', this.title)
  },
} as any)

// Page hooks belong to the screen's root; a widget inside it registers none.
const Widget = defineComponent({
  setup() {
    // The page is injected here too, but the calling component is not the screen's root component,
    // so the hook is dropped.
    onLoad(() => hookLog.push('widget.load'))
    return () => h('span', 'widget')
  },
})
const WithWidget = defineComponent({
  setup() {
    onLoad(() => hookLog.push('root.load'))
    return () => h('div', [h(Widget)])
  },
})

// A screen that takes its early request (twice: the second take must come back empty).
const taken: Array<[Promise<unknown> | undefined, Promise<unknown> | undefined]> = []
const EarlyScreen = defineComponent({
  setup() {
    // The first take clears the request on the page, so the second finds nothing. Both must run
    // during setup, where the page can be injected.
    taken.push([takeEarlyData(), takeEarlyData()])
    return () => h('div', 'early')
  },
})

beforeAll(() => {
  // The platform is mounted once for all tests, so the page stack and the log carry over from one
  // test to the next unless they are reset.
  mountPlatform([
    { path: 't/early', component: EarlyScreen },
    { path: 't/a', component: screens.A },
    { path: 't/b', component: screens.B },
    { path: 't/c', component: screens.C },
    { path: 't/quit', component: screens.Quit, isQuit: true },
    { path: 't/listener', component: Listener },
    { path: 't/emitter', component: Emitter },
    { path: 't/options', component: OptionsScreen },
    { path: 't/widget', component: WithWidget },
    { path: 't/pull', component: logScreen('P'), enablePullDownRefresh: true },
  ])
  installHistoryTrap()
})

beforeEach(async () => {
  blockB = false
  bHookNavigates = false
  // Leaves a stack of just t/a. The log is emptied only after the flush, so the hooks of this
  // relaunch do not show up in the test's expectations.
  await reLaunch({ url: '/t/a' })
  await flush()
  hookLog.length = 0
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('hook order', () => {
  it('push, back, replace and relaunch', async () => {
    await navigateTo({ url: '/t/b?x=1' })
    // splice(0) returns the entries and empties the log at once, so each check covers only its own
    // step.
    expect(hookLog.splice(0)).toEqual(['A.hide', 'B.load {"x":"1"}', 'B.show', 'B.ready'])

    await navigateTo({ url: '/t/c' })
    hookLog.length = 0
    // Only the top screen C is asked about the press. B, in between, is unloaded without being
    // shown or asked, and the unloads run from the top down.
    await navigateBack({ delta: 2 })
    expect(hookLog.splice(0)).toEqual(['C.back navigateBack', 'C.unload', 'B.unload', 'A.show'])
    expect(routes()).toEqual(['t/a'])

    await redirectTo({ url: '/t/b' })
    expect(hookLog.splice(0)).toEqual(['A.unload', 'B.load {}', 'B.show', 'B.ready'])

    await navigateTo({ url: '/t/c' })
    hookLog.length = 0
    // B would now refuse a back press, which makes the relaunch below a real test of going past
    // it.
    blockB = true
    await reLaunch({ url: '/t/a' })
    // No back hook: a blocking screen cannot stop a relaunch.
    expect(hookLog.splice(0)).toEqual(['C.unload', 'B.unload', 'A.load {}', 'A.show', 'A.ready'])
    expect(routes()).toEqual(['t/a'])
  })

  it('runs the mixin hook before the own one and onLoad before the first render', async () => {
    renders.length = 0
    await navigateTo({ url: '/t/options?title=loaded' })
    expect(renders[0]).toBe('loaded')
    expect(hookLog).toEqual(['A.hide', 'mixin.show', 'own.show'])
  })

  it('gives page hooks to the root component only', async () => {
    await navigateTo({ url: '/t/widget' })
    expect(hookLog).toEqual(['A.hide', 'root.load'])
  })

  it('hands the query to onLoad raw, as it stands in the URL', async () => {
    // The name holds a bare percent sign on purpose. Had the platform already decoded the query,
    // the decodeURIComponent below would meet "% " and throw.
    const item = encodeURIComponent(JSON.stringify({ name: '50% 完成', a: '&b=c' }))
    // "eq=1=2" is split at its first equals sign only, and a key without one gets an empty string.
    await navigateTo({ url: `/t/b?item=${item}&eq=1=2&flag` })
    const page = getCurrentPages().at(-1)!
    expect(page.options).toEqual({ item, eq: '1=2', flag: '' })
    expect(JSON.parse(decodeURIComponent(page.options.item))).toEqual({ name: '50% 完成', a: '&b=c' })
  })
})

describe('back press', () => {
  // Each row has a name, the action, and the source the back hook is expected to be told.
  const triggers: Array<[string, () => unknown, string]> = [
    ['back key (popstate)', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })), 'backbutton'],
    ['header arrow / programmatic go-back', () => navigateBack(), 'navigateBack'],
  ]

  it.each(triggers)('a blocking hook stops the %s', async (_n, trigger, from) => {
    await navigateTo({ url: '/t/b' })
    blockB = true
    hookLog.length = 0
    await trigger()
    // Dispatching popstate returns a boolean rather than a promise, so awaiting the trigger alone
    // would not wait for the navigation.
    await flush()
    expect(hookLog).toEqual([`B.back ${from}`])
    expect(routes()).toEqual(['t/a', 't/b'])
    blockB = false
    await trigger()
    await flush()
    expect(routes()).toEqual(['t/a'])
  })

  it('pops once when the back hook navigates back itself', async () => {
    await navigateTo({ url: '/t/c' })
    await navigateTo({ url: '/t/b' })
    bHookNavigates = true
    hookLog.length = 0
    await navigateBack()
    // Two go-backs were started but only B is gone; a second pop would have left t/a alone. The
    // log also shows that B was asked just once.
    expect(routes()).toEqual(['t/a', 't/c'])
    expect(hookLog).toEqual(['B.back navigateBack', 'B.unload', 'C.show'])
  })

  it('asks the open overlay to close first; the screen gets the press once it has closed', async () => {
    await navigateTo({ url: '/t/b' })
    // Declared before the overlay is registered because the close callback needs it, while
    // registerOverlay returns the real function only afterwards.
    let release = () => {}
    const close = vi.fn(() => release())
    release = registerOverlay(close)
    hookLog.length = 0
    pressBackKey()
    expect(close).toHaveBeenCalledOnce()
    expect(overlayCount()).toBe(0)
    // The press that closed the overlay never reached B's back hook.
    expect(hookLog).toEqual([])
    expect(routes()).toEqual(['t/a', 't/b'])
    pressBackKey()
    expect(routes()).toEqual(['t/a'])
  })

  it('keeps the back key from overlays that would close themselves on popstate', async () => {
    await navigateTo({ url: '/t/b' })
    const selfClosing = vi.fn()
    // Plays the part of an overlay that listens for popstate itself. It must not see an event the
    // platform has already used to close the overlay.
    window.addEventListener('popstate', selfClosing)
    let release = () => {}
    release = registerOverlay(() => release())
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.removeEventListener('popstate', selfClosing)
    expect(selfClosing).not.toHaveBeenCalled()
    expect(overlayCount()).toBe(0)
    expect(routes()).toEqual(['t/a', 't/b'])
  })

  it('leaves the app at depth 1 only from the quit screen', async () => {
    // Replaced so that leaving the app can be counted without moving the test's own history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    pressBackKey()
    // A is the last screen but is not flagged isQuit, so the press is used up and nothing happens.
    expect(back).not.toHaveBeenCalled()
    expect(routes()).toEqual(['t/a'])
    await reLaunch({ url: '/t/quit' })
    pressBackKey()
    expect(back).toHaveBeenCalledOnce()
    back.mockRestore()
  })

  it('keeps lower screens mounted and listening while a screen above closes', async () => {
    received.length = 0
    await reLaunch({ url: '/t/listener' })
    await navigateTo({ url: '/t/emitter' })
    await flush()
    const below = layers().find((l) => l.dataset.pageRoute === 't/listener')!
    // The covered screen is hidden by style only; its content stays in the document and its
    // handlers stay alive.
    expect(below.style.display).toBe('none')
    expect(below.textContent).toBe('listener')
    await navigateBack()
    // The event was sent from the emitter's back hook, while the listener was still covered.
    expect(received).toEqual([1])
  })
})

describe('stack', () => {
  // The last URL starts with a known route, so it checks that the whole path has to match.
  it.each(['', '/', '/t/nope', '/t/a/extra'])('refuses route %j and changes nothing', async (url) => {
    await navigateTo({ url: '/t/b' })
    hookLog.length = 0
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Ids are compared rather than routes, since a screen replaced by another of the same route
    // would go unnoticed.
    const before = getCurrentPages().map((p) => p.id)
    await expect(navigateTo({ url })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await expect(redirectTo({ url })).rejects.toBeTruthy()
    await expect(reLaunch({ url })).rejects.toBeTruthy()
    expect(getCurrentPages().map((p) => p.id)).toEqual(before)
    expect(hookLog).toEqual([])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('holds the same route twice as separate instances and marks the top layer', async () => {
    await navigateTo({ url: '/t/b?n=1' })
    await navigateTo({ url: '/t/b?n=2' })
    await flush()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['t/a', 't/b', 't/b'])
    // The first half of the check keeps a missing instance from passing as a different one.
    expect(pages[1].$vm && pages[1].$vm !== pages[2].$vm).toBe(true)
    expect(pages[2].options.n).toBe('2')
    expect(layers().map((l) => [l.dataset.pageRoute, l.dataset.pageTop ?? null])).toEqual([
      ['t/a', null],
      ['t/b', null],
      ['t/b', 'true'],
    ])
    // The address shows the route without its query.
    expect(location.hash).toBe('#/t/b')
  })

  it('at depth 1 a go-back changes nothing', async () => {
    const r = await navigateBack()
    // A go-back that cannot happen resolves with a fail message, whereas an unknown route rejects.
    // The screen's back hook is still asked, as the log shows.
    expect(r.errMsg).toContain('fail')
    expect(routes()).toEqual(['t/a'])
    expect(hookLog).toEqual(['A.back navigateBack'])
  })
})

describe('early data', () => {
  it('sends a screen\'s request as its opening begins and hands each opening its own answer, once', async () => {
    const sent: Array<Record<string, string>> = []
    setEarlyData('/t/early', (query) => {
      sent.push(query)
      // The length is read after the push, so the first opening succeeds and the second fails.
      return sent.length === 1 ? Promise.resolve('first') : Promise.reject(new Error('offline'))
    })
    taken.length = 0
    // Not awaited yet, so the next check sees only what the call did before returning.
    const opening = navigateTo({ url: '/t/early?n=1' })
    // Sent by the call itself, before the screen's code is awaited.
    expect(sent).toEqual([{ n: '1' }])
    await opening
    await navigateTo({ url: '/t/early?n=2' })
    expect(sent).toEqual([{ n: '1' }, { n: '2' }])
    expect(taken.map(([, again]) => again)).toEqual([undefined, undefined])
    await expect(taken[0][0]).resolves.toBe('first')
    // A failed early request fails for the screen that takes it.
    await expect(taken[1][0]).rejects.toThrow('offline')
    // Screens without one take nothing and send their own.
    await navigateTo({ url: '/t/b' })
    expect(sent).toHaveLength(2)
  })
})

describe('local files', () => {
  it('a screen\'s picked files and recordings are released when it is left, not while it is only covered', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await navigateTo({ url: '/t/b' })
    // A file belongs to the screen on top when it is registered: the photo to B, the recording
    // below to C.
    const photo = registerLocalFile(new Blob(['p'], { type: 'image/png' }))
    await navigateTo({ url: '/t/c' })
    const recording = registerLocalFile(new Blob(['r'], { type: 'audio/webm' }))
    await navigateBack()
    expect(getLocalFile(recording)).toBeUndefined()
    expect(getLocalFile(photo)).toBeDefined()
    // Replacing B counts as leaving it, so the photo goes now, after the recording, in the order
    // the revoke calls are checked.
    await redirectTo({ url: '/t/c' })
    expect(getLocalFile(photo)).toBeUndefined()
    expect(revoke.mock.calls.map(([url]) => url)).toEqual([recording, photo])
    revoke.mockRestore()
  })
})

describe('pull-down refresh and reach bottom', () => {
  it('wraps only flagged screens in a pull-down refresh', async () => {
    await navigateTo({ url: '/t/pull' })
    await flush()
    // Layers come from the bottom up, so the first is A, without the flag, and the second is the
    // flagged screen.
    const [plain, flagged] = layers()
    expect(plain.querySelector('.van-pull-refresh')).toBeNull()
    expect(flagged.querySelector('.van-pull-refresh')).not.toBeNull()
    await startPullDownRefresh()
    expect(hookLog).toContain('P.pull')
    expect(getCurrentPages()[1].refreshing.value).toBe(true)
    stopPullDownRefresh()
    // A second stop must be harmless and leave the state at false.
    stopPullDownRefresh()
    expect(getCurrentPages()[1].refreshing.value).toBe(false)
  })

  it('does not refresh a screen without the flag', async () => {
    const r = await startPullDownRefresh()
    expect(r.errMsg).toContain('fail')
    expect(hookLog).toEqual([])
  })

  it('fires reach-bottom near the end and again after more content arrives', async () => {
    await flush()
    const scroller = layers()[0].firstElementChild as HTMLElement
    let height = 1000
    // The sizes are supplied by hand. The getter reads `height` each time, so raising it later
    // acts like content being added.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => height })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 600 })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      // The empty setter is needed because the next call assigns scrollTop first, and assigning to
      // a getter without a setter throws in module code.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: () => {} })
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollTo(300) // 100 px from the end
    scrollTo(360) // 40 px
    scrollTo(390) // still near the end: once only
    expect(hookLog.filter((e) => e === 'A.bottom')).toHaveLength(1)
    height = 1600 // next page appended
    // 1600 - 600 - 990 leaves 10 px, near the end again, and the hook may fire because the content
    // has grown since the last time.
    scrollTo(990)
    expect(hookLog.filter((e) => e === 'A.bottom')).toHaveLength(2)
  })

  it('coming back to a list left at its end does not fire reach-bottom by itself', async () => {
    await flush()
    const scroller = layers()[0].firstElementChild as HTMLElement
    let height = 1000
    let offset = 0
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => height })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 600 })
    // The engine clamps the offset to what the content allows, as a browser does.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => Math.min(offset, height - 600), set: (v) => (offset = v) })
    const scrollTo = (top: number) => {
      offset = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    const bottoms = () => hookLog.filter((e) => e === 'A.bottom').length
    scrollTo(400) // at the end
    expect(bottoms()).toBe(1)
    await navigateTo({ url: '/t/b' })
    // The list can now scroll only 700 - 600 = 100 px, so the old offset of 400 reads as 100,
    // which is exactly the end.
    height = 700 // the list reloaded its first page meanwhile
    await navigateBack()
    await flush()
    scroller.dispatchEvent(new Event('scroll')) // the scroll event of the restored offset
    expect(bottoms()).toBe(1)
    // Moving to the top leaves 100 px to go, far enough from the end for the next arrival there to
    // count as a new one.
    scrollTo(0)
    scrollTo(100) // the student scrolls back down to the end
    expect(bottoms()).toBe(2)
  })
})
