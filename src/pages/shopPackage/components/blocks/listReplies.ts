import type { BuyRecord, ProductComment } from '../detail/types'
import { recordsOf, toNumber } from '@/common/utils/compare'

/** A page of reviews: the total and this page's rows; anything else reads as none. */
export function commentPage(reply: unknown): { count: number; rows: ProductComment[] } {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { count: 0, rows: [] }
  const r = reply as { count?: unknown; data?: unknown }
  return { count: Math.max(0, toNumber(r.count, 0)), rows: recordsOf<ProductComment>(r.data) }
}

export function buyRecordPage(reply: unknown): BuyRecord[] {
  return recordsOf<BuyRecord>(reply)
}
