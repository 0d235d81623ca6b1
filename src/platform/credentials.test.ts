/*
 * Runs the credential functions against an in-memory IndexedDB and looks straight into its `data`
 * map to see what was stored: the key under `aes-key`, the IV and encrypted bytes under
 * `login.password`. The first group covers round trips, overlapping calls and damaged or missing
 * records. The second replaces the storage, the crypto or the whole backend with failing ones and
 * expects null, false or a quiet resolve instead of an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  deleteCredential,
  readCredential,
  setCredentialBackend,
  webCredentialBackend,
  writeCredential,
} from './credentials'

// A minimal asynchronous key-value IndexedDB: enough for one object store with
// get/put/delete, keeping values by reference like structured clone keeps a CryptoKey.
function fakeIndexedDB() {
  const data = new Map<string, unknown>()
  // Callbacks must come in a later turn: the caller attaches `onsuccess` only after it has
  // received the request object.
  const later = (fn: () => void) => setTimeout(fn, 0)
  const factory = {
    data,
    open() {
      const req: any = { result: null, error: null }
      later(() => {
        const db = {
          objectStoreNames: { contains: () => true },
          close() {},
          transaction() {
            const tx: any = {}
            const store = {
              get(k: string) {
                return request(tx, () => data.get(k))
              },
              put(v: unknown, k: string) {
                return request(tx, () => void data.set(k, v))
              },
              delete(k: string) {
                return request(tx, () => void data.delete(k))
              },
            }
            tx.objectStore = () => store
            return tx
          },
        }
        req.result = db
        req.onsuccess?.()
      })
      return req
    },
  }
  function request(tx: any, op: () => unknown) {
    const req: any = {}
    // The operation itself also waits for the timer, so overlapping calls can really interleave;
    // `oncomplete` follows one turn after `onsuccess`, as a transaction ends after its requests.
    later(() => {
      req.result = op()
      req.onsuccess?.()
      later(() => tx.oncomplete?.())
    })
    return req
  }
  return factory
}

afterEach(() => {
  vi.unstubAllGlobals()
  setCredentialBackend(null)
})

describe('web credential store', () => {
  let idb: ReturnType<typeof fakeIndexedDB>
  beforeEach(() => {
    idb = fakeIndexedDB()
    vi.stubGlobal('indexedDB', idb)
  })

  it('round-trips the password without keeping it in clear text', async () => {
    expect(await readCredential()).toBeNull()
    expect(await writeCredential('s3cret-密码')).toBe(true)
    expect(await readCredential()).toBe('s3cret-密码')

    const key = idb.data.get('aes-key') as CryptoKey
    expect(key.extractable).toBe(false)
    const entry = idb.data.get('login.password') as { iv: Uint8Array; data: ArrayBuffer }
    expect(new TextDecoder().decode(entry.data)).not.toContain('s3cret')
    // An ArrayBuffer turns into `{}` in JSON, so this catches clear text only in string fields;
    // the encrypted bytes needed the decoding above.
    expect(JSON.stringify([...idb.data.values()])).not.toContain('s3cret')
    expect(localStorage.length).toBe(0)
  })

  it('uses a new IV for every write and keeps one key', async () => {
    await writeCredential('a')
    const first = idb.data.get('login.password') as { iv: Uint8Array }
    const key = idb.data.get('aes-key')
    await writeCredential('b')
    const second = idb.data.get('login.password') as { iv: Uint8Array }
    expect(idb.data.get('aes-key')).toBe(key)
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv))
    expect(await readCredential()).toBe('b')
  })

  it('writes started together on a fresh store both use one key, and the last one is kept', async () => {
    // Both calls start with no key stored. If each made its own, the surviving entry could belong
    // to the key that was overwritten, and the read below would give null.
    const done = await Promise.all([writeCredential('first'), writeCredential('second')])
    expect(done).toEqual([true, true])
    expect(await readCredential()).toBe('second')
  })

  it('a delete started after a write wins', async () => {
    // The delete is called while the write is still pending; without ordering between them it
    // could find nothing to remove and the entry would land afterwards.
    await Promise.all([writeCredential('x'), deleteCredential()])
    expect(await readCredential()).toBeNull()
  })

  it('forgets the entry on delete', async () => {
    await writeCredential('x')
    await deleteCredential()
    expect(await readCredential()).toBeNull()
  })

  it('treats an entry that no longer decrypts as not remembered and drops it', async () => {
    await writeCredential('x')
    const entry = idb.data.get('login.password') as { iv: Uint8Array; data: ArrayBuffer }
    // The view shares the stored buffer, so this alters the record in place: every bit of the
    // first byte flips, for example 0x3a becomes 0xc5.
    new Uint8Array(entry.data)[0] ^= 0xff
    expect(await readCredential()).toBeNull()
    expect(idb.data.has('login.password')).toBe(false)
  })

  it('reads nothing when the key is gone', async () => {
    await writeCredential('x')
    idb.data.delete('aes-key')
    expect(await readCredential()).toBeNull()
  })
})

describe('failure means not remembered', () => {
  it.each([
    ['no IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'IndexedDB refuses to open',
      () =>
        vi.stubGlobal('indexedDB', {
          open() {
            throw new DOMException('blocked', 'SecurityError')
          },
        }),
    ],
    [
      'no WebCrypto (insecure context)',
      () => {
        vi.stubGlobal('indexedDB', fakeIndexedDB())
        // Storage works in this case, but `crypto.subtle` is absent, so the failure comes from the
        // encryption step.
        vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a })
      },
    ],
  ])('%s: write reports false, read gives null, delete does not throw', async (_name, setup) => {
    setup()
    // Asking the backend directly shows that it reports false by itself, not only through the
    // wrapper function.
    expect(await webCredentialBackend.write('pw')).toBe(false)
    expect(await writeCredential('pw')).toBe(false)
    expect(await readCredential()).toBeNull()
    await expect(deleteCredential()).resolves.toBeUndefined()
  })

  it('a native backend that throws is contained', async () => {
    setCredentialBackend({
      read: () => Promise.reject(new Error('keychain locked')),
      write: () => Promise.reject(new Error('keychain locked')),
      remove: () => Promise.reject(new Error('keychain locked')),
    })
    expect(await readCredential()).toBeNull()
    expect(await writeCredential('pw')).toBe(false)
    await expect(deleteCredential()).resolves.toBeUndefined()
  })
})
