import type { Id } from '@/common/types'
import { ProductType } from '@/common/types'
import { toNumber } from './compare'
import { goPage, goPageWithLogin } from './navigation'
import { CLASS_DETAIL_PAGE, COURSE_DETAIL_PAGE, GOODS_DETAIL_PAGE } from './goProduct'

export const QUESTION_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/QuestionDetailPage'

const PAGES: Readonly<Record<number, string>> = {
  [ProductType.PHYSICAL_GOODS]: GOODS_DETAIL_PAGE,
  [ProductType.COURSE]: COURSE_DETAIL_PAGE,
  [ProductType.CLASS]: CLASS_DETAIL_PAGE,
  [ProductType.QUESTION_BANK]: QUESTION_DETAIL_PAGE,
}

/**
 * - login: every detail page through the login gate (rights page, top-up coupons)
 * - plain: none through it (the coupon card)
 * - goodsPlain: goods without the gate, the rest with it (the member centre's recommendations)
 */
export type ProductGate = 'login' | 'plain' | 'goodsPlain'

/** The member pages' product router: goods, courses, classes and question banks; other types open nothing. */
export function openProductByType(productType: Id | undefined, id: Id | undefined, gate: ProductGate = 'login'): void {
  const kind = toNumber(productType, NaN)
  const url = PAGES[kind]
  if (!url) return
  const plain = gate === 'plain' || (gate === 'goodsPlain' && kind === ProductType.PHYSICAL_GOODS)
  if (plain) goPage({ url, params: { id } })
  else goPageWithLogin({ url, params: { id } })
}
