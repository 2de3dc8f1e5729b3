// Parcel tracking and order evaluation for the demo user's own orders.
import { REVIEW_LIMIT, trackingOf } from '../fixtures/logistics'
import { ownOrder } from '../orderBook'
import { DemoError, requireUserId, text, type HandlerContext } from '../protocol'
import type { DemoState, ShopOrder } from '../state'
import { register } from './registry'

/**
 * One entry for each order line. The two ids are copied from the order, not from the request, and
 * the three scores are whole numbers from 1 to 5.
 */
export interface LineReview {
  od_id: unknown
  product_id: unknown
  descscore: number
  shippscore: number
  servicescore: number
  content: string
}

// evaluations hang on the order map, so a reset of the state forgets them
const reviews = new WeakMap<DemoState['shopOrders'], Map<string, LineReview[]>>()

/** the evaluation recorded for an order, if any */
export function reviewsOf(state: DemoState, orderId: string): LineReview[] | undefined {
  return reviews.get(state.shopOrders)?.get(orderId)
}

/**
 * Finds the order named in the request among the caller's own and throws if there is none, so both
 * handlers can use the result directly.
 */
function mine(ctx: HandlerContext): ShopOrder {
  const o = ownOrder(ctx.state, requireUserId(ctx), text(ctx.body, 'order_id'), ctx.asset)
  if (!o) throw new DemoError(400, '订单不存在')
  return o
}

register('/user/expressQuery', (ctx) => trackingOf(mine(ctx).record))

const score = (v: unknown): number => {
  // Numeric text counts, so "4" becomes 4. Blank text stays a string and is refused below, as are
  // 0, 4.5 and 6.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 5) throw new DemoError(400, '评分须为1到5星')
  return n
}

register('/user/creatEvaluate', (ctx) => {
  const o = mine(ctx)
  const r = o.record as ShopOrder['record'] & { is_comment?: number; cancomment?: number; detail?: { od_id?: unknown; product?: { id?: unknown } }[] }
  if (r.status !== 4) throw new DemoError(400, '订单当前状态不能评价')
  // Tested before cancomment so that an order already evaluated gets its own message.
  if (r.is_comment === 1) throw new DemoError(400, '该订单已评价')
  if (r.cancomment !== 1) throw new DemoError(400, '该订单不能评价')
  const lines = Array.isArray(r.detail) ? r.detail : []
  const sent = ctx.body.content
  // Entries must match the order's lines in number and in sequence, because entry i is checked
  // against line i below.
  if (!Array.isArray(sent) || sent.length !== lines.length) throw new DemoError(400, '请评价订单中的每件商品')
  // Any bad entry throws out of the map before something is stored, so an evaluation is recorded
  // whole or not at all.
  const made = sent.map((e, i): LineReview => {
    if (!e || typeof e !== 'object') throw new DemoError(400, '评价内容有误')
    const entry = e as Record<string, unknown>
    // Compared as text, so an id sent as "1" matches the stored number 1.
    if (String(entry.od_id) !== String(lines[i].od_id)) throw new DemoError(400, '评价的商品与订单不符')
    const content = typeof entry.content === 'string' ? entry.content.trim() : ''
    if (!content) throw new DemoError(400, '请填写评价内容哦')
    if (content.length > REVIEW_LIMIT) throw new DemoError(400, `评价内容不能超过${REVIEW_LIMIT}字`)
    return {
      od_id: lines[i].od_id, product_id: lines[i].product?.id,
      descscore: score(entry.descscore), shippscore: score(entry.shippscore), servicescore: score(entry.servicescore),
      content,
    }
  })
  // The inner map is made on the first evaluation. Its key is the shopOrders object itself, so
  // replacing that object starts with no evaluations.
  let all = reviews.get(ctx.state.shopOrders)
  if (!all) reviews.set(ctx.state.shopOrders, (all = new Map()))
  all.set(r.id, made)
  // evaluated: the order stays completed and no longer offers an evaluation
  r.is_comment = 1
  return true
})
