/*
 * Runs a demo shopper's order history over HTTP: tab lists, paging, the payment countdown,
 * cancelling, paying, receipt, after-sales and the counters on the user record. A change made by
 * one request is proved by reading the order or the lists again. Several tests change the same
 * seeded unpaid order, so each relies on starting from the seeded orders, not on what the test
 * before it left.
 */
import { describe, expect, it } from 'vitest'
import { post } from './testClient'
import { demoSession } from './testSession'

const s = demoSession()
const UNPAID = 'SP202612281015300001'
const SHIPPED = 'SP202612221420080004'

describe('order history', () => {
  // The five narrower tabs add up to 12 of the 15 orders, because a closed order (status 5) or a
  // finished one with no comment due matches only `all`. The limit of 50 keeps all matches on one
  // page.
  it.each([
    ['all', 15], ['unpay', 1], ['unship', 1], ['unrecive', 3], ['uncomment', 1], ['refund', 6],
  ])('tab %s lists the demo user’s orders', async (status, count) => {
    const r = await post(s.base, '/user/orderList', { page: 1, limit: 50, status, m_id: 18 }, s.token)
    expect(r.data).toHaveLength(count)
  })

  it('pages by ten, newest first', async () => {
    const p1 = await post(s.base, '/user/orderList', { page: 1, limit: 10, status: 'all', m_id: 18 }, s.token)
    const p2 = await post(s.base, '/user/orderList', { page: 2, limit: 10, status: 'all', m_id: 18 }, s.token)
    expect(p1.data).toHaveLength(10)
    expect(p2.data).toHaveLength(5)
    expect(p1.data[0].order_no).toBe(UNPAID)
  })

  it('an unpaid order counts down, is cancelled once, and only by its owner', async () => {
    const d = await post(s.base, '/user/orderDetail', { id: UNPAID, m_id: 18 }, s.token)
    // Seconds left are worked out again at each read while real time runs on, so a lower bound is
    // checked and not an exact figure.
    expect(d.data.overtime).toBeGreaterThan(200)
    // Sent without a token: an order that is not the caller's own reads the same as one that
    // doesn't exist.
    expect((await post(s.base, '/user/orderDetail', { id: UNPAID, m_id: 18 })).msg).toBe('订单不存在')
    expect((await post(s.base, '/user/cancelOrder', { order_id: UNPAID, m_id: 18, text: '不想买了' }, s.token)).status).toBe(200)
    expect((await post(s.base, '/user/orderDetail', { id: UNPAID, m_id: 18 }, s.token)).data.status).toBe(5)
    expect((await post(s.base, '/user/cancelOrder', { order_id: UNPAID, m_id: 18 }, s.token)).msg).toMatch('无法取消')
  })

  it('pay again through the cashier settles the same order', async () => {
    const r = await post(s.base, '/order/payAgainOrder', { orderid: UNPAID, m_id: 18, pay_type: 'wx' }, s.token)
    expect(r.data.pay_status).toBe('paying')
    // The cashier's verdict settles the order; starting the payment only leaves it at `paying`.
    await post(s.base, '/__sandbox/pay', { payment: r.data.payment, result: 'success' })
    const d = await post(s.base, '/user/orderDetail', { id: UNPAID, m_id: 18 }, s.token)
    expect(d.data).toMatchObject({ status: 1, overtime: 0 })
    expect(d.data.payment_time).not.toBe('')
  })

  it('confirming receipt completes a shipped order; revoking an after-sale restores it', async () => {
    expect((await post(s.base, '/user/confirmReceiving', { order_id: SHIPPED, m_id: 18 }, s.token)).status).toBe(200)
    expect((await post(s.base, '/user/orderDetail', { id: SHIPPED, m_id: 18 }, s.token)).data).toMatchObject({ status: 4, cancomment: 1 })
    expect((await post(s.base, '/user/revokeRefund', { order_id: 'SP202612051010100009', m_id: 18 }, s.token)).status).toBe(200)
    expect((await post(s.base, '/user/orderDetail', { id: 'SP202612051010100009', m_id: 18 }, s.token)).data.status).toBe(4)
  })

  it('the user record counts the orders each tab lists, as they stand when it is asked for', async () => {
    const TABS = { wait_pay: 'unpay', wait_deliver: 'unship', wait_done: 'unrecive', wait_comment: 'uncomment', after_sale: 'refund' }
    const listed = async () => Object.fromEntries(await Promise.all(Object.entries(TABS).map(async ([counter, status]) =>
      [counter, (await post(s.base, '/user/orderList', { page: 1, limit: 50, status, m_id: 18 }, s.token)).data.length])))
    const counters = async () => (await post(s.base, '/user/personalTalentData', {}, s.token)).data.order_info
    expect(await counters()).toEqual(await listed())
    // a cancelled order and a new unpaid one show at the next read
    await post(s.base, '/user/cancelOrder', { order_id: UNPAID, m_id: 18, text: '不想买了' }, s.token)
    await post(s.base, '/order/create', { product_id: 107, attr_id: 1071, number: 1, type: 'normal', address_id: 3001, pay_type: 'wx', paymethod: 'wx', m_id: 18 }, s.token)
    await post(s.base, '/order/create', { product_id: 108, attr_id: 1081, number: 1, type: 'normal', address_id: 3001, pay_type: 'wx', paymethod: 'wx', m_id: 18 }, s.token)
    const after = await counters()
    expect(after).toEqual(await listed())
    // One seeded unpaid order, less the cancelled one, plus the two just created: 1 - 1 + 2 = 2. A
    // single new order would give 1 again and could not be told from a stale counter.
    expect(after.wait_pay).toBe(2)
  })
})
