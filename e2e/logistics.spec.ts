/*
 * Follows an order once it has shipped: tracking its parcel from the order list and from the order
 * detail, then reviewing it. Tests open an order page by hash with a token, press a button of one
 * known order, and compare the page that opens with the requests it sent. Refusals are scripted
 * for a single call, so trying again gets the demo backend's own answer and shows that the page
 * recovers.
 */
import { test, expect, demoToken, hashQuery, dialog } from './fixtures'

const LIST = '/pages/userPackage/MyOrderListPage/MyOrderListPage'
const DETAIL = '/pages/userPackage/MyOrderDetailPage/MyOrderDetailPage'
const SHIPPING = '/pages/userPackage/ShowShippingPage/ShowShippingPage'
const COMMENT = '/pages/userPackage/MyCommentListPage/addCommentPage'
const IN_TRANSIT = 'SP202612221420080004'
const RECEIVED = 'SP202612151602170006'

test.describe('logistics', () => {
  test('following a parcel from the order list', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${LIST}?status=unrecive` })
    // Several cards can carry the same button, so the card is first narrowed down by its order
    // number.
    await app.top().locator('[data-test="order-card"]').filter({ hasText: IN_TRANSIT }).getByRole('button', { name: '查看物流' }).click()
    await expect.poll(() => app.route()).toBe(SHIPPING)
    const page = app.top()
    await expect(page.locator('[data-test="shipment"]')).toContainText('顺丰速运')
    await expect(page.locator('[data-test="tracking-entry"]')).toHaveCount(4)
    await expect(page.locator('[data-test="tracking-entry"]').first()).toContainText('派送中')
    await expect(page.locator('[data-test="address"]')).toContainText('送至：北京市 北京市 海淀区中关村大街27号')
    await expect(page).toContainText('猜你喜欢')
    // at(-1) takes the latest request, since pages opened earlier may have asked for suggestions
    // too. Coming from the list, the request names the product by type and id, both sent as text.
    expect((await demo.log('/product/recommend')).at(-1)?.body).toMatchObject({ product_type: '1', id: '108', count: 6 })
    await app.shot('shipping-in-transit')
    await page.getByRole('button', { name: '复制' }).click()
    await expect(app.page.getByText('复制成功')).toBeVisible()
    // A browser may refuse to read the clipboard. The catch then yields 'unreadable', which the
    // pattern accepts, so the message above is what shows the copy in that case.
    expect(await app.page.evaluate(() => navigator.clipboard.readText().catch(() => 'unreadable'))).toMatch(/SF1409288356219|unreadable/)
  })

  test('a received parcel from the detail shipment block, its tracking failing once', async ({ app, demo }) => {
    await demo.script('/user/expressQuery', [{ status: 400, msg: '物流公司接口繁忙，请稍后再试' }])
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${DETAIL}?id=${RECEIVED}` })
    await app.top().locator('[data-test="shipment"]').getByRole('button', { name: '查看物流' }).click()
    await expect.poll(() => app.route()).toBe(SHIPPING)
    // shareId may be added to an address and is left out of the comparison. The detail page passes
    // nothing but the order id, which fits the suggestions request below carrying neither
    // product_type nor id.
    expect(Object.keys(await hashQuery(app)).filter((k) => k !== 'shareId')).toEqual(['id'])
    const retry = app.top().getByRole('button', { name: /物流信息加载失败/ })
    await expect(retry).toContainText('物流公司接口繁忙，请稍后再试')
    await app.shot('shipping-tracking-failed')
    await retry.click()
    await expect(app.top().locator('[data-test="tracking-entry"]').first()).toContainText('已签收')
    const asked = (await demo.log('/product/recommend')).at(-1)?.body
    expect(asked).not.toHaveProperty('product_type')
    expect(asked).not.toHaveProperty('id')
    await app.shot('shipping-received')
  })
})

test.describe('evaluation', () => {
  test('a received order is reviewed once and no longer offers a review', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${DETAIL}?id=${RECEIVED}` })
    const bar = app.top().locator('.od-actions button')
    // An array given to toHaveText checks number and order too: exactly these three buttons. After
    // the review the same check expects two.
    await expect(bar).toHaveText(['申请售后', '查看物流', '去评价'])
    await bar.filter({ hasText: '去评价' }).click()
    await expect.poll(() => app.route()).toBe(COMMENT)
    const page = app.top()
    await expect(page.locator('[data-test="order-line"]')).toContainText('2025一建官方考试教材（全4册）')
    await app.shot('evaluate-empty')

    // nothing written yet: asked for, nothing sent
    await page.getByRole('button', { name: '发布' }).click()
    await dialog(app, '请填写评价内容哦').getByRole('button', { name: '确定' }).click()
    expect(await demo.log('/user/creatEvaluate')).toHaveLength(0)

    // Only the delivery stars are changed, so the final post has to carry shippscore 4 beside 5
    // for descscore and servicescore, which are left as the form sets them.
    await page.getByRole('radiogroup', { name: '物流服务' }).getByRole('radio', { name: '4星' }).click()
    await page.getByLabel('商品评价').fill('教材印刷清晰，重点标注很实用，顺丰两天就到了。')
    // the backend refuses once: the text stays
    await demo.script('/user/creatEvaluate', [{ status: 400, msg: '评价服务繁忙，请稍后再试' }])
    await page.getByRole('button', { name: '发布' }).click()
    await dialog(app, '评价服务繁忙，请稍后再试').getByRole('button', { name: '确定' }).click()
    await expect(page.getByLabel('商品评价')).toHaveValue('教材印刷清晰，重点标注很实用，顺丰两天就到了。')
    await app.shot('evaluate-written')

    // The double click tries to post twice. With the refusal logged before it, one accepted post
    // makes two entries; a repeated one would make three.
    await page.getByRole('button', { name: '发布' }).dblclick()
    await expect(app.page.getByText('订单评价成功')).toBeVisible()
    await expect.poll(() => app.route()).toBe(DETAIL)
    await expect(app.top().locator('.od-actions button')).toHaveText(['申请售后', '查看物流'])
    const posts = await demo.log('/user/creatEvaluate')
    // the scripted refusal and one real post
    expect(posts).toHaveLength(2)
    // Index 0 is the refused attempt, so the accepted post is at index 1.
    expect(posts[1].body).toMatchObject({ order_id: RECEIVED, content: [expect.objectContaining({ od_id: 1, descscore: 5, shippscore: 4, servicescore: 5, content: '教材印刷清晰，重点标注很实用，顺丰两天就到了。' })] })
    await app.shot('evaluate-done')
  })
})
