// The remembered login: the flag "rePwd" and the "account" in device storage,
// the password only in the secure credential store.

import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { deleteCredential, readCredential, writeCredential } from '@/platform/credentials'

export interface RememberedLogin {
  remember: boolean
  account?: string
  password?: string
}

/**
 * An earlier version kept the password in plain text under "password": move it
 * into the secure store (unless that already holds one) and always drop the key.
 */
export async function migrateLegacyPassword(): Promise<void> {
  const legacy = getStorageSync('password')
  removeStorageSync('password')
  if (legacy === '') return
  const text = typeof legacy === 'string' ? legacy : String(legacy)
  if (!text) return
  const held = await readCredential()
  if (held === null) await writeCredential(text)
}

/** What the login form fills in on load; missing parts stay undefined. */
export async function loadRemembered(): Promise<RememberedLogin> {
  await migrateLegacyPassword()
  if (String(getStorageSync('rePwd')) !== '1') return { remember: false }
  const result: RememberedLogin = { remember: true }
  const account = getStorageSync('account')
  if (account !== '' && account !== null) result.account = String(account)
  const password = await readCredential()
  if (password !== null) result.password = password
  return result
}

/** A ticked password login keeps the flag, the account and the password, before the request. */
export async function saveRemembered(account: string, password: string): Promise<void> {
  setStorageSync('rePwd', '1')
  setStorageSync('account', account)
  await writeCredential(password)
}

/** A password login with the box unticked forgets all three. */
export async function eraseRemembered(): Promise<void> {
  removeStorageSync('rePwd')
  removeStorageSync('account')
  await deleteCredential()
}
