import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { productDetailApi, productRecommendApi, productShareInfoApi } from '@/common/api/endpoints/product.api'
import { indexNoticeApi, indexSettingApi } from '@/common/api/endpoints/index.api'
import { orderCalcPriceApi } from '@/common/api/endpoints/order.api'
import { userReceiveCouponApi } from '@/common/api/endpoints/user.api'
import { goFirstPage, goLogin, goPageWithLogin } from '@/common/flows/navigation'
import { answerModal, feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import { BANK_POLICY, CLASS_POLICY, GOODS_POLICY, salesText, SHOP_POLICY, type DetailPolicy } from './rules'
import DetailPopups from './DetailPopups.vue'
import DetailRecommendations from './DetailRecommendations.vue'
import { useProductDetail, type DetailQuery, type ProductDetailFrame } from './useProductDetail'
import { deferred } from '@/test/deferred'

vi.mock('@/common/api/endpoints/product.api', () => ({ productDetailApi: vi.fn(), productShareInfoApi: vi.fn(), productRecommendApi: vi.fn() }))
vi.mock('@/common/api/endpoints/index.api', () => ({ indexNoticeApi: vi.fn(), indexSettingApi: vi.fn() }))
vi.mock('@/common/api/endpoints/order.api', () => ({ orderCalcPriceApi: vi.fn() }))
vi.mock('@/common/api/endpoints/user.api', () => ({ userReceiveCouponApi: vi.fn() }))
vi.mock('@/common/flows/navigation', async (orig) => ({
  ...(await orig<typeof import('@/common/flows/navigation')>()),
  goLogin: vi.fn(), goPageWithLogin: vi.fn(), goFirstPage: vi.fn(),
}))

const detail = vi.mocked(productDetailApi)
const calc = vi.mocked(orderCalcPriceApi)
const receive = vi.mocked(userReceiveCouponApi)

const COURSE = {
  id: 101, name: '精讲班', product_type: 3, sale_price: '398.00', power: 0,
  specs: [{ id: 1011, name: '12个月', sale_price: '398.00' }, { id: 1012, name: '3个月', sale_price: '199.00' }],
  user_coupon: [{ id: 5032 }],
}

const quote = (pay: string, coupons: { id: number }[] = [], extra = {}) => ({ priceData: { payAmount: pay, price: pay, discountAmount: '0.00' }, user_coupon: coupons, ...extra })

async function frame(policy: DetailPolicy = SHOP_POLICY, query: DetailQuery = { id: '101' }, record: unknown = COURSE): Promise<ProductDetailFrame> {
  detail.mockResolvedValue(record as never)
  let f!: ProductDetailFrame
  mount(defineComponent({ setup: () => ((f = useProductDetail(policy, query)), () => h('div')) }))
  f.open()
  await flushPromises()
  return f
}

const lastOrder = () => vi.mocked(goPageWithLogin).mock.calls.at(-1)?.[0]?.params

beforeEach(() => {
  setStorageSync('store_id', 18)
  useUserStore().token = 'session'
  detail.mockReset()
  calc.mockReset()
  receive.mockReset()
  vi.mocked(productShareInfoApi).mockReset().mockResolvedValue({ title: '分享', img: '' } as never)
  vi.mocked(indexNoticeApi).mockReset().mockResolvedValue([[['a', 'b']], [['问题', '回答']]] as never)
  vi.mocked(goPageWithLogin).mockReset()
  vi.mocked(goLogin).mockReset()
  vi.mocked(goFirstPage).mockReset()
})

describe('opening a detail page', () => {
  it('takes the id and the sharer from a share code before the plain keys', async () => {
    useUserStore().userInfo = { id: 1024 }
    const f = await frame(SHOP_POLICY, { id: '5', shareId: '7', scene: 'id=101&shareId=1025' })
    expect(detail).toHaveBeenCalledWith({ m_id: 18, id: '101' })
    expect(useGlobalStore().share_id).toBe(1025)
    expect(f.notes.value).toEqual([['问题', '回答']])
    expect(f.quote.specId.value).toBe(1011)
    expect(f.couponId.value).toBe(5032)
  })

  it('a failed first load says why and leaves for the first page when nothing is behind', async () => {
    detail.mockRejectedValue(new Error('商品已下架'))
    let f!: ProductDetailFrame
    mount(defineComponent({ setup: () => ((f = useProductDetail(SHOP_POLICY, { id: '9' })), () => h('div')) }))
    f.open()
    await flushPromises()
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([['商品已下架', false]])
    expect(goFirstPage).not.toHaveBeenCalled()
    answerModal(feedback.modals[0].id, true)
    await flushPromises()
    expect(goFirstPage).toHaveBeenCalledTimes(1)
    expect(f.product.value).toBeNull()
  })

  it('a record of the wrong kind is a failure, not a blank page', async () => {
    await frame(SHOP_POLICY, { id: '101' }, 'oops')
    expect(feedback.modals[0].content).toBe('商品信息加载失败，请稍后重试')
  })
})

describe('quotes', () => {
  it('applies only the latest of two quotes, whatever order they answer in', async () => {
    const f = await frame()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    calc.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    void f.chooseSpec(1)
    void f.chooseSpec(0)
    second.resolve(quote('348.00', [{ id: 5032 }]))
    await flushPromises()
    first.resolve(quote('199.00', []))
    await flushPromises()
    expect(f.quote.priceData.value.payAmount).toBe('348.00')
    expect([f.quote.specIndex.value, f.quote.specId.value, f.couponId.value]).toEqual([0, 1011, 5032])
  })

  it('a spec without a usable coupon orders with none, not the previous spec\'s', async () => {
    const f = await frame()
    calc.mockResolvedValueOnce(quote('348.00', [{ id: 5032 }]) as never).mockResolvedValueOnce(quote('199.00', []) as never)
    await f.openPriceSheet()
    expect(f.popups.priceSheet).toBe(true)
    await f.chooseSpec(1)
    await f.buyRoad(true)
    expect(lastOrder()).toMatchObject({ specsId: 1012, couponId: 0, count: 1, gid: '101', product_type: 3, type: 'normal' })
  })

  it('a failed quote puts the previous chip back and keeps the shown figures', async () => {
    const f = await frame()
    calc.mockResolvedValueOnce(quote('348.00', [{ id: 5032 }]) as never).mockRejectedValueOnce(new Error('价格已变动'))
    await f.openPriceSheet()
    await f.chooseSpec(1)
    expect([f.quote.specIndex.value, f.quote.specId.value, f.quote.priceData.value.payAmount, f.couponId.value]).toEqual([0, 1011, '348.00', 5032])
    expect(feedback.modals[0].content).toBe('价格已变动')
  })

  it('a false quote is not adopted and opens no sheet', async () => {
    const f = await frame()
    calc.mockResolvedValueOnce(false as never)
    await f.openPriceSheet()
    expect(f.popups.priceSheet).toBe(false)
    expect(f.quote.priceData.value).toEqual({})
  })

  it('orders a bundle by its latest quote: goods inside, then none', async () => {
    const f = await frame(SHOP_POLICY, { id: '106' }, { ...COURSE, id: 106, product_type: 7 })
    const goods = { product_types: [{ type: 3, title: '课程' }, { type: 1, title: '图书' }], detail_specs: [{ product: { product_type: 3 } }, { product: { product_type: 1 } }] }
    const noGoods = { product_types: [{ type: 5, title: '题库' }], detail_specs: [{ product: { product_type: 5 } }] }
    calc.mockResolvedValueOnce(quote('999.00', [], goods) as never).mockResolvedValueOnce(quote('799.00', [], noGoods) as never)
    await f.openPriceSheet()
    expect([f.bundle.orderType, f.bundle.chosen]).toEqual([1, 3])
    await f.buyRoad(true)
    expect(lastOrder()?.product_type).toBe(1)
    await f.chooseSpec(1)
    expect([f.bundle.orderType, f.bundle.chosen]).toEqual([7, 5])
    await f.buyRoad(true)
    expect(lastOrder()?.product_type).toBe(7)
  })
})

describe('buying', () => {
  it('stops at the iOS notice before any quote', async () => {
    const global = useGlobalStore()
    global.osName = 'ios'
    global.isIosPay = false
    const f = await frame()
    await f.buyRoad(false)
    expect(feedback.modals[0].content).toBe('IOS支付暂不可用')
    expect(calc).not.toHaveBeenCalled()
  })

  it('an empty spec list hides nothing it needs, never quotes and never orders', async () => {
    const f = await frame(SHOP_POLICY, { id: '101' }, { ...COURSE, specs: [] })
    expect([f.quote.specId.value, f.selectedSpec.value]).toEqual([0, undefined])
    await f.openPriceSheet()
    await f.buyRoad(true)
    expect(calc).not.toHaveBeenCalled()
    expect(goPageWithLogin).not.toHaveBeenCalled()
    expect(feedback.toast?.title).toBe('该商品暂无可购买的规格')
  })

  it('sends someone signed out to sign in', async () => {
    useUserStore().token = null
    const f = await frame()
    await f.buyRoad(false)
    await f.openPriceSheet()
    expect(goLogin).toHaveBeenCalledTimes(2)
    expect(calc).not.toHaveBeenCalled()
  })

  it.each([
    [SHOP_POLICY, '/pages/shopPackage/MediaStudyPage/MediaStudyPage', { goodsId: '101', id: 0, currentIndex: -1, topindex: -1 }],
    [BANK_POLICY, '/pages/shopPackage/QuestionCenterPage/StudyQuestionPage', { id: '101' }],
  ])('an owned product studies instead (%#)', async (policy, url, params) => {
    const f = await frame(policy, { id: '101' }, { ...COURSE, power: 1 })
    expect(f.mainButton.value).toEqual({ text: '去学习', action: 'study' })
    f.tapMainButton()
    expect(goPageWithLogin).toHaveBeenCalledWith({ url, params })
  })
})

describe('the class page buys in one step', () => {
  const CLASS = { id: 105, name: '直通班', product_type: 4, sale_price: '2980.00', power: 0, specs: [{ id: 1051, name: '全科班' }, { id: 1052, name: '单科班' }], user_coupon: [{ id: 5031 }] }

  it.each([
    ['a class', CLASS, true],
    ['a goods record shown on the class page', { ...CLASS, product_type: 1 }, false],
  ])('%s: the main button orders at once (%s) or opens the sheet', async (_, record, direct) => {
    calc.mockResolvedValue(quote('2980.00') as never)
    const f = await frame(CLASS_POLICY, { id: '105', shareId: '1025' }, record)
    f.tapMainButton()
    await flushPromises()
    expect(calc).toHaveBeenCalledTimes(direct ? 0 : 1)
    expect(f.popups.priceSheet).toBe(!direct)
    if (direct) expect(lastOrder()).toEqual({ specsId: 1051, count: 1, gid: '105', couponId: 5031, product_type: 4, share_id: 1025, type: 'normal' })
  })

  it('owned: the inert button, yet the red packet\'s 立即使用 still orders', async () => {
    const f = await frame(CLASS_POLICY, { id: '105' }, { ...CLASS, power: 1 })
    expect(f.mainButton.value).toEqual({ text: '已购买', action: 'none' })
    f.useReceivedCoupon()
    await flushPromises()
    expect(lastOrder()).toMatchObject({ specsId: 1051, count: 1, product_type: 4 })
  })

  it('owned: the price sheet stays shut and asks for no quote', async () => {
    calc.mockResolvedValue(quote('2980.00') as never)
    const f = await frame(CLASS_POLICY, { id: '105' }, { ...CLASS, product_type: 1, power: 1 })
    await f.openPriceSheet()
    f.useReceivedCoupon()
    await flushPromises()
    expect(calc).not.toHaveBeenCalled()
    expect(f.popups.priceSheet).toBe(false)
  })

  it.each([
    ['without an activity', {}, ['￥2680.00', '已选：全科班']],
    ['in a discount', { is_discount: 1 }, ['实付 ￥2680.00', '优惠前￥2980.00　共减￥300.00', '已选：全科班']],
  ])('the price sheet of a type-1 record on the class page, %s', async (_, extra, lines) => {
    calc.mockResolvedValue({ priceData: { payAmount: '2680.00', price: '2980.00', discountAmount: '300.00' }, user_coupon: [] } as never)
    const f = await frame(CLASS_POLICY, { id: '105' }, { ...CLASS, product_type: 1, ...extra })
    const w = mount(defineComponent({ setup: () => () => h(DetailPopups, { frame: f, product: f.product.value! }) }))
    await f.openPriceSheet()
    await flushPromises()
    expect(w.findAll('.sheet-prices > div').map((d) => d.text())).toEqual(lines)
  })

  it.each([
    [1000, true, '1000'], [1001, true, '999+'], [1001, false, '1001'], ['', true, '0'],
  ])('sales %j (capped %s) read %s', (v, cap, shown) => {
    expect(salesText(v, cap)).toBe(shown)
    expect(GOODS_POLICY.band?.sales.normal).toBe('人已购')
  })
})

describe('coupons', () => {
  const coupon = { id: 31, discount_type: 1, discount_amount: '10.00', user_receive_number: 1 }

  it('a taken coupon reloads the record and shows the red packet', async () => {
    const f = await frame()
    receive.mockResolvedValue([] as never)
    detail.mockResolvedValue({ ...COURSE, user_coupon: [{ id: 5031 }] } as never)
    f.popups.couponPopup = true
    await f.receiveCoupon(coupon)
    await flushPromises()
    expect(receive).toHaveBeenCalledWith({ m_id: 18, coupon_id: 31, number: 1 })
    expect([f.popups.couponPopup, f.popups.couponReceivedPopup, f.receivedCoupon.value?.id, f.couponId.value]).toEqual([false, true, 31, 5031])
  })

  it('the record loaded after a coupon is taken asks for the recommendations again', async () => {
    vi.mocked(indexSettingApi).mockResolvedValue([1] as never)
    vi.mocked(productRecommendApi).mockReset().mockResolvedValue([{ id: 102, product_type: 3, name: '推荐' }] as never)
    const f = await frame()
    mount(defineComponent({
      setup: () => () => h(DetailRecommendations, { record: f.product.value!, id: f.productId, title: '猜你喜欢', showOldPrice: 0 }),
    }))
    await flushPromises()
    receive.mockResolvedValue([] as never)
    detail.mockResolvedValue({ ...COURSE } as never)
    await f.receiveCoupon(coupon)
    await flushPromises()
    expect(vi.mocked(productRecommendApi).mock.calls.map((c) => c[0])).toEqual([1, 2].map(() => ({ m_id: 18, count: 6, product_type: 3, id: '101' })))
    expect(indexSettingApi).toHaveBeenCalledTimes(2)
  })

  it('a burst of taps claims once, and the next claim waits until the red packet is closed', async () => {
    const f = await frame()
    const reply = deferred<unknown>()
    receive.mockReturnValueOnce(reply.promise as never).mockResolvedValue([] as never)
    detail.mockResolvedValue({ ...COURSE } as never)
    const taps = [f.receiveCoupon(coupon), f.receiveCoupon(coupon), f.receiveCoupon(coupon)]
    reply.resolve([])
    await Promise.all(taps)
    await f.receiveCoupon(coupon)
    expect(receive).toHaveBeenCalledTimes(1)
    expect(f.popups.couponReceivedPopup).toBe(true)
    f.popups.couponReceivedPopup = false
    await flushPromises()
    await f.receiveCoupon(coupon)
    expect(receive).toHaveBeenCalledTimes(2)
  })

  it('a false reply is no success: no red packet, no reload', async () => {
    const f = await frame()
    receive.mockResolvedValue(false as never)
    await f.receiveCoupon(coupon)
    await flushPromises()
    expect(f.popups.couponReceivedPopup).toBe(false)
    expect(detail).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows the message of the page', async () => {
    const f = await frame(SHOP_POLICY)
    receive.mockRejectedValue(new Error('您已领取过该优惠券'))
    await f.receiveCoupon(coupon)
    expect(feedback.toast).toMatchObject({ title: '您已领取过该优惠券', icon: 'none' })
  })

  it('only the latest reload is applied', async () => {
    const f = await frame()
    const slow = deferred<unknown>()
    detail.mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce({ ...COURSE, user_coupon: [{ id: 5033 }] } as never)
    void f.loadProductDetail()
    await f.loadProductDetail()
    slow.resolve({ ...COURSE, user_coupon: [{ id: 5031 }] })
    await flushPromises()
    expect(f.couponId.value).toBe(5033)
  })

  it('signed out, the bank page opens the login page itself', async () => {
    useUserStore().token = null
    const f = await frame(BANK_POLICY)
    await f.receiveCoupon(coupon)
    expect(goPageWithLogin).toHaveBeenCalledWith({ url: '/pages/userPackage/LoginPage/LoginPage' })
    expect(receive).not.toHaveBeenCalled()
  })
})
