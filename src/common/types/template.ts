// Page templates designed by the tenant on the backend: the home page and the custom pages.
import type { Id, PageTarget } from './records'
import type { ProductSummary } from './product'

/** `customerHomePage`: what a template page draws. */
export const HomePageMode = { TEMPLATE: 1, FIXED: 2 } as const

/** `headerPosition` of `templateJson`. */
export const HeaderPosition = { TITLE: 0, SEARCH: 1 } as const

export interface TemplateJson {
  name?: string
  headerPosition?: Id
}

export interface TemplateSection {
  component?: string
  setStyle?: Record<string, unknown> | null
  id?: Id
}

export interface PageTemplate {
  customerHomePage?: Id
  templateJson?: TemplateJson | null
  component?: TemplateSection[] | null
}

/** The link of a template picture, icon or grid cell; a shop entry holds the same with `type`. */
export interface TemplateLink {
  linktype?: unknown
  type?: unknown
  text_id?: Id
  product_type?: Id
  textval?: string
  pageInfo?: PageTarget | null
}

export interface TemplatePictureItem extends TemplateLink {
  src?: string
  text?: string
}

export interface TemplateArticleItem {
  id?: Id
  img?: string
  name?: string
  cat_name?: string
  create_time?: string
}

/** A product as the template editor stored it inside a list section; promotion items add their own prices. */
export interface TemplateProduct extends ProductSummary {
  goods_type_name?: string
  discount_price?: Id
  stock_num?: Id
}

export interface ProductListTab {
  cat_id?: Id
  text?: string
  imageList?: TemplateProduct[]
}

export interface ProductListSettings {
  name?: string
  commoditylisttype?: Id
  imageList?: TemplateProduct[]
  commoditylisttypetab?: ProductListTab[]
  commodityType?: Id
  commodityMargin?: Id
  pageMargin?: Id
  borderRadius?: Id
  commoditycorner?: unknown
  tagPosition?: Id
  textWeight?: Id
}

/** `commodityType` of a product-list section. */
export const ProductListLayout = { ONE_PER_ROW: 0, TWO_COLUMNS: 1, THREE_COLUMNS: 2, LIST_ROWS: 3, SCROLLER: 5 } as const
export type ProductListLayout = (typeof ProductListLayout)[keyof typeof ProductListLayout]

/** `/index/index`: which entries the fixed home's icon menu shows. */
export interface HomeMenuFlags {
  live?: Id
  shop?: Id
  class?: Id
  question?: Id
  course?: Id
  article?: Id
  poiont_center?: Id
  seckill?: Id
  coupon?: Id
  discount?: Id
}
