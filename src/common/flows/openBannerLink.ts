import type { Id, PageTarget } from '@/common/types'
import { goPage, HOME_PAGE, INFORMATION_PAGE, MEMBER_PAGE, openRoute, SHOP_PAGE, STUDY_PAGE } from '@/common/flows/navigation'
import { setStorageSync } from '@/platform/storage'
import { knownRoute } from './pageTarget'

const COURSE_LIST_PAGE = '/pages/shopPackage/courseListPage/courseListPage'
const SWITCHED_TABS: readonly string[] = [SHOP_PAGE, INFORMATION_PAGE, MEMBER_PAGE]

/**
 * The tap rule of every banner. Unlike pop-up ads, banners open the home page and the
 * bank tab afresh and never read the link's own kind.
 */
export function openBannerLink(pageInfo: PageTarget | null | undefined, page_param?: Id): void {
  if (!pageInfo || typeof pageInfo !== 'object') return
  const url = knownRoute(pageInfo.path_url)
  if (!url) return
  if (url === HOME_PAGE) {
    openRoute({ url, type: 'reLaunch' })
  } else if (url === STUDY_PAGE) {
    setStorageSync('q_id', page_param ?? '')
    openRoute({ url, type: 'reLaunch' })
  } else if (SWITCHED_TABS.includes(url)) {
    openRoute({ url, type: 'switchTab' })
  } else if (url === COURSE_LIST_PAGE) {
    goPage({ url, type: 'navigateTo', params: { product_type: pageInfo.default_param } })
  } else {
    goPage({ url, type: 'navigateTo', params: { id: page_param } })
  }
}
