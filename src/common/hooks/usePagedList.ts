import { ref, watch, type Ref, type WatchSource } from 'vue'
import { errorMessage } from '@/common/utils/errors'
import { latestOnly, type Ticket } from './latestOnly'

type Body = Record<string, unknown>

export interface UsePagedListOptions<R, Row> {
  /** load the first page at creation */
  auto?: boolean
  /** the parameters sent with every page; a function is read again at every start from page 1 */
  defaultParam?: Body | (() => Body)
  /** sources whose change (also deep inside) reloads from the first page */
  watchRefresh?: (WatchSource | object)[]
  pageKey?: string
  sizeKey?: string
  /** page size sent; whatever it is, a page of fewer than ten rows is the last */
  limit?: number
  /** turns a (non-empty) reply into the rows of one page; may name the reply's shape for an untyped endpoint */
  transform?(reply: Exclude<R, false | null | undefined | ''>): Row[] | null | undefined
  beforeCallBack?: () => void
  success?(list: Row[]): void
  onError?: (message: string) => void
  completeCallBack?: (list: Row[]) => void
}

export interface UsePagedListResult<Row> {
  /** first page loading */
  loading: Ref<boolean>
  /** next page loading */
  moreLoading: Ref<boolean>
  /** false, or the message of the last failure; cleared when a page arrives */
  error: Ref<false | string>
  list: Ref<Row[]>
  isMore: Ref<boolean>
  /** the page last asked for */
  page: Ref<number>
  /** the next page, when there is one and no page is loading */
  run: () => Promise<void>
  /**
   * starts again from page 1; given params replace the current ones; a failure reaches the caller.
   * `keep` leaves the rows in view until page 1 replaces them (a failed page 1 clears them).
   */
  refresh: (params?: Body, opts?: { keep?: boolean }) => Promise<void>
}

export const LIST_FORMAT_ERROR = '列表数据格式异常'

/** a page with fewer rows ends the list, whatever page size was asked for */
const FULL_PAGE = 10

// a reply of false (forced log-out, shop renovating) or nothing counts as an empty page
function isEmptyReply(reply: unknown): boolean {
  return reply === false || reply === null || reply === undefined || reply === ''
}

class StalePage extends Error {}

/**
 * A list loaded page after page. One page loads at a time, and a page that arrives after a
 * refresh has started belongs to the old list: it is dropped.
 */
export function usePagedList<R, Row = Exclude<R, false | null | undefined | ''> extends readonly (infer X)[] ? X : unknown>(
  // any endpoint function: its body type is the caller's business
  fetcher: (body: never) => Promise<R>,
  options: UsePagedListOptions<R, Row> = {},
): UsePagedListResult<Row> {
  const {
    auto = true, defaultParam = {}, watchRefresh = [], pageKey = 'page', sizeKey = 'limit', limit = 10,
    transform = (r: unknown) => r as Row[] | null | undefined, beforeCallBack, success, onError, completeCallBack,
  } = options

  const loading = ref(false)
  const moreLoading = ref(false)
  const error = ref<false | string>(false)
  const list = ref([]) as Ref<Row[]>
  const isMore = ref(true)
  const page = ref(1)
  let params: Body = typeof defaultParam === 'function' ? {} : { ...defaultParam }
  // every refresh takes a new ticket: pages asked for under an older one are stale
  const refreshes = latestOnly()
  let current: Ticket = refreshes.take()

  async function loadPage(): Promise<void> {
    const mine = current
    try {
      beforeCallBack?.()
      const reply = await fetcher({ [pageKey]: page.value, [sizeKey]: limit, ...params } as never)
      if (!mine()) throw new StalePage()
      const rows = isEmptyReply(reply) ? [] : (transform(reply as Exclude<R, false | null | undefined | ''>) ?? [])
      if (!Array.isArray(rows)) throw new Error(LIST_FORMAT_ERROR)
      if (rows.length < FULL_PAGE) isMore.value = false
      // page 1 comes only from a refresh: it replaces whatever a kept refresh left in view
      list.value = page.value === 1 ? rows : [...list.value, ...rows]
      error.value = false
      success?.(list.value)
    } catch (e) {
      if (e instanceof StalePage || !mine()) throw new StalePage()
      if (page.value === 1) list.value = []
      error.value = errorMessage(e) || '加载失败'
      onError?.(error.value)
      throw e
    } finally {
      if (mine()) completeCallBack?.(list.value)
    }
  }

  async function refresh(next?: Body, opts?: { keep?: boolean }): Promise<void> {
    current = refreshes.take()
    const mine = current
    loading.value = true
    moreLoading.value = false
    error.value = false
    isMore.value = true
    page.value = 1
    if (!opts?.keep) list.value = []
    if (next) params = next
    else if (typeof defaultParam === 'function') params = defaultParam()
    try {
      await loadPage()
    } catch (e) {
      if (!(e instanceof StalePage)) throw e
    } finally {
      if (mine()) loading.value = false
    }
  }

  async function run(): Promise<void> {
    if (!isMore.value || loading.value || moreLoading.value) return
    const mine = current
    moreLoading.value = true
    page.value += 1
    try {
      await loadPage()
    } catch {
      // the failed page is asked for again next time; error holds the message
      if (mine()) page.value -= 1
    } finally {
      if (mine()) moreLoading.value = false
    }
  }

  const quietRefresh = () => refresh().catch(() => undefined)
  if (watchRefresh.length) watch(watchRefresh as WatchSource[], quietRefresh, { deep: true })
  if (auto) void quietRefresh()

  return { loading, moreLoading, error, list, isMore, page, run, refresh }
}
