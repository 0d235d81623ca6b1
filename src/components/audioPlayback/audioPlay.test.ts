/*
 * Tests the two audio players against fake audio elements, driving playback by taps and hand-fired
 * media events. Both players draw on sharedAudio, which the mock answers from a map: audioPlay
 * uses the element under "play" and audioPlayModule the one under "module". Instances of one
 * player share one element, so the tests check who owns it as well as how plays are counted. A
 * counted play ends with the ended event; audioPlay then reports it through api, if given, before
 * emitting the new count, while audioPlayModule emits at once. The last group checks the clock,
 * ring and address helpers alone.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakePlayer, type FakePlayer } from './fakeAudio.test-helper'

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has already
 * created. The map is read at call time, which lets each test put in fresh fakes.
 */
const players = vi.hoisted(() => new Map<string, any>())
vi.mock('@/platform/audio', () => ({
  sharedAudio: (kind: string) => players.get(kind),
}))

import AudioPlay from './index.vue'
import AudioPlayModule from '../audioPlayModule/index.vue'
import { formatClock, ringPercent, resolveAudioUrl } from './useSharedPlayer'

let play: FakePlayer
let module: FakePlayer

// New fakes for each test mean that the call log, the owner and the playback rate start clean.
// They must be in the map before a component asks for its element.
beforeEach(() => {
  vi.useFakeTimers()
  play = fakePlayer()
  module = fakePlayer()
  players.set('play', play)
  players.set('module', module)
})
afterEach(() => vi.useRealTimers())

/**
 * The same button starts, pauses and resumes, so what a tap does depends on the current state.
 */
const tapPlay = (w: ReturnType<typeof mount>) => w.find('[data-player="play"]').trigger('click')

function mountPlay(props: Record<string, any> = {}) {
  return mount(AudioPlay, {
    props: { audioUrl: 'https://cdn.test/a.mp3', paperStudentId: 7, paperQuestionId: 11, ...props },
    attachTo: document.body,
  })
}

describe('audioPlay counting', () => {
  it('does nothing at all when no plays are left', async () => {
    const api = vi.fn(() => Promise.resolve())
    const w = mountPlay({ audioNum: 0, api })
    await tapPlay(w)
    // The empty log shows that not even the source was set, and the null owner that the element
    // was not claimed.
    expect(play.calls).toEqual([])
    expect(play.owner).toBeNull()
    expect(w.find('[data-player="left"]').text()).toBe('剩余可听次数：0')
  })

  it('reports one counted play and emits the new count only after the report succeeded', async () => {
    // Keeps the promise's resolve function, so the test decides when the report succeeds and can
    // look at the state while it is still pending.
    let settle!: () => void
    const api = vi.fn(() => new Promise<void>((r) => (settle = r)))
    const w = mountPlay({ audioNum: 2, api })
    await tapPlay(w)
    play.setDuration(3)
    play.currentTime = 3
    play.fire('ended')
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(1)
    expect(api).toHaveBeenCalledWith(7, 11)
    expect(w.emitted('update:audioNum')).toBeUndefined()
    settle()
    await flushPromises()
    // The outer array holds one entry per emission and the inner one its arguments: a single event
    // carrying 2 - 1 = 1.
    expect(w.emitted('update:audioNum')).toEqual([[1]])
    expect(w.find('.circle-progress').exists()).toBe(true)
    expect((w.vm as any).isPlay).toBe(false)
    // The position stays at the end of the clip and does not jump back to 0.
    expect((w.vm as any).currentTime).toBe(3)
  })

  it('keeps the count when the report fails', async () => {
    const api = vi.fn(() => Promise.reject(new Error('500')))
    const w = mountPlay({ audioNum: 2, api })
    await tapPlay(w)
    play.fire('ended')
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(1)
    expect(w.emitted('update:audioNum')).toBeUndefined()
  })

  it('drops a report that answers after the host moved to another question', async () => {
    let settle!: () => void
    const api = vi.fn(() => new Promise<void>((r) => (settle = r)))
    const w = mountPlay({ audioNum: 2, api })
    await tapPlay(w)
    play.fire('ended')
    await flushPromises()
    // The pending report belongs to question 11. Emitting its count now would change the number of
    // plays left for question 12.
    await w.setProps({ paperQuestionId: 12, audioUrl: 'https://cdn.test/b.mp3' })
    settle()
    await flushPromises()
    expect(w.emitted('update:audioNum')).toBeUndefined()
  })

  it('counts nothing for pause and resume, and resumes without reloading the source', async () => {
    const api = vi.fn(() => Promise.resolve())
    const w = mountPlay({ audioNum: 2, api })
    await tapPlay(w)
    play.currentTime = 0.5
    await tapPlay(w)
    await tapPlay(w)
    expect(api).not.toHaveBeenCalled()
    // The source is logged once for three taps. Setting it again on resume would reload the clip
    // and lose the position of 0.5.
    expect(play.calls).toEqual(['src https://cdn.test/a.mp3', 'play', 'pause', 'play'])
    expect(play.currentTime).toBe(0.5)
  })

  it('without api emits the new count at once and sends nothing', async () => {
    const w = mountPlay({ audioNum: 1 })
    await tapPlay(w)
    play.fire('ended')
    // No promise is flushed before this check, so without api the emission has to happen inside
    // the ended handler itself.
    expect(w.emitted('update:audioNum')).toEqual([[0]])
  })

  it('plays without limit and counts nothing when the limit is off', async () => {
    const api = vi.fn(() => Promise.resolve())
    // A count of 0 would block playing if the limit were on, so three plays show that the flag
    // switches off the check as well as the label.
    const w = mountPlay({ audioNum: 0, showAudioNum: false, api })
    expect(w.find('[data-player="left"]').exists()).toBe(false)
    for (let i = 0; i < 3; i++) {
      await tapPlay(w)
      play.fire('ended')
    }
    await flushPromises()
    expect(play.calls.filter((c) => c === 'play')).toHaveLength(3)
    expect(api).not.toHaveBeenCalled()
    expect(w.emitted('update:audioNum')).toBeUndefined()
  })
})

describe('shared element', () => {
  it('delivers the end only to the instance that started the playback', async () => {
    const a = mountPlay({ audioNum: 2, audioUrl: 'https://cdn.test/a.mp3' })
    const b = mountPlay({ audioNum: 2, audioUrl: 'https://cdn.test/b.mp3' })
    await tapPlay(a)
    // Both instances use the same fake element. The tap on b takes it over, so a has to drop its
    // playing state and must not count the end that follows.
    await tapPlay(b)
    expect((a.vm as any).isPlay).toBe(false)
    play.fire('ended')
    expect(a.emitted('update:audioNum')).toBeUndefined()
    expect(b.emitted('update:audioNum')).toEqual([[1]])
  })

  it('a removed instance that does not hold the element leaves the other one sounding', async () => {
    const a = mountPlay({ audioUrl: 'https://cdn.test/a.mp3' })
    const b = mountPlay({ audioUrl: 'https://cdn.test/b.mp3' })
    await tapPlay(a)
    b.unmount()
    // Removing b must neither pause the element nor touch its source, because a holds it.
    expect(play.paused).toBe(false)
    expect(play.src).toBe('https://cdn.test/a.mp3')
  })

  it('a source change resets to idle with the rate back to 1', async () => {
    const w = mountPlay()
    await tapPlay(w)
    await w.find('[data-player="speed"]').trigger('click')
    await w.findAll('.player__menu-item')[5].trigger('click')
    expect(play.playbackRate).toBe(2)
    await w.setProps({ audioUrl: 'https://cdn.test/c.mp3' })
    // The rate lives on the shared element, so resetting the label alone would leave the next clip
    // at double speed.
    expect(play.playbackRate).toBe(1)
    expect(play.src).toBe('https://cdn.test/c.mp3')
    expect((w.vm as any).isPlay).toBe(false)
    expect(w.find('[data-player="time"]').text()).toBe('点击左侧按钮开始播放')
    expect(w.find('[data-player="speed"]').text()).toBe('1.0X')
  })
})

describe('both players', () => {
  it.each([
    ['audioPlay', AudioPlay, 'showAudioNum'],
    ['audioPlayModule', AudioPlayModule, 'showPlayNum'],
  ])('%s: the limit is on by default, %s switches it off, and its properties stay off the page', async (_n, C, flag) => {
    // No audioNum is passed, so the 2 read below is the default count of both players.
    const w = mount(C as any, { props: { audioUrl: 'https://cdn.test/a.mp3', api: () => Promise.resolve(), paperQuestionId: 11 } })
    expect(w.find('[data-player="left"]').text()).toBe('剩余可听次数：2')
    expect(w.find('[data-player="time"]').text()).toBe('点击左侧按钮开始播放')
    expect(w.find('[data-player="speed"]').text()).toBe('1.0X')
    // A property that a component does not declare falls through to its root element as an HTML
    // attribute. The names are checked in lower case and with hyphens, since either spelling could
    // appear.
    for (const name of ['api', 'audiourl', 'audio-url', 'paperquestionid', 'paper-question-id']) expect(w.attributes(name)).toBeUndefined()
    await w.setProps({ [flag]: false, showPlaybackRate: false, errorTips: '音频加载失败' })
    expect(w.find('[data-player="left"]').exists()).toBe(false)
    expect(w.find('[data-player="speed"]').exists()).toBe(false)
    expect(w.find('.player__tips').text()).toBe('音频加载失败')
  })
})

describe('audioPlayModule', () => {
  it('choosing "0.75X" plays at 0.8 and the end emits at once without calling api', async () => {
    const api = vi.fn(() => Promise.resolve())
    const w = mount(AudioPlayModule, { props: { audioUrl: 'https://cdn.test/m.mp3', audioNum: 2, api } })
    await w.find('[data-player="speed"]').trigger('click')
    expect(w.find('[data-player="menu"]').isVisible()).toBe(true)
    await w.findAll('.player__menu-item')[1].trigger('click')
    expect(module.playbackRate).toBe(0.8)
    // Choosing a speed also starts playback; the play button was not tapped in this test.
    expect(module.paused).toBe(false)
    expect(w.find('[data-player="speed"]').text()).toBe('0.75X')
    module.fire('ended')
    expect(w.emitted('update:audioNum')).toEqual([[1]])
    expect(api).not.toHaveBeenCalled()
    // The module player works on its own element and leaves the one used by audioPlay alone.
    expect(play.calls).toEqual([])
  })

  it('a speed choice obeys the play limit', async () => {
    const w = mount(AudioPlayModule, { props: { audioUrl: 'https://cdn.test/m.mp3', audioNum: 0 } })
    await w.find('[data-player="speed"]').trigger('click')
    await w.findAll('.player__menu-item')[3].trigger('click')
    // Since a speed choice starts playback, it must pass the same check as the play button, or it
    // would get round a count of 0.
    expect(module.calls.includes('play')).toBe(false)
  })

  it('shows the time once the duration is known, polling while it is not', async () => {
    const w = mount(AudioPlayModule, { props: { audioUrl: 'https://cdn.test/m.mp3' } })
    await tapPlay(w)
    // canplay arrives here before a duration is known, so the event alone cannot fill in the time.
    // The duration set next is picked up within the following 1000 ms.
    module.fire('canplay')
    expect(w.find('[data-player="time"]').text()).toBe('点击左侧按钮开始播放')
    module.setDuration(65)
    vi.advanceTimersByTime(1000)
    module.currentTime = 3.7
    module.fire('timeupdate')
    await w.vm.$nextTick()
    // Both parts are cut to whole seconds: 3.7 reads 00:03, and 65 reads 01:05.
    expect(w.find('[data-player="time"]').text()).toBe('00:03\t/\t01:05')
  })
})

describe('player arithmetic', () => {
  // The percentage is rounded down, so 9.99 of 10 gives 99 and the ring is not full before the
  // end. A duration of 0 gives 0 instead of a division by zero, and 12 of 10 is held at 100.
  it.each([
    [0, 10, 0],
    [5, 0, 0],
    [2.5, 10, 25],
    [9.99, 10, 99],
    [12, 10, 100],
  ])('ring at %s of %s is %s', (t, d, p) => expect(ringPercent(t, d)).toBe(p))

  // Hours are dropped: 3665 s is 1 h 1 min 5 s and reads 01:05. NaN is what an audio element
  // reports as its duration before the metadata has loaded.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [3665, '01:05'],
    [NaN, '00:00'],
  ])('clock of %s is %s', (s, text) => expect(formatClock(s)).toBe(text))

  it('sends the default sample to the app’s own copy', () => {
    // The pattern leaves room between name and extension, because a bundler may insert a hash
    // there. Other addresses come back unchanged.
    expect(resolveAudioUrl('../../static/Sorvane.mp3')).toMatch(/Sorvane.*\.mp3/)
    expect(resolveAudioUrl('https://x.test/a.mp3')).toBe('https://x.test/a.mp3')
  })
})
