/*
 * Checks how a price is split into whole part, dot and two decimals, and how the parts are sized
 * and coloured. Unusable input must read as 0.00.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MPrice from './M-Price.vue'

const parts = (w: ReturnType<typeof mount>) =>
  ['.m-price-int', '.m-price-dot', '.m-price-dec'].map((c) => w.find(c).text())

describe('M-Price', () => {
  // 1.005 is the telling case: in binary, 1.005 * 100 falls just under 100.5, so plain rounding
  // would give 1.00. 99.999 shows the carry into the whole part.
  it.each<[unknown, string[]]>([
    ['12.5', ['12', '.', '50']],
    [3.456, ['3', '.', '46']],
    [1.005, ['1', '.', '01']],
    [0.1 + 0.2, ['0', '.', '30']],
    [99.999, ['100', '.', '00']],
    ['免费', ['0', '.', '00']],
    [undefined, ['0', '.', '00']],
    ['', ['0', '.', '00']],
    [7, ['7', '.', '00']],
  ])('%s reads %j', (price, expected) => {
    expect(parts(mount(MPrice, { props: { price: price as number } }))).toEqual(expected)
  })

  it('sizes the sign and decimals at 0.6 of the whole part, in the given colour', () => {
    const w = mount(MPrice, { props: { price: 8, fontSize: '50', colorPrice: '#ff0000' } })
    expect(w.find('.m-price-int').attributes('style')).toContain('calc(50 * var(--rpx))')
    // 50 * 0.6 = 30, worked out from a font size given as text.
    expect(w.find('.m-price-sign').attributes('style')).toContain('calc(30 * var(--rpx))')
    expect(w.find('.m-price').attributes('style')).toContain('color: #ff0000')
    expect(mount(MPrice, { props: { price: 8, showMoneySymbol: false } }).find('.m-price-sign').exists()).toBe(false)
  })
})
