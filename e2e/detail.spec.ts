/*
 * Follows a product's detail page to the places it leads: the order page, the study page, the
 * question bank, and the review and purchase lists. Tests launch the app with a demo token on a
 * product's hash route, and the product id decides what the page offers, such as a price sheet, a
 * flash sale or an owned course. What the page hands on is read from the next route's query, and
 * what it asked for from the backend's request log. Failures are scripted per endpoint before the
 * request that should meet them.
 */
import { test, expect, demoToken as token, hashQuery, touchReachBottom, touchSwipe, type AppDriver } from './fixtures'

const SHOP = '/pages/shopPackage/ShopDetailPage/ShopDetailPage'
const BANK = '/pages/shopPackage/ShopDetailPage/QuestionDetailPage'
const ORDER = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'

test.describe('course detail', () => {
  test('a course: tabs, coupons claimed, the price sheet and the order hand-over', async ({ app, demo }) => {
    // The shareId in this link has to survive the whole purchase: it comes back as share_id in the
    // order query below.
    await app.launch({ storage: { token: await token(app) }, hash: `#${SHOP}?id=101&shareId=1025` })
    const page = app.top()
    await expect(page.locator('.title-name')).toHaveText('2025一级建造师《建设工程经济》精讲班')
    await expect(page).toContainText('热销中')
    await expect(page).toContainText('课程热销榜·第 2 名')
    await expect(page).toContainText('已选时长：12个月有效期')
    await app.shot('course-detail')

    // claim the no-threshold coupon from the strip
    await page.getByRole('button', { name: '领', exact: true }).first().click()
    const packet = app.page.getByRole('dialog', { name: '领取成功' })
    await expect(packet).toContainText('恭喜您获得补贴红包')
    await expect(packet).toContainText('无门槛立减10.00')
    await app.shot('course-coupon-received')
    // Reads the first logged claim, to prove that the tap reached the backend with the right
    // coupon and not just that the dialog appeared.
    const [taken] = await demo.waitFor('/user/receiveCoupon')
    expect(taken.body).toMatchObject({ coupon_id: 31, number: 1 })
    await packet.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.ticket.taken')).toHaveCount(2)

    // the price sheet, then the second spec
    await page.getByRole('button', { name: /共2种商品/ }).click()
    const sheet = app.page.getByRole('dialog', { name: '选择规格' })
    // The sheet opens with a specification already chosen and quoted, so there is a price before
    // any tap.
    await expect(sheet).toContainText('实付 ￥348.00')
    await sheet.getByRole('radio', { name: /3个月有效期/ }).click()
    await expect(sheet).toContainText('实付 ￥189.00')
    await expect(sheet).toContainText('已选：3个月有效期')
    await app.shot('course-price-sheet')
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => app.route()).toBe(ORDER)
    // Query values are text, so the ids are compared as strings. specsId is the specification
    // picked second, not the one the sheet opened with. The couponId 5031 differs from the
    // coupon_id 31 sent with the claim, so the two must not be mixed up.
    expect(await hashQuery(app)).toMatchObject({ specsId: '1012', count: '1', gid: '101', couponId: '5031', product_type: '3', share_id: '1025', type: 'normal' })
  })

  test('a failed quote keeps the sheet and the chip that was quoted', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${SHOP}?id=101` })
    const page = app.top()
    await page.getByRole('button', { name: /共2种商品/ }).click()
    const sheet = app.page.getByRole('dialog', { name: '选择规格' })
    // Waiting for the first quote matters: were the failure scripted earlier, the opening quote
    // would meet it in place of the one for the new chip.
    await expect(sheet).toContainText('实付 ￥348.00')
    await demo.script('/order/calcPrice', [{ status: 400, msg: '价格计算失败，请稍后重试' }])
    await sheet.getByRole('radio', { name: /3个月有效期/ }).click()
    // The sheet is a dialog too and stays open beneath, so the message is picked out by its text.
    const modal = app.page.getByRole('dialog').filter({ hasText: '价格计算失败，请稍后重试' })
    await expect(modal).toBeVisible()
    await app.shot('course-quote-failed')
    await modal.getByRole('button', { name: '确定' }).click()
    // The tapped chip is not kept: selection falls back to the specification whose price is still
    // on show.
    await expect(sheet.getByRole('radio', { name: /12个月有效期/ })).toHaveAttribute('aria-checked', 'true')
    await expect(sheet).toContainText('已选：12个月有效期')
    await page.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  })

  test('section tabs and the catalogue: paging, an empty chapter, a lock and a trial source', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${SHOP}?id=101` })
    const page = app.top()
    await expect(page).toContainText('课程目录')
    // The section tabs come into view only once the page has been scrolled.
    await touchSwipe(page.locator('.page-scroll'), 'up', { distance: 300, hold: 80 })
    await expect(page.getByRole('tab', { name: '目录' })).toBeVisible()
    await page.getByRole('tab', { name: '目录' }).click()
    await expect(page.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true')
    await app.shot('course-catalogue')

    await page.getByRole('button', { name: '点击加载更多' }).first().click()
    // Looks for a page 2 request without cata_id, meaning the catalogue's own list and not that of
    // a chapter. The log is polled because the request follows the tap asynchronously.
    await expect.poll(async () => (await demo.log('/product/sourceList')).some((r) => r.body.page === 2 && !('cata_id' in r.body))).toBe(true)
    // The button goes away once the last page is in.
    await expect(page.locator('.catalog-list').getByRole('button', { name: '点击加载更多' })).toHaveCount(0)

    await page.getByRole('button', { name: '第三章 建设工程估价（更新中）' }).click()
    await expect(page).toContainText('暂无课程资源~')
    await page.getByRole('button', { name: '第二章 工程财务' }).click()
    await expect(page.locator('.chapter-body .entry')).toHaveCount(10)
    // Searching inside the chapter body keeps this tap on the chapter's own paging: ten entries
    // first, then the remaining two.
    await page.locator('.chapter-body').getByRole('button', { name: '点击加载更多' }).click()
    await expect(page.locator('.chapter-body .entry')).toHaveCount(12)
    await app.shot('course-catalogue-chapter')

    // a locked source opens the catalogue's buy sheet
    await page.locator('.catalog-list').getByRole('button', { name: '购买后学习' }).first().click()
    // The page's own sheet has the same name, so last() settles on the later dialog in the
    // document.
    await expect(app.page.getByRole('dialog', { name: '选择规格' }).last()).toContainText('选择购买时长')
    // Left open, the sheet would cover the trial button tapped next.
    await app.page.getByRole('dialog', { name: '选择规格' }).last().getByRole('button', { name: '关闭' }).click()

    // a free-to-try source opens the study page with its place in the list
    await page.locator('.catalog-list').getByRole('button', { name: '试学' }).click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/MediaStudyPage/MediaStudyPage')
    // currentIndex 0 is the source's place in the list; entering from the product's main button
    // sends -1 instead, as the owned course shows.
    expect(await hashQuery(app)).toMatchObject({ goodsId: '101', currentIndex: '0', type: 'video', topindex: '-1' })
  })
})

test.describe('owned products and the bank page', () => {
  test('an owned course studies: "去学习", the playing study page and a PDF handout', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${SHOP}?id=102` })
    const page = app.top()
    const band = page.locator('[data-band="seckill"]')
    await expect(band).toContainText('秒杀价')
    await expect(band).toContainText('年终秒杀')
    // the learner count and the former price read as two figures, a gap between them
    const [learners, former] = [band.getByText('1874人学习', { exact: true }), band.getByText('优惠前:￥199.00起', { exact: true })]
    await expect(learners).toBeVisible()
    await expect(former).toBeVisible()
    // boundingBox gives null for an element that isn't visible, so both visibility checks must
    // come first.
    const [a, b] = [(await learners.boundingBox())!, (await former.boundingBox())!]
    // Measures from the right edge of the first figure to the left edge of the second. With the
    // first at 20 and 80 wide, the second must start at 106 or later; overlapping or swapped
    // figures give a negative gap and fail.
    expect(b.x - (a.x + a.width)).toBeGreaterThanOrEqual(6)
    await expect(page.locator('.countdown')).toContainText('天')
    // a flash sale hides the coupons, member banners and title row
    await expect(page.locator('.title-name')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '去学习' })).toBeVisible()
    await app.shot('course-owned-flash-sale')

    // The wait is set up before the tap, since a popup that opened earlier than the listener would
    // be missed. It is awaited only after the click.
    const popup = app.page.waitForEvent('popup')
    await page.getByRole('button', { name: '下载' }).click()
    const viewer = await popup
    // A new window can report a blank address at first, so the URL is polled.
    await expect.poll(() => viewer.url()).toMatch(/\/static\/docs\/jingji-handout\.pdf$/)
    await viewer.close()

    await page.getByRole('button', { name: '去学习' }).click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/MediaStudyPage/MediaStudyPage')
    // No source was chosen, so id is 0 and both indexes are -1.
    expect(await hashQuery(app)).toMatchObject({ goodsId: '102', id: '0', currentIndex: '-1', topindex: '-1' })
  })

  test('a bank: one column, the price sheet, and "去学习" once owned', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${BANK}?id=12` })
    const page = app.top()
    await expect(page.locator('.title-name')).toHaveText('一级建造师《建设工程经济》题库')
    // A bank is a single column, so there are no section tabs at all.
    await expect(page.getByRole('tablist')).toHaveCount(0)
    await expect(page).toContainText('购课须知')
    await app.shot('bank-detail')
    await page.getByRole('button', { name: /共3种商品/ }).click()
    const sheet = app.page.getByRole('dialog', { name: '选择规格' })
    await sheet.getByRole('radio', { name: /12个月/ }).click()
    await expect(sheet).toContainText('实付 ￥128.00')
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => app.route()).toBe(ORDER)
    // With no coupon applied, couponId is sent as 0 and not left out.
    expect(await hashQuery(app)).toMatchObject({ specsId: '123', count: '1', gid: '12', couponId: '0', product_type: '5', type: 'normal' })
    // One quote for the specification the sheet opened with and one for the one picked; a repeated
    // or extra call would break the match.
    expect((await demo.log('/order/calcPrice')).map((r) => r.body.attr_id)).toEqual([121, 123])

    // Only the part after the # changes, which the browser handles without loading the document
    // again; the reload makes the app start afresh on the new product.
    await app.page.goto(`${app.url}/#${BANK}?id=13`)
    await app.page.reload()
    await expect(app.top().getByRole('button', { name: '去学习' })).toBeVisible()
    await app.top().getByRole('button', { name: '去学习' }).click()
    // the hand-over page relaunches the bank tab on the bank
    await expect.poll(() => app.route()).toBe('/pages/mainPackage/StudyCenterPage/StudyCenterPage')
    // The bank's id reaches the study tab through storage, not through the route.
    expect(await app.storage('q_id')).toBe('13')
    await expect(app.top().locator('.exam-name')).toContainText('一级建造师《建设工程项目管理》题库')
  })

  test('a product that fails to load says why and leads on', async ({ app, demo }) => {
    // Scripted before launch, as the product is requested while the page opens.
    await demo.script('/product/detail', [{ status: 400, msg: '商品不存在或已下架' }])
    await app.launch({ storage: { token: await token(app) }, hash: `#${SHOP}?id=999` })
    await expect(app.page.getByRole('dialog')).toContainText('商品不存在或已下架')
    await app.shot('detail-load-failed')
    await app.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // With no product to show, confirming the message leads to the home page.
    await expect.poll(() => app.route()).toBe('/pages/mainPackage/NewHomePage/NewHomePage')
  })
})

test.describe('review and purchase-record lists', () => {
  test('the lists page to their end', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${SHOP}?id=101` })
    const page = app.top()
    await expect(page).toContainText('买家评价（25）')
    // Two buttons share this label: the last opens the reviews, the first the purchase records.
    await page.getByRole('button', { name: '查看全部 ›' }).last().click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/CommentListPage/CommentListPage')
    const list = app.top()
    await expect(list.locator('.comment')).toHaveCount(10)
    await app.shot('comment-list')
    // 25 reviews come in pages of ten: 10 on opening, then 20, then 25. Checking the count inside
    // the loop lets each page arrive before the next scroll to the bottom.
    for (const n of [20, 25]) {
      await touchReachBottom(list.locator('.page-scroll'))
      await expect(list.locator('.comment')).toHaveCount(n)
    }
    await expect(list.getByText('没有更多了啦')).toBeVisible()
    // Page 1 appears twice because the detail page fetched it for its own preview before the list
    // page asked again; 2 and 3 come from the scrolling.
    expect((await demo.log('/comment/list')).map((r) => r.body.page)).toEqual([1, 1, 2, 3])

    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(SHOP)
    await app.top().getByRole('button', { name: '查看全部 ›' }).first().click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/productBuyListPage/productBuyListPage')
    const buys = app.top()
    await expect(buys).toContainText('购买记录（25）')
    // ten rows leave room on the screen: the next page comes without a scroll
    await expect(buys.locator('.record')).toHaveCount(20)
    // Two pages are already in, so one scroll brings the last five records.
    await touchReachBottom(buys.locator('.page-scroll'))
    await expect(buys.locator('.record')).toHaveCount(25)
    await expect(buys.getByText('没有更多了啦')).toBeVisible()
    await app.shot('buy-list-end')
  })

  test('a failed first page offers a retry', async ({ app, demo }) => {
    await demo.script('/comment/list', [{ httpStatus: 502 }])
    // Opened directly on the list: coming through the detail page, its review preview would use up
    // the scripted failure.
    await app.launch({ storage: { token: await token(app) }, hash: '#/pages/shopPackage/CommentListPage/CommentListPage?id=101' })
    const page = app.top()
    await expect(page.getByRole('alert')).toBeVisible()
    await app.shot('comment-list-failed')
    // The script held a single answer, spent on the first load, so the retry succeeds without the
    // script being cleared.
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page).toContainText('买家评价（25）')
    await expect(page.locator('.comment')).toHaveCount(10)
  })

  test('a product without reviews', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: '#/pages/shopPackage/CommentListPage/CommentListPage?id=104' })
    await expect(app.top()).toContainText('买家评价（0）')
    // The end note is shown for an empty list as well, not only after paging.
    await expect(app.top().getByText('没有更多了啦')).toBeVisible()
  })
})

test.describe('live courses and bundles', () => {
  test('a live course has no catalogue; a bundle lists its contents and orders its goods as goods', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${SHOP}?id=104` })
    let page = app.top()
    await expect(page.locator('.title-name')).toHaveText('一建《项目管理》考前冲刺直播课')
    await expect(page).toContainText('此商品不参与会员折扣')
    await expect(page.locator('.catalog')).toHaveCount(0)
    await touchSwipe(page.locator('.page-scroll'), 'up', { distance: 400, hold: 80 })
    // The whole set of tabs is compared, so this also proves that a course without a catalogue has
    // no tab for one.
    await expect(page.getByRole('tab')).toHaveText(['课程', '详情', '须知'])
    await app.shot('live-course-detail')

    // As with the bank, a changed hash alone doesn't restart the app, hence the reload.
    await app.page.goto(`${app.url}/#${SHOP}?id=106`)
    await app.page.reload()
    page = app.top()
    await page.getByRole('button', { name: '立即抢购' }).click()
    const sheet = app.page.getByRole('dialog', { name: '选择规格' })
    await expect(sheet).toContainText('所含内容')
    await expect(sheet.locator('.bundle-kind')).toHaveText(['课程', '直播', '图书', '题库'])
    // The kinds act as a switch: tapping books shows the bundle's book items.
    await sheet.getByRole('button', { name: '图书' }).click()
    await expect(sheet.locator('.bundle-items')).toContainText('2025一建官方考试教材')
    await app.shot('bundle-price-sheet')
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => app.route()).toBe(ORDER)
    // The order names the bundle, not the book looked at: gid and specsId belong to product 106.
    // Its product_type is 1, the value the cart sends when it checks out.
    expect(await hashQuery(app)).toMatchObject({ gid: '106', specsId: '1061', product_type: '1' })
  })
})
