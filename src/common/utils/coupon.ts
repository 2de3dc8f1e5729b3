import { ref } from 'vue'
import { CouponDiscountType, ProductType, type Coupon, type CouponPoster, type Id, type ProductSummary } from '@/common/types'
import { userReceiveCouponApi } from '@/common/api/endpoints/user.api'
import { looseEq, toNumber } from './compare'
import { goPage, goPageWithLogin } from './navigation'
import { mId } from './tenant'
import { COURSE_DETAIL_PAGE, CLASS_DETAIL_PAGE, GOODS_DETAIL_PAGE } from './goProduct'

export const QUESTION_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/QuestionDetailPage'

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const plainCut = (c: Pick<Coupon, 'discount_type'>) => looseEq(c.discount_type, CouponDiscountType.NO_THRESHOLD)

/** The line under a ticket's amount. */
export function couponAmountLine(c: Coupon): string {
  return plainCut(c) ? '无门槛立减券' : `满${shown(c.min_pay_amount)}元可用`
}

/** The ticket's corner label. */
export function couponCornerLabel(c: Coupon): string {
  return plainCut(c) ? '立减券' : '满减券'
}

export const isClaimed = (c: { is_receive?: Id }) => looseEq(c.is_receive, 1)

/** A coupon limited to some products lists them (an empty list too); without the field it has none. */
export const hasProductList = (c: Coupon) => Array.isArray(c.products)

/** Where a product of the coupon's goods sheet opens, and whether sign-in comes first; other kinds open nothing. */
export function couponGoodsTarget(p: ProductSummary): { url: string; login: boolean } | undefined {
  switch (toNumber(p.product_type, NaN)) {
    case ProductType.PHYSICAL_GOODS:
      return { url: GOODS_DETAIL_PAGE, login: false }
    case ProductType.COURSE:
      return { url: COURSE_DETAIL_PAGE, login: true }
    case ProductType.CLASS:
      return { url: CLASS_DETAIL_PAGE, login: true }
    case ProductType.QUESTION_BANK:
      return { url: QUESTION_DETAIL_PAGE, login: true }
    default:
      return undefined
  }
}

export function openCouponGoods(p: ProductSummary): void {
  const target = couponGoodsTarget(p)
  if (!target) return
  const opts = { url: target.url, params: { id: p.id } }
  if (target.login) goPageWithLogin(opts)
  else goPage(opts)
}

/**
 * Claims a coupon. True only when the backend recorded the claim: a reply of false (forced
 * log-out, shop renovating) is no success. A refusal rejects with the backend's message.
 */
export async function receiveCoupon(c: Coupon | CouponPoster): Promise<boolean> {
  const reply = await userReceiveCouponApi({ m_id: mId(), coupon_id: c.id, number: c.user_receive_number })
  return reply !== false
}

/** One claim at a time: taps while a claim is out are ignored. */
export function useClaimGuard() {
  const busy = ref(false)
  async function guard<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, guard }
}
