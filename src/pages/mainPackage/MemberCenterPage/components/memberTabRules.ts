// What the member tab shows for a user record and the tenant's settings.
import type { MemberOffer, UserInfo, UserLevel, VipLevel } from '@/common/types'
import { MemberOfferKind } from '@/common/types'
import { looseEq, textOf, toNumber } from '@/common/utils/compare'

export const CENTRE_PAGE = '/pages/userPackage/MyUsercenterPage/MyUsercenterPage'
export const ORDER_LIST_PAGE = '/pages/userPackage/MyOrderListPage/MyOrderListPage'

/** First three, "****", last four; shorter numbers as they are. */
export function maskMobile(mobile: string): string {
  const chars = [...mobile]
  return chars.length >= 7 ? `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}` : mobile
}

/** The level the head shows: one the user holds (id above 0), else none. */
export function heldLevel(info: UserInfo | null | undefined): UserLevel | null {
  const level = info?.level
  return level && typeof level === 'object' && toNumber(level.id) > 0 ? level : null
}

export type OrderCounter = 'wait_pay' | 'wait_deliver' | 'wait_done' | 'wait_comment' | 'after_sale'

export interface OrderEntry {
  label: string
  status: string
  icon: string
  counter?: OrderCounter
}

export const ORDER_ENTRIES: OrderEntry[] = [
  { label: '待付款', status: 'unpay', icon: 'unpay', counter: 'wait_pay' },
  { label: '待发货', status: 'unship', icon: 'unship', counter: 'wait_deliver' },
  { label: '待收货/使用', status: 'unrecive', icon: 'unrecive', counter: 'wait_done' },
  { label: '待评价', status: 'uncomment', icon: 'uncomment', counter: 'wait_comment' },
  { label: '退款/售后', status: 'refund', icon: 'refund', counter: 'after_sale' },
]

/** A badge only for someone signed in with a counter above 0; the counter as a whole number. */
export function badge(signedIn: boolean, info: UserInfo | null | undefined, counter: OrderCounter | undefined): number {
  if (!signedIn || !counter) return 0
  const n = Math.floor(toNumber(info?.order_info?.[counter]))
  return n > 0 ? n : 0
}

export interface ServiceEntry {
  label: string
  url: string
  icon: string
}

export const SERVICE_ENTRIES: ServiceEntry[] = [
  { label: '课程', url: '/pages/userPackage/MyStudyPage/MyStudyPage', icon: 'course' },
  { label: '题库', url: '/pages/userPackage/MyQuestionListPage/MyQuestionListPage', icon: 'bank' },
  { label: '班级', url: '/pages/userPackage/MyClassListPage/MyClassListPage', icon: 'class' },
  { label: '证书', url: '/pages/userPackage/MyCertsPage/MyCertsPage', icon: 'cert' },
  { label: '直播课', url: '/pages/userPackage/LiveClass/LiveClass', icon: 'live' },
  { label: '赠品', url: '/pages/userPackage/MyGiftPage/MyGiftPage', icon: 'gift' },
  { label: '兑换', url: '/pages/userPackage/MyExchangePage/MyExchangePage', icon: 'exchange' },
  { label: '积分', url: '/pages/userPackage/MyExchangeIntergal/MyExchangeIntergal', icon: 'points' },
  { label: '收藏', url: '/pages/userPackage/MyCollectListPage/MyCollectListPage', icon: 'collect' },
  { label: '优惠券', url: '/pages/userPackage/MyCouponPage/MyCouponPage', icon: 'coupon' },
]

export interface BannerSlide {
  name: string
  button: '立即开通' | '立即续费'
  /** the centre's query; none for the slides of the level list */
  params?: Record<string, unknown>
}

export type MemberBanner =
  | { kind: 'level'; slides: BannerSlide[] }
  | { kind: 'card'; slide: BannerSlide }
  | { kind: 'none' }

function offerOf(info: UserInfo | null | undefined): MemberOffer | null {
  const o = info?.vip_recommend
  return o && typeof o === 'object' && !Array.isArray(o) ? (o as MemberOffer) : null
}

/** "立即开通" only for a level the user is known not to hold (`open` 0); anything else, a missing record too, renews */
function levelButton(userInfo: { open?: unknown } | null | undefined): BannerSlide['button'] {
  return looseEq(userInfo?.open, 0) ? '立即开通' : '立即续费'
}

/** The member banner between the order card and the services grid. */
/**
 * While what decides the banner is still on its way its place is held, so the menus below it do not
 * jump when it comes: the level list for a level offer, the user record for a savings card.
 */
export function bannerHeld(setting: unknown, signedIn: boolean, levelsKnown: boolean, info: UserInfo | null | undefined): boolean {
  if (!signedIn) return false
  if (looseEq(setting, MemberOfferKind.MEMBER_LEVEL)) return !levelsKnown
  if (looseEq(setting, MemberOfferKind.SAVING_CARD)) return !info
  return false
}

export function memberBanner(setting: unknown, levels: VipLevel[], info: UserInfo | null | undefined): MemberBanner {
  const offer = offerOf(info)
  if (looseEq(setting, MemberOfferKind.MEMBER_LEVEL)) {
    if (levels.length === 0) return { kind: 'none' }
    if (offer) {
      return {
        kind: 'level',
        slides: [{
          name: offer.name ?? '',
          button: levelButton(offer.user_info),
          params: { level_id: offer.id, valid_date: offer.checked?.valid_date, type: MemberOfferKind.MEMBER_LEVEL },
        }],
      }
    }
    return {
      kind: 'level',
      slides: levels.map((l) => ({ name: textOf(l.level), button: levelButton(l.user_info) })),
    }
  }
  if (looseEq(setting, MemberOfferKind.SAVING_CARD) && info && offer) {
    return {
      kind: 'card',
      slide: {
        name: offer.name ?? '',
        button: offer.open ? '立即续费' : '立即开通',
        params: { level_id: offer.id, type: MemberOfferKind.SAVING_CARD },
      },
    }
  }
  return { kind: 'none' }
}
