/*
 * Checks parcel tracking and order reviews for the demo user's fixture orders. Reviews are sent to
 * one endpoint and their effect is read back from the order detail and the order list. The tests
 * expect untouched fixtures each time: the first review test marks the completed order as
 * reviewed, and the refusals after it expect that same order to be unreviewed.
 */
import { describe, expect, it } from 'vitest'
import { post } from './testClient'
import { demoSession } from './testSession'

const s = demoSession()
const COMPLETED = 'SP202612151602170006'

const review = (content = '教材印刷清晰，物流也很快') => ({ od_id: 1, descscore: 5, shippscore: 4, servicescore: '5', content })

describe('tracking', () => {
  it.each([
    ['in transit, out for delivery first', 'SP202612221420080004', 4, '派送中'],
    ['partly shipped, still on the way', 'SP202612240910450003', 3, '运输中'],
    ['received, signed for first', COMPLETED, 5, '已签收'],
    ['sent by the shop itself: no carrier, no events', 'SP202612211105330005', 0, undefined],
    ['not sent yet', 'SP202612261930120002', 0, undefined],
  ])('%s', async (_n, id, count, first) => {
    const r = await post(s.base, '/user/expressQuery', { order_id: id, m_id: 18 }, s.token)
    expect(r.data).toHaveLength(count)
    // For an empty list the optional access gives undefined, which is what the last two rows
    // expect.
    expect(r.data[0]?.status).toBe(first)
    // The times must already be newest first: sorting a copy as text and reversing it has to
    // change nothing.
    if (count) expect(r.data.map((e: { time: string }) => e.time)).toEqual([...r.data.map((e: { time: string }) => e.time)].sort().reverse())
  })

  it('only for the owner', async () => {
    expect((await post(s.base, '/user/expressQuery', { order_id: COMPLETED, m_id: 18 })).status).toBe(430)
  })
})

describe('evaluation', () => {
  it('records the review once and the order no longer offers one', async () => {
    const r = await post(s.base, '/user/creatEvaluate', { order_id: COMPLETED, content: [review()], m_id: 18 }, s.token)
    expect(r).toMatchObject({ status: 200, data: true })
    const d = await post(s.base, '/user/orderDetail', { id: COMPLETED, m_id: 18 }, s.token)
    expect(d.data).toMatchObject({ status: 4, is_comment: 1 })
    const again = await post(s.base, '/user/creatEvaluate', { order_id: COMPLETED, content: [review()], m_id: 18 }, s.token)
    expect(again).toMatchObject({ status: 400, msg: '该订单已评价' })
    const tab = await post(s.base, '/user/orderList', { page: 1, limit: 10, status: 'uncomment', m_id: 18 }, s.token)
    // Once reviewed, the order also leaves the 'uncomment' tab.
    expect(tab.data).toHaveLength(0)
  })

  it.each([
    ['an empty review', { content: [review('  ')] }, '请填写评价内容哦'],
    ['a missing line', { content: [] }, '请评价订单中的每件商品'],
    ['a score out of range', { content: [{ ...review(), shippscore: 6 }] }, '评分须为1到5星'],
    ['another order’s line', { content: [{ ...review(), od_id: 2 }] }, '评价的商品与订单不符'],
    ['an order not yet received', { order_id: 'SP202612221420080004', content: [review()] }, '订单当前状态不能评价'],
    ['an order already evaluated', { order_id: 'SP202612100830000007', content: [review()] }, '该订单已评价'],
  ])('refuses %s and changes nothing', async (_n, body, msg) => {
    // The row's body is spread last, so a row with its own order_id replaces COMPLETED.
    const r = await post(s.base, '/user/creatEvaluate', { order_id: COMPLETED, m_id: 18, ...body }, s.token)
    expect(r).toMatchObject({ status: 400, msg })
    // A refused review must leave no mark, so COMPLETED still reads as not reviewed.
    expect((await post(s.base, '/user/orderDetail', { id: COMPLETED, m_id: 18 }, s.token)).data.is_comment).toBe(0)
  })
})
