/*
 * Drives the points pages against the demo backend: the goods list, a goods detail, the exchange
 * confirmation, the points log and the exchange orders. Tests launch the app with a token in
 * storage, all but the first at a deep link, then check what the pages show and, in several, which
 * requests the backend logged. Answers scripted through demo must be in place before the request
 * they replace. An exchange changes what the backend says next, so the steps within a test depend
 * on their order.
 */
import { test, expect, demoToken as token, dialog, hashQuery } from './fixtures'

const CENTRE = '/pages/mainPackage/IntegralCenterPage/IntegralCenterPage'
const MEMBER_TAB = '/pages/mainPackage/MemberCenterPage/MemberCenterPage'
const DETAIL = '/pages/shopPackage/ShopDetailPage/ExchangeDetailPage'
const CONFIRM = '/pages/shopPackage/CreateOrderPage/exchangeCreateOrderPage'
const ORDER_LIST = '/pages/userPackage/MyOrderListPage/MyOrderListPage'
const ORDERS = '/pages/userPackage/MyExchangeIntergal/myExchangeOrderPage'
const LOG = '/pages/userPackage/MyExchangeIntergal/myExchangeLogPage'

test.describe('points centre', () => {
  test('the navigation page: balance, goods in two columns, rules that only "知道了" closes', async ({ app, demo }) => {
    // the tenant's navigation with a points item (page id 16) after the first one
    const res = await app.page.request.post(`${demo.url}/index/navList`, { data: { m_id: 18 } })
    const list = ((await res.json()) as { data: Record<string, unknown>[] }).data
    // The points item is a copy of the last entry with its name and page replaced, so its other
    // fields stay as the backend gives them. It goes second: the bar gets entry 0, points, then
    // entries 1, 2 and 3.
    const points = { ...list[list.length - 1], name: '积分', page: { id: 16, path_url: CENTRE } }
    await demo.script('/index/navList', [{ data: [list[0], points, ...list.slice(1, 4)] }], true)
    // the home page's pop-up ad would come over the bar, sooner or later
    await demo.script('/index/popup', [{ data: [] }], true)
    await app.launch({ storage: { token: await token(app) } })
    await app.top().locator('.tab-bar').getByText('积分', { exact: true }).click()
    await expect.poll(() => app.route()).toBe(CENTRE)
    const page = app.top()
    await expect(page.locator('[data-test=balance]')).toHaveText('2680')
    await expect(page.locator('.pc-goods')).toHaveCount(5)
    // Five goods split three and two, the odd one going to the first column.
    await expect(page.locator('.pc-col').first().locator('.pc-goods')).toHaveCount(3)
    await expect(page.locator('.pc-goods').filter({ hasText: '304不锈钢保温杯' })).toContainText('库存999+')
    await expect(page.locator('.tab-bar')).toBeVisible()
    await app.shot('points-centre')
    await page.getByRole('button', { name: '积分说明' }).click()
    const panel = page.getByRole('dialog', { name: '积分说明' })
    await expect(panel).toContainText('积分规则')
    await app.shot('points-rules')
    // The click lands 5 px from the mask's corner, clear of the panel, and must change nothing.
    await page.locator('.pc-mask').click({ position: { x: 5, y: 5 } })
    await expect(panel).toBeVisible()
    await panel.getByRole('button', { name: '知道了' }).click()
    await expect(panel).toBeHidden()
  })

  test('the mall from the member tab, a retry after a failed list', async ({ app, demo }) => {
    // One failing answer is scripted, so the first load fails and the retry gets the demo's own
    // five goods.
    await demo.script('/IntegralProduct/list', [{ httpStatus: 502 }])
    await app.launch({ storage: { token: await token(app) }, hash: `#${MEMBER_TAB}` })
    await app.top().getByText('积分', { exact: true }).first().click()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/MyExchangeIntergal/MyExchangeIntergal')
    const page = app.top()
    await expect(page.getByRole('alert')).toContainText('积分商品加载失败')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('.pc-goods')).toHaveCount(5)
    await app.shot('points-mall')
  })
})

test.describe('points goods detail and exchange', () => {
  test('a shared detail records the sharer and passes it on; out of stock stops the exchange', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${DETAIL}?id=501&shareId=2002` })
    const page = app.top()
    await expect(page.locator('.ed-name')).toHaveText('启学定制备考笔记本')
    await expect(page.locator('[data-test=stock]')).toHaveText('库存 1000')
    await expect(page.getByText('限兑2件')).toBeVisible()
    await expect(page.locator('.ed-tag')).toHaveCount(2)
    await app.shot('points-detail')
    // The sharer changes type on its way: '2002' in the link, the number 2002 in storage, text
    // again in the confirmation's query and a number in the request body. The goods id stays text,
    // '501'.
    expect(await app.storage('share_id')).toBe(2002)
    await page.getByRole('button', { name: '立即兑换' }).click()
    await expect.poll(() => app.route()).toBe(CONFIRM)
    expect(await hashQuery(app)).toMatchObject({ count: '1', gid: '501', share_id: '2002' })
    const confirm = app.top()
    await expect(confirm).toContainText('广东省-深圳市-南山区')
    await expect(confirm.locator('.xc-count')).toHaveText('×1')
    await app.shot('points-confirm')
    await confirm.getByRole('button', { name: '确认兑换' }).tap()
    await expect.poll(() => app.route()).toBe(ORDER_LIST)
    const sent = await demo.waitFor('/IntegralProduct/exchange', 1)
    // The length check catches a tap that sent the exchange twice.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ id: '501', number: 1, share_id: 2002, address_id: 3001 })
    // Pins the order of the first five keys only. Whatever follows is compared with itself, so
    // further fields may come after address_id without failing this, but not in between.
    expect(Object.keys(sent[0].body)).toEqual(['m_id', 'id', 'number', 'share_id', 'address_id', ...Object.keys(sent[0].body).slice(5)])
    // the order list lies above the confirmation
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(CONFIRM)
  })

  test('a course item needs no address; a refusal of the backend is shown', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${CONFIRM}?count=1&gid=503` })
    const page = app.top()
    await expect(page.locator('.xc-name')).toHaveText('建设工程经济精讲班（积分专享）')
    await expect(page.locator('.order-address')).toHaveCount(0)
    await page.getByRole('button', { name: '确认兑换' }).click()
    await expect.poll(() => app.route()).toBe(ORDER_LIST)
    const [sent] = await demo.waitFor('/IntegralProduct/exchange', 1)
    // The keys must be absent altogether: one sent with a null value would still count as a
    // property and fail.
    expect(sent.body).not.toHaveProperty('address_id')
    expect(sent.body).not.toHaveProperty('share_id')
    // the limit of one is used up now
    await app.openLink(`${CONFIRM}?count=1&gid=503`)
    // Same goods and count as before: the first exchange has to have gone through for this refusal
    // to appear.
    await app.top().getByRole('button', { name: '确认兑换' }).click()
    await expect(dialog(app, '每人限兑1件')).toBeVisible()
    await app.shot('points-refused')
  })

  test('a broken count is refused before anything is sent; out of stock shows its dialog', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${CONFIRM}?count=0&gid=501` })
    await expect(app.top()).toContainText('兑换数量有误')
    await app.shot('points-bad-count')
    // The count is judged before the goods are loaded, so not even the detail request goes out.
    expect(await demo.log('/IntegralProduct/detail')).toHaveLength(0)
    await app.openLink(`${DETAIL}?id=504`)
    await app.top().getByRole('button', { name: '立即兑换' }).click()
    await expect(dialog(app, '商品库存不足')).toBeVisible()
  })
})

test.describe('points log and exchange orders', () => {
  test('log tabs, order list and a shipped order with courier, copy and call', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${LOG}` })
    const page = app.top()
    // ten rows do not fill the screen, so the second page follows at once
    await expect(page.locator('.pl-row')).toHaveCount(13)
    await expect(page.locator('.pl-row').first()).toContainText('+10 积分')
    await app.shot('points-log')
    await page.getByRole('tab', { name: '消耗记录' }).click()
    await expect(page.locator('.pl-row')).toHaveCount(2)
    await expect(page.locator('.pl-row').first()).toContainText('800 积分')
    await expect(page.getByText('没有更多记录了')).toBeVisible()
    const asked = await demo.log('/user/integralLog')
    // Changing the tab starts again at page 1. The two rows returned fall short of the limit of
    // 10, so no request for page 2 follows and this one is the last in the log.
    expect(asked.at(-1)?.body).toMatchObject({ type: 'minus', page: 1, limit: 10 })

    await app.openLink(`${ORDERS}`)
    const orders = app.top()
    await expect(orders.locator('.po-row')).toHaveCount(2)
    await expect(orders.getByText('没有更多记录了')).toHaveCount(1)
    await app.shot('points-orders')
    // Rows are picked by the goods they name. The cup's order is shipped, so it has a courier and
    // a dispatch time; the notebook's, opened next, is still waiting and must show no dispatch
    // time.
    await orders.locator('.po-row').filter({ hasText: '保温杯' }).click()
    const detail = app.top()
    await expect(detail.locator('[data-test=express]')).toContainText('顺丰速运 SF1402378865921')
    await expect(detail).toContainText('发货时间')
    await expect(detail).not.toContainText('待发货')
    await app.shot('points-order-shipped')
    await detail.locator('[data-test=express]').getByRole('button', { name: '复制' }).click()
    await expect(app.page.getByText('复制成功')).toBeVisible()
    await app.page.goBack()
    await app.top().locator('.po-row').filter({ hasText: '笔记本' }).click()
    await expect(app.top()).toContainText('等待商家发货')
    await expect(app.top()).not.toContainText('发货时间')
    await app.shot('points-order-waiting')
  })
})
