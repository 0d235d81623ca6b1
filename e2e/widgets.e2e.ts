// The recorder test screen in Chromium with its fake microphone: raw recording and playback, and the answer
// recorder uploading under a policy to the storage stand-in. On the test host page: the image uploader (the
// drag sheet is tested on the composite question of the homework answering screen, paperKinds.e2e.ts).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { png } from './pictures'
import { openApp, openHost, seedStorage, server, toastText, useApp, waitForTop, SERVER_URL } from './harness'

const app = useApp()

async function openRecorderScreen(page: Page) {
  // Without the grant the browser would not hand the page its microphone, and no recording could
  // start.
  await page.context().grantPermissions(['microphone'])
  // Upload policies are for signed-in students.
  const record = await server.session(1)
  // The session goes into storage before the app loads, so the app finds the student signed in
  // from its first screen.
  await seedStorage(page.context(), { USERDATA: { token: record.token } })
  await openApp(page)
  // Vue puts __vue_app__ on its container when it mounts, so the app has to be up before the
  // helper object is reached through it.
  await waitForTop(page, 'pages/tabBar/index')
  // No screen opens this developer page; go there through the helper object every component has.
  await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wzFunc.goto('/pages/soundRecording'))
  await waitForTop(page, 'pages/soundRecording')
}

const top = (page: Page) => page.locator('[data-page-top="true"]')

/**
 * Starts and stops one answer recording but does not wait for the upload. Callers wait for the
 * outcome they expect, either the label for recording again or the toast.
 */
async function recordOnce(page: Page) {
  const record = top(page).locator('[data-recorder="record"]')
  await record.getByText('点击开始录音').click()
  await record.getByText('停止录音').waitFor()
  // The time counts from the label that shows recording has begun, so the clip has real length.
  // The same control then stops it.
  await page.waitForTimeout(1200)
  await record.click()
}

describe('recorder test screen', () => {
  it('records, keeps the temporary file and plays it back without uploading', async () => {
    const page = app.page!
    await openRecorderScreen(page)
    await top(page).getByRole('button', { name: '开始录音' }).click()
    await page.waitForTimeout(1000)
    await top(page).getByRole('button', { name: '停止录音' }).click()
    // A blob: address exists just inside the page, which shows that the recording is still a local
    // file.
    await expect.poll(() => top(page).locator('[data-test="temp-path"]').innerText()).toMatch(/^blob:/)
    await top(page).getByRole('button', { name: '播放录音' }).click()
    // The flag turns back to true when the clip ends, so the second recorded above is also the
    // time this poll has to catch the playback.
    await expect.poll(() => page.evaluate(() => (document.getElementById('audio-ctx-recorder') as HTMLAudioElement).paused)).toBe(false)
    expect((await server.requests()).filter((r) => r.path.startsWith('/upload'))).toEqual([])
  })

  it('the answer recorder uploads under a fetched policy and plays the stored recording', async () => {
    const page = app.page!
    await openRecorderScreen(page)
    await recordOnce(page)
    // The label for recording again marks the end of the upload, so the path can be read straight
    // afterwards.
    await top(page).getByText('点击重新录音').waitFor()
    const url = await top(page).locator('[data-test="voice-path"]').innerText()
    expect(url.startsWith(`${SERVER_URL}/oss/`)).toBe(true)
    const tokens = (await server.requests()).filter((r) => r.path === '/upload/token')
    expect(tokens).toHaveLength(1)
    // The test process fetches the file itself, so the check depends on what the storage holds and
    // not on anything kept by the page.
    const stored = await fetch(url)
    expect(stored.status).toBe(200)
    expect(stored.headers.get('content-type')).toMatch(/^audio\//)
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(0)

    await top(page).getByText('点击播放我的语音').click()
    await top(page).getByText('点击停止').waitFor()
    const src = await page.evaluate(() => (document.getElementById('audio-ctx-recorder') as HTMLAudioElement).src)
    // Playback uses the stored address and not the local recording.
    expect(src).toBe(url)
    // Nobody taps stop: the label has to return by itself when the clip of about a second ends.
    await top(page).getByText('点击播放我的语音').waitFor({ timeout: 10_000 })
  })

  it('a storage answer 403 shows "上传失败" and keeps no URL', async () => {
    const page = app.page!
    await openRecorderScreen(page)
    await server.fault({ path: '/oss', method: 'POST', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    await recordOnce(page)
    expect(await toastText(page)).toBe('上传失败')
    // The control goes back to its first label and not to the one for recording again, so a
    // refused upload does not count as an answer.
    await top(page).getByText('点击开始录音').waitFor()
    expect(await top(page).locator('[data-test="voice-path"]').innerText()).toBe('')
    expect(await top(page).getByText('点击播放我的语音').count()).toBe(0)
  })
})

// ---- test host: image uploader ----

const PICTURE = png(6, 4, [98, 74, 152])

async function openWidgetsHost(page: Page) {
  // Upload policies are for signed-in students.
  const record = await server.session(1)
  await seedStorage(page.context(), { USERDATA: { token: record.token } })
  await openHost(page, 'widgets')
}

/** Taps the upload box (or "重新上传") and picks `file` in the picture chooser it opens. */
async function pickPicture(page: Page, control: string, file = { name: 'answer.png', mimeType: 'image/png', buffer: PICTURE }) {
  // Listening starts before the tap and is awaited after it. Started later, it could miss the
  // event; awaited earlier, it would block the tap that causes the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator(control).click()
  await (await chooser).setFiles(file)
}

const hostValue = (page: Page) => top(page).locator('[data-host="image-url"]').innerText()

describe('image uploader', () => {
  it('uploads a picked picture under a fetched policy and shows it from the storage URL', async () => {
    const page = app.page
    await openWidgetsHost(page)
    await pickPicture(page, '[data-upload-img="box"]')
    await expect.poll(() => hostValue(page)).toMatch(/^http/)
    const url = await hostValue(page)
    expect(url.startsWith(`${SERVER_URL}/oss/`)).toBe(true)
    expect(url.endsWith('.png')).toBe(true)
    const policies = (await server.requests()).filter((r) => r.path === '/upload/token')
    expect(policies).toHaveLength(1)
    expect(policies[0].body).toEqual({ value: 'answer.png' })

    // The widget shows the stored picture itself, loaded from storage.
    const img = top(page).locator('[data-upload-img="picture"] img')
    expect(await img.getAttribute('src')).toBe(url)
    // A broken image also counts as complete, so the width is needed too. The expression gives
    // false while loading, 0 for a broken picture and 6 for this one.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(6)
    expect(await top(page).locator('[data-upload-img="box"]').count()).toBe(0)
    expect(await page.locator('[data-feedback="loading"]').count()).toBe(0)

    const stored = await fetch(url)
    expect(stored.status).toBe(200)
    expect(stored.headers.get('content-type')).toMatch(/^image\/png/)
    // Byte for byte, so the upload neither re-encodes nor resizes the picture.
    expect(Buffer.from(await stored.arrayBuffer()).equals(PICTURE)).toBe(true)
  })

  it('a storage answer 403 shows "上传失败", keeps no URL, and a later pick uploads', async () => {
    const page = app.page
    await openWidgetsHost(page)
    await server.fault({ path: '/oss', method: 'POST', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    await pickPicture(page, '[data-upload-img="box"]')
    expect(await toastText(page)).toBe('上传失败')
    // The overlay may go a little after the toast appears, so its absence is polled for. It is
    // looked up on the whole page, not just inside the top one.
    await expect.poll(() => page.locator('[data-feedback="loading"]').count()).toBe(0)
    expect(await hostValue(page)).toBe('')
    expect(await top(page).locator('[data-upload-img="picture"]').count()).toBe(0)
    await top(page).locator('[data-upload-img="box"]').waitFor()

    // Nothing is left blocking the box: the next pick goes through.
    await pickPicture(page, '[data-upload-img="box"]')
    await expect.poll(() => hostValue(page)).toMatch(new RegExp(`^${SERVER_URL}/oss/`))
  })
})
