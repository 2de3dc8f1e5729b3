// The sort bars of the product lists.
import type { ListSortType, PriceSort } from '@/common/types'

export interface SortState {
  sortType: ListSortType
  pricesort: PriceSort
}

export interface SortItem {
  key: ListSortType
  label: string
  /** carries the direction arrow */
  arrow?: boolean
  /** the filter pill */
  pill?: boolean
}

/** The category lists' bar: "销量 " and "价格 " share one direction that flips on either. */
export const CENTRE_SORT_ITEMS: SortItem[] = [
  { key: 'sort', label: '综合' },
  { key: 'create_time', label: '最新' },
  { key: 'real_sales', label: '销量 ', arrow: true },
  { key: 'sort_price', label: '价格 ', arrow: true },
  { key: 'choosecat', label: '筛选', pill: true },
]

/** The second-level list's bar: only "价格 " flips. */
export const SECOND_SORT_ITEMS: SortItem[] = [
  { key: 'sort', label: '综合' },
  { key: 'real_sales', label: '销量' },
  { key: 'create_time', label: '新品' },
  { key: 'sort_price', label: '价格 ', arrow: true },
]

const flip = (d: PriceSort): PriceSort => (d === 'asc' ? 'desc' : 'asc')

export function tapCentreSort(state: SortState, key: ListSortType): SortState {
  if (key === 'choosecat') return { sortType: key, pricesort: state.pricesort }
  if (key === 'real_sales' || key === 'sort_price') return { sortType: key, pricesort: flip(state.pricesort) }
  return { sortType: key, pricesort: 'desc' }
}

export function tapSecondSort(state: SortState, key: ListSortType): SortState {
  return { sortType: key, pricesort: key === 'sort_price' ? flip(state.pricesort) : 'desc' }
}

export function arrowOf(item: ListSortType, state: SortState): 'up' | 'down' | 'neutral' {
  if (state.sortType !== item) return 'neutral'
  return state.pricesort === 'asc' ? 'up' : 'down'
}
