/*
 * Checks the request bodies for ordering, previewing a gift and claiming one. Each case feeds a
 * page query, the buyer's choices and a context into a builder and compares the whole body, so an
 * extra field fails as well as a wrong one. The create body is the exception and is matched on
 * selected fields.
 */
import { describe, expect, it } from 'vitest'
import { buildGiftClaimBody, buildGiftPreviewBody, buildOrderBody, type OrderChoices, type OrderContext } from './orderBody'

const NONE: OrderChoices = { couponId: undefined, levelId: 0, validDate: '', cardId: 0 }
const HOME = { id: 3001, name: '王晓明', default: 1 }
/**
 * Defaults describe a purchase that needs no address and has no sharer; a case overrides just what
 * it is about.
 */
const ctx = (o: Partial<OrderContext> = {}): OrderContext => ({ mId: 18, addressNeeded: false, address: null, shareId: 0, ...o })
const normal = { specsId: '10101', count: '1', gid: '101', type: 'normal' }
const cart = { cartIds: '5,9', type: 'cart' }
const MEMBER = { share_id: 0, level_id: 0, valid_date: '', card_id: 0 }

describe('buildOrderBody', () => {
  // Address 0 and a missing address differ: 0 survives the filter for blank values, while goods
  // without a chosen address give undefined and lose the field. `...MEMBER` comes before
  // `share_id: 77` or `card_id: 1` so that the later value wins.
  it.each([
    ['a course: address 0, no coupon field', normal, NONE, ctx(),
      { m_id: 18, product_id: '101', attr_id: '10101', number: '1', type: 'normal', address_id: 0, ...MEMBER }],
    ['goods without an address leave address_id out', normal, NONE, ctx({ addressNeeded: true }),
      { m_id: 18, product_id: '101', attr_id: '10101', number: '1', type: 'normal', ...MEMBER }],
    ['goods with an address, a coupon and a sharer', normal, { ...NONE, couponId: '5001' }, ctx({ addressNeeded: true, address: HOME, shareId: 77 }),
      { m_id: 18, product_id: '101', attr_id: '10101', number: '1', type: 'normal', coupon_id: '5001', address_id: 3001, ...MEMBER, share_id: 77 }],
    ['a cart with a level offer ticked', cart, { couponId: 5002, levelId: 3, validDate: 12, cardId: 0 }, ctx({ addressNeeded: true, address: HOME }),
      { m_id: 18, cart_ids: '5,9', type: 'cart', coupon_id: 5002, address_id: 3001, share_id: 0, level_id: 3, valid_date: 12, card_id: 0 }],
    ['a savings card ticked', normal, { ...NONE, cardId: 1 }, ctx(),
      { m_id: 18, product_id: '101', attr_id: '10101', number: '1', type: 'normal', address_id: 0, ...MEMBER, card_id: 1 }],
  ])('%s', (_n, q, c, context, expected) => {
    expect(buildOrderBody(q, c, context)).toEqual(expected)
  })

  it('the create body adds points, remarks and the method twice', () => {
    // The empty remark stays in the body because the extras are merged after blanks are filtered
    // out.
    const body = buildOrderBody(normal, NONE, ctx(), { notes: '', payType: 'ali' })
    expect(body).toMatchObject({ use_point: 0, customer_notes: '', pay_type: 'ali', paymethod: 'ali', address_id: 0 })
  })
})

describe('gift bodies', () => {
  it('the preview sends the spec, one piece and the gift type only', () => {
    expect(buildGiftPreviewBody({ product_id: '201', specsId: '20101' }, 18)).toEqual({ attr_id: '20101', m_id: 18, product_id: '201', number: 1, type: 'gift' })
  })

  it.each([
    ['a course gift sends address 0', false, null, { m_id: 18, id: '7002', address_id: 0 }],
    ['a shipped gift sends the address', true, HOME, { m_id: 18, id: '7002', address_id: 3001 }],
  ])('%s', (_n, addressNeeded, address, expected) => {
    expect(buildGiftClaimBody('7002', { mId: 18, addressNeeded, address })).toEqual(expected)
  })
})
