// Study positions of the course player: what was studied last, where, and the certificate.
import { detailFor, findSource } from '../fixtures/catalogueDetails'
import { CATALOGUE } from '../fixtures/catalogue'
import { CERTIFICATE_SECONDS } from '../fixtures/study'
import { hlsAddress, progressPercent } from '../courseMedia'
import { DemoError, requireUserId, text, type HandlerContext } from '../protocol'
import { registerPicture } from '../pictures'
import { register } from './registry'

/**
 * Empty text converts to 0 and other non-numeric text to NaN, which is why callers test for both a
 * number and its range.
 */
const num = (body: Record<string, unknown>, key: string) => Number(text(body, key))

/**
 * Used for writing only. It stores the inner map on first use, while the reading handlers go
 * through optional chaining and so add no empty entries.
 */
function mapOf<K, V>(m: Map<number, Map<K, V>>, userId: number): Map<K, V> {
  let inner = m.get(userId)
  if (!inner) m.set(userId, (inner = new Map()))
  return inner
}

function owns(ctx: HandlerContext, productId: number): boolean {
  // A signed-out caller owns nothing and can reach trial sources only.
  return ctx.userId != null && !!ctx.state.details.owned.get(ctx.userId)?.has(productId)
}

function sourceOf(ctx: HandlerContext) {
  const id = num(ctx.body, 'source_id')
  if (!Number.isInteger(id) || id <= 0) throw new DemoError(400, '请选择要学习的课程资源')
  const hit = findSource(id)
  if (!hit) throw new DemoError(400, '资源不存在')
  return hit
}

register('/study/source', (ctx) => {
  const { productId, source, inChapter } = sourceOf(ctx)
  // only owners, or anyone for a trial source
  if (!owns(ctx, productId) && source.is_see !== 1) throw new DemoError(400, '请先购买课程')
  // Signed-out viewers of a trial source start at 0, as does anyone without a saved position.
  const last = ctx.userId != null ? ctx.state.study.positions.get(ctx.userId)?.get(source.id) ?? 0 : 0
  // videos inside chapters stream as HLS; the course's root videos are plain MP4 files
  const url = source.file_type === 'video' && inChapter ? hlsAddress(source.url) : source.url
  // total_process is a fraction: a progressPercent of 45 is sent as 0.45.
  return { id: source.id, url: ctx.asset(url), file_type: source.file_type, last_time: last, total_process: progressPercent(source.file_type, last) / 100 }
})

register('/study/lastProcess', (ctx) => {
  const userId = requireUserId(ctx)
  const productId = num(ctx.body, 'product_id')
  const sourceId = ctx.state.study.last.get(userId)?.get(productId)
  // Null means that nothing has been logged for this product yet.
  if (!sourceId) return null
  const chapter = (detailFor(productId)?.chapters ?? []).find((c) => c.sources.some((s) => s.id === sourceId))
  // A source that sits in no chapter gives catalog_id 0.
  return { last_source_id: sourceId, last_time: ctx.state.study.positions.get(userId)?.get(sourceId) ?? 0, catalog_id: chapter?.id ?? 0 }
})

register('/study/log', (ctx) => {
  const userId = requireUserId(ctx)
  const { productId, source } = sourceOf(ctx)
  const time = num(ctx.body, 'time')
  if (!Number.isFinite(time) || time < 0) throw new DemoError(400, '学习时长有误')
  if (!owns(ctx, productId) && source.is_see !== 1) throw new DemoError(400, '请先购买课程')
  // The position is overwritten, not raised to a maximum, so playing from an earlier point lowers
  // it. 12.7 is stored as 12.
  mapOf(ctx.state.study.positions, userId).set(source.id, Math.floor(time))
  // Remembers one source per product, which lastProcess reads to find where to resume.
  mapOf(ctx.state.study.last, userId).set(productId, source.id)
  let given = ctx.state.study.certificates.get(userId)
  if (!given) ctx.state.study.certificates.set(userId, (given = new Set()))
  // The address is returned once per user and source, on the first log that reaches the threshold;
  // later logs get an empty string. The picture is named after the product, so two sources of one
  // course lead to the same certificate.
  if (time >= CERTIFICATE_SECONDS && !given.has(source.id)) {
    given.add(source.id)
    return ctx.asset(`/static/certificate/${productId}.svg`)
  }
  return ''
})

// Registers the pictures when the module loads. The path must match the one /study/log returns.
for (const p of CATALOGUE) {
  // The course name goes into the markup as text, so <, & and > are removed first to keep the SVG
  // well-formed, and the rest is cut to 20 characters.
  registerPicture(`/static/certificate/${p.id}.svg`, () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="908" viewBox="0 0 640 908"><rect width="640" height="908" fill="#fdf6e3"/>` +
    `<rect x="24" y="24" width="592" height="860" fill="none" stroke="#c9a227" stroke-width="6"/>` +
    `<text x="320" y="170" font-size="60" text-anchor="middle" fill="#b8860b" font-weight="bold">学习证书</text>` +
    `<text x="320" y="300" font-size="30" text-anchor="middle" fill="#333">学员小王</text>` +
    `<text x="320" y="380" font-size="24" text-anchor="middle" fill="#555">已完成课程学习</text>` +
    `<text x="320" y="440" font-size="24" text-anchor="middle" fill="#555">${p.name.replace(/[<&>]/g, '').slice(0, 20)}</text>` +
    `<circle cx="470" cy="720" r="80" fill="none" stroke="#d9363e" stroke-width="6"/><text x="470" y="730" font-size="26" text-anchor="middle" fill="#d9363e">启学云课堂</text></svg>`)
}
