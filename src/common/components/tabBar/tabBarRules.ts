import type { Id, NavItem } from '@/common/types'
import { looseEq, toNumber } from '@/common/utils/compare'
import { goPage, HOME_PAGE, STUDY_PAGE, TAB_PAGES } from '@/common/flows/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import { topPage, type PageEntry } from '@/platform/navigation/stack'
import { knownRoute } from '@/common/flows/pageTarget'

export const COURSE_LIST_PAGE = '/pages/shopPackage/courseListPage/courseListPage'
export const FIRST_PAGE_DELAY = 500

/** An item is current on the host whose route and page number it names. */
export function isCurrentItem(item: NavItem, tabBarname: string, pageId: Id | undefined): boolean {
  const page = item.page
  if (!page) return false
  return looseEq(page.path_url, tabBarname) && looseEq(page.id, pageId)
}

export function tapNavItem(item: NavItem): void {
  setStorageSync('isclick', 1)
  const page = item.page
  if (!page) return
  const url = knownRoute(page.path_url)
  if (!url) return
  const param = item.page_param
  if (TAB_PAGES.includes(url)) {
    // a tab switch carries no query: the bank travels in storage
    if (url === STUDY_PAGE && toNumber(param) > 0) setStorageSync('q_id', param)
    goPage({ url, type: 'switchTab' })
  } else if (url === COURSE_LIST_PAGE) {
    goPage({ url, type: 'navigateTo', params: { product_type: page.default_param } })
  } else {
    setStorageSync('custom_id', param ?? '')
    goPage({ url, type: 'reLaunch' })
  }
}

/** isclick is 0 after every launch and empty after a log-out; both arm the move. */
function moveArmed(): boolean {
  const v = getStorageSync('isclick')
  return v === '' || looseEq(v, 0)
}

/**
 * The one move per launch of a signed-in user to the tenant's first page.
 * Gives back the timer, which the host clears when it goes away.
 */
export function firstPageRedirect(host?: PageEntry): ReturnType<typeof setTimeout> | undefined {
  if (!moveArmed() || !useUserStore().isLogin) return undefined
  const global = useGlobalStore()
  return setTimeout(() => {
    // the user has gone on to another page, or signed out, meanwhile: leave them where they are
    if ((host && topPage() !== host) || !useUserStore().isLogin) return
    setStorageSync('isclick', 1)
    // read now: the navigation list may have arrived since the page loaded
    const url = knownRoute(global.firstPage)
    if (!url || url === HOME_PAGE) return
    if (url === STUDY_PAGE && toNumber(global.pageParam) > 0) setStorageSync('q_id', global.pageParam)
    goPage({ url, type: TAB_PAGES.includes(url) ? 'switchTab' : 'reLaunch' })
  }, FIRST_PAGE_DELAY)
}
