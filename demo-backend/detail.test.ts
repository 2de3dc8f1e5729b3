import { describe, expect, it } from 'vitest'
import { post, send } from './testClient'
import { demoSession } from './testSession'

const s = demoSession()

describe('product detail endpoints', () => {
  it('answers every catalogue product, with ownership per user', async () => {
    for (const id of [101, 102, 103, 104, 105, 106, 107, 108, 109, 12, 13, 14]) {
      const r = await post(s.base, '/product/detail', { id })
      expect([id, r.status, r.data.power]).toEqual([id, 200, 0])
    }
    expect((await post(s.base, '/product/detail', { id: 102 }, s.token)).data.power).toBe(1)
    expect((await post(s.base, '/product/detail', { id: 999 })).status).toBe(400)
  })

  it('quotes by spec: the short spec has no usable coupon', async () => {
    const long = await post(s.base, '/order/calcPrice', { attr_id: 1011, number: 1, product_id: 101, action: 'calc' }, s.token)
    const short = await post(s.base, '/order/calcPrice', { attr_id: 1012, number: 1, product_id: 101, action: 'calc' }, s.token)
    expect([long.data.priceData.payAmount, long.data.user_coupon.map((c: { id: number }) => c.id)]).toEqual(['348.00', [5032]])
    expect([short.data.priceData.payAmount, short.data.user_coupon]).toEqual(['199.00', []])
    expect((await post(s.base, '/order/calcPrice', { attr_id: 1011, number: 1, product_id: 101 })).status).toBe(430)
  })

  it('takes a coupon once', async () => {
    expect((await post(s.base, '/user/receiveCoupon', { coupon_id: 33, number: 1 }, s.token)).status).toBe(200)
    const again = await post(s.base, '/user/receiveCoupon', { coupon_id: 33, number: 1 }, s.token)
    expect([again.status, again.msg]).toEqual([400, '您已领取过该优惠券'])
  })

  it('pages the catalogue: ten root sources, then an empty page', async () => {
    const one = await post(s.base, '/product/sourceList', { product_id: '101', page: 1, limit: 10 })
    const two = await post(s.base, '/product/sourceList', { product_id: '101', page: 2, limit: 10 })
    expect([one.data.length, two.data.length]).toEqual([10, 0])
    expect(one.data[0]).not.toHaveProperty('url')
    const chapters = await post(s.base, '/product/courseCata', { id: '102', page: 2, limit: 10 })
    expect(chapters.data).toHaveLength(2)
  })

  it('hands out a source only to its owners or as a trial', async () => {
    const root = (await post(s.base, '/product/sourceList', { product_id: '101', page: 1, limit: 10 })).data as { id: number; is_see: number; file_type: string }[]
    const trial = root.find((s) => s.is_see === 1)!
    const handout = root.find((s) => s.file_type === 'word')!
    expect((await post(s.base, '/study/source', { source_id: trial.id })).status).toBe(200)
    expect((await post(s.base, '/study/source', { source_id: handout.id }, s.token)).msg).toBe('请先购买课程')
    const owned = (await post(s.base, '/product/sourceList', { product_id: '102', page: 1, limit: 10 }, s.token)).data as { id: number; file_type: string }[]
    const pdf = await post(s.base, '/study/source', { source_id: owned.find((s) => s.file_type === 'word')!.id }, s.token)
    const file = await send(pdf.data.url, { method: 'GET' })
    expect([file.headers['content-type'], file.body.subarray(0, 5).toString()]).toEqual(['application/pdf', '%PDF-'])
  })

  it('lists 25 reviews by pages, and none for the live course', async () => {
    const page3 = await post(s.base, '/comment/list', { product_id: 101, page: 3, limit: 10 })
    expect([page3.data.count, page3.data.data.length]).toEqual([25, 5])
    expect((await post(s.base, '/comment/list', { product_id: 104, page: 1, limit: 10 })).data).toEqual({ count: 0, data: [] })
  })
})
