// Member levels, savings cards and what they grant. Fields may be missing: the backend is outside the client.
import type { Id } from './records'
import type { ProductSummary } from './product'

/** `member_savings_top` and the member centre's `type` parameter */
export const MemberOfferKind = { MEMBER_LEVEL: 1, SAVING_CARD: 2 } as const

/** `type` of a level, `level_type` of the user's own level */
export const VipLevelType = { GROWTH: 1, PAID: 2 } as const

export interface VipPayRule {
  valid_date?: Id
  valid_date_str?: string
  price?: Id
  original_price?: Id
  day_price?: Id
  isrecommend?: Id
}

/** a product record as lists and cards carry it */
export type MemberProduct = ProductSummary

export interface CouponGrant {
  num?: Id
  discount_type?: Id
  detail?: {
    name?: string
    discount_amount?: Id
    discount_type?: Id
    min_pay_amount?: Id
    consume_desc?: string
    products?: MemberProduct[]
  }
}

export interface LevelGiftProduct {
  id?: Id
  product_id?: Id
  product_type?: Id
  product_type_name?: string
  product_name?: string
  attr_name?: string
  img?: string
  sale_price?: Id
  price?: Id
  original_price?: Id
  sale_num?: Id
}

export interface VipLevel {
  id?: Id
  name?: string
  level?: Id
  type?: Id
  card_background?: string
  user_info?: { open?: Id; end_time?: string }
  growth_value?: Id
  pay_rules?: VipPayRule[]
  discount?: Id
  is_free_shipping?: Id
  integral?: Id
  question_analysis?: Id
  coupons?: CouponGrant[]
  coupon_num?: Id
  products?: LevelGiftProduct[]
}

export interface SavingCoupon {
  range_type?: Id
  discount_amount?: Id
  discount_type?: Id
  min_pay_amount?: Id
  is_revice?: unknown
  end_time?: Id
  coupon_status_str?: string
  valid_duration?: Id
}

export interface SavingCard {
  id?: Id
  name?: string
  open?: unknown
  save_money?: Id
  price?: Id
  renewal_price?: Id
  limit_num?: Id
  week_save_money?: Id
  total_week?: Id
  now_week?: Id
  remaining_day?: Id
  coupons?: SavingCoupon[]
}

export interface VipLevelList {
  list?: VipLevel[]
  cards?: SavingCard[]
  user_exp?: Id
}

/** `vip_recommend`: a level offer (kind 1) or a savings-card offer (kind 2) */
export interface MemberOffer {
  id?: Id
  name?: string
  user_info?: { open?: Id }
  discount?: Id
  checked?: VipPayRule
  open?: unknown
  price?: Id
  renewal_price?: Id
}
