import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { useFillScreen } from '@/common/hooks/useFillScreen'
import { usePagedList } from '@/common/hooks/usePagedList'
import { onReachBottom } from '@/platform/navigation/hooks'

type Body = Record<string, unknown>

/** what `PagedState` reads of a list */
export interface TabbedList {
  firstLoading: ComputedRef<boolean>
  firstFailed: ComputedRef<boolean>
  empty: ComputedRef<boolean>
  ended: ComputedRef<boolean>
  error: Ref<false | string>
  reload: () => Promise<void>
  /** an element inside the page, so short rows can load on until they fill the screen */
  fillRoot: Ref<HTMLElement | null>
}

/**
 * A paged list under a tab strip: page 1 of the first tab at creation, page 1 again on every tab
 * change (a page of the tab left behind is dropped), the next page at the page's bottom, and while
 * the rows do not fill the screen (nothing to scroll to a bottom), the next page at once.
 */
export function useTabbedList<T, R = unknown, Row = R extends readonly (infer X)[] ? X : unknown>(
  fetcher: (body: never) => Promise<R>,
  tabs: readonly T[],
  paramsOf: (tab: T) => Body,
  initial = 0,
) {
  const tab = ref(initial)
  const paged = usePagedList<R, Row>(fetcher, { auto: false, limit: 10 })
  const reload = () => paged.refresh(paramsOf(tabs[tab.value])).catch(() => undefined)
  watch(tab, reload)
  void reload()
  onReachBottom(() => void paged.run())
  const fillRoot = useFillScreen({ list: paged.list, isMore: paged.isMore, error: paged.error, run: paged.run })

  const firstLoading = computed(() => paged.loading.value && paged.list.value.length === 0)
  // a failed first page offers a retry; a failed further page is asked for again at the bottom
  const firstFailed = computed(() => !paged.loading.value && paged.error.value !== false && paged.list.value.length === 0)
  const empty = computed(() => !paged.loading.value && paged.error.value === false && paged.list.value.length === 0)
  const ended = computed(() => !paged.isMore.value && paged.list.value.length > 0)
  return { tab, reload, firstLoading, firstFailed, empty, ended, fillRoot, ...paged }
}
