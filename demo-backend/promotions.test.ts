/*
 * Checks coupons, sales and article comments over HTTP against one backend shared by all the
 * tests. Each flow acts first and then reads a different endpoint, to prove that the change
 * reached the stored state and not just the reply. What a test claims, writes or likes stays for
 * the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server'
import { loginDemoUser, post } from './testClient'

let backend: DemoBackend
let base: string

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0 })
  base = backend.url
})
afterAll(() => backend.close())

describe('coupons, sales and articles', () => {
  it('a centre coupon is claimed once; the list and the poster follow the user', async () => {
    const token = await loginDemoUser(base)
    const before = await post(base, '/index/coupons', { m_id: 18, page: 1, limit: 10 }, token)
    expect(before.data).toHaveLength(10)
    expect(before.data.find((c: { id: number }) => c.id === 44).is_receive).toBe(1)
    // Ten on the first page and eight here make 18 coupons; this page is read without a token.
    expect((await post(base, '/index/coupons', { m_id: 18, page: 2, limit: 10 })).data).toHaveLength(8)
    const claim = { m_id: 18, coupon_id: 43, number: 1 }
    expect((await post(base, '/user/receiveCoupon', claim, token)).status).toBe(200)
    expect(await post(base, '/user/receiveCoupon', claim, token)).toMatchObject({ status: 400, msg: '您已领取过该优惠券' })
    expect((await post(base, '/coupon/poster', { m_id: 18, coupon_id: 43 }, token)).data.is_receive).toBe(1)
    // The same claim without a token is refused as not signed in (430), not as already claimed.
    expect((await post(base, '/user/receiveCoupon', claim)).status).toBe(430)
  })

  it('sale end times stay put between replies', async () => {
    const a = await post(base, '/product/sales', { m_id: 18, type: 'seckill' })
    const b = await post(base, '/product/sales', { m_id: 18, type: 'seckill' })
    // End times worked out from the moment of each request would drift between the two replies and
    // fail here.
    expect(a.data.map((e: { end_time?: number }) => e.end_time)).toEqual(b.data.map((e: { end_time?: number }) => e.end_time))
    expect(a.data[3].end_time).toBeUndefined()
    expect((await post(base, '/product/sales', { m_id: 18, type: 'limit_discount' })).data[1].period_time_attr).toHaveLength(3)
  })

  it('a comment answers its target and shows up in the tree; a like toggles', async () => {
    const token = await loginDemoUser(base)
    expect((await post(base, '/article/comment', { m_id: 18, article_id: 1, parent_id: 503, content: '谢谢老师' }, token)).status).toBe(200)
    const tree = (await post(base, '/article/getComments', { m_id: 18, article_id: 1 }, token)).data
    // The new comment hangs three levels below the first thread, under comment 503. The exact list
    // also shows that 503 had no other replies.
    expect(tree[0].replies[0].replies[0].replies.map((c: { content: string }) => c.content)).toEqual(['谢谢老师'])
    await post(base, '/article/commentLike', { m_id: 18, id: 1, type: 1 }, token)
    const liked = (await post(base, '/article/detail', { m_id: 18, id: 1 }, token)).data
    expect([liked.is_like, liked.like, liked.click_num]).toEqual([1, 37, 999])
    // The same request as before takes the like back, so no separate unlike call exists in this
    // flow.
    await post(base, '/article/commentLike', { m_id: 18, id: 1, type: 1 }, token)
    expect((await post(base, '/article/detail', { m_id: 18, id: 1 }, token)).data.is_like).toBe(0)
  })
})
