/*
 * Opens the gift order page and the payment result page by URL against a fake backend, then checks
 * the rendered text, the recorded request bodies, the dialogs and the page the stack ends on. The
 * tests share `answers` and `sent`, which are renewed before each test. A test that needs a
 * different reply therefore writes it into `answers` before calling `openPage`, because the pages
 * send their requests while opening.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { feedback } from '@/platform/feedback'
import { useUserStore } from '@/stores/userStore'
import { signedInWith, landsOn, ok, openPage, topPage, type Answer, preloadPages, PRELOAD_TIME } from '@/test/fakeBackend'

const GIFT = '/pages/shopPackage/CreateOrderPage/CreateGiftOrderPage'
const SUCCESS = '/pages/shopPackage/CreateOrderPage/PaySuccessPage'
const GIFT_LIST = '/pages/userPackage/MyGiftPage/MyGiftPage'
const HOME = { id: 3001, name: '王晓明', phone: '13800138000', region: '广东省-深圳市-南山区', address: '高新南七道18号', default: 1 }

const GIFT_PREVIEW = {
  info: [{ img: '/g.svg', name: '一建考点速记手册（口袋本）', product_type: 1, specs: [{ name: '口袋本', sale_price: '29.90', number: 1 }], gift: [{ img: '/x.svg' }] }],
  priceData: { price: '29.90', payAmount: '29.90' },
}
/**
 * The ids count up from 201 and the names from 1, so `gift(3)` gives 201 to 203, named 赠品1 to 赠品3.
 * The length is what the success page prints in its title and draws as cards.
 */
const gift = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 201 + i, name: `赠品${i + 1}`, img: '/g.svg', product_type: 1, attr_name: '标准版', sale_price: '15.00' }))

let answers: Record<string, Answer>
let sent: (path: string) => Record<string, unknown>[]
// The gift list and the order list are loaded too, because tests land on them. The second argument
// of `beforeAll` is its timeout, so slow page imports count against this hook and not against the
// first test.
beforeAll(() => preloadPages(GIFT, SUCCESS, GIFT_LIST, '/pages/userPackage/MyOrderListPage/MyOrderListPage'), PRELOAD_TIME)

// The parentheses let the destructuring assign the outer variables, and the leading semicolon
// keeps the line from joining the one before. The default order has status 4 and three gifts,
// which is the case where the gift block shows.
beforeEach(() => {
  ;({ answers, sent } = signedInWith({
    '/order/sure': ok(GIFT_PREVIEW),
    '/index/notice': ok([[['多久发货？', '48小时内发出']], []]),
    '/user/receiveGift': ok(true),
    '/user/orderDetail': ok({ id: 'SP9', status: 4, gifts: gift(3) }),
  }))
})

describe('CreateGiftOrderPage', () => {
  // The two URLs differ in `product_type`: with 1 the page insists on an address, with 3 it has no
  // address block at all.
  const SHIPPED = `${GIFT}?id=7001&product_id=201&product_type=1&specsId=20101`
  const COURSE = `${GIFT}?id=7002&product_id=203&product_type=3&specsId=20301`

  it('previews the gift with its own body and shows nothing to pay', async () => {
    const { page } = await openPage(SHIPPED)
    // The whole list is compared, so a second preview request or an extra field with a value would
    // fail. `specsId` travels as `attr_id`, and the gift's own id 7001 is not part of the preview;
    // it is sent only with the claim.
    expect(sent('/order/sure')).toEqual([{ attr_id: '20101', m_id: 18, product_id: '201', number: 1, type: 'gift' }])
    const text = page().text()
    expect(text).toContain('已选：口袋本')
    expect(text).toContain('¥29.90')
    // The preview reply has a `payAmount` of 29.90, so a total of 0 shows that the page does not
    // take its sum from there.
    expect(text).toContain('合计：￥0')
    // The previewed product carries a nested `gift` entry, which must not bring up a gift label
    // here.
    expect(text).not.toContain('赠品')
    expect(page().find('.order-notice').text()).toContain('购物须知')
  })

  it('a shipped gift needs an address before anything is sent', async () => {
    const { page } = await openPage(SHIPPED)
    await page().find('.sb-button').trigger('click')
    expect(feedback.modals.map((m) => m.content)).toEqual(['请选择收货地址'])
    expect(sent('/user/receiveGift')).toEqual([])
  })

  it('a course gift sends address 0; the claim replaces the page by the gift list, once', async () => {
    const { page } = await openPage(COURSE)
    expect(page().find('.order-address').exists()).toBe(false)
    const button = page().find('.sb-button')
    // The second tap comes before the page has been replaced. Without a guard against repeated
    // taps the list of claims below would hold two entries.
    await button.trigger('click')
    await button.trigger('click')
    await landsOn(GIFT_LIST)
    expect(sent('/user/receiveGift')).toEqual([{ m_id: 18, id: '7002', address_id: 0 }])
    // The claim page must leave the stack, otherwise going back would return to a gift that has
    // already been claimed.
    expect(nav.stack.some((p) => p.route.page === 'CreateGiftOrderPage')).toBe(false)
  })

  it.each([
    ['its message', { status: 400, msg: '该赠品已领取' }, '该赠品已领取'],
    ['the network failure', 'down' as const, '网络请求异常'],
  ])('a refused claim shows %s and the page stays', async (_n, answer, text) => {
    // With no address in the store the tap would end in the address dialog and the claim would
    // never be sent.
    useUserStore().address = [HOME]
    answers['/user/receiveGift'] = answer
    const { page } = await openPage(SHIPPED)
    await page().find('.sb-button').trigger('click')
    await flushPromises()
    expect(sent('/user/receiveGift')[0].address_id).toBe(3001)
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([[text, false]])
    expect(topPage().route).toBe(GIFT)
  })
})

describe('PaySuccessPage', () => {
  it('lists the order\'s gifts and leads to the gift list', async () => {
    const { page } = await openPage(`${SUCCESS}?order_id=SP9`)
    expect(sent('/user/orderDetail')).toEqual([{ m_id: 18, id: 'SP9' }])
    expect(page().find('.ps-gifts-title').text()).toBe('您有赠品待领取(3)')
    expect(page().findAll('.b-goods-entity-card')).toHaveLength(3)
    expect(page().find('.b-goods-entity-card').text()).toContain('原价：￥15.00')
    await page().find('.ps-claim').trigger('click')
    await landsOn(GIFT_LIST)
  })

  // Both requests go out in both cases: the setting decides only whether the block is drawn, not
  // whether the products are loaded. The list [2, 6] contains the code and [2, 3] does not.
  it.each([
    ['shown with code 6 in the setting', [2, 6], true],
    ['hidden without it', [2, 3], false],
  ])('the recommendations are %s', async (_n, codes, visible) => {
    answers['/index/setting'] = ok(codes)
    answers['/product/recommend'] = ok([{ id: 101, name: '精讲班', product_type: 3, sale_price: '398.00' }, { id: 107, name: '教材', product_type: 1, sale_price: '268.00' }])
    const { page } = await openPage(`${SUCCESS}?order_id=SP9`)
    expect(sent('/product/recommend')).toEqual([{ m_id: 18, count: 6 }])
    expect(sent('/index/setting')).toEqual([{ m_id: 18, field: 'goods_recommend' }])
    expect(page().find('.recommend-goods').exists()).toBe(visible)
  })

  // `page` is a getter, so each call looks the title up again and can be used before and after a
  // reply arrives.
  const head = (page: () => { find: (s: string) => { text: () => string } }) => page().find('.ps-title').text()

  // The unpaid and closed orders carry two gifts on purpose: a missing gift block then follows
  // from the status and not from an empty list. The text '4' must not pass for the number 4, and
  // replies that give no usable status lead to the neutral title instead of a success.
  it.each<[string, string, Answer]>([
    ['awaiting shipment', '支付成功', ok({ id: 'SP9', status: 1 })],
    ['shipped', '支付成功', ok({ id: 'SP9', status: 3 })],
    ['in after-sales', '支付成功', ok({ id: 'SP9', status: 7 })],
    ['exchanged', '支付成功', ok({ id: 'SP9', status: 9 })],
    ['unpaid', '待付款', ok({ id: 'SP9', status: 0, gifts: gift(2) })],
    ['closed', '交易关闭', ok({ id: 'SP9', status: 5, gifts: gift(2) })],
    ['of a status it does not know', '请在订单中查看支付结果', ok({ id: 'SP9', status: 12 })],
    ['with its status as text', '请在订单中查看支付结果', ok({ id: 'SP9', status: '4' })],
    ['that fails to load', '请在订单中查看支付结果', { status: 400, msg: '订单不存在' }],
    ['that cannot be reached', '请在订单中查看支付结果', 'down'],
    ['answered with nothing', '请在订单中查看支付结果', ok(null)],
  ])('an order %s: the head says %s, and only a paid order lists gifts', async (_n, title, answer) => {
    answers['/user/orderDetail'] = answer
    const { page } = await openPage(`${SUCCESS}?order_id=SP9`)
    expect(head(page)).toBe(title)
    expect(page().find('.ps-gifts').exists()).toBe(false)
    await page().findAll('.ps-btn')[1].trigger('click')
    await landsOn('/pages/userPackage/MyOrderListPage/MyOrderListPage')
    // The order list is opened without a status filter, whatever the state of the order was.
    expect(topPage().query.status).toBeUndefined()
  })

  it('claims nothing while the order loads', async () => {
    // The fake backend's answer is a promise whose resolver is kept in `answer`. The order request
    // stays open until the test calls it, which makes the title during loading observable.
    let answer: (e: Answer) => void = () => undefined
    answers['/user/orderDetail'] = () => new Promise((r) => (answer = r as (e: Answer) => void))
    const { page } = await openPage(`${SUCCESS}?order_id=SP9`)
    expect(head(page)).toBe('支付结果确认中')
    answer(ok({ id: 'SP9', status: 4 }))
    await flushPromises()
    expect(head(page)).toBe('支付成功')
  })

  // Without `order_id` there is nothing to look up, so the page must settle on the neutral title
  // without a request and not stay in its loading text.
  it('without an order asks for none and claims nothing', async () => {
    const { page } = await openPage(SUCCESS)
    expect(head(page)).toBe('请在订单中查看支付结果')
    expect(sent('/user/orderDetail')).toEqual([])
  })
})
