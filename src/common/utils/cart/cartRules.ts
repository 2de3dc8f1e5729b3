// The cart's arithmetic: money in whole cents, quantities as whole numbers within stock.
import type { GiftProduct, Id } from '@/common/types'
import { looseEq } from '@/common/utils/compare'

export interface CartItem {
  id?: Id
  number?: Id
  spec_id?: Id
  gid?: Id
  quantity?: Id
  specs?: { name?: string; sale_price?: Id; stock_num?: Id }[]
  product?: { id?: Id; img?: string; name?: string }
  gift?: GiftProduct[]
  /** kept by the client only */
  checked?: boolean
}

/** cents of a price sent as text or number; anything else counts as 0 */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export const yuanText = (cents: number) => (cents / 100).toFixed(2)

export const countOf = (l: CartItem) => {
  const n = Number(l.number)
  return Number.isInteger(n) && n > 0 ? n : 0
}

const spec = (l: CartItem) => (Array.isArray(l.specs) ? l.specs[0] : undefined) ?? {}
export const stockOf = (l: CartItem) => Math.max(0, Math.floor(Number(spec(l).stock_num) || 0))
export const unitCents = (l: CartItem) => toCents(spec(l).sale_price)

/** the sum of count × unit price of the selected lines */
export function selectedTotal(lines: CartItem[]): number {
  return lines.filter((l) => l.checked).reduce((s, l) => s + countOf(l) * unitCents(l), 0)
}

export const selectedCount = (lines: CartItem[]) => lines.filter((l) => l.checked).reduce((s, l) => s + countOf(l), 0)
export const cartCount = (lines: CartItem[]) => lines.reduce((s, l) => s + countOf(l), 0)

/** the quantity dialog's "+": it stops at the line's own `quantity` when it has one, and at the stock */
export function dialogUp(l: CartItem, n: number): number {
  const limit = Number(l.quantity)
  if (Number.isInteger(limit) && limit > 0 && n >= limit) return n
  const stock = stockOf(l)
  return n < stock ? n + 1 : Math.max(1, stock)
}

export type QuantityCheck = { ok: true; value: number } | { ok: false; message: string }

/** a typed or stepped quantity: a whole number from 1 to the stock */
export function checkQuantity(l: CartItem, input: unknown): QuantityCheck {
  const s = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : ''
  if (!/^\d+$/.test(s)) return { ok: false, message: '请输入正确的购买数量' }
  const n = Number(s)
  if (n < 1) return { ok: false, message: '数量不能再减少了哦' }
  if (n > stockOf(l)) return { ok: false, message: '超出库存数量' }
  return { ok: true, value: n }
}

/** the position of the first coupon not yet received ("0" and 0 alike), -1 when none or no list */
export function firstUnclaimed(coupons: unknown): number {
  if (!Array.isArray(coupons)) return -1
  return coupons.findIndex((c) => !!c && typeof c === 'object' && looseEq((c as { is_receive?: unknown }).is_receive, 0))
}
