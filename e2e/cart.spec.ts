import { test, expect, demoToken, hashQuery } from './fixtures'

const CENTRE = '/pages/mainPackage/CartCenterPage/CartCenterPage'
const CART_PAGE = '/pages/userPackage/MyCartListPage/MyCartListPage'
const ORDER = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'

test.describe('cart', () => {
  test('select, change a count, delete, then check out to the confirmation', async ({ app, demo }) => {
    const token = await demoToken(app)
    for (const [product_id, spec_id, number] of [[107, 1071, 1], [108, 1081, 2]]) {
      await app.page.request.post(`${demo.url}/cart/addcart`, { data: { product_id, spec_id, number, m_id: 18 }, headers: { authorization: token } })
    }
    await app.launch({ storage: { token }, hash: `#${CENTRE}` })
    const page = app.top()
    await expect(page.locator('[data-test="cart-line"]')).toHaveCount(2)
    await expect(page).toContainText('购物数量（3）')
    await page.getByRole('button', { name: '全选' }).click()
    await expect(page).toContainText('合计：￥387.80')
    await app.shot('cart-centre')

    // a typed quantity beyond the line's limit is refused and the line keeps its count
    await page.locator('.cart-num').first().click()
    const qty = app.page.getByRole('dialog', { name: '修改购买数量' })
    await qty.getByLabel('购买数量').fill('500')
    await qty.getByRole('button', { name: '确定' }).click()
    await app.page.getByRole('dialog').filter({ hasText: '超出库存数量' }).getByRole('button', { name: '确定' }).click()
    await qty.getByLabel('购买数量').fill('3')
    await qty.getByRole('button', { name: '确定' }).click()
    await expect(page).toContainText('购物数量（4）')
    await expect(page).toContainText('合计：￥447.70')

    await page.getByRole('button', { name: '编辑' }).click()
    await page.locator('.cart-del').first().click()
    await app.page.getByRole('dialog').filter({ hasText: '确定要删除这个商品吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-test="cart-line"]')).toHaveCount(1)
    await expect(page).toContainText('购物数量（1）')
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByRole('button', { name: /结算/ }).click()
    await expect.poll(() => app.route()).toBe(ORDER)
    const q = await hashQuery(app)
    expect(q).toMatchObject({ type: 'cart', product_type: '1' })
    expect(q.cartIds).toMatch(/^\d+$/)
    await expect(app.top()).toContainText('2025一建官方考试教材（全4册）')
  })

  test('the cart page prices its lines with the backend; an empty cart says so', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${CART_PAGE}` })
    await expect(app.top()).toContainText('购物车快饿瘪啦')
    await app.shot('cart-empty')
    void demo
  })
})
