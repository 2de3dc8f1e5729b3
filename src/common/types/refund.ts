// After-sale records as the backend sends them: the order's current after-sale (`refund` of the
// order detail) and the rows of an order's after-sale history.
import type { Id } from './records'

/** the parcel a buyer sent back, once reported */
export interface ReturnShipping {
  express?: string
  number?: string
}

export interface RefundRecord {
  id?: Id
  /** "REFUND" refund only, "BARTER" exchange, anything else return and refund */
  type?: string
  refund_status?: Id
  /** seconds before the after-sale is revoked by itself; 0 or less: no countdown */
  morerefundbacktime?: Id
  reason?: string
  money?: Id
  create_time?: string
  refund_no?: string
  refund_address_id?: Id
  back_address?: string
  back_name?: string
  back_phone?: string
  return_shipping?: ReturnShipping | '' | null
  is_agree?: Id
  /** history rows only */
  typename?: string
  platform?: Id
  refund_status_name?: string
  refuse_reason?: string
  refund_time?: string
  refuse_time?: string
  reason_img?: unknown
}
