/*
 * Checks where the tab bar, the ads and the notice pages lead, and what a move leaves in storage
 * or in the address. Moves finish some time after the tap that starts them, so the route is polled
 * first and storage and query are read only once it has arrived. Ads lie over the home, bank and
 * shop pages and are closed or followed before the test goes on.
 */
import { test, expect, demoToken, hashQuery, type AppDriver } from './fixtures'

const STUDY = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'

const token = demoToken

test.describe('bottom navigation, header and ads', () => {
  test('a bank-tab first item moves a signed-in user to the bank tab with q_id set', async ({ app, demo }) => {
    // Three items instead of the usual five, so a count of 3 below proves that this list is the
    // one drawn. Its first item carries 13, which must turn up as q_id.
    await demo.script('/index/navList', [{ data: [
      { name: '题库', page: { id: 3, path_url: STUDY }, page_param: 13 },
      { name: '首页', page: { id: 1, path_url: HOME }, page_param: 0 },
      { name: '我的', page: { id: 5, path_url: '/pages/mainPackage/MemberCenterPage/MemberCenterPage' }, page_param: 0 },
    ] }])
    // the move reads the list half a second after the tab bar loads; on a busy machine that half
    // second may run out before the list is in, so the page's time creeps on a millisecond a look
    // until the list is drawn
    await app.page.clock.install()
    // The clock is stopped before the launch, so the app's timers wait from their start; replies
    // from the backend still arrive in real time.
    await app.page.clock.pauseAt(Date.now() + 1000)
    await app.launch({ storage: { token: await token(app) } })
    await expect.poll(async () => {
      // Each look moves the page on by 1 ms, so the half-second timer would need some 500 looks to
      // fire, long after the list is normally in.
      await app.page.clock.runFor(1)
      return app.top().locator('.tab-bar .tab-item').count()
    }).toBe(3)
    // With the list drawn, time runs again and the rest of the half second passes, which sets off
    // the move.
    await app.page.clock.resume()
    await expect.poll(() => app.route()).toBe(STUDY)
    expect(await app.storage('q_id')).toBe(13)
    expect(await app.storage('isclick')).toBe(1)
  })

  test('the tenant navigation drives the tabs; an ad opens its target with id and shareId', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) } })
    const bar = app.top().locator('.tab-bar')
    await expect(bar.locator('.tab-item')).toHaveCount(5)
    await expect(bar.locator('.is-current')).toContainText('首页')
    // the home page's own ad
    await expect(app.page.locator('.popup-ads .ads-img').first()).toBeVisible()
    await app.shot('home-ad')
    // The :visible filter leaves out ads that are in the document but not shown.
    await app.page.locator('.popup-ads:visible .ads-close').click()
    await app.shot('home-bottom-navigation')
    await bar.getByText('题库').click()
    await expect.poll(() => app.route()).toBe(STUDY)
    // Here 12 comes from the backend's own navigation list, where the scripted one above gave 13.
    expect(await app.storage('q_id')).toBe(12)
    const ad = app.page.locator('.page-host:visible .popup-ads .ads-img')
    await expect(ad).toBeVisible()
    await ad.click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/ShopDetailPage')
    // Values from the address are text, hence '101' and '1024', while q_id and custom_id in
    // storage are numbers.
    expect(await hashQuery(app)).toEqual({ id: '101', shareId: '1024' })
  })

  test('a custom-page item relaunches the custom page, which highlights it', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) } })
    // A function, not a fixed locator, because the relaunch puts another page on top and the bar
    // has to be looked up there.
    const bar = () => app.top().locator('.tab-bar')
    // the home page's pop-up ad would cover the bar
    await app.closeAd()
    await bar().getByText('专题').click()
    await expect.poll(() => app.route()).toBe('/pages/mainPackage/NewHomePage/NewCustomPage')
    expect(await app.storage('custom_id')).toBe(31)
    await expect(bar().locator('.is-current')).toContainText('专题')
    await app.shot('custom-page')
    await bar().getByText('我的').click()
    await expect.poll(() => app.route()).toBe('/pages/mainPackage/MemberCenterPage/MemberCenterPage')
    await app.shot('member-tab')
  })

  test('the shop tab header links to addresses and the cart', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: '#/pages/mainPackage/ShopCenterPage/ShopCenterPage' })
    await expect.poll(() => app.route()).toBe('/pages/mainPackage/ShopCenterPage/ShopCenterPage')
    await expect(app.top()).toContainText('地址')
    await expect(app.top()).toContainText('购物车')
    await app.page.locator('.page-host:visible .popup-ads .ads-close').click()
    await app.shot('shop-header')
    await app.top().getByText('购物车').click()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/MyCartListPage/MyCartListPage')
    expect(await hashQuery(app)).toEqual({ shareId: '1024' })
  })
})

test.describe('service and notice pages', () => {
  // Each name serves as test title, route ending and picture name, so it must match the page's
  // path exactly.
  for (const [page, text] of [
    ['ErrorPage2', '您的店铺正在装修中，请尽快完成装修后'],
    ['ErrorPage3', '您的店铺未开通服务，请开通服务后使用。'],
  ] as const) {
    test(`${page} shows its notice and the service entry`, async ({ app }) => {
      await app.launch({ storage: { token: await token(app) }, hash: `#/pages/shopPackage/ErrorPage/${page}` })
      await expect(app.top()).toContainText(text)
      await expect(app.top().getByText('联系客服')).toBeVisible()
      await app.shot(page)
      await app.top().getByText('联系客服').click()
      await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/kefu')
      const frame = app.top().locator('iframe')
      await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
      // Text found inside the frame shows that the service page loaded and was drawn; the iframe
      // element alone would not tell.
      await expect(app.page.frameLocator('.page-host:visible iframe').getByText('在线客服')).toBeVisible()
      await app.shot('kefu')
    })
  }

  test('the ban page signs the user out', async ({ app }) => {
    // q_id is stored beside the token so that the test can see more than the token being cleared.
    await app.launch({ storage: { token: await token(app), q_id: 12 }, hash: '#/pages/shopPackage/ErrorPage/ErrorPage' })
    await expect(app.top()).toContainText('该用户封禁中！禁止使用小程序。')
    // Compares the complete set of keys: token and q_id must both be gone, and store_id is the one
    // key left.
    await expect.poll(() => app.page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['store_id'])
    await app.shot('ErrorPage')
  })
})
