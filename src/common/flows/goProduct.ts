// Opening a product: the one table of the page each product type opens, and the few ways the
// places that open products differ from it (where a question bank leads, which types open at all,
// whether someone signed out is sent to sign in first).
import { ProductType } from '@/common/types'
import type { Id } from '@/common/types'
import { setStorageSync } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { toNumber } from '@/common/utils/compare'
import { goPage, goPageWithLogin, STUDY_PAGE } from './navigation'

export const GOODS_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'
export const COURSE_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/ShopDetailPage'
export const CLASS_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/ClassDetailPage'
/** a question bank's sales page */
export const QUESTION_DETAIL_PAGE = '/pages/shopPackage/ShopDetailPage/QuestionDetailPage'
/** a question bank's study entry: it relaunches the bank tab on that bank */
export const STUDY_QUESTION_PAGE = '/pages/shopPackage/QuestionCenterPage/StudyQuestionPage'

/** The detail page of each product type; where a question bank leads is the road's choice. */
const DETAIL_PAGES: Readonly<Record<number, string>> = {
  [ProductType.PHYSICAL_GOODS]: GOODS_DETAIL_PAGE,
  [ProductType.DIRECT_GOODS]: GOODS_DETAIL_PAGE,
  [ProductType.COURSE]: COURSE_DETAIL_PAGE,
  [ProductType.LIVE_COURSE]: COURSE_DETAIL_PAGE,
  [ProductType.BUNDLE]: COURSE_DETAIL_PAGE,
  [ProductType.CLASS]: CLASS_DETAIL_PAGE,
}

/**
 * Where a question bank leads:
 * - tab: the bank tab, relaunched; a relaunch carries no query, so the bank goes in storage `q_id`
 * - sales: the bank's sales page
 * - study: the bank's study entry
 */
export type BankRoad = 'tab' | 'sales' | 'study'

/**
 * - login: every page through the login gate
 * - plain: none through it
 * - goodsPlain: goods without the gate, the rest with it
 */
export type ProductGate = 'login' | 'plain' | 'goodsPlain'

export interface ProductRoad {
  /** default "tab" */
  bank?: BankRoad
  /** only these types open; every type by default */
  types?: readonly number[]
  /** default "plain" */
  gate?: ProductGate
}

const MEMBER_TYPES: readonly number[] = [ProductType.PHYSICAL_GOODS, ProductType.COURSE, ProductType.CLASS, ProductType.QUESTION_BANK]

/** The roads the places that open products take; a caller may put another gate on one. */
export const PRODUCT_ROADS = {
  /** product lists, cards, links and order lines */
  lists: {},
  /** the member pages (rights and coupon pages, coupon sheets, the member centre): four types, a bank on its sales page */
  member: { types: MEMBER_TYPES, bank: 'sales', gate: 'login' },
  /** a redeemed product line: the member pages' types, a bank on its study entry */
  redeemed: { types: MEMBER_TYPES, bank: 'study', gate: 'login' },
  /** every type after sign-in, a bank on its sales page: the parcel page's recommendations, the purchases, the analysis paywall */
  signedIn: { bank: 'sales', gate: 'login' },
  /** a bank on its sales page: flash-sale entries, the fixed home's sale sections, the bank dialogs */
  sales: { bank: 'sales' },
} as const satisfies Record<string, ProductRoad>

/** Opens a product by its type ("3" and 3 alike) with `id`; a type the road does not open opens nothing. */
export function goProduct(id: Id | null | undefined, type: unknown, road: ProductRoad = PRODUCT_ROADS.lists): void {
  logger.log(`${id}|${type}`)
  const kind = toNumber(type, NaN)
  if (road.types && !road.types.includes(kind)) return
  const gate = road.gate ?? 'plain'
  const open = gate === 'login' || (gate === 'goodsPlain' && kind !== ProductType.PHYSICAL_GOODS) ? goPageWithLogin : goPage
  if (kind === ProductType.QUESTION_BANK) {
    const bank = road.bank ?? 'tab'
    if (bank === 'tab') {
      setStorageSync('q_id', id)
      open({ url: STUDY_PAGE, type: 'reLaunch', params: { id } })
    } else {
      open({ url: bank === 'sales' ? QUESTION_DETAIL_PAGE : STUDY_QUESTION_PAGE, params: { id } })
    }
    return
  }
  const url = DETAIL_PAGES[kind]
  if (url) open({ url, params: { id } })
}
