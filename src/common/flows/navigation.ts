import { findRoute } from '@/router/routes'
import { setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'
import { goPage } from '@/stores/goPage'
import { STUDY_PAGE, TAB_PAGES } from '@/common/utils/routeLink'

export * from '@/common/utils/routeLink'
export { goLogin, goPage, goPageWithLogin, openLoginPage } from '@/stores/goPage'

/**
 * The route of the table that a backend-named path names, or undefined: a path with a query
 * or one the client does not know opens nothing.
 */
export function tableRoute(path: unknown): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined
  return findRoute(path.trim())?.path
}

/** Leads to the tenant's first navigation page; false so it can serve as a tap handler. */
export function goFirstPage(): false {
  const global = useGlobalStore()
  const { tabNavlist, pageParam } = global
  const firstPage = tableRoute(global.firstPage)
  if (!firstPage) return false
  if (firstPage === STUDY_PAGE) setStorageSync('q_id', pageParam)
  const firstRoute = tableRoute(tabNavlist[0]?.page?.path_url) ?? ''
  goPage({ url: firstPage, type: TAB_PAGES.includes(firstRoute) ? 'switchTab' : 'reLaunch' })
  return false
}
