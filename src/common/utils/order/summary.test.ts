/*
 * Checks the figure rows under an order: the goods total is there in every case, and the other
 * rows appear only for amounts above 0.
 */
import { describe, expect, it } from 'vitest'
import { summaryRows } from './summary'

describe('summaryRows', () => {
  it('shows only the goods total when nothing else is above 0', () => {
    // The text 'x' is no number, so it yields no row instead of an odd amount.
    expect(summaryRows({ price: '398.00', shippingFee: '0.00', couponFee: 0, vipDiscountAmount: 'x' })).toEqual([{ label: '商品总价', amount: '￥398.00' }])
  })

  it('adds fees plainly and discounts with a minus, in order', () => {
    // `payAmount` is passed but expected nowhere, since no row is built from it. Only the member
    // discount carries a note, its rate 8.8 followed by 折.
    const rows = summaryRows({
      price: '119.80', shippingFee: '8.00', vipAmount: '199.00', savingAmount: '19.90', activityAmount: '11.98',
      vipDiscount: '8.8', vipDiscountAmount: '12.94', couponFee: '20.00', payAmount: '1',
    })
    expect(rows.map((r) => [r.label, r.note, r.amount])).toEqual([
      ['商品总价', undefined, '￥119.80'],
      ['运费', undefined, '￥8.00'],
      ['会员费', undefined, '￥199.00'],
      ['省钱卡费', undefined, '￥19.90'],
      ['活动折扣', undefined, '-￥11.98'],
      ['会员折扣', '8.8折', '-￥12.94'],
      ['优惠券', undefined, '-￥20.00'],
    ])
  })

  it('a missing total shows no "undefined", and a total of the wrong shape no "[object Object]"', () => {
    expect(summaryRows(undefined)[0].amount).toBe('￥')
    expect(summaryRows({ price: { yuan: 1 } as unknown as string })[0].amount).toBe('￥')
  })
})
