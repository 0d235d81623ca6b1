/*
 * Runs the upload functions against a mocked server API, mocked feedback and a scripted
 * XMLHttpRequest, so the forms are built by the real code but go no further than memory. An upload
 * asks the mocked API for a policy, then posts a form to FakeXhr, which records it in `sent` and
 * lets the current `answer` decide the outcome. `sent`, `answer` and the mocks are shared between
 * tests and renewed before each one. A test that wants another outcome must therefore set `answer`
 * before it starts the upload.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock calls are lifted above the imports, so the objects they return must be hoisted too. The
 * same objects then serve the tests as handles for setting results and reading calls.
 */
const base = vi.hoisted(() => ({ upload: vi.fn(), uploadBase64: vi.fn() }))
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/api/base', () => base)
vi.mock('@/platform/feedback', () => feedback)

import { upload, isDataUrl, postToStorage } from './upload'
import { registerLocalFile } from '@/platform/files'

interface Sent {
  method: string
  url: string
  headers: Record<string, string>
  withCredentials: boolean
  form: FormData
}

// XMLHttpRequest stand-in: records each request and answers as the test says.
let sent: Sent[] = []
/**
 * Looked up when the queued reply runs, not when the request is sent, so a test may replace it at
 * any point before that.
 */
let answer: (xhr: FakeXhr) => void = (xhr) => xhr.respond(204)

/**
 * Has just the members postForm touches. Nothing happens by itself: a request ends when `answer`
 * calls respond or fail, and a test whose `answer` calls neither would hang.
 */
class FakeXhr {
  status = 0
  timeout = 0
  withCredentials = false
  headers: Record<string, string> = {}
  upload: { onprogress: ((e: any) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  private method = ''
  private url = ''
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(form: FormData) {
    sent.push({ method: this.method, url: this.url, headers: this.headers, withCredentials: this.withCredentials, form })
    // Deferred so that send returns before a handler fires, as with a real request.
    queueMicrotask(() => answer(this))
  }
  progress(loaded: number, total: number) {
    // The handler stays null when the upload was started without a progress callback, and the
    // report is then dropped.
    this.upload.onprogress?.({ lengthComputable: true, loaded, total })
  }
  respond(status: number) {
    this.status = status
    this.onload?.()
  }
  fail() {
    this.onerror?.()
  }
}

/**
 * The host has a path of its own, so the expected URL shows that host and key are joined with "/"
 * and the bucket part is kept.
 */
const POLICY = { key: 'answers/2024/abc.png', params: { host: 'https://store.test/bucket', policy: 'p0l1cy', signature: 's1g', OSSAccessKeyId: 'id' } }

beforeEach(() => {
  sent = []
  answer = (xhr) => xhr.respond(204)
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  // The reset drops calls and results left by the previous test. The policy is cloned so that a
  // change made to it in one test cannot reach the next.
  base.upload.mockReset().mockResolvedValue(structuredClone(POLICY))
  base.uploadBase64.mockReset().mockResolvedValue('https://api.test/files/x.png')
  Object.values(feedback).forEach((f) => f.mockReset())
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Gives a fresh local path per call. The file is four bytes long, which is the size asserted
 * later, and its name is what the policy request must carry.
 */
const photo = () => registerLocalFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'IMG_0001.png')

describe('data URLs', () => {
  // The cases cover leading blanks, upper case, a charset parameter and a URL with neither media
  // type nor base64 mark. The "1" has no effect here, since upload tests for a data URL before it
  // looks at that argument.
  it.each(['data:image/png;base64,iVBORw0KGgo=', '  data:image/png;base64,AAAA', 'DATA:text/plain;charset=utf-8,hello%20there', 'data:,x'])(
    '%j goes to the server itself, without a policy',
    async (src) => {
      expect(await upload(src, '1')).toBe('https://api.test/files/x.png')
      expect(base.uploadBase64).toHaveBeenCalledWith(src)
      expect(base.upload).not.toHaveBeenCalled()
      expect(sent).toHaveLength(0)
    },
  )

  // The second case has the right beginning but fails on "<", which the pattern does not allow in
  // the data; the third fails because the pattern is anchored at the start.
  it.each(['blob:http://localhost/1234', 'data:image/png;base64,<script>', 'xdata:,a'])('%j is not a data URL', (src) => {
    expect(isDataUrl(src)).toBe(false)
  })
})

describe('storage upload', () => {
  it('posts every policy field, the key and the file to the host, without credentials', async () => {
    const path = photo()
    const url = await upload(path, '1')
    expect(base.upload).toHaveBeenCalledWith({ value: 'IMG_0001.png' })
    expect(url).toBe('https://store.test/bucket/answers/2024/abc.png')
    expect(sent).toHaveLength(1)
    const req = sent[0]
    expect(req.method).toBe('POST')
    expect(req.url).toBe('https://store.test/bucket')
    expect(req.withCredentials).toBe(false)
    expect(Object.keys(req.headers).map((h) => h.toLowerCase())).not.toContain('authorization')
    // The file is left out so that the rest can be compared as plain strings. `host` appears among
    // the fields because the policy's params are copied whole into the form.
    const fields = Object.fromEntries([...req.form.entries()].filter(([k]) => k !== 'file'))
    expect(fields).toEqual({ host: 'https://store.test/bucket', policy: 'p0l1cy', signature: 's1g', OSSAccessKeyId: 'id', key: 'answers/2024/abc.png' })
    const file = req.form.get('file') as File
    expect(file.size).toBe(4)
    expect([...req.form.keys()].at(-1)).toBe('file')
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  // 302 is in the list because a status resolves only from 200 to 299; a redirect answer counts as
  // a failure like the others.
  it.each([403, 404, 500, 302])('a storage answer %s rejects with "上传失败" and yields no URL', async (status) => {
    answer = (xhr) => xhr.respond(status)
    await expect(upload(photo(), '1')).rejects.toMatchObject({ statusCode: status })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '上传失败' })
  })

  it('a network failure rejects', async () => {
    answer = (xhr) => xhr.fail()
    await expect(upload(photo(), '1')).rejects.toHaveProperty('errMsg')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '上传失败' })
  })

  // The hosts fail at different steps: the empty one before parsing, "not a url" in the URL
  // constructor, and the rest parse but have a protocol other than http or https.
  it.each(['javascript:alert(1)', 'ftp://store.test/x', 'file:///etc', '', 'not a url'])('a policy host %j is refused and nothing is posted', async (host) => {
    base.upload.mockResolvedValue({ key: 'k', params: { host, policy: 'p' } })
    await expect(upload(photo(), '1')).rejects.toBeTruthy()
    expect(sent).toHaveLength(0)
  })

  it('a failed policy request rejects with the wrapper’s rejection and posts nothing', async () => {
    const failure = { code: 500, msg: 'X' }
    base.upload.mockRejectedValue(failure)
    // Compared by identity: the policy request is awaited outside the try block, so its rejection
    // passes through without being wrapped.
    await expect(upload(photo(), '1')).rejects.toBe(failure)
    expect(sent).toHaveLength(0)
  })

  it('shows the progress in the picked-file mode and hides it at 100', async () => {
    answer = (xhr) => {
      xhr.progress(0, 10)
      xhr.progress(4, 10)
      xhr.progress(10, 10)
      xhr.respond(200)
    }
    await upload({ path: photo() }, false)
    // Three reports give two titles: 0/10 and 4/10 show 0 and 40, while 10/10 makes 100, which
    // hides the display instead of drawing it.
    expect(feedback.showLoading.mock.calls.map((c) => c[0].title)).toEqual(['0%/100%', '40%/100%'])
    expect(feedback.showLoading.mock.calls.every((c) => c[0].mask === true)).toBe(true)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('shows nothing for a path, and hides the progress after a failure', async () => {
    answer = (xhr) => {
      // 5/10 is 50%, short of the 100 that hides the display, so the hide asserted below can come
      // only from the failure path.
      xhr.progress(5, 10)
      xhr.fail()
    }
    await expect(upload({ path: photo() }, false)).rejects.toBeTruthy()
    expect(feedback.hideLoading).toHaveBeenCalled()
    // The first half has already shown progress, so its calls must be cleared before the second
    // half can assert that none were made.
    feedback.showLoading.mockReset()
    answer = (xhr) => {
      xhr.progress(5, 10)
      xhr.respond(200)
    }
    await upload(photo(), '1')
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('keeps the order of several photos uploaded at once', async () => {
    let n = 0
    base.upload.mockImplementation(async () => ({ key: `k${++n}`, params: { host: 'https://store.test', policy: 'p' } }))
    // Answers come after 30, 0 and 10 ms in sending order, so the second upload ends first and the
    // first ends last. The URLs must still follow the order of the input.
    const delays = [30, 0, 10]
    let i = 0
    answer = (xhr) => {
      const d = delays[i++]
      setTimeout(() => xhr.respond(200), d)
    }
    const urls = await Promise.all([photo(), photo(), photo()].map((p) => upload(p, '1')))
    expect(urls).toEqual(['https://store.test/k1', 'https://store.test/k2', 'https://store.test/k3'])
  })
})

describe('postToStorage', () => {
  // The blob is two bytes with a given name; the path case passes no name, so the registered
  // file's own name is used.
  it.each([
    ['a blob', () => new Blob(['ab'], { type: 'image/png' }), '111.png', 2],
    ['a local path', () => photo(), undefined, 4],
  ])('posts %s under the policy and resolves with the status and the URL', async (_case, file, name, size) => {
    answer = (xhr) => xhr.respond(201)
    const stored = await postToStorage(structuredClone(POLICY), file(), name)
    expect(stored).toEqual({ status: 201, url: 'https://store.test/bucket/answers/2024/abc.png' })
    expect(sent[0].form.get('key')).toBe('answers/2024/abc.png')
    expect((sent[0].form.get('file') as File).size).toBe(size)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  // The toast belongs to upload; postToStorage leaves it to its caller to tell the user.
  it.each([
    ['another status', (xhr: FakeXhr) => xhr.respond(403), { statusCode: 403 }],
    ['a network failure', (xhr: FakeXhr) => xhr.fail(), { errMsg: 'uploadFile:fail' }],
  ])('rejects on %s, showing nothing', async (_case, respond, failure) => {
    answer = respond
    await expect(postToStorage(structuredClone(POLICY), new Blob(['a']))).rejects.toMatchObject(failure)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  // A null policy must give the same rejection as an incomplete one, not a TypeError from reading
  // its fields.
  it.each([
    ['no key', { params: { host: 'https://store.test' } }],
    ['a non-web host', { key: 'k', params: { host: 'javascript:x' } }],
    ['no policy', null],
  ])('refuses a policy with %s and posts nothing', async (_case, policy) => {
    await expect(postToStorage(policy as any, new Blob(['a']))).rejects.toMatchObject({ errMsg: 'uploadFile:fail bad policy' })
    expect(sent).toHaveLength(0)
  })

  it('rejects a path it has no file for', async () => {
    // Makes any fetch of the path fail as well, so the lookup cannot find a file that way. The
    // afterEach hook removes this stub too.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('gone'))))
    await expect(postToStorage(structuredClone(POLICY), 'blob:http://localhost/none')).rejects.toMatchObject({ errMsg: 'uploadFile:fail file not found' })
    expect(sent).toHaveLength(0)
  })
})
