// Product records of the catalogue lists, and the code sets of the category lists.
import type { Id } from './records'

/** A coupon as a product record carries it (only what the cards show). */
export interface ProductCoupon {
  consume_desc?: string
  /** 1: a plain cut; anything else: a cut above a threshold */
  discount_type?: Id
  discount_amount?: Id
  min_pay_amount?: Id
}

/** The product record of every card and list. Any field may be missing. */
export interface ProductSummary {
  id?: Id
  product_type?: Id
  product_type_name?: string
  name?: string
  img?: string
  sale_price?: Id | null
  price?: Id | null
  original_price?: Id | null
  virtual_sales?: Id
  max_users?: Id
  is_live?: Id
  extra?: string
  question_number?: Id
  is_free_shipping?: Id
  is_gift?: Id
  is_seckill?: Id
  is_discount?: Id
  multi_item_discount?: unknown[] | null
  coupon?: ProductCoupon | null
  attr_name?: string
  [key: string]: unknown
}

/** One goods entry of a flash sale, as its card reads it. */
export interface FlashSaleGoods {
  product_id?: Id
  product_name?: string
  product_type?: Id
  product_type_name?: string
  img?: string
  sale_price?: Id | null
  price?: Id | null
  original_price?: Id | null
  diff_price?: Id
  stock_num?: Id
  [key: string]: unknown
}

/** `sortType` of `/product/list`. */
export type ListSortType = 'sort' | 'create_time' | 'real_sales' | 'sort_price' | 'choosecat'

export type PriceSort = 'asc' | 'desc'

/** One node of a category tree; the lists use two levels. */
export interface CategoryNode {
  id?: Id
  name?: string
  children?: CategoryNode[] | null
}

/** `product_type` of `/product/category`: which tree; a code set of its own, not a product type. */
export const CategoryTreeType = {
  COURSE_CATEGORIES: 2,
  CLASS_CATEGORIES: 3,
  QUESTION_BANK_CATEGORIES: 4,
  GOODS_CATEGORIES: 5,
  BUNDLE_CATEGORIES: 8,
} as const
export type CategoryTreeType = (typeof CategoryTreeType)[keyof typeof CategoryTreeType]

/** Page codes of the store setting "goods_recommend": where the recommendation block shows. */
export const RecommendSlot = {
  PRODUCT_PAGES: 1,
  MEMBER_CENTRE: 2,
  ORDER_DETAIL: 3,
  CART: 4,
  VIP_CENTRE: 5,
  PAY_SUCCESS: 6,
  SHIPPING: 7,
} as const
export type RecommendSlot = (typeof RecommendSlot)[keyof typeof RecommendSlot]
