/*
 * Covers the order list and the order detail page: filtering, receiving, cancelling and paying
 * from a list card, then the actions and figures of a single order. The tests pick orders by
 * number, act through the buttons offered, and check that the card, the button row and the request
 * log all agree afterwards. The buttons stand for the order's state, so several tests compare the
 * full row before and after an action. Later steps depend on earlier ones, because receiving or
 * paying moves an order out of its tab.
 */
import { test, expect, demoToken, hashQuery, dialog, type AppDriver } from './fixtures'

const LIST = '/pages/userPackage/MyOrderListPage/MyOrderListPage'
const DETAIL = '/pages/userPackage/MyOrderDetailPage/MyOrderDetailPage'
const SHIPPING = '/pages/userPackage/ShowShippingPage/ShowShippingPage'
const UNPAID = 'SP202612281015300001'

/**
 * Finds a card by its order number instead of its position, since positions shift as soon as an
 * order leaves the tab.
 */
const card = (app: AppDriver, no: string) => app.top().locator('[data-test="order-card"]').filter({ hasText: no })

test.describe('order list', () => {
  test('tabs, gifts, logistics and confirming receipt', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${LIST}?status=unrecive` })
    const page = app.top()
    await expect(page.getByRole('tab', { name: '待收货/使用' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('[data-test="order-card"]')).toHaveCount(3)
    await app.shot('orders-unrecive')
    expect((await demo.log('/user/orderList'))[0].body).toMatchObject({ status: 'unrecive', page: 1, limit: 10 })

    // shipped on a date without a tracking record still offers logistics
    const ownCourier = card(app, 'SP202612211105330005')
    // With an array, toHaveText demands exactly these buttons in this order, so an extra or
    // missing action fails as well.
    await expect(ownCourier.locator('.oc-actions').getByRole('button')).toHaveText(['查看物流', '确认收货'])
    await ownCourier.getByRole('button', { name: '确认收货' }).click()
    await dialog(app, '是否确认收货？').getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByText('收货成功')).toBeVisible()
    // The received order leaves this tab without a reload, taking the count from 3 to 2.
    await expect(page.locator('[data-test="order-card"]')).toHaveCount(2)

    await page.getByRole('tab', { name: '全部' }).click()
    // Ten matches the page limit of 10 in the request checked above, so this counts the first page
    // of orders.
    await expect(page.locator('[data-test="order-card"]')).toHaveCount(10)
    await app.shot('orders-all')
    await card(app, 'SP202612261930120002').locator('[data-test="gift-strip"]').click()
    await expect(app.page.locator('[data-test="gift-sheet"]')).toContainText('定制错题本（2本装）')
    await app.shot('orders-gifts')
    await app.page.locator('[data-test="gift-sheet"]').getByLabel('关闭').click()

    await card(app, 'SP202612221420080004').getByRole('button', { name: '查看物流' }).click()
    await expect.poll(() => app.route()).toBe(SHIPPING)
    expect(await hashQuery(app)).toMatchObject({ id: 'SP202612221420080004', product_type: '1', gid: '108' })
  })

  test('cancel keeps the sheet on decline, then cancels with the chosen reason', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${LIST}?status=unpay` })
    await card(app, UNPAID).getByRole('button', { name: '取消订单' }).click()
    const sheet = app.page.locator('[data-test="cancel-sheet"]')
    await sheet.getByRole('button', { name: '商品价格较贵' }).click()
    await app.shot('orders-cancel-sheet')
    await sheet.getByRole('button', { name: '确认取消' }).click()
    // This 取消 belongs to the question and means not cancelling the order. The sheet and the chosen
    // reason have to survive it, as the next attempt confirms without choosing again.
    await dialog(app, '确认取消订单？').getByRole('button', { name: '取消' }).click()
    await expect(sheet.getByRole('button', { name: '商品价格较贵' })).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByRole('button', { name: '确认取消' }).click()
    await dialog(app, '确认取消订单？').getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByText('取消成功')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    // UNPAID is the one order in this tab, so cancelling it leaves the empty text.
    await expect(app.top()).toContainText('暂无数据')
    const [sent] = await demo.log('/user/cancelOrder')
    expect(sent.body).toMatchObject({ order_id: UNPAID, text: '商品价格较贵' })
  })

  test('pay again through the cashier, a failed one, and a refused one', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${LIST}?status=unpay` })
    // Runs from the card to the confirmed payment method and stops there, because the three
    // attempts end differently: refused before the cashier, failed at it, and paid.
    const pay = async () => {
      await card(app, UNPAID).getByRole('button', { name: '继续支付' }).click()
      const chooser = app.page.locator('.pay-sheet')
      await chooser.getByText('支付宝').click()
      await chooser.getByRole('button', { name: '立即支付' }).click()
    }
    await demo.script('/order/payAgainOrder', [{ status: 400, msg: '订单已超时关闭' }])
    await pay()
    await dialog(app, '订单已超时关闭').getByRole('button', { name: '确定' }).click()

    await pay()
    const cashier = app.page.getByRole('dialog', { name: '沙箱收银台' })
    await cashier.getByRole('button', { name: '模拟支付失败' }).click()
    await dialog(app, '支付失败').getByRole('button', { name: '确定' }).click()

    await pay()
    await expect(cashier).toContainText('支付宝')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(dialog(app, '支付成功')).toBeVisible()
    await app.shot('orders-paid')
    await dialog(app, '支付成功').getByRole('button', { name: '确定' }).click()
    await expect(app.top()).toContainText('暂无数据')
    const sent = await demo.log('/order/payAgainOrder')
    // All three attempts reach the backend, the refused one included, and each must name the same
    // order and method. objectContaining leaves room for further fields in the body.
    expect(sent.map((e) => e.body)).toEqual(Array(3).fill(expect.objectContaining({ orderid: UNPAID, pay_type: 'ali' })))
    await expect.poll(() => app.route()).toBe(LIST)
  })
})

test.describe('order detail', () => {
  const open = async (app: AppDriver, id: string) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${DETAIL}?id=${id}` })
    await expect(app.top().locator('[data-test="order-header"]')).toBeVisible()
  }
  const bar = (app: AppDriver) => app.top().locator('.od-actions button')

  test('unpaid: the countdown, the amounts and buying a line again', async ({ app, demo }) => {
    await open(app, UNPAID)
    const page = app.top()
    // The pattern accepts 00:04:00 to 00:05:59, for example 00:04:57, because the clock keeps
    // running while the page loads.
    await expect(page.locator('[data-test="unpaid-clock"]')).toHaveText(/^00:0[45]:\d\d$/)
    await expect(bar(app)).toHaveText(['取消订单', '继续支付'])
    await expect(page).toContainText('运费')
    await expect(page.locator('[data-test="address"]')).toContainText('中关村大街27号')
    await app.shot('order-detail-unpaid')
    await page.getByRole('button', { name: '加入购物车' }).first().click()
    await expect(app.page.getByText('加入购物车成功')).toBeVisible()
    expect((await demo.log('/cart/addcart'))[0].body).toMatchObject({ spec_id: 1071, number: 1, product_id: 107 })
    await page.getByRole('button', { name: '复制' }).click()
    await expect(app.page.getByText('复制成功')).toBeVisible()
  })

  test('a shipped order is received and can then be evaluated', async ({ app }) => {
    await open(app, 'SP202612221420080004')
    await expect(app.top().locator('[data-test="order-header"]')).toContainText('待收货商家已发货')
    await expect(app.top().locator('[data-test="shipment"]')).toContainText('顺丰速运')
    await expect(bar(app)).toHaveText(['申请售后', '查看物流', '确认收货'])
    await app.shot('order-detail-shipped')
    await bar(app).filter({ hasText: '确认收货' }).click()
    await dialog(app, '确认收到货了吗？').getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByText('订单收货成功')).toBeVisible()
    await expect(app.top().locator('[data-test="order-header"]')).toContainText('交易完成')
    // Receiving changes just the last button, from 确认收货 to 去评价; after-sale and logistics stay
    // available.
    await expect(bar(app)).toHaveText(['申请售后', '查看物流', '去评价'])
  })

  test('an after-sale can be revoked', async ({ app, demo }) => {
    await open(app, 'SP202612051010100009')
    await expect(app.top()).toContainText('售后历史')
    await expect(bar(app)).toHaveText(['查看物流', '撤销售后', '售后进度'])
    await app.shot('order-detail-after-sale')
    await bar(app).filter({ hasText: '撤销售后' }).click()
    await expect(app.page.getByText('售后撤销成功')).toBeVisible()
    // Revoking takes effect at once, with no question in between, and the two after-sale buttons
    // give way to 申请售后.
    await expect(bar(app)).toHaveText(['申请售后', '查看物流'])
    expect(await demo.log('/user/revokeRefund')).toHaveLength(1)
  })

  test('a course order has no address, shipment or cart button', async ({ app }) => {
    await open(app, 'SP202612100830000007')
    // These absence checks count because open has already waited for the order header; on an empty
    // page they would pass too early.
    await expect(app.top().locator('[data-test="address"]')).toHaveCount(0)
    await expect(app.top().getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await expect(app.top()).toContainText('优惠折扣')
    await app.shot('order-detail-course')
  })

  test('the countdown ends: the order is asked for again, then cancelled while still unpaid', async ({ app, demo }) => {
    const token = await demoToken(app)
    // Fetching the real record first lets the two scripted replies differ from it in nothing but
    // overtime: 2 for the first load, 0 for the repeat.
    const record = await (await app.page.request.post(`${demo.url}/user/orderDetail`, { data: { id: UNPAID, m_id: 18 }, headers: { authorization: token } })).json()
    await demo.script('/user/orderDetail', [{ status: 200, msg: '', data: { ...record.data, overtime: 2 } }, { status: 200, msg: '', data: { ...record.data, overtime: 0 } }])
    // the page's clock stands still until the first figure has been read: a busy machine would
    // otherwise let it tick past it
    await app.page.clock.install()
    // The clock is installed before the launch so that the page's timers run on it from the start.
    // pauseAt can only move forward, hence a moment one second ahead.
    await app.page.clock.pauseAt(Date.now() + 1000)
    await app.launch({ storage: { token }, hash: `#${DETAIL}?id=${UNPAID}` })
    await expect(app.top().locator('[data-test="unpaid-clock"]')).toHaveText('00:00:02')
    await app.page.clock.resume()
    await expect(app.top().locator('[data-test="order-header"]')).toContainText('交易关闭')
    await app.shot('order-detail-closed')
    const [cancel] = await demo.log('/user/cancelOrder')
    // Nobody picked a reason here, so the text is the one the page sends by itself when the time
    // runs out.
    expect(cancel.body).toMatchObject({ order_id: UNPAID, text: '不想买了' })
    // Four requests add up as the direct one that fetched the record, the load showing 2 seconds,
    // the repeat that returns 0, and one after the cancellation that brings the closed state.
    expect(await demo.log('/user/orderDetail')).toHaveLength(4)
  })

  test('signed out: only the login prompt, nothing loaded', async ({ app, demo }) => {
    await app.launch({ hash: `#${DETAIL}?id=${UNPAID}` })
    // beneath the sign-in page the launch opens
    await expect(app.page.locator(`.page-host[data-route="${DETAIL.slice(1)}"]`)).toContainText('请先登录~')
    // Checked after the prompt is visible, so the page has already decided what to show and still
    // has not asked for the order.
    expect(await demo.log('/user/orderDetail')).toHaveLength(0)
  })
})
