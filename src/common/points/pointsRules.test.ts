/*
 * Pins the edge cases of the points rules with small tables: limits, numbers that arrive as text,
 * and missing values.
 */
import { describe, expect, it } from 'vitest'
import { balanceOf, columns, expressOf, outOfStock, parseCount, stockText, tagsOf } from './pointsRules'

describe('points goods', () => {
  // 1000 is the last stock shown in full; 1001 is capped, whether it comes as a number or as text.
  it.each([
    [1000, '1000'], [1001, '999+'], ['1001', '999+'], [0, '0'], [36, '36'], [undefined, '0'],
  ])('stock %s shows as %s', (stock, text) => expect(stockText(stock)).toBe(text))

  it.each([[0, true], ['0', true], [undefined, true], [1, false], ['12', false]])('stock %s out of stock: %s', (stock, out) =>
    expect(outOfStock({ stock_num: stock as number })).toBe(out))

  it('puts even positions in the left column and odd ones in the right', () => {
    expect(columns(['a', 'b', 'c'])).toEqual([['a', 'c'], ['b']])
  })

  it('skips empty tags', () => expect(tagsOf(['', '包邮', '  ', 3])).toEqual(['包邮']))

  it('reads the balance from the base record, blank without a record', () => {
    expect(balanceOf({ base: { integral: 2680 } })).toBe('2680')
    expect(balanceOf(null)).toBe('')
  })
})

describe('exchange count', () => {
  it.each([[1, 1], ['1', 1], [' 3 ', 3]])('%j is %s', (raw, n) => expect(parseCount(raw)).toBe(n))
  // '1e3' would be 1000 to Number but fails the digits-only pattern; the long run of nines passes
  // it and is refused because it is no safe integer.
  it.each([0, '0', -1, '1.5', 1.5, 'abc', '', undefined, '1e3', '99999999999999999999'])('%j is refused', (raw) =>
    expect(parseCount(raw)).toBeUndefined())
})

describe('shipping of an exchange order', () => {
  // An empty string in place of the record, or a record with both fields blank, counts as not
  // shipped.
  it.each([
    [{ express_info: { name: '顺丰速运', no: 'SF1' } }, { name: '顺丰速运', no: 'SF1' }],
    [{ express_info: '' }, null],
    [{ express_info: { name: '', no: '' } }, null],
    [{}, null],
  ])('%j', (order, express) => expect(expressOf(order as never)).toEqual(express))
})
