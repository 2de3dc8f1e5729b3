/*
 * Builds the calls for shop-wide data such as banners, navigation, settings and the entry
 * template, and passes on the version check, which bypasses the client's interceptors. The type
 * arguments shape only what callers see; nothing here checks a reply at run time.
 */
import type { AppSetting, Banner, DisplayConfig, Id, NavItem, PayMethodSettings, PopupAd, StoreSettings } from '@/common/types'
import { endpoint } from '../endpoint'
export { indexCheckVersionApi } from '../checkVersion'

export const indexBannerApi = endpoint<{ m_id: number | string; position: number; product_id?: Id }, Banner[]>('/index/banner')
export const indexCouponsApi = endpoint('/index/coupons')
/**
 * The entryTemplate function falls back to this call when no early exchange fits. The path has to
 * stay equal to ENTRY_TEMPLATE_PATH, or the two ways would ask different addresses.
 */
export const indexCustomtemplateDevApi = endpoint('/index/customtemplate_dev')
export const indexDisplayApi = endpoint<{ m_id: number | string }, DisplayConfig>('/index/display')
export const indexGetAppPayMethodApi = endpoint<{ m_id: number | string }, PayMethodSettings>('/index/getAppPayMethod')
export const indexGetAppSettingApi = endpoint<{ m_id: number | string }, AppSetting>('/index/getAppSetting')
export const indexGetSharePlatformApi = endpoint('/index/getSharePlatform')
export const indexIndexApi = endpoint('/index/index')
export const indexNavListApi = endpoint<{ m_id: number | string }, NavItem[]>('/index/navList')
export const indexNoticeApi = endpoint('/index/notice')
export const indexPopupApi = endpoint<{ m_id: number | string; position: number }, PopupAd[]>('/index/popup')
/** With `field` the reply is that one setting's value rather than the whole record. */
export const indexSettingApi = endpoint<{ m_id: number | string; field?: string }, StoreSettings>('/index/setting')
export const indexWxserviceApi = endpoint<{ m_id: number | string; id: Id }, { service_url?: string } | null | ''>('/index/wxservice')
