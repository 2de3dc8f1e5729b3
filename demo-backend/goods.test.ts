/*
 * Checks textbook 107 and class 105 against their fixtures, along with stock limits and the cart.
 * Signed-in calls pass s.token; leaving it out shows what a guest gets, either a 430 or a cart
 * count of 0. The cart requests build on one another, so they need their order and a cart that
 * starts empty.
 */
import { describe, expect, it } from 'vitest'
import { post } from './testClient'
import { demoSession } from './testSession'

const s = demoSession()

describe('goods and class endpoints', () => {
  it('the textbook record: seven specs with one sold out, a video served here, tags and terms', async () => {
    const d = (await post(s.base, '/product/detail', { id: 107 }, s.token)).data
    expect(d.specs).toHaveLength(7)
    expect(d.specs.filter((s: { stock_num: number }) => s.stock_num === 0)).toHaveLength(1)
    // toEqual compares the whole object, so a further service term in the fixture would fail here.
    expect(d.after_sales_service).toEqual({ seven_day_no_reason_return: 1 })
    expect(d.multi_item_discount.length).toBeGreaterThan(0)
    expect(d.gifts).toHaveLength(1)
    const video = await fetch(d.main_video)
    // The size floor tells a real clip from an empty or stub answer.
    expect([video.status, video.headers.get('content-type'), (await video.arrayBuffer()).byteLength > 1000]).toEqual([200, 'video/webm', true])
    // fetch folds the dots before sending, so the path requested is /static/state.ts, which must
    // not be served.
    expect((await fetch(`${s.base}/static/video/../state.ts`)).status).toBe(404)
  })

  it('checks stock, refuses above it with a message, and counts the cart', async () => {
    // Spec 1076 has 3 in stock: 4 is refused with the spec's name and the remainder, while 3
    // itself passes below.
    const over = await post(s.base, '/order/checkNumber', { product_id: 107, attr_id: 1076, number: 4 }, s.token)
    expect([over.status, over.msg]).toEqual([400, '库存不足，机电工程管理与实务仅剩3件'])
    const soldOut = await post(s.base, '/order/checkNumber', { product_id: 107, attr_id: 1077, number: 1 }, s.token)
    expect(soldOut.status).toBe(400)
    expect((await post(s.base, '/order/checkNumber', { product_id: 107, attr_id: 1076, number: 3 }, s.token)).status).toBe(200)
    // 1.5 is under the stock of 3, so it is refused for not being whole.
    expect((await post(s.base, '/order/checkNumber', { product_id: 107, attr_id: 1076, number: 1.5 }, s.token)).status).toBe(400)
    expect((await post(s.base, '/order/checkNumber', { product_id: 107, attr_id: 1076, number: 1 })).status).toBe(430)

    // The number returned counts pieces over the whole cart, not lines: 2 of one spec, then 1 of
    // another, makes 3.
    expect((await post(s.base, '/cart/addcart', { spec_id: 1072, number: 2, product_id: 107 }, s.token)).data).toEqual({ number: 2 })
    expect((await post(s.base, '/cart/addcart', { spec_id: 1071, number: 1, product_id: 107 }, s.token)).data).toEqual({ number: 3 })
    expect((await post(s.base, '/product/detail', { id: 107 }, s.token)).data.cart_num).toBe(3)
    // The cart belongs to the caller, so a guest sees 0 on the same product.
    expect((await post(s.base, '/product/detail', { id: 107 })).data.cart_num).toBe(0)
  })

  it('lists a class by kind, ten a page: twelve courses, banks, and a big and a small live class', async () => {
    const d = (await post(s.base, '/product/detail', { id: 105 }, s.token)).data
    expect([d.class_course_number, d.class_tiku_number, d.class_live_number]).toEqual([12, 3, 2])
    // The kind goes in product_type: 3 for courses, 5 for banks, 6 for live classes.
    const page = (p: number, kind: number) => post(s.base, '/product/classCourse', { id: 105, page: p, product_type: kind, limit: 10 }, s.token)
    expect((await page(1, 3)).data).toHaveLength(10)
    expect((await page(2, 3)).data).toHaveLength(2)
    expect((await page(1, 5)).data).toHaveLength(3)
    const live = (await page(1, 6)).data.map((r: { content: { product: { max_users: number } } }) => r.content.product.max_users)
    // The order matters too: the class with max_users 0 comes before the one with 30.
    expect(live).toEqual([0, 30])
    // An unknown kind gives an empty list rather than every kind mixed.
    expect((await page(1, 0)).data).toEqual([])
    expect((await post(s.base, '/product/classCourse', { id: 105, page: 1, product_type: 3, limit: 10 })).status).toBe(430)
  })
})
