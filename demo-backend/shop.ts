// The shop's order preview: prices lines, shipping, multi-item discounts, member offers and coupons
// from the demo's own tables, the same way for the preview and for the order it creates.
import {
  anyProduct, detailCoupons, giftProduct, PRODUCT_GIFTS, SHIPPING_FEE, specOf,
  type CouponFixture,
} from './fixtures/orders'
import { demoCards, demoLevels } from './fixtures/member'
import { productById, type ProductFixture } from './fixtures/products'
import { storeSettings } from './fixtures/settings'
import { ordersOf } from './orderBook'
import { DemoError, num, text } from './protocol'
import type { DemoState } from './state'

type Asset = (path: string) => string

export interface PricedLine {
  product: ProductFixture
  specId: number
  specName: string
  unit: number
  /** promotion price per unit, when the spec has one */
  act?: number
  number: number
}

/** a cart line as the cart handlers keep it */
export interface CartLineRef {
  id: number
  product_id: number
  spec_id: number
  number: number
}

// the carts live with the cart handlers; they plug their lookup in here
let cartLookup: (state: DemoState, userId: number, ids: number[]) => CartLineRef[] = () => []
export function setCartLookup(fn: typeof cartLookup): void {
  cartLookup = fn
}

const cents = (n: number) => Math.round(n * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

export type DiscountSteps = ProductFixture['multi_item_discount']

/**
 * What a line's own offers take off, in cents: a promotion price on every unit, or else the
 * multi-item discount its record shows, where the n-th unit is priced at the rate of the
 * highest step it has reached ("购买第2件商品可以享受9.5折优惠": the second and later units at 9.5折
 * until a further step).
 */
export function lineSaving(unit: number, act: number | undefined, count: number, steps: DiscountSteps = []): number {
  if (act !== undefined) return (cents(unit) - cents(act)) * count
  const sorted = [...(steps ?? [])].filter((s) => Number(s.number) > 0 && Number(s.discount) > 0).sort((a, b) => Number(a.number) - Number(b.number))
  let saving = 0
  for (let n = 1; n <= count; n++) {
    const step = sorted.filter((s) => Number(s.number) <= n).pop()
    if (step) saving += Math.round((cents(unit) * (10 - Number(step.discount))) / 10)
  }
  return saving
}

function positiveInt(body: Record<string, unknown>, key: string): number {
  const n = num(body, key)
  return Number.isInteger(n) && n > 0 ? n : NaN
}

function line(productId: number, specId: number, count: number, gift: boolean): PricedLine {
  const product = gift ? anyProduct(productId) : productById(productId)
  if (!product) throw new DemoError(400, '商品不存在或已下架')
  const spec = specOf(productId, specId)
  if (!spec) throw new DemoError(400, '商品规格不存在')
  if (!Number.isInteger(count) || count < 1 || count > 999) throw new DemoError(400, '购买数量有误')
  if (count > spec.stock_num) throw new DemoError(400, '库存不足')
  return { product, specId, specName: spec.name, unit: spec.sale_price, act: spec.act_price, number: count }
}

export type OrderKind = 'normal' | 'cart' | 'gift'

export function orderKind(body: Record<string, unknown>): OrderKind {
  const t = text(body, 'type')
  if (t === 'normal' || t === 'cart' || t === 'gift') return t
  throw new DemoError(400, '订单类型有误')
}

export function orderLines(state: DemoState, userId: number, body: Record<string, unknown>): PricedLine[] {
  const kind = orderKind(body)
  if (kind === 'cart') {
    const ids = text(body, 'cart_ids').split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0)
    const found = cartLookup(state, userId, ids)
    if (!ids.length || found.length !== ids.length) throw new DemoError(400, '购物车商品不存在')
    return found.map((c) => line(c.product_id, c.spec_id, c.number, false))
  }
  const productId = positiveInt(body, 'product_id')
  const specId = positiveInt(body, 'attr_id')
  if (!productId || !specId) throw new DemoError(400, '商品不存在或已下架')
  return [line(productId, specId, kind === 'gift' ? 1 : positiveInt(body, 'number'), kind === 'gift')]
}

export function giftRecord(p: ProductFixture, asset: Asset) {
  return {
    id: p.id,
    img: asset(`/static/cover/${p.id}.svg`),
    name: p.name,
    product_type: p.product_type,
    product_type_name: p.product_type_name,
    attr_name: p.name.includes('课') ? '导学课' : '标准版',
    sale_price: p.sale_price,
    is_gift: 0,
    is_free_shipping: 1,
    multi_item_discount: [],
    coupon: '',
  }
}

/** the gifts a line brings, one per unit bought */
export function lineGifts(l: PricedLine): ProductFixture[] {
  return (PRODUCT_GIFTS[l.product.id] ?? []).flatMap((id) => {
    const g = giftProduct(id)
    return g ? Array.from({ length: l.number }, () => g) : []
  })
}

// the member centres' own levels and cards: the first paid level and the first card are promoted
const LEVELS = demoLevels()
const CARDS = demoCards()
const PROMOTED_LEVEL = LEVELS.find((l) => l.type === 2)
const PROMOTED_CARD = CARDS[0]

function levelOffer(state: DemoState, userId: number) {
  const level = PROMOTED_LEVEL
  if (!level) return undefined
  const rule = level.pay_rules.find((r) => r.isrecommend === 1) ?? level.pay_rules[0]
  const { months: _months, ...checked } = rule
  const held = state.member.paidLevels.get(userId)?.get(level.id)
  return { id: level.id, name: level.name, discount: level.discount, open: 0, user_info: { open: held && held > Date.now() ? 1 : 0 }, checked }
}

function cardOffer(state: DemoState, userId: number) {
  const card = PROMOTED_CARD
  const open = state.member.cards.get(userId)?.has(card.id) ?? false
  return { id: card.id, name: card.name, open, price: card.price.toFixed(2), renewal_price: card.renewal_price.toFixed(2) }
}

function couponRecord(c: CouponFixture) {
  return {
    id: c.id,
    discount_amount: c.discount_amount.toFixed(2),
    min_pay_amount: c.min_pay_amount.toFixed(2),
    discount_type: c.discount_type,
    coupon: { discount_type: c.discount_type, name: c.name, consume_desc: c.consume_desc, valid_end_time: c.valid_end_time },
  }
}

/**
 * A coupon goes with one order: the coupons that the buyer's orders waiting for payment or paid
 * carry are offered and taken no more (a closed order gives its coupon back).
 */
export function couponsTaken(state: DemoState, userId: number, asset: Asset): Set<number> {
  return new Set(ordersOf(state, userId, asset).filter((o) => o.record.status !== 5).map((o) => Number(o.record.coupon_id)))
}

export interface Preview {
  lines: PricedLine[]
  needsAddress: boolean
  couponId: number
  payCents: number
  /** what each line costs the buyer, in cents: its price less its own offers and its share of the discounts */
  lineCents: number[]
  reply: Record<string, unknown>
}

/** `total` cents shared out by `weights`, in whole cents that add up to it */
export function shareOut(total: number, weights: number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0)
  if (sum <= 0) return weights.map(() => 0)
  const out = weights.map((w) => Math.floor((total * w) / sum))
  // the cents left over go to the largest shares
  let left = total - out.reduce((s, c) => s + c, 0)
  for (const i of weights.map((_w, i) => i).sort((a, b) => weights[b] - weights[a])) {
    if (left <= 0) break
    out[i] += 1
    left -= 1
  }
  return out
}

/** `/order/sure` and the figures `/order/create` charges */
export function previewOrder(state: DemoState, userId: number, body: Record<string, unknown>, asset: Asset): Preview {
  const kind = orderKind(body)
  const lines = orderLines(state, userId, body)
  const info = lines.map((l) => ({
    img: asset(`/static/cover/${l.product.id}.svg`),
    name: l.product.name,
    product_type: l.product.product_type,
    specs: [{ name: l.specName, sale_price: l.unit.toFixed(2), number: l.number }],
    gift: kind === 'gift' ? [] : lineGifts(l).map((g) => giftRecord(g, asset)),
  }))
  const needsAddress = lines.some((l) => l.product.product_type === 1)
  if (kind === 'gift') {
    const zero = { price: '0.00', shippingFee: '0.00', vipAmount: '0.00', savingAmount: '0.00', activityAmount: '0.00', vipDiscount: '10', vipDiscountAmount: '0.00', couponFee: '0.00', payAmount: '0.00' }
    return { lines, needsAddress, couponId: 0, payCents: 0, lineCents: lines.map(() => 0), reply: { info, priceData: zero, user_coupon: [], coupon_id: 0 } }
  }

  const price = lines.reduce((s, l) => s + cents(l.unit) * l.number, 0)
  // each line by the offers of its own record; a promotion price wins over the multi-item discount
  const own = lines.map((l) => cents(l.unit) * l.number - lineSaving(l.unit, l.act, l.number, l.product.multi_item_discount))
  const activity = price - own.reduce((s, c) => s + c, 0)
  const shipping = lines.some((l) => l.product.product_type === 1 && !l.product.is_free_shipping) ? cents(SHIPPING_FEE) : 0

  // a member level or savings card bought with the order discounts it at once
  const levelId = num(body, 'level_id') || 0
  const cardId = num(body, 'card_id') || 0
  let vipAmount = 0
  let savingAmount = 0
  let rate = 10
  if (levelId) {
    const level = LEVELS.find((l) => l.id === levelId && l.type === 2)
    const rule = level?.pay_rules.find((r) => r.valid_date === num(body, 'valid_date'))
    if (!level || !rule) throw new DemoError(400, '会员等级不存在')
    vipAmount = cents(rule.price)
    rate = Math.min(rate, level.discount)
  }
  if (cardId) {
    // a savings card pays off through its weekly coupons, not a discount
    const card = CARDS.find((c) => c.id === cardId)
    if (!card) throw new DemoError(400, '省钱卡不存在')
    savingAmount = cents(state.member.cards.get(userId)?.has(card.id) ? card.renewal_price : card.price)
  }
  const vipDiscount = Math.round((price - activity) * (1 - rate / 10))
  const base = price - activity - vipDiscount

  // the buyer's own coupons and those taken on the sales pages, less those gone with an order
  const taken = couponsTaken(state, userId, asset)
  const held = [...(state.coupons.get(userId) ?? []), ...detailCoupons(state.details.coupons.get(userId) ?? [])].filter((c) => !taken.has(c.id))
  const fitting = held.filter(
    (c) =>
      (!c.product_ids || lines.some((l) => c.product_ids!.includes(l.product.id))) &&
      (c.discount_type === 1 || base >= cents(c.min_pay_amount)) &&
      base > 0,
  )
  const asked = num(body, 'coupon_id') || 0
  const chosen =
    fitting.find((c) => c.id === asked) ??
    [...fitting].sort((a, b) => b.discount_amount - a.discount_amount)[0]
  const couponFee = chosen ? Math.min(cents(chosen.discount_amount), base) : 0
  const pay = base - couponFee + shipping + vipAmount + savingAmount
  // the member discount falls on every line, the coupon on the lines it is good for
  const vipShares = shareOut(vipDiscount, own)
  const afterVip = own.map((c, i) => c - vipShares[i])
  const covered = afterVip.map((c, i) => (!chosen?.product_ids || chosen.product_ids.includes(lines[i].product.id) ? c : 0))
  const couponShares = shareOut(couponFee, covered.some((c) => c > 0) ? covered : afterVip)
  const lineCents = afterVip.map((c, i) => c - couponShares[i])

  const offerKind = Number(storeSettings('').member_savings_top)
  const offer = offerKind === 1 ? levelOffer(state, userId) : offerKind === 2 ? cardOffer(state, userId) : undefined
  return {
    lines,
    needsAddress,
    couponId: chosen?.id ?? 0,
    payCents: pay,
    lineCents,
    reply: {
      info,
      priceData: {
        price: yuan(price),
        shippingFee: yuan(shipping),
        vipAmount: yuan(vipAmount),
        savingAmount: yuan(savingAmount),
        activityAmount: yuan(activity),
        vipDiscount: String(rate),
        vipDiscountAmount: yuan(vipDiscount),
        couponFee: yuan(couponFee),
        payAmount: yuan(pay),
      },
      user_coupon: fitting.map(couponRecord),
      coupon_id: chosen?.id ?? 0,
      ...(offer ? { vip_recommend: offer } : {}),
    },
  }
}
