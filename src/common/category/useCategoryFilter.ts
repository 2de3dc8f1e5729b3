/*
 * Holds the filter state behind a product list and turns each user action into a fresh request.
 * Search, sort and category actions write their refs first and reload the pager afterwards,
 * because the fetch callback reads those refs at the moment it runs. The category tree travels on
 * its own request and feeds only the panel, so a failed tree leaves the products alone.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { CategoryNode, ListSortType, ProductSummary } from '@/common/types'
import { productCategoryApi, productListApi } from '@/common/api/endpoints/product.api'
import { useManualPager } from '@/common/hooks/useManualPager'
import { usePagedPage } from '@/common/hooks/usePagedPage'
import { toNumber } from '@/common/utils/compare'
import { tapCentreSort, type SortState } from '@/common/utils/listSort'
import { mId } from '@/common/flows/tenant'
import { logger } from '@/platform/logger'

export const PAGE_SIZE = 10

/** A category filter: a whole id, else every category (0). */
export function categoryId(v: unknown): number {
  // An n of 2.5 or -3 fails the test and gives 0, which widens the list to every category.
  const n = toNumber(v, 0)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Null means the reply was no list, and loadTree then keeps the tree it has; an empty list is a
 * valid answer and does replace it.
 */
export function treeOf(reply: unknown): CategoryNode[] | null {
  return Array.isArray(reply) ? (reply.filter((n) => n && typeof n === 'object') as CategoryNode[]) : null
}

export interface CategoryFilterSetup {
  productType: number
  tree: number
  /** The category the list opens on. */
  subCateId: number
  /** Whether picking another top-level name in the panel loads the list again. */
  topReloads: boolean
  onListReply?: () => void
}

/** The products of one type under a keyword, a sort and a category from the panel, paged by hand down the page. */
export function useCategoryFilter(setup: CategoryFilterSetup) {
  const keyword = ref('')
  const sort = reactive<SortState>({ sortType: 'sort', pricesort: 'desc' })
  const subCateId = ref(setup.subCateId)
  const layout = ref<'list' | 'grid'>('list')
  const tree = shallowRef<CategoryNode[]>([])
  const panelOpen = ref(false)
  const selectedTop = ref(0)
  // A position among the selected top's children, not a category id, so it has no meaning once
  // selectedTop changes.
  const chosenChild = ref<number | null>(null)

  const pager = usePagedPage(
    useManualPager<ProductSummary>(
      (page) =>
        productListApi({
          m_id: mId(),
          product_type: setup.productType,
          sub_cate_id: subCateId.value,
          keyword: keyword.value,
          page,
          limit: PAGE_SIZE,
          sortType: sort.sortType,
          pricesort: sort.pricesort,
        }),
      { onApplied: () => setup.onListReply?.() },
    ),
  )

  function loadTree(): void {
    productCategoryApi({ m_id: mId(), product_type: setup.tree }).then(
      (reply) => {
        const t = treeOf(reply)
        if (t) tree.value = t
      },
      (e: unknown) => logger.log('category tree', e),
    )
  }

  function search(text: string): void {
    keyword.value = text
    void pager.reload()
  }

  function tapSort(key: ListSortType): void {
    // Assigning into the reactive object keeps the reference that the fetch callback and the view
    // share.
    Object.assign(sort, tapCentreSort(sort, key))
    if (key === 'choosecat') {
      panelOpen.value = true
      // No load here, but sortType has already changed, so a top name picked next sends choosecat.
      return
    }
    panelOpen.value = false
    void pager.reload()
  }

  function selectTop(i: number): void {
    chosenChild.value = null
    // Tapping the current top again only clears the child mark; subCateId stays as it was.
    if (i === selectedTop.value) return
    selectedTop.value = i
    if (setup.topReloads) void pager.reload()
  }

  function chooseChild(j: number): void {
    const child = tree.value[selectedTop.value]?.children?.[j]
    if (!child) return
    chosenChild.value = j
    subCateId.value = categoryId(child.id)
    // Leaves choosecat before the reload, so the request goes out under the ordinary sort.
    sort.sortType = 'sort'
    panelOpen.value = false
    void pager.reload()
  }

  function closePanel(): void {
    panelOpen.value = false
    sort.sortType = 'sort'
  }

  return {
    keyword, sort, subCateId, layout, tree, panelOpen, selectedTop, chosenChild, pager,
    loadTree, search, tapSort, selectTop, chooseChild, closePanel,
  }
}
