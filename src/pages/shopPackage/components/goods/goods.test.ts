import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { cartAddcartApi } from '@/common/api/endpoints/cart.api'
import { indexNoticeApi, indexWxserviceApi } from '@/common/api/endpoints/index.api'
import { orderCalcPriceApi, orderCheckNumberApi } from '@/common/api/endpoints/order.api'
import { productDetailApi, productRecommendApi, productShareInfoApi } from '@/common/api/endpoints/product.api'
import { contactService } from '@/common/flows/contactService'
import { goLogin, goPage, goPageWithLogin } from '@/common/flows/navigation'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import type { ProductDetail } from '../detail/types'
import { discountLines, goodsButtons, hotSlides, specThumbs, stockHolds, tagTexts, totalStock, wholeCount } from './goodsRules'
import GoodsRows from './GoodsRows.vue'
import { useGoodsDetail } from './useGoodsDetail'
import { deferred } from '@/test/deferred'

vi.mock('@/common/api/endpoints/product.api', () => ({ productDetailApi: vi.fn(), productShareInfoApi: vi.fn(), productRecommendApi: vi.fn() }))
vi.mock('@/common/api/endpoints/index.api', () => ({ indexNoticeApi: vi.fn(), indexWxserviceApi: vi.fn() }))
vi.mock('@/common/api/endpoints/order.api', () => ({ orderCalcPriceApi: vi.fn(), orderCheckNumberApi: vi.fn() }))
vi.mock('@/common/api/endpoints/cart.api', () => ({ cartAddcartApi: vi.fn() }))
vi.mock('@/common/flows/contactService', () => ({ contactService: vi.fn() }))
vi.mock('@/common/flows/navigation', async (orig) => ({
  ...(await orig<typeof import('@/common/flows/navigation')>()),
  goLogin: vi.fn(), goPage: vi.fn(), goPageWithLogin: vi.fn(), goFirstPage: vi.fn(),
}))

const spec = (id: number, stock: unknown, thumb = `t${id}`) => ({ id, name: `规格${id}`, sale_price: '10.00', thumb_img: thumb, stock_num: stock, activity: { type: 0 } })

describe('goods rules', () => {
  it.each([
    [[spec(1, 3), spec(2, '4'), spec(3, 0)], 7],
    [[spec(1, 0), spec(2, '')], 0],
    [[spec(1, 'abc'), spec(2, -5), spec(3, null)], 0],
    [[], 0],
  ])('total stock of %j is %i', (specs, total) => {
    expect(totalStock(specs as never)).toBe(total)
  })

  it.each([
    [1, 3, true], [3, 3, true], [4, 3, false], [1, 0, false], [1, 'x', false],
  ])('buying %i of a spec with stock %j: %s', (count, stock, ok) => {
    expect(stockHolds(count, spec(1, stock) as never)).toBe(ok)
  })

  it.each([
    [0, 1], [-3, 1], [2.7, 2], ['5', 5], ['abc', 1], [Number.NaN, 1],
  ])('count %j becomes %i', (v, n) => {
    expect(wholeCount(v)).toBe(n)
  })

  const goods = (extra: Partial<ProductDetail> = {}): ProductDetail => ({ product_type: 1, specs: [spec(1, 2)] as never, ...extra })
  it.each([
    ['signed out', goods(), { isLogin: false, totalStock: 0 }, { kind: 'signedOut' }],
    ['flash sale, no stock', goods({ is_seckill: 1 }), { isLogin: true, totalStock: 0 }, { kind: 'rush' }],
    ['discount', goods({ is_discount: '1' }), { isLogin: true, totalStock: 5 }, { kind: 'rush' }],
    ['direct goods, no stock', goods({ product_type: 2 }), { isLogin: true, totalStock: 0 }, { kind: 'buyOnly' }],
    ['in stock', goods(), { isLogin: true, totalStock: 5 }, { kind: 'both', live: true }],
    ['sold out', goods(), { isLogin: true, totalStock: 0 }, { kind: 'both', live: false }],
  ])('bar buttons, %s', (_, p, state, want) => {
    expect(goodsButtons(p, state)).toEqual(want)
  })

  it('the spec row shows five pictures for type 1 and none for type 2; tags skip empty texts', () => {
    const specs = [1, 2, 3, 4, 5, 6, 7].map((i) => spec(i, 1))
    expect(specThumbs({ product_type: 1, specs } as never)).toEqual(['t1', 't2', 't3', 't4', 't5'])
    expect(specThumbs({ product_type: 2, specs } as never)).toEqual([])
    expect(tagTexts({ tags: ['正版', '', '  ', 3 as never, '包邮'] })).toEqual(['正版', '3', '包邮'])
    expect(discountLines({ multi_item_discount: [{ number: 2, discount: '9.5' }] as never })).toEqual(['购买第2件商品可以享受9.5折优惠'])
  })

  it.each([
    [{ is_free_shipping: 1, shipping_fee: '8.00' }, '包邮'],
    [{ is_free_shipping: '1' }, '包邮'],
    [{ is_free_shipping: 0, shipping_fee: '8.00' }, '8.00'],
    [{ is_free_shipping: 0, shipping_fee: 0 }, '0'],
    [{ shipping_fee: 12 }, '12'],
  ])('the shipping row of %j reads %j', (p, text) => {
    const rows = mount(GoodsRows, { props: { product: { product_type: 1, ...p } as never, specs: [] } })
    const row = rows.findAll('.row').find((r) => r.text().startsWith('发货'))
    expect(row?.find('.row-line span').text()).toBe(text)
  })

  it.each([
    [4, [[[0, 1, 2], [3]]]],
    [7, [[[0, 1, 2], [3, 4, 5]], [[6]]]],
    [15, [[[0, 1, 2], [3, 4, 5]], [[6, 7, 8], [9, 10, 11]]]],
  ])('%i hot goods make these slides', (n, slides) => {
    expect(hotSlides(Array.from({ length: n }, (_, i) => i))).toEqual(slides)
  })
})

const GOODS = {
  id: 107, name: '教材', product_type: 1, sale_price: '268.00', cart_num: 4, is_seckill: 0, is_discount: 0,
  specs: [spec(1071, 5), spec(1072, 2)], user_coupon: [],
}

async function goodsPage(record: unknown = GOODS) {
  vi.mocked(productDetailApi).mockResolvedValue(record as never)
  let g!: ReturnType<typeof useGoodsDetail>
  mount(defineComponent({ setup: () => ((g = useGoodsDetail({ id: '107' })), () => h('div')) }))
  g.f.open()
  await flushPromises()
  return g
}

const check = vi.mocked(orderCheckNumberApi)
const add = vi.mocked(cartAddcartApi)
const calc = vi.mocked(orderCalcPriceApi)
const quote = (price: string) => ({ priceData: { payAmount: price, price, discountAmount: '0.00' }, user_coupon: [] })

beforeEach(() => {
  setStorageSync('store_id', 18)
  useUserStore().token = 'session'
  feedback.modals.splice(0)
  for (const m of [check, add, calc, goPage, goLogin, goPageWithLogin, contactService, indexWxserviceApi]) vi.mocked(m).mockReset()
  vi.mocked(productShareInfoApi).mockResolvedValue({} as never)
  vi.mocked(indexNoticeApi).mockResolvedValue([[], []] as never)
  vi.mocked(productRecommendApi).mockReset().mockResolvedValue([{ id: 108 }] as never)
  calc.mockResolvedValue(quote('10.00') as never)
})

describe('the goods page', () => {
  it('asks once for twelve hot goods and takes the badge from the record', async () => {
    const g = await goodsPage()
    expect(productRecommendApi).toHaveBeenCalledWith({ m_id: 18, id: '', product_type: 1, count: 12 })
    expect(g.hotGoods.value).toEqual([{ id: 108 }])
    expect(g.cartCount.value).toBe(4)
    expect(g.stock.value).toBe(7)
  })

  it('the cart road: the stock check, then the cart, whose count becomes the badge', async () => {
    const g = await goodsPage()
    check.mockResolvedValue(true as never)
    add.mockResolvedValue({ number: 6 } as never)
    g.tapBar('cart')
    await flushPromises()
    expect(g.f.popups.priceSheet).toBe(true)
    g.step(1)
    await flushPromises()
    await g.f.buyRoad(true)
    await flushPromises()
    expect(check).toHaveBeenCalledWith({ product_id: '107', attr_id: 1071, m_id: 18, number: 2 })
    expect(add).toHaveBeenCalledWith({ spec_id: 1071, number: 2, product_id: '107', m_id: 18 })
    expect(g.cartCount.value).toBe(6)
    expect(goPageWithLogin).not.toHaveBeenCalled()
    expect(feedback.modals).toEqual([])
  })

  it.each([
    ['refused with a message', () => check.mockRejectedValue(new Error('库存不足，仅剩2件')), '库存不足，仅剩2件'],
    ['answered false', () => check.mockResolvedValue(false as never), null],
  ])('a stock check %s stops the road before the cart', async (_, arrange, message) => {
    const g = await goodsPage()
    arrange()
    g.cartRoad.value = true
    await g.f.buyRoad(true)
    await flushPromises()
    expect(add).not.toHaveBeenCalled()
    expect(g.cartCount.value).toBe(4)
    expect(feedback.modals.map((m) => m.content)).toEqual(message ? [message] : [])
  })

  it('a second tap while the cart road is under way adds nothing more', async () => {
    const g = await goodsPage()
    const pending = deferred<unknown>()
    check.mockReturnValue(pending.promise as never)
    add.mockResolvedValue({ number: 5 } as never)
    g.cartRoad.value = true
    void g.f.buyRoad(true)
    void g.f.buyRoad(true)
    await flushPromises()
    pending.resolve(true)
    await flushPromises()
    expect(check).toHaveBeenCalledTimes(1)
    expect(add).toHaveBeenCalledTimes(1)
    expect(g.adding.value).toBe(false)
  })

  it('buying now stops above the chosen spec\'s stock and goes on at it', async () => {
    const g = await goodsPage()
    g.tapBar('buy')
    await flushPromises()
    await g.f.chooseSpec(1)
    g.f.count.value = 3
    await g.f.buyRoad(true)
    expect(feedback.modals.map((m) => m.content)).toEqual(['商品库存不足'])
    expect(goPageWithLogin).not.toHaveBeenCalled()
    g.f.count.value = 2
    await g.f.buyRoad(true)
    expect(vi.mocked(goPageWithLogin).mock.calls[0][0]?.params).toMatchObject({ specsId: 1072, count: 2, gid: '107', product_type: 1, type: 'normal' })
  })

  it('a chip whose quote is pending is bought only once its price is on screen', async () => {
    const g = await goodsPage()
    const slow = deferred<unknown>()
    calc.mockReturnValueOnce(slow.promise as never)
    void g.f.chooseSpec(1)
    const bought = g.f.buyRoad(true)
    await flushPromises()
    expect(goPageWithLogin).not.toHaveBeenCalled()
    slow.resolve(quote('20.00'))
    await bought
    expect(g.f.quote.priceData.value.payAmount).toBe('20.00')
    expect(vi.mocked(goPageWithLogin).mock.calls[0][0]?.params).toMatchObject({ specsId: 1072 })
  })

  it('the stepper never goes below 1 and asks for a new quote each time', async () => {
    const g = await goodsPage()
    g.step(-1)
    await flushPromises()
    expect(g.f.count.value).toBe(1)
    expect(calc).toHaveBeenLastCalledWith(expect.objectContaining({ number: 1 }))
    g.step(1)
    g.step(1)
    await flushPromises()
    expect(g.f.count.value).toBe(3)
    expect(calc).toHaveBeenCalledTimes(3)
  })

  it('signed out, a bar button asks for sign-in; the cart icon opens the cart page without a query', async () => {
    const g = await goodsPage()
    useUserStore().token = ''
    g.tapBar('cart')
    expect(goLogin).toHaveBeenCalled()
    expect(g.cartRoad.value).toBe(false)
    g.openCart()
    expect(goPage).toHaveBeenCalledWith({ url: '/pages/userPackage/MyCartListPage/MyCartListPage' })
  })

  it.each([
    ['a phone desk', { tel_default: 1, tel: '400-800-1234' }, null, true, false],
    ['the service page', { tel_default: 0 }, {}, true, true],
    ['a failed service request', { tel_default: 0 }, new Error('未登录'), false, true],
  ])('consulting with %s', async (_, info, reply, opened, asked) => {
    const g = await goodsPage()
    useGlobalStore().systemInfos = { service_open: 1, service_info: info } as never
    if (reply instanceof Error) vi.mocked(indexWxserviceApi).mockRejectedValue(reply)
    else vi.mocked(indexWxserviceApi).mockResolvedValue(reply as never)
    await g.consult()
    expect(vi.mocked(indexWxserviceApi).mock.calls.length > 0).toBe(asked)
    if (opened) expect(contactService).toHaveBeenCalledWith({ isProduct: 1, id: '107' })
    else expect(contactService).not.toHaveBeenCalled()
    expect(feedback.modals).toEqual([])
  })
})
