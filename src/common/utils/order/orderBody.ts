import type { Id, OrderType, PayMethod, ShippingAddress } from '@/common/types'

/** what the opener put into the query of the confirmation page */
export interface OrderQuery {
  specsId?: Id
  count?: Id
  gid?: Id
  cartIds?: string
  type?: OrderType | string
}

/** the buyer's choices on the page */
export interface OrderChoices {
  couponId?: Id
  levelId: Id
  validDate: Id
  cardId: Id
}

export interface OrderContext {
  mId: Id
  addressNeeded: boolean
  /** `getAddress` of the user store */
  address: ShippingAddress | null
  /** storage `share_id`, else 0 */
  shareId: Id
}

export interface CreateExtras {
  notes: string
  payType: PayMethod
}

type Body = Record<string, unknown>

/** a field without a value stays out of the body */
function compact(body: Body): Body {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

function addressId(ctx: OrderContext): Id | undefined {
  if (!ctx.addressNeeded) return 0
  const id = ctx.address?.id
  return id === undefined || id === null || id === '' ? undefined : id
}

/** The body of `/order/sure`, and with `extras` the body of `/order/create`. */
export function buildOrderBody(q: OrderQuery, c: OrderChoices, ctx: OrderContext, extras?: CreateExtras): Body {
  const body: Body = {
    ...compact({
      m_id: ctx.mId,
      product_id: q.gid,
      attr_id: q.specsId,
      number: q.count,
      cart_ids: q.cartIds,
      type: q.type,
      coupon_id: c.couponId,
      address_id: addressId(ctx),
    }),
    share_id: ctx.shareId || 0,
    level_id: c.levelId || 0,
    // "" is the value sent for no level, so it is kept
    valid_date: c.validDate ?? '',
    card_id: c.cardId || 0,
  }
  if (!extras) return body
  return { ...body, use_point: 0, customer_notes: extras.notes, pay_type: extras.payType, paymethod: extras.payType }
}

/** The gift claim's own preview: the gift's spec, one piece, nothing else. */
export function buildGiftPreviewBody(q: { product_id?: Id; specsId?: Id }, mId: Id): Body {
  return compact({ attr_id: q.specsId, m_id: mId, product_id: q.product_id, number: 1, type: 'gift' })
}

/** `/user/receiveGift`: the address only when the gift is shipped */
export function buildGiftClaimBody(id: Id | undefined, ctx: Omit<OrderContext, 'shareId'>): Body {
  return compact({ m_id: ctx.mId, id, address_id: addressId({ ...ctx, shareId: 0 }) })
}
