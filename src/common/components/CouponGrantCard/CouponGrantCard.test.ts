/*
 * Checks which of two records, the grant or the coupon nested in its detail, each label of
 * CouponGrantCard is taken from, and that a coupon limited to certain products emits them on a
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponGrantCard from './CouponGrantCard.vue'

describe('CouponGrantCard', () => {
  it('takes the corner tag from the grant and the threshold from the coupon', () => {
    // The two discount types differ on purpose: the tag must follow the grant's 1 and the rule the
    // coupon's 2, so mixing them up would fail.
    const w = mount(CouponGrantCard, { props: { data: { num: 2, discount_type: 1, detail: { discount_type: 2, min_pay_amount: 199, discount_amount: 20, name: '满减券' } } } })
    expect(w.find('.grant-kind').text()).toBe('立减券')
    expect(w.find('.grant-rule').text()).toBe('满199元可用')
    expect(w.find('.grant-ribbon').text()).toBe('含2张')
    expect(w.text()).not.toContain('指定商品可用')
  })

  it('offers the products a coupon is limited to', async () => {
    const products = [{ id: 101, product_type: 3, name: '精讲班' }]
    const w = mount(CouponGrantCard, { props: { data: { num: 1, discount_type: 2, detail: { discount_type: 1, products } } } })
    expect(w.find('.grant-kind').text()).toBe('满减券')
    expect(w.find('.grant-rule').text()).toBe('无门槛立减券')
    await w.find('.grant-more').trigger('click')
    expect(w.emitted('showProducts')).toEqual([[products]])
  })
})
