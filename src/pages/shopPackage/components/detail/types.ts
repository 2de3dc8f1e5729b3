// Records of the product detail pages. Every field may be missing or of the wrong kind:
// readers go through the helpers of rules.ts rather than trusting a shape.
import type { Id } from '@/common/types'

export interface SpecActivity {
  /** SpecActivityType */
  type?: Id
  act_price?: Id
}

export interface ProductSpec {
  id?: Id
  name?: string
  sale_price?: Id
  thumb_img?: string
  stock_num?: Id
  activity?: SpecActivity | null
}

/**
 * chipPrice takes any type but 0 as an activity, while chipTag has words only for 1 and 2, so a
 * type of 3 would show act_price with an empty tag.
 */
export const SpecActivityType = { NONE: 0, DISCOUNT: 1, FLASH_SALE: 2 } as const

/**
 * mainButton tests power against 0, not 1, so a value such as 2 also counts as owned where the
 * policy has an owned entry.
 */
export const AccessPower = { NOT_OWNED: 0, OWNED: 1 } as const

export interface Coupon {
  id?: Id
  /** 1 no threshold, anything else a threshold */
  discount_type?: Id
  discount_amount?: Id
  min_pay_amount?: Id
  name?: string
  consume_desc?: string
  valid_end_time?: string
  user_receive_number?: Id
  is_receive?: unknown
}

/**
 * Order matters in lists of these: firstCouponId takes the first entry's id, and an empty list
 * gives 0.
 */
export interface UserCoupon {
  id?: Id
  [key: string]: unknown
}

export interface MemberOffer {
  id?: Id
  name?: string
  discount?: Id
  open?: unknown
  user_info?: { open?: Id } | null
  checked?: { valid_date?: Id } | null
}

export interface GiftProduct {
  id?: Id
  product_type?: Id
  img?: string
  name?: string
  attr_name?: string
  sale_price?: Id
  [key: string]: unknown
}

export interface ActivityDetail {
  name?: string
  tag?: string
  /** Unix seconds */
  end_time?: Id
}

export interface ProductDetail {
  id?: Id
  name?: string
  product_type?: Id
  product_type_name?: string
  content?: string
  head_imgs?: string[]
  specs?: ProductSpec[]
  /**
   * A price that does not read as a number becomes NaN in iosBlocks, fails both comparisons there
   * and so does not stop the purchase.
   */
  sale_price?: Id
  original_price?: Id
  virtual_sales?: Id
  /**
   * Wins over is_discount when both are 1, because bandKind tests it first.
   */
  is_seckill?: Id
  seckill?: { seckill_price?: Id; detail?: ActivityDetail | null } | null
  is_discount?: Id
  discount?: { detail?: ActivityDetail | null } | null
  coupons?: Coupon[]
  coupon?: Coupon | null
  noreceive_coupons?: Coupon[]
  receive_coupons?: Coupon[]
  user_coupon?: UserCoupon[]
  is_member_discount?: Id
  vip_recommend?: MemberOffer | null
  is_show_userlevel?: Id
  show_level_id?: Id
  is_collect?: unknown
  power?: Id
  gifts?: GiftProduct[]
  goods_detail_is_show_barrage?: Id
  goods_detail_is_show_sales_volume?: Id
  goods_detail_is_show_buy_record?: Id
  evaluate_show?: Id
  order_num?: Id
  is_recommend_hot_rank?: Id
  recommendhotNumber?: Id
  is_end?: Id
  cata_number?: Id
  hot?: Id
  course_content_count?: Id
  /**
   * Unlisted keys read as unknown, so a mistyped field name still compiles here.
   */
  [key: string]: unknown
}

/**
 * In a discount the sheet shows all three figures: price 2980.00 less discountAmount 300.00 leaves
 * payAmount 2680.00.
 */
export interface PriceData {
  payAmount?: Id
  price?: Id
  discountAmount?: Id
}

export interface BundleContentType {
  type?: Id
  title?: string
}

export interface BundleContentItem {
  product?: { id?: Id; product_type?: Id; name?: string; img?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface PriceQuote {
  priceData?: PriceData | null
  user_coupon?: UserCoupon[] | null
  product_types?: BundleContentType[] | null
  /**
   * Decides a bundle's order type: product types 3 and 1 together make a goods order (1), while 5
   * alone keeps it a bundle (7).
   */
  detail_specs?: BundleContentItem[] | null
}

/** a question and its answer */
export type NotePair = [string, string]

export interface ShareInfo {
  title?: string
  img?: string
}

export interface ProductComment {
  avatar?: string
  nickname_two?: string
  create_time?: string
  score?: Id
  content?: string
}

export interface BuyRecord {
  avatar?: string
  nickname?: string
  str?: string
  num?: Id
  time?: string
}

export interface CourseChapter {
  id?: Id
  name?: string
}

export interface CourseSource {
  id?: Id
  name?: string
  file_type?: string
  file_type_name?: string
  time?: string
  process?: string
  is_see?: Id
  goodsId?: string
}
