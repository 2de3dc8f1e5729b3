/*
 * Follows purchases from the confirmation page or a sales page through the payment sheet to the
 * page where they end, then covers gift claims, the address book and the payment success page. The
 * start hash or the sales page supplies product, specification and count, the confirmation asks
 * the backend for a priced preview, and submitting opens the payment sheet before an order is
 * created. Each test compares the page with the request bodies the demo backend logged. Scripted
 * replies are queued before the launch or reload that uses them up, so a later load of the same
 * data gets the backend's ordinary answer.
 */
import { test, expect, touchSwipe, demoToken, dialog, hashQuery } from './fixtures'

const ORDER = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'
const SUCCESS = '/pages/shopPackage/CreateOrderPage/PaySuccessPage'
const GIFT = '/pages/shopPackage/CreateOrderPage/CreateGiftOrderPage'
const BOOK = '/pages/userPackage/MyAddressListPage/MyAddressListPage'
const FORM = '/pages/userPackage/AddOrUpdateAddressPage/AddOrUpdateAddressPage'
const ORDER_LIST = '/pages/userPackage/MyOrderListPage/MyOrderListPage'

// what a detail page's "立即购买" opens
const LIVE_COURSE = `#${ORDER}?specsId=1041&count=1&gid=104&product_type=6&type=normal&share_id=0`
/**
 * The two start hashes lead to different confirmations: this one shows an address card and needs
 * an address before ordering, the live course shows no address card at all.
 */
const TEXTBOOKS = `#${ORDER}?specsId=1071&count=1&gid=107&product_type=1&type=normal&share_id=0`

test.describe('buying', () => {
  test('a course bought with the balance lands on the success page', async ({ app, demo }) => {
    const cover = (id: number) => `${demo.url}/static/cover/${id}.svg`
    await demo.script('/product/recommend', [{ status: 200, msg: '', data: [
      { id: 101, product_type: 3, product_type_name: '课程', name: '2025一级建造师《建设工程经济》精讲班', img: cover(101), sale_price: '398.00', original_price: '598.00', virtual_sales: 3621 },
      { id: 107, product_type: 1, product_type_name: '商品', name: '2025一建官方考试教材（全4册）', img: cover(107), sale_price: '268.00', original_price: '328.00', virtual_sales: 1250 },
      { id: 12, product_type: 5, product_type_name: '题库', name: '一级建造师《建设工程经济》题库', img: cover(12), sale_price: '128.00', original_price: '198.00', virtual_sales: 5240 },
    ] }], true)
    await app.launch({ storage: { token: await demoToken(app) }, hash: LIVE_COURSE })
    const page = app.top()
    await expect(page).toContainText('一建《项目管理》考前冲刺直播课')
    await expect(page).toContainText('合计：￥79.00')
    // An absence check passes on a page that is still empty, so it comes after the name and the
    // total have appeared.
    await expect(page.locator('.order-address')).toHaveCount(0)
    await expect(page).toContainText('购课须知')
    await app.shot('order-course')
    const [preview] = await demo.log('/order/sure')
    // The ids come from the hash as text, gid as product_id and specsId as attr_id, so they are
    // strings here. share_id also stood in the hash but is expected as the number 0, as is the
    // address id.
    expect(preview.body).toMatchObject({ product_id: '104', attr_id: '1041', address_id: 0, share_id: 0, type: 'normal' })

    await page.locator('.co-row').first().click()
    const sheet = app.page.getByRole('dialog', { name: '优惠券' })
    await expect(sheet).toContainText('新人立减券')
    await app.shot('order-coupons')
    // The sheet is closed without picking a coupon, yet the order below is expected to carry
    // coupon_id 6001. The coupon is therefore already chosen by the page and closing the sheet
    // must not drop it.
    await sheet.getByLabel('关闭').click()

    await page.locator('#co-remarks').fill('周末上课，请提醒')
    await page.getByRole('button', { name: '提交订单' }).click()
    const chooser = app.page.locator('.pay-sheet')
    await chooser.getByText('余额支付').click()
    await chooser.getByRole('button', { name: '立即支付' }).click()
    // Paying with the balance goes straight to the success page; the sandbox cashier appears in
    // the WeChat and Alipay tests further down.
    await expect.poll(() => app.route()).toBe(SUCCESS)
    await expect(app.top()).toContainText('支付成功')
    const [created] = await demo.log('/order/create')
    expect(created.body).toMatchObject({ pay_type: 'yue', paymethod: 'yue', customer_notes: '周末上课，请提醒', coupon_id: 6001, use_point: 0 })
    expect((await hashQuery(app)).order_id).toMatch(/^SP/)
    // The gift title depends on the order's record, so the test first waits for that request and
    // then lets the expectation retry until the page has drawn it.
    await demo.waitFor('/user/orderDetail')
    await expect(app.top().locator('.ps-gifts-title')).toHaveText('您有赠品待领取(1)')
    await expect(app.top().locator('.recommend-goods')).toContainText('猜你喜欢')
    // Pages lower in the stack can remain in the document while hidden, so the selector is limited
    // to the visible page host. The popup has to be gone before the screenshot.
    await app.page.locator('.page-host:visible .popup-ads .ads-close').click()
    await expect(app.page.locator('.page-host:visible .popup-ads .ads-close')).toBeHidden()
    await app.shot('pay-success')
    // Back leaves the purchase: the confirmation is gone from the stack
    await expect(app.page.locator(`[data-route="${ORDER.slice(1)}"]`)).toHaveCount(0)
  })

  test('two copies of the textbooks from their sales page: the second at 9.5折 at the confirmation', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=107` })
    const detail = app.top()
    await expect(detail).toContainText('购买第2件商品可以享受9.5折优惠')
    await detail.locator('.bb-main').click()
    const sheet = app.page.getByRole('dialog', { name: '选择规格' })
    await sheet.getByRole('button', { name: '增加' }).click()
    await expect(sheet.locator('[data-test="count"]')).toHaveText('2')
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => app.route()).toBe(ORDER)
    const page = app.top()
    await expect(page).toContainText('×2')
    // 268.00 + 268.00 × 0.95, then the best coupon the buyer holds
    await expect(page.locator('.ps-row', { hasText: '商品总价' })).toContainText('￥536.00')
    await expect(page.locator('.ps-row', { hasText: '活动折扣' })).toContainText('-￥13.40')
    // 5% of 268.00 is 13.40, which takes 536.00 down to 522.60. The total of 502.60 then leaves
    // 20.00 for the coupon, so this line checks both reductions together.
    await expect(page).toContainText('合计：￥502.60')
    await app.shot('order-second-copy-discount')
    // The count chosen in the sheet travels to the confirmation in the route, which is why it
    // reaches the backend as the text '2'.
    expect((await demo.log('/order/sure'))[0].body).toMatchObject({ product_id: '107', attr_id: '1071', number: '2' })
  })

  test('a question bank from its sales page: "立即购买", the balance, and the bank is owned', async ({ app, demo }) => {
    const BANK = '/pages/shopPackage/ShopDetailPage/QuestionDetailPage'
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${BANK}?id=12` })
    await app.top().getByRole('button', { name: /共3种商品/ }).click()
    const sheet = app.page.getByRole('dialog', { name: '选择规格' })
    await sheet.getByRole('radio', { name: /12个月/ }).click()
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => app.route()).toBe(ORDER)
    const page = app.top()
    await expect(page).toContainText('已选：12个月')
    await expect(page).toContainText('合计：￥108.00')
    const [preview] = await demo.log('/order/sure')
    // no usable coupon on the sales page: it hands over 0, and 0 goes on to the backend
    expect(preview.body.coupon_id).toBe('0')
    await app.shot('order-from-sales-page')
    await page.getByRole('button', { name: '提交订单' }).click()
    await app.page.locator('.pay-sheet').getByText('余额支付').click()
    await app.page.locator('.pay-sheet').getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => app.route()).toBe(SUCCESS)
    // Opening the sales page again from a fresh document shows that ownership comes from the
    // backend and is not just left over in the state of the page that sold it.
    await app.page.goto(`${app.url}/#${BANK}?id=12`)
    await app.page.reload()
    await expect(app.top().getByRole('button', { name: '去学习' })).toBeVisible()
  })

  test('goods: an address added on the way, then the sandbox cashier approves', async ({ app, demo }) => {
    // This phone number signs in to an account whose address book is still empty; the default
    // account used elsewhere already has addresses and would skip the whole detour.
    await app.launch({ storage: { token: await demoToken(app, '13700001111') }, hash: TEXTBOOKS })
    const page = app.top()
    await expect(page.locator('.order-address')).toContainText('请填写收货地址')
    await expect(page).toContainText('购物须知')
    await page.getByRole('button', { name: '提交订单' }).click()
    await app.page.locator('.pay-sheet').getByRole('button', { name: '立即支付' }).click()
    await expect(dialog(app, '请选择收货地址')).toBeVisible()
    await app.shot('order-no-address')
    await dialog(app, '请选择收货地址').getByRole('button', { name: '确定' }).click()
    // The missing address is noticed after the payment sheet is confirmed but before anything is
    // sent. The empty log proves that, and it also makes the first create entry at the end of the
    // test the real order.
    expect(await demo.log('/order/create')).toHaveLength(0)

    await page.locator('.order-address').click()
    await expect.poll(() => app.route()).toBe(BOOK)
    await expect(app.top()).toContainText('暂无收货地址')
    await app.shot('address-book-empty')
    await app.top().getByRole('button', { name: '添加新地址' }).click()
    await expect.poll(() => app.route()).toBe(FORM)
    const form = app.top()
    // Saving the untouched form has to stop at the missing name and keep the form open, since the
    // same form is filled in right afterwards.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(dialog(app, '请输入收货人姓名')).toBeVisible()
    await dialog(app, '请输入收货人姓名').getByRole('button', { name: '确定' }).click()
    await form.getByPlaceholder('请输入姓名').fill('李华')
    await form.getByPlaceholder('请输入手机号').fill('13700001111')
    await form.getByPlaceholder('请输入详细地址').fill('文三路90号东部软件园2号楼')
    await form.getByText('请选择地区').click()
    const picker = app.page.getByRole('dialog', { name: '选择地区' })
    await expect(picker.locator('.van-picker-column')).toHaveCount(3)
    // the finger drags the provinces two rows on and holds (no fling); the cities follow
    await touchSwipe(picker.locator('.van-picker-column').nth(0), 'up', { distance: 88, hold: 350 })
    await expect(picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText('浙江省')
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('杭州市')
    // The district is picked last because its list depends on the province and city checked just
    // above; picked earlier, it could still belong to another city.
    await picker.locator('.van-picker-column').nth(2).getByText('西湖区').click()
    await app.shot('region-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form).toContainText('浙江省-杭州市-西湖区')
    await app.shot('address-form')
    await form.getByRole('button', { name: '保存' }).click()
    await dialog(app, '保存成功').getByRole('button', { name: '确定' }).click()

    // the book was replaced by the form: saving returns to the order
    await expect.poll(() => app.route()).toBe(ORDER)
    await expect(app.top().locator('.order-address')).toContainText('浙江省-杭州市-西湖区文三路90号东部软件园2号楼')
    await expect(app.top().locator('.order-address')).toContainText('李华 13700001111')
    await expect(app.top()).toContainText('暂无可用券')
    await app.shot('order-goods-address')
    const sure = await demo.log('/order/sure')
    // The preview is requested more than once here, first without an address. The last entry is
    // the one sent after the address was saved, so that is the one looked at.
    expect(typeof sure[sure.length - 1].body.address_id).toBe('number')

    await app.top().getByRole('button', { name: '提交订单' }).click()
    const chooser = app.page.locator('.pay-sheet')
    await chooser.getByText('微信').click()
    await chooser.getByRole('button', { name: '立即支付' }).click()
    const cashier = app.page.getByRole('dialog', { name: '沙箱收银台' })
    await expect(cashier).toContainText('微信')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // This purchase ends on the order list showing all orders, unlike the balance purchases above,
    // which end on the success page.
    await expect.poll(() => app.route()).toBe(ORDER_LIST)
    expect((await hashQuery(app)).status).toBe('all')
    const [created] = await demo.log('/order/create')
    expect(created.body).toMatchObject({ pay_type: 'wx', type: 'normal' })
  })

  test('goods: a payment failed at the cashier says so, then the order list', async ({ app }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: TEXTBOOKS })
    await expect(app.top().locator('.order-address')).toContainText('广东省-深圳市-南山区')
    await app.top().getByRole('button', { name: '提交订单' }).click()
    const chooser = app.page.locator('.pay-sheet')
    await chooser.getByText('支付宝').click()
    await chooser.getByRole('button', { name: '立即支付' }).click()
    const cashier = app.page.getByRole('dialog', { name: '沙箱收银台' })
    await expect(cashier).toContainText('支付宝')
    await cashier.getByRole('button', { name: '模拟支付失败' }).click()
    await expect(app.page.getByText('支付失败')).toBeVisible()
    await app.shot('pay-failed')
    // The route is read once, without polling: the buyer must still be on the confirmation while
    // the message is up. The move to the order list comes afterwards and is polled for.
    expect(await app.route()).toBe(ORDER)
    await expect.poll(() => app.route()).toBe(ORDER_LIST)
  })

  test('a preview that fails offers a retry', async ({ app, demo }) => {
    // One refusal is scripted, so the load at launch fails and the retry gets the ordinary preview
    // with its total.
    await demo.script('/order/sure', [{ status: 400, msg: '商品已下架' }])
    await app.launch({ storage: { token: await demoToken(app) }, hash: LIVE_COURSE })
    await expect(app.top()).toContainText('商品已下架')
    await app.shot('order-preview-failed')
    await app.top().getByRole('button', { name: '重试' }).click()
    await expect(app.top()).toContainText('合计：￥79.00')
  })
})

test.describe('gifts and addresses', () => {
  test('a shipped gift is claimed once; the claim page is replaced by the gift list', async ({ app, demo }) => {
    const token = await demoToken(app)
    await app.launch({ storage: { token }, hash: `#${GIFT}?id=7001&product_id=201&product_type=1&specsId=2011` })
    const page = app.top()
    await expect(page).toContainText('一建考点速记手册（口袋本）')
    await expect(page).toContainText('已选：口袋本')
    await expect(page).toContainText('合计：￥0')
    await expect(page.locator('.order-address')).toContainText('广东省-深圳市-南山区')
    await app.shot('gift-claim')
    await page.getByRole('button', { name: '确认兑换' }).click()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/MyGiftPage/MyGiftPage')
    const [claim] = await demo.log('/user/receiveGift')
    // toEqual allows no further fields, so the claim sends exactly these three. The gift id is
    // text from the hash, while 3001 is the id of the account's first address, the one the address
    // book test deletes.
    expect(claim.body).toEqual({ m_id: 18, id: '7001', address_id: 3001 })
    await expect(app.page.locator(`[data-route="${GIFT.slice(1)}"]`)).toHaveCount(0)

    // a second claim of the same gift is refused by the backend and said so
    await app.page.goto(`${app.url}/#${GIFT}?id=7001&product_id=201&product_type=1&specsId=2011`)
    await app.page.reload()
    await app.top().getByRole('button', { name: '确认兑换' }).click()
    await expect(dialog(app, '该赠品已领取')).toBeVisible()
    // A refused claim must leave the user on the claim page; the move to the gift list belongs to
    // a successful one.
    expect(await app.route()).toBe(GIFT)
  })

  test('the address book edits, sets the default and deletes', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${BOOK}` })
    const book = app.top()
    await expect(book.locator('.ab-card')).toHaveCount(2)
    await app.shot('address-book')

    await book.locator('.ab-card').nth(1).getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => app.route()).toBe(FORM)
    const form = app.top()
    await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('中关村大街27号中关村大厦12层')
    await form.getByPlaceholder('请输入详细地址').fill('中关村大街27号中关村大厦15层')
    // Seven digits are too few for a mobile number, so the save is refused. The address changed
    // just before shows whether the refusal keeps the other input.
    await form.getByPlaceholder('请输入手机号').fill('1391111')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(dialog(app, '请输入正确的手机号')).toBeVisible()
    await dialog(app, '请输入正确的手机号').getByRole('button', { name: '确定' }).click()
    await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('中关村大街27号中关村大厦15层')
    await form.getByPlaceholder('请输入手机号').fill('13911112222')
    await form.getByRole('button', { name: '保存' }).click()
    await dialog(app, '保存成功').getByRole('button', { name: '确定' }).click()
    // Saving returns to wherever the form was reached from: here that is the book itself, while in
    // the goods purchase above it is the order.
    await expect.poll(() => app.route()).toBe(BOOK)
    await expect(app.top().locator('.ab-card').nth(1)).toContainText('中关村大厦15层')

    await app.top().locator('.ab-card').nth(1).getByRole('button', { name: '默认地址' }).click()
    // Given a string, toHaveClass compares the whole class attribute. The next line can therefore
    // prove that the first card lost its 'on', which a check for the class ab-actions alone would
    // not show.
    await expect(app.top().locator('.ab-card').nth(1).locator('.ab-actions')).toHaveClass('ab-actions on')
    await expect(app.top().locator('.ab-card').nth(0).locator('.ab-actions')).toHaveClass('ab-actions')
    await app.shot('address-book-default')

    await app.top().locator('.ab-card').nth(0).getByRole('button', { name: '删除' }).click()
    await dialog(app, '确定要删除吗？').getByRole('button', { name: '确定' }).click()
    await expect(app.top().locator('.ab-card')).toHaveCount(1)
    // Card 0 was the one that has just stopped being the default, and the id ties the deleted
    // record to it: 3001, not the address edited above.
    expect((await demo.log('/address/deleteAddress'))[0].body).toEqual({ m_id: 18, id: 3001 })
  })
})

test.describe('the payment success page', () => {
  const CLOSED = 'SP202612081240550008'

  test('confirms only a paid order: a closed one shows its state, a loading or failed one neither', async ({ app, demo }) => {
    const token = await demoToken(app)
    // the order's record does not come: the head waits without claiming anything
    await demo.script('/user/orderDetail', [{ stallBody: true }])
    await app.launch({ storage: { token }, hash: `#${SUCCESS}?order_id=${CLOSED}` })
    const head = app.top().locator('.ps-head')
    await expect(head).toContainText('支付结果确认中')
    await expect(head).not.toContainText('支付成功')
    await app.shot('pay-success-loading')

    // The stalled reply was scripted for one request, so this reload gets the real record. The
    // locators are built anew on each check and see the page after the reload.
    await app.page.reload()
    await expect(app.top().locator('.ps-head')).toContainText('交易关闭')
    await expect(app.top().locator('.ps-head')).not.toContainText('支付成功')
    // A closed order must not offer gifts either, even though it is shown on the page meant for
    // successful payments.
    await expect(app.top().locator('.ps-gifts')).toHaveCount(0)
    await app.shot('pay-success-closed-order')

    await demo.script('/user/orderDetail', [{ status: 400, msg: '订单不存在' }])
    await app.page.reload()
    await expect(app.top().locator('.ps-head')).toContainText('请在订单中查看支付结果')
    // The pattern rules out two texts at once: a claim of success, and the backend's own message,
    // which this page replaces with a pointer to the orders.
    await expect(app.top().locator('.ps-head')).not.toContainText(/支付成功|订单不存在/)
    await app.shot('pay-success-failed-load')
    await app.top().getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => app.route()).toBe(ORDER_LIST)
  })
})
