import { computed, ref, shallowRef, type Ref } from 'vue'
import { errorMessage } from '@/common/utils/errors'
import { latestOnly, type Ticket } from './latestOnly'

/** Returned by a page loader that sends no list request (an empty category tree): the list stays. */
export const KEEP_LIST = Symbol('keep list')

export interface ManualPagerOptions<Row> {
  /** turns a reply into the rows of one page; a reply without a list is an empty page */
  transform?: (reply: unknown) => Row[]
  /** after each reply that was applied */
  onApplied?: (rows: Row[], page: number) => void
}

export interface ManualPager<Row> {
  /** the loaded pages, in page order; a page-1 reply replaces them all, later pages are appended */
  pages: Ref<readonly (readonly Row[])[]>
  /** all loaded rows */
  list: Ref<Row[]>
  total: Ref<number>
  /** the page number last asked for */
  page: Ref<number>
  loading: Ref<boolean>
  /** the message of the latest failure of the current list, or false */
  error: Ref<false | string>
  /** page 1 again, for a page show or a change of tab, keyword, sort or category; `clear` drops the rows shown at once */
  reload: (opts?: { clear?: boolean }) => Promise<void>
  /** the next page on reaching the bottom; a failed page is asked for again */
  next: () => Promise<void>
}

function rowsOf<Row>(reply: unknown): Row[] {
  return Array.isArray(reply) ? (reply.filter((r) => r !== null && typeof r === 'object') as Row[]) : []
}

/**
 * The pager of the lists that page by themselves: no end-of-list test, page 1 again on every show
 * and filter change. A reply is applied by the page it asked for; replies asked for before the
 * latest reload belong to an older list and are dropped, and a failed page is asked for again
 * at the next reach-bottom instead of being skipped.
 */
export function useManualPager<Row>(
  loadPage: (page: number) => Promise<unknown>,
  options: ManualPagerOptions<Row> = {},
): ManualPager<Row> {
  const { transform = rowsOf<Row>, onApplied } = options
  // pages stay separate arrays, so appending one leaves the rows already drawn untouched
  const pages = shallowRef<readonly (readonly Row[])[]>([])
  const page = ref(1)
  const loading = ref(false)
  const error = ref<false | string>(false)
  const refreshes = latestOnly()
  let current: Ticket = refreshes.take()
  let inFlight = 0
  let failedPage: number | null = null
  // the page after the last one applied; next() asks for it
  let nextPage = 2

  async function load(n: number): Promise<void> {
    const mine = current
    page.value = n
    inFlight++
    loading.value = true
    try {
      const reply = await loadPage(n)
      if (!mine()) return
      if (reply === KEEP_LIST) return
      if (reply === false) throw new Error('')
      const rows = transform(reply)
      pages.value = n === 1 ? [rows] : [...pages.value, rows]
      failedPage = null
      nextPage = n + 1
      error.value = false
      onApplied?.(rows, n)
    } catch (e) {
      if (!mine()) return
      failedPage = n
      error.value = errorMessage(e) || '加载失败'
    } finally {
      if (mine()) {
        inFlight--
        loading.value = inFlight > 0
      }
    }
  }

  function reload(opts?: { clear?: boolean }): Promise<void> {
    current = refreshes.take()
    // rows of another tab must not stand under the new one while it loads (or fails)
    if (opts?.clear) pages.value = []
    inFlight = 0
    failedPage = null
    nextPage = 2
    return load(1)
  }

  function next(): Promise<void> {
    // one page at a time: a reach-bottom while a page is out asks for nothing more
    if (inFlight > 0) return Promise.resolve()
    return load(failedPage ?? nextPage)
  }

  const list = computed(() => pages.value.flat() as Row[])
  const total = computed(() => pages.value.reduce((n, p) => n + p.length, 0))
  return { pages, list, total, page, loading, error, reload, next }
}
