// Synchronous device storage on localStorage, JSON-encoded, under the exact key
// names the screens use (`USERDATA`, "account"...). A missing key reads as "";
// unavailable storage or a full quota never throws.

export function getStorageSync<T = any>(key: string): T | '' {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by someone else as plain text.
    return raw as unknown as T
  }
}

/** Returns false when the value could not be written. */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    const text = JSON.stringify(value)
    if (text === undefined) localStorage.removeItem(key)
    else localStorage.setItem(key, text)
    return true
  } catch (err) {
    console.warn(`[storage] could not write "${key}"`, err)
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    /* storage unavailable: nothing to remove */
  }
}
