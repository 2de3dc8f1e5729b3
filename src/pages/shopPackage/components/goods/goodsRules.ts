// Pure rules of the goods sales page: stock, its buttons, the count and the carousels.
import { ProductType } from '@/common/types'
import { listOf, looseEq, recordsOf, textOf, toNumber } from '@/common/utils/compare'
import { isOn, specsOf } from '../detail/rules'
import type { ProductDetail, ProductSpec } from '../detail/types'

export const OUT_OF_STOCK = '商品库存不足'
export const CART_PAGE = '/pages/userPackage/MyCartListPage/MyCartListPage'

/** a spec's stock; a missing or broken value counts as none */
export function stockOf(spec: ProductSpec | undefined): number {
  const n = toNumber(spec?.stock_num, 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function totalStock(specs: ProductSpec[]): number {
  return specs.reduce((sum, s) => sum + stockOf(s), 0)
}

/** a count to buy: a whole number of at least 1 */
export function wholeCount(v: unknown): number {
  const n = Math.floor(toNumber(v, 1))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** buying now: the chosen spec must hold the count */
export function stockHolds(count: number, spec: ProductSpec | undefined): boolean {
  return count <= stockOf(spec)
}

export type GoodsButtons =
  | { kind: 'signedOut' }
  | { kind: 'rush' }
  | { kind: 'buyOnly' }
  | { kind: 'both'; live: boolean }

/** the bottom bar's buttons, by the first rule that holds */
export function goodsButtons(p: ProductDetail, state: { isLogin: boolean; totalStock: number }): GoodsButtons {
  if (!state.isLogin) return { kind: 'signedOut' }
  if (isOn(p.is_seckill) || isOn(p.is_discount)) return { kind: 'rush' }
  if (looseEq(p.product_type, ProductType.DIRECT_GOODS)) return { kind: 'buyOnly' }
  return { kind: 'both', live: state.totalStock > 0 }
}

/** pictures of the spec row: the first five specs of a type-1 product */
export function specThumbs(p: ProductDetail): string[] {
  if (!looseEq(p.product_type, ProductType.PHYSICAL_GOODS)) return []
  return specsOf(p).slice(0, 5).map((s) => textOf(s.thumb_img))
}

export function tagTexts(p: ProductDetail): string[] {
  return listOf(p.tags).map(textOf).filter((t) => t.trim() !== '')
}

export function discountLines(p: ProductDetail): string[] {
  return recordsOf<{ number?: unknown; discount?: unknown }>(p.multi_item_discount).map(
    (d) => `购买第${textOf(d.number)}件商品可以享受${textOf(d.discount)}折优惠`,
  )
}

export function sevenDayReturn(p: ProductDetail): boolean {
  const a = p.after_sales_service
  return !!a && typeof a === 'object' && isOn((a as { seven_day_no_reason_return?: unknown }).seven_day_no_reason_return)
}

export function serviceNotes(p: ProductDetail): [string, string][] {
  return [
    ['快递发货', '发货具体快递和具体时效请联系客服咨询'],
    ['消费者保障服务', '如商品有质量问题,描述不符等情况,您有权联系客服协商处理'],
    ['退换货服务', `本商品${sevenDayReturn(p) ? '支持7天无理由退货' : '不支持7天无理由退货'}`],
  ]
}

/** hot goods as slides of two rows of three: one slide under six, two from six, twelve at most */
export function hotSlides<T>(list: T[]): T[][][] {
  const shown = list.slice(0, 12)
  const rows: T[][] = []
  for (let i = 0; i < shown.length; i += 3) rows.push(shown.slice(i, i + 3))
  const slides: T[][][] = []
  for (let i = 0; i < rows.length; i += 2) slides.push(rows.slice(i, i + 2))
  return slides
}

/** the video of the carousel: http(s) addresses only, as every backend media address */
export function mainVideo(p: ProductDetail): string {
  const v = textOf(p.main_video).trim()
  return /^https?:\/\//i.test(v) ? v : ''
}
