/*
 * Pins down the pure account rules with tables of inputs and expected texts or choices. The cases
 * concentrate on the borders: amounts as text or number, missing values, equal limits and ids of
 * mixed type. No mocks or shared state are involved, so the groups can be read and changed
 * independently.
 */
import { describe, expect, it } from 'vitest'
import {
  couponAction, couponRule, incomeSource, posterUrl, settleText, tierById,
  TOP_UP_EMPTY, TOP_UP_MALFORMED, topUpAmountError, walletLogAmount, withdrawalError, withdrawalText,
} from './accountRules'

// The pattern is tested before the value: "0.00" is well formed but not above 0, so it gets the
// empty message, while "0.001" already fails on its third decimal.
describe('free top-up amount', () => {
  it.each([
    ['', TOP_UP_EMPTY],
    ['0', TOP_UP_EMPTY],
    ['0.00', TOP_UP_EMPTY],
    ['0.001', TOP_UP_MALFORMED],
    ['5.', TOP_UP_MALFORMED],
    ['.5', TOP_UP_MALFORMED],
    ['-5', TOP_UP_MALFORMED],
    [' 5', TOP_UP_MALFORMED],
    ['1e3', TOP_UP_MALFORMED],
    ['0.5', null],
    ['50', null],
    ['88.88', null],
  ])('%j → %s', (typed, message) => {
    expect(topUpAmountError(typed)).toBe(message)
  })
})

// "9" against "12.5" shows that the comparison is numeric, since as text "9" would be the larger.
// An amount equal to the limit passes, and an empty field counts as 0.
describe('withdrawal amount against the withdrawable amount', () => {
  it.each([
    ['99', 100, null],
    ['100', '100', null],
    ['101', 100, '提现金额不能大于可提现金额100'],
    ['9', '12.5', null],
    ['13', '12.5', '提现金额不能大于可提现金额12.5'],
    ['', 100, null],
    ['0', 0, null],
  ])('%j against %j', (typed, available, message) => {
    expect(withdrawalError(typed, available)).toBe(message)
  })
})

// The amount keeps its own text, so "-30.00" retains both decimals and only its minus sign moves
// ahead of the currency sign.
describe('wallet log signs', () => {
  it.each([
    [-12.5, '-￥12.5'],
    ['-30.00', '-￥30.00'],
    [0, '￥0'],
    ['50', '￥50'],
    [undefined, '￥0'],
  ])('%j → %s', (amount, shown) => {
    expect(walletLogAmount(amount)).toBe(shown)
  })
})

// An empty products list still opens the sheet; only a missing or null one leads home. Outside the
// "wait" tab the products are not looked at.
describe('coupon card', () => {
  it.each([
    [{ tab_type: 'wait', products: [] }, 'products'],
    [{ tab_type: 'wait', products: [{ id: 1 }] }, 'products'],
    [{ tab_type: 'wait' }, 'home'],
    [{ tab_type: 'wait', products: null }, 'home'],
    [{ tab_type: 'use', products: [{ id: 1 }] }, null],
    [{ tab_type: 'expire' }, null],
  ])('%j taps to %s', (entry, action) => {
    expect(couponAction(entry)).toBe(action)
  })

  it('words the threshold', () => {
    expect(couponRule(1, 100)).toBe('无门槛立减券')
    expect(couponRule('2', '100')).toBe('满100元可用')
  })
})

describe('records shown by status', () => {
  it('settles only status 1', () => {
    expect([1, '1', 0, 2, undefined].map(settleText)).toEqual(['已结算', '已结算', '待结算', '待结算', '待结算'])
  })

  it('words withdrawals, with the reason of a rejection', () => {
    expect(withdrawalText(0).text).toBe('审核中')
    expect(withdrawalText('1').text).toBe('提现成功')
    // Any status other than 0 and 1 reads as a rejection, with the remark appended after a space.
    expect(withdrawalText(2, '银行卡信息有误')).toEqual({ text: '提现驳回 银行卡信息有误', rejected: true })
  })

  it('knows three sale platforms', () => {
    expect(['快手', '抖音', '微信', '淘宝', undefined].map(incomeSource)).toEqual(['快手', '抖音', '微信', null, null])
  })
})

describe('tier lookup', () => {
  // Ids 2 and "2" are loosely equal, so a lookup of 2 matches both entries and returns the later
  // one, priced 300.
  const list = [{ id: 1, price: '100' }, { id: 2, price: '200' }, { id: '2', price: '300' }]
  it('matches text and number ids, the last one winning', () => {
    expect(tierById(list, '1')?.price).toBe('100')
    expect(tierById(list, 2)?.price).toBe('300')
    expect(tierById(list, 9)).toBeUndefined()
    expect(tierById('nope', 1)).toBeUndefined()
  })
})

describe('posters', () => {
  it('previews only web addresses', () => {
    expect(posterUrl('https://cdn.example.com/p.png')).toBe('https://cdn.example.com/p.png')
    expect(posterUrl({ url: 'http://127.0.0.1/p.svg' })).toBe('http://127.0.0.1/p.svg')
    expect(posterUrl('javascript:alert(1)')).toBeNull()
    expect(posterUrl(null)).toBeNull()
  })
})
