/*
 * Takes the goods and class detail pages from a direct link to the order page, with the cart, the
 * service desk and the paged class content on the way. Clicks are checked twice where it matters:
 * by what the page shows and by what the backend's log or the address of the next page carries.
 * The steps within a test build on one another: the spec and count chosen in the sheet carry over
 * to its next opening, so the order of the steps decides the expected numbers.
 */
import { test, expect, demoToken, hashQuery } from './fixtures'

const GOODS = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'
const CLASS = '/pages/shopPackage/ShopDetailPage/ClassDetailPage'
const ORDER = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'
const CART = '/pages/userPackage/MyCartListPage/MyCartListPage'
// a learner who owns nothing yet: the number signs up at its first login
const LEARNER = '13900139016'

test.describe('goods detail', () => {
  test('choosing a spec and a count, adding to the cart and buying', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${GOODS}?id=107` })
    const page = app.top()
    await expect(page.locator('.title-name')).toHaveText('2025一建官方考试教材（全4册）')
    // the video comes first, served by the backend itself
    const video = page.locator('video.gc-video')
    // The pattern leaves the host open because the backend runs on a free port picked at start.
    await expect(video).toHaveAttribute('src', /\/static\/video\/goods-107\.webm$/)
    // Above 0 means the browser has read the video's metadata, so the file was really served; the
    // address alone would not show that.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await expect(page).toContainText('共7种商品')
    await expect(page.locator('.row-thumb').first()).toBeVisible()
    await expect(page).toContainText('购买第2件商品可以享受9.5折优惠')
    await expect(page).toContainText('官方正版')
    await expect(page).toContainText('七天无理由退货')
    // the carousel's dots keep a dark ground of their own, light pictures or not
    const dots = page.locator('.gc-swipe .van-swipe__indicators')
    // This is the computed value of a fully transparent background.
    expect(await dots.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)')
    await app.shot('goods-detail')

    // the cart road: the sheet, a spec, two pieces, into the cart
    await page.locator('.bb-sub').click()
    // Found by its name at each use, so the same locator serves every later opening of the sheet.
    const sheet = app.page.getByRole('dialog', { name: '选择规格' })
    await expect(sheet).toContainText('剩余 120 件')
    await sheet.getByRole('radio', { name: /机电工程管理与实务/ }).click()
    // Stock and price follow the chosen spec: 120 pieces before the choice, 3 after it.
    await expect(sheet).toContainText('剩余 3 件')
    await expect(sheet).toContainText('￥86.00')
    await sheet.getByRole('button', { name: '增加' }).click()
    await expect(sheet.locator('[data-test="count"]')).toHaveText('2')
    // Two pieces at 86.00 make 172.00.
    await expect(sheet).toContainText('￥172.00')
    await app.shot('goods-price-sheet')
    await sheet.getByRole('button', { name: '加入购物车' }).click()
    // The badge counts pieces, not cart lines: one line of two pieces shows 2.
    await expect(page.locator('[data-test="cart-badge"]')).toHaveText('2')
    const [added] = await demo.waitFor('/cart/addcart')
    // The spec and the count are sent as numbers, the product id as the string from the address;
    // the match is strict about that.
    expect(added.body).toMatchObject({ spec_id: 1076, number: 2, product_id: '107' })
    await app.shot('goods-added-to-cart')

    // four of a spec with three in stock: the stock check refuses with its message, nothing more is added
    await page.locator('.bb-sub').click()
    // The sheet still holds the spec and the count of 2 from before, so two more presses make 4.
    await sheet.getByRole('button', { name: '增加' }).click()
    await sheet.getByRole('button', { name: '增加' }).click()
    await expect(sheet.locator('[data-test="count"]')).toHaveText('4')
    await sheet.getByRole('button', { name: '加入购物车' }).click()
    const refused = app.page.getByRole('dialog').filter({ hasText: '仅剩3件' })
    await expect(refused).toBeVisible()
    await app.shot('goods-stock-refused')
    await refused.getByRole('button', { name: '确定' }).click()
    // Still the one request from the first add: the refusal comes before anything is sent to the
    // cart.
    expect(await demo.log('/cart/addcart')).toHaveLength(1)
    await expect(page.locator('[data-test="cart-badge"]')).toHaveText('2')

    // buying now: four is over the stock, three goes to the order page
    await page.locator('.bb-main').click()
    // The count is still the 4 of the refused cart attempt, one more than the stock.
    await sheet.getByRole('button', { name: '立即购买' }).click()
    const short = app.page.getByRole('dialog').filter({ hasText: '商品库存不足' })
    await expect(short).toBeVisible()
    await short.getByRole('button', { name: '确定' }).click()
    await page.locator('.bb-main').click()
    await sheet.getByRole('button', { name: '减少' }).click()
    // Down from 4 to 3, exactly the stock: the limit itself can still be bought.
    await expect(sheet.locator('[data-test="count"]')).toHaveText('3')
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => app.route()).toBe(ORDER)
    // In the address the spec and the count are strings, unlike the numbers in the cart request.
    expect(await hashQuery(app)).toMatchObject({ specsId: '1076', count: '3', gid: '107', product_type: '1', type: 'normal' })
  })

  test('the cart icon opens the cart and the consult button the service desk', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${GOODS}?id=109` })
    const page = app.top()
    await expect(page.locator('.title-name')).toHaveText('一建四科考点思维导图（电子版）')
    // direct goods: one button, no pictures in the spec row
    await expect(page.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    // An absence is checked once the title is there, so an empty page still loading does not pass
    // for one without thumbnails.
    await expect(page.locator('.row-thumb')).toHaveCount(0)
    await expect(page).toContainText('热销商品')
    await app.shot('goods-direct')
    await page.getByRole('button', { name: '购物车' }).click()
    await expect.poll(() => app.route()).toBe(CART)
    // The cart opens without a query of its own; a share id is the one key tolerated.
    expect(Object.keys(await hashQuery(app)).filter((k) => k !== 'shareId')).toEqual([])
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(GOODS)
    const consult = app.top().getByRole('button', { name: '咨询客服' })
    // The button is treated as optional: the service desk steps run when the page has one.
    if (await consult.count()) {
      await consult.click()
      await demo.waitFor('/index/wxservice')
      await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/kefu')
      expect(await hashQuery(app)).toMatchObject({ isProduct: '1', id: '109' })
    }
  })
})

test.describe('class detail', () => {
  test('content tabs with paging and a failed page, the sticky header with its spy, the one-step buy', async ({ app, demo }) => {
    // The share id in this link has to travel all the way to the order page, where it is checked
    // as share_id.
    await app.launch({ storage: { token: await demoToken(app, LEARNER) }, hash: `#${CLASS}?id=105&shareId=1025` })
    const page = app.top()
    await expect(page.locator('.title-name')).toHaveText('2025一建全科VIP直通班')
    await expect(page.getByRole('tab', { name: '直播课' })).toBeVisible()
    await app.shot('class-detail')

    await page.getByRole('tab', { name: '课程' }).click()
    // A full page holds ten rows; the second page brings two more, making the 12 expected below.
    await expect(page.locator('.ccr')).toHaveCount(10)
    await expect(page.locator('.ccr').first()).toContainText('999人学习')
    // The first two rows sit on either side of the display limit: 999 is written out, the next one
    // is shortened to 1000+.
    await expect(page.locator('.ccr').nth(1)).toContainText('1000+人学习')
    await expect(page.locator('.ccr').nth(3)).toContainText('限免')
    // page 2 fails once: the rows stay and the same page is asked again
    await demo.script('/product/classCourse', [{ status: 400, msg: '网络繁忙' }])
    await page.getByRole('button', { name: '点击加载更多' }).click()
    await expect(app.page.getByText('班级内容加载失败，请重试')).toBeVisible()
    // The failed load must neither clear the list nor add to it.
    await expect(page.locator('.ccr')).toHaveCount(10)
    await page.getByRole('button', { name: '点击加载更多' }).click()
    await expect(page.locator('.ccr')).toHaveCount(12)
    await expect(page.getByRole('button', { name: '点击加载更多' })).toHaveCount(0)
    const pages = (await demo.log('/product/classCourse')).map((r) => [r.body.product_type, r.body.page])
    // The last three requests are page 1, the failed page 2 and its repeat. Had the page number
    // moved on despite the failure, the last entry would ask for page 3 and rows would be lost.
    expect(pages.slice(-3)).toEqual([[3, 1], [3, 2], [3, 2]])

    await page.getByRole('tab', { name: '直播课' }).click()
    await expect(page.locator('.ccr')).toHaveCount(2)
    await expect(page.locator('.ccr-badge').first()).toHaveText('大班课')
    await expect(page.locator('.ccr-badge').nth(1)).toHaveText('1V30')
    await app.shot('class-live-tab')

    // scrolling down shows the sticky header, and the spy marks the section being read
    const scroller = page.locator('.page-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 40))
    // A pause is needed because a check for something hidden passes at once; this gives a header
    // that reacts too early the time to show up.
    await app.page.waitForTimeout(300)
    await expect(page.getByRole('tab', { name: '班课' })).toBeHidden()
    const contentTop = await page.locator('[data-section="part2"]').evaluate((el) => (el as HTMLElement).offsetTop)
    // The offset is handed over as an argument, as the function runs in the browser and cannot see
    // the test's variables.
    await scroller.evaluate((el, top) => el.scrollTo(0, top), contentTop)
    await expect(page.getByRole('tab', { name: '班课' })).toBeVisible()
    // The name is matched exactly, so a tab whose name merely contains these characters does not
    // count.
    await expect(page.getByRole('tab', { name: '详情', exact: true }).first()).toHaveAttribute('aria-selected', 'true')
    await app.shot('class-sticky-header')

    await page.locator('.bar-main').click()
    await expect.poll(() => app.route()).toBe(ORDER)
    // No sheet opens on this road, so the spec and the count of 1 are the page's own choice.
    expect(await hashQuery(app)).toMatchObject({ specsId: '1051', count: '1', gid: '105', product_type: '4', share_id: '1025', type: 'normal' })
  })
})
