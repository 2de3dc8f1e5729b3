import { CouponDiscountType, type Coupon, type CouponPoster, type Id } from '@/common/types'
import { userReceiveCouponApi } from '@/common/api/endpoints/user.api'
import { textOf } from '@/common/utils/compare'
import { looseEq } from '@/common/utils/compare'
import { mId } from './tenant'


const plainCut = (c: Pick<Coupon, 'discount_type'>) => looseEq(c.discount_type, CouponDiscountType.NO_THRESHOLD)

/** The line under a ticket's amount. */
export function couponAmountLine(c: Coupon): string {
  return plainCut(c) ? '无门槛立减券' : `满${textOf(c.min_pay_amount)}元可用`
}

/** The ticket's corner label. */
export function couponCornerLabel(c: Coupon): string {
  return plainCut(c) ? '立减券' : '满减券'
}

export const isClaimed = (c: { is_receive?: Id }) => looseEq(c.is_receive, 1)

/** A coupon limited to some products lists them (an empty list too); without the field it has none. */
export const hasProductList = (c: Coupon) => Array.isArray(c.products)

/**
 * Claims a coupon. True only when the backend recorded the claim: a reply of false (forced
 * log-out, shop renovating) is no success. A refusal rejects with the backend's message.
 */
export async function receiveCoupon(c: Coupon | CouponPoster): Promise<boolean> {
  const reply = await userReceiveCouponApi({ m_id: mId(), coupon_id: c.id, number: c.user_receive_number })
  return reply !== false
}
