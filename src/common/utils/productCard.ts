// What the product cards show: the price rule for iOS, the price texts with their free wordings,
// the badges, the sales wordings and the promotion chips. Prices are shown as the backend sends them.
import type { FlashSaleGoods, Id, ProductSummary } from '@/common/types'
import { looseEq, textOf, toNumber } from './compare'

export type CardKind = 'course' | 'gao' | 'entity' | 'kill' | 'groups' | 'entity3' | 'common'

export interface PriceDevice {
  isIos: boolean
  isIosPay: boolean
}

/** The price block of a card: a sign, the value, and a struck former price when the card shows one. */
export interface PriceParts {
  sign: string
  value: string
  struck?: string
}

const on = (v: unknown) => looseEq(v, 1)
const typeIn = (t: unknown, kinds: number[]) => kinds.some((k) => looseEq(t, k))

/** A value the backend sent: a number, or a text that is not blank. */
function present(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}
// the card trims what it shows
const shown = (v: unknown): string => textOf(v).trim()
const isZero = (v: unknown) => present(v) && looseEq(v, 0)

/** Whether the card draws its price block for this product on this device. */
export function priceVisible(kind: CardKind, type: unknown, device: PriceDevice, opts: { isAct?: unknown } = {}): boolean {
  const iosRule = !device.isIos || device.isIosPay
  switch (kind) {
    case 'course':
    case 'gao':
      return typeIn(type, [1, 2, 6, 7]) || iosRule
    case 'entity':
      return looseEq(opts.isAct, 1) ? iosRule : true
    case 'kill':
      return iosRule
    case 'groups':
    case 'entity3':
      return typeIn(type, [1]) || iosRule
    case 'common':
      return typeIn(type, [2, 3]) || iosRule
  }
}

/** `sale_price` when set and non-zero, else `price` (a zero `sale_price` stays when there is no `price`). */
function saleOrPrice(p: { sale_price?: Id | null; price?: Id | null }): Id | null | undefined {
  if (present(p.sale_price) && !isZero(p.sale_price)) return p.sale_price
  return present(p.price) ? p.price : p.sale_price
}

/** "限免" alone when `sale_price` is not above 0 or missing; else "¥" and the price. */
export function limitedFreePrice(p: ProductSummary): PriceParts {
  if (!present(p.sale_price) || !(toNumber(p.sale_price, 0) > 0)) return { sign: '', value: '限免' }
  return { sign: '¥', value: shown(p.sale_price) }
}

/** The sign stays before "免费"; nothing is drawn when there is no value at all. */
function signedFree(value: unknown, sign: string, struck?: unknown): PriceParts | null {
  if (!present(value)) return null
  const parts: PriceParts = { sign, value: isZero(value) ? '免费' : shown(value) }
  if (struck !== undefined && present(struck)) parts.struck = shown(struck)
  return parts
}

export function gaoPrice(p: ProductSummary, showOldPrice: unknown): PriceParts | null {
  return signedFree(saleOrPrice(p), '¥', looseEq(showOldPrice, 0) ? p.original_price : undefined)
}

export function entityPrice(p: ProductSummary, isAct: unknown): PriceParts | null {
  return signedFree(p.sale_price, '¥ ', looseEq(isAct, 1) ? undefined : p.original_price)
}

export function entity3Price(p: ProductSummary): PriceParts | null {
  return signedFree(p.sale_price, '¥ ')
}

export function killPrice(p: FlashSaleGoods, spaced: boolean): PriceParts | null {
  return signedFree(saleOrPrice(p), spaced ? '秒杀价 ¥' : '秒杀价¥ ')
}

/** Only this card drops the sign before "免费". */
export function commonPrice(p: ProductSummary, row: boolean): PriceParts | null {
  const value = saleOrPrice(p)
  if (!present(value)) return null
  const free = isZero(value)
  const parts: PriceParts = { sign: free ? '' : '¥', value: free ? '免费' : shown(value) }
  if (row && present(p.original_price)) parts.struck = shown(p.original_price)
  return parts
}

const sales = (p: { virtual_sales?: Id }) => toNumber(p.virtual_sales, 0)

export function learnerCount(p: ProductSummary): string {
  const n = sales(p)
  return n > 999 ? `${n}+人学习` : `${n}人学习`
}

export function salesText(p: ProductSummary): string {
  return `销量：${sales(p)}`
}

/** The badge on the picture: live courses tell one-to-one lessons from big classes. */
export function typeBadge(p: ProductSummary, liveSeats: boolean): string {
  if (liveSeats && looseEq(p.product_type, 6)) {
    const seats = toNumber(p.max_users, 0)
    return seats > 0 ? `1V${seats}` : '大班课'
  }
  return shown(p.product_type_name)
}

/** The on-air tag: a live course on air now, unless it is a one-to-one lesson. */
export function showsLiveTag(p: ProductSummary): boolean {
  return on(p.is_live) && looseEq(p.product_type, 6) && !looseEq(p.max_users, 1)
}

const hasCoupon = (p: ProductSummary) => !!p.coupon && typeof p.coupon === 'object'
const hasMultiDiscount = (p: ProductSummary) => Array.isArray(p.multi_item_discount) && p.multi_item_discount.length > 0

/** The outlined promotion chips, in the card's order. */
export function promotionTags(kind: 'course' | 'gao' | 'common', p: ProductSummary): string[] {
  const flags: [boolean, string][] =
    kind === 'gao'
      ? [[on(p.is_free_shipping), '包邮'], [on(p.is_gift), '赠'], [hasCoupon(p), '券'], [on(p.is_seckill), '秒杀'], [hasMultiDiscount(p), '多件折扣']]
      : [[on(p.is_free_shipping), '包邮'], [on(p.is_gift), '赠'], [on(p.is_seckill), '秒杀'], [on(p.is_discount), '折扣'], ...(kind === 'course' ? [[hasCoupon(p), '券'] as [boolean, string]] : [])]
  return flags.filter(([f]) => f).map(([, t]) => t)
}

/** "2.00": the former price minus the selling price. */
export function priceCut(p: ProductSummary): string {
  return (toNumber(p.original_price, 0) - toNumber(p.sale_price, 0)).toFixed(2)
}

/** The promotion lines of `B-GoodsentityCard` without its description. */
export function entityPromotionLines(p: ProductSummary): string[] {
  const out: string[] = []
  if (on(p.is_seckill)) out.push(`正在秒杀 直降${priceCut(p)}元`)
  if (on(p.is_discount)) out.push(`限时折扣 直降${priceCut(p)}元`)
  return out
}

export function entityChips(p: ProductSummary): string[] {
  const flags: [boolean, string][] = [[on(p.is_gift), '含赠品'], [on(p.is_free_shipping), '包邮'], [hasMultiDiscount(p), '多件折扣']]
  return flags.filter(([f]) => f).map(([, t]) => t)
}

/** The filled coupon chip's text after "券 | ", or '' without a coupon. */
export function couponDesc(p: ProductSummary): string {
  return hasCoupon(p) ? shown(p.coupon?.consume_desc) : ''
}

/** "立减5元" for a plain cut, "满100减20" for a cut above a threshold; '' without a coupon. */
export function couponOffer(p: ProductSummary): string {
  const c = p.coupon
  if (!c || typeof c !== 'object') return ''
  return looseEq(c.discount_type, 1) ? `立减${shown(c.discount_amount)}元` : `满${shown(c.min_pay_amount)}减${shown(c.discount_amount)}`
}

export function hasCouponChip(p: ProductSummary): boolean {
  return hasCoupon(p)
}

/** Places 1 to 4 use ribbons 1 to 4; place 5 uses ribbon 4 again; later places have none. */
export function rankRibbon(currentindex: unknown, showranknumber: unknown): number | null {
  if (!looseEq(showranknumber, 1)) return null
  const i = toNumber(currentindex, NaN)
  if (!Number.isInteger(i) || i < 0 || i > 4) return null
  return Math.min(i + 1, 4)
}

/** Even positions fill the left column, odd positions the right one. */
export function twoColumns<T>(rows: readonly T[]): [T[], T[]] {
  return [rows.filter((_r, i) => i % 2 === 0), rows.filter((_r, i) => i % 2 === 1)]
}
