import { CategoryTreeType, ProductType, type ProductSummary } from '@/common/types'
import { categoryId, useCategoryFilter } from '@/common/category/useCategoryFilter'
import { chooseBank, QUESTION_LIST_PAGE } from '@/common/bank/bankRules'
import { pageParam } from '@/common/utils/scene'
import { recordSharer, useShareMenu } from '@/common/flows/share'
import { useGlobalStore } from '@/stores/globalStore'

export { PAGE_SIZE } from '@/common/category/useCategoryFilter'

export interface QuestionListProps {
  id?: string | number
  title?: string
  shareId?: string | number
  scene?: string
}

/**
 * The bank list: the category lists' sort bar and panel, except that picking a top-level name or
 * "重置" loads nothing, and the list is loaded once (not again on later shows).
 */
export function useQuestionList(props: QuestionListProps) {
  const global = useGlobalStore()
  recordSharer(props.scene, props.shareId)

  const filter = useCategoryFilter({
    productType: ProductType.QUESTION_BANK,
    tree: CategoryTreeType.QUESTION_BANK_CATEGORIES,
    subCateId: categoryId(pageParam(props as Record<string, unknown>, 'id')),
    topReloads: false,
  })

  function start(): void {
    filter.loadTree()
    void filter.pager.reload()
  }

  function open(row: ProductSummary): void {
    if (row.id === undefined || row.id === null || row.id === '') return
    chooseBank(row.id)
  }

  useShareMenu(() => ({
    title: global.store_name ?? '',
    route: QUESTION_LIST_PAGE,
    params: { id: filter.subCateId.value, title: props.title ?? '' },
  }))

  // "重置" and "关闭" only close the panel: the filter and the list stay
  return { ...filter, start, open }
}
