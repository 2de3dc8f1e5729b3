/*
 * Checks which price a goods card shows, and when it shows none, while the learner count stays
 * visible in each case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useGlobalStore } from '@/stores/globalStore'
import BGoodsItem from './B-GoodsItem.vue'

describe('B-GoodsItem', () => {
  // The text "0.00" is truthy in JavaScript while 0 and '' are not, which is why the first row is
  // free and the next two fall back to price.
  it.each([
    ['"0.00" as free', { sale_price: '0.00', price: '98.00' }, '免费'],
    ['a sale price of 0 falling back to the price', { sale_price: 0, price: '98.00' }, '¥98.00'],
    ['an empty sale price falling back to a free price', { sale_price: '', price: 0 }, '免费'],
    ['the sale price', { sale_price: '49.90', price: '98.00' }, '¥49.90'],
  ])('shows %s', (_, prices, shown) => {
    const w = mount(BGoodsItem, { props: { data: { product_type: 3, sale_num: 8, ...prices } } })
    expect(w.find('.goods-price').text()).toBe(shown)
    expect(w.find('.goods-learners').text()).toBe('8人学习')
  })

  it.each([[1, false], [3, true], ['2', true]])('on iOS without payment, type %s shows a price: %s', (type, shown) => {
    // Patched before the mount so that the first render already sees the platform.
    useGlobalStore().$patch({ osName: 'ios', isIosPay: false })
    const w = mount(BGoodsItem, { props: { data: { product_type: type, sale_price: '10.00', sale_num: 1 } } })
    expect(w.find('.goods-price').exists()).toBe(shown)
    expect(w.find('.goods-learners').exists()).toBe(true)
  })
})
