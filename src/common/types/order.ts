// Records of order confirmation, gifts and the address book, as the backend sends them.
import type { Id } from './records'
import type { MemberOffer } from './member'

export type OrderType = 'normal' | 'cart' | 'gift'

/** a free product given with an order line, a cart line or an order */
export interface GiftProduct {
  id?: Id
  gift_id?: Id
  img?: string
  name?: string
  product_type?: Id
  product_type_name?: string
  attr_name?: string
  sale_price?: Id
  is_gift?: Id
  is_free_shipping?: Id
  multi_item_discount?: unknown[]
  coupon?: unknown
  [key: string]: unknown
}

export interface PreviewSpec {
  name?: string
  sale_price?: Id
  number?: Id
}

export interface PreviewLine {
  img?: string
  name?: string
  product_type?: Id
  specs?: PreviewSpec[]
  gift?: GiftProduct[]
}

export interface PriceData {
  price?: Id
  shippingFee?: Id
  vipAmount?: Id
  savingAmount?: Id
  activityAmount?: Id
  vipDiscount?: Id
  vipDiscountAmount?: Id
  couponFee?: Id
  payAmount?: Id
}

export interface UserCoupon {
  id?: Id
  discount_amount?: Id
  min_pay_amount?: Id
  discount_type?: Id
  coupon?: { discount_type?: Id; name?: string; consume_desc?: string; valid_end_time?: Id }
}

/** the reply of `/order/sure` */
export interface OrderPreview {
  info?: PreviewLine[]
  priceData?: PriceData
  user_coupon?: UserCoupon[]
  coupon_id?: Id
  vip_recommend?: MemberOffer | null
}

/** the parts of an order record the pages of this road read */
export interface OrderDetail {
  id?: Id
  status?: number
  gifts?: GiftProduct[]
  [key: string]: unknown
}

/** one node of `/address/thirdarea`: provinces hold cities, cities hold areas */
export interface RegionNode {
  name?: string
  code?: Id
  sub?: RegionNode[]
}

export interface RegionSelection {
  province: { province: string; code: Id }
  city: { city: string; code: Id }
  area: { area: string; code: Id }
}
