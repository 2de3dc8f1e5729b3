import type { ApiBody, ApiResult } from '@/common/types'
import { ApiRequest } from './install'
import { ENDPOINTS, type EndpointGroup, type EndpointPath } from './paths'

const OPTIONS: Record<EndpointGroup, { auth: boolean; loadingTime: number }> = {
  A: { auth: false, loadingTime: 1000 },
  B: { auth: false, loadingTime: 2000 },
  C: { auth: true, loadingTime: 1000 },
  D: { auth: true, loadingTime: 2000 },
}

/** The function name of a path: segments split at "/" and "_", camel-cased, suffix "Api". */
export function endpointName(path: string): string {
  const segs = path.split(/[/_]/).filter(Boolean)
  return (
    segs.map((s, i) => (i === 0 ? s.charAt(0).toLowerCase() : s.charAt(0).toUpperCase()) + s.slice(1)).join('') + 'Api'
  )
}

export function endpointOptions(path: EndpointPath) {
  return OPTIONS[ENDPOINTS[path]]
}

export type EndpointFn<B, R> = ((body: B) => Promise<ApiResult<R>>) & { path: EndpointPath }

/** One backend path: sends the body with the path's options and yields the reply's data. */
export function endpoint<B extends object = ApiBody, R = unknown>(path: EndpointPath): EndpointFn<B, R> {
  const fn = (body: B) =>
    ApiRequest.create()
      .setConfig({ url: path, data: body as ApiBody, ...endpointOptions(path) })
      .request<ApiResult<R>>()
  return Object.assign(fn, { path })
}
