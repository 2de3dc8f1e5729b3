/*
 * Turns the home menu's flags into the shortcuts to show. MENU ties each flag to a label, an icon
 * and a callback that navigates, and menuEntries filters that table by the flags it is given. The
 * table therefore decides both which shortcuts can appear and their order, while the flags merely
 * switch them on.
 */
import type { HomeMenuFlags } from '@/common/types/template'
import { looseEq } from '@/common/utils/compare'
import { goPage, goPageWithLogin, INFORMATION_PAGE, SHOP_PAGE } from '@/common/flows/navigation'
import practice from '@/static/common/icon_m_practice.svg'
import i01 from '@/static/index/icon_01.svg'
import i02 from '@/static/index/icon_02.svg'
import i03 from '@/static/index/icon_03.svg'
import i04 from '@/static/index/icon_04.svg'
import i05 from '@/static/index/icon_05.svg'
import i06 from '@/static/index/icon_06.svg'
import i08 from '@/static/index/icon_08.svg'
import i09 from '@/static/index/icon_09.svg'
import zk from '@/static/index/icon_index_zk.svg'

const COURSE_LIST = '/pages/shopPackage/courseListPage/courseListPage'

export interface MenuEntry {
  /**
   * Must be spelled exactly as the key in HomeMenuFlags, 'poiont_center' included, because
   * menuEntries looks the value up by this string.
   */
  flag: keyof HomeMenuFlags
  label: string
  icon: string
  open: () => void
}

export const MENU: readonly MenuEntry[] = [
  { flag: 'live', label: '直播课', icon: practice, open: () => goPage({ url: COURSE_LIST, params: { product_type: 6 } }) },
  { flag: 'shop', label: '商城', icon: i01, open: () => goPage({ url: SHOP_PAGE, type: 'switchTab' }) },
  { flag: 'class', label: '班级', icon: i02, open: () => goPage({ url: '/pages/shopPackage/classListPage/classListPage' }) },
  { flag: 'question', label: '题库', icon: i03, open: () => goPage({ url: '/pages/shopPackage/QuestionCenterPage/QuestionListPage', params: { id: 0, title: '题库' } }) },
  { flag: 'course', label: '课程', icon: i04, open: () => goPage({ url: COURSE_LIST, params: { product_type: 3 } }) },
  { flag: 'article', label: '资讯', icon: i09, open: () => goPage({ url: INFORMATION_PAGE, type: 'switchTab' }) },
  { flag: 'poiont_center', label: '积分中心', icon: i06, open: () => goPageWithLogin({ url: '/pages/userPackage/MyExchangeIntergal/MyExchangeIntergal' }) },
  { flag: 'seckill', label: '限时秒杀', icon: i08, open: () => goPage({ url: '/pages/shopPackage/skillCenterPage/skillCenterPage' }) },
  { flag: 'coupon', label: '优惠券', icon: i05, open: () => goPage({ url: '/pages/shopPackage/couponCenterPage/couponCenterPage' }) },
  { flag: 'discount', label: '限时折扣', icon: zk, open: () => goPage({ url: '/pages/shopPackage/discountCenterPage/discountCenterPage' }) },
]

/** The entries whose flag is 1 ("1" as well), in menu order. */
export function menuEntries(flags: HomeMenuFlags | null | undefined): MenuEntry[] {
  // Null, undefined or a non-object becomes an empty object, so the lookups below find nothing and
  // the result is an empty array.
  const f = flags && typeof flags === 'object' ? flags : {}
  // For example { discount: 1, live: '1', shop: 0 } gives live, then discount. The array is new,
  // but its entries are the shared MENU objects.
  return MENU.filter((m) => looseEq(f[m.flag], 1))
}
