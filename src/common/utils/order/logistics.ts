// The parcel page and the evaluation page: what they read from their replies and what they send.
import type { Id, OrderDetail, OrderLine } from '@/common/types'
import { textOf } from '@/common/utils/compare'

export interface TrackingEntry {
  status: string
  time: string
  content: string
}


/** the events of a tracking reply, in the order received; anything that is no event is left out */
export function trackingEntries(reply: unknown): TrackingEntry[] | null {
  if (!Array.isArray(reply)) return null
  return reply
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ status: textOf(e.status), time: textOf(e.time), content: textOf(e.content) }))
}

/** the carrier and number of a shipment, empty texts when there is none */
export function shipmentOf(o: OrderDetail | null | undefined): { name: string; no: string } {
  const e = o?.express_info
  return e && typeof e === 'object' ? { name: textOf(e.name), no: textOf(e.no) } : { name: '', no: '' }
}

/** the delivery address, or null for an order without one */
export function addressOf(o: OrderDetail | null | undefined): { region: string; address: string; name: string; phone: string } | null {
  const a = o?.user_address
  if (!a || typeof a !== 'object') return null
  return { region: textOf(a.region), address: textOf(a.address), name: textOf(a.name), phone: textOf(a.phone) }
}

/** the recommendations' product context: only what the page was opened with */
export function recommendContext(productType: unknown, gid: unknown): { product_type?: Id; id?: Id } {
  const given = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
  return { ...(given(productType) ? { product_type: productType } : {}), ...(given(gid) ? { id: gid } : {}) }
}

/** one line being evaluated: the order line as received plus its scores and review */
export type LineEvaluation = OrderLine & {
  [key: string]: unknown
  descscore: number
  shippscore: number
  servicescore: number
  content: string
}

/** every line of the order, in order, with five stars each and no review yet */
export function newEvaluation(o: OrderDetail | null | undefined): LineEvaluation[] {
  const lines = Array.isArray(o?.detail) ? o.detail : []
  return lines
    .filter((l): l is OrderLine => !!l && typeof l === 'object')
    .map((l) => ({ ...l, descscore: 5, shippscore: 5, servicescore: 5, content: '' }))
}

/** a review of blanks only is no review */
export const missingReview = (list: LineEvaluation[]) => list.some((l) => typeof l.content !== 'string' || l.content.trim() === '')
