import { ref } from 'vue'
import type { ProductSummary } from '@/common/types'
import { ProductType } from '@/common/types'
import { productListApi } from '@/common/api/endpoints/product.api'
import { useManualPager } from '@/common/hooks/useManualPager'
import { usePagedPage } from '@/common/hooks/usePagedPage'
import { goProduct } from '@/common/flows/goProduct'
import { mId } from '@/common/flows/tenant'
import { useSearchHistory } from './useSearchHistory'

/** One tab per kind searched; there is none for direct goods. */
export const SEARCH_TABS = [
  { name: '商城', type: ProductType.PHYSICAL_GOODS },
  { name: '课程', type: ProductType.COURSE },
  { name: '班课', type: ProductType.CLASS },
  { name: '题库', type: ProductType.QUESTION_BANK },
  { name: '直播课', type: ProductType.LIVE_COURSE },
  { name: '组合商品', type: ProductType.BUNDLE },
] as const

export function useShopSearch() {
  const keyword = ref('')
  const tab = ref(0)
  const searched = ref(false)

  const pager = usePagedPage(
    useManualPager<ProductSummary>((page) =>
      productListApi({ keyword: keyword.value, product_type: SEARCH_TABS[tab.value].type, m_id: mId(), page, limit: 10 }),
    ),
  )

  function search(): void {
    void pager.reload()
    searched.value = true
    history.addHistory()
  }
  const history = useSearchHistory(search, keyword)

  function submit(text: string): void {
    keyword.value = text
    search()
  }

  function changeTab(i: number): void {
    tab.value = i
    search()
  }

  // the next page comes through the list's own reach-bottom; reaching the bottom also shows the results
  function reachBottom(): void {
    searched.value = true
  }

  function open(row: ProductSummary): void {
    if (row.id === undefined || row.id === null || row.id === '') return
    goProduct(row.id, row.product_type)
  }

  // the first page of the empty keyword is there before any search, behind the history
  void pager.reload()

  return { keyword, tab, searched, pager, ...history, submit, changeTab, reachBottom, open }
}
