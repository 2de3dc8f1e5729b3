import { ref, shallowRef, watch } from 'vue'
import type { CategoryNode, ProductSummary } from '@/common/types'
import { CategoryTreeType, ProductType } from '@/common/types'
import { productCategoryApi, productListApi } from '@/common/api/endpoints/product.api'
import { KEEP_LIST, useManualPager } from '@/common/hooks/useManualPager'
import { usePagedPage } from '@/common/hooks/usePagedPage'
import { goProduct } from '@/common/flows/goProduct'
import { goPage } from '@/common/flows/navigation'
import { mId } from '@/common/flows/tenant'
import { treeOf } from '@/common/category/useCategoryList'

export const SECOND_LIST_PAGE = '/pages/shopPackage/classificationSecond/classificationSecond'

/**
 * The shop tab: the goods of one top-level category at a time. Every load fetches the tree first
 * and lists by the node then selected; without a node it sends no list request.
 */
export function useShopCenter() {
  const tree = shallowRef<CategoryNode[]>([])
  const selected = ref(0)
  const keyword = ref('')
  const chooserOpen = ref(false)
  const chosenChild = ref<number | null>(null)

  const pager = usePagedPage(
    useManualPager<ProductSummary>(async (page) => {
      const t = treeOf(await productCategoryApi({ m_id: mId(), product_type: CategoryTreeType.GOODS_CATEGORIES }))
      if (t) tree.value = t
      const node = tree.value[selected.value]
      if (!node) return KEEP_LIST
      return productListApi({ m_id: mId(), product_type: ProductType.PHYSICAL_GOODS, cate_id: node.id, keyword: keyword.value, page, limit: 10 })
    }),
  )

  // any change of the category, from the strip or the chooser, lists it from page 1
  watch(selected, () => void pager.reload())

  function search(text: string): void {
    keyword.value = text
    void pager.reload()
  }

  function selectTop(i: number): void {
    chosenChild.value = null
    selected.value = i
  }

  function openChild(j: number): void {
    const child = tree.value[selected.value]?.children?.[j]
    if (!child || child.id === undefined || child.id === null) return
    chosenChild.value = j
    // the chooser stays open for the way back
    goPage({ url: SECOND_LIST_PAGE, params: { id: child.id, title: child.name ?? '', product_type: ProductType.PHYSICAL_GOODS } })
  }

  function open(row: ProductSummary): void {
    if (row.id !== undefined && row.id !== null && row.id !== '') goProduct(row.id, ProductType.PHYSICAL_GOODS)
  }

  return { tree, selected, keyword, chooserOpen, chosenChild, pager, search, selectTop, openChild, open }
}
