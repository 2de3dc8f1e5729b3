// Rules of the certificate, gift and collection lists.
import type { Certificate, CertificatePage, MyCollectEntry, UserGift } from '@/common/types/holdings'
import { looseEq } from '@/common/utils/compare'
import { goProduct, PRODUCT_ROADS } from '@/common/flows/goProduct'
import { goPageWithLogin } from '@/common/flows/navigation'
import { entriesOf } from './purchaseList'

export const GIFT_CLAIM_PAGE = '/pages/shopPackage/CreateOrderPage/CreateGiftOrderPage'

/** A certificate reply must carry its list; without one the load failed. */
export function certificatePageOf(reply: unknown): { total: unknown; data: Certificate[] } {
  const page = reply && typeof reply === 'object' ? (reply as CertificatePage) : {}
  if (!Array.isArray(page.data)) throw new Error('证书数据异常')
  return { total: page.total, data: entriesOf<Certificate>(page.data) }
}

/** The status label of a gift; the three known states exclude each other. */
export function giftStatus(g: UserGift): '超时未领取' | '已领取' | '未领取' | '' {
  if (looseEq(g.can_receive, 0) && looseEq(g.is_receive, 0)) return '超时未领取'
  if (looseEq(g.is_receive, 1)) return '已领取'
  if (looseEq(g.can_receive, 1) && looseEq(g.is_receive, 0)) return '未领取'
  return ''
}

export function giftDeadline(g: UserGift): string {
  const end = typeof g.receive_end_time === 'string' ? g.receive_end_time.trim() : ''
  return end ? `可领取时间至：${end}` : '长期有效'
}

export const giftClaimable = (g: UserGift): boolean => looseEq(g.can_receive, 1)

/** The gifted product opens on the detail page of its own type (goods on the goods page), past the login gate. */
export function openGiftProduct(g: UserGift): void {
  goProduct(g.product?.id, g.product?.product_type, { ...PRODUCT_ROADS.lists, gate: 'login' })
}

/** The claim page decides with the backend whether the gift can still be claimed. */
export function claimGift(g: UserGift): void {
  goPageWithLogin({
    url: GIFT_CLAIM_PAGE,
    params: { product_id: g.product?.id, specsId: g.specs?.id, product_type: g.product?.product_type, id: g.id },
  })
}

/** The collection tabs and the `type` each sends. */
export const COLLECT_TABS = [
  { name: '商品', type: '1' },
  { name: '课程', type: '3' },
  { name: '班级', type: '4' },
  { name: '题库', type: '5' },
  { name: '直播课', type: '6' },
] as const

export const collectEntriesOf = (reply: unknown) => entriesOf<MyCollectEntry>(reply)
