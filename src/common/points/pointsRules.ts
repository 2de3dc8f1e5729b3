import { looseEq, recordsOf, textOf, toNumber } from '@/common/utils/compare'
import type { PointsGoods, PointsOrder, PointsOrderLine } from './types'

export const POINTS_MALL_PAGE = '/pages/userPackage/MyExchangeIntergal/MyExchangeIntergal'
export const POINTS_LOG_PAGE = '/pages/userPackage/MyExchangeIntergal/myExchangeLogPage'
export const POINTS_ORDERS_PAGE = '/pages/userPackage/MyExchangeIntergal/myExchangeOrderPage'
export const POINTS_ORDER_DETAIL_PAGE = '/pages/userPackage/MyExchangeIntergal/myExchangeOrderDetailPage'
export const EXCHANGE_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/ExchangeDetailPage'
export const EXCHANGE_CONFIRM_PAGE = '/pages/shopPackage/CreateOrderPage/exchangeCreateOrderPage'
export const ORDER_LIST_PAGE = '/pages/userPackage/MyOrderListPage/MyOrderListPage'

export const POINTS_LOG_TABS = [
  { name: '获取记录', value: 'add' },
  { name: '消耗记录', value: 'minus' },
] as const

export const BAD_COUNT = '兑换数量有误，请返回商品页重新选择'

/** shown as it comes; only more than 1000 is capped */
export function stockText(stock: unknown): string {
  const n = toNumber(stock)
  if (Number.isFinite(n) && n > 1000) return '999+'
  return textOf(stock) || '0'
}

/** 1 more than the stock (a missing or broken stock counts as none) */
export function outOfStock(goods: PointsGoods): boolean {
  const n = toNumber(goods.stock_num)
  return !Number.isFinite(n) || n < 1
}

/** the count of a query: a whole number of at least 1, else undefined */
export function parseCount(raw: unknown): number | undefined {
  const s = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d+$/.test(s)) return undefined
  const n = Number(s)
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

/** even positions fill the left column, odd ones the right */
export function columns<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)]
}

export function tagsOf(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : []
}

export function picturesOf(goods: PointsGoods | null | undefined): string[] {
  const list = goods?.head_imgs
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

export function needsAddress(goods: PointsGoods | null | undefined): boolean {
  return looseEq(goods?.goods_type, 1)
}

export function hasLimit(goods: PointsGoods): boolean {
  const n = toNumber(goods.exchange_limit)
  return Number.isFinite(n) && n > 0
}

/** shipped once it has a courier or a number */
export function expressOf(order: PointsOrder | null | undefined): { name: string; no: string } | null {
  const e = order?.express_info
  if (!e || typeof e !== 'object') return null
  const name = typeof e.name === 'string' ? e.name : ''
  const no = textOf(e.no)
  return name || no ? { name, no } : null
}

export function linesOf(order: PointsOrder | null | undefined): PointsOrderLine[] {
  return recordsOf<PointsOrderLine>(order?.detail)
}

/** the member's balance in the user record, blank while none is held */
export function balanceOf(userInfo: unknown): string {
  const base = userInfo && typeof userInfo === 'object' ? (userInfo as { base?: unknown }).base : undefined
  const v = base && typeof base === 'object' ? (base as { integral?: unknown }).integral : undefined
  return textOf(v)
}
