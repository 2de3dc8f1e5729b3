/*
 * Checks the cart's money and quantity rules, and which coupon the banner picks, through tables of
 * cases against pure functions. One builder makes the cart lines: selected, with a stock of 10
 * unless a case overrides it. Totals run through selectedTotal in whole cents and then yuanText,
 * so a case covers both the sum and its printed form.
 */
import { describe, expect, it } from 'vitest'
import { cartCount, checkQuantity, dialogUp, firstUnclaimed, selectedCount, selectedTotal, yuanText, type CartItem } from './cartRules'

/**
 * The cast lets price and number be odd values; `extra` is spread last, so a case that passes
 * `specs` replaces price and stock together.
 */
const line = (price: unknown, number: unknown, extra: Partial<CartItem> = {}): CartItem =>
  ({ number, checked: true, specs: [{ sale_price: price, stock_num: 10 }], ...extra }) as CartItem

describe('cart totals', () => {
  it.each<[string, CartItem[], string, number]>([
    ['text plus text', [line('0.1', 1), line('0.2', 1)], '0.30', 2],
    ['"12.5" × 2', [line('12.5', 2)], '25.00', 2],
    ['numbers and text mixed', [line(19.9, 3), line('59.90', '1')], '119.60', 4],
    ['unselected lines are left out', [line('10', 1), line('5', 1, { checked: false })], '10.00', 1],
    ['a price that is no number counts as 0', [line('免费', 2), line(undefined, 1)], '0.00', 3],
  ])('%s', (_n, lines, total, count) => {
    // In the mixed case 19.9 becomes 1990 cents and "59.90" becomes 5990, so 3 × 1990 + 5990 =
    // 11960 prints as 119.60. Lines with an unreadable price still add to the count.
    expect(yuanText(selectedTotal(lines))).toBe(total)
    expect(selectedCount(lines)).toBe(count)
  })

  it('the cart count follows the current lines', () => {
    expect(cartCount([line('1', 2), line('1', 3, { checked: false })])).toBe(5)
  })
})

describe('quantities', () => {
  it.each<[unknown, Partial<CartItem>, number | string]>([
    ['3', {}, 3],
    [10, {}, 10],
    [' 2 ', {}, 2],
    ['11', {}, '超出库存数量'],
    // the line's own limit bounds the dialog's "+" alone, not what is typed
    ['6', { quantity: 5 }, 6],
    ['0', {}, '数量不能再减少了哦'],
    ['1.5', {}, '请输入正确的购买数量'],
    ['-1', {}, '请输入正确的购买数量'],
    ['abc', {}, '请输入正确的购买数量'],
    ['', {}, '请输入正确的购买数量'],
    ['1', { specs: [{ sale_price: '1', stock_num: 0 }] }, '超出库存数量'],
  ])('%j with %j gives %j', (input, extra, want) => {
    const r = checkQuantity(line('1', 1, extra), input)
    expect(r.ok ? r.value : r.message).toBe(want)
  })
})

describe('the quantity dialog\'s "+"', () => {
  // The line's limit is tested before the stock: with limit 12 and stock 10, 12 stays 12, whereas
  // 14 without a limit drops to 10. A stock of 0 gives 1, the dialog's lowest number.
  it.each<[string, number, Partial<CartItem>, number]>([
    ['rises below the stock', 3, {}, 4],
    ['stops at the stock', 10, {}, 10],
    ['brings a number above the stock down to it', 14, {}, 10],
    ['stops at the line\'s limit', 5, { quantity: 5 }, 5],
    ['stops at the limit also above the stock', 12, { quantity: '12' }, 12],
    ['below the limit still stops at the stock', 10, { quantity: 99 }, 10],
    ['a limit that is no whole number bounds nothing', 3, { quantity: 'abc' }, 4],
    ['a sold-out line stays at 1', 1, { specs: [{ sale_price: '1', stock_num: 0 }] }, 1],
  ])('%s', (_n, n, extra, want) => {
    expect(dialogUp(line('1', 1, extra), n)).toBe(want)
  })
})

describe('the coupon banner', () => {
  it.each<[string, unknown, number]>([
    ['the first coupon not received', [{ is_receive: 1 }, { is_receive: '0' }, { is_receive: 0 }], 1],
    ['every coupon received', [{ is_receive: 1 }, { is_receive: '1' }], -1],
    ['a coupon without the flag is not offered', [{}, null, { is_receive: 0 }], 2],
    ['no list', { is_receive: 0 }, -1],
  ])('%s', (_n, reply, want) => {
    expect(firstUnclaimed(reply)).toBe(want)
  })
})
