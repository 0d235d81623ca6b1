// Secure credential store: one entry, the remembered login password.
//
// The web build keeps an AES-GCM key that WebCrypto made non-extractable in
// IndexedDB, and beside it the password encrypted under that key (a fresh IV
// per write). The password is never at rest in clear text and never touches
// localStorage; even our own script cannot export the key. A native shell can
// put the phone's keychain behind the same interface (`setCredentialBackend`).
//
// Any failure (no IndexedDB, no WebCrypto outside a secure context, a lost key,
// a damaged entry) means the password is simply not remembered: reads give
// null, writes report false, nothing throws. Values are never logged.

export interface CredentialBackend {
  read(): Promise<string | null>
  write(secret: string): Promise<boolean>
  remove(): Promise<void>
}

const DB_NAME = 'vellicor-secure'
const STORE = 'entries'
const KEY_ID = 'aes-key'
const ENTRY_ID = 'login.password'

interface SealedEntry {
  iv: Uint8Array
  data: ArrayBuffer
}

function subtle(): SubtleCrypto | null {
  try {
    return globalThis.crypto?.subtle ?? null
  } catch {
    return null
  }
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const idb: IDBFactory | undefined = (globalThis as any).indexedDB
    if (!idb) {
      reject(new Error('no IndexedDB'))
      return
    }
    const req = idb.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('open failed'))
    req.onblocked = () => reject(new Error('open blocked'))
  })
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode)
    const req = op(tx.objectStore(STORE))
    let result: T
    req.onsuccess = () => (result = req.result as T)
    tx.oncomplete = () => resolve(result)
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

async function withDb<T>(fn: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDb()
  try {
    return await fn(db)
  } finally {
    db.close()
  }
}

async function getKey(db: IDBDatabase, create: boolean): Promise<CryptoKey | null> {
  const found = await run<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
  if (found) return found
  if (!create) return null
  const c = subtle()
  if (!c) throw new Error('no WebCrypto')
  const key = await c.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await run(db, 'readwrite', (s) => s.put(key, KEY_ID))
  return key
}

// One operation at a time, in the order they were asked for: two first writes must not each make a key (the entry
// would end up under the key that lost), and a delete asked for after a write must not land before it.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op)
  queue = next.catch(() => undefined)
  return next
}

/** The web implementation described above. */
export const webCredentialBackend: CredentialBackend = {
  read: () => serial(readEntry),
  write: (secret) => serial(() => writeEntry(secret)),
  remove: () => serial(removeEntry),
}

async function readEntry(): Promise<string | null> {
  try {
    const c = subtle()
    if (!c) return null
    return await withDb(async (db) => {
      const entry = await run<SealedEntry | undefined>(db, 'readonly', (s) => s.get(ENTRY_ID))
      if (!entry) return null
      const key = await getKey(db, false)
      if (!key) return null
      try {
        const plain = await c.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource }, key, entry.data)
        return new TextDecoder().decode(plain)
      } catch {
        // Key and entry no longer belong together: drop the entry that cannot be read.
        await run(db, 'readwrite', (s) => s.delete(ENTRY_ID)).catch(() => undefined)
        return null
      }
    })
  } catch {
    return null
  }
}

async function writeEntry(secret: string): Promise<boolean> {
  try {
    const c = subtle()
    if (!c) return false
    return await withDb(async (db) => {
      const key = await getKey(db, true)
      if (!key) return false
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
      const data = await c.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret))
      const entry: SealedEntry = { iv, data }
      await run(db, 'readwrite', (s) => s.put(entry, ENTRY_ID))
      return true
    })
  } catch {
    return false
  }
}

async function removeEntry(): Promise<void> {
  try {
    await withDb((db) => run(db, 'readwrite', (s) => s.delete(ENTRY_ID)))
  } catch {
    /* nothing stored, nothing to remove */
  }
}

let backend: CredentialBackend = webCredentialBackend

/** Lets a native shell (or a test) supply its own keychain. */
export function setCredentialBackend(next: CredentialBackend | null): void {
  backend = next ?? webCredentialBackend
}

/** The remembered password, or null when none is held or the store cannot be read. */
export async function readCredential(): Promise<string | null> {
  try {
    const value = await backend.read()
    return typeof value === 'string' ? value : null
  } catch {
    return null
  }
}

/** Stores the password; false when it could not be kept. */
export async function writeCredential(secret: string): Promise<boolean> {
  try {
    return (await backend.write(String(secret))) === true
  } catch {
    return false
  }
}

/** Forgets the remembered password. Never throws. */
export async function deleteCredential(): Promise<void> {
  try {
    await backend.remove()
  } catch {
    /* a store that cannot be reached holds nothing we could remove */
  }
}
