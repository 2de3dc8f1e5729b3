/*
 * Drives the cart page through a fake backend, from the signed-out view to checkout. The first
 * test follows one session through sign-in and log-out and watches when the cart is requested; the
 * second starts signed in and makes the pricing request fail, to show that selection and price are
 * kept apart.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installApi } from '@/common/api/install'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { fakeBackend, landsOn, ok, openPage, preloadPages, PRELOAD_TIME, signedInWith } from '@/test/fakeBackend'

const PAGE = '/pages/userPackage/MyCartListPage/MyCartListPage'
/**
 * A stock of 0 under a count of 2 makes the line sold out. The ids 5, 1081 and 108 differ so that
 * a mix-up of line, spec and product would show.
 */
const LINE = { id: 5, number: 2, spec_id: 1081, gid: 108, specs: [{ name: '2015-2024', sale_price: '59.90', stock_num: 0 }], product: { id: 108, name: '一建历年真题试卷汇编' }, gift: [{ img: '/g1.svg' }, { img: '/g2.svg' }] }

beforeAll(() => preloadPages(PAGE, '/pages/shopPackage/CreateOrderPage/CreateOrderPage'), PRELOAD_TIME)

describe('CartView', () => {
  it('signed out shows the empty cart without asking for it; a sign-in brings the lines and the banner', async () => {
    installApi.install()
    setStorageSync('store_id', 18)
    const { sent } = fakeBackend({
      '/cart/list': ok([LINE]),
      '/index/coupons': ok([{ id: 1, is_receive: 0 }]),
      '/personal/talentData': ok({ id: 1024 }),
    })
    const { page } = await openPage(PAGE)
    expect(page().text()).toContain('购物车快饿瘪啦')
    expect(page().text()).not.toContain('加载失败')
    // An empty page alone would not prove this; the list of sent requests shows the backend was
    // not asked.
    expect(sent('/cart/list')).toEqual([])

    useUserStore().setToken('tok')
    await flushPromises()
    await flushPromises()
    expect(sent('/cart/list')).toHaveLength(1)
    const line = page().find('[data-test="cart-line"]')
    // sold out, still selectable; the gift strip counts its gifts
    expect(line.find('.cart-out').text()).toBe('已售罄')
    expect(line.find('.cart-gifts').text()).toContain('2件')
    expect(page().find('[data-test="cart-coupons"]').text()).toContain('立即领取')
    expect(page().text()).toContain('不含运费')

    useUserStore().logout()
    await flushPromises()
    expect(page().text()).toContain('购物车快饿瘪啦')
  })

  it('a selected line goes to checkout though its pricing failed', async () => {
    signedInWith({ '/cart/list': ok([LINE]), '/order/calcPrice': { status: 400, msg: '价格计算失败' } })
    const { page } = await openPage(PAGE)
    await page().find('[data-test="cart-line"] .cart-check').trigger('click')
    await flushPromises()
    // The failed round returns before it writes quotedCount, so the count stays 0 and the button
    // carries no number.
    expect(page().find('.cart-pay').text()).toBe('结算')
    expect(feedback.modals.map((m) => m.content)).toEqual(['价格计算失败'])
    await page().find('.cart-pay').trigger('click')
    // The 5 is the cart line's id. The checked flag was set before pricing began, so the failure
    // does not undo the selection.
    await landsOn('/pages/shopPackage/CreateOrderPage/CreateOrderPage', { cartIds: '5', type: 'cart', product_type: '1' })
  })
})
