/*
 * Pins how values travel through localStorage: JSON on the way in, parsed on the way out, with ""
 * for a missing key and no exception when storage refuses.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  // `false` and 0 are stored as the texts "false" and "0", so they come back as themselves and not
  // as the "" of a missing key.
  it.each([
    ['record', { token: 'T', currUserInfo: { id: 7 } }],
    ['text', 'abc'],
    ['boolean', false],
    ['number', 0],
  ])('round-trips a %s', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads a missing key as "", raw text as itself, and removes', () => {
    expect(getStorageSync('USERDATA')).toBe('')
    // Written past `setStorageSync`, so parsing fails and the raw text is returned.
    localStorage.setItem('raw', 'not json{')
    expect(getStorageSync('raw')).toBe('not json{')
    setStorageSync('USERDATA', { token: 'x' })
    expect(localStorage.getItem('USERDATA')).toBe('{"token":"x"}')
    removeStorageSync('USERDATA')
    expect(getStorageSync('USERDATA')).toBe('')
  })

  it('survives a refused write or read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const set = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(setStorageSync('k', 'v')).toBe(false)
    set.mockRestore()
    const get = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('disabled')
    })
    expect(getStorageSync('k')).toBe('')
    get.mockRestore()
    warn.mockRestore()
  })
})
