/*
 * Pins down the display rules of the template product lists, the promotion sections and the
 * picture grid. All of them are plain functions, so the tests pass values in and compare results
 * without mounting a component. Most cases are tables, and the casts in them let through strings,
 * undefined and other values that the declared types may exclude but the rules must still handle.
 */
import { describe, expect, it } from 'vitest'
import {
  badges, coursePriceShown, countText, courseCornerText, cornerOf, entityPriceShown, layoutOf, learnerText, listMode, priceOf, salesText,
} from './listRules'
import { promoLayout, pointsText, stockText } from './promoRules'
import { cubeCells } from './magicCube'

/**
 * Of these three devices this is the one where prices can be hidden: iOS without iOS payment.
 */
const ios = { isIos: true, isIosPay: false }
const iosPay = { isIos: true, isIosPay: true }
const android = { isIos: false, isIosPay: false }

describe('list modes and layouts', () => {
  // An empty list wins over the type, and a non-array such as 'x' counts as empty. An empty string
  // acts as 0 and gives 'single', while undefined does not and gives 'tabs'.
  it.each<[unknown, unknown, string]>([
    [0, [{}], 'single'], ['0', [{}], 'single'], [undefined, [{}], 'tabs'], [1, [{}], 'tabs'], ['', [{}], 'single'],
    [0, [], 'empty'], [undefined, undefined, 'empty'], [0, 'x', 'empty'],
  ])('commoditylisttype %j with %j is %s', (type, list, mode) => {
    expect(listMode({ commoditylisttype: type as number, imageList: list as [] })).toBe(mode)
  })
  // 4 is a gap in the layout table, so it gives null just like undefined or 'x'.
  it.each<[unknown, string | null]>([[0, 'one'], ['1', 'two'], [2, 'three'], [3, 'rows'], [5, 'scroller'], [4, null], [undefined, null], ['x', null]])(
    'commodityType %j draws %s', (v, layout) => expect(layoutOf(v)).toBe(layout),
  )
  // Promotion sections accept fewer values: 0 and 2 draw nothing here, although layoutOf maps them
  // to 'one' and 'three'.
  it.each<[unknown, string | null]>([[1, 'two'], [3, 'rows'], [5, 'scroller'], [0, null], [2, null], [4, null]])(
    'a promotion section with commodityType %j draws %s', (v, layout) => expect(promoLayout(v)).toBe(layout),
  )
})

describe('counts and prices', () => {
  // The cap starts above 999, so 999 is still written out and 1000 becomes 999+. A missing count
  // leaves just the fixed words.
  it.each<[unknown, string, string, string, string, string]>([
    [999, '999人学习', '999', '999人', '销量999', '销量：999'],
    [1000, '999+人学习', '999+', '999+人', '销量999+', '销量：999+'],
    ['12', '12人学习', '12', '12人', '销量12', '销量：12'],
    [undefined, '人学习', '', '人', '销量', '销量：'],
  ])('virtual_sales %j', (v, learners, three, scroller, sales, salesColon) => {
    expect([learnerText(v), countText(v, 'three', true), countText(v, 'scroller', true), salesText(v, false), salesText(v, true)]).toEqual([
      learners, three, scroller, sales, salesColon,
    ])
    expect(countText(v, 'scroller', false)).toBe(three)
  })
  // Whatever is not above 0 is free, unreadable text included; a real price keeps its text, so
  // '398.00' does not lose its decimals.
  it.each<[unknown, boolean, string]>([[0, true, ''], ['0.00', true, ''], [undefined, true, ''], [0.01, false, '0.01'], ['398.00', false, '398.00'], ['abc', true, '']])(
    'sale_price %j', (price, free, value) => expect(priceOf({ sale_price: price as string })).toEqual({ free, value }),
  )
  it.each<[unknown, boolean, string]>([[0, true, ''], [undefined, true, ''], [800, false, '800']])('points price %j', (price, free, value) => {
    expect(pointsText({ price: price as number })).toEqual({ free, value })
  })
  it.each<[unknown, string]>([[999, '库存999'], [1000, '库存999+'], [undefined, '库存']])('stock %j', (v, t) => expect(stockText(v)).toBe(t))
})

describe('iOS price rules', () => {
  // product type → course list shows the price on iOS without payment; goods list in a column card, in a row
  it.each<[number | string, boolean, boolean, boolean]>([
    [1, true, true, true],
    [2, true, false, true],
    [3, false, false, true],
    ['4', false, false, true],
    [5, false, false, true],
    [6, true, false, true],
    [7, true, false, true],
  ])('product type %j', (type, course, entityCard, entityRow) => {
    const p = { product_type: type }
    // On the blocked device a course list hides types 3, 4 and 5, a goods card hides everything
    // but type 1, and goods rows hide nothing.
    expect([coursePriceShown(p, ios), entityPriceShown(p, 'two', ios), entityPriceShown(p, 'rows', ios)]).toEqual([course, entityCard, entityRow])
    for (const d of [iosPay, android]) {
      expect([coursePriceShown(p, d), entityPriceShown(p, 'two', d), entityPriceShown(p, 'tab', d)]).toEqual([true, true, true])
    }
  })
})

describe('badges and corners', () => {
  it('lists the badges in order and the multi-item discount only in goods lists', () => {
    // The string '1' switches a badge on like the number does, and is_seckill 0 leaves its badge
    // out without disturbing the order.
    const p = { is_free_shipping: 1, is_gift: '1', is_seckill: 0, is_discount: 1, coupon: { coupon_id: 3 } as never, multi_item_discount: [{ number: 2, discount: 9 }] }
    expect(badges(p, true)).toEqual(['包邮', '赠', '折扣', '券', '多件折扣'])
    expect(badges(p, false)).toEqual(['包邮', '赠', '折扣', '券'])
    expect(badges({ multi_item_discount: [] }, true)).toEqual([])
  })
  // Positions run down the left side first, then down the right. Fractions, missing values and
  // numbers outside 0 to 3 give null, as does a corner that is switched off.
  it.each<[unknown, unknown, string | null]>([
    [true, 0, 'top-left'], [1, '1', 'bottom-left'], [true, 2, 'top-right'], [true, 3, 'bottom-right'],
    [true, 4, null], [true, -1, null], [true, 1.5, null], [true, undefined, null], [false, 0, null], [0, 0, null],
  ])('commoditycorner %j at %j', (on, pos, corner) => expect(cornerOf({ commoditycorner: on, tagPosition: pos as number })).toBe(corner))
  // Class size replaces the type name for type 6 outside the 'one' form: max_users 1 reads 1V1 and
  // 0 reads 大班课. In 'one' even 30 users leave the type name.
  it.each<[Record<string, unknown>, string, string]>([
    [{ product_type: 6, max_users: 1, product_type_name: '直播' }, 'two', '1V1'],
    [{ product_type: 6, max_users: 0, product_type_name: '直播' }, 'two', '大班课'],
    [{ product_type: '6', max_users: 30, product_type_name: '直播' }, 'one', '直播'],
    [{ product_type: 3, product_type_name: '课程' }, 'rows', '课程'],
  ])('corner text of %j in %s', (p, form, t) => expect(courseCornerText(p, form as 'one')).toBe(t))
})

describe('picture grid shapes', () => {
  const item = (src?: string, id = 0) => ({ src, text_id: id })
  // A null result comes out as undefined, which keeps it distinct from an empty grid.
  const srcs = (cells: ReturnType<typeof cubeCells>) => cells?.map((c) => c.item.text_id)
  it('draws the named items that have pictures in the row shapes, closing up', () => {
    expect(srcs(cubeCells(0, [item('https://a/1', 1), item('https://a/2', 2), item('https://a/3', 3)]))).toEqual([1, 2])
    expect(srcs(cubeCells('0', [item(undefined, 1), item('https://a/2', 2)]))).toEqual([2])
    // Shape 3 takes the first four items before dropping those without a usable picture, so item 5
    // does not move up into the gap left by item 2.
    expect(srcs(cubeCells(3, [item('https://a/1', 1), item('javascript:alert(1)', 2), item('https://a/3', 3), item('https://a/4', 4), item('https://a/5', 5)]))).toEqual([1, 3, 4])
  })
  it('keeps the cells after the first in the other shapes, with or without a picture', () => {
    expect(cubeCells(4, [item('https://a/1', 1), item(undefined, 2), item(undefined, 3)])?.map((c) => [c.item.text_id, c.src])).toEqual([
      [1, 'https://a/1'], [2, ''], [3, ''],
    ])
    // In shapes 4 to 6 a first item without a picture empties the whole grid, even though the
    // second has one. The result is [], as null is kept for unknown shapes.
    expect(cubeCells(6, [item(undefined, 1), item('https://a/2', 2)])).toEqual([])
  })
  it.each([7, -1, 'x', undefined, 2.5])('shape %j is none', (shape) => expect(cubeCells(shape, [item('https://a/1')])).toBeNull())
})
