// The after-sale rules: what the application form offers and checks, and what the progress page
// shows for a record. The backend decides every state; these rules only read it.
import type { Id, OrderDetail, OrderLine } from '@/common/types'
import type { RefundRecord } from '@/common/types/refund'
import { looseEq, recordsOf, textOf, toNumber } from '@/common/utils/compare'
import { toCents } from '@/common/utils/cart/cartRules'
import { statusOf } from './status'

export const AfterSaleType = { REFUND_ONLY: 1, RETURN_AND_REFUND: 2, EXCHANGE: 3 } as const
export type AfterSaleType = (typeof AfterSaleType)[keyof typeof AfterSaleType]

export interface AfterSaleTypeEntry {
  text: string
  value: AfterSaleType
}

/** the wording in the type field once chosen (the list says "退款退货" for the same type) */
export const TYPE_LABEL: Readonly<Record<AfterSaleType, string>> = { 1: '仅退款', 2: '退货退款', 3: '换货' }

/** the types offered: a return needs something that was shipped */
export function refundTypeList(o: OrderDetail): AfterSaleTypeEntry[] {
  const out: AfterSaleTypeEntry[] = [{ text: '仅退款', value: AfterSaleType.REFUND_ONLY }]
  // "" says nothing was shipped
  if (o.express_info && typeof o.express_info === 'object') {
    out.push({ text: '退款退货', value: AfterSaleType.RETURN_AND_REFUND })
  }
  out.push({ text: '换货', value: AfterSaleType.EXCHANGE })
  return out
}

/** the type of a kept record in words */
export function recordTypeLabel(type: unknown): string {
  if (type === 'REFUND') return '仅退款'
  if (type === 'BARTER') return '换货'
  return '退货退款'
}

const lineDone = (l: OrderLine) => looseEq(l.order_status, 8) || looseEq(l.order_status, 9)

/** the lines an application may name: those not refunded or exchanged already */
export function offeredLines(o: OrderDetail): OrderLine[] {
  return recordsOf<OrderLine>(o.detail).filter((l) => !lineDone(l))
}

export function refundReasons(o: OrderDetail): string[] {
  const r = (o as { refundtext?: unknown }).refundtext
  return Array.isArray(r) ? r.filter((x): x is string => typeof x === 'string') : []
}

export interface Application {
  type: AfterSaleType
  amount: Id
  payPrice: Id | undefined
  selected: readonly string[]
  explain: string
}

/** the message that stops an application, or null when it may be sent; money in whole cents */
export function checkApplication(a: Application): string | null {
  const cents = toCents(a.amount)
  if ((cents <= 0 && a.type !== AfterSaleType.EXCHANGE) || a.selected.length === 0) return '请选择退款商品'
  if (cents > toCents(a.payPrice)) return '退款金额不能大于支付金额'
  if (a.explain.trim() === '') return '请补充描述售后问题'
  return null
}

export const RefundStatus = {
  APPLIED: 1,
  AWAITING_RETURN: 108,
  RETURN_SENT: 110,
  RETURN_RECEIVED: 113,
  EXCHANGE_TO_CONFIRM: 114,
  REFUNDED: 2,
} as const

const STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '您已成功发起退款申请，请耐心等待商家处理',
  108: '商家已同意退款，等待买家邮寄回商品',
  110: '买家已完成邮寄商品，等待商家处理',
  113: '商家已收到邮寄商品，等待商家处理',
}

export const REFUNDED_TEXT = '商家已处理退款，已退回支付原账户'

const is = (v: unknown, n: number) => looseEq(v, n)

/** the record of an order loaded for the progress page, or an empty one */
export function refundOf(o: OrderDetail | null | undefined): RefundRecord {
  const r = o?.refund
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as RefundRecord) : {}
}

const inProgress = (o: OrderDetail) => [6, 7].includes(statusOf(o) ?? -1)

/** a parcel counts as reported once it has a courier or a tracking number */
export function hasReturnShipping(r: RefundRecord): boolean {
  const s = r.return_shipping
  if (!s || typeof s !== 'object' || Array.isArray(s)) return false
  const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number'
  return filled(s.express) || filled(s.number)
}

export const secondsLeft = (r: RefundRecord) => Math.floor(toNumber(r.morerefundbacktime, 0))

export interface InfoBlocks {
  progress: boolean
  /** the state block with the countdown, the status words and the notes */
  state: boolean
  countdown: boolean
  /** the status words and the grey notes: not for exchanges */
  statusText: string | null
  refunded: boolean
  returnAddress: boolean
  /** the return-shipping part: not for refund-only records */
  shipping: boolean
  shippingForm: boolean
  parcel: boolean
  submitNumber: boolean
  confirmExchange: boolean
}

export function infoBlocks(o: OrderDetail): InfoBlocks {
  const r = refundOf(o)
  const s = statusOf(o)
  const parcel = hasReturnShipping(r)
  const shipping = r.type !== 'REFUND'
  const state = inProgress(o)
  return {
    progress: s !== null && s >= 6,
    state,
    countdown: state && secondsLeft(r) > 0,
    statusText: state && r.type !== 'BARTER' ? (STATUS_TEXT[toNumber(r.refund_status, NaN)] ?? null) : null,
    refunded: s === 8 || is(r.refund_status, 2),
    returnAddress: r.refund_address_id !== undefined && r.refund_address_id !== null && r.refund_address_id !== '' && r.refund_address_id !== 0 && r.refund_address_id !== '0',
    shipping,
    shippingForm: shipping && !parcel && is(r.is_agree, 1),
    parcel: shipping && parcel,
    submitNumber: shipping && !parcel && is(r.refund_status, 108),
    confirmExchange: shipping && is(r.refund_status, 114),
  }
}

export interface ProgressStep {
  label: string
  filled: boolean
  /** the connector to the next step is coloured */
  joined: boolean
}

export function progressSteps(o: OrderDetail): ProgressStep[] {
  const s = statusOf(o) ?? -1
  const rs = refundOf(o).refund_status
  const refunded = is(rs, 2)
  return [
    { label: '提交申请', filled: s >= 6 || refunded, joined: s >= 6 },
    { label: '商家处理', filled: s >= 7 || is(rs, 108) || is(rs, 113) || refunded, joined: s >= 7 || refunded },
    { label: '售后完成', filled: s === 8 || s === 9 || refunded, joined: false },
  ]
}

/** "hh:mm:ss", with the days and "天" in front from one day on */
export function refundClock(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds))
  const two = (n: number) => (n < 10 ? `0${n}` : String(n))
  const days = Math.floor(t / 3600 / 24)
  const clock = `${two(Math.floor(t / 3600) % 24)}:${two(Math.floor(t / 60) % 60)}:${two(t % 60)}`
  return days > 0 ? `${days}天${clock}` : clock
}

/**
 * What the end of the revocation countdown leads to, from the record read again at that moment:
 * revoke only while the merchant still waits for the buyer's parcel and no time is left; count
 * on when time is left; otherwise just show the record.
 */
export function countdownEnd(r: RefundRecord): 'revoke' | 'count' | 'show' {
  const waiting = is(r.refund_status, RefundStatus.AWAITING_RETURN) && !hasReturnShipping(r)
  if (secondsLeft(r) > 0) return 'count'
  return waiting ? 'revoke' : 'show'
}

export interface Courier {
  key: string
  name: string
}

/** the couriers of `/user/expresslist`, an object from key to name, in its key order */
export function courierList(reply: unknown): Courier[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return []
  return Object.entries(reply as Record<string, unknown>)
    .filter((e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '')
    .map(([key, name]) => ({ key, name }))
}

export function filterCouriers(list: readonly Courier[], filter: string): Courier[] {
  const f = filter.trim()
  return f ? list.filter((c) => c.name.includes(f)) : [...list]
}

/** "商家反馈" of a history row: the merchant's word when it decided on the platform */
export function feedbackText(r: RefundRecord): string {
  if (!is(r.platform, 1)) return typeof r.reason === 'string' ? r.reason : ''
  const name = typeof r.refund_status_name === 'string' ? r.refund_status_name : ''
  return `${name} ${r.refuse_reason ? `(理由：${r.refuse_reason})` : ''}`.trim()
}

export function returnAddressText(r: RefundRecord): string {
  return [r.back_address, r.back_name, r.back_phone].map(textOf).join(' ')
}
