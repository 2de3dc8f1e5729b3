import { ProductType } from '@/common/types'
import type { Id } from '@/common/types'
import { setStorageSync } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { toNumber } from './compare'
import { goPage, STUDY_PAGE } from './navigation'

export const GOODS_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'
export const COURSE_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/ShopDetailPage'
export const CLASS_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/ClassDetailPage'

/** The detail page of each product type; question banks open in the bank tab instead. */
export const PRODUCT_DETAIL_PAGES: Readonly<Record<number, string>> = {
  [ProductType.PHYSICAL_GOODS]: GOODS_DETAIL_PAGE,
  [ProductType.DIRECT_GOODS]: GOODS_DETAIL_PAGE,
  [ProductType.COURSE]: COURSE_DETAIL_PAGE,
  [ProductType.LIVE_COURSE]: COURSE_DETAIL_PAGE,
  [ProductType.BUNDLE]: COURSE_DETAIL_PAGE,
  [ProductType.CLASS]: CLASS_DETAIL_PAGE,
}

/** Opens a product by its type ("3" and 3 alike); an unknown type opens nothing. */
export function goProduct(id: Id | undefined, type: Id | undefined): void {
  logger.log(`${id}|${type}`)
  const kind = toNumber(type, NaN)
  if (kind === ProductType.QUESTION_BANK) {
    // a relaunch carries no query: the bank tab takes its bank from storage
    setStorageSync('q_id', id)
    goPage({ url: STUDY_PAGE, type: 'reLaunch', params: { id } })
    return
  }
  const url = PRODUCT_DETAIL_PAGES[kind]
  if (url) goPage({ url, params: { id } })
}
