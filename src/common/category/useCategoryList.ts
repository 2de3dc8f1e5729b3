/*
 * Joins the shared category filter to a page: the page parameters choose the opening category, and
 * the setup fixes the product type, tree and route. Showing the page requests tree and products
 * side by side, while reset and row taps work on that same filter state. The share callback reads
 * the store name and category when it is called, so a link follows the filter the user has
 * reached.
 */
import { computed } from 'vue'
import type { ProductSummary } from '@/common/types'
import { goProduct } from '@/common/flows/goProduct'
import { pageParam } from '@/common/utils/scene'
import { recordSharer, useShareMenu } from '@/common/flows/share'
import { getStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'
import type { CategoryListSetup } from '@/common/components/CategoryList/categoryListTable'
import { categoryId, useCategoryFilter } from './useCategoryFilter'

export { PAGE_SIZE, categoryId, treeOf } from './useCategoryFilter'

export interface CategoryListProps {
  sub_cate_id?: number | string
  shareId?: number | string
  scene?: string
  product_type?: number | string
}

/** The state and actions of one category list; the view draws them. */
export function useCategoryList(setup: CategoryListSetup, props: CategoryListProps, hooks: { onListReply?: () => void } = {}) {
  const global = useGlobalStore()
  recordSharer(props.scene, props.shareId)

  const filter = useCategoryFilter({
    productType: setup.productType,
    tree: setup.tree,
    subCateId: categoryId(pageParam(props as Record<string, unknown>, 'sub_cate_id')),
    topReloads: true,
    onListReply: hooks.onListReply,
  })
  const { sort, subCateId, panelOpen, chosenChild, pager } = filter

  function show(): void {
    filter.loadTree()
    void pager.reload()
  }

  function reset(): void {
    panelOpen.value = false
    sort.sortType = 'sort'
    chosenChild.value = null
    // Has to precede the reload, which reads subCateId. With the flag off, a list filtered on 2011
    // reloads on 2011 although no child is marked any more.
    if (setup.resetClearsFilter) subCateId.value = 0
    void pager.reload()
  }

  function open(row: ProductSummary): void {
    // Spelled out instead of a truthiness test, so a numeric id of 0 still opens.
    if (row.id === undefined || row.id === null || row.id === '') return
    // a row opens the detail page of the list's own type, whatever type the row names
    goProduct(row.id, setup.productType)
  }

  useShareMenu(() => {
    const name = global.store_name
    const stored = getStorageSync('appname')
    // The stored name is used only when the store has none and the setup allows it; a stored value
    // that is not text gives an empty title.
    const title = name || (setup.shareTitleFallback && typeof stored === 'string' ? stored : '')
    const params = setup.shareProductType
      ? { product_type: setup.productType, sub_cate_id: subCateId.value }
      : { sub_cate_id: subCateId.value }
    return { title, route: setup.route, params }
  })

  const isEmpty = computed(() => pager.total.value === 0)
  return { ...filter, isEmpty, show, reset, open }
}
