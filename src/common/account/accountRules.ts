// Rules of the coupon wallet, the stored-value wallet, income from sharing and redeem codes.
import type { Id, MyCouponEntry, MyCouponTab, RedeemLogType, TopUpTier, WalletLogType } from '@/common/types'
import { looseEq, recordsOf, textOf, toNumber } from '@/common/utils/compare'

export const COUPON_TABS: readonly { value: MyCouponTab; name: string }[] = [
  { value: 'wait', name: '待使用' },
  { value: 'use', name: '已使用' },
  { value: 'expire', name: '已过期' },
]

export const WALLET_LOG_TABS: readonly { value: WalletLogType; name: string }[] = [
  { value: 'all', name: '全部' },
  { value: 'add', name: '充值' },
  { value: 'minus', name: '消费' },
]

export const PROMOTION_TABS: readonly { value: string; name: string }[] = [
  { value: '1', name: '商品' },
  { value: '3', name: '课程' },
  { value: '4', name: '班级' },
  { value: '5', name: '题库' },
  { value: '6', name: '直播课' },
]

export const REDEEM_LOG_TABS: readonly { value: RedeemLogType; name: string }[] = [
  { value: 1, name: '商品' },
  { value: 2, name: '省钱卡' },
  { value: 3, name: '会员卡' },
]

export const REDEEM_CODE_MAX = 12

/** what a tap on a coupon card does: its products sheet, the home page, or nothing */
export function couponAction(entry: MyCouponEntry): 'products' | 'home' | null {
  if (entry.tab_type !== 'wait') return null
  return entry.products === undefined || entry.products === null ? 'home' : 'products'
}

export function couponRule(discountType: unknown, minPay: unknown): string {
  return looseEq(discountType, 1) ? '无门槛立减券' : `满${minPay ?? 0}元可用`
}

export const TOP_UP_EMPTY = '请填写储值金额'
export const TOP_UP_MALFORMED = '请输入正确的储值金额，最多两位小数'

/**
 * The free top-up amount is sent as typed, so it must already be a plain amount in yuan:
 * digits with at most two decimals, above 0.
 */
export function topUpAmountError(typed: string): string | null {
  if (typed === '') return TOP_UP_EMPTY
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return TOP_UP_MALFORMED
  return toNumber(typed) > 0 ? null : TOP_UP_EMPTY
}

/** the tier a tier-coupons page shows: the last whose id matches ("3" and 3 alike) */
export function tierById(list: unknown, id: Id | undefined): TopUpTier | undefined {
  if (!Array.isArray(list)) return undefined
  let found: TopUpTier | undefined
  for (const t of list as TopUpTier[]) if (t && typeof t === 'object' && looseEq(t.id, id)) found = t
  return found
}

export function tiersOf(list: unknown): TopUpTier[] {
  return recordsOf<TopUpTier>(list)
}

/** a wallet movement: "￥" for a top-up (0 or more), "-￥" and the absolute value for spending */
export function walletLogAmount(amount: unknown): string {
  const text = amount === undefined || amount === null ? '0' : String(amount).trim()
  if (toNumber(text) < 0) return `-￥${text.replace(/^-/, '')}`
  return `￥${text || '0'}`
}

export function withdrawalError(typed: string, available: unknown): string | null {
  const limit = toNumber(available)
  return toNumber(typed === '' ? 0 : typed) > limit ? `提现金额不能大于可提现金额${available ?? 0}` : null
}

export function settleText(status: unknown): string {
  return looseEq(status, 1) ? '已结算' : '待结算'
}

export function withdrawalText(status: unknown, remark?: string): { text: string; rejected: boolean } {
  if (looseEq(status, 0)) return { text: '审核中', rejected: false }
  if (looseEq(status, 1)) return { text: '提现成功', rejected: false }
  return { text: `提现驳回 ${textOf(remark)}`.trimEnd(), rejected: true }
}

export const INCOME_SOURCES = ['快手', '抖音', '微信'] as const
export type IncomeSource = (typeof INCOME_SOURCES)[number]

export function incomeSource(source: unknown): IncomeSource | null {
  return (INCOME_SOURCES as readonly unknown[]).includes(source) ? (source as IncomeSource) : null
}

/** a poster address is shown only when it is a web address */
export function posterUrl(reply: unknown): string | null {
  const url = typeof reply === 'string' ? reply : reply && typeof reply === 'object' ? (reply as { url?: unknown }).url : undefined
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : null
}
