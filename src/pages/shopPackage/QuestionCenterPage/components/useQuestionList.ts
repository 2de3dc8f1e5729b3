import { reactive, ref, shallowRef } from 'vue'
import { CategoryTreeType, ProductType, type CategoryNode, type ListSortType, type ProductSummary } from '@/common/types'
import { productCategoryApi, productListApi } from '@/common/api/endpoints/product.api'
import { useManualPager } from '@/common/hooks/useManualPager'
import { categoryId, treeOf } from '@/common/components/CategoryList/useCategoryList'
import { chooseBank, QUESTION_LIST_PAGE } from '@/common/bank/bankRules'
import { tapCentreSort, type SortState } from '@/common/utils/listSort'
import { pageParam } from '@/common/utils/scene'
import { recordSharer, useShareMenu } from '@/common/utils/share'
import { mId } from '@/common/utils/tenant'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/stores/globalStore'

export const PAGE_SIZE = 10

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

  const keyword = ref('')
  const sort = reactive<SortState>({ sortType: 'sort', pricesort: 'desc' })
  const subCateId = ref(categoryId(pageParam(props as Record<string, unknown>, 'id')))
  const layout = ref<'list' | 'grid'>('list')
  const tree = shallowRef<CategoryNode[]>([])
  const panelOpen = ref(false)
  const selectedTop = ref(0)
  const chosenChild = ref<number | null>(null)

  const pager = useManualPager<ProductSummary>((page) =>
    productListApi({
      m_id: mId(), product_type: ProductType.QUESTION_BANK, sub_cate_id: subCateId.value, keyword: keyword.value,
      page, sortType: sort.sortType, pricesort: sort.pricesort, limit: PAGE_SIZE,
    }),
  )

  function start(): void {
    productCategoryApi({ m_id: mId(), product_type: CategoryTreeType.QUESTION_BANK_CATEGORIES }).then(
      (reply) => {
        const t = treeOf(reply)
        if (t) tree.value = t
      },
      (e: unknown) => logger.log('bank categories', e),
    )
    void pager.reload()
  }

  function search(text: string): void {
    keyword.value = text
    void pager.reload()
  }

  function tapSort(key: ListSortType): void {
    Object.assign(sort, tapCentreSort(sort, key))
    if (key === 'choosecat') {
      panelOpen.value = true
      return
    }
    panelOpen.value = false
    void pager.reload()
  }

  function selectTop(i: number): void {
    selectedTop.value = i
    chosenChild.value = null
  }

  function chooseChild(j: number): void {
    const child = tree.value[selectedTop.value]?.children?.[j]
    if (!child) return
    chosenChild.value = j
    subCateId.value = categoryId(child.id)
    sort.sortType = 'sort'
    panelOpen.value = false
    void pager.reload()
  }

  // "重置" and "关闭" only close the panel: the filter and the list stay
  function closePanel(): void {
    panelOpen.value = false
    sort.sortType = 'sort'
  }

  function open(row: ProductSummary): void {
    if (row.id === undefined || row.id === null || row.id === '') return
    chooseBank(row.id)
  }

  useShareMenu(() => ({
    title: global.store_name ?? '',
    route: QUESTION_LIST_PAGE,
    params: { id: subCateId.value, title: props.title ?? '' },
  }))

  return { keyword, sort, subCateId, layout, tree, panelOpen, selectedTop, chosenChild, pager, start, search, tapSort, selectTop, chooseChild, closePanel, open }
}
