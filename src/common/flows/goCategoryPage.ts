/*
 * Leads from a category to the list page for its product type, handing the address and parameters
 * to goPage. The pages expect the category under different names: id on the classification and
 * question lists, sub_cate_id on the course and class lists.
 */
import type { Id } from '@/common/types'
import { logger } from '@/platform/logger'
import { looseNum } from '@/common/utils/compare'
import { goPage } from './navigation'

export const CLASSIFICATION_PAGE = '/pages/shopPackage/classificationSecond/classificationSecond'
export const COURSE_LIST_PAGE = '/pages/shopPackage/courseListPage/courseListPage'
export const CLASS_LIST_PAGE = '/pages/shopPackage/classListPage/classListPage'
export const QUESTION_LIST_PAGE = '/pages/shopPackage/QuestionCenterPage/QuestionListPage'

/** Opens the list page of a category for its product type; types without a category list open nothing. */
export function goCategoryPage(id: Id | undefined, productType: Id | undefined, title?: string): void {
  logger.log(`${id}|${productType}`)
  // The converted number only picks the case; types 3 and 6 share a page, which gets the type as
  // it came in to tell them apart.
  switch (looseNum(productType)) {
    case 1:
      goPage({ url: CLASSIFICATION_PAGE, params: { id, title, product_type: 1 } })
      break
    case 3:
    case 6:
      goPage({ url: COURSE_LIST_PAGE, params: { sub_cate_id: id, product_type: productType } })
      break
    case 4:
      goPage({ url: CLASS_LIST_PAGE, params: { sub_cate_id: id } })
      break
    case 5:
      goPage({ url: QUESTION_LIST_PAGE, params: { id, title } })
      break
  }
}
