/*
 * Checks two pure mappings of the fixed home: menu flags to menu entries, and a raw sale reply to
 * cards plus a flag telling whether the section shows.
 */
import { describe, expect, it } from 'vitest'
import { menuEntries } from './menu'
import { saleEntries } from './saleEntries'

describe('fixed home', () => {
  it('shows the menu entries whose flag is 1, also as text, in menu order', () => {
    // The key order of the flags plays no part, since MENU is what gets filtered; true does not
    // count as 1 here, though plain == would accept it.
    expect(menuEntries({ discount: 1, live: '1', shop: 0, coupon: '2', class: true as never }).map((m) => m.label)).toEqual(['直播课', '限时折扣'])
    expect(menuEntries(null)).toEqual([])
  })

  it('reads flash sales flat and discounts from the first activity only', () => {
    // The string 'x' is no record and is dropped before mapping, so one card remains.
    expect(saleEntries('seckill', [{ product_id: 101, product_type: 3, product_name: '精讲班', stock_num: 3 }, 'x'])).toEqual({
      shown: true, entries: [expect.objectContaining({ id: 101, product_type: 3, name: '精讲班', stock_num: 3 })],
    })
    expect(saleEntries('seckill', [])).toEqual({ shown: false, entries: [] })
    const first = { goods: [{ product: { id: 102, product_type: 3, name: '入门' } }, { product: null }] }
    expect(saleEntries('limit_discount', [first, { goods: [{ product: { id: 9 } }] }]).entries.map((e) => e.id)).toEqual([102])
    // one activity without goods still shows the section, with no card
    expect(saleEntries('limit_discount', [{ goods: [] }])).toEqual({ shown: true, entries: [] })
    expect(saleEntries('limit_discount', null)).toEqual({ shown: false, entries: [] })
  })
})
