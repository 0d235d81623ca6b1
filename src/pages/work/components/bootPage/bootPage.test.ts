/*
 * Mounts one cover component and checks the text it shows and where its buttons lead, first with
 * the homework wording and then with copy set to 'exam'. The cases vary one shared row together
 * with the isFrist and finish flags. Navigation is replaced by two spies, so a route is checked by
 * the url handed to them. Helpers find elements by their data-cover names, and teardown unmounts
 * the wrapper and clears the spies, so call counts start from zero in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import bootPage from './index.vue'

const nav = vi.hoisted(() => ({
  redirectTo: vi.fn((_: { url: string }) => Promise.resolve({ errMsg: 'redirectTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
// Only the two moves are replaced; the rest of the navigation module stays real for whatever else
// the component imports from it.
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<object>()), ...nav }))

/**
 * One of four questions is done, which gives both the 1/4 progress text and the 25% bar. Changing
 * either number changes those expectations.
 */
const ROW = {
  id: 101,
  paperName: '第一课 作业',
  courseName: '初级汉语',
  teacherName: '王老师',
  paperScore: 100,
  endTime: '2030-01-01 10:00:00',
  commitTime: '2029-12-30 08:05:00',
  runState: 'Going',
  questionNum: 4,
  studyNum: 1,
  timeLimit: 30,
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  nav.redirectTo.mockClear()
  nav.navigateBack.mockClear()
})

/**
 * Props given by a case come after the default, so its info replaces the row whole; cases spread
 * ROW to keep the other fields.
 */
function cover(props: Record<string, unknown>) {
  wrapper = mount(bootPage, { props: { info: ROW, ...props } })
  return wrapper
}
const part = (w: VueWrapper, name: string) => w.find(`[data-cover="${name}"]`)
const lines = (w: VueWrapper, name: string) => part(w, name).findAll('div').map((d) => d.text())
/**
 * Matches the exact trimmed label, so a renamed button fails at the trigger call.
 */
const button = (w: VueWrapper, text: string) => w.findAll('[data-cover="buttons"] button').find((b) => b.text() === text)!

describe('homework cover', () => {
  it('reads the submitted paper\'s lines, deadline, progress and completion time', () => {
    // Committed without a correctState is the state of waiting for the teacher, hence no score
    // here; the graded case adds Corrected and a score.
    const w = cover({ isFrist: false, finish: true, info: { ...ROW, commitState: 'Committed' } })
    expect(lines(w, 'facts')).toEqual(['课程名称：初级汉语', '授课老师：王老师', '作业满分：100分', '题目数量：4道'])
    expect(part(w, 'deadline').text()).toBe('截止时间：2030-01-01 10:00:00')
    expect(part(w, 'progress').text().replace(/\s+/g, '')).toBe('当前进度1/4')
    expect(part(w, 'done-time').text()).toBe('2029-12-30 08:05:00')
    expect(part(w, 'waiting').text()).toBe('请等待教师批阅')
  })

  it('emits startClick, then replaces the screen with the route; "退出" goes back', async () => {
    const w = cover({ isFrist: false, finish: true, trainUrl: '/pages/work/subject?questionInfo=x', info: { ...ROW, commitState: 'Committed' } })
    await button(w, '重做').trigger('click')
    expect(w.emitted('startClick')).toHaveLength(1)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/work/subject?questionInfo=x' })
    await button(w, '退出').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a graded paper\'s score card opens the review in place of the intro; an empty route goes nowhere', async () => {
    const graded = { ...ROW, commitState: 'Committed', correctState: 'Corrected', score: 85 }
    const w = cover({ isFrist: false, finish: true, answerAnalysisUrl: '/pages/work/subject?itemInfo=y', info: graded })
    expect(part(w, 'score').text()).toBe('85分')
    expect(part(w, 'review-link').text()).toBe('查看我的答题详情 >')
    await part(w, 'review-link').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/work/subject?itemInfo=y' })
    await w.setProps({ answerAnalysisUrl: '' })
    await part(w, 'review-link').trigger('click')
    // The count is still 1 from the click before the route was emptied, so the second click made
    // no call.
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('fills the bar by the progress and keeps an empty paper\'s bar empty', () => {
    const w = cover({ isFrist: false, finish: false })
    expect((part(w, 'bar').find('.wz-progress__bar').element as HTMLElement).style.width).toBe('25%')
    expect(part(w, 'residual').text()).toMatch(/^剩余时间：\d+年/)
    // Mounted directly, because cover would overwrite the shared wrapper and leave the first one
    // mounted; this one is therefore unmounted by hand. With 0 of 0 questions the width must come
    // out as 0%, not as the result of dividing by zero.
    const empty = mount(bootPage, { props: { isFrist: false, finish: false, info: { ...ROW, questionNum: 0, studyNum: 0 } } })
    expect((empty.find('.wz-progress__bar').element as HTMLElement).style.width).toBe('0%')
    empty.unmount()
  })
})

describe('exam cover', () => {
  it('before the test: five entries and the notes exactly, with "min" and no unit on the full score', () => {
    const w = cover({ copy: 'exam', isFrist: true, finish: false })
    expect(part(w, 'card').text().replace(/\s+/g, '')).toBe('初级汉语课程名称王老师授课老师100测验满分4道题目数量30min作答限时')
    // Raw textContent is compared because text() trims the ends; the run of spaces inside the
    // third line is part of the expected wording.
    expect(part(w, 'notes').findAll('div').map((d) => d.element.textContent)).toEqual([
      '注意事项：',
      '1、听力音频只可以播放一次且不可暂停',
      '2、提交后不可修改答案，请   完成后再提交作答',
      '3、考试内容：听音选图10道，看词选图5题，听音书写11道',
      '4、考试时间：听音选图大约5分钟，看词选图大约5分钟，听音书写大约5分钟，一共大约15分钟',
    ])
    expect(part(w, 'progress').exists()).toBe(false)
  })

  it('once over: the five lines and the time spent', () => {
    const w = cover({ copy: 'exam', isFrist: false, finish: true, info: { ...ROW, commitState: 'Committed', costTime: 3900 } })
    expect(lines(w, 'facts')).toEqual(['课程名称：初级汉语', '授课老师：王老师', '测验满分：100', '题目数量：4道', '作答限时：30min'])
    // The time spent comes from costTime in seconds: 3900 is 65 full minutes and 0 seconds.
    // Minutes are not carried into hours, and seconds are padded to two digits.
    expect(part(w, 'done-time').text()).toBe('65分钟00秒')
    expect(part(w, 'notes').exists()).toBe(false)
  })
})
