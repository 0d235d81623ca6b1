/*
 * Checks the cover screen of an exercise in its unfinished and finished layouts. Tests mount it
 * through one helper that lays their props over a standard row, then read its parts by their
 * data-boot mark. Navigation is replaced by mocks, so a click is judged by the url asked for and
 * by the events emitted. The mounted wrapper is kept in a shared variable so that it can be
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config, mount, type VueWrapper } from '@vue/test-utils'
import BootPage from './index.vue'
import { registerGlobalWidgets } from '@/components'

// The widgets the app registers globally are used by tag, as in the app.
config.global.plugins.push({ install: registerGlobalWidgets })

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * these functions by then.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_: { url: string }) => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
// Spreads the real module first, so only the two navigation calls are replaced.
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<object>()), ...nav }))

/**
 * Holds neither studyTime nor rank, so a test that needs them adds its own.
 */
const ROW = { id: 306, name: '第三课 阅读训练', courseName: '初级汉语', teacherName: '王老师', type: 5, questionNum: 7, finishTime: '2030-01-01 10:00:00' }

let wrapper: VueWrapper | null = null
// mockClear forgets the recorded calls but leaves the mocks' implementations in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
})

/**
 * A given info replaces ROW as a whole, which is why the tests spread ROW into their own.
 */
function cover(props: Record<string, unknown>) {
  wrapper = mount(BootPage, { props: { info: ROW, ...props } })
  return wrapper
}

const part = (w: VueWrapper, name: string) => w.find(`[data-boot="${name}"]`)
const buttons = (w: VueWrapper) => w.findAll('.bottom-btns button').map((b) => b.text())

describe('unfinished layout', () => {
  it.each([
    ['a first start', true, '开始', false],
    ['a started drill', false, '继续', true],
  ])('%s reads %s; the remaining time shows only once started', (_n, isFrist, text, residual) => {
    const w = cover({ isFrist, finish: false })
    expect(buttons(w)).toEqual([text])
    expect(part(w, 'residual').exists()).toBe(residual)
    expect(part(w, 'deadline').text()).toBe('截止时间：2030-01-01 10:00:00')
    expect(part(w, 'card').text()).toContain('初级汉语课程名称王老师授课老师阅读训练训练类型7道题目数量')
    expect(part(w, 'facts').exists()).toBe(false)
  })

  it('counts a null finish as unfinished and shows the deadline text as received', () => {
    // null gives the same layout as false, while leaving finish out, as the finished tests do,
    // gives the finished one.
    const w = cover({ isFrist: false, finish: null, info: { ...ROW, finishTime: '' } })
    expect(part(w, 'card').exists()).toBe(true)
    expect(part(w, 'deadline').text()).toBe('截止时间：')
    expect(part(w, 'residual').text()).toBe('剩余时间：未找到结束时间')
  })

  // The number 5 gets its name, but the text '5' is shown as it is, so the lookup does not convert
  // types. An unknown type such as 9 is shown as its own value.
  it.each([
    [5, '阅读训练'],
    [9, '9'],
    ['5', '5'],
  ])('names type %j %s', (type, name) => {
    const w = cover({ finish: false, info: { ...ROW, type } })
    expect(part(w, 'card').text()).toContain(`${name}训练类型`)
  })
})

describe('finished layout', () => {
  it('shows the facts, the study time and the place, with redo and leave', () => {
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds, hence 01:02:05.
    const w = cover({ info: { ...ROW, studyTime: 3725, rank: 4 } })
    expect(part(w, 'facts').text()).toBe('课程名称：初级汉语授课老师：王老师训练类型：阅读训练题目数量：7道')
    expect(part(w, 'study-time').text()).toBe('01:02:05')
    expect(part(w, 'rank').text()).toBe('第4名')
    expect(part(w, 'residual').exists()).toBe(false)
    expect(buttons(w)).toEqual(['重做', '退出'])
  })

  // The copies differ on a missing time: main treats it as zero, reciteWord reports a format
  // error. At zero, reciteWord also drops the hours.
  it.each([
    ['main', undefined, '00:00:00', '排名进行中，查看完整排名'],
    ['main', 0, '00:00:00', '排名进行中，查看完整排名'],
    ['reciteWord', undefined, '时间格式错误！', '排名进行中，查看完整排名 >'],
    ['reciteWord', 0, '00:00', '排名进行中，查看完整排名 >'],
  ])('the %s copy shows a study time of %s as %s', (copy, studyTime, time, link) => {
    const w = cover({ copy, info: { ...ROW, studyTime } })
    expect(part(w, 'study-time').text()).toBe(time)
    expect(part(w, 'rank').text()).toBe('第0名')
    expect(part(w, 'rank-card').find('.boot__result-link').text()).toBe(link)
  })
})

describe('controls', () => {
  it('start emits first and opens the answering screen only with navToPath', async () => {
    const order: string[] = []
    nav.navigateTo.mockImplementation(({ url }) => {
      order.push(`open ${url}`)
      return Promise.resolve({ errMsg: 'navigateTo:ok' })
    })
    // The handler writes to the same list as the navigation mock, which makes the order of the two
    // visible.
    const w = cover({ isFrist: true, finish: false, trainUrl: '/pages/teachActivities/spokenTeach/train?activityId=305', onStartClick: () => order.push('startClick') })
    await w.find('.bottom-btns button').trigger('click')
    expect(order).toEqual(['startClick', 'open /pages/teachActivities/spokenTeach/train?activityId=305'])
    await w.setProps({ navToPath: false })
    await w.find('.bottom-btns button').trigger('click')
    // The first click left two entries; the second adds only its startClick, so no screen was
    // opened.
    expect(order).toHaveLength(3)
    expect(w.emitted('startClick')).toHaveLength(2)
  })

  it('redo only emits; leave goes back; the cards open the review and the ranking with the whole info', async () => {
    const info = { ...ROW, studyTime: 10, rank: 2, teachId: 306 }
    const w = cover({ info, answerAnalysisUrl: '/pages/teachActivities/readTrain/answerAnalysis?activityId=306&teachStudentId=9' })
    const [redo, leave] = w.findAll('.bottom-btns button')
    await redo.trigger('click')
    expect(w.emitted('resetClick')).toHaveLength(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await leave.trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    await part(w, 'time-card').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/teachActivities/readTrain/answerAnalysis?activityId=306&teachStudentId=9' })
    await part(w, 'rank-card').trigger('click')
    const url = nav.navigateTo.mock.calls.at(-1)![0].url
    expect(url.startsWith('/pages/components/rank/rank?info=')).toBe(true)
    // The info travels as URI-encoded JSON in the query; decoding it must give back the same
    // object, extra fields such as teachId included.
    expect(JSON.parse(decodeURIComponent(url.split('?info=')[1]))).toEqual(info)
  })
})
