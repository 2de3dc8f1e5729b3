/*
 * Holds the fixed texts and display rules the sale sections share: a slogan and a list address per
 * kind, a layout per setting, and the wording of points prices and stock.
 */
import { looseNum, textOf } from '@/common/utils/compare'
import type { TemplateProduct } from '@/common/types/template'
import type { Layout } from './listRules'

export type PromoKind = 'exchange' | 'discount' | 'skill'

export const PROMO: Record<PromoKind, { slogan: string; more: string }> = {
  exchange: { slogan: '', more: '/pages/userPackage/MyExchangeIntergal/MyExchangeIntergal' },
  discount: { slogan: '拼手速，抢低价', more: '/pages/shopPackage/discountCenterPage/discountCenterPage' },
  skill: { slogan: '爆款好物，限时秒杀', more: '/pages/shopPackage/skillCenterPage/skillCenterPage' },
}

/** These sections draw items only as two columns, rows or a scroller. */
export function promoLayout(commodityType: unknown): Layout | null {
  // A value outside 1, 3 and 5 gives null, so 2 picks no layout.
  const n = looseNum(commodityType)
  return n === 1 ? 'two' : n === 3 ? 'rows' : n === 5 ? 'scroller' : null
}

/** The points price: free unless above 0. */
export function pointsText(p: TemplateProduct): { free: boolean; value: string } {
  // The negated comparison also counts NaN as free, which a <= 0 test would not.
  const free = !(looseNum(p.price) > 0)
  return { free, value: free ? '' : textOf(p.price) }
}

export function stockText(v: unknown): string {
  // 999 still shows as 库存999; 1000 becomes 库存999+.
  return looseNum(v) > 999 ? '库存999+' : `库存${textOf(v)}`
}
