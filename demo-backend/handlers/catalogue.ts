// Product lists, category trees and recommendations.
import { CATALOGUE, CATEGORY_TREES, type CatalogueProduct } from '../fixtures/catalogue'
import { PRODUCTS, productSummary } from '../fixtures/products'
import { cover, registerPicture } from '../pictures'
import { num, text, type HandlerContext } from '../protocol'
import { register } from './registry'

/**
 * The ampersand must go first, or the ones brought in by the other two replacements would be
 * escaped again. Quotes stay as they are, so the result fits text between tags, not attribute
 * values.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const HUES = [['#ff9a3d', '#f5542f'], ['#36c3a0', '#158f7a'], ['#6c8cff', '#4157d8'], ['#f06b9a', '#c8406f']]

/** A square goods picture: the item drawn as a book on a tinted ground, its name in two lines. */
function goodsPicture(id: number, name: string): string {
  // The id picks the pair, so a product keeps its colours: 6 % 4 is 2, the third pair.
  const [from, to] = HUES[id % HUES.length]
  // Spreading splits by code point, so a character made of two UTF-16 units is not cut in half.
  const chars = [...name]
  // A name of 14 characters gives rows of 6 and 6 plus an ellipsis; one of up to 6 leaves the
  // second row empty, and the filter drops it.
  const rows = [chars.slice(0, 6).join(''), chars.slice(6, 12).join('') + (chars.length > 12 ? '…' : '')].filter(Boolean)
  const font = 'font-family="PingFang SC, Noto Sans CJK SC, sans-serif"'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<defs><linearGradient id="q${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="#f4f5f7"/>` +
    `<rect x="92" y="48" width="216" height="290" rx="14" fill="url(#q${id})"/>` +
    `<rect x="92" y="48" width="26" height="290" rx="8" fill="#000" opacity="0.12"/>` +
    rows.map((r, i) => `<text x="214" y="${150 + i * 40}" font-size="27" font-weight="bold" text-anchor="middle" fill="#fff" ${font}>${esc(r)}</text>`).join('') +
    `<rect x="150" y="262" width="128" height="30" rx="15" fill="#fff" opacity="0.9"/>` +
    `<text x="214" y="283" font-size="18" text-anchor="middle" fill="${to}" ${font}>备考必备</text>` +
    `<ellipse cx="200" cy="360" rx="120" ry="10" fill="#000" opacity="0.08"/></svg>`
}

/**
 * Products also found in PRODUCTS are passed over below, so this loop registers no picture for
 * them.
 */
const SHARED_IDS = new Set(PRODUCTS.map((p) => p.id))
for (const p of CATALOGUE) {
  if (SHARED_IDS.has(p.id)) continue
  // A function rather than a finished picture, so nothing is drawn while the module loads.
  const draw = p.product_type === 1 ? () => goodsPicture(p.id, p.name) : () => cover(p.name, p.product_type_name, p.product_type)
  registerPicture(`/static/cover/${p.id}.svg`, draw)
}

const summary = (p: CatalogueProduct, ctx: HandlerContext) => productSummary(p, ctx.asset)

/**
 * Text that is no number counts as 0, which keeps NaN out of the price comparison.
 */
const byNumber = (v: string | number) => Number(v) || 0

/** The backend's orders; any other key (the filter key "choosecat" among them) keeps the default order. */
export function sortProducts(list: CatalogueProduct[], sortType: string, direction: string): CatalogueProduct[] {
  // Anything but "asc" means descending. With equal sales or prices the lower id comes first in
  // both directions.
  const sign = direction === 'asc' ? 1 : -1
  // Sorting works in place, so a copy keeps the caller's list in its order.
  const out = [...list]
  // Newest first whatever the direction says.
  if (sortType === 'create_time') out.sort((a, b) => b.create_time - a.create_time)
  else if (sortType === 'real_sales') out.sort((a, b) => sign * (a.virtual_sales - b.virtual_sales) || a.id - b.id)
  else if (sortType === 'sort_price') out.sort((a, b) => sign * (byNumber(a.sale_price) - byNumber(b.sale_price)) || a.id - b.id)
  return out
}

/**
 * Missing, zero, negative and fractional values take the fallback, while one above the maximum is
 * cut to it: with a maximum of 50, a limit of 80 becomes 50 and a limit of 0 the fallback.
 */
function positive(body: Record<string, unknown>, key: string, fallback: number, max = Infinity): number {
  const n = num(body, key)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

register('/product/list', (ctx) => {
  const b = ctx.body
  const type = num(b, 'product_type')
  const cate = num(b, 'cate_id')
  const sub = num(b, 'sub_cate_id')
  const keyword = text(b, 'keyword').toLowerCase()
  // A filter applies only when its value is a finite number. For the two category levels 0 also
  // means no filter, but a product type of 0 is compared like any other.
  let list = CATALOGUE.filter(
    (p) =>
      (!Number.isFinite(type) || p.product_type === type) &&
      (!Number.isFinite(cate) || cate === 0 || p.cate_id === cate) &&
      (!Number.isFinite(sub) || sub === 0 || p.sub_cate_id === sub) &&
      (!keyword || p.name.toLowerCase().includes(keyword)),
  )
  list = sortProducts(list, text(b, 'sortType'), text(b, 'pricesort'))
  const page = positive(b, 'page', 1)
  const limit = positive(b, 'limit', 10, 50)
  // Page 2 with a limit of 10 takes rows 10 to 19; a page past the end is an empty list.
  return list.slice((page - 1) * limit, page * limit).map((p) => summary(p, ctx))
})

register('/product/category', (ctx) => CATEGORY_TREES[num(ctx.body, 'product_type')] ?? [])

register('/product/recommend', (ctx) => {
  const type = num(ctx.body, 'product_type')
  const id = num(ctx.body, 'id')
  const count = positive(ctx.body, 'count', 6, 20)
  // Leaves out the product being viewed. Without a usable id nothing equals it, so the whole type
  // stays in the pool.
  const pool = CATALOGUE.filter((p) => p.id !== id && (!Number.isFinite(type) || p.product_type === type))
  return sortProducts(pool, 'real_sales', 'desc').slice(0, count).map((p) => summary(p, ctx))
})
