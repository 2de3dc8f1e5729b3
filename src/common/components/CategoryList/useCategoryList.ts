/*
 * Holds the state of one category list page: search word, sort, category filter, category tree,
 * panel and paged products. The setup row supplies the product type and the switches, while the
 * page's own properties give the starting category and the sharer. User actions change this state
 * first and then call the pager's reload, because the request reads the refs when it runs; the
 * other order would ask with the old filter. show() loads the tree and the list side by side and
 * is left for the page to call.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { CategoryNode, ListSortType, ProductSummary } from '@/common/types'
import { productCategoryApi, productListApi } from '@/common/api/endpoints/product.api'
import { useManualPager } from '@/common/hooks/useManualPager'
import { toNumber } from '@/common/utils/compare'
import { goPage } from '@/common/utils/navigation'
import { pageParam } from '@/common/utils/scene'
import { recordSharer, useShareMenu } from '@/common/utils/share'
import { mId } from '@/common/utils/tenant'
import { tapCentreSort, type SortState } from '@/common/utils/listSort'
import { getStorageSync } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/stores/globalStore'
import type { CategoryListSetup } from './categoryListTable'

export const PAGE_SIZE = 10

export interface CategoryListProps {
  sub_cate_id?: number | string
  shareId?: number | string
  scene?: string
  product_type?: number | string
}

/** A category filter: a whole id, else every category (0). */
export function categoryId(v: unknown): number {
  const n = toNumber(v, 0)
  // Fractions, negatives and zero all become 0: 12 stays 12, while 2.5 or -3 selects every
  // category.
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function treeOf(reply: unknown): CategoryNode[] | null {
  // An empty array is a valid, empty tree; a reply that is no array gives null, which makes
  // loadTree keep the tree it already has.
  return Array.isArray(reply) ? (reply.filter((n) => n && typeof n === 'object') as CategoryNode[]) : null
}

/** The state and actions of one category list; the view draws them. */
export function useCategoryList(setup: CategoryListSetup, props: CategoryListProps, hooks: { onListReply?: () => void } = {}) {
  const global = useGlobalStore()
  recordSharer(props.scene, props.shareId)

  const keyword = ref('')
  const sort = reactive<SortState>({ sortType: 'sort', pricesort: 'desc' })
  const subCateId = ref(categoryId(pageParam(props as Record<string, unknown>, 'sub_cate_id')))
  const layout = ref<'list' | 'grid'>('list')
  const tree = shallowRef<CategoryNode[]>([])
  const panelOpen = ref(false)
  const selectedTop = ref(0)
  const chosenChild = ref<number | null>(null)

  const pager = useManualPager<ProductSummary>(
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
    { onApplied: () => hooks.onListReply?.() },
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

  function show(): void {
    loadTree()
    void pager.reload()
  }

  function search(text: string): void {
    keyword.value = text
    void pager.reload()
  }

  function tapSort(key: ListSortType): void {
    // Object.assign writes into the same reactive object, which the pager's request goes on
    // reading. 'choosecat' then only opens the panel and does not reload the list.
    Object.assign(sort, tapCentreSort(sort, key))
    if (key === 'choosecat') {
      panelOpen.value = true
      return
    }
    panelOpen.value = false
    void pager.reload()
  }

  function selectTop(i: number): void {
    // Runs before the early return, so tapping the top category already selected still clears the
    // marked child, without a new request.
    chosenChild.value = null
    if (i === selectedTop.value) return
    selectedTop.value = i
    void pager.reload()
  }

  function chooseChild(j: number): void {
    // Either index may point at nothing, for instance before the tree has arrived; panel and
    // filter then stay as they are.
    const child = tree.value[selectedTop.value]?.children?.[j]
    if (!child) return
    chosenChild.value = j
    subCateId.value = categoryId(child.id)
    sort.sortType = 'sort'
    panelOpen.value = false
    void pager.reload()
  }

  function reset(): void {
    panelOpen.value = false
    sort.sortType = 'sort'
    chosenChild.value = null
    // Without this switch the reloaded list stays limited to the category last set.
    if (setup.resetClearsFilter) subCateId.value = 0
    void pager.reload()
  }

  function closePanel(): void {
    panelOpen.value = false
    sort.sortType = 'sort'
  }

  function open(row: ProductSummary): void {
    if (row.id === undefined || row.id === null || row.id === '') return
    goPage({ url: setup.detailPage, params: { id: row.id } })
  }

  useShareMenu(() => {
    const name = global.store_name
    const stored = getStorageSync('appname')
    // The store's name wins; the stored name is used only where the setup allows it and only if it
    // is a string, otherwise the title is empty.
    const title = name || (setup.shareTitleFallback && typeof stored === 'string' ? stored : '')
    const params = setup.shareProductType
      ? { product_type: setup.productType, sub_cate_id: subCateId.value }
      : { sub_cate_id: subCateId.value }
    return { title, route: setup.route, params }
  })

  const isEmpty = computed(() => pager.total.value === 0)
  return {
    keyword, sort, subCateId, layout, tree, panelOpen, selectedTop, chosenChild, pager, isEmpty,
    show, search, tapSort, selectTop, chooseChild, reset, closePanel, open,
  }
}
