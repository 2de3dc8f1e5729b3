import type { PaperRecord, PaperType } from '@/common/types/bank'
import { questionPaperApi } from '@/common/api/endpoints/question.api'
import { useManualPager } from '@/common/hooks/useManualPager'
import { usePagedPage } from '@/common/hooks/usePagedPage'
import { mId } from '@/common/flows/tenant'
import { onLoad } from '@/platform'

export const PAPER_PAGE_SIZE = 10

export type PaperSortKey = 'id' | 'sale_number' | 'create_time' | 'price'
export interface PaperSort {
  order_by: PaperSortKey
  sort: 'asc' | 'desc'
}

export const PAPER_SORT_ITEMS: { key: PaperSortKey; label: string }[] = [
  { key: 'id', label: '综合排序' },
  { key: 'sale_number', label: '销量优选' },
  { key: 'create_time', label: '最新资料' },
  { key: 'price', label: '价格 ' },
]

/** price flips between ascending and descending; the other keys sort descending */
export function tapPaperSort(state: PaperSort, key: PaperSortKey): PaperSort {
  if (key === 'price') return { order_by: key, sort: state.sort !== 'asc' ? 'asc' : 'desc' }
  return { order_by: key, sort: 'desc' }
}

export function paperSortArrow(state: PaperSort): 'up' | 'down' | 'neutral' {
  if (state.order_by !== 'price') return 'neutral'
  return state.sort === 'asc' ? 'up' : 'down'
}

/** The papers of one kind in one bank: page 1 on load and on every filter change, the next page at the bottom. */
export function usePaperList(bankId: () => unknown, type: PaperType, filter: () => Record<string, unknown>) {
  const pager = usePagedPage(
    useManualPager<PaperRecord>((page) =>
      questionPaperApi({ m_id: mId(), product_id: bankId(), type, page, ...filter(), limit: PAPER_PAGE_SIZE }),
    ),
  )
  onLoad(() => void pager.reload())
  return pager
}
