// The recorder test screen in Chromium with its fake microphone: raw recording and playback,
// and the answer recorder uploading under a policy to the storage stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, seedStorage, server, toastText, useApp, waitForTop, SERVER_URL } from './harness'

const app = useApp()

async function openRecorderScreen(page: Page) {
  await page.context().grantPermissions(['microphone'])
  // Upload policies are for signed-in students.
  const record = await server.session(1)
  await seedStorage(page.context(), { USERDATA: { token: record.token } })
  await openApp(page)
  await waitForTop(page, 'pages/tabBar/index')
  // No screen opens this developer page; go there through the helper object every component has.
  await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$wzFunc.goto('/pages/soundRecording'))
  await waitForTop(page, 'pages/soundRecording')
}

const top = (page: Page) => page.locator('[data-page-top="true"]')

async function recordOnce(page: Page) {
  const record = top(page).locator('[data-recorder="record"]')
  await record.getByText('点击开始录音').click()
  await record.getByText('停止录音').waitFor()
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
    await expect.poll(() => top(page).locator('[data-test="temp-path"]').innerText()).toMatch(/^blob:/)
    await top(page).getByRole('button', { name: '播放录音' }).click()
    await expect.poll(() => page.evaluate(() => (document.getElementById('audio-ctx-recorder') as HTMLAudioElement).paused)).toBe(false)
    expect((await server.requests()).filter((r) => r.path.startsWith('/upload'))).toEqual([])
  })

  it('the answer recorder uploads under a fetched policy and plays the stored recording', async () => {
    const page = app.page!
    await openRecorderScreen(page)
    await recordOnce(page)
    await top(page).getByText('点击重新录音').waitFor()
    const url = await top(page).locator('[data-test="voice-path"]').innerText()
    expect(url.startsWith(`${SERVER_URL}/oss/`)).toBe(true)
    const tokens = (await server.requests()).filter((r) => r.path === '/upload/token')
    expect(tokens).toHaveLength(1)
    const stored = await fetch(url)
    expect(stored.status).toBe(200)
    expect(stored.headers.get('content-type')).toMatch(/^audio\//)
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(0)

    await top(page).getByText('点击播放我的语音').click()
    await top(page).getByText('点击停止').waitFor()
    const src = await page.evaluate(() => (document.getElementById('audio-ctx-recorder') as HTMLAudioElement).src)
    expect(src).toBe(url)
    await top(page).getByText('点击播放我的语音').waitFor({ timeout: 10_000 })
  })

  it('a storage answer 403 shows "上传失败" and keeps no URL', async () => {
    const page = app.page!
    await openRecorderScreen(page)
    await server.fault({ path: '/oss', method: 'POST', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    await recordOnce(page)
    expect(await toastText(page)).toBe('上传失败')
    await top(page).getByText('点击开始录音').waitFor()
    expect(await top(page).locator('[data-test="voice-path"]').innerText()).toBe('')
    expect(await top(page).getByText('点击播放我的语音').count()).toBe(0)
  })
})
