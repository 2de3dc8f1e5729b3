// Coupons held, the wallet, income from sharing and redeem codes. Fields may be missing: the backend is outside the client.
import type { Id } from './records'
import type { CouponGrant, MemberProduct } from './member'

export type MyCouponTab = 'wait' | 'use' | 'expire'

/**
 * `tab_type` is a plain string, not tied to `MyCouponTab`, so the compiler won't catch a value
 * outside the three tabs.
 */
export interface MyCouponEntry {
  id?: Id
  tab_type?: string
  coupon_name?: string
  discount_amount?: Id
  discount_type?: Id
  min_pay_amount?: Id
  rang_name?: string
  valid_end_time?: string
  status_str?: string
  /** absent: the coupon applies to every product */
  products?: MemberProduct[] | null
}

/**
 * Amounts typed `Id` may arrive as text, so convert them before adding: '5' + 1 gives '51', not 6.
 */
export interface TopUpTier {
  id?: Id
  price?: Id
  is_default?: Id
  coupons?: CouponGrant[]
  /**
   * A separate figure from the backend; nothing here ties it to the length of `coupons`, and
   * either may be missing.
   */
  coupon_num?: Id
  gift_integral?: Id
  use_notice?: string
}

export interface WalletIndex {
  user_money?: Id
  list?: TopUpTier[]
}

export type WalletLogType = 'all' | 'add' | 'minus'

export interface WalletLogEntry {
  id?: Id
  remark?: string
  amount?: Id
  create_time?: string
}

export interface IncomeIndex {
  amount?: Id
  total_amount?: Id
  get_amount?: Id
  frozen_amount?: Id
}

export interface IncomeLogEntry {
  id?: Id
  source?: string
  remark?: string
  rate?: Id
  create_time?: string
  amount?: Id
  status?: Id
}

export interface WithdrawalLogEntry {
  id?: Id
  /**
   * May be a number or its text, so a strict comparison with 1 would miss '1'.
   */
  status?: Id
  remark?: string
  create_time?: string
  amount?: Id
}

export interface PromotionProduct {
  id?: Id
  img?: string
  product_type?: Id
  product_type_name?: string
  name?: string
  share_money?: Id
  share_rate?: Id
}

/** 1 goods, 2 savings card, 3 member card */
export type RedeemLogType = 1 | 2 | 3

export interface RedeemLogEntry {
  id?: Id
  /**
   * A list, unlike the single `card` and `level`; an entry's `product` may be null as well as
   * absent, so guard each step down to it.
   */
  course?: { name?: string; product?: { id?: Id; product_type?: Id; img?: string; name?: string } | null }[]
  img?: string
  card?: { name?: string; period_validity?: Id } | null
  level?: { name?: string } | null
  valid_date?: Id
  use_time?: string
  code?: string
  password?: string
}
