/*
 * Checks the product cards and the pages that list them: the shop tab, category centres, search
 * and sales ranking. Tests open a page by its hash route, act as a shopper would, and compare what
 * the cards show with the route reached or the last request in the demo backend's log. Card
 * pictures are measured in the browser instead, since their size and centring are plain geometry.
 * Where a test scripts backend answers, it does so before the action that triggers the request.
 */
import { test, expect, demoToken, firstTabLeft, signedIn, touchPullDown, touchSwipe, type Locator } from './fixtures'

test.describe('product cards', () => {
  test('every card of the family draws its record and reports a tap', async ({ app }) => {
    await app.page.goto(`${app.url}/playground/?c=ProductCards`)
    await expect(app.page.locator('.gc-title').first()).toBeVisible()
    // Titles can be visible before the pictures have arrived, so the screenshot waits until the
    // network is quiet.
    await app.page.waitForLoadState('networkidle')
    await app.shot('cards-1')
    await app.page.locator('.pg-course').click()
    await expect(app.page.locator('.pg-tapped')).toHaveText('2025一级建造师《建设工程经济》精讲班')
    await app.page.locator('h4', { hasText: 'B-GoodskillCard' }).scrollIntoViewIfNeeded()
    await app.shot('cards-2')
    await app.page.locator('h4', { hasText: 'B-GoodsCommonCard' }).scrollIntoViewIfNeeded()
    await app.shot('cards-3')
  })
})

const SHOP = '/pages/mainPackage/ShopCenterPage/ShopCenterPage'

/** the first card picture in `scope` and the card around it, in CSS pixels */
async function pictureInCard(scope: Locator) {
  // Both boxes are read in a single browser call, so they belong to the same layout. The gaps are
  // measured from the card's edges, not the screen's: a card from 10 to 130 with a picture from 17
  // to 124 gives width 107, left 7 and right 6. A picture without a surrounding .gc would make the
  // call throw.
  return scope.locator('.gc-pic').first().evaluate((pic) => {
    const p = pic.getBoundingClientRect()
    const c = pic.closest('.gc')!.getBoundingClientRect()
    return { width: Math.round(p.width), height: Math.round(p.height), left: Math.round(p.left - c.left), right: Math.round(c.right - p.right) }
  })
}

test.describe('card pictures at phone width', () => {
  test('rows of three and two-column grids keep the pictures\' own sizes, centred; a narrower cell takes the picture at its width', async ({ app, demo }) => {
    const token = await demoToken(app)
    // the goods page's hot goods, three to a row: 214 squares
    await app.launch({ storage: { token }, hash: '#/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=107' })
    const hot = app.top().locator('.hot')
    await expect(hot.locator('.gc-title').first()).toBeVisible()
    const three = await pictureInCard(hot)
    // Sizes named in the comments are twice the CSS pixels at this width, so a 214 square measures
    // 107.
    expect([three.width, three.height]).toEqual([107, 107])
    // The two gaps are rounded separately, so a difference of one pixel still counts as centred.
    expect(Math.abs(three.left - three.right)).toBeLessThanOrEqual(1)

    // the cart page's recommendations, two columns: goods 330 squares
    await app.openLink('/pages/userPackage/MyCartListPage/MyCartListPage')
    const goods = app.top().locator('.recommend-goods .gc').filter({ hasText: '商品' })
    await expect(goods.first()).toBeVisible()
    // The scope is the card itself here; closest climbs from the picture without regard to the
    // scope and still finds that card.
    const two = await pictureInCard(goods.first())
    expect([two.width, two.height]).toEqual([165, 165])
    // Without this check a picture filling the whole card would pass as centred, with both gaps at
    // 0.
    expect(two.left).toBeGreaterThan(0)
    expect(Math.abs(two.left - two.right)).toBeLessThanOrEqual(1)

    // the fixed home's goods columns are narrower than 330: the picture fills the cell
    await demo.script('/index/customtemplate_dev', [{ data: { customerHomePage: 2, templateJson: {}, component: [] } }])
    // The template answer has to be scripted before the home page opens and asks for it.
    await app.openLink('/pages/mainPackage/NewHomePage/NewHomePage')
    const columns = app.top().locator('.fl-columns')
    await expect(columns.locator('.gc-title').first()).toBeVisible()
    const narrow = await pictureInCard(columns)
    // Only the width gives way in a narrow column: the gaps fall to 0 while the height stays at
    // 165, half of 330.
    expect([narrow.left, narrow.right, narrow.height]).toEqual([0, 0, 165])
  })
})

test.describe('catalogue pages', () => {
  test('shop tab → category chooser → second-level list → a goods card opens its detail page', async ({ app }) => {
    await signedIn(app, `#${SHOP}`)
    const shop = app.top()
    await expect(shop.locator('.m-tabs2-item')).toHaveCount(3)
    await expect(shop.locator('.gc-title').first()).toBeVisible()
    // the strip keeps the rows' margin from the screen edge
    expect(await firstTabLeft(shop.locator('.shop-tabs'))).toBeGreaterThanOrEqual(10)
    await app.page.waitForLoadState('networkidle')
    await app.shot('shop-tab')
    // The advertisement lies over the page and would catch the taps that follow; :visible picks
    // the one on show.
    await app.page.locator('.popup-ads:visible .ads-close').click()
    await shop.locator('.m-tabs2-item', { hasText: '备考文具' }).click()
    // The words all name stationery, and the assertion keeps retrying, so it also waits for the
    // new tab's list to replace the old cards.
    await expect(shop.locator('.gc-title').first()).toContainText(/笔记本|活页本|铅笔|答题卡|笔袋|计时器/)
    await shop.locator('.shop-tabs-more').click()
    await expect(shop.locator('.cat-chip').first()).toBeVisible()
    await app.shot('shop-chooser')
    await shop.locator('.cat-top li', { hasText: '图书教材' }).click()
    // Choosing a top category only changes the chips; it is the chip that leaves for the
    // second-level page, which takes its title from it.
    await shop.locator('.cat-chip', { hasText: '真题试卷' }).click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/classificationSecond/classificationSecond')
    const second = app.top()
    await expect(second.locator('.nav-title')).toHaveText('真题试卷')
    await expect(second.locator('.gc-title').first()).toBeVisible()
    await app.page.waitForLoadState('networkidle')
    await app.shot('second-level-list')
    await second.locator('.sort-item[data-key="sort_price"]').click()
    await second.locator('.sort-layout').click()
    await app.page.waitForLoadState('networkidle')
    await app.shot('second-level-grid')
    await second.locator('.gc-title').first().click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/GoodsDetailPage')
  })

  // Each row holds the hash route to open, the name used for both test title and screenshot, and a
  // pattern the first card's title must match.
  const CENTRES: [string, string, RegExp][] = [
    ['/pages/mainPackage/CourseCenterPage/CourseCenterPage', 'course-centre', /精讲班|冲刺班/],
    ['/pages/mainPackage/ClassCenterPage/ClassCenterPage', 'class-centre', /班|营/],
    ['/pages/mainPackage/CourseCenterPage/GroupCenterPage', 'bundle-centre', /套餐/],
    ['/pages/mainPackage/CourseCenterPage/LiveCenterPage', 'live-centre', /直播|辅导/],
    ['/pages/shopPackage/classListPage/classListPage', 'class-list', /班/],
    ['/pages/shopPackage/courseListPage/courseListPage?product_type=6', 'course-list-live', /直播|辅导/],
  ]
  // Rows become separate tests when the file loads, so names must differ: Playwright refuses
  // duplicate titles within a file.
  for (const [route, name, words] of CENTRES) {
    test(`${name} lists, filters by a category and opens a product`, async ({ app, demo }) => {
      await signedIn(app, `#${route}`)
      const page = app.top()
      await expect(page.locator('.gc-title').first()).toContainText(words)
      await app.page.waitForLoadState('networkidle')
      await app.shot(name)
      await page.locator('.sort-item[data-key="choosecat"]').click()
      // nth counts from zero, so this is the second top category.
      await page.locator('.cat-top li').nth(1).click()
      await page.locator('.cat-chip').first().click()
      // The newest list request should be the one the chip caused. It keeps the default sort and
      // carries a positive sub-category id, converted with Number so that text and numeric values
      // both pass.
      const last = (await demo.log('/product/list')).at(-1)!
      expect(last.body.sortType).toBe('sort')
      expect(Number(last.body.sub_cate_id)).toBeGreaterThan(0)
      await page.locator('.sort-layout').click()
      await expect(page.locator('.pp-grid')).toBeVisible()
      await app.page.evaluate(() => window.scrollTo(0, 0))
      if (name === 'course-centre') await app.shot('course-centre-grid')
      await page.locator('.gc-title').first().click()
      // The centres list different kinds of product, so either detail page is accepted.
      await expect.poll(() => app.route()).toMatch(/ShopDetailPage\/(ShopDetailPage|ClassDetailPage)$/)
    })
  }

  test('a failing list offers a retry; recommendations close the list', async ({ app, demo }) => {
    // Scripted ahead of signedIn because the list is requested as soon as the page opens.
    await demo.script('/product/list', [{ transportError: true }], true)
    await signedIn(app, '#/pages/shopPackage/courseListPage/courseListPage?product_type=7')
    const page = app.top()
    await expect(page.locator('.m-state-error')).toContainText('网络请求异常')
    await app.shot('course-list-failed')
    // An empty script lifts the failure before the retry is tapped, so the next request gets the
    // demo backend's normal list.
    await demo.script('/product/list', [])
    // straight on the button: a toast of the failure may still lie over the page
    await page.locator('.m-state-btn').dispatchEvent('click')
    await expect(page.locator('.gc-title').first()).toBeVisible()
    // The title follows product_type=7 in the route.
    await expect(page.locator('.nav-title')).toHaveText('组合商品')
    await page.locator('.recommend-goods').scrollIntoViewIfNeeded()
    await expect(page.locator('.recommend-title')).toHaveText('猜你喜欢')
    await app.shot('recommendation-block')
  })

  test('a search with history', async ({ app }) => {
    await signedIn(app, '#/pages/shopPackage/ShopSearchPage/ShopSearchPage')
    const page = app.top()
    await expect(page.getByText('暂无搜索历史记录,试试搜索吧')).toBeVisible()
    for (const word of ['口袋书', '考点']) {
      await page.locator('.m-search-input').fill(word)
      await page.locator('.m-search-btn').click()
      // Waiting for results that contain the word makes sure each search has finished before the
      // next begins, which also fixes the order of the history.
      await expect(page.locator('.gc-title').first()).toContainText(word)
    }
    await page.locator('.m-tabs2-item', { hasText: '课程' }).click()
    // Switching tabs keeps the last word, so the courses are searched for it too.
    await expect(page.locator('.gc-title').first()).toContainText('考点')
    expect(await firstTabLeft(page.locator('.search-top'))).toBeGreaterThanOrEqual(10)
    await app.page.waitForLoadState('networkidle')
    await app.shot('search-results')
    // a fresh start of the app reads the history back from storage
    await app.page.reload()
    const again = app.top()
    // Newest first: the words were searched in the opposite order.
    await expect(again.locator('.history-chip')).toHaveText(['考点', '口袋书'])
    await app.shot('search-history')
    await again.locator('.history-chip', { hasText: '口袋书' }).click()
    await expect(again.locator('.gc-title').first()).toContainText('口袋书')
  })

  test('the sales ranking reloads on pull-down', async ({ app, demo }) => {
    await signedIn(app, '#/pages/shopPackage/ShopGoodsRankPage/ShopGoodsRankPage?product_type=3')
    const page = app.top()
    await expect(page.locator('.gc-rank')).toHaveCount(5)
    await app.page.waitForLoadState('networkidle')
    await app.shot('sales-ranking')
    // Counting the requests made so far lets waitFor demand one more: if opening the page made 1,
    // it waits for a 2nd.
    const before = (await demo.log('/product/list')).length
    await touchPullDown(page.locator('.page-scroll'))
    await demo.waitFor('/product/list', before + 1)
    const last = (await demo.log('/product/list')).at(-1)!
    // Page 1 shows that the pull started the list over instead of loading further.
    expect(last.body).toMatchObject({ sortType: 'real_sales', pricesort: 'desc', limit: 20, page: 1 })
    await touchSwipe(page.locator('.page-scroll'), 'up', { distance: 400, hold: 80 })
    // The bar is expected only after the list has been scrolled.
    await expect(page.locator('.rank-bar')).toBeVisible()
    await app.shot('sales-ranking-scrolled')
  })
})
