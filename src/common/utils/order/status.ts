// What an order's status and flags show and offer. The backend decides the status; these rules
// only read it. The list and the detail use their own words and tests for some statuses.
import type { OrderDetail } from '@/common/types'
import { textOf, toNumber } from '@/common/utils/compare'

export const OrderStatus = {
  UNPAID: 0,
  AWAITING_SHIPMENT: 1,
  PARTLY_SHIPPED: 2,
  SHIPPED: 3,
  COMPLETED: 4,
  CLOSED: 5,
  AFTER_SALE_APPLIED: 6,
  AFTER_SALE_IN_PROGRESS: 7,
  REFUNDED: 8,
  EXCHANGED: 9,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

export const ORDER_LIST_TABS = [
  { name: '全部', value: 'all' },
  { name: '待付款', value: 'unpay' },
  { name: '待发货', value: 'unship' },
  { name: '待收货/使用', value: 'unrecive' },
  { name: '待评价', value: 'uncomment' },
  { name: '退款/售后', value: 'refund' },
] as const
export type OrderListTab = (typeof ORDER_LIST_TABS)[number]['value']

/** the tab a `status` query opens: its own, or "全部" for anything else */
export function tabIndexOf(status: unknown): number {
  const i = ORDER_LIST_TABS.findIndex((t) => t.value === status)
  return i < 0 ? 0 : i
}

export type OrderAction =
  | 'CANCEL' | 'PAY_AGAIN' | 'APPLY_AFTER_SALE' | 'VIEW_LOGISTICS' | 'CONFIRM_RECEIPT' | 'EVALUATE'
  | 'REVOKE_AFTER_SALE' | 'AFTER_SALE_PROGRESS'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  CANCEL: '取消订单',
  PAY_AGAIN: '继续支付',
  APPLY_AFTER_SALE: '申请售后',
  VIEW_LOGISTICS: '查看物流',
  CONFIRM_RECEIPT: '确认收货',
  EVALUATE: '去评价',
  REVOKE_AFTER_SALE: '撤销售后',
  AFTER_SALE_PROGRESS: '售后进度',
}

const LIST_LABELS: Readonly<Record<number, string>> = {
  0: '待付款', 1: '待发货', 2: '部分发货', 3: '待收货', 4: '已完成', 5: '交易关闭', 6: '申请售后', 7: '售后中', 8: '退款完成',
  // the backend gives no word for an exchange; the detail's own header fits
  9: '售后完成',
}

export const ORDER_ICONS = {
  shipping: '/static/common/icon_order_shippinging.png',
  done: '/static/common/icon_order_done.png',
  unshipped: '/static/common/icon_order_unshipping.png',
} as const

export interface DetailHeader {
  title: string
  subtitle: string
  icon: keyof typeof ORDER_ICONS
}

const HEADERS: Readonly<Record<number, DetailHeader>> = {
  1: { title: '待发货', subtitle: '已付款等待商家发货', icon: 'unshipped' },
  // no words of its own: the list's
  2: { title: '部分发货', subtitle: '商家已发出部分商品', icon: 'unshipped' },
  3: { title: '待收货', subtitle: '商家已发货', icon: 'shipping' },
  4: { title: '交易完成', subtitle: '买家已收货', icon: 'done' },
  5: { title: '交易关闭', subtitle: '', icon: 'unshipped' },
  6: { title: '申请售后', subtitle: '买家发起售后，商家处理中', icon: 'unshipped' },
  7: { title: '申请售后', subtitle: '买家发起售后，商家处理中', icon: 'unshipped' },
  8: { title: '售后完成', subtitle: '卖家已退款', icon: 'unshipped' },
  9: { title: '售后完成', subtitle: '卖家换货完成', icon: 'unshipped' },
}

/** the status as a whole number 0..9, or null for anything else */
export function statusOf(o: OrderDetail | null | undefined): number | null {
  const s = o?.status
  return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s <= 9 ? s : null
}

const isIn = (o: OrderDetail, set: readonly number[]) => {
  const s = statusOf(o)
  return s !== null && set.includes(s)
}

const flag = (v: unknown) => toNumber(v, 0) === 1

export function listLabel(o: OrderDetail): string {
  const s = statusOf(o)
  return s === null ? '' : (LIST_LABELS[s] ?? '')
}

/** null for an unpaid order, whose header is the payment countdown */
export function detailHeader(o: OrderDetail): DetailHeader | null {
  const s = statusOf(o)
  return s === null ? null : (HEADERS[s] ?? null)
}

/** Paid: awaiting shipment, shipped in part or in full, completed, or in or past an after-sale. */
export function isPaid(o: OrderDetail): boolean {
  return isIn(o, [1, 2, 3, 4, 6, 7, 8, 9])
}

export function amountCaption(o: OrderDetail): string {
  return `${isIn(o, [0, 5]) ? '应' : '实'}付款: `
}

/**
 * Shipped once `send_time` is a number above 0 or a date text: the backend sends both forms.
 */
export function isShipped(o: OrderDetail): boolean {
  const t = o.send_time
  if (typeof t === 'number') return t > 0
  if (typeof t !== 'string') return false
  const s = t.trim()
  if (s === '') return false
  const n = Number(s)
  return Number.isFinite(n) ? n > 0 : true
}

/** `express_info` is an object with a carrier or number; "" means none */
export function hasExpress(o: OrderDetail): boolean {
  const e = o.express_info
  if (!e || typeof e !== 'object') return false
  const { name, no } = e as { name?: unknown; no?: unknown }
  return Boolean((typeof name === 'string' && name) || (typeof no === 'string' && no))
}

const SHIPPING_STATES = [2, 3, 4, 6, 7, 8] as const

export function listActions(o: OrderDetail): OrderAction[] {
  const out: OrderAction[] = []
  if (isIn(o, [0])) out.push('CANCEL', 'PAY_AGAIN')
  if (isIn(o, SHIPPING_STATES) && isShipped(o)) out.push('VIEW_LOGISTICS')
  if (isIn(o, [3])) out.push('CONFIRM_RECEIPT')
  return out
}

export function detailActions(o: OrderDetail): OrderAction[] {
  const out: OrderAction[] = []
  if (isIn(o, [0])) out.push('CANCEL', 'PAY_AGAIN')
  if (isIn(o, [1, 2, 3, 4]) && (flag(o.hasEntity) || flag(o.allEntity))) out.push('APPLY_AFTER_SALE')
  if (isIn(o, SHIPPING_STATES) && hasExpress(o)) out.push('VIEW_LOGISTICS')
  if (isIn(o, [3])) out.push('CONFIRM_RECEIPT')
  if (isIn(o, [4]) && toNumber(o.is_comment, 0) === 0 && flag(o.cancomment)) out.push('EVALUATE')
  if (isIn(o, [6])) out.push('REVOKE_AFTER_SALE')
  if (isIn(o, [6, 7, 8])) out.push('AFTER_SALE_PROGRESS')
  return out
}

const above0 = (v: unknown) => toNumber(v, 0) > 0

export interface DetailBlocks {
  refundHistory: boolean
  shipment: boolean
  address: boolean
  gifts: boolean
  shippingFee: boolean
  vipLevelFee: boolean
  cardFee: boolean
  discount: boolean
}

export function giftsOf(o: OrderDetail): NonNullable<OrderDetail['gifts']> {
  return Array.isArray(o.gifts) ? o.gifts : []
}

export function detailBlocks(o: OrderDetail): DetailBlocks {
  const a = o.user_address
  return {
    refundHistory: above0(o.hasrefund),
    shipment: isIn(o, SHIPPING_STATES) && isShipped(o),
    address: Boolean(a && typeof a === 'object' && Object.keys(a).length),
    gifts: giftsOf(o).length > 0,
    shippingFee: above0(o.shipping_fee),
    vipLevelFee: above0(o.vip_level_fee),
    cardFee: above0(o.card_fee),
    discount: above0(o.discount),
  }
}

export interface TimeLine {
  label: string
  value: string
}


export function timeLines(o: OrderDetail): TimeLine[] {
  const out: TimeLine[] = [{ label: '创建时间', value: textOf(o.create_time) }]
  if (isIn(o, [1, 2, 3, 4, 6, 7, 8])) out.push({ label: '支付时间', value: textOf(o.payment_time) })
  const sent = o.send_time
  if (isIn(o, [...SHIPPING_STATES, 9]) && sent !== undefined && sent !== null && sent !== '' && sent !== 0 && sent !== '0') {
    out.push({ label: '发货时间', value: textOf(sent) })
  }
  if (isIn(o, [4, 6, 7, 8, 9]) && textOf(o.confirm_time) !== '') out.push({ label: '收货时间', value: textOf(o.confirm_time) })
  return out
}

/** "hh:mm:ss" of a count of seconds; hours run past 24 */
export function unpaidClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}
