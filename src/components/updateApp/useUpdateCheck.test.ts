/*
 * Tests the check that decides whether the update pop-up opens, with the server's answer mocked
 * and time faked. `runCheck` plays one answer through the whole delay inside an effect scope,
 * which stands in for the screen that owns the check. It looks at the pop-up just before and just
 * after it is due. The cases cover which versions count as newer, which answers keep a record, and
 * what a failed request or a departed screen leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const base = vi.hoisted(() => ({ getAppPackageInfo: vi.fn() }))
vi.mock('@/api/base', () => base)

import { OPEN_DELAY, useUpdateCheck } from './useUpdateCheck'
import { getAppBaseInfo } from '@/platform/system'
import { setAppRuntime, webRuntime } from '@/platform/update'

const PACKAGE = JSON.stringify([{ fileUrl: 'http://127.0.0.1:3000/oss/packages/app.wgt', sha256: 'ab'.repeat(32) }])

beforeEach(() => {
  vi.useFakeTimers()
  base.getAppPackageInfo.mockReset()
})
afterEach(() => vi.useRealTimers())

/** Runs a check to its end and reports whether the pop-up opened, and when. */
async function runCheck(answer: unknown) {
  base.getAppPackageInfo.mockResolvedValue(answer)
  const scope = effectScope()
  // Running inside the scope lets the check register its disposal hook, as it would in a
  // component's setup.
  const check = scope.run(() => useUpdateCheck())!
  const done = check.check()
  // The async form also lets the awaited request and version code resolve, so the delay begins at
  // fake time 0. At 499 ms the pop-up must still be closed; the next millisecond makes it due.
  await vi.advanceTimersByTimeAsync(OPEN_DELAY - 1)
  const openEarly = check.show.value
  await vi.advanceTimersByTimeAsync(1)
  const opened = await done
  scope.stop()
  return { opened, openEarly, show: check.show.value, urlObj: check.urlObj.value }
}

describe('useUpdateCheck', () => {
  it('compares with the version code the runtime reports', async () => {
    // `setAppRuntime` hands back the runtime it replaced, and `finally` restores it so that a
    // failed expectation does not leave code 150 to later tests.
    const previous = setAppRuntime({ ...webRuntime, getVersionCode: async () => 150 })
    try {
      expect((await runCheck({ fileLink: PACKAGE, version: 120 })).opened).toBe(false)
      expect((await runCheck({ fileLink: PACKAGE, version: 151 })).opened).toBe(true)
    } finally {
      setAppRuntime(previous)
    }
  })

  it('asks for the package information without parameters', async () => {
    await runCheck({ fileLink: '', version: 102 })
    expect(base.getAppPackageInfo).toHaveBeenCalledTimes(1)
    expect(base.getAppPackageInfo.mock.calls[0]).toEqual([])
  })

  it('opens the pop-up for a newer package only after the delay, keeping the record for the dialog', async () => {
    // Fixes the installed code that the cases below compare with.
    expect(getAppBaseInfo().versionCode).toBe(101)
    const answer = { fileLink: PACKAGE, version: 102, remark: '修复了一些问题' }
    const r = await runCheck(answer)
    expect(r).toMatchObject({ opened: true, openEarly: false, show: true })
    expect(r.urlObj).toEqual(answer)
  })

  // Only whole decimal text or a number may count as a version. `Number()` would turn '0x66' and
  // [102] into 102 and open the pop-up for them.
  it.each([
    ['the installed version', 101],
    ['an older version', 100],
    ['the text of the installed version', '101'],
    ['text that is no number', 'v102'],
    ['a number with a suffix', '102a'],
    ['a hexadecimal text', '0x66'],
    ['an empty text', ''],
    ['a boolean', true],
    ['a list', [102]],
    ['no version', undefined],
    ['null', null],
    ['NaN', Number.NaN],
  ])('keeps the pop-up closed for %s', async (_name, version) => {
    const r = await runCheck({ fileLink: PACKAGE, version })
    expect(r.opened).toBe(false)
    expect(r.show).toBe(false)
    // The record is still kept for the dialog.
    expect(r.urlObj?.fileLink).toBe(PACKAGE)
  })

  it('opens for the decimal text of a newer version', async () => {
    // Blanks around the digits are tolerated.
    expect((await runCheck({ fileLink: PACKAGE, version: ' 102 ' })).opened).toBe(true)
  })

  // These answers end the check before the record is stored, whereas a version that is not newer
  // still leaves one.
  it.each([
    ['an empty fileLink', { fileLink: '', version: 200 }],
    ['no fileLink', { version: 200 }],
    ['an empty answer', null],
  ])('stops at %s: no pop-up, no record', async (_name, answer) => {
    const r = await runCheck(answer)
    expect(r).toMatchObject({ opened: false, show: false, urlObj: null })
  })

  it('a failed request opens nothing', async () => {
    base.getAppPackageInfo.mockRejectedValue({ errMsg: 'request:fail' })
    // Called outside a scope, where no disposal hook is registered; the check must work there too.
    const check = useUpdateCheck()
    await expect(check.check()).resolves.toBe(false)
    expect(check.show.value).toBe(false)
  })

  it('does not open once its screen has gone during the delay', async () => {
    base.getAppPackageInfo.mockResolvedValue({ fileLink: PACKAGE, version: 102 })
    const scope = effectScope()
    const check = scope.run(() => useUpdateCheck())!
    const done = check.check()
    // The check is now waiting out its 500 ms. Stopping the scope does not cancel that timer, so
    // the check has to notice the disposal when it fires.
    await vi.advanceTimersByTimeAsync(100)
    scope.stop()
    await vi.advanceTimersByTimeAsync(OPEN_DELAY)
    await expect(done).resolves.toBe(false)
    expect(check.show.value).toBe(false)
  })
})
