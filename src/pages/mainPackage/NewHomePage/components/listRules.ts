// Rules of the template product lists: modes, counts, prices, badges and the iOS price rules.
import { looseNum, recordsOf, textOf } from '@/common/utils/compare'
import { goPage, SHOP_PAGE } from '@/common/flows/navigation'
import type { ProductListSettings, TemplateProduct } from '@/common/types/template'

export type ListMode = 'single' | 'tabs' | 'empty'
/** the layouts that draw products; any other `commodityType` draws none */
export type Layout = 'one' | 'two' | 'three' | 'rows' | 'scroller'
export type CardForm = Layout | 'tab'

const LAYOUTS: Record<number, Layout> = { 0: 'one', 1: 'two', 2: 'three', 3: 'rows', 5: 'scroller' }

export function listMode(s: ProductListSettings): ListMode {
  if (!recordsOf(s.imageList).length) return 'empty'
  return looseNum(s.commoditylisttype) === 0 ? 'single' : 'tabs'
}

export function layoutOf(commodityType: unknown): Layout | null {
  return LAYOUTS[looseNum(commodityType)] ?? null
}


const many = (v: unknown) => looseNum(v) > 999

/** The learner line of a course card. */
export function learnerText(v: unknown): string {
  return many(v) ? '999+人学习' : `${textOf(v)}人学习`
}

/** The short count of the three-column and scroller cards. */
export function countText(v: unknown, form: 'three' | 'scroller', withPeople: boolean): string {
  const c = many(v) ? '999+' : textOf(v)
  return form === 'scroller' && withPeople ? `${c}人` : c
}

/** The sales line of a goods card. */
export function salesText(v: unknown, withColon: boolean): string {
  return `销量${withColon ? '：' : ''}${many(v) ? '999+' : textOf(v)}`
}

/** The price as shown: free below or at 0, else the price unchanged. */
export function priceOf(p: TemplateProduct): { free: boolean; value: string } {
  const free = !(looseNum(p.sale_price) > 0)
  return { free, value: free ? '' : textOf(p.sale_price) }
}

export interface IosState {
  isIos: boolean
  isIosPay: boolean
}

const iosBlocked = (d: IosState) => d.isIos && !d.isIosPay

/** Courses, classes and banks hide their price on iOS without iOS payment. */
export function coursePriceShown(p: TemplateProduct, d: IosState): boolean {
  return !(iosBlocked(d) && [3, 4, 5].includes(looseNum(p.product_type)))
}

/** In a goods list everything but goods hides its price, except in the list rows. */
export function entityPriceShown(p: TemplateProduct, form: CardForm, d: IosState): boolean {
  if (form === 'rows') return true
  return !(iosBlocked(d) && looseNum(p.product_type) !== 1)
}

export function badges(p: TemplateProduct, withMultiDiscount: boolean): string[] {
  const out: string[] = []
  if (looseNum(p.is_free_shipping) === 1) out.push('包邮')
  if (looseNum(p.is_gift) === 1) out.push('赠')
  if (looseNum(p.is_seckill) === 1) out.push('秒杀')
  if (looseNum(p.is_discount) === 1) out.push('折扣')
  if (p.coupon) out.push('券')
  if (withMultiDiscount && Array.isArray(p.multi_item_discount) && p.multi_item_discount.length) out.push('多件折扣')
  return out
}

const CORNERS = ['top-left', 'bottom-left', 'top-right', 'bottom-right'] as const
export type Corner = (typeof CORNERS)[number]

/** Where the corner badge sits, or null when it is off or its position is outside 0 to 3. */
export function cornerOf(s: ProductListSettings): Corner | null {
  if (!s.commoditycorner) return null
  const n = looseNum(s.tagPosition)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? CORNERS[n] : null
}

/** The corner text of a course card: live courses tell their class size outside the wide cards. */
export function courseCornerText(p: TemplateProduct, form: CardForm): string {
  if (form !== 'one' && looseNum(p.product_type) === 6) return looseNum(p.max_users) > 0 ? `1V${textOf(p.max_users)}` : '大班课'
  return typeof p.product_type_name === 'string' ? p.product_type_name : ''
}

const MORE: Record<string, [string, Record<string, unknown>]> = {
  '3': ['/pages/shopPackage/courseListPage/courseListPage', { product_type: 3 }],
  '4': ['/pages/shopPackage/classListPage/classListPage', {}],
  '5': ['/pages/shopPackage/QuestionCenterPage/QuestionListPage', { id: 0, title: '题库' }],
  '6': ['/pages/shopPackage/courseListPage/courseListPage', { product_type: 6 }],
  '7': ['/pages/shopPackage/courseListPage/courseListPage', { product_type: 7 }],
}

/** "查看更多" of a course-type list: the list page of its product type. */
export function openCourseMore(productType: string): void {
  const target = MORE[productType]
  if (target) goPage({ url: target[0], params: { ...target[1] } })
}

/** "查看更多" of the goods list: the shop tab. */
export function openEntityMore(): void {
  goPage({ url: SHOP_PAGE, type: 'switchTab' })
}
