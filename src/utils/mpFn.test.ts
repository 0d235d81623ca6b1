/*
 * Checks dialog, auth and phoneCall with the platform module replaced by fakes. Each case sets the
 * modal's answer, and for auth the browser's permission state, for one call only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: object) => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  previewImage: vi.fn(),
  setClipboardData: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', () => platform)

import { auth, dialog, phoneCall } from './mpFn'

beforeEach(() => Object.values(platform).forEach((f) => f.mockClear()))

describe('mpFn', () => {
  it.each([
    [true, 'resolves', '用户点击确定'],
    [false, 'rejects', '用户点击取消'],
  ] as const)('dialog confirmed=%s %s with %s', async (confirm, how, text) => {
    platform.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    await expect(dialog('t', 'c'))[how].toBe(text)
  })

  it('auth resolves for a granted permission without asking', async () => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValueOnce({ state: 'granted' } as PermissionStatus)
    await expect(auth('camera')).resolves.toBeUndefined()
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  it.each([true, false])('auth without a grant explains, then fails (confirmed=%s): settings cannot open', async (confirm) => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValueOnce({ state: 'prompt' } as PermissionStatus)
    platform.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    // Both answers reject: a cancel with auth's own failure, a confirm with the one openSetting
    // passes to its fail callback. Only the presence of errMsg is checked.
    await expect(auth('camera')).rejects.toHaveProperty('errMsg')
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '拒绝授权将会影响到您的功能使用，请前往设置页手动开启' })
  })

  // The pattern needs a digit first, after an optional plus, so '' fails; '123;alert(1)' fails at
  // the semicolon. False comes back before the location is touched.
  it.each(['javascript:alert(1)', '123;alert(1)', '', '//evil.example'])('phoneCall refuses %j', (value) => {
    expect(phoneCall(value)).toBe(false)
  })
})
