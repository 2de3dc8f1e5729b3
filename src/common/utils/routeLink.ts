import * as stack from '@/platform/navigation/stack'
import { logger } from '@/platform/logger'
import { textOf } from './compare'

// Opening a route by name, with its query: what every helper that opens a page builds on.

export type NavigateType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export const HOME_PAGE = '/pages/mainPackage/NewHomePage/NewHomePage'
export const STUDY_PAGE = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
export const SHOP_PAGE = '/pages/mainPackage/ShopCenterPage/ShopCenterPage'
export const INFORMATION_PAGE = '/pages/mainPackage/InformationCenterPage/InformationCenterPage'
export const MEMBER_PAGE = '/pages/mainPackage/MemberCenterPage/MemberCenterPage'
export const H5_LOGIN_PAGE = '/pages/userPackage/LoginPage/H5LoginPage'
export const LOGIN_PAGE = '/pages/userPackage/LoginPage/LoginPage'

export const TAB_PAGES: readonly string[] = [HOME_PAGE, SHOP_PAGE, STUDY_PAGE, INFORMATION_PAGE, MEMBER_PAGE]

export type Params = Record<string, unknown>

export interface GoOptions {
  url?: string
  type?: NavigateType | string
  params?: Params
  isShareId?: boolean
}

/** Server-named routes may come without the leading "/". */
export function routePath(url: string): string {
  const path = textOf(url).trim()
  return path === '' || path.startsWith('/') ? path : `/${path}`
}

function queryValue(v: unknown): string {
  if (typeof v === 'object') return Array.isArray(v) ? v.join(',') : JSON.stringify(v)
  return String(v)
}

/**
 * "?k=v&…" with each value percent-encoded, so the target receives exactly what was passed
 * (Chinese titles, "1,2,3" lists, "&" or "=" inside a value). A key without a value
 * (undefined or null, e.g. the sharer id of someone signed out) is left out.
 */
export function buildQuery(params?: Params | null): string {
  if (!params) return ''
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

// a url that already has a query gets the parameters appended to it
function withQuery(url: string, params?: Params): string {
  const q = buildQuery(params)
  if (!q) return url
  return url.includes('?') ? `${url}&${q.slice(1)}` : url + q
}

/** Opens a route by kind; a refused navigation has no further effect. */
export function openRoute({ url, type, params }: { url: string; type?: NavigateType | string; params?: Params }): void {
  let run: Promise<void> | undefined
  switch (type) {
    case 'navigateTo':
      run = stack.navigateTo({ url: withQuery(url, params) })
      break
    case 'redirectTo':
      run = stack.redirectTo({ url: withQuery(url, params) })
      break
    // a relaunch or tab switch carries no parameters: they travel in storage where needed
    case 'reLaunch':
      run = stack.reLaunch({ url })
      break
    case 'switchTab':
      run = stack.switchTab({ url })
      break
    default:
      return
  }
  run.catch((e) => logger.error('navigation refused', url, e instanceof Error ? e.message : e))
}
