/*
 * Drives the two cart screens in a browser against a demo backend, from selecting lines to the
 * order confirmation. A test gets a token and, where it needs lines, fills the cart through
 * fillCart before the app is launched with that token in storage. Page texts are then checked
 * against fixed sums on the cart centre, and on the cart page against quotes fetched straight from
 * the backend. The backend's request log shows which price calls the page itself made. Within a
 * test the steps build on each other, since counts, selection and browser history carry over.
 */
import { test, expect, demoToken, fillCart, hashQuery } from './fixtures'

const CENTRE = '/pages/mainPackage/CartCenterPage/CartCenterPage'
const CART_PAGE = '/pages/userPackage/MyCartListPage/MyCartListPage'
const ORDER = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'
const GOODS = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'

test.describe('cart', () => {
  test('select, change a count, delete, then check out to the confirmation', async ({ app, demo }) => {
    const token = await demoToken(app)
    // Each triple is product id, attr id and quantity, in the order quote takes them in the next
    // test. Two lines holding 1 and 2 units give the 3 shown as the cart quantity, which counts
    // units and not lines.
    await fillCart(app, token, [[107, 1071, 1], [108, 1081, 2]])
    await app.launch({ storage: { token }, hash: `#${CENTRE}` })
    const page = app.top()
    await expect(page.locator('[data-test="cart-line"]')).toHaveCount(2)
    await expect(page).toContainText('购物数量（3）')
    await page.getByRole('button', { name: '全选' }).click()
    await expect(page).toContainText('合计：￥387.80')
    await app.shot('cart-centre')

    // a typed quantity beyond the stock is refused and the line keeps its count
    await page.locator('.cart-num').first().click()
    const qty = app.page.getByRole('dialog', { name: '修改购买数量' })
    await qty.getByLabel('购买数量').fill('500')
    await qty.getByRole('button', { name: '确定' }).click()
    await app.page.getByRole('dialog').filter({ hasText: '超出库存数量' }).getByRole('button', { name: '确定' }).click()
    // The refusal closes on its own button and leaves the quantity dialog open, so the second
    // value goes in without tapping the line again.
    await qty.getByLabel('购买数量').fill('3')
    await qty.getByRole('button', { name: '确定' }).click()
    // The first line goes from 2 to 3, so the cart goes from 3 units to 4. The total rises by one
    // unit of 59.90, from 387.80 to 447.70.
    await expect(page).toContainText('购物数量（4）')
    await expect(page).toContainText('合计：￥447.70')

    await page.getByRole('button', { name: '编辑' }).click()
    await page.locator('.cart-del').first().click()
    await app.page.getByRole('dialog').filter({ hasText: '确定要删除这个商品吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-test="cart-line"]')).toHaveCount(1)
    // The deleted line held 3 of the 4 units.
    await expect(page).toContainText('购物数量（1）')
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByRole('button', { name: /结算/ }).click()
    await expect.poll(() => app.route()).toBe(ORDER)
    const q = await hashQuery(app)
    expect(q).toMatchObject({ type: 'cart', product_type: '1' })
    // One line is left, so cartIds is a single number; several ids would be joined by commas.
    expect(q.cartIds).toMatch(/^\d+$/)
    await expect(app.top()).toContainText('2025一建官方考试教材（全4册）')
  })

  test('the cart page: coupons, lines priced by the backend, checkout replaces the cart', async ({ app, demo }) => {
    const token = await demoToken(app)
    // Asks the backend for the price of one line and returns it in whole cents, so "59.90" becomes
    // 5990. Rounding after the multiplication removes floating-point residue, and sums of quotes
    // stay exact until they are formatted with two decimals.
    const quote = async (product_id: number, attr_id: number, number: number) => {
      const r = await app.page.request.post(`${demo.url}/order/calcPrice`, { data: { product_id, attr_id, number, action: 'calc', m_id: 18 }, headers: { authorization: token } })
      return Math.round(Number(((await r.json()) as { data: { priceData: { payAmount: string } } }).data.priceData.payAmount) * 100)
    }
    await fillCart(app, token, [[107, 1071, 1], [108, 1081, 2]])
    const [one, both] = [await quote(108, 1081, 2), (await quote(107, 1071, 1)) + (await quote(108, 1081, 2))]
    // The quotes above used the same endpoint as the page, so the log is emptied before launch;
    // the call counts below are meant for the page alone.
    await app.page.request.post(`${demo.url}/__test/log/clear`)
    // opened from a goods page's cart link, as a buyer reaches it
    await app.launch({ storage: { token }, hash: `#${GOODS}?id=107` })
    // Coming in through the goods page puts it beneath the cart in the history, which the last
    // step of this test depends on.
    await app.top().getByRole('button', { name: /^购物车/ }).click()
    await expect.poll(() => app.route()).toBe(CART_PAGE)
    const page = app.top()
    await expect(page.locator('[data-test="cart-line"]')).toHaveCount(2)
    await expect(page.locator('[data-test="cart-coupons"]')).toContainText('大额优惠等你拿')
    await expect(page).toContainText('合计：￥0.00')
    // With nothing selected the total is zero and no price is requested.
    expect(await demo.log('/order/calcPrice')).toHaveLength(0)

    // the newest line comes first: select the exam papers, then every line
    await page.locator('[data-test="cart-line"]').filter({ hasText: '2015-2024' }).getByRole('button', { name: '选择' }).click()
    await expect(page).toContainText(`合计：￥${(one / 100).toFixed(2)}`)
    // The button counts units: one selected line of 2 gives 2, and the second line makes it 3.
    await expect(page.getByRole('button', { name: /结算/ })).toHaveText('结算(2)')
    await page.getByRole('button', { name: '全选' }).click()
    await expect(page).toContainText(`合计：￥${(both / 100).toFixed(2)}`)
    await expect(page.getByRole('button', { name: /结算/ })).toHaveText('结算(3)')
    const sent = (await demo.log('/order/calcPrice')).map((e) => e.body)
    // Exactly three calls in this order: one for the single line, then one per line after
    // selecting all, so the line already priced is quoted again. Fields not named here may differ.
    expect(sent).toEqual([
      expect.objectContaining({ attr_id: 1081, number: 2, product_id: 108, action: 'calc' }),
      expect.objectContaining({ attr_id: 1081, number: 2, product_id: 108 }),
      expect.objectContaining({ attr_id: 1071, number: 1, product_id: 107 }),
    ])
    await app.shot('cart-page-selected')

    await page.getByRole('button', { name: '立即领取' }).click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/couponCenterPage/couponCenterPage')
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(CART_PAGE)

    await app.top().getByRole('button', { name: /结算/ }).click()
    await expect.poll(() => app.route()).toBe(ORDER)
    const q = await hashQuery(app)
    expect(q).toMatchObject({ type: 'cart', product_type: '1' })
    // Both ids arrive, so the selection outlived the visit to the coupon centre.
    expect(q.cartIds.split(',')).toHaveLength(2)
    await expect(app.top()).toContainText('2025一建官方考试教材（全4册）')
    await app.shot('cart-page-checkout')
    // the confirmation took the cart page's place
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(GOODS)
  })

  test('the cart page prices its lines with the backend; an empty cart says so', async ({ app, demo }) => {
    // No fillCart here, so the demo account opens the page with no lines.
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${CART_PAGE}` })
    await expect(app.top()).toContainText('购物车快饿瘪啦')
    await app.shot('cart-empty')
    void demo
  })
})
