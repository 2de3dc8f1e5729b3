import { ref, watch, type Ref, type WatchSource } from 'vue'
import { errorMessage as messageOf } from '@/common/utils/errors'
import { usePageEntry } from '@/platform/navigation/hooks'
import { actFor } from '@/platform/navigation/pageContext'
import { latestOnly } from './latestOnly'
import { expectShape, ReplyShapeError, type ReplyShape } from './replyShape'

type Body = Record<string, unknown>

export interface UseRequestOptions<R, D> {
  /** `data` before the first reply */
  initValue?: D
  /** send once at creation (unless `watchRun` names sources) */
  auto?: boolean
  /** ms to wait before each request */
  delay?: number
  /** body fields sent with every request; `run`'s params win */
  defaultParam?: Body
  /** sources whose change (also deep inside) sends the request again */
  watchRun?: (WatchSource | object)[]
  /** the shape a page's main load needs; another shape is a failed request (`replyShape.ts`) */
  shape?: ReplyShape
  /** may name the reply's shape for an untyped endpoint */
  transform?(reply: Exclude<R, false>): D
  frontCallBack?: (body: Body) => void
  successCallBack?: (data: D) => void
  errorCallBack?: (error: Error) => void
  completeCallBack?: (data: D | undefined) => void
}

export interface UseRequestResult<D> {
  loading: Ref<boolean>
  success: Ref<boolean>
  error: Ref<boolean>
  /** the failure's message for the user; '' after a success, and after a reply of the wrong shape, which the page names */
  errorMessage: Ref<string>
  data: Ref<D | undefined>
  /** resolves with the data, or undefined after a failure or a false reply; never rejects */
  run: (params?: Body) => Promise<D | undefined>
  refresh: () => Promise<D | undefined>
}

/**
 * The state of one request that can be sent again. Only the latest request's reply is applied;
 * a reply of false (forced log-out, shop renovating) is no success and leaves `data` alone.
 */
export function useRequest<R, D = Exclude<R, false>>(
  // any endpoint function: its body type is the caller's business
  fetcher: (body: never) => Promise<R>,
  options: UseRequestOptions<R, D> = {},
): UseRequestResult<D> {
  const {
    initValue, auto = true, delay = 0, defaultParam = {}, watchRun = [], shape,
    transform = (r: Exclude<R, false>) => r as unknown as D,
    frontCallBack, successCallBack, errorCallBack, completeCallBack,
  } = options

  const loading = ref(false)
  const success = ref(false)
  const error = ref(false)
  const errorMessage = ref('')
  const data = ref(initValue) as Ref<D | undefined>
  let params: Body = {}
  const latest = latestOnly()
  // every request is its page's, also one sent after a delay or by a watcher
  const page = usePageEntry()

  async function send(): Promise<D | undefined> {
    const isLatest = latest.take()
    const body = { ...defaultParam, ...params }
    loading.value = true
    try {
      frontCallBack?.(body)
      if (delay > 0) await new Promise((r) => setTimeout(r, delay))
      const got = await (page ? actFor(page, () => fetcher(body as never)) : fetcher(body as never))
      if (!isLatest()) return undefined
      const reply = shape ? expectShape(got, shape) : got
      if (reply === false) {
        success.value = false
        return undefined
      }
      data.value = transform(reply as Exclude<R, false>)
      success.value = true
      error.value = false
      errorMessage.value = ''
      successCallBack?.(data.value as D)
      return data.value
    } catch (e) {
      if (!isLatest()) return undefined
      success.value = false
      error.value = true
      errorMessage.value = e instanceof ReplyShapeError ? '' : messageOf(e) || '请求失败'
      errorCallBack?.(e instanceof Error ? e : new Error(messageOf(e)))
      return undefined
    } finally {
      if (isLatest()) {
        loading.value = false
        completeCallBack?.(data.value)
      }
    }
  }

  function run(next: Body = {}): Promise<D | undefined> {
    params = next
    return send()
  }

  function refresh(): Promise<D | undefined> {
    return send()
  }

  if (watchRun.length) watch(watchRun as WatchSource[], () => void run(), { deep: true })
  else if (auto) void run()

  return { loading, success, error, errorMessage, data, run, refresh }
}
