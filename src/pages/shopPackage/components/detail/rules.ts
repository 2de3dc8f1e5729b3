// Pure rules of the detail pages: what shows, what a button reads, what an order carries.
import type { Id } from '@/common/types'
import { ProductType } from '@/common/types'
import { looseEq, recordsOf, textOf, toNumber } from '@/common/utils/compare'
import type { Coupon, NotePair, PriceQuote, ProductDetail, ProductSpec, UserCoupon } from './types'
import { SpecActivityType } from './types'

export const CREATE_ORDER_PAGE = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'
export const MEDIA_STUDY_PAGE = '/pages/shopPackage/MediaStudyPage/MediaStudyPage'
export const STUDY_QUESTION_PAGE = '/pages/shopPackage/QuestionCenterPage/StudyQuestionPage'
export const MEMBER_CENTRE_PAGE = '/pages/userPackage/MyUsercenterPage/MyUsercenterPage'
export const COMMENT_LIST_PAGE = '/pages/shopPackage/CommentListPage/CommentListPage'
export const BUY_LIST_PAGE = '/pages/shopPackage/productBuyListPage/productBuyListPage'
export const GOODS_RANK_PAGE = '/pages/shopPackage/ShopGoodsRankPage/ShopGoodsRankPage'

export const IOS_PAY_OFF = 'IOS支付暂不可用'
export const NO_SPECS = '该商品暂无可购买的规格'

// the class content pager still reads its rows under this name
export { recordsOf as listOf }

export const isOn = (v: unknown): boolean => looseEq(v, 1)

export type BandKind = 'seckill' | 'discount' | 'normal'

export function bandKind(p: ProductDetail): BandKind {
  if (isOn(p.is_seckill)) return 'seckill'
  if (isOn(p.is_discount)) return 'discount'
  return 'normal'
}

export function specsOf(p: ProductDetail | null | undefined): ProductSpec[] {
  return recordsOf<ProductSpec>(p?.specs)
}

/** The price a spec chip shows: the activity price while the spec is in an activity. */
export function chipPrice(spec: ProductSpec): string {
  const type = toNumber(spec.activity?.type, SpecActivityType.NONE)
  return textOf(type === SpecActivityType.NONE ? spec.sale_price : spec.activity?.act_price)
}

export function chipTag(spec: ProductSpec): string {
  const type = toNumber(spec.activity?.type, 0)
  if (type === SpecActivityType.FLASH_SALE) return '秒杀'
  if (type === SpecActivityType.DISCOUNT) return '折扣'
  return ''
}

/** The default coupon of an order: the first usable one, 0 when there is none. */
export function firstCouponId(list: unknown): Id {
  const first = recordsOf<UserCoupon>(list)[0]
  const id = first?.id
  return typeof id === 'number' || typeof id === 'string' ? id : 0
}

export const isNoThreshold = (c: Coupon): boolean => looseEq(c.discount_type, 1)

export function ticketText(c: Coupon): string {
  return `${isNoThreshold(c) ? '立减券' : `满${textOf(c.min_pay_amount)}`}减${textOf(c.discount_amount)}`
}

export function couponLineText(c: Coupon): string {
  return isNoThreshold(c)
    ? `立减￥${textOf(c.discount_amount)}`
    : `每满${textOf(c.min_pay_amount)}立减￥${textOf(c.discount_amount)}`
}

/** The half of the purchase notes a page shows, as pairs of text. */
export function notesFrom(reply: unknown, entry: 0 | 1): NotePair[] {
  const half = Array.isArray(reply) ? reply[entry] : undefined
  if (!Array.isArray(half)) return []
  return half
    .filter((pair): pair is unknown[] => Array.isArray(pair))
    .map((pair) => [textOf(pair[0]), textOf(pair[1])] as NotePair)
}

/** The order type of a bundle from its latest quote: goods inside make it a goods order. */
export function bundleOrderType(quote: PriceQuote | null | undefined): number {
  const items = recordsOf<{ product?: { product_type?: Id } | null }>(quote?.detail_specs)
  return items.some((i) => looseEq(i.product?.product_type, ProductType.PHYSICAL_GOODS))
    ? ProductType.PHYSICAL_GOODS
    : ProductType.BUNDLE
}

export type IosRule = 'nonNegativePrice' | 'freeGoods'

/** True when the iOS payment rule of the page stops this purchase. */
export function iosBlocks(rule: IosRule, p: ProductDetail, ios: { isIos: boolean; isIosPay: boolean }): boolean {
  if (!ios.isIos || ios.isIosPay) return false
  const price = toNumber(p.sale_price, NaN)
  if (rule === 'nonNegativePrice') return price >= 0
  return price <= 0 && looseEq(p.product_type, ProductType.PHYSICAL_GOODS)
}

export interface OwnedButton {
  text: string
  /** the study road; none: the button is inert */
  route?: 'media' | 'questions'
}

/** The differences between the four detail pages. */
export interface DetailPolicy {
  name: 'shop' | 'goods' | 'class' | 'bank'
  route: string
  /** which half of the purchase notes */
  notesEntry: 0 | 1
  /** coupons, member banners and title row follow an activity band too */
  rowsUnderActivityBand: boolean
  iosRule: IosRule
  /** signed out taking a coupon: the sign-in prompt, or the login page through goPageWithLogin */
  couponSignedOut: 'goLogin' | 'loginPage'
  /** null: the backend's message */
  couponFailure: string | null
  sheetHeading: string
  owned: OwnedButton | null
  tabs: { id: string; label: string }[]
  recommendations: { heading: string; showOldPrice: 0 | 1 } | null
  guaranteeTitle: string
  giftsUnit: string
  /** Collect shows while signed out too (it asks for sign-in itself) */
  collectSignedOut: boolean
  /** a tap on the mask closes every popup, not only the price sheet */
  masksClose: boolean
  /** how the price band words its figures, when it differs from the course page */
  band?: BandWording
  /** the main button hands the chosen spec straight to the order page (goods, type 1, still pick in the sheet) */
  directBuy?: boolean
  /** without an activity the price sheet shows only the amount to pay; with one, its figures in the theme colour */
  payOnlySheet?: boolean
  /** an owned product's price sheet does not open */
  ownedSheetShut?: boolean
  /** bundles are sold here: a bundle is ordered as its latest quote says, and its main button always leads on */
  sellsBundles: boolean
  /** the rows under the band show the chosen spec */
  specRow: boolean
  /** the card the gifts popup draws the gifts on */
  giftsCard: 'entity' | 'common'
}

export interface BandWording {
  /** the word after the sales count, per band */
  sales: Record<BandKind, string>
  /** "优惠前" of the flash-sale band from the first spec's price, not the original price */
  seckillOldFromSpec: boolean
  /** the normal band's price is the first spec's */
  normalPriceFromSpec: boolean
  /** the normal band shows "999+" above 1000 */
  capSales: boolean
}

export const COURSE_BAND: BandWording = {
  sales: { seckill: '人学习', discount: '人已购', normal: '人学习' },
  seckillOldFromSpec: false,
  normalPriceFromSpec: false,
  capSales: false,
}

/** the sales count as a band shows it */
export function salesText(v: unknown, cap: boolean): string {
  if (cap && toNumber(v, 0) > 1000) return '999+'
  return textOf(v) || '0'
}

const COURSE_TABS = [
  { id: 'part1', label: '课程' },
  { id: 'part2', label: '目录' },
  { id: 'part3', label: '详情' },
  { id: 'part4', label: '须知' },
]

export const SHOP_POLICY: DetailPolicy = {
  name: 'shop',
  route: '/pages/shopPackage/ShopDetailPage/ShopDetailPage',
  notesEntry: 1,
  rowsUnderActivityBand: false,
  iosRule: 'nonNegativePrice',
  couponSignedOut: 'goLogin',
  couponFailure: null,
  sheetHeading: '选择购买时长',
  owned: { text: '去学习', route: 'media' },
  tabs: COURSE_TABS,
  recommendations: { heading: '猜你喜欢', showOldPrice: 0 },
  guaranteeTitle: '保障说明',
  giftsUnit: '个',
  collectSignedOut: true,
  masksClose: false,
  sellsBundles: true,
  specRow: true,
  giftsCard: 'entity',
}

export const GOODS_POLICY: DetailPolicy = {
  name: 'goods',
  route: '/pages/shopPackage/ShopDetailPage/GoodsDetailPage',
  notesEntry: 0,
  rowsUnderActivityBand: true,
  iosRule: 'freeGoods',
  couponSignedOut: 'loginPage',
  couponFailure: '领券失败，请稍后重试',
  sheetHeading: '规格',
  owned: null,
  tabs: [
    { id: 'part1', label: '商品' },
    { id: 'part2', label: '热门' },
    { id: 'part3', label: '详情' },
    { id: 'part4', label: '须知' },
  ],
  recommendations: { heading: '热门商品', showOldPrice: 1 },
  guaranteeTitle: '保障说明',
  giftsUnit: '件',
  collectSignedOut: true,
  masksClose: false,
  sellsBundles: false,
  specRow: true,
  giftsCard: 'entity',
  band: { sales: { seckill: '人已购', discount: '人已购', normal: '人已购' }, seckillOldFromSpec: true, normalPriceFromSpec: false, capSales: true },
}

export const CLASS_POLICY: DetailPolicy = {
  ...GOODS_POLICY,
  name: 'class',
  route: '/pages/shopPackage/ShopDetailPage/ClassDetailPage',
  owned: { text: '已购买' },
  tabs: [
    { id: 'part1', label: '班课' },
    { id: 'part2', label: '详情' },
    { id: 'part3', label: '须知' },
  ],
  recommendations: { heading: '猜你喜欢', showOldPrice: 1 },
  band: { sales: { seckill: '人学习', discount: '人已购', normal: '人学习' }, seckillOldFromSpec: true, normalPriceFromSpec: true, capSales: true },
  directBuy: true,
  payOnlySheet: true,
  ownedSheetShut: true,
  specRow: false,
}

export const BANK_POLICY: DetailPolicy = {
  ...SHOP_POLICY,
  name: 'bank',
  route: '/pages/shopPackage/ShopDetailPage/QuestionDetailPage',
  couponSignedOut: 'loginPage',
  owned: { text: '去学习', route: 'questions' },
  tabs: [],
  recommendations: null,
  guaranteeTitle: '服务保障',
  collectSignedOut: false,
  masksClose: true,
  sellsBundles: false,
  giftsCard: 'common',
}

export type MainButton =
  | { text: string; action: 'login' }
  | { text: string; action: 'buy' }
  | { text: string; action: 'none' }
  | { text: string; action: 'study' }

/** The main button of the bottom bar for the signed-in state, ownership and device. */
export function mainButton(
  policy: DetailPolicy,
  p: ProductDetail,
  state: { isLogin: boolean; isIos: boolean; isIosPay: boolean },
): MainButton {
  if (!state.isLogin) return { text: '立即抢购', action: 'login' }
  const owned = policy.owned !== null && !looseEq(p.power, 0)
  if (owned) return { text: policy.owned!.text, action: policy.owned!.route ? 'study' : 'none' }
  // a bundle's button always leads on: its buy road shows the iOS notice itself
  const bundle = policy.sellsBundles && looseEq(p.product_type, ProductType.BUNDLE)
  if (!bundle && state.isIos && !state.isIosPay) return { text: IOS_PAY_OFF, action: 'none' }
  return { text: '立即抢购', action: 'buy' }
}

/** The query CreateOrderPage is opened with. */
export function orderQuery(args: {
  specId: Id
  count: number
  productId: Id
  couponId?: Id
  productType: Id
  sharer?: Id
}): Record<string, unknown> {
  const q: Record<string, unknown> = {
    specsId: args.specId,
    count: args.count,
    gid: args.productId,
  }
  if (args.couponId !== undefined) q.couponId = args.couponId
  q.product_type = args.productType
  q.share_id = args.sharer
  q.type = 'normal'
  return q
}
