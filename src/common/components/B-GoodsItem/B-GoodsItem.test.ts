import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as stack from '@/platform/navigation/stack'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import { openProductByType } from '@/common/utils/openProductByType'
import BGoodsItem from './B-GoodsItem.vue'

describe('B-GoodsItem', () => {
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
    useGlobalStore().$patch({ osName: 'ios', isIosPay: false })
    const w = mount(BGoodsItem, { props: { data: { product_type: type, sale_price: '10.00', sale_num: 1 } } })
    expect(w.find('.goods-price').exists()).toBe(shown)
    expect(w.find('.goods-learners').exists()).toBe(true)
  })
})

describe('openProductByType', () => {
  beforeEach(() => {
    useUserStore().$patch({ token: 'session', userInfo: { id: 7 } })
  })
  it.each([
    [1, '/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=5&shareId=7'],
    ['3', '/pages/shopPackage/ShopDetailPage/ShopDetailPage?id=5&shareId=7'],
    [4, '/pages/shopPackage/ShopDetailPage/ClassDetailPage?id=5&shareId=7'],
    [5, '/pages/shopPackage/ShopDetailPage/QuestionDetailPage?id=5&shareId=7'],
    [2, null],
    [6, null],
    [7, null],
  ])('type %s opens %s', (type, url) => {
    const open = vi.spyOn(stack, 'navigateTo').mockResolvedValue()
    openProductByType(type, 5)
    expect(open.mock.calls).toEqual(url ? [[{ url }]] : [])
  })

  it('sends someone signed out to the login page, except for goods on the centre', () => {
    useUserStore().$patch({ token: null, userInfo: null })
    const open = vi.spyOn(stack, 'navigateTo').mockResolvedValue()
    openProductByType(3, 5)
    openProductByType(1, 5, 'goodsPlain')
    expect(open.mock.calls.map(([a]) => a.url)).toEqual(['/pages/userPackage/LoginPage/H5LoginPage', '/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=5'])
  })
})
