/*
 * Mounts the mine tab in a real document and drives it through clicks and picker events, while a
 * fake server answers its requests. A test first calls `serve`, then `mountMine`: the tab loads
 * its star and calendar as it mounts, so the answers must already stand. What the tab did is then
 * read from the page, from its setup state, from the request log in `server.seen` and from the two
 * mocked navigation functions. The store is shared by all the tests, so `beforeEach` puts the same
 * student back each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, mount, type VueWrapper } from '@vue/test-utils'
import { getStore } from '@/store'
import { feedbackState } from '@/platform/feedback'
import { flush } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { fakeServer, ok, type Answer } from '../../../../tests/helpers/fakeServer'
import Mine from './index.vue'
import DayPicker from './components/DayPicker.vue'
import { registerGlobalWidgets } from '@/components'

// The widgets the app registers globally are used by tag, as in the app.
config.global.plugins.push({ install: registerGlobalWidgets })

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be hoisted too; a plain
 * `const` would not be initialised yet. `navigateTo` answers with a promise so that callers can
 * await or chain it.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })), preloadScreen: vi.fn() }))
// The rest of the navigation module stays real. `nav` is spread last so that its two mocks replace
// the originals.
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<object>()), ...nav }))

const BASE = 'http://srv.test'
const store = getStore()
let wrapper: VueWrapper | null = null
let server: ReturnType<typeof fakeServer>

/**
 * `extra` is spread after the defaults, so a test can add a route or replace the star answer.
 */
function serve(calendar: Answer, extra: Record<string, Answer> = {}) {
  server = fakeServer(BASE, {
    'GET /ai/aiStudentStar/star': ok({ star: 3 }),
    'GET /app/customer/studyCalendar': calendar,
    ...extra,
  })
}

async function mountMine() {
  // Attached to the body because the tests look dialogs and picker rows up through `document`,
  // which does not see a detached tree.
  wrapper = mount(Mine, { global: { plugins: [store] }, attachTo: document.body })
  await flush()
  return wrapper
}

beforeEach(() => {
  globalData.requestUrl = BASE
  // `mockClear` drops the recorded calls but keeps the implementation, so `navigateTo` still
  // returns its promise.
  nav.navigateTo.mockClear()
  nav.preloadScreen.mockClear()
  store.commit('user/SETUSERDATA', { token: 'T', currUserInfo: { id: 1, cnName: '林美', avatar: 'http://x/a.png' } })
})
afterEach(() => {
  // The tree hangs on the body: left there, its dialog could be the first match for the next
  // test's `document.querySelector`.
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

/** Opens the calendar dialog and presses "修改". */
async function saveCalendar(w: VueWrapper) {
  await w.find('[data-test="calendar-card"]').trigger('click')
  await flush()
  const dialog = document.querySelector<HTMLElement>('[data-test="calendar-dialog"]')!
  Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === '修改')!.click()
  await flush()
  // The same element is returned after the press, so a caller can read the messages the form has
  // added to it.
  return dialog
}

/**
 * Reads the inline width of the first styled descendant, as text such as "40%"; undefined when
 * there is none.
 */
const barWidth = (w: VueWrapper) => (w.find('.mine__progress').element.querySelector('[style*="width"]') as HTMLElement | null)?.style.width

describe('star and calendar', () => {
  // 12 of 30 days is 40%. 40 of 30 would be 133%, so the bar stops at 100% while the text keeps
  // the real numbers. An empty answer reads 0/0 and has a full bar.
  it.each([
    [ok({ passDay: 12, totalDay: 30 }), '12/30', '40%'],
    [ok({ passDay: 40, totalDay: 30 }), '40/30', '100%'],
    [ok(null), '0/0', '100%'],
  ])('%#: shows the days and fills the bar', async (calendar, text, width) => {
    serve(calendar)
    const w = await mountMine()
    expect(w.find('.mine__days').text()).toBe(text)
    expect(barWidth(w)).toBe(width)
    expect(w.find('.mine__badge').text()).toBe('LV.3')
  })

  it('an empty star answer reads LV.0', async () => {
    serve(ok(null), { 'GET /ai/aiStudentStar/star': ok(null) })
    const w = await mountMine()
    expect(w.find('.mine__badge').text()).toBe('LV.0')
  })

  it('the calendar form refuses empty dates and sends nothing', async () => {
    // The answer carries no start or end date, so the form opens empty and both messages must
    // appear from one press.
    serve(ok({ passDay: 0, totalDay: 0 }))
    const w = await mountMine()
    const dialog = await saveCalendar(w)
    expect(dialog.textContent).toContain('请选择开始时间')
    expect(dialog.textContent).toContain('请选择结束时间')
    expect(server.seen.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  // The rule of `hasData`: `true` and an empty record count as saved, `null` does not.
  it.each([
    [ok(true), true],
    [ok({}), true],
    [ok(null), false],
  ])('saving with answer %# : toast, reload and close = %s', async (answer, saved) => {
    serve(ok({ passDay: 1, totalDay: 10, startStudyTime: '2025-03-01', endStudyTime: '2025-06-30' }), {
      'POST /app/customer/updateStudyCalendar': answer,
    })
    const w = await mountMine()
    await saveCalendar(w)
    await flush()
    const post = server.seen.find((r) => r.method === 'POST')!
    // Nothing was picked, so the loaded dates go back unchanged, and no other field travels with
    // them.
    expect(JSON.parse(post.body!)).toEqual({ startStudyTime: '2025-03-01', endStudyTime: '2025-06-30' })
    const calendarCalls = server.seen.filter((r) => r.path === '/app/customer/studyCalendar').length
    // One call comes from mounting; a second is made only after a successful save.
    expect(calendarCalls).toBe(saved ? 2 : 1)
    if (saved) expect(feedbackState.text).toBe('修改成功')
    // `setupState` unwraps refs, so the flag compares directly with a boolean. The dialog stays
    // open when the save did not count.
    expect((w.vm as any).$.setupState.showCalenderModel).toBe(!saved)
  })
})

describe('calendar pickers', () => {
  async function openPickers() {
    serve(ok({ passDay: 1, totalDay: 10, startStudyTime: '2025-03-01', endStudyTime: '2025-06-30' }))
    const w = await mountMine()
    await w.find('[data-test="calendar-card"]').trigger('click')
    await flush()
    const state = (w.vm as any).$.setupState
    // Each sheet renders its picker when first shown.
    const picker = async (which: 'start' | 'end') => {
      document.querySelector<HTMLElement>(`[data-test="${which}-pick"]`)!.click()
      await flush()
      // Both `DayPicker` components exist from the start, the start one first, so the index
      // depends on their order in the template. The inner picker is looked up after the flush
      // because it is not drawn before its sheet opens.
      return w.findAllComponents(DayPicker)[which === 'start' ? 0 : 1].findComponent({ name: 'van-date-picker' })
    }
    return { state, picker }
  }

  it('the start picker takes its wheels half a second after they moved and stands there when reopened', async () => {
    const { state, picker } = await openPickers()
    const start = await picker('start')
    expect(start.props('modelValue')).toEqual(['2025', '03', '01'])
    // Faked after the sheet is open and made real again before the next flush, so only the timer
    // started by `change` is driven by hand.
    vi.useFakeTimers()
    start.vm.$emit('change', { selectedValues: ['2025', '04', '02'] })
    // 499 ms leaves the old date in place; one more millisecond completes the 500 and moves it.
    vi.advanceTimersByTime(499)
    expect(state.value1).toEqual(['2025', '03', '01'])
    vi.advanceTimersByTime(1)
    expect(state.value1).toEqual(['2025', '04', '02'])
    vi.useRealTimers()
    start.vm.$emit('cancel')
    await flush()
    expect(state.timeshow).toBe(false)
    // Cancelling keeps the chosen date. `value1` holds where the wheels stand and
    // `model.startTime` what was confirmed, so the two may differ.
    expect(state.model.startTime).toBe('2025-03-01')
    expect((await picker('start')).props('modelValue')).toEqual(['2025', '04', '02'])
  })

  it('the end picker keeps its date until one is confirmed', async () => {
    const { state, picker } = await openPickers()
    const end = await picker('end')
    // Unlike the start picker, a change followed by cancel leaves no trace here: the reopened
    // wheels stand on 06/30.
    end.vm.$emit('change', { selectedValues: ['2025', '08', '09'] })
    end.vm.$emit('cancel')
    await flush()
    expect((await picker('end')).props('modelValue')).toEqual(['2025', '06', '30'])
    // Unpadded columns on purpose: '7' and '5' must come out as "07" and "05".
    end.vm.$emit('confirm', { selectedValues: ['2025', '7', '5'] })
    await flush()
    expect(state.model.endTime).toBe('2025-07-05')
    expect(state.timeshow1).toBe(false)
  })
})

describe('profile row and menu', () => {
  it('the avatar follows the store, so a new one shows when the tab is shown again', async () => {
    serve(ok(null))
    const w = await mountMine()
    expect(w.find('.mine__avatar').attributes('src')).toBe('http://x/a.png')
    // Spreading the current user info keeps the token; only the avatar address differs. The tab is
    // not mounted again, so the new picture must come through reactivity.
    store.commit('user/SETUSERDATA', { ...store.getters.userInfo, currUserInfo: { id: 1, cnName: '林美', avatar: 'http://x/b.png' } })
    await flush()
    expect(w.find('.mine__avatar').attributes('src')).toBe('http://x/b.png')
  })

  it('opens the profile screen and each menu route', async () => {
    serve(ok(null))
    const w = await mountMine()
    await w.find('[data-test="profile-row"]').trigger('click')
    const entries = w.findAll('.mine__entry')
    // Navigation is mocked, so the tab stays in place and all entries can be tapped in turn. The
    // profile row was tapped first, which puts its address ahead of the ten menu routes.
    for (const e of entries) await e.trigger('click')
    expect(nav.navigateTo.mock.calls.map((c: any) => c[0].url)).toEqual([
      '/pages/tabBar/mine/editProfile',
      '/pages/mine/knowledgeMap/index',
      '/pages/mine/knowledgeAtlas/index',
      '/pages/mine/myCurriculum/index',
      '/pages/mine/myTextBook/index',
      '/pages/mine/learningRecord/myCollection',
      '/pages/mine/neologism/index',
      '/pages/mine/wrongTitleBook/index',
      '/pages/mine/capacityDiagram/index',
      '/pages/mine/learningRecord/index',
      '/pages/mine/set/index',
    ])
    expect(entries.map((e) => e.text())).toEqual(['知识地图', '知识图谱', '我的课程', '我的教材', '我的收藏', '生词本', '错题本', '能力画像', '学习记录', '设置'])
  })
})

describe('screen code loaded ahead', () => {
  it('loads the new-word book once the tab is idle, not during its own drawing', async () => {
    serve(ok({}))
    let idle: (() => void) | undefined
    // Keeps the callback instead of running it, and returns 1 as the handle. It has to be stubbed
    // before mounting, when the tab asks for idle time.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => ((idle = run), 1))
    await mountMine()
    expect(nav.preloadScreen).not.toHaveBeenCalled()
    // If nothing was registered this call is skipped, and the next expectation fails.
    idle?.()
    expect(nav.preloadScreen).toHaveBeenCalledTimes(1)
    expect(nav.preloadScreen).toHaveBeenCalledWith('/pages/mine/neologism/index')
  })
})
