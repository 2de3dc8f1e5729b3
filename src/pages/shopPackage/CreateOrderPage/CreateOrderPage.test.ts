/*
 * Runs the order confirmation page against a fake backend, from the first preview to the page
 * shown after paying. The answers map holds the reply for each path and sent() returns the request
 * bodies of a path in order, so a test changes a reply, acts on the page and reads what went out.
 * The first group covers the preview: address, coupon, level offer, late replies and retries. The
 * second confirms a payment method and follows the order through balance, cashier, refusal and
 * double taps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { answerSandboxPayment, resetSandboxPaymentForTests, sandboxPayment } from '@/platform/payment'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'
import type { PayMethod } from '@/common/types'
import { settle } from '@/test/pageStack'
import { signedInWith, landsOn, ok, openPage, topPage, type Answer, type Env, preloadPages, PRELOAD_TIME } from '@/test/fakeBackend'

const PAGE = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'
/**
 * product_type separates the two: a course (3) needs no address and shows 购课须知, goods (1) need one
 * and show 购物须知. COURSE also brings coupon 5001 and sharer 9.
 */
const COURSE = '?specsId=10101&count=1&gid=101&couponId=5001&product_type=3&type=normal&share_id=9'
const GOODS = '?specsId=10701&count=2&gid=107&product_type=1&type=normal'

/**
 * Builds a new preview reply on each call. An override replaces a whole top-level key: passing
 * priceData drops the default shippingFee and couponFee unless they are given again.
 */
const PREVIEW = (o: Record<string, unknown> = {}) => ({
  info: [{ img: '/c.svg', name: '2025一级建造师《建设工程经济》精讲班', product_type: 3, specs: [{ name: '基础精讲班', sale_price: '398.00', number: 1 }], gift: [] }],
  priceData: { price: '398.00', shippingFee: '0.00', couponFee: '20.00', payAmount: '378.00' },
  user_coupon: [{ id: 5001, discount_amount: '20.00', min_pay_amount: '0.00', discount_type: 1, coupon: { discount_type: 1, name: '新人立减券', consume_desc: '全场通用', valid_end_time: 0 } }],
  coupon_id: 5001,
  ...o,
})

/**
 * Read anew for each request, so a test can swap a reply between two steps of the same page.
 */
let answers: Record<string, Answer>
let sent: (path: string) => Record<string, unknown>[]

// The second argument is the hook's time limit: the pages are loaded here once instead of within
// the first test's own limit.
beforeAll(() => preloadPages('/pages/shopPackage/CreateOrderPage/CreateOrderPage', '/pages/shopPackage/CreateOrderPage/PaySuccessPage', '/pages/userPackage/MyOrderListPage/MyOrderListPage', '/pages/userPackage/MyUsercenterPage/MyUsercenterPage'), PRELOAD_TIME)

// By default an order comes back as paying, with a sandbox payment still to be made. Tests that
// want it settled at once replace /order/create.
beforeEach(() => {
  ;({ answers, sent } = signedInWith({
    '/order/sure': ok(PREVIEW()),
    '/index/notice': ok([[['多久发货？', '48小时内发出']], []]),
    '/index/getAppPayMethod': ok({ wx: 1, ali: 1 }),
    '/wallet/index': ok({ user_money: 128.5 }),
    '/order/create': ok({ order_id: 'SP1', payment: 'sandbox:SP1:wxpay', pay_status: 'paying' }),
    '/__sandbox/pay': ok({ order_id: 'SP1', pay_status: 'done' }),
  }))
})
// Runs after failing tests too, so a faked clock or a pending payment cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  resetSandboxPaymentForTests()
})

let wrapper: VueWrapper
let page: () => ReturnType<VueWrapper['find']>
async function open(query: string) {
  ;({ wrapper, page } = await openPage(PAGE + query))
}
const top = topPage
/**
 * Emits the chooser's confirm event directly, so these tests depend on what the page does with a
 * method and not on how the chooser is drawn.
 */
async function choose(method: PayMethod) {
  wrapper.findComponent({ name: 'PaymentPopup' }).vm.$emit('confirm', method)
  await settle()
}

describe('CreateOrderPage preview', () => {
  it('a course shows no address card, sends address 0, the stored sharer and the coupon it was opened with', async () => {
    // The address carries share_id 9; the 77 in the request shows that the stored sharer goes
    // first.
    setStorageSync('share_id', 77)
    await open(COURSE)
    expect(page().find('.order-address').exists()).toBe(false)
    // toEqual also fails on extra keys. Values taken from the address stay text, such as '101',
    // while the defaults for address, level and card are the number 0.
    expect(sent('/order/sure')[0]).toEqual({
      m_id: 18, product_id: '101', attr_id: '10101', number: '1', type: 'normal', coupon_id: '5001', address_id: 0,
      share_id: 77, level_id: 0, valid_date: '', card_id: 0,
    })
    expect(page().text()).toContain('合计：￥378.00')
    expect(page().text()).toContain('已选推荐优惠')
    expect(page().find('.order-notice').text()).toContain('购课须知')
  })

  it('goods without an address show "请填写收货地址", leave address_id out and stop paying at "请选择收货地址"', async () => {
    await open(GOODS)
    expect(page().find('.order-address').text()).toContain('请填写收货地址')
    // The key must be missing altogether: 0 is what a course sends.
    expect(sent('/order/sure')[0]).not.toHaveProperty('address_id')
    await choose('wx')
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([['请选择收货地址', false]])
    // The missing address stops the page before any order is created.
    expect(sent('/order/create')).toEqual([])
  })

  it('goods with the default address send its id and show it', async () => {
    // Set before the page opens, because the first preview must already carry the id.
    useUserStore().address = [{ id: 3001, name: '王晓明', phone: '13800138000', region: '广东省-深圳市-南山区', address: '高新南七道18号', default: 1 }]
    await open(GOODS)
    expect(page().find('.order-address').text()).toContain('广东省-深圳市-南山区高新南七道18号')
    expect(page().find('.order-address').text()).toContain('王晓明 13800138000')
    expect(sent('/order/sure')[0].address_id).toBe(3001)
    expect(page().find('.order-notice').text()).toContain('购物须知')
  })

  it.each([
    ['a reply coupon above 0 replaces the choice', 5003, 5003],
    ['a reply coupon of 0 keeps it', 0, '5001'],
  ])('%s', async (_n, replied, next) => {
    answers['/order/sure'] = ok(PREVIEW({ coupon_id: replied }))
    await open(COURSE)
    // Runs the show hook as a return to the page would, which sends a second preview.
    nav.runPageHook(nav.topPage()!, 'show')
    await flushPromises()
    // The type tells where the coupon came from: 5003 is the reply's number, '5001' the text from
    // the address.
    expect(sent('/order/sure')[1].coupon_id).toBe(next)
  })

  it.each([
    ['opened from a detail page with coupon 0 sends 0', '?specsId=10101&count=1&gid=101&couponId=0&product_type=3&type=normal', '0'],
    ['a cart order without a coupon leaves it out', '?cartIds=5%2C9&product_type=1&type=cart', undefined],
  ])('%s on the preview and the order', async (_n, query, coupon) => {
    useUserStore().address = [{ id: 3001, name: '王晓明', phone: '13800138000', region: '广东省-深圳市-南山区', address: '高新南七道18号', default: 1 }]
    answers['/order/sure'] = ok(PREVIEW({ user_coupon: [], coupon_id: 0 }))
    await open(query)
    await choose('wx')
    expect(sent('/order/create')).toHaveLength(1)
    // Both requests must agree on the coupon. A couponId of 0 in the address is passed on as '0',
    // not treated as absent; without one the key reads undefined.
    for (const body of [sent('/order/sure')[0], sent('/order/create')[0]]) expect(body.coupon_id).toBe(coupon)
  })

  it('only the latest preview is applied, whatever order the replies come in', async () => {
    const later: ((e: Env) => void)[] = []
    await open(COURSE)
    // Each preview parks its resolver in the order sent, so later[0] belongs to the older request
    // and later[1] to the newer.
    answers['/order/sure'] = () => new Promise<Env>((r) => later.push(r))
    nav.runPageHook(nav.topPage()!, 'show')
    nav.runPageHook(nav.topPage()!, 'show')
    await flushPromises()
    later[1](ok(PREVIEW({ priceData: { price: '398.00', payAmount: '300.00' } })))
    await flushPromises()
    // The older reply arrives last with 999.00; applying it would overwrite the 300.00 of the
    // newer one.
    later[0](ok(PREVIEW({ priceData: { price: '398.00', payAmount: '999.00' } })))
    await flushPromises()
    expect(page().text()).toContain('合计：￥300.00')
    expect(page().text()).not.toContain('999.00')
  })

  it('a first preview that fails says so and offers a retry', async () => {
    answers['/order/sure'] = { status: 400, msg: '商品已下架' }
    await open(COURSE)
    expect(page().text()).toContain('商品已下架')
    answers['/order/sure'] = ok(PREVIEW())
    await page().find('.m-state button').trigger('click')
    await flushPromises()
    expect(page().text()).toContain('合计：￥378.00')
  })

  // Each of these arrives in a successful envelope, so the page has to notice the fault in the
  // data itself.
  it.each([[null], ['ok'], [[]], [0]])('a preview of the wrong shape (%j) is a failed load with a retry', async (reply) => {
    answers['/order/sure'] = ok(reply)
    await open(COURSE)
    expect(page().find('.m-state').text()).toContain('订单信息加载失败')
    answers['/order/sure'] = ok(PREVIEW())
    await page().find('.m-state button').trigger('click')
    await flushPromises()
    expect(page().text()).toContain('合计：￥378.00')
  })

  it('an empty coupon list shows "暂无可用券" and opens no sheet', async () => {
    answers['/order/sure'] = ok(PREVIEW({ user_coupon: [], coupon_id: 0, priceData: { couponFee: 0, payAmount: '398.00' } }))
    await open(COURSE)
    // The row is tapped although it has nothing to offer; the sheet's modelValue must stay false.
    await page().find('.co-row').trigger('click')
    expect(page().find('.co-row').text()).toContain('暂无可用券')
    expect(wrapper.findComponent({ name: 'CouponSheet' }).props('modelValue')).toBe(false)
  })

  it('ticking then unticking the level offer sends it, then clears it', async () => {
    useGlobalStore().systemInfos = { member_savings_top: 1 }
    answers['/order/sure'] = ok(PREVIEW({ vip_recommend: { id: 3, name: '钻石会员', user_info: { open: 0 }, checked: { price: '199.00', valid_date: 12, valid_date_str: '12个月' } } }))
    await open(COURSE)
    const box = page().find('.member-offer input')
    expect(page().find('.member-offer').text()).toContain('￥199.00/12个月')
    await box.setValue(true)
    await flushPromises()
    await box.setValue(false)
    await flushPromises()
    // slice(1) skips the opening preview. Ticking sends level 3 for 12 months as [3, 12, 0], and
    // unticking returns to the starting values [0, '', 0].
    expect(sent('/order/sure').slice(1).map((b) => [b.level_id, b.valid_date, b.card_id])).toEqual([[3, 12, 0], [0, '', 0]])
    await page().find('.mo-rules').trigger('click')
    await landsOn('/pages/userPackage/MyUsercenterPage/MyUsercenterPage', { level_id: '3', valid_date: '12', type: '1' })
  })

  it('a coupon picked in the sheet is sent with the next preview; the sheet stays open', async () => {
    const held = PREVIEW().user_coupon[0]
    // The second coupon copies the first and changes only its id, type, minimum, name and end
    // date, which are what its card is checked for.
    answers['/order/sure'] = ok(PREVIEW({ user_coupon: [held, { ...held, id: 5002, discount_type: 2, min_pay_amount: '300.00', coupon: { ...held.coupon, discount_type: 2, name: '课程满减券', valid_end_time: '2027-03-31' } }] }))
    await open(COURSE)
    await page().find('.co-row').trigger('click')
    const sheet = wrapper.findComponent({ name: 'CouponSheet' })
    expect(sheet.props('modelValue')).toBe(true)
    const cards = sheet.findAll('.cs-card')
    expect(cards[1].text()).toContain('满300.00元可用')
    expect(cards[1].text()).toContain('有效期至2027-03-31')
    expect(cards[1].find('.cs-corner').text()).toBe('满减券')
    expect(cards[0].attributes('aria-checked')).toBe('true')
    // A coupon_id of 0 leaves the picked coupon in place. The default reply names 5001, which
    // would replace the choice again.
    answers['/order/sure'] = ok(PREVIEW({ coupon_id: 0 }))
    await cards[1].trigger('click')
    await flushPromises()
    expect(sent('/order/sure')[1].coupon_id).toBe(5002)
    expect(sheet.props('modelValue')).toBe(true)
    // The cards are looked up again after the new preview, and the first one must have lost its
    // mark.
    expect(sheet.findAll('.cs-card')[0].attributes('aria-checked')).toBe('false')
  })
})

describe('CreateOrderPage payment', () => {
  it('the balance settles at once: the success page replaces the confirmation', async () => {
    // Status done with an empty payment leaves nothing to pay, so the cashier is skipped.
    answers['/order/create'] = ok({ order_id: 'SP9', payment: '', pay_status: 'done' })
    await open(COURSE)
    await page().find('#co-remarks').setValue('请开发票')
    await choose('yue')
    // coupon_id is a number here because the preview's reply has replaced the text '5001' from the
    // address.
    expect(sent('/order/create')[0]).toMatchObject({ pay_type: 'yue', paymethod: 'yue', use_point: 0, customer_notes: '请开发票', coupon_id: 5001 })
    await landsOn('/pages/shopPackage/CreateOrderPage/PaySuccessPage', { order_id: 'SP9' })
    // The confirmation must leave the stack, or going back would lead to an order already placed.
    expect(nav.stack.some((p) => p.route.page === 'CreateOrderPage')).toBe(false)
  })

  it.each([
    ['approved at the cashier', 'success' as const],
    ['failed at the cashier', 'fail' as const],
  ])('%s: the order list, with "支付失败" first and 2000 ms later on failure', async (_n, verdict) => {
    await open(COURSE)
    await choose('ali')
    expect(sandboxPayment.pending?.provider).toBe('alipay')
    // Faked only once the payment is pending, and only these two functions, so opening the page
    // and creating the order run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await answerSandboxPayment(verdict)
    await settle()
    if (verdict === 'fail') {
      expect(feedback.toast).toMatchObject({ title: '支付失败', icon: 'error' })
      expect(top().route).toBe(PAGE)
      // Stopping at 1999 ms and then adding 1 pins the delay from both sides: too early fails
      // here, too late fails after the last step.
      vi.advanceTimersByTime(1999)
      await flushPromises()
      expect(top().route).toBe(PAGE)
      vi.advanceTimersByTime(1)
      await settle()
    }
    vi.useRealTimers()
    await landsOn('/pages/userPackage/MyOrderListPage/MyOrderListPage', { status: 'all' })
  })

  it.each([
    ['a refused order shows its message', { status: 400, msg: '库存不足' } as Env, '库存不足'],
    ['a reply without an order is no success', ok({ pay_status: 'done' }), '订单创建失败，请稍后重试'],
    ['the network failing', 'down' as const, '网络请求异常'],
  ])('%s and the page stays for another try', async (_n, answer, message) => {
    // In the second row the reply says done but has no order_id, so the status alone must not
    // count as a success.
    answers['/order/create'] = answer
    await open(COURSE)
    await choose('wx')
    expect(feedback.modals.map((m) => m.content)).toEqual([message])
    expect(sandboxPayment.pending).toBeNull()
    expect(top().route).toBe(PAGE)
    // Trying again on the same page shows that a failed attempt does not leave it locked.
    answers['/order/create'] = ok({ order_id: 'SP2', payment: '', pay_status: 'done' })
    await choose('wx')
    await landsOn('/pages/shopPackage/CreateOrderPage/PaySuccessPage')
  })

  it('the shop notice (432) starts no payment and shows nothing as paid', async () => {
    answers['/order/create'] = { status: 432 }
    await open(COURSE)
    await choose('wx')
    expect(sandboxPayment.pending).toBeNull()
    expect(top().route).toBe(PAGE)
    // Passes without a toast as well, since the title is then undefined; only the failure message
    // is ruled out.
    expect(feedback.toast?.title).not.toBe('支付失败')
  })

  it('a double tap creates one order and one payment', async () => {
    await open(COURSE)
    const chooser = wrapper.findComponent({ name: 'PaymentPopup' })
    // The two events follow each other without a wait, so the second arrives while the first order
    // is still under way.
    chooser.vm.$emit('confirm', 'wx')
    chooser.vm.$emit('confirm', 'wx')
    await flushPromises()
    await flushPromises()
    // With the payment pending, another tap on the button must not bring the chooser back.
    await page().find('.sb-button').trigger('click')
    expect(chooser.props('visible')).toBe(false)
    expect(sent('/order/create')).toHaveLength(1)
    expect(sandboxPayment.pending).not.toBeNull()
  })
})
