// Upload policy and data-URL upload, home banners and articles, app package information.
import type { RouteFile } from '../context.js'
import { ApiError, notFound, ok } from '../envelope.js'
import { decodeDataUrl, storeObject, uploadPolicy } from '../storage.js'
import { body, filter, page, params, query } from './util.js'
import { randomUUID } from 'node:crypto'

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg', 'audio/mpeg': 'mp3', 'audio/wav': 'wav', 'audio/webm': 'webm', 'audio/mp4': 'm4a' }

const routes: RouteFile = (app, ctx) => {
  app.post('/upload/token', async (req) => ok(uploadPolicy(ctx, body(req).value)))

  // Base64 needs 4 characters for 3 bytes, about 1.33 times the size; 1.4 plus 1024 leaves room
  // for the prefix and the JSON around it. For a maximum of 3000000 bytes the limit is 4201024.
  app.post('/upload/base64', { bodyLimit: Math.ceil(ctx.config.uploadMaxBytes * 1.4) + 1024 }, async (req) => {
    const decoded = decodeDataUrl(body(req).value)
    if (!decoded) throw new ApiError(500, '不是有效的数据地址')
    // The body limit is only a rough bound, so the decoded size is checked exactly.
    if (decoded.bytes.length > ctx.config.uploadMaxBytes) throw new ApiError(500, '文件过大')
    // The random name keeps uploads from overwriting each other; a content type missing from EXT
    // gets the ending bin.
    const key = `answers/base64/${randomUUID()}.${EXT[decoded.contentType] ?? 'bin'}`
    return ok(await storeObject(ctx, key, decoded.bytes, decoded.contentType))
  })

  app.get('/customer/banner/list', async (req) => {
    const q = query(req)
    const desc = String(q.isAsc ?? '').toLowerCase().startsWith('desc')
    // Sorts a copy, since sort works in place and would reorder the shared banners.
    const rows = [...ctx.state.banners].sort((a, b) => (Number(a.orderNum) - Number(b.orderNum)) * (desc ? -1 : 1))
    return ok(page(rows, q))
  })

  app.get('/customer/article/list', async (req) => {
    const q = query(req)
    const status = filter(q.status)
    // The list leaves out the article text, which only the single article returns.
    const rows = ctx.state.articles
      .filter((a) => status === null || String(a.status) === status)
      .map(({ content: _c, ...row }) => row)
    return ok(page(rows, q))
  })

  app.get('/customer/article/:id', async (req) => {
    const a = ctx.state.articles.find((x) => String(x.id) === params(req).id)
    if (!a) throw notFound('文章')
    // The id found here is the one the collection's delete route expects.
    const collect = ctx.state.articleCollects.find((c) => c.articleId === a.id && c.customerId === req.studentId)
    return ok({ ...a, collectFlag: !!collect, collectId: collect?.id ?? null })
  })

  app.get('/getAppPackageInfo', async () => ok(ctx.state.appPackage ?? { fileLink: '', version: 101, remark: '' }))
}

export default routes
