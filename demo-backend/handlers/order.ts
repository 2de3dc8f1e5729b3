/*
 * Turns a request priced by previewOrder into a shop order and settles that order once it is paid.
 * Creation builds the full record, hands it to createPayOrder as payment detail and stores it in
 * state.shopOrders unless settlement has already done so. The callback given to onPaid then runs
 * settleShopOrder, which works with or without a stored order, and opens a member level or savings
 * card bought along with it. Importing the module also registers the gift covers and, a microtask
 * later, a fallback for the purchase notes.
 */
import { createPayOrder, onPaid, parsePayMethod, settleAlong } from '../payments'
import { demoLevels } from '../fixtures/member'
import { DemoError, num, requireUserId, text } from '../protocol'
import { giftRecord, lineGifts, orderKind, previewOrder } from '../shop'
import type { DemoState, ShopOrder } from '../state'
import { findHandler, register } from './registry'
import { GIFT_PRODUCTS, PURCHASE_NOTES } from '../fixtures/orders'
import { cover, registerPicture } from '../pictures'

for (const g of GIFT_PRODUCTS) registerPicture(`/static/cover/${g.id}.svg`, () => cover(g.name, g.product_type_name, g.product_type))

const MAX_NOTES = 100
/** seconds an unpaid order waits before it closes */
const PAY_WINDOW = 30 * 60

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// the detail pages own the notes: ours stand in only when nobody else registered them,
// checked once every handler module has loaded
queueMicrotask(() => {
  // Replies with a clone, so changes made to the reply do not reach the shared fixture.
  if (!findHandler('/index/notice')) register('/index/notice', () => structuredClone(PURCHASE_NOTES))
})

// Uses the same previewOrder as creation, so the figures shown and the figures charged come from
// one calculation.
register('/order/sure', (ctx) => previewOrder(ctx.state, requireUserId(ctx), ctx.body, ctx.asset).reply)

register('/order/create', (ctx) => {
  const userId = requireUserId(ctx)
  if (orderKind(ctx.body) === 'gift') throw new DemoError(400, '赠品请在我的赠品中领取')
  const payType = parsePayMethod(ctx.body.pay_type)
  const notes = text(ctx.body, 'customer_notes')
  if ([...notes].length > MAX_NOTES) throw new DemoError(400, `订单备注不能超过${MAX_NOTES}个字`)
  const preview = previewOrder(ctx.state, userId, ctx.body, ctx.asset)

  // Stays an empty string when nothing has to be shipped.
  let userAddress: Record<string, unknown> | '' = ''
  if (preview.needsAddress) {
    const id = num(ctx.body, 'address_id')
    const a = (ctx.state.addresses.get(userId) ?? []).find((x) => x.id === id)
    if (!a) throw new DemoError(400, '请选择收货地址')
    // A copy of the fields, so later edits in the address book leave the order as placed.
    userAddress = { name: a.name, phone: a.phone ?? a.mobile, region: a.region, address: a.address }
  }

  const figures = preview.reply.priceData as Record<string, string>
  const hasEntity = preview.needsAddress ? 1 : 0
  // id and order_no stay blank until createPayOrder has given the number. The discount is added up
  // in cents to keep float drift out: "1.10", "2.20" and "0.00" come to about 330 and give "3.30".
  const record: ShopOrder['record'] = {
    id: '',
    order_no: '',
    status: 0,
    detail: preview.lines.map((l, i) => ({
      id: i + 1,
      od_id: i + 1,
      product: { id: l.product.id, product_type: l.product.product_type, name: l.product.name, img: ctx.asset(`/static/cover/${l.product.id}.svg`), product_type_name: l.product.product_type_name },
      attr_id: l.specId,
      specs_name: l.specName,
      sale_price: l.unit.toFixed(2),
      num: l.number,
      cancomment: 0,
      order_status: 0,
      is_refund: 0,
    })),
    gifts: preview.lines.flatMap((l) => lineGifts(l)).map((g) => giftRecord(g, ctx.asset)),
    pay_price: figures.payAmount,
    order_price: figures.price,
    shipping_fee: figures.shippingFee,
    vip_level_fee: figures.vipAmount,
    card_fee: figures.savingAmount,
    discount: ((Number(figures.activityAmount) * 100 + Number(figures.vipDiscountAmount) * 100 + Number(figures.couponFee) * 100) / 100).toFixed(2),
    create_time: stamp(),
    payment_time: '',
    send_time: 0,
    confirm_time: '',
    overtime: PAY_WINDOW,
    express_info: '',
    user_address: userAddress,
    hasrefund: 0,
    hasEntity,
    allEntity: preview.lines.every((l) => l.product.product_type === 1) ? 1 : 0,
    is_comment: 0,
    cancomment: 0,
    customer_notes: notes,
    coupon_id: preview.couponId,
    level_id: num(ctx.body, 'level_id') || 0,
    valid_date: num(ctx.body, 'valid_date') || 0,
    card_id: num(ctx.body, 'card_id') || 0,
    share_id: num(ctx.body, 'share_id') || 0,
  }
  // nothing to pay settles at once, whatever the method
  const result = createPayOrder(ctx.state, {
    kind: 'shop',
    prefix: 'SP',
    userId,
    amount: preview.payCents / 100,
    payType: preview.payCents === 0 ? 'yue' : payType,
    detail: { record, lineCents: preview.lineCents },
  })
  // An order with nothing to pay may already be settled and stored by now; writing this record
  // over it would put it back to status 0.
  if (!ctx.state.shopOrders.has(result.order_id)) {
    ctx.state.shopOrders.set(result.order_id, { userId, record: { ...record, id: result.order_id, order_no: result.order_id }, lineCents: preview.lineCents })
  }
  return result
})

/**
 * Marks the order paid and hands out what was bought. A stored record is changed in place; without
 * one, it is built from the payment detail, as happens when payment settles before creation has
 * stored the order.
 */
function settleShopOrder(state: DemoState, orderId: string, userId: number, record: ShopOrder['record'], lineCents?: number[]): void {
  const known = state.shopOrders.get(orderId)
  const rec = known?.record ?? { ...record, id: orderId, order_no: orderId }
  // Orders with goods to ship move to 1; the rest have nothing left to deliver and go straight to
  // 4, the status an evaluation asks for.
  rec.status = rec.hasEntity ? 1 : 4
  rec.payment_time = stamp()
  rec.overtime = 0
  state.shopOrders.set(orderId, { userId, record: rec, lineCents: known?.lineCents ?? lineCents })
  // the coupon is spent, the gifts wait in the buyer's gift list
  const couponId = Number(rec.coupon_id)
  if (couponId) {
    state.coupons.set(userId, (state.coupons.get(userId) ?? []).filter((c) => c.id !== couponId))
    // The same coupon is kept a second time under its id less 5000, so spending 5003 also has to
    // remove 3.
    state.details.coupons.get(userId)?.delete(couponId - 5000)
  }
  // what is not shipped is the buyer's at once: courses, banks, live lessons
  let owned = state.details.owned.get(userId)
  // The new set goes into the map at once, so the ids added below reach the state.
  if (!owned) state.details.owned.set(userId, (owned = new Set()))
  for (const line of rec.detail as { product: { id: number; product_type: number } }[]) {
    if (line.product.product_type !== 1) owned.add(line.product.id)
  }
  const gifts = state.gifts.get(userId) ?? []
  for (const g of (rec.gifts as { id: number; attr_name: string }[]) ?? []) {
    // Each gift takes its own number from the shared order sequence: 12 gives id 7112.
    gifts.push({ id: 7100 + state.orderSeq++, product_id: g.id, spec_name: g.attr_name, status: 0, order_id: orderId })
  }
  state.gifts.set(userId, gifts)
}

onPaid('shop', (state, order) => {
  const record = order.detail.record as ShopOrder['record']
  settleShopOrder(state, order.order_id, order.userId, record, order.detail.lineCents as number[] | undefined)
  // a member level or savings card bought with the order is opened as if bought alone
  const levelId = Number(record.level_id)
  // Finds the pay rule of the chosen level whose valid_date equals the ordered one. If the level
  // or the rule is missing, no level is opened.
  const rule = demoLevels().find((l) => l.id === levelId)?.pay_rules.find((r) => r.valid_date === Number(record.valid_date))
  // Keeps the order's other fields but swaps in a detail with the level and its months, in place
  // of the shop record.
  if (levelId && rule) settleAlong('vipLevel', state, { ...order, detail: { levelId, months: rule.months } })
  // Checked apart from the level, so one order can open both.
  if (Number(record.card_id)) settleAlong('savingCard', state, { ...order, detail: { cardId: Number(record.card_id) } })
})
