/*
 * Lists a user's shop orders and carries out the operations on one order: cancelling, confirming
 * receipt, paying again and revoking an after-sale. Each operation fetches the order through mine,
 * tests its status and then changes the record in place, so a refused request leaves by an
 * exception before the handler writes. The after-sale rules are held in a module variable that
 * setAfterSaleRules replaces; the defaults leave the decision to the order's status. Paying again
 * runs in two steps: the route creates a pay order, and the onPaid callback settles the shop order
 * later.
 */
import { createPayOrder, onPaid, parsePayMethod, settleAlong } from '../payments'
import { CANCEL_REASONS } from '../fixtures/orderRecords'
import { ORDER_TABS, ordersOf, ownOrder } from '../orderBook'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import type { DemoState, ShopOrder } from '../state'
import { register } from './registry'

/**
 * Local time with padded parts, such as 2024-03-05 07:08:09; getMonth counts from 0, hence the +
 * 1.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** the after-sales module's say in the order operations */
export interface AfterSaleRules {
  /** true: the order's after-sale may be revoked, and is noted so; false: its status decides; throws to refuse */
  revoke(state: DemoState, order: ShopOrder): boolean
  /** true when it settled the receipt itself (exchanged goods) */
  confirm(state: DemoState, order: ShopOrder): boolean
}
let afterSale: AfterSaleRules = { revoke: () => false, confirm: () => false }
export function setAfterSaleRules(rules: AfterSaleRules): void {
  afterSale = rules
}

function mine(ctx: HandlerContext, key: string): ShopOrder {
  const o = ownOrder(ctx.state, requireUserId(ctx), text(ctx.body, key), ctx.asset)
  if (!o) throw new DemoError(400, '订单不存在')
  return o
}

register('/user/orderList', (ctx) => {
  const userId = requireUserId(ctx)
  const filter = ORDER_TABS[text(ctx.body, 'status') || 'all']
  if (!filter) throw new DemoError(400, '订单状态有误')
  const page = Math.max(1, num(ctx.body, 'page') || 1)
  // A missing or zero limit becomes 10 and the result stays within 1 to 50, so 200 gives 50.
  const limit = Math.min(50, Math.max(1, num(ctx.body, 'limit') || 10))
  return ordersOf(ctx.state, userId, ctx.asset)
    .filter((o) => filter(o.record))
    .slice((page - 1) * limit, page * limit)
    .map((o) => structuredClone(o.record))
})

register('/user/cancelreson', () => [...CANCEL_REASONS])

register('/user/cancelOrder', (ctx) => {
  const o = mine(ctx, 'order_id')
  if (o.record.status !== 0) throw new DemoError(400, '订单已支付或已关闭，无法取消')
  o.record.status = 5
  o.record.overtime = 0
  o.record.cancel_text = text(ctx.body, 'text')
  return true
})

register('/user/confirmReceiving', (ctx) => {
  const o = mine(ctx, 'order_id')
  // Asked before the status test: true means the receipt is already settled, and the changes below
  // must not run as well.
  if (afterSale.confirm(ctx.state, o)) return true
  if (o.record.status !== 3 && o.record.status !== 2) throw new DemoError(400, '订单当前状态不能确认收货')
  o.record.status = 4
  o.record.confirm_time = stamp()
  o.record.cancomment = 1
  // received goods may be reviewed, each line with its own card
  for (const l of (o.record.detail as { cancomment?: number }[]) ?? []) l.cancomment = 1
  return true
})

register('/order/payAgainOrder', (ctx) => {
  const o = mine(ctx, 'orderid')
  if (o.record.status !== 0) throw new DemoError(400, '订单已支付或已关闭')
  return createPayOrder(ctx.state, {
    kind: 'shopAgain',
    prefix: 'PA',
    userId: o.userId,
    amount: Number(o.record.pay_price) || 0,
    payType: parsePayMethod(ctx.body.pay_type),
    detail: { orderId: o.record.id },
  })
})

// paid the second time, the order settles as on its first try: its coupon spent, its courses opened, its gifts given
onPaid('shopAgain', (state, pay) => {
  const o = state.shopOrders.get(String(pay.detail.orderId))
  // The order may have been cancelled or paid between creating this pay order and its payment;
  // only one still at status 0 is settled.
  if (!o || o.record.status !== 0) return
  // The payment is passed on under the shop order's own id and user, with the record as its
  // detail, so that the 'shop' handling works on the original order.
  settleAlong('shop', state, { ...pay, order_id: o.record.id, userId: o.userId, detail: { record: o.record } })
})

register('/user/revokeRefund', (ctx) => {
  const o = mine(ctx, 'order_id')
  if (!afterSale.revoke(ctx.state, o) && o.record.status !== 6) throw new DemoError(400, '售后已在处理中，无法撤销')
  // A confirm_time shows that the goods were received before the after-sale, so the order returns
  // to 4; without one it returns to 3.
  o.record.status = o.record.confirm_time ? 4 : 3
  for (const l of (o.record.detail as { is_refund?: number }[]) ?? []) l.is_refund = 0
  return true
})
