/*
 * Drives the update dialog through a fake app runtime: a tap downloads the package, checks its
 * digest, installs it and offers a restart. `beforeEach` rebuilds the runtime, the digest and the
 * feedback mocks, and a case then replaces the one piece it wants to fail. Outcomes are read from
 * the runtime's calls and from the modal texts. The digest check is the real one, so the expected
 * hash is computed from the package's bytes. The last group tests the version, file link and
 * digest helpers directly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the object it returns must be hoisted too or it would
 * not exist yet.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

import UpdateApp from './update.vue'
import { setAppRuntime, webRuntime, verifyPackageDigest, isNewerPackage, parseFileLink, type AppRuntime } from '@/platform/update'

enableAutoUnmount(afterEach)

// WebCrypto answers from outside the microtask queue.
async function settle() {
  // Real timers are used here. Each round gives outside work 5 ms to answer and then flushes the
  // promises that the answer released; several rounds cover a chain of such steps.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
  }
}

const PACKAGE = new Blob(['vellicor package 1.0.2'])
let digest = ''
let runtime: AppRuntime & { [k: string]: any }
let downloadResult: () => Promise<{ statusCode: number; file: Blob }>

beforeEach(async () => {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', await PACKAGE.arrayBuffer()))
  // Padding keeps the leading zero of bytes below 16; without it the text could be shorter than
  // the 64 digits of a SHA-256.
  digest = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  downloadResult = async () => ({ statusCode: 200, file: PACKAGE })
  runtime = {
    getPlatform: vi.fn(() => 'android'),
    getVersionCode: vi.fn(async () => 101),
    download: vi.fn(async (_url: string, o: { onProgress(p: number): void }) => {
      // Reports some progress before the answer, so the dialog's progress handler runs too.
      // `downloadResult` is looked up at call time, which lets a case replace it after this setup.
      o.onProgress(40)
      return downloadResult()
    }),
    verifyPackage: vi.fn(verifyPackageDigest),
    install: vi.fn(async () => {}),
    restart: vi.fn(),
  }
  setAppRuntime(runtime)
  Object.values(feedback).forEach((f) => f.mockReset())
  // Must follow the reset, which would clear it. The default answer is a confirm, so an installed
  // package leads to a restart.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => setAppRuntime(webRuntime))

/**
 * `record` is spread last and can override the digest. JSON drops undefined values, so `sha256:
 * undefined` yields a record with no digest at all.
 */
const info = (record: Record<string, unknown> = {}) => ({
  version: 102,
  remark: '修复若干问题\n<b>不是标记</b>',
  fileLink: JSON.stringify([{ fileUrl: 'http://127.0.0.1:3000/packages/app.wgt', sha256: digest, ...record }]),
})
const tap = (w: ReturnType<typeof mount>) => w.find('[data-update="go"]').trigger('click')
/**
 * The texts of the modals in order, taking the title where a modal has no content. Comparing the
 * whole list also proves that no further modal appeared.
 */
const alerts = () => feedback.showModal.mock.calls.map((c) => c[0].content ?? c[0].title)

describe('updateApp', () => {
  it('shows the notes as plain text and the button', () => {
    const w = mount(UpdateApp, { props: { urlObj: info() } })
    expect(w.text()).toContain('发现更新版本')
    expect(w.find('[data-update="remark"]').element.innerHTML).toContain('&lt;b&gt;')
    expect(w.find('[data-update="go"]').text()).toBe('立即更新')
  })

  it('installs a verified package, says so and restarts on confirm', async () => {
    const w = mount(UpdateApp, { props: { urlObj: info() } })
    await tap(w)
    await settle()
    expect(runtime.download).toHaveBeenCalledWith('http://127.0.0.1:3000/packages/app.wgt', expect.objectContaining({ timeout: 60000 }))
    expect(runtime.install).toHaveBeenCalledWith(PACKAGE)
    expect(feedback.showLoading).toHaveBeenCalled()
    expect(alerts()).toEqual(['应用资源更新完成！'])
    expect(runtime.restart).toHaveBeenCalledTimes(1)
  })

  // The first digest is well formed but belongs to other bytes, the second is absent and the third
  // is not a hash. All three must end in the same failure, code -1, before the installer is
  // reached.
  it.each([
    ['a wrong digest', { sha256: 'a'.repeat(64) }],
    ['no digest', { sha256: undefined }],
    ['a malformed digest', { sha256: 'xyz' }],
  ])('%s installs nothing, shows the failure and offers the button again', async (_n, record) => {
    const w = mount(UpdateApp, { props: { urlObj: info(record) } })
    await tap(w)
    await settle()
    expect(runtime.install).not.toHaveBeenCalled()
    expect(runtime.restart).not.toHaveBeenCalled()
    expect(alerts()).toEqual(['安装资源包失败[-1]：安装包校验失败'])
    expect(w.find('[data-update="go"]').exists()).toBe(true)
  })

  it('an installer failure shows its code and message; the web installer always refuses', async () => {
    // Uses the web runtime's own installer, whose refusal carries code -2 and its message. The
    // digest has passed by then, so the failure comes from the install step.
    runtime.install = vi.fn(webRuntime.install)
    const w = mount(UpdateApp, { props: { urlObj: info() } })
    await tap(w)
    await settle()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(alerts()).toEqual(['安装资源包失败[-2]：当前环境不支持安装应用包'])
    expect(runtime.restart).not.toHaveBeenCalled()
    expect(w.find('[data-update="go"]').exists()).toBe(true)
  })

  // A failure to download stays silent, unlike a failed check or install; the only sign is that
  // the button is back.
  it.each([
    ['a 404', async () => ({ statusCode: 404, file: new Blob([]) })],
    ['a network failure', async () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ])('%s shows nothing and offers the button again', async (_n, result) => {
    downloadResult = result as any
    const w = mount(UpdateApp, { props: { urlObj: info() } })
    await tap(w)
    await settle()
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(runtime.install).not.toHaveBeenCalled()
    expect(w.find('[data-update="go"]').exists()).toBe(true)
  })

  it('a second tap while downloading starts no second download', async () => {
    let finish!: (r: any) => void
    // The download stays pending until `finish` is called, which holds the dialog in its
    // downloading state for the second tap.
    runtime.download = vi.fn(() => new Promise<any>((r) => (finish = r)))
    const w = mount(UpdateApp, { props: { urlObj: info() } })
    await tap(w)
    await tap(w)
    expect(runtime.download).toHaveBeenCalledTimes(1)
    finish({ statusCode: 200, file: PACKAGE })
    await settle()
    expect(runtime.install).toHaveBeenCalledTimes(1)
  })

  it.each(['ios', 'IOS'])('on %s every tap shows the App Store notice and downloads nothing', async (platform) => {
    runtime.getPlatform = () => platform
    const w = mount(UpdateApp, { props: { urlObj: info() } })
    await tap(w)
    await settle()
    await tap(w)
    await settle()
    // One notice for each tap: the first must not use up the button. The platform name is matched
    // in either case.
    expect(alerts()).toEqual(Array(2).fill('系统已升级，为了不给您的使用带来影响，请进入APPStore下载最新版本'))
    expect(runtime.download).not.toHaveBeenCalled()
  })

  // In turn: unparsable text, an empty list, an object instead of a list, a record without
  // `fileUrl`, and an empty text.
  it.each(['not json', '[]', '{"fileUrl":"x"}', '[{"url":"x"}]', ''])('fileLink %j starts no download', async (fileLink) => {
    const w = mount(UpdateApp, { props: { urlObj: { version: 102, remark: '', fileLink } } })
    await tap(w)
    await settle()
    expect(runtime.download).not.toHaveBeenCalled()
  })
})

describe('package offer', () => {
  // An offer needs both a file link and a version above 101. The text '102' counts as a number, an
  // equal version is not newer, and a missing package is simply no offer.
  it.each([
    [{ version: 102, fileLink: '[{"fileUrl":"x"}]' }, true],
    [{ version: '102', fileLink: '[{"fileUrl":"x"}]' }, true],
    [{ version: 101, fileLink: '[{"fileUrl":"x"}]' }, false],
    [{ version: 'abc', fileLink: '[{"fileUrl":"x"}]' }, false],
    // One reading of a version for every check: a hexadecimal text is no version, though Number() takes it as 102.
    [{ version: '0x66', fileLink: '[{"fileUrl":"x"}]' }, false],
    [{ version: '', fileLink: '[{"fileUrl":"x"}]' }, false],
    [{ version: 102, fileLink: '' }, false],
    [null, false],
  ])('%j against 101 is newer: %s', (pkg, newer) => expect(isNewerPackage(pkg as any, 101)).toBe(newer))

  it('reads the records of a fileLink', () => {
    expect(parseFileLink('[{"fileUrl":"https://x/app.apk","sha256":"ab"}]')).toEqual([{ fileUrl: 'https://x/app.apk', sha256: 'ab' }])
  })

  // An upper-case digest still matches, while other bytes under the right digest do not.
  it('checks the digest case-insensitively', async () => {
    expect(await verifyPackageDigest(PACKAGE, { fileUrl: 'x', sha256: digest.toUpperCase() })).toBe(true)
    expect(await verifyPackageDigest(new Blob(['tampered']), { fileUrl: 'x', sha256: digest })).toBe(false)
  })
})
