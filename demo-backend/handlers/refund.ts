// After-sales: the amount for chosen lines, applications with vouchers from the bucket, the
// parcel sent back, the history, and the after-sale part of the order detail.
import { AFTER_SALE_SEEDS, COURIERS, EXCHANGED, REFUND_REASONS, RETURN_ADDRESS, REVOKED, STATUS_NAMES, TYPE_NAMES, type AfterSaleKind } from '../fixtures/refund'
import { DEMO_COS_PATH } from '../cosSettings'
import { ownOrder } from '../orderBook'
import { shareOut } from '../shop'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import type { DemoState, ShopOrder } from '../state'
import { setAfterSaleRules } from './orderList'
import { register } from './registry'
import { extendOrderDetail } from './userOrders'

/**
 * lines holds od_id values, not positions in the order. created and decided are display strings,
 * while deadline is a number for arithmetic.
 */
interface AfterSale {
  id: number
  orderId: string
  type: AfterSaleKind
  status: number
  lines: number[]
  reason: string
  explain: string
  money: string
  images: string[]
  created: string
  refundNo: string
  /** when the buyer's time to send the parcel back runs out (ms) */
  deadline?: number
  shipping?: { express: string; number: string }
  /**
   * Decides in view() between the full RETURN_ADDRESS and a bare refund_address_id of 0.
   */
  address: boolean
  refuseReason?: string
  decided?: string
}

/**
 * Each list runs oldest to newest. current() and the order detail look at the last entry only, so
 * new applications must be appended.
 */
interface Book {
  byOrder: Map<string, AfterSale[]>
  nextId: number
}

// hung on the order map, so a reset of the state starts the after-sales again
const books = new WeakMap<Map<string, ShopOrder>, Book>()

/**
 * Local time at fixed width, so removing the non-digits for a refundNo always leaves 14 digits for
 * a four-digit year.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Builds the book on first use and returns the same one afterwards, so seeded deadlines start
 * running at that first call. Seed ids count up from 5001 and new ones from 5101, which leaves
 * room for 100 seeds.
 */
function bookOf(state: DemoState): Book {
  let b = books.get(state.shopOrders)
  if (b) return b
  b = { byOrder: new Map(), nextId: 5101 }
  AFTER_SALE_SEEDS.forEach((s, i) => {
    const list = b!.byOrder.get(s.order) ?? []
    list.push({
      id: 5001 + i, orderId: s.order, type: s.type, status: s.status, lines: s.lines, reason: s.reason, explain: s.explain,
      money: s.money, images: [], created: s.created, refundNo: `RF${s.created.replace(/\D/g, '')}${String(i + 1).padStart(2, '0')}`,
      deadline: s.window ? Date.now() + s.window * 1000 : undefined, shipping: s.shipping && { ...s.shipping }, address: !!s.address,
      refuseReason: s.refuseReason, decided: s.decided,
    })
    b!.byOrder.set(s.order, list)
  })
  books.set(state.shopOrders, b)
  return b
}

/**
 * An application in one of these statuses no longer blocks a new one and cannot be revoked.
 */
const CLOSED = [REVOKED, 3, 2, EXCHANGED]

/** the after-sale under way for an order, if any */
function current(state: DemoState, orderId: string): AfterSale | undefined {
  // Only the newest application matters: if it was revoked, the result is undefined even when
  // older ones exist. One that ended in 2, 3 or EXCHANGED is still returned, so callers must test
  // the status themselves.
  const list = bookOf(state).byOrder.get(orderId) ?? []
  const last = list[list.length - 1]
  return last && last.status !== REVOKED ? last : undefined
}

function view(a: AfterSale) {
  const waiting = a.status === 108 && !a.shipping
  // The countdown runs only in status 108 before a parcel is entered. It rounds up, so 90.2
  // seconds left shows as 91, and it stops at 0 once the deadline has passed.
  const left = waiting && a.deadline ? Math.max(0, Math.ceil((a.deadline - Date.now()) / 1000)) : 0
  const decidedOnPlatform = a.status === 3 || a.status === 2 || a.status === EXCHANGED
  // The single decided time appears as refund_time for status 2 or EXCHANGED and as refuse_time
  // for status 3; the other field stays empty.
  return {
    id: a.id,
    type: a.type,
    typename: TYPE_NAMES[a.type],
    refund_status: a.status,
    refund_status_name: STATUS_NAMES[a.status] ?? '',
    morerefundbacktime: left,
    reason: a.reason,
    explain: a.explain,
    money: a.money,
    reason_img: [...a.images],
    create_time: a.created,
    refund_no: a.refundNo,
    is_agree: [108, 110, 113, 114, 2, EXCHANGED].includes(a.status) ? 1 : 0,
    ...(a.address ? { ...RETURN_ADDRESS } : { refund_address_id: 0 }),
    return_shipping: a.shipping ? { ...a.shipping } : '',
    platform: decidedOnPlatform ? 1 : 0,
    refuse_reason: a.refuseReason ?? '',
    refund_time: a.status === 2 || a.status === EXCHANGED ? (a.decided ?? '') : '',
    refuse_time: a.status === 3 ? (a.decided ?? '') : '',
  }
}

interface Line { od_id?: number; sale_price?: string; num?: number; order_status?: number; is_refund?: number }
/**
 * Returns the stored line objects, not copies, so writing is_refund or order_status on them
 * changes the order itself.
 */
const linesOf = (o: ShopOrder) => (Array.isArray(o.record.detail) ? (o.record.detail as Line[]) : [])
/**
 * Amounts are compared and added as whole cents, because 19.9 * 100 is 1989.9999999999998 in
 * floating point and has to round to 1990. Non-numeric input counts as 0.
 */
const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

function mine(ctx: HandlerContext, key: string): ShopOrder {
  const o = ownOrder(ctx.state, requireUserId(ctx), text(ctx.body, key), ctx.asset)
  if (!o) throw new DemoError(400, '订单不存在')
  return o
}

/** the chosen lines, each offered for an after-sale; refuses unknown or settled ones */
function chosenLines(o: ShopOrder, selids: unknown): Line[] {
  // An empty array passes and gives no lines: the preview then shows 0.00, while applyRefund
  // refuses it with its own check.
  if (!Array.isArray(selids)) throw new DemoError(400, '请选择售后商品')
  const all = linesOf(o)
  // Duplicates are removed after conversion to numbers, so 7 and "7" select one line and its cost
  // is counted once.
  const ids = [...new Set(selids.map((v) => Number(v)))]
  return ids.map((id) => {
    const l = all.find((x) => x.od_id === id)
    if (!l || l.order_status === 8 || l.order_status === 9) throw new DemoError(400, '售后商品有误')
    return l
  })
}

/** what each line cost the buyer: as priced when the order was placed, else its price less its share of the discount */
function lineCosts(o: ShopOrder): number[] {
  const all = linesOf(o)
  // The stored costs are used only when there is exactly one per line. The array itself is
  // returned, so callers must not modify it.
  if (o.lineCents?.length === all.length) return o.lineCents
  const prices = all.map((l) => cents(l.sale_price) * (Number(l.num) || 0))
  // The discount is capped at the total price before it is shared out. For lines of 6000 and 4000
  // cents with shares of 600 and 400, the costs are 5400 and 3600.
  const off = shareOut(Math.min(cents(o.record.discount), prices.reduce((s, c) => s + c, 0)), prices)
  return prices.map((c, i) => c - off[i])
}

/** what the lines may bring back: what they cost the buyer, never more than was paid */
function refundable(o: ShopOrder, lines: Line[]): number {
  const costs = lineCosts(o)
  const all = linesOf(o)
  // indexOf compares by reference, so lines must hold the very objects linesOf returns for this
  // order; a copy would count as 0.
  const sum = lines.reduce((s, l) => s + (costs[all.indexOf(l)] ?? 0), 0)
  // Lines costing 9000 cents on an order paid with 85.00 give 8500.
  return Math.min(sum, cents(o.record.pay_price))
}

// Runs while the order detail is being built: out is the reply under construction and order is the
// stored order. show_refund_text 1 adds the form data, 2 adds the newest application, and any
// other value adds nothing.
extendOrderDetail((ctx, order, out) => {
  const kind = num(ctx.body, 'show_refund_text')
  if (kind === 1) {
    out.refundtext = [...REFUND_REASONS]
    // Leaves out the same statuses that chosenLines refuses, so this figure equals the one for
    // selecting every line still on offer.
    out.can_refund_money = yuan(refundable(order, linesOf(order).filter((l) => l.order_status !== 8 && l.order_status !== 9)))
  } else if (kind === 2) {
    const list = bookOf(ctx.state).byOrder.get(order.record.id) ?? []
    const last = list[list.length - 1]
    out.refund = last && last.status !== REVOKED ? view(last) : null
  }
})

register('/user/chooseRefundData', (ctx) => {
  const o = mine(ctx, 'order_id')
  return { refund_money: yuan(refundable(o, chosenLines(o, ctx.body.selids))) }
})

/**
 * A number outside 1 to 3, or NaN, finds nothing here, and applyRefund then refuses the request.
 */
const TYPES: Record<number, AfterSaleKind> = { 1: 'REFUND', 2: 'RETURN', 3: 'BARTER' }

/** a voucher must be a picture this demo's bucket holds */
function voucherKey(state: DemoState, url: unknown): string | null {
  if (typeof url !== 'string') return null
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return null
  }
  if (!/^https?:$/.test(u.protocol) || !u.pathname.startsWith(`${DEMO_COS_PATH}/`)) return null
  // The extra 1 skips the slash after the base path. Decoding turns 'a%20b.png' back into 'a
  // b.png', the form looked up in the bucket.
  const key = decodeURIComponent(u.pathname.slice(DEMO_COS_PATH.length + 1))
  return state.bucket.has(key) ? key : null
}

// Every check comes before the first write, so a refused application uses up no id and leaves the
// order as it was.
register('/user/applyRefund', (ctx) => {
  const o = mine(ctx, 'order_id')
  const r = o.record
  const open = current(ctx.state, r.id)
  // An earlier application that has ended does not block a new one, but the order itself must be
  // back in status 1 to 4.
  if (![1, 2, 3, 4].includes(r.status) || (open && !CLOSED.includes(open.status))) throw new DemoError(400, '该订单当前不能申请售后')
  const type = TYPES[num(ctx.body, 'type')]
  if (!type) throw new DemoError(400, '请选择售后类型')
  if (type === 'RETURN' && !r.express_info) throw new DemoError(400, '订单未发货，不能退货')
  const lines = chosenLines(o, ctx.body.selids)
  if (!lines.length) throw new DemoError(400, '请选择售后商品')
  const reason = text(ctx.body, 'reason')
  if (!REFUND_REASONS.includes(reason)) throw new DemoError(400, '请选择售后原因')
  const explain = text(ctx.body, 'explain')
  if (!explain) throw new DemoError(400, '请补充描述售后问题')
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character,
  // not two.
  if ([...explain].length > 500) throw new DemoError(400, '描述不能超过500字')
  // the amount is worked out here again: the client's figure only has to agree
  const due = type === 'BARTER' ? 0 : refundable(o, lines)
  // Comparing cents lets "19.9" match 19.90. An exchange must come with 0 or no amount, while the
  // other types need more than 0.
  if (cents(ctx.body.money) !== due || (type !== 'BARTER' && due <= 0)) throw new DemoError(400, '退款金额有误，请重新选择商品')
  const imgs = ctx.body.reason_img ?? []
  if (!Array.isArray(imgs) || imgs.length > 3) throw new DemoError(400, '最多上传3张凭证')
  if (imgs.some((u) => voucherKey(ctx.state, u) === null)) throw new DemoError(400, '凭证图片无效，请重新上传')

  const book = bookOf(ctx.state)
  const id = book.nextId++
  const now = new Date()
  const a: AfterSale = {
    id, orderId: r.id, type, status: 1, lines: lines.map((l) => Number(l.od_id)), reason, explain, money: yuan(due),
    images: imgs as string[], created: stamp(now), refundNo: `RF${stamp(now).replace(/\D/g, '')}${id}`,
    // the return address comes with the merchant's agreement
    address: false,
  }
  book.byOrder.set(r.id, [...(book.byOrder.get(r.id) ?? []), a])
  // Status 6 is outside the range accepted above, so a second application is refused, and revoke()
  // tests for it.
  r.status = 6
  r.hasrefund = 1
  // Sets the flag on every line, which also clears marks left by an earlier application.
  for (const l of linesOf(o)) l.is_refund = a.lines.includes(Number(l.od_id)) ? 1 : 0
  return true
})

register('/user/expresslist', () => ({ ...COURIERS }))

register('/user/addrefundNumber', (ctx) => {
  const userId = requireUserId(ctx)
  const id = num(ctx.body, 'refund_id')
  // The request names only the application, so all orders are searched first and ownOrder then
  // checks the order it belongs to.
  const a = [...bookOf(ctx.state).byOrder.values()].flat().find((x) => x.id === id)
  const order = a && ownOrder(ctx.state, userId, a.orderId, ctx.asset)
  if (!a || !order || a.status === REVOKED) throw new DemoError(400, '售后记录不存在')
  if (a.type === 'REFUND') throw new DemoError(400, '仅退款无需退货')
  // Must come before the status test: a submitted parcel has moved the status to 110, and a repeat
  // would otherwise be told that the merchant has not agreed.
  if (a.shipping) throw new DemoError(400, '退货物流已提交')
  if (a.status !== 108) throw new DemoError(400, '商家尚未同意退货')
  const express = text(ctx.body, 'express')
  const number = text(ctx.body, 'number')
  // The request carries the courier's value from COURIERS, not its key.
  if (!Object.values(COURIERS).includes(express)) throw new DemoError(400, '请选择物流公司')
  if (!/^[A-Za-z0-9-]{6,30}$/.test(number)) throw new DemoError(400, '物流单号格式有误')
  // Once shipping is set, the countdown in view() stops and revoke() throws.
  a.shipping = { express, number }
  a.status = 110
  order.record.status = 7
  return true
})

register('/user/refundList', (ctx) => {
  const o = mine(ctx, 'order_id')
  // reverse() works in place, so the list is copied first; otherwise current() would take the
  // oldest application for the newest.
  return [...(bookOf(ctx.state).byOrder.get(o.record.id) ?? [])].reverse().map(view)
})

setAfterSaleRules({
  revoke(state, order) {
    const a = current(state, order.record.id)
    // Returning false means that nothing was changed. On success only the application's status
    // changes here; the order's own status is left alone.
    if (!a || CLOSED.includes(a.status)) return false
    if (a.shipping) throw new DemoError(400, '退货物流已提交，售后无法撤销')
    // the buyer may take back an application under review, or one still waiting for the parcel
    if (order.record.status !== 6 && a.status !== 108) return false
    a.status = REVOKED
    return true
  },
  confirm(state, order) {
    const a = current(state, order.record.id)
    if (!a || a.type !== 'BARTER' || a.status !== 114) return false
    a.status = EXCHANGED
    a.decided = stamp()
    order.record.status = 9
    // Lines set to 9 are refused by chosenLines from then on, so an exchanged line cannot be
    // chosen again.
    for (const l of linesOf(order)) if (a.lines.includes(Number(l.od_id))) l.order_status = 9
    return true
  },
})
