// Pure rules of the class sales page: its content tabs and rows.
import type { Id } from '@/common/types'
import { ProductType } from '@/common/types'
import { looseEq, textOf, toNumber } from '@/common/utils/compare'
import type { ProductDetail } from '../detail/types'

export interface ClassContentTab {
  name: string
  /** 0 for "详情"; otherwise the kind of product the tab lists */
  product_type: number
}

export interface ClassContentItem {
  id?: Id
  content?: {
    product_id?: Id
    name?: string
    sale_price?: Id
    product?: {
      product_type?: Id
      product_type_name?: string
      max_users?: Id
      head_img?: string
      name?: string
      virtual_sales?: Id
    } | null
  } | null
}

export const DETAIL_TAB: ClassContentTab = { name: '详情', product_type: 0 }
export const CONTENT_PAGE_SIZE = 10

/** built afresh from each record, so a reload yields the same tabs */
export function contentTabs(p: ProductDetail | null | undefined): ClassContentTab[] {
  const tabs = [DETAIL_TAB]
  if (!p || !looseEq(p.product_type, ProductType.CLASS)) return tabs
  if (toNumber(p.class_course_number, 0) > 0) tabs.push({ name: '课程', product_type: ProductType.COURSE })
  if (toNumber(p.class_tiku_number, 0) > 0) tabs.push({ name: '题库', product_type: ProductType.QUESTION_BANK })
  if (toNumber(p.class_live_number, 0) > 0) tabs.push({ name: '直播课', product_type: ProductType.LIVE_COURSE })
  return tabs
}

export function rowBadge(item: ClassContentItem): string {
  const p = item.content?.product
  if (looseEq(p?.product_type, ProductType.LIVE_COURSE)) {
    const max = toNumber(p?.max_users, 0)
    return max > 0 ? `1V${textOf(p?.max_users)}` : '大班课'
  }
  return textOf(p?.product_type_name)
}

export function learnersText(v: unknown): string {
  const shown = textOf(v) || '0'
  return toNumber(v, 0) > 999 ? `${shown}+人学习` : `${shown}人学习`
}

/** the row's price, or null where the iOS rule hides it (all but goods) */
export function rowPrice(item: ClassContentItem, ios: { isIos: boolean; isIosPay: boolean }): string | null {
  const c = item.content
  if (ios.isIos && !ios.isIosPay && !looseEq(c?.product?.product_type, ProductType.PHYSICAL_GOODS)) return null
  return toNumber(c?.sale_price, 0) > 0 ? `¥${textOf(c?.sale_price)}` : '限免'
}
