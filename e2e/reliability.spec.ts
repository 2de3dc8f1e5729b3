/*
 * Checks how the app starts, stalls and recovers: a reply that never finishes, the move to the
 * first navigation item, a navigation list that failed, leaving by the back button, and reloads.
 * Failures and navigation order are set on the demo backend before the launch or the click that
 * meets them. Two of the tests replace the page's clock, so that long waits pass at once or a
 * short one cannot slip by. Results are read from the route, the stack of page hosts, the storage
 * and the request log.
 */
import { test, expect, demoToken as token, type AppDriver } from './fixtures'

const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
const STUDY = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'
const GOODS = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'

test.describe('replies that stall', () => {
  test('a reply whose body stalls ends with the time-out: the indicator goes and the user can ask again', async ({ app, demo }) => {
    // Installed before the launch, so that the app's own timers, including the request's time-out,
    // can be moved on by hand.
    await app.page.clock.install()
    await app.launch()
    await expect.poll(() => app.route()).toBe(LOGIN)
    await demo.script('/login/sendCode', [{ stallBody: true }])
    const login = app.top()
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('.login-code').click()
    // The request has to be under way before time is moved; time skipped earlier would not count
    // towards its time-out.
    await demo.waitFor('/login/sendCode')
    await app.page.clock.fastForward(2000)
    const loading = app.page.getByRole('status').filter({ hasText: '加载中...' })
    await expect(loading).toBeVisible()
    await app.shot('stalled-body-loading')
    // With the 2 seconds above this makes 62 seconds since the request, so the time-out must fall
    // due within that span.
    await app.page.clock.fastForward(60000)
    await expect(loading).toHaveCount(0)
    const dialog = app.page.getByRole('dialog')
    await expect(dialog).toContainText('请求超时，请检查网络后重试')
    await app.shot('stalled-body-timed-out')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The button has to return to its first label, not to the countdown that follows a code that
    // was sent. The second click meets no scripted reply and does start that countdown.
    await expect(login.locator('.login-code')).toHaveText('获取验证码')
    await login.locator('.login-code').click()
    await expect(login.locator('.login-code')).toHaveText(/秒后重试/)
    expect(await login.locator('input[name="mobile"]').inputValue()).toBe('13800138000')
  })
})

test.describe('first-page move', () => {
  test('a cold launch moves a signed-in user to a first item that is not the home page', async ({ app, demo }) => {
    await demo.firstNavItem(STUDY)
    // the move reads the list half a second after the page loads: the page's time creeps on a
    // millisecond a look until the list is drawn, so a busy machine cannot run that half second out first
    await app.page.clock.install()
    // The page's clock can be paused only at a time ahead of its own, hence a second past now.
    await app.page.clock.pauseAt(Date.now() + 1000)
    await app.launch({ storage: { token: await token(app) } })
    await expect.poll(async () => {
      // A hundred looks would use up just 100 of the 500 milliseconds, so the move cannot come
      // before the five items are counted.
      await app.page.clock.runFor(1)
      return app.top().locator('.tab-bar .tab-item').count()
    }).toBe(5)
    await app.page.clock.resume()
    await expect.poll(() => app.route()).toBe(STUDY)
    // The mark is also 1 after a launch on a shared link, where no move takes place, so it does
    // not tell by itself that one happened.
    expect(await app.storage('isclick')).toBe(1)
  })

  test('a shared detail link, and a reload of it, stay on the detail page', async ({ app, demo }) => {
    await demo.firstNavItem(STUDY)
    await app.launch({ storage: { token: await token(app) }, hash: `#${GOODS}?id=301` })
    await expect.poll(() => app.route()).toBe(GOODS)
    expect(await app.storage('isclick')).toBe(1)
    // The move would come half a second after loading, so 800 milliseconds of real time are enough
    // to see that it stays away. The same wait follows the reload.
    await app.page.waitForTimeout(800)
    expect(await app.route()).toBe(GOODS)
    await app.page.reload()
    await expect.poll(() => app.route()).toBe(GOODS)
    await app.page.waitForTimeout(800)
    expect(await app.route()).toBe(GOODS)
    await expect(app.page.locator('.page-host')).toHaveCount(2)
    await app.shot('shared-link-stays')
  })
})

test.describe('what a new user meets', () => {
  test('a navigation list that failed at launch arrives on the next page show', async ({ app, demo }) => {
    // One failure is queued, so the next request for the list gets the real one.
    await demo.script('/index/navList', [{ httpStatus: 500 }])
    await app.launch({ storage: { token: await token(app) } })
    const dialog = app.page.getByRole('dialog')
    await expect(dialog).toContainText('网络请求异常')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(app.top().locator('.tab-item')).toHaveCount(0)
    // the home page's pop-up ad comes a second after its list: out of the way first
    await app.page.locator('.page-host:visible .popup-ads .ads-close').click()
    // The search box serves just as a way off the home page; coming back is what shows the page
    // again and asks for the missing list.
    await app.top().locator('.ch-search').first().click()
    await expect.poll(() => app.route()).not.toBe(HOME)
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(HOME)
    await expect(app.top().locator('.tab-item')).toHaveCount(5)
    // Exactly two requests: the one that failed at launch and the one on return.
    expect(await demo.log('/index/navList')).toHaveLength(2)
    await app.shot('nav-list-retried')
  })

  test('back on a tab page quits to a closing screen that leads back in', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) } })
    // Waits for the tab bar, so that going back happens in an app that has fully started.
    await expect(app.top().locator('.tab-item')).toHaveCount(5)
    await app.page.goBack()
    await expect(app.page.getByText('已退出应用')).toBeVisible()
    await app.shot('closing-screen')
    await app.page.getByRole('button', { name: '重新进入' }).click()
    await expect.poll(() => app.route()).toBe(HOME)
    await expect(app.top().locator('.tab-item')).toHaveCount(5)
  })

  test('on a phone no backdrop shows at the page edges, and the tab is titled by the tenant', async ({ app }) => {
    await app.launch({ storage: { token: await token(app), appname: '启学云课堂' } })
    await expect(app.top().locator('.tab-item')).toHaveCount(5)
    expect(await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(248, 248, 248)')
    // The title must be the name seeded in storage at launch.
    await expect(app.page).toHaveTitle('启学云课堂')
    // the splash has gone with the first page
    await expect(app.page.locator('#splash')).toHaveCount(0)
  })
})

test.describe('reload', () => {
  test('a reload on the login page leaves one login page above the entry page', async ({ app }) => {
    await app.launch()
    await expect.poll(() => app.route()).toBe(LOGIN)
    await app.page.reload()
    await expect.poll(() => app.route()).toBe(LOGIN)
    // Two hosts are the home page and the login page. A reload that put a second login page on top
    // would make three.
    await expect(app.page.locator('.page-host')).toHaveCount(2)
    // The data-route attribute holds the path without its leading slash, hence slice(1).
    await expect(app.page.locator(`[data-route="${LOGIN.slice(1)}"]`)).toHaveCount(1)
    // Index 0 is the first host in the document, the bottom of the stack, and that has to be the
    // home page.
    expect(await app.page.evaluate(() => document.querySelectorAll('.page-host')[0].getAttribute('data-route'))).toBe(HOME.slice(1))
  })
})
