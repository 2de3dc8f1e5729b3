import { computed, nextTick, ref, watch, type ComputedRef, type Ref } from 'vue'
import { onReachBottom } from '@/platform/navigation/hooks'
import type { ManualPager } from './useManualPager'
import type { UsePagedListResult } from './usePagedList'

/** What `PagedState` reads of a list that fills a page. */
export interface PagedView {
  /** the first page is on its way and no row is shown */
  firstLoading: ComputedRef<boolean>
  /** the first page failed: nothing to show but the failure and a way to ask again */
  firstFailed: ComputedRef<boolean>
  empty: ComputedRef<boolean>
  /** a short page ended the list (a hand-paged list never ends) */
  ended: ComputedRef<boolean>
  /** a page is on its way below the rows shown */
  moreLoading: ComputedRef<boolean>
  /** a page failed below the rows shown; it is asked for again, never skipped */
  moreFailed: ComputedRef<boolean>
  /** the message of the latest failure, or '' */
  message: ComputedRef<string>
  /** page 1 again; a failure stays in the view */
  reload: () => Promise<void>
  /** the next page, or the failed one again */
  more: () => Promise<void>
  /** an element inside the page, so short rows can load on until they fill the screen */
  fillRoot: Ref<HTMLElement | null>
}

export interface PagedPageOptions {
  /** the tab strip over the list: every change starts from page 1, without the rows of the tab left */
  tab?: Ref<number>
}

type AnyPager = UsePagedListResult<unknown> | ManualPager<unknown>

/** a pager as the page adapter hands it back */
export type PagedPage<P extends AnyPager> = Omit<P, keyof PagedView> & PagedView

function isManual(p: AnyPager): p is ManualPager<unknown> {
  return 'next' in p
}

function viewOf(p: AnyPager): Omit<PagedView, 'fillRoot'> {
  if (isManual(p)) {
    const shown = computed(() => p.total.value > 0)
    return {
      firstLoading: computed(() => !shown.value && p.loading.value),
      firstFailed: computed(() => !shown.value && !p.loading.value && p.error.value !== false),
      empty: computed(() => !shown.value && !p.loading.value && p.error.value === false),
      ended: computed(() => false),
      moreLoading: computed(() => shown.value && p.loading.value),
      moreFailed: computed(() => shown.value && p.error.value !== false),
      message: computed(() => p.error.value || ''),
      reload: () => p.reload(),
      more: () => p.next(),
    }
  }
  const shown = computed(() => p.list.value.length > 0)
  return {
    firstLoading: computed(() => !shown.value && p.loading.value),
    firstFailed: computed(() => !shown.value && !p.loading.value && p.error.value !== false),
    empty: computed(() => !shown.value && !p.loading.value && p.error.value === false),
    ended: computed(() => !p.isMore.value),
    moreLoading: computed(() => p.moreLoading.value),
    moreFailed: computed(() => shown.value && p.error.value !== false),
    message: computed(() => p.error.value || ''),
    reload: () => p.refresh().catch(() => undefined),
    more: () => p.run(),
  }
}

/**
 * A list that fills its page, on either pager: the next page when the page's bottom is reached,
 * and at once while the rows do not fill the screen (there is nothing to scroll to a bottom);
 * with a tab strip, page 1 again on every tab change. Draw it with `PagedState`.
 */
export function usePagedPage<P extends AnyPager>(pager: P, options: PagedPageOptions = {}): PagedPage<P> {
  const view = viewOf(pager)
  const fillRoot = ref<HTMLElement | null>(null)

  if (options.tab) {
    watch(options.tab, () => {
      if (isManual(pager)) void pager.reload({ clear: true })
      else void view.reload()
    })
  }
  onReachBottom(() => void view.more())

  watch(
    () => pager.list.value.length,
    async () => {
      await nextTick()
      const scroller = fillRoot.value?.closest('.page-scroll')
      // a page that is hidden (or not laid out) cannot tell; a failed page waits for the user
      if (!scroller || scroller.clientHeight === 0 || view.ended.value || view.message.value) return
      if (scroller.scrollHeight <= scroller.clientHeight + 50) void view.more()
    },
  )

  return { ...pager, ...view, fillRoot }
}
