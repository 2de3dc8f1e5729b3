// Backend records. Fields may be missing: the backend is outside the client.
export type Id = number | string

export type PlatformAlias = 'wx' | 'dy' | 'bd' | 'ks' | 'zfb' | 'app'

export interface AppSetting {
  logo?: string
  app_name?: string
  beian_info?: string
  copyright?: string
}

export interface ColorStyle {
  main_color?: string
  sub_color?: string
}

export interface ServiceInfo {
  tel_default?: Id
  tel?: string
  work_weixin_link?: string
}

export interface StoreSettings {
  color_style?: ColorStyle
  service_open?: Id
  service_info?: ServiceInfo
  article_comment_open?: Id
  user_agreement?: string
  privacy_agreement?: string
  about_us?: string
  member_agreement?: string
  recharge_agreement?: string
  integral_agreement?: string
  member_savings_top?: unknown
  [key: string]: unknown
}

/** check-mode, real-mode and iOS-payment switches, each keyed by platform alias */
export type DisplayConfig = [Record<string, Id>, Record<string, Id>, Record<string, Id>]

export interface UserLevel {
  /** above 0 while the user holds a level */
  id?: Id
  /** VipLevelType: 1 growth, any other value paid */
  level_type?: Id
  level?: Id
  group_exp?: Id
  next_growth_value?: Id
  process?: Id
  end_time?: Id
}

export interface UserInfo {
  id?: Id
  nickname?: string
  avatar?: string
  mobile?: string
  level?: UserLevel
  order_info?: { wait_pay?: Id; wait_deliver?: Id; wait_done?: Id; wait_comment?: Id; after_sale?: Id }
  vip_recommend?: unknown
  base?: { real_name?: string; id_card?: string; birthday?: string }
  [key: string]: unknown
}

export interface ShippingAddress {
  id?: Id
  name?: string
  mobile?: string
  /** the consignee's phone number */
  phone?: string
  /** province, city and area joined by "-" */
  region?: string
  address?: string
  /** 1 marks the default address (a number), 2 any other */
  default?: number | string
  [key: string]: unknown
}

export interface PageTarget {
  id?: Id
  path_url?: string
  target?: string
  default_param?: Id
}

export interface NavItem {
  page?: PageTarget | null
  page_param?: Id
  name?: string
  selected_icon?: string
  not_selected_icon?: string
  color_type?: Id
  selected_color?: string
  tag_name?: string
}

export interface PopupAd {
  id?: Id
  img?: string
  page_param?: Id
  pageInfo?: PageTarget | null
}

export interface Banner {
  id?: Id
  img?: string
  page_param?: Id
  pageInfo?: PageTarget | null
}

export interface VersionInfo {
  id?: Id
  url?: string
  desc?: string
  force?: Id
}

export type PayMethod = 'yue' | 'wx' | 'ali'
export type PayStatus = 'done' | 'paying'
export type { PaymentProvider } from '@/platform/payment'

export interface PayOrderResult {
  order_id?: Id
  payment?: string
  pay_status?: PayStatus | string
}

export interface PayMethodSettings {
  wx?: Id
  ali?: Id
}

export interface WalletInfo {
  user_money?: number | string
  [key: string]: unknown
}

/** The page numbers by which the server names the hosts of the bottom navigation. */
export enum NavPageId {
  HOME = 1,
  SHOP = 2,
  STUDY = 3,
  INFORMATION = 4,
  MEMBER = 5,
  CART = 7,
  COURSES = 8,
  CLASSES = 9,
  LIVE = 10,
  FLASH_SALE = 14,
  DISCOUNT = 15,
  POINTS = 16,
  VIP_CENTRE = 18,
  BUNDLES = 19,
}

/** The page a pop-up ad belongs to, as `/index/popup` names it. */
export enum PopupAdPosition {
  HOME = 1,
  SHOP = 2,
  STUDY = 3,
  INFORMATION = 4,
  PAY_SUCCESS = 5,
  MEMBER = 6,
}

/** The carousel a banner belongs to, as `/index/banner` names it. */
export enum BannerPosition {
  INFORMATION = 1,
  HOME = 2,
  QUESTION_BANK = 3,
}
