import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakePlayer, type FakePlayer } from '../audioPlayback/fakeAudio.test-helper'

const uploadFn = vi.hoisted(() => vi.fn())
const files = vi.hoisted(() => ({ chooseImage: vi.fn() }))
const wz = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const feedback = vi.hoisted(() => ({ previewImage: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
/**
 * A holder instead of a player, because the mock factory is set up once while the player is new
 * for each test; sharedAudio reads the field at the moment it is called.
 */
const audioHolder = vi.hoisted(() => ({ player: null as any }))
/**
 * A small working recorder: owner is whoever started it, and a null owner means idle. startResult
 * lets a test decide whether the microphone is granted.
 */
const rec = vi.hoisted(() => {
  const stops = new Set<(r: any) => void>()
  const state = { owner: null as unknown, startResult: Promise.resolve() as Promise<void> }
  const recorder = {
    // Getters, so that a reader sees the current state and not the value from when the object was
    // built.
    get owner() {
      return state.owner
    },
    get recording() {
      return state.owner !== null
    },
    start: vi.fn((owner: unknown) => {
      // The owner is set before the start result is known. A refusal releases it again and is
      // thrown on, so the caller still learns of it.
      state.owner = owner
      return state.startResult.catch((e) => {
        state.owner = null
        throw e
      })
    }),
    stop: vi.fn(() => {
      // Kept aside before the reset: the listeners find the recorder idle but are still told whose
      // recording it was.
      const owner = state.owner
      state.owner = null
      // Each stop goes to the listeners of all mounted widgets, so a widget has to compare the
      // owner. The copy keeps the loop steady if a listener removes itself.
      for (const fn of Array.from(stops)) fn({ tempFilePath: 'blob:rec-1', owner })
    }),
    cancel: vi.fn(() => {
      // Unlike stop, this tells no listener, so a cancelled recording yields no file to upload.
      state.owner = null
    }),
    onStop: (fn: (r: any) => void) => {
      stops.add(fn)
      // The returned function removes the listener again.
      return () => stops.delete(fn)
    },
    // Accepts a listener but never calls it; the returned function has nothing to undo.
    onError: () => () => {},
  }
  return { recorder, state }
})

vi.mock('@/utils/upload', () => ({ upload: uploadFn }))
vi.mock('@/platform/files', () => files)
vi.mock('@/utils/wzFunc', () => wz)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/audio', () => ({ sharedAudio: () => audioHolder.player }))
vi.mock('@/platform/recorder', () => ({ getRecorderManager: () => rec.recorder }))

import UploadImg from '../uploadImg/index.vue'
import SoundRecording from '../soundRecording/index.vue'

enableAutoUnmount(afterEach)
let audio: FakePlayer
beforeEach(() => {
  audio = fakePlayer()
  audioHolder.player = audio
  uploadFn.mockReset()
  files.chooseImage.mockReset()
  // These mocks are reset fully, so an answer or implementation set by one test does not reach the
  // next.
  Object.values(wz).forEach((f) => f.mockReset())
  Object.values(feedback).forEach((f) => f.mockReset())
  // Only the calls are cleared here, because the recorder's behaviour lives in the implementations
  // of these functions.
  rec.recorder.start.mockClear()
  rec.recorder.stop.mockClear()
  rec.recorder.cancel.mockClear()
  rec.state.owner = null
  rec.state.startResult = Promise.resolve()
})

describe('uploadImg', () => {
  // Gives the picker's answer in both forms, as a list of paths and as a list of file objects.
  const picked = (path = 'blob:photo-1') => files.chooseImage.mockResolvedValue({ tempFilePaths: [path], tempFiles: [{ path }] })

  async function withPicture() {
    picked()
    uploadFn.mockResolvedValue('https://store.test/k1.png')
    const w = mount(UploadImg, { props: { imageUrl: 'https://old.test/x.png' } })
    // The box is shown although an imageUrl was passed in; the picture takes its place only after
    // an upload.
    expect(w.find('[data-upload-img="box"]').exists()).toBe(true)
    await w.find('[data-upload-img="box"]').trigger('click')
    await flushPromises()
    return w
  }

  it('uploads the picked picture under "上传中", reports the URL twice, then hides the loading', async () => {
    let hostKnewAtHide: unknown = null
    // The mock below needs the wrapper before mount has returned it, so it reads it later through
    // this holder.
    const holder: { w?: ReturnType<typeof mount> } = {}
    // Notes which change events existed when the loading was hidden. If the widget hid it before
    // reporting, this would be undefined and the later check would fail.
    wz.hideLoading.mockImplementation(() => (hostKnewAtHide = holder.w?.emitted('change')))
    picked()
    uploadFn.mockResolvedValue('https://store.test/k1.png')
    const w = (holder.w = mount(UploadImg, { props: { imageUrl: 'https://old.test/x.png' } }))
    expect(w.find('[data-upload-img="box"]').exists()).toBe(true)
    await w.find('[data-upload-img="box"]').trigger('click')
    await flushPromises()
    expect(wz.showLoading).toHaveBeenCalledWith('上传中')
    expect(uploadFn).toHaveBeenCalledWith('blob:photo-1', '1')
    expect(w.emitted('update:imageUrl')).toEqual([['https://store.test/k1.png']])
    expect(w.emitted('change')).toEqual([['https://store.test/k1.png']])
    expect(hostKnewAtHide).toEqual([['https://store.test/k1.png']])
    expect(w.find('[data-upload-img="box"]').exists()).toBe(false)
    await w.find('[data-upload-img="picture"]').trigger('click')
    // The preview opens the address returned by the upload, not the old one from the props.
    expect(feedback.previewImage).toHaveBeenCalledWith({ urls: ['https://store.test/k1.png'] })
  })

  it('"删除图片" shows the box again and reports the empty text on both events', async () => {
    const w = await withPicture()
    await w.find('[data-upload-img="delete"]').trigger('click')
    // The last event is read because the earlier upload has already emitted one.
    expect(w.emitted('update:imageUrl')!.at(-1)).toEqual([''])
    expect(w.emitted('change')!.at(-1)).toEqual([''])
    expect(w.find('[data-upload-img="box"]').exists()).toBe(true)
  })

  it.each([
    ['a cancelled pick', () => files.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })],
    ['a failed upload', () => (picked('blob:photo-2'), uploadFn.mockRejectedValue({ errMsg: 'uploadFile:fail' }))],
  ])('"重新上传" followed by %s keeps the picture and emits nothing', async (_name, arrange) => {
    const w = await withPicture()
    arrange()
    await w.find('[data-upload-img="again"]').trigger('click')
    await flushPromises()
    // The single event is the one from withPicture; the failed second attempt must add none.
    expect(w.emitted('update:imageUrl')).toHaveLength(1)
    expect(w.find('[data-upload-img="picture"]').attributes()).toBeTruthy()
    expect((w.vm as any).imgUrl).toBe('https://store.test/k1.png')
    expect(wz.hideLoading).toHaveBeenCalled()
  })

  it('a cancelled pick sends nothing and shows no loading', async () => {
    files.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const w = mount(UploadImg)
    await w.find('[data-upload-img="box"]').trigger('click')
    await flushPromises()
    expect(uploadFn).not.toHaveBeenCalled()
    // Loading belongs to the upload, so it must not appear before a picture has been picked.
    expect(wz.showLoading).not.toHaveBeenCalled()
  })
})

describe('soundRecording', () => {
  const label = (w: ReturnType<typeof mount>) => w.find('[data-recorder="record"] .sound-recording__label').text()
  const playLabel = (w: ReturnType<typeof mount>) => w.find('[data-recorder="play"] .sound-recording__label').text()

  it.each([
    ['', '点击开始录音', false],
    ['https://store.test/old.webm', '点击重新录音', true],
  ])('voicePath %j opens with %s; play area shown: %s', (voicePath, text, play) => {
    const w = mount(SoundRecording, { props: { voicePath } })
    expect(label(w)).toBe(text)
    expect(w.find('[data-recorder="play"]').exists()).toBe(play)
  })

  it('records, uploads on stop and hands the URL to the host', async () => {
    let settle!: (u: string) => void
    // The upload stays pending until settle is called, which makes the state between stop and
    // answer observable.
    uploadFn.mockReturnValue(new Promise((r) => (settle = r)))
    const w = mount(SoundRecording)
    await w.find('[data-recorder="record"]').trigger('click')
    expect(label(w)).toBe('停止录音')
    expect(rec.recorder.start).toHaveBeenCalledTimes(1)
    await w.find('[data-recorder="record"]').trigger('click')
    // The second tap has stopped the recorder, yet the label stays the same until the upload is
    // finished.
    expect(label(w)).toBe('停止录音')
    expect(uploadFn).toHaveBeenCalledWith('blob:rec-1', '1')
    settle('https://store.test/v1.webm')
    await flushPromises()
    expect(w.emitted('update:voicePath')).toEqual([['https://store.test/v1.webm']])
    expect(w.emitted('change')).toEqual([['https://store.test/v1.webm']])
    expect(label(w)).toBe('点击重新录音')
  })

  it('reports change after update:voicePath, and is settled only once the host has both', async () => {
    let settle!: (u: string) => void
    uploadFn.mockReturnValue(new Promise((r) => (settle = r)))
    const order: string[] = []
    const w = mount(SoundRecording, {
      props: { 'onUpdate:voicePath': (u: string) => order.push(`update ${u}`), onChange: (u: string) => order.push(`change ${u}`) },
    })
    // busy and settled are what a host reads from the widget to know whether an answer is still on
    // its way.
    const vm = w.vm as any
    expect(vm.busy).toBe(false)
    await w.find('[data-recorder="record"]').trigger('click')
    await w.find('[data-recorder="record"]').trigger('click')
    expect(vm.busy).toBe(true)
    const done = vm.settled().then(() => order.push('settled'))
    await flushPromises()
    // settled must still be waiting here, with neither event sent, because the upload has not
    // answered.
    expect(order).toEqual([])
    settle('https://store.test/v1.webm')
    await done
    // A host that waits for settled can rely on having received the new address through both
    // events.
    expect(order).toEqual(['update https://store.test/v1.webm', 'change https://store.test/v1.webm', 'settled'])
  })

  // In the second case the upload never answers, so settled can resolve only because the change of
  // question gives that upload up.
  it.each([
    ['a failed upload', () => uploadFn.mockRejectedValue({ errMsg: 'uploadFile:fail' })],
    ['a move to another question', () => uploadFn.mockReturnValue(new Promise(() => {}))],
  ])('is settled after %s', async (name, arrange) => {
    arrange()
    const w = mount(SoundRecording)
    await w.find('[data-recorder="record"]').trigger('click')
    await w.find('[data-recorder="record"]').trigger('click')
    if (name.includes('move')) await w.setProps({ voicePath: 'https://store.test/other.webm' })
    await (w.vm as any).settled()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('disabled: the record control does nothing, playback still works', async () => {
    const w = mount(SoundRecording, { props: { voicePath: 'https://store.test/old.webm', disabled: true } })
    // disabled blocks recording only; the play control below has to react as usual.
    await w.find('[data-recorder="record"]').trigger('click')
    expect(rec.recorder.start).not.toHaveBeenCalled()
    expect(label(w)).toBe('点击重新录音')
    expect(w.find('[data-recorder="record"]').attributes('aria-disabled')).toBe('true')
    await w.find('[data-recorder="play"]').trigger('click')
    expect(playLabel(w)).toBe('点击停止')
    // Lifting disabled must work on the mounted widget, without mounting it again.
    await w.setProps({ disabled: false })
    await w.find('[data-recorder="record"]').trigger('click')
    expect(rec.recorder.start).toHaveBeenCalledTimes(1)
  })

  it('a recording of another instance never reaches this one', async () => {
    uploadFn.mockResolvedValue('https://store.test/v1.webm')
    // Both widgets listen to the same fake recorder, so the stop of the first is told to the
    // second as well; only the owner keeps them apart.
    const a = mount(SoundRecording)
    const b = mount(SoundRecording)
    await a.find('[data-recorder="record"]').trigger('click')
    await a.find('[data-recorder="record"]').trigger('click')
    await flushPromises()
    expect(a.emitted('update:voicePath')).toHaveLength(1)
    expect(b.emitted('update:voicePath')).toBeUndefined()
  })

  it.each([
    ['the question changes', (w: any) => w.setProps({ voicePath: 'https://store.test/other.webm' })],
    ['the widget goes away', (w: any) => w.unmount()],
  ])('a recording running when %s is thrown away, not uploaded', async (_name, act) => {
    const w = mount(SoundRecording)
    await w.find('[data-recorder="record"]').trigger('click')
    await act(w)
    await flushPromises()
    // Cancelling instead of stopping is what keeps the recording from being uploaded, since a stop
    // would hand over a file.
    expect(rec.recorder.cancel).toHaveBeenCalled()
    expect(uploadFn).not.toHaveBeenCalled()
    expect(w.emitted('update:voicePath')).toBeUndefined()
  })

  it('an upload finishing after the question changed is dropped', async () => {
    let settle!: (u: string) => void
    uploadFn.mockReturnValue(new Promise((r) => (settle = r)))
    const w = mount(SoundRecording)
    await w.find('[data-recorder="record"]').trigger('click')
    await w.find('[data-recorder="record"]').trigger('click')
    // By the time the upload answers, the widget shows another question, and the late address
    // would overwrite that question's answer.
    await w.setProps({ voicePath: 'https://store.test/next-question.webm' })
    settle('https://store.test/v1.webm')
    await flushPromises()
    expect(w.emitted('update:voicePath')).toBeUndefined()
  })

  it.each([
    ['', '点击开始录音'],
    ['https://store.test/old.webm', '点击重新录音'],
  ])('a failed upload with voicePath %j puts back %s and keeps the answer', async (voicePath, text) => {
    uploadFn.mockRejectedValue({ code: 500, msg: 'X' })
    const w = mount(SoundRecording, { props: { voicePath } })
    await w.find('[data-recorder="record"]').trigger('click')
    await w.find('[data-recorder="record"]').trigger('click')
    await flushPromises()
    // The label follows the answer that existed before: none leads back to the first prompt, an
    // old one to the prompt for recording again.
    expect(label(w)).toBe(text)
    expect(w.emitted('update:voicePath')).toBeUndefined()
    await w.find('[data-recorder="record"]').trigger('click')
    // A failed upload must not leave the widget stuck; the next tap starts a new recording.
    expect(label(w)).toBe('停止录音')
  })

  it('a refused microphone returns to idle and says so', async () => {
    // NotAllowedError is the name browsers give the error when access to the microphone is denied.
    rec.state.startResult = Promise.reject(new DOMException('denied', 'NotAllowedError'))
    const w = mount(SoundRecording)
    await w.find('[data-recorder="record"]').trigger('click')
    await flushPromises()
    expect(label(w)).toBe('点击开始录音')
    // The recording flag has to fall back too, otherwise the next tap would count as a stop.
    expect((w.vm as any).isLuy).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '无法使用麦克风' })
  })

  it('plays the recording, stops on a second tap, and comes back by itself at the end', async () => {
    const w = mount(SoundRecording, { props: { voicePath: 'https://store.test/old.webm' } })
    const play = w.find('[data-recorder="play"]')
    await play.trigger('click')
    expect(playLabel(w)).toBe('点击停止')
    expect(audio.src).toBe('https://store.test/old.webm')
    expect(audio.paused).toBe(false)
    await play.trigger('click')
    expect(playLabel(w)).toBe('点击播放我的语音')
    expect(audio.paused).toBe(true)
    await play.trigger('click')
    // Stands for the recording reaching its end without a tap; the label is drawn again only on
    // the next tick.
    audio.fire('ended')
    await nextTick()
    expect(playLabel(w)).toBe('点击播放我的语音')
  })
})
