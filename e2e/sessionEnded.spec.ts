/*
 * Scripts a 430 reply for one path, launches with a demo token and then follows the page's notice,
 * its retry button, the route and the calls the demo backend logged. The order list is taken
 * further, through a new sign-in and through a reload, while a table runs the shared steps on
 * other pages. The script is set before the launch because the page's own load is the call to be
 * refused. The logged counts show that the retry sent no further request.
 */
import { test, expect, demoToken, type AppDriver } from './fixtures'

// A session the backend ends (status 430) logs the user out. A page's load that needs a session
// then says so, and asking again leads to the login page, never into the same refusal.

const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'
const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
const ORDERS = '/pages/userPackage/MyOrderListPage/MyOrderListPage'

const ended = (app: AppDriver) => app.top().getByText('登录已失效')

test.describe('a session the backend ends', () => {
  test('the order list says so; 重试 opens the login page, and signing in lands on the first page', async ({ app, demo }) => {
    await demo.script('/user/orderList', [{ status: 430, msg: '未登录' }])
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${ORDERS}?status=all` })
    // The notice is awaited first: the check for a missing text below would pass at once on a page
    // that has drawn nothing yet.
    await expect(ended(app)).toBeVisible()
    await expect(app.top()).not.toContainText('订单加载失败')
    expect(await app.storage('token')).toBeNull()
    await app.shot('session-ended-orders')

    await app.top().getByRole('button', { name: '重试' }).tap()
    await expect.poll(() => app.route()).toBe(LOGIN)
    // the refused load is not sent again
    expect(await demo.log('/user/orderList')).toHaveLength(1)
    await app.shot('session-ended-login')

    const login = app.top()
    await login.getByLabel('手机号').fill('13800138000')
    await login.getByLabel('验证码').fill('123456')
    await login.getByRole('checkbox', { name: '已阅读并同意' }).tap()
    await login.getByRole('button', { name: '立即登录' }).tap()
    await expect.poll(() => app.route()).toBe(HOME)
    // The token was null after the refusal, so a string here comes from the sign-in just made.
    expect(typeof (await app.storage('token'))).toBe('string')
  })

  test('a reload after the session ended opens the login page; the page beneath sends nothing', async ({ app, demo }) => {
    await demo.script('/user/orderList', [{ status: 430, msg: '未登录' }])
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${ORDERS}?status=all` })
    await expect(ended(app)).toBeVisible()
    await app.page.reload()
    await expect.poll(() => app.route()).toBe(LOGIN)
    // Waiting for the login form gives the page beneath time to send something; the count of 1 is
    // the refused call from before the reload.
    await expect(app.top().getByRole('button', { name: '立即登录' })).toBeVisible()
    expect(await demo.log('/user/orderList')).toHaveLength(1)
  })

  // The field `not` holds the text the page would show if it took the ended session for an
  // ordinary failure or, in the cart's case, for an empty cart.
  const PAGES: { name: string; path: string; hash: string; before?: (app: AppDriver, token: string) => Promise<void>; not: string }[] = [
    { name: 'the coupons', path: '/user/myCoupon', hash: '/pages/userPackage/MyCouponPage/MyCouponPage', not: '优惠券加载失败' },
    { name: 'a paper list', path: '/question/paper', hash: '/pages/examPackage/examHistoryListPage/examHistoryListPage?id=12', not: '加载失败' },
    {
      name: 'the order confirmation',
      path: '/order/sure',
      hash: '/pages/shopPackage/CreateOrderPage/CreateOrderPage?specsId=1041&count=1&gid=104&product_type=6&type=normal&share_id=0',
      not: '订单信息加载失败',
    },
    { name: 'the wallet', path: '/wallet/index', hash: '/pages/userPackage/MyWallet/MyWallet', not: '账户信息加载失败' },
    {
      name: 'the cart',
      path: '/cart/list',
      hash: '/pages/userPackage/MyCartListPage/MyCartListPage',
      // Puts a line into the cart directly through the backend, so that the empty-cart text would
      // be untrue as well as unwanted.
      before: async (app, token) => {
        await app.page.request.post(`${process.env.E2E_API_URL}/cart/addcart`, { data: { product_id: 107, spec_id: 1071, number: 1, m_id: 18 }, headers: { authorization: token } })
      },
      not: '购物车快饿瘪啦',
    },
  ]
  for (const p of PAGES) {
    test(`${p.name} says so, and 重试 opens the login page`, async ({ app, demo }) => {
      const token = await demoToken(app)
      await p.before?.(app, token)
      // the backend refuses the ended session on every call
      await demo.script(p.path, [{ status: 430, msg: '未登录' }], true)
      await app.launch({ storage: { token }, hash: `#${p.hash}` })
      await expect(ended(app)).toBeVisible()
      await expect(app.top()).not.toContainText(p.not)
      // The path becomes a file name: /user/myCoupon turns into -user-myCoupon, and slice drops
      // the leading dash.
      await app.shot(`session-ended-${p.path.replace(/\W+/g, '-').slice(1)}`)
      // Counted after the notice and before the tap, not fixed at 1, since a page may call its
      // path more than once as it opens. If two were sent, there must still be two after the tap.
      const sent = (await demo.log(p.path)).length
      await app.top().getByRole('button', { name: '重试' }).tap()
      await expect.poll(() => app.route()).toBe(LOGIN)
      expect(await demo.log(p.path)).toHaveLength(sent)
    })
  }
})
