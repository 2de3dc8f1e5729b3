import type { PopupAd } from '@/common/types'
import { toNumber } from '@/common/utils/compare'
import { goPage, STUDY_PAGE, TAB_PAGES } from '@/common/flows/navigation'
import { setStorageSync } from '@/platform/storage'
import { knownRoute } from '@/common/flows/pageTarget'

/** The centre pages an ad opens afresh, whatever its link's kind says. */
export const RELAUNCH_PAGES: readonly string[] = [
  '/pages/mainPackage/CartCenterPage/CartCenterPage',
  '/pages/mainPackage/UserCenterPage/UserCenterPage',
  '/pages/mainPackage/CourseCenterPage/CourseCenterPage',
  '/pages/mainPackage/ClassCenterPage/ClassCenterPage',
  '/pages/mainPackage/SkillCenterPage/SkillCenterPage',
  '/pages/mainPackage/DiscountCenterPage/DiscountCenterPage',
  '/pages/mainPackage/IntegralCenterPage/IntegralCenterPage',
]

/** Follows the link of a tapped ad; links to pages the client lacks open nothing. */
export function openAdLink(ad: PopupAd): void {
  const info = ad.pageInfo
  if (!info || typeof info !== 'object') return
  const url = knownRoute(info.path_url)
  if (!url) return
  const param = ad.page_param
  if (TAB_PAGES.includes(url)) {
    if (url === STUDY_PAGE && toNumber(param) > 0) setStorageSync('q_id', param)
    goPage({ url, type: 'switchTab' })
  } else if (RELAUNCH_PAGES.includes(url)) {
    goPage({ url, type: 'reLaunch' })
  } else {
    // an unknown kind is refused by openRoute
    goPage({ url, type: info.target || 'navigateTo', params: { id: param } })
  }
}
