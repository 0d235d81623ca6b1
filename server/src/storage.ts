// Object-storage stand-in: signed upload policies, a multipart POST endpoint, and the stored objects served back.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { mkdir, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from './context.js'

/**
 * Shared by both routes, the policy's host and objectUrl, so that the addresses handed out lead
 * back to these handlers.
 */
export const STORAGE_PATH = '/oss'
const POLICY_TTL_MS = 15 * 60_000
/**
 * Matches a bare type/subtype only. A value with parameters, such as `text/plain; charset=utf-8`,
 * does not match, and safeType then turns it into `application/octet-stream`.
 */
const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i
/** Types a browser may show in place; everything else downloads. */
const INLINE = /^(image\/(png|jpeg|gif|webp|svg\+xml)|audio\/[\w.+-]+|video\/[\w.+-]+|application\/pdf|text\/plain)$/i

interface Policy {
  key: string
  /**
   * Milliseconds since the epoch, compared with Date.now().
   */
  exp: number
  max: number
}

/**
 * Signs the base64url text itself, not the JSON inside it, so checkPolicy can verify a policy
 * before it decodes anything.
 */
function sign(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('hex')
}

/** The policy answer of `/upload/token`: `key` and the form fields the storage host checks. */
export function uploadPolicy(ctx: Ctx, localName: unknown) {
  const name = typeof localName === 'string' ? localName : ''
  // Drops a query or fragment, then takes a final extension of one to eight letters or digits:
  // `Photo.JPG?x=1` gives `jpg`, while `notes` or an overlong extension gives `bin`.
  const ext = /\.([a-z0-9]{1,8})$/i.exec(name.split(/[?#]/)[0])?.[1]?.toLowerCase() ?? 'bin'
  const today = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  // Only the extension comes from the client's file name. The date part is the UTC day, and the
  // random UUID keeps uploads with equal names apart.
  const key = `answers/${today}/${randomUUID()}.${ext}`
  const policy = Buffer.from(JSON.stringify({ key, exp: Date.now() + POLICY_TTL_MS, max: ctx.config.uploadMaxBytes } satisfies Policy)).toString('base64url')
  // The form has to send `key` along with `policy` and `signature`; checkPolicy refuses it if one
  // of the three is missing.
  return {
    key,
    params: { host: `${ctx.config.publicUrl}${STORAGE_PATH}`, policy, signature: sign(ctx.config.storageSecret, policy) },
  }
}

/**
 * Returns the policy when it holds, otherwise the reason as a string; the caller tells them apart
 * with typeof.
 */
function checkPolicy(ctx: Ctx, fields: Record<string, string>): Policy | string {
  const { policy, signature, key } = fields
  if (!policy || !signature || !key) return 'missing policy, signature or key'
  const expected = Buffer.from(sign(ctx.config.storageSecret, policy))
  const given = Buffer.from(signature)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'bad signature'
  let p: Policy
  try {
    p = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8')) as Policy
  } catch {
    return 'bad policy'
  }
  // Binds the form to the key that was signed; the upload is later stored under the policy's key.
  if (p.key !== key) return 'key does not match the policy'
  // Written as a negation so that a missing or non-numeric `exp` counts as expired too, since
  // comparing it gives false.
  if (!(p.exp > Date.now())) return 'policy expired'
  return p
}

export function objectUrl(ctx: Ctx, key: string): string {
  // Encodes each segment separately to keep the slashes as path separators.
  return `${ctx.config.publicUrl}${STORAGE_PATH}/${key.split('/').map(encodeURIComponent).join('/')}`
}

function safeType(t: unknown): string {
  return typeof t === 'string' && MEDIA_TYPE.test(t) ? t.toLowerCase() : 'application/octet-stream'
}

async function newFile(ctx: Ctx): Promise<string> {
  // Runs before every file because clearUploads removes the whole folder; with `recursive`, an
  // existing folder is no error.
  await mkdir(ctx.config.uploadDir, { recursive: true })
  return join(ctx.config.uploadDir, randomBytes(16).toString('hex'))
}

/** Stores bytes under `key` (server-chosen file name) and returns the object's URL. */
export async function storeObject(ctx: Ctx, key: string, bytes: Buffer, contentType: string): Promise<string> {
  const path = await newFile(ctx)
  // The write finishes before the key is registered, so a failed write leaves no entry pointing to
  // a missing file.
  await writeFile(path, bytes)
  ctx.state.uploads.set(key, { file: path, contentType: safeType(contentType), size: bytes.length })
  return objectUrl(ctx, key)
}

/** Removes every uploaded file (not seeded ones outside the upload folder). */
export async function clearUploads(ctx: Ctx) {
  await rm(ctx.config.uploadDir, { recursive: true, force: true })
}

/**
 * Groups: media type, at most one parameter, the base64 marker, the payload. A URL with two
 * parameters does not match and decodes to null.
 */
const DATA_URL = /^\s*data:([^,;]*)((?:;[^,;=]+=[^,;]*)?)(;base64)?,([\s\S]*)$/i

/** Decodes a data URL; null when it is not one. */
export function decodeDataUrl(value: unknown): { contentType: string; bytes: Buffer } | null {
  if (typeof value !== 'string') return null
  const m = DATA_URL.exec(value.trim())
  if (!m) return null
  const contentType = safeType(m[1] || 'text/plain')
  const payload = m[4]
  try {
    // Line breaks inside base64 are removed first. Without the marker the payload is
    // percent-encoded text, and a broken escape makes decodeURIComponent throw, which ends as
    // null.
    const bytes = m[3] ? Buffer.from(payload.replace(/\s+/g, ''), 'base64') : Buffer.from(decodeURIComponent(payload), 'utf8')
    return { contentType, bytes }
  } catch {
    return null
  }
}

function storageError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).header('Cache-Control', 'no-store').send({ code, message })
}

export function registerStorage(app: FastifyInstance, ctx: Ctx) {
  app.post(STORAGE_PATH, async (req, reply) => {
    if (!req.isMultipart()) return storageError(reply, 400, 'InvalidRequest', 'multipart form expected')
    const fields: Record<string, string> = {}
    let stored: { key: string; file: string; contentType: string; size: number } | null = null
    try {
      for await (const part of req.parts({ limits: { fileSize: ctx.config.uploadMaxBytes, files: 1, fields: 20 } })) {
        if (part.type === 'field') {
          fields[part.fieldname] = String(part.value)
          continue
        }
        // A file part that is not wanted still has to be drained, or the parser would wait on it
        // and never reach the next part.
        if (part.fieldname !== 'file' || stored) {
          part.file.resume()
          continue
        }
        // Fields come before the file, as with real storage policies.
        const policy = checkPolicy(ctx, fields)
        if (typeof policy === 'string') {
          part.file.resume()
          return storageError(reply, 403, 'AccessDenied', policy)
        }
        const path = await newFile(ctx)
        await pipeline(part.file, createWriteStream(path))
        // The size limit can show as a cut-off stream that ends normally, so it is checked after
        // the pipeline and the partial file is deleted. It can also arrive as the error handled in
        // the catch below; both answer 413.
        if (part.file.truncated) {
          await rm(path, { force: true })
          return storageError(reply, 413, 'EntityTooLarge', `file larger than ${ctx.config.uploadMaxBytes} bytes`)
        }
        stored = { key: policy.key, file: path, contentType: safeType(part.mimetype), size: (await stat(path)).size }
      }
    } catch (err) {
      const e = err as { code?: string }
      if (e.code === 'FST_REQ_FILE_TOO_LARGE') return storageError(reply, 413, 'EntityTooLarge', 'file too large')
      throw err
    }
    if (!stored) return storageError(reply, 400, 'InvalidRequest', 'no file')
    // Registered only after the whole form has been read, so a request that fails midway adds no
    // object.
    ctx.state.uploads.set(stored.key, { file: stored.file, contentType: stored.contentType, size: stored.size })
    // Only 200 and 201 can be asked for; a missing field or another value such as "302" gives 204.
    const status = fields.success_action_status === '200' || fields.success_action_status === '201' ? Number(fields.success_action_status) : 204
    return reply.code(status).header('Location', objectUrl(ctx, stored.key)).send()
  })

  app.get(`${STORAGE_PATH}/*`, async (req, reply) => {
    let key: string
    try {
      key = decodeURIComponent((req.params as Record<string, string>)['*'] ?? '')
    } catch {
      return storageError(reply, 400, 'InvalidURI', 'bad key')
    }
    // The key is only looked up in the map; the path on disk comes from the stored entry and is
    // never built from the request.
    const obj = ctx.state.uploads.get(key)
    if (!obj) return storageError(reply, 404, 'NoSuchKey', 'no such object')
    const name = key.split('/').pop() ?? 'file'
    return reply
      .header('Content-Type', obj.contentType)
      .header('Content-Length', String(obj.size))
      .header('X-Content-Type-Options', 'nosniff')
      // A stored object never runs script on this origin, whatever it holds.
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox")
      .header('Content-Disposition', `${INLINE.test(obj.contentType) ? 'inline' : 'attachment'}; filename="${name.replace(/[^\w.-]/g, '_')}"`)
      .send(createReadStream(obj.file))
  })
}
