// The screen below, reached from the screen above in the built app: a `<script setup>` screen's exposed
// method and a child widget's ref, used once the go-back has succeeded.
import { describe, expect, it } from 'vitest'
import { HOST_SCREENS } from './host/screens'
import { openHost, useApp, waitForTop } from './harness'

const app = useApp()

describe('prePage in the built app', () => {
  it('reaches the exposed members and a child ref of a <script setup> screen after going back', async () => {
    const page = app.page
    await openHost(page, 'prePageBelow')
    await page.locator('[data-host="open"]').click()
    await waitForTop(page, HOST_SCREENS.prePageAbove)
    await page.locator('[data-host="back"]').click()
    await waitForTop(page, HOST_SCREENS.prePageBelow)
    await expect.poll(() => page.locator('[data-host="reloads"]').innerText()).toBe('4')
    expect(await page.locator('[data-host="child-marks"]').innerText()).toBe('2')
  })
})
