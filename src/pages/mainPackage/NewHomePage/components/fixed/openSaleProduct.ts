import type { Id } from '@/common/types'
import { looseNum } from '@/common/utils/compare'
import { goPage } from '@/common/utils/navigation'

const DETAIL = '/pages/shopPackage/ShopDetailPage/'
const PAGES: Record<number, string> = {
  1: `${DETAIL}GoodsDetailPage`,
  2: `${DETAIL}GoodsDetailPage`,
  3: `${DETAIL}ShopDetailPage`,
  6: `${DETAIL}ShopDetailPage`,
  7: `${DETAIL}ShopDetailPage`,
  4: `${DETAIL}ClassDetailPage`,
  // the bank's sales page, not the bank tab
  5: `${DETAIL}QuestionDetailPage`,
}

/** The fixed home's sale sections open the detail page of the product's type directly. */
export function openSaleProduct(productType: unknown, id: Id | undefined): void {
  const url = PAGES[looseNum(productType)]
  if (url) goPage({ url, params: { id } })
}
