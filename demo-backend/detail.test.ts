/*
 * Drives the demo backend through its request client and checks that lists, detail records,
 * quotes, coupons, course sources and reviews agree with each other. Calls that pass s.token act
 * as the signed-in demo user and calls without it as a guest, and several cases compare the two
 * answers. Expected ids, amounts and counts come from the fixtures, so a change there has to be
 * carried over here. The coupon case leaves a trace in the backend's state, which its own second
 * request depends on.
 */
import { describe, expect, it } from 'vitest'
import { post, send } from './testClient'
import { demoSession } from './testSession'
import { OFF_SALE_PRODUCT_ID } from './fixtures/catalogue'

/**
 * Its base and token are read only inside the cases, while they run.
 */
const s = demoSession()

describe('product detail endpoints', () => {
  // Walks each type's list page by page, opens each row as a guest and compares the record with
  // the row.
  it('opens every product a list shows as a record of its type, with the offers its card announces', async () => {
    type Row = { id: number; product_type: number; sale_price: string; original_price: string; is_free_shipping?: number; is_seckill?: number; is_discount?: number; multi_item_discount: unknown[] }
    // what each type's record holds besides its specs
    const ofType: Record<number, (id: number, d: Record<string, any>) => Promise<unknown>> = {
      // Stock is summed over the specs, so one sold-out spec passes and a product with none left
      // fails.
      1: async (_id, d) => d.specs.reduce((n: number, x: { stock_num: number }) => n + x.stock_num, 0) > 0,
      2: async (_id, d) => d.specs.length > 0,
      3: async (id, d) => (await post(s.base, '/product/sourceList', { product_id: id, page: 1, limit: 10 })).data.length > 0 && d.course_content_count > 0,
      // The first page must be as long as the announced count allows: 12 courses give 10 rows, 4
      // courses give 4.
      4: async (id, d) => d.class_course_number > 0 &&
        (await post(s.base, '/product/classCourse', { id, product_type: 3, page: 1, limit: 10 }, s.token)).data.length === Math.min(10, d.class_course_number),
      5: async (id) => {
        const home = (await post(s.base, '/question/index', { id })).data
        return home.chapters.length > 0 && home.paper.length > 0
      },
      // The text must name a start such as 3月15日 19:30; month and day may have one digit, hour and
      // minute need two.
      6: async (_id, d) => /\d+月\d+日 \d\d:\d\d/.test(d.content),
      // A quote for one piece of the first spec has to break down into at least two detail_specs
      // entries.
      7: async (id, d) => (await post(s.base, '/order/calcPrice', { attr_id: d.specs[0].id, number: 1, product_id: id, action: 'calc' }, s.token)).data.detail_specs.length > 1,
    }
    // A set, so a product met twice counts once in the total below.
    const seen = new Set<number>()
    for (const type of [1, 2, 3, 4, 5, 6, 7]) {
      // Has no upper bound: the walk ends at the first empty page, so the list must return one
      // past its end.
      for (let page = 1; ; page++) {
        const rows = (await post(s.base, '/product/list', { product_type: type, page, limit: 10 })).data as Row[]
        if (rows.length === 0) break
        for (const row of rows) {
          const r = await post(s.base, '/product/detail', { id: row.id })
          // The row's id stands on both sides so that a failure names the product, and `?.` lets a
          // failed answer reach this comparison instead of throwing first.
          expect([row.id, r.status, r.data?.product_type]).toEqual([row.id, 200, type])
          // Comes before the type's own check, which may read specs[0].
          expect(r.data.specs.length, `specs of ${row.id}`).toBeGreaterThan(0)
          expect(await ofType[type](row.id, r.data), `record of ${row.id}`).toBe(true)
          // A flag left out counts as 0, so a row without is_seckill equals a record that says 0.
          const offers = (x: Row) => [x.multi_item_discount, x.is_free_shipping ?? 0, x.is_seckill ?? 0, x.is_discount ?? 0]
          expect(offers(r.data), `offers of ${row.id}`).toEqual(offers(row))
          // a card's promotion ("直降" its struck price less its price) is the page's: the spec at the
          // card's price costs that in the promotion and its struck price without it
          const n = (v: unknown) => Number(v).toFixed(2)
          // Rows priced 0 are skipped. For a card at 199 struck from 299, some spec must pair
          // sale_price 299.00 with act_price 199.00; n makes "199" and "199.00" equal.
          if ((row.is_seckill || row.is_discount) && Number(row.sale_price) > 0) {
            const specs = r.data.specs.map((x: { sale_price: string; activity: { act_price: string } }) => [n(x.sale_price), n(x.activity.act_price)])
            expect(specs, `promotion of ${row.id}`).toContainEqual([n(row.original_price), n(row.sale_price)])
          }
          // Stricter than the check above: here it is the first spec, not just one of them, that
          // must carry the struck price.
          if (row.is_seckill && Number(row.sale_price) > 0) {
            expect([n(r.data.seckill.seckill_price), n(r.data.specs[0].sale_price)], `flash sale of ${row.id}`).toEqual([n(row.sale_price), n(row.original_price)])
          }
          seen.add(row.id)
        }
      }
    }
    // Distinct products over all seven types; adding or removing a listed fixture changes this
    // number.
    expect(seen.size).toBe(192)
    // a product taken off sale: in no list, and its link ends here
    expect(seen.has(OFF_SALE_PRODUCT_ID)).toBe(false)
    // The refusal arrives as a status and message in the answer, not as an empty record.
    const gone = await post(s.base, '/product/detail', { id: OFF_SALE_PRODUCT_ID })
    expect([gone.status, gone.msg]).toEqual([400, '商品不存在或已下架'])
  })

  it('tells each user what they own', async () => {
    // Same product, two callers: power is 0 without a token and 1 for the demo user, who owns it.
    expect((await post(s.base, '/product/detail', { id: 102 })).data.power).toBe(0)
    expect((await post(s.base, '/product/detail', { id: 102 }, s.token)).data.power).toBe(1)
  })

  it('quotes by spec: the short spec has no usable coupon', async () => {
    const long = await post(s.base, '/order/calcPrice', { attr_id: 1011, number: 1, product_id: 101, action: 'calc' }, s.token)
    const short = await post(s.base, '/order/calcPrice', { attr_id: 1012, number: 1, product_id: 101, action: 'calc' }, s.token)
    // Spec 1011 is quoted with coupon 5032 on offer, while 1012 of the same product gets an empty
    // coupon list. Amounts are strings with two decimals.
    expect([long.data.priceData.payAmount, long.data.user_coupon.map((c: { id: number }) => c.id)]).toEqual(['348.00', [5032]])
    expect([short.data.priceData.payAmount, short.data.user_coupon]).toEqual(['199.00', []])
    // Sent without a token, which is answered with 430 before any price is given.
    expect((await post(s.base, '/order/calcPrice', { attr_id: 1011, number: 1, product_id: 101 })).status).toBe(430)
  })

  it('takes a coupon once', async () => {
    // Must come first: it takes coupon 33, and only then can the identical request below be
    // refused.
    expect((await post(s.base, '/user/receiveCoupon', { coupon_id: 33, number: 1 }, s.token)).status).toBe(200)
    const again = await post(s.base, '/user/receiveCoupon', { coupon_id: 33, number: 1 }, s.token)
    expect([again.status, again.msg]).toEqual([400, '您已领取过该优惠券'])
  })

  it('pages the catalogue: ten root sources, then an empty page', async () => {
    // Ten sources fill page one exactly, so only the empty second page shows that the list has
    // ended. The id goes as a string here and as a number in other cases.
    const one = await post(s.base, '/product/sourceList', { product_id: '101', page: 1, limit: 10 })
    const two = await post(s.base, '/product/sourceList', { product_id: '101', page: 2, limit: 10 })
    expect([one.data.length, two.data.length]).toEqual([10, 0])
    // The list withholds the address; it is handed out by /study/source, where ownership is
    // checked.
    expect(one.data[0]).not.toHaveProperty('url')
    // Two rows on page two at ten a page means twelve chapters in all.
    const chapters = await post(s.base, '/product/courseCata', { id: '102', page: 2, limit: 10 })
    expect(chapters.data).toHaveLength(2)
  })

  it('hands out a source only to its owners or as a trial', async () => {
    // Read as a guest from product 101, which the demo user does not own; the fixture must keep
    // one trial source and one word source in it.
    const root = (await post(s.base, '/product/sourceList', { product_id: '101', page: 1, limit: 10 })).data as { id: number; is_see: number; file_type: string }[]
    const trial = root.find((s) => s.is_see === 1)!
    const handout = root.find((s) => s.file_type === 'word')!
    // A trial opens even without a token, while the handout below is refused even with one.
    expect((await post(s.base, '/study/source', { source_id: trial.id })).status).toBe(200)
    expect((await post(s.base, '/study/source', { source_id: handout.id }, s.token)).msg).toBe('请先购买课程')
    const owned = (await post(s.base, '/product/sourceList', { product_id: '102', page: 1, limit: 10 }, s.token)).data as { id: number; file_type: string }[]
    // Product 102 is owned, so the same kind of source now yields an address.
    const pdf = await post(s.base, '/study/source', { source_id: owned.find((s) => s.file_type === 'word')!.id }, s.token)
    const file = await send(pdf.data.url, { method: 'GET' })
    // A source typed word is delivered as a PDF, proved by both the header and the first five
    // bytes.
    expect([file.headers['content-type'], file.body.subarray(0, 5).toString()]).toEqual(['application/pdf', '%PDF-'])
  })

  it('lists 25 reviews by pages, and none for the live course', async () => {
    const page3 = await post(s.base, '/comment/list', { product_id: 101, page: 3, limit: 10 })
    // count is the full total, not the page's: 25 reviews split 10, 10 and 5.
    expect([page3.data.count, page3.data.data.length]).toEqual([25, 5])
    expect((await post(s.base, '/comment/list', { product_id: 104, page: 1, limit: 10 })).data).toEqual({ count: 0, data: [] })
  })
})
