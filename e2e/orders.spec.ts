import { test, expect, demoToken, hashQuery, type AppDriver } from './fixtures'

const LIST = '/pages/userPackage/MyOrderListPage/MyOrderListPage'
const DETAIL = '/pages/userPackage/MyOrderDetailPage/MyOrderDetailPage'
const SHIPPING = '/pages/userPackage/ShowShippingPage/ShowShippingPage'
const UNPAID = 'SP202612281015300001'

const dialog = (app: AppDriver, text: string) => app.page.getByRole('dialog').filter({ hasText: text })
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
    await expect(ownCourier.getByRole('button')).toHaveText(['查看物流', '确认收货'])
    await ownCourier.getByRole('button', { name: '确认收货' }).click()
    await dialog(app, '是否确认收货？').getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByText('收货成功')).toBeVisible()
    await expect(page.locator('[data-test="order-card"]')).toHaveCount(2)

    await page.getByRole('tab', { name: '全部' }).click()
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
    await dialog(app, '确认取消订单？').getByRole('button', { name: '取消' }).click()
    await expect(sheet.getByRole('button', { name: '商品价格较贵' })).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByRole('button', { name: '确认取消' }).click()
    await dialog(app, '确认取消订单？').getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByText('取消成功')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    await expect(app.top()).toContainText('暂无数据')
    const [sent] = await demo.log('/user/cancelOrder')
    expect(sent.body).toMatchObject({ order_id: UNPAID, text: '商品价格较贵' })
  })

  test('pay again through the cashier, a failed one, and a refused one', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${LIST}?status=unpay` })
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
    expect(sent.map((e) => e.body)).toEqual(Array(3).fill(expect.objectContaining({ orderid: UNPAID, pay_type: 'ali' })))
    await expect.poll(() => app.route()).toBe(LIST)
    void DETAIL
  })
})
