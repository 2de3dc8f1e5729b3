// Coupons, sale events and articles of the catalogue. Any field may be missing.
import type { Id } from './records'
import type { FlashSaleGoods, ProductSummary } from './product'

/** `discount_type` of a coupon: 1 a plain cut, any other value a cut above a threshold. */
export enum CouponDiscountType {
  NO_THRESHOLD = 1,
  THRESHOLD = 2,
}

/** One coupon the shop offers. */
export interface Coupon {
  id?: Id
  name?: string
  discount_type?: Id
  discount_amount?: Id
  min_pay_amount?: Id
  consume_desc?: string
  valid_end_time?: string
  is_receive?: Id
  user_receive_number?: Id
  /** present: usable only for these products */
  products?: ProductSummary[] | null
  [key: string]: unknown
}

/** The reply of `/coupon/poster`. */
export interface CouponPoster {
  id?: Id
  name?: string
  coupon_desc?: string
  discount_amount?: Id
  price_desc?: string
  receive_begin_time?: string
  receive_end_time?: string
  is_receive?: Id
  user_receive_number?: Id
  [key: string]: unknown
}

/** `type` of `/product/sales`. */
/** A span as a countdown shows it. */
export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

export type SaleEventType = 'seckill' | 'limit_discount'

/** `type` of a sale period: 1 running, 2 upcoming, any other value ended. */
export enum SalePeriodState {
  RUNNING = 1,
  UPCOMING = 2,
}

export interface SalePeriod {
  time?: string
  type?: Id
  discount?: Id | null
  /** Unix seconds */
  end?: Id
}

export interface SaleGoods {
  id?: Id
  product?: (ProductSummary & { diff_price?: Id; product_id?: Id }) | null
}

/** One element of `/product/sales`: a flash-sale entry or a discount activity, by the type asked. */
export interface SaleEvent extends FlashSaleGoods {
  /** Unix seconds */
  end_time?: Id
  // discount activity
  sub_title?: string
  type?: Id
  period_time_attr?: SalePeriod[] | null
  goods?: SaleGoods[] | null
  [key: string]: unknown
}

export interface ArticleCategory {
  id?: Id
  name?: string
}

export interface Article {
  id?: Id
  title?: string
  cate_name?: string
  create_time?: string
  img?: string
  content?: string
  click_num?: Id
  is_like?: Id
  like?: Id
  number?: Id
  [key: string]: unknown
}

export interface ArticleComment {
  id?: Id
  parent_id?: Id
  user_avatar?: string
  user_name?: string
  content?: string
  create_time?: string
  like?: Id
  is_like?: Id
  replies?: ArticleComment[] | null
}
