/*
 * Follows an order's after-sale from the application through the return parcel to a refund, a
 * revocation or an exchange. The tests enter through the order's detail page, move on with the
 * buttons in its action bar, and compare the screen with the requests the demo backend logged.
 * Where the state depends on time, the page's clock is replaced and the order's replies are built
 * from the backend's own record with one field changed. Replies have to be queued after the detail
 * page has loaded and before the progress page is opened.
 */
import { test, expect, demoToken, dialog, pickPicture, type AppDriver, type DemoBackend } from './fixtures'

const DETAIL = '/pages/userPackage/MyOrderDetailPage/MyOrderDetailPage'
const INFO = '/pages/userPackage/RefundPage/RefundInfoPage'
const HISTORY = '/pages/userPackage/RefundPage/RefundhistoryPage'
const SHIPPED = 'SP202612240910450003'
/**
 * Three tests use this order and each leaves it changed, with a parcel reported or the after-sale
 * revoked, so each of them needs the backend to start from the same state.
 */
const AWAITING = 'SP202612011545220010'
const REFUNDED = 'SP202611201130450011'
const EXCHANGE = 'SP202611251430100015'

/**
 * A function rather than a fixed locator, so that each call looks at whichever page is on top by
 * then.
 */
const bar = (app: AppDriver) => app.top().locator('.od-actions button')
/**
 * The click is handed over as a callback, which lets pickPicture decide when the button is
 * pressed.
 */
const addPicture = (app: AppDriver, name: string) => pickPicture(app, () => app.top().getByRole('button', { name: '添加图片' }).click(), name)
/**
 * The exact match keeps one menu entry from also matching a longer one that contains its text.
 */
const sheetItem = (app: AppDriver, name: string) => app.page.getByRole('dialog', { name: '操作菜单' }).getByRole('button', { name, exact: true })

/**
 * Resolves once the order is on screen, so the first load is over before a test queues replies for
 * the next one. The token is returned for tests that also post to the backend themselves as the
 * same learner.
 */
async function openDetail(app: AppDriver, id: string): Promise<string> {
  const token = await demoToken(app)
  await app.launch({ storage: { token }, hash: `#${DETAIL}?id=${id}` })
  await expect(app.top().locator('[data-test="order-header"]')).toBeVisible()
  return token
}

/** the order as the progress page reads it, with its after-sale changed */
async function recordWith(app: AppDriver, demo: DemoBackend, token: string, id: string, change: Record<string, unknown>) {
  const res = await app.page.request.post(`${demo.url}/user/orderDetail`, { data: { id, show_refund_text: 2, m_id: 18 }, headers: { authorization: token } })
  const data = ((await res.json()) as { data: { refund: Record<string, unknown> } }).data
  // The change is spread last and into refund alone, so { morerefundbacktime: 2 } replaces that
  // one figure while the rest of the order stays as the backend gave it. The result is a whole
  // reply, ready to be queued.
  return { status: 200, msg: '', data: { ...data, refund: { ...data.refund, ...change } } }
}

test.describe('after-sales', () => {
  test('applying for a return with two pictures; a failed upload keeps the form', async ({ app, demo }) => {
    await openDetail(app, SHIPPED)
    await bar(app).filter({ hasText: '申请售后' }).click()
    const page = app.top()
    await expect(page.locator('[data-test="refund-line"]')).toHaveCount(2)
    await expect(page).toContainText('不可修改金额，最多387.80')
    await app.shot('refund-apply-open')
    await page.getByRole('checkbox', { name: /真题/ }).click()
    // With one of the two lines chosen the amount is 119.80, not the 387.80 named as the maximum.
    // The request further down must carry this amount and a single id in selids.
    await expect(page.locator('[data-test="refund-amount"]')).toHaveValue('119.80')

    await page.locator('[data-test="refund-type"]').click()
    await expect(app.page.getByRole('dialog', { name: '操作菜单' }).getByRole('button')).toHaveText(['仅退款', '退款退货', '换货', '取消'])
    await sheetItem(app, '退款退货').click()
    // The menu entry reads 退款退货 but the form shows 退货退款 for the same choice, and it is sent as
    // type 2. The two wordings are therefore checked separately.
    await expect(page.locator('[data-test="refund-type"]')).toContainText('退货退款')
    await page.locator('[data-test="refund-reason"]').click()
    await sheetItem(app, '发错货/漏发').click()
    await expect(page.locator('[data-test="refund-reason"]')).toContainText('发错货/漏发')

    // A first attempt without a description has to stop at the dialog, with the form left open to
    // be completed.
    await page.getByRole('button', { name: '提交' }).click()
    await dialog(app, '请补充描述售后问题').getByRole('button', { name: '确定' }).click()
    await page.locator('textarea').fill('收到的是2014年以前的旧版真题，与页面所写不符。')
    await expect(page.getByRole('button', { name: '添加图片' })).toContainText('上传凭证最多3张')
    await addPicture(app, 'IMG_0001.png')
    await addPicture(app, 'IMG_0002.png')
    await expect(page.locator('.m-upload-img')).toHaveCount(2)

    // the bucket refuses the third: it says so, and nothing on the form changes
    await app.page.request.post(`${demo.url}/__test/bucket`, { data: { answer: 403 } })
    // Two pictures are in place and three are allowed, so this one is within the limit and only
    // the bucket's 403 can turn it down.
    await addPicture(app, 'IMG_0003.png')
    await expect(app.page.getByText('图片上传失败，请重试')).toBeVisible()
    await expect(page.locator('.m-upload-img')).toHaveCount(2)
    await expect(page.locator('textarea')).toHaveValue('收到的是2014年以前的旧版真题，与页面所写不符。')
    // Takes back the 403 set above, so the rest of the test runs with the bucket answering as
    // before.
    await app.page.request.post(`${demo.url}/__test/bucket`, { data: { answer: null } })
    await app.shot('refund-apply')

    await page.getByRole('button', { name: '提交' }).click()
    await dialog(app, '售后申请提交成功').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe(DETAIL)
    await expect(app.top().locator('[data-test="order-header"]')).toContainText('申请售后')
    // Takes the first logged application. Had the attempt without a description reached the
    // backend, it would be the one read here and would have no pictures.
    const [sent] = await demo.log('/user/applyRefund')
    expect(sent.body).toMatchObject({ type: 2, reason: '发错货/漏发', money: '119.80', order_id: SHIPPED, selids: ['2'] })
    const vouchers = sent.body.reason_img as string[]
    expect(vouchers).toHaveLength(2)
    // Fetching each address shows that the pictures were really stored, not merely named in the
    // request. The refused third must not be among them.
    for (const url of vouchers) expect((await app.page.request.get(url)).ok()).toBeTruthy()

    await bar(app).filter({ hasText: '售后进度' }).click()
    await expect(app.top().locator('[data-test="refund-state"]')).toContainText('您已成功发起退款申请，请耐心等待商家处理')
    await expect(app.top().locator('[data-test="refund-type-text"]')).toHaveText('退货退款')
    await app.shot('refund-info-applied')
  })

  test('entering a return shipment with the courier picker', async ({ app, demo }) => {
    await openDetail(app, AWAITING)
    await bar(app).filter({ hasText: '售后进度' }).click()
    const page = app.top()
    // The clock is running here, so only the days are fixed and the rest is matched as a pattern.
    // The tests that stop the clock can compare exact seconds.
    await expect(page.locator('[data-test="refund-clock"]')).toHaveText(/^6天\d\d:\d\d:\d\d$/)
    await expect(page.locator('[data-test="refund-state"]')).toContainText('商家已同意退款，等待买家邮寄回商品')
    await expect(page.locator('[data-test="return-address"]')).toContainText('售后服务中心 010-82356688')
    await app.shot('refund-info-awaiting')

    // Pressed with nothing filled in, to see the missing courier reported. The request checked
    // later must be the complete one.
    await page.getByRole('button', { name: '提交退货单号' }).click()
    await dialog(app, '请输入物流公司名称').getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: /物流公司/ }).click()
    const picker = app.page.locator('[data-test="courier-picker"]')
    await expect(picker.locator('.van-picker-column__item').first()).toHaveText('顺丰速运')
    await picker.getByPlaceholder('请输入物流公司名称过滤').fill('德邦')
    // A filter that matches nothing has to say so, and the next filter has to bring entries back
    // from that empty state.
    await expect(picker).toContainText('暂无匹配的物流公司')
    await picker.getByPlaceholder('请输入物流公司名称过滤').fill('中通')
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['中通快递'])
    await app.shot('refund-courier-picker')
    // Nothing is picked in the column by hand: with one entry left, confirming takes that one.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(page.getByLabel('物流公司', { exact: true })).toHaveValue('中通快递')
    await page.getByLabel('物流单号').fill('78319026559999')
    await page.getByRole('button', { name: '提交退货单号' }).click()
    await expect.poll(() => app.route()).toBe(DETAIL)
    expect((await demo.log('/user/addrefundNumber'))[0].body).toMatchObject({ express: '中通快递', number: '78319026559999', refund_id: 5002 })

    // The progress page is opened anew, so the parcel and the new state come from the backend and
    // not from the form just filled in.
    await bar(app).filter({ hasText: '售后进度' }).click()
    await expect(app.top().locator('[data-test="parcel"]')).toContainText('78319026559999')
    await expect(app.top().locator('[data-test="refund-state"]')).toContainText('买家已完成邮寄商品，等待商家处理')
    await expect(app.top().getByRole('button', { name: '提交退货单号' })).toHaveCount(0)
    await app.shot('refund-info-parcel')
  })

  test('the countdown ends while the merchant still waits: the after-sale is revoked', async ({ app, demo }) => {
    // The clock has to be replaced before the app is launched, so that the timers it starts run on
    // the replaced clock.
    await app.page.clock.install()
    const token = await openDetail(app, AWAITING)
    // The first reply opens the progress page with two seconds left; the second answers the new
    // read when they have run out, still without a parcel. Both records are fetched while the
    // array is being built, before anything is queued, so they hold the real order.
    await demo.script('/user/orderDetail', [
      await recordWith(app, demo, token, AWAITING, { morerefundbacktime: 2 }),
      await recordWith(app, demo, token, AWAITING, { morerefundbacktime: 0 }),
    ])
    // the page's clock stands still until the first figure has been read
    await app.page.clock.pauseAt(Date.now() + 1000)
    await bar(app).filter({ hasText: '售后进度' }).click()
    // An exact figure can be expected because the clock is stopped. Resuming lets the two seconds
    // pass, and the page then revokes the after-sale and returns to the order.
    await expect(app.top().locator('[data-test="refund-clock"]')).toHaveText('00:00:02')
    await app.page.clock.resume()
    await expect.poll(() => app.route()).toBe(DETAIL)
    await expect(app.top().locator('[data-test="order-header"]')).toContainText('交易完成')
    expect((await demo.log('/user/revokeRefund'))[0].body).toMatchObject({ order_id: AWAITING })
  })

  test('the countdown ends after the parcel was reported: nothing is revoked', async ({ app, demo }) => {
    await app.page.clock.install()
    const token = await openDetail(app, AWAITING)
    // One reply is queued, for opening the page with three seconds left. The read at the end of
    // the countdown goes to the backend itself, which by then knows about the parcel.
    await demo.script('/user/orderDetail', [await recordWith(app, demo, token, AWAITING, { morerefundbacktime: 3 })])
    // the page's clock stands still until the first figure has been read
    await app.page.clock.pauseAt(Date.now() + 1000)
    await bar(app).filter({ hasText: '售后进度' }).click()
    await expect(app.top().locator('[data-test="refund-clock"]')).toHaveText('00:00:03')
    await app.page.clock.resume()
    // reported from another phone meanwhile
    await app.page.request.post(`${demo.url}/user/addrefundNumber`, { data: { m_id: 18, refund_id: 5002, express: '顺丰速运', number: 'SF1409288350077' }, headers: { authorization: token } })
    // The parcel was posted past the page, so the page cannot know of it until the countdown
    // reaches zero and the order is read again. The number showing up here proves that this read
    // took place.
    await expect(app.top().locator('[data-test="parcel"]')).toContainText('SF1409288350077')
    await expect(app.top().locator('[data-test="refund-clock"]')).toHaveCount(0)
    expect(await app.route()).toBe(INFO)
    // Checked after the parcel is on screen, thus after the countdown has ended; looked at
    // earlier, an empty log would prove nothing.
    expect(await demo.log('/user/revokeRefund')).toHaveLength(0)
    await app.shot('refund-countdown-parcel')
  })

  test('the history of an order refused once, then refunded; a failed load offers a retry', async ({ app, demo }) => {
    await openDetail(app, REFUNDED)
    await bar(app).filter({ hasText: '售后进度' }).click()
    await expect(app.top().locator('[data-test="refund-done"]')).toHaveText('商家已处理退款，已退回支付原账户')
    await expect(app.top().locator('[data-test="refund-progress"] [aria-current="step"]')).toHaveCount(3)
    await app.shot('refund-info-refunded')
    // One failure is queued once the progress page is ready, so it meets the history's first load
    // and the retry gets the real list.
    await demo.script('/user/refundList', [{ status: 400, msg: '服务繁忙' }])
    await app.top().getByRole('button', { name: /售后历史/ }).click()
    await expect.poll(() => app.route()).toBe(HISTORY)
    await expect(app.top()).toContainText('售后历史加载失败：服务繁忙')
    await app.top().getByRole('button', { name: '重试' }).click()
    const records = app.top().locator('[data-test="refund-record"]')
    await expect(records).toHaveCount(2)
    // The array fixes the order as well: the refund that came last stands first, with the earlier
    // refusal and its reason below it. The processing time and the copy button are then taken from
    // that first record.
    await expect(records.locator('[data-test="refund-feedback"]')).toHaveText(['退款成功', '商家已拒绝 (理由：试卷已拆封并有书写痕迹，影响二次销售)'])
    await expect(records.first()).toContainText('处理时间2026-11-26 11:30:00')
    await app.shot('refund-history')
    await records.first().getByRole('button', { name: '复制' }).click()
    await expect(app.page.getByText('复制成功')).toBeVisible()
  })

  test('confirming receipt of exchanged goods', async ({ app, demo }) => {
    await openDetail(app, EXCHANGE)
    await bar(app).filter({ hasText: '售后进度' }).click()
    const page = app.top()
    await expect(page.locator('[data-test="refund-type-text"]')).toHaveText('换货')
    // An exchange has no refund text to show, so its state is read from the type and from the
    // progress steps.
    await expect(page.locator('[data-test="refund-state"]')).toHaveCount(0)
    await app.shot('refund-info-exchange')
    await page.getByRole('button', { name: '确认收货' }).click()
    await dialog(app, '确认已收到换货商品吗？').getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByText('确认收货成功')).toBeVisible()
    // The same page has to update in place: the button goes and the third step is marked, with
    // exactly one confirmation sent.
    await expect(page.getByRole('button', { name: '确认收货' })).toHaveCount(0)
    await expect(page.locator('[data-test="refund-progress"] [aria-current="step"]')).toHaveCount(3)
    expect(await demo.log('/user/confirmReceiving')).toHaveLength(1)
  })
})
