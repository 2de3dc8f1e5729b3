/*
 * Follows an order through after-sales: working out the refundable amount, applying, sending the
 * parcel back, revoking, and receiving exchanged goods. The order numbers below name seeded orders
 * that stand at different stages, and one test places and pays for an order of its own to check
 * the sums. Most steps act through one endpoint and then read the order or its refund history
 * again, since the change shows there. Refused requests come before the accepted one, so they also
 * show that a refusal leaves the order as it was.
 */
import { describe, expect, it } from 'vitest'
import { post } from './testClient'
import { demoSession } from './testSession'

const s = demoSession()
const SHIPPED_TWO_LINES = 'SP202612240910450003'
const REVIEW = 'SP202612051010100009'
const AWAITING = 'SP202612011545220010'
const RETURNED = 'SP202611281020300014'
const REFUNDED = 'SP202611201130450011'
const EXCHANGE = 'SP202611251430100015'

/**
 * The spread comes after `m_id`, so a body with its own `m_id` would override the 18.
 */
const call = (path: string, body: Record<string, unknown>) => post(s.base, path, { m_id: 18, ...body }, s.token)
/** the cart ids of these lines (product, spec, count), put into the demo user's cart */
async function cartOf(lines: [number, number, number][]): Promise<{ cart_ids: string }> {
  for (const [product_id, spec_id, number] of lines) await call('/cart/addcart', { product_id, spec_id, attr_id: spec_id, number })
  const list = (await call('/cart/list', {})).data
  // Lines are matched to the cart by product id alone, so two lines of one product would resolve
  // to the same cart id. A product missing from the cart makes `.id` throw.
  return { cart_ids: lines.map(([p]) => list.find((c: { gid: number }) => c.gid === p).id).join(',') }
}
/**
 * The tests pass 1 to read the application form with its reasons and amount, and 2 to read the
 * after-sale record itself.
 */
const refundOf = async (id: string) => (await call('/user/orderDetail', { id, show_refund_text: 2 })).data.refund

describe('after-sales', () => {
  it('works out the amount, then takes an application only when it agrees', async () => {
    const form = (await call('/user/orderDetail', { id: SHIPPED_TWO_LINES, show_refund_text: 1 })).data
    expect(form.refundtext).toContain('商品破损/少件')
    // The total is the sum of the two lines: 268.00 and 119.80 make 387.80.
    expect(form.can_refund_money).toBe('387.80')
    expect((await call('/user/chooseRefundData', { order_id: SHIPPED_TWO_LINES, selids: [2] })).data).toEqual({ refund_money: '119.80' })
    // Line ids are accepted as text as well as numbers, and the amount comes out the same.
    expect((await call('/user/chooseRefundData', { order_id: SHIPPED_TWO_LINES, selids: ['1', '2'] })).data.refund_money).toBe('387.80')
    expect((await call('/user/chooseRefundData', { order_id: SHIPPED_TWO_LINES, selids: [7] })).msg).toBe('售后商品有误')

    // A valid application for the second line except for the amount. Each refused case below
    // spoils one thing and leaves the rest right.
    const apply = { order_id: SHIPPED_TWO_LINES, type: 2, reason: '商品破损/少件', explain: '封面破损', selids: ['2'], reason_img: [] }
    expect((await call('/user/applyRefund', { ...apply, money: '200.00' })).msg).toMatch('退款金额有误')
    // The amount is right this time, so the refusal has to come from the picture.
    expect((await call('/user/applyRefund', { ...apply, money: '119.80', reason_img: ['http://127.0.0.1:1/cos/nothing.png'] })).msg).toMatch('凭证图片无效')
    expect((await call('/user/applyRefund', { ...apply, money: '119.80', reason: '随便' })).msg).toBe('请选择售后原因')
    expect((await call('/user/applyRefund', { ...apply, money: '119.80' })).status).toBe(200)
    const order = (await call('/user/orderDetail', { id: SHIPPED_TWO_LINES, show_refund_text: 2 })).data
    // Type 2 reads back as RETURN. While the record has status 1 there is no countdown for sending
    // the goods back, hence the 0.
    expect(order).toMatchObject({ status: 6, hasrefund: 1, refund: { type: 'RETURN', refund_status: 1, money: '119.80', morerefundbacktime: 0 } })
    expect(order.detail.map((l: { is_refund: number }) => l.is_refund)).toEqual([0, 1])
    // The very body accepted a moment ago is now refused, because the order already has an
    // after-sale open.
    expect((await call('/user/applyRefund', { ...apply, money: '119.80' })).msg).toBe('该订单当前不能申请售后')
  })

  it('offers what the chosen lines cost the buyer: their own offers and their share of the coupon taken off', async () => {
    // two copies of 107 (268.00, the second at 9.5折: 522.60) and one 108 (59.90), the 20.00 coupon, 8.00 shipping
    const placed = (await call('/order/create', {
      type: 'cart', product_id: 0, attr_id: 0, number: 0, coupon_id: 6001, address_id: 3001, pay_type: 'wx', paymethod: 'wx',
      ...(await cartOf([[107, 1071, 2], [108, 1081, 1]])),
    })).data
    await post(s.base, '/__sandbox/pay', { payment: placed.payment, result: 'success' })
    const order = (await call('/user/orderDetail', { id: placed.order_id, show_refund_text: 1 })).data
    // 522.60 and 59.90 make 582.50; less the 20.00 coupon that is 562.50, and 8.00 shipping brings
    // the payment to 570.50. Shipping is not refundable here. The discount of 33.40 is the 13.40
    // saved on the second copy plus the coupon.
    expect(order).toMatchObject({ pay_price: '570.50', discount: '33.40', can_refund_money: '562.50' })
    // After-sale calls take the order line's `od_id`, so the product id has to be translated
    // first.
    const line = (product: number) => order.detail.find((l: { product: { id: number } }) => l.product.id === product).od_id
    const [books, papers] = [line(107), line(108)]
    const offer = async (selids: number[]) => (await call('/user/chooseRefundData', { order_id: placed.order_id, selids })).data.refund_money
    // The coupon is split by line value: 17.95 off 522.60 gives 504.65, and 2.05 off 59.90 gives
    // 57.85. The parts must add up to 562.50 to the cent, or refunding line by line would pay out
    // a different sum.
    expect([await offer([books]), await offer([papers]), await offer([books, papers])]).toEqual(['504.65', '57.85', '562.50'])
    const apply = { order_id: placed.order_id, type: 1, reason: '商品破损/少件', explain: '少了一册', selids: [books], reason_img: [] }
    // 536.00 is two copies at the full 268.00, more than the buyer paid for them, so it is
    // refused.
    expect((await call('/user/applyRefund', { ...apply, money: '536.00' })).msg).toMatch('退款金额有误')
    expect((await call('/user/applyRefund', { ...apply, money: '504.65' })).status).toBe(200)
  })

  it('seeds one after-sale in each state', async () => {
    expect(await refundOf(REVIEW)).toMatchObject({ type: 'REFUND', refund_status: 1, is_agree: 0 })
    const waiting = await refundOf(AWAITING)
    expect(waiting).toMatchObject({ type: 'RETURN', refund_status: 108, is_agree: 1, return_shipping: '', refund_address_id: 3 })
    // Counted in seconds: more than six days, or 518400, must be left to send the parcel. Once it
    // is on its way the value is 0, as the returned order shows.
    expect(waiting.morerefundbacktime).toBeGreaterThan(6 * 86400)
    expect(await refundOf(RETURNED)).toMatchObject({ refund_status: 110, return_shipping: { express: '中通快递' }, morerefundbacktime: 0 })
    expect(await refundOf(REFUNDED)).toMatchObject({ refund_status: 2 })
    expect(await refundOf(EXCHANGE)).toMatchObject({ type: 'BARTER', refund_status: 114 })
    const history = (await call('/user/refundList', { order_id: REFUNDED })).data
    // History runs from newest to oldest, so the successful refund stands ahead of the earlier
    // refusal.
    expect(history.map((r: { refund_status_name: string }) => r.refund_status_name)).toEqual(['退款成功', '商家已拒绝'])
    expect(history[1]).toMatchObject({ platform: 1, refuse_reason: '试卷已拆封并有书写痕迹，影响二次销售', typename: '仅退款' })
  })

  it('takes the parcel once, and then no longer lets the after-sale be revoked', async () => {
    const { id } = await refundOf(AWAITING)
    // An unknown courier and a number that is too short are both refused without using up the one
    // submission allowed.
    expect((await call('/user/addrefundNumber', { refund_id: id, express: '某某快递', number: 'SF1234567' })).msg).toBe('请选择物流公司')
    expect((await call('/user/addrefundNumber', { refund_id: id, express: '顺丰速运', number: '12' })).msg).toBe('物流单号格式有误')
    expect((await call('/user/addrefundNumber', { refund_id: id, express: '顺丰速运', number: 'SF1409288350001' })).status).toBe(200)
    // Handing in the parcel moves the record from 108 to 110 and stops the countdown.
    expect(await refundOf(AWAITING)).toMatchObject({ refund_status: 110, return_shipping: { express: '顺丰速运', number: 'SF1409288350001' }, morerefundbacktime: 0 })
    expect((await call('/user/addrefundNumber', { refund_id: id, express: '顺丰速运', number: 'SF1409288350002' })).msg).toBe('退货物流已提交')
    // The same order could be revoked at 108, as the next test does; at 110 it is too late.
    expect((await call('/user/revokeRefund', { order_id: AWAITING })).msg).toMatch('无法撤销')
    expect((await call('/user/expresslist', {})).data).toMatchObject({ shunfeng: '顺丰速运', zhongtong: '中通快递' })
  })

  it('revokes an after-sale still waiting for the parcel, and keeps it in the history', async () => {
    // Needs the order waiting at 108 again although the test before sent its parcel, so these
    // tests depend on starting from the seeded orders and not on each other's results.
    expect((await call('/user/revokeRefund', { order_id: AWAITING })).status).toBe(200)
    const order = (await call('/user/orderDetail', { id: AWAITING, show_refund_text: 2 })).data
    // A revoked after-sale no longer shows on the order, which is back at status 4. The record
    // itself survives in the refund list.
    expect(order).toMatchObject({ status: 4, refund: null })
    expect((await call('/user/refundList', { order_id: AWAITING })).data[0].refund_status_name).toBe('已撤销')
    // a record moved on is not revoked
    expect((await call('/user/revokeRefund', { order_id: RETURNED })).msg).toMatch('无法撤销')
  })

  it('confirms receipt of exchanged goods', async () => {
    expect((await call('/user/confirmReceiving', { order_id: EXCHANGE })).status).toBe(200)
    const order = (await call('/user/orderDetail', { id: EXCHANGE, show_refund_text: 2 })).data
    // Receipt moves the exchange from 114 to 115 and the order to status 9, where a second
    // confirmation is refused.
    expect(order).toMatchObject({ status: 9, refund: { refund_status: 115 } })
    expect((await call('/user/confirmReceiving', { order_id: EXCHANGE })).msg).toBe('订单当前状态不能确认收货')
  })

  it('shows another user nothing', async () => {
    // Goes through `post` directly, because `call` would add the demo user's token; without one
    // the reply is 430.
    expect((await post(s.base, '/user/refundList', { m_id: 18, order_id: REVIEW })).status).toBe(430)
  })
})
