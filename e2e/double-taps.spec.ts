/*
 * Fires a burst of taps at a button and counts how many requests the demo backend logged for it,
 * so that a double tap cannot create something twice. Most cases are rows of one table, which the
 * loop at the end turns into tests that sign in, prepare, launch, walk to the button, burst, wait
 * for the outcome and then count. The log is read once, without polling, so the wait for the
 * outcome has to come before it. Three tests are written out by hand because they also look at
 * going back, the cart badge or the stack of open pages.
 */
import { test, expect, demoToken, wechatToken, dialog, touchBurst, type AppDriver, type DemoBackend, type Locator } from './fixtures'

// A burst is 5 finger taps 50 ms apart on one spot, the demo backend answering within a few ms.
// Whatever creates something on the backend takes it as one tap. The taps after the first land on
// whatever the screen shows there by then, so each case waits on an outcome no stray tap undoes.

const EXCHANGE = '/pages/shopPackage/CreateOrderPage/exchangeCreateOrderPage'
/**
 * The routes keep their leading slash because they serve both as launch hashes and as the value
 * compared with app.route().
 */
const ORDER_LIST = '/pages/userPackage/MyOrderListPage/MyOrderListPage'
const ORDER_DETAIL = '/pages/userPackage/MyOrderDetailPage/MyOrderDetailPage'
const GOODS = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'
const STUDY_TAB = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'
/**
 * Three rows look this order up in the unpaid list and one opens its detail, so the demo data has
 * to keep it unpaid and with at least one goods line.
 */
const UNPAID = 'SP202612281015300001'

/**
 * The data-route attribute carries no leading slash, hence the slice: "/pages/a" is looked up as
 * "pages/a". The search covers every open page and not just the top one, so a count of 1 shows
 * that a burst opened the page once, while 2 would mean a stray tap stacked a second copy.
 */
const pageOf = (app: AppDriver, route: string) => app.page.locator(`.page-host[data-route="${route.slice(1)}"]`)
const toast = (app: AppDriver, text: string) => app.page.getByRole('alert').filter({ hasText: text })
/**
 * Looks in the top page only, so a list lying under another page is not matched. The text filter
 * is a substring match, so callers pass the full order number.
 */
const orderCard = (app: AppDriver, no: string) => app.top().locator('[data-test="order-card"]').filter({ hasText: no })
/**
 * Searched in the whole document, unlike the order cards, which are looked up inside the top page.
 */
const chooser = (app: AppDriver) => app.page.locator('.pay-sheet')
const cashier = (app: AppDriver) => app.page.getByRole('dialog', { name: '沙箱收银台' })
/**
 * Role names match by substring unless exact is set, so without it a menu entry whose longer name
 * contains this one would match too.
 */
const sheetItem = (app: AppDriver, name: string) => app.page.getByRole('dialog', { name: '操作菜单' }).getByRole('button', { name, exact: true })

/**
 * One row of the table. The steps run in the order user, prepare, launch, reach, burst on button,
 * settled, and after them the requests to path are counted. A row without reach has its button on
 * the page as it opens.
 */
interface Burst {
  /** what is tapped */
  name: string
  /** the page it is on, opened signed in unless `signedOut` */
  hash: string
  /** the request a tap sends */
  path: string
  /** every tap sends its own request */
  perTap?: boolean
  /**
   * Also makes the loop ignore hash: the app is launched with no options, and the row starts on
   * whatever page it shows a signed-out visitor.
   */
  signedOut?: boolean
  /** another learner than the demo one */
  user?: (app: AppDriver) => Promise<string>
  /** what the case needs before the launch */
  prepare?: (app: AppDriver, demo: DemoBackend, token: string) => Promise<unknown>
  /** the steps up to the button */
  reach?: (app: AppDriver) => Promise<unknown>
  /**
   * A function and not a ready locator, since the app driver exists only inside a running test.
   */
  button: (app: AppDriver) => Locator
  /** what the app does once the request is answered */
  settled: (app: AppDriver, demo: DemoBackend) => Promise<unknown>
}

/**
 * The final count takes in what was sent before the burst as well, so neither prepare nor reach
 * may send a row's own path. The cart row, for example, seeds its line through /cart/addcart but
 * counts /cart/removeCart.
 */
const BURSTS: Burst[] = [
  // orders and payments
  {
    name: 'order confirmation: the chooser\'s "立即支付" with the balance',
    hash: `/pages/shopPackage/CreateOrderPage/CreateOrderPage?specsId=1041&count=1&gid=104&product_type=6&type=normal&share_id=0`,
    path: '/order/create',
    // Submitting only opens the chooser. The order is created by the chooser's pay button, which
    // is why the burst goes there and not on this first button.
    reach: async (app) => {
      await app.top().getByRole('button', { name: '提交订单' }).tap()
      await chooser(app).getByText('余额支付').tap()
    },
    button: (app) => chooser(app).getByRole('button', { name: '立即支付' }),
    // the success page reads the order
    settled: (app, demo) => demo.waitFor('/user/orderDetail'),
  },
  {
    name: 'order list "继续支付": the chooser\'s "立即支付"',
    hash: `${ORDER_LIST}?status=unpay`,
    path: '/order/payAgainOrder',
    reach: async (app) => {
      await orderCard(app, UNPAID).getByRole('button', { name: '继续支付' }).tap()
      await chooser(app).getByText('支付宝').tap()
    },
    button: (app) => chooser(app).getByRole('button', { name: '立即支付' }),
    // toBeHidden also passes for an element that is not there at all. It means something here
    // because reach has already tapped inside the chooser, so it was open before.
    settled: (app) => expect(chooser(app)).toBeHidden(),
  },
  {
    name: 'the sandbox cashier\'s "确认支付"',
    hash: `${ORDER_LIST}?status=unpay`,
    path: '/__sandbox/pay',
    // Goes one step further than the row above: the pay button is tapped once to bring up the
    // cashier, and the burst is kept for the cashier's own button.
    reach: async (app) => {
      await orderCard(app, UNPAID).getByRole('button', { name: '继续支付' }).tap()
      await chooser(app).getByText('支付宝').tap()
      await chooser(app).getByRole('button', { name: '立即支付' }).tap()
    },
    button: (app) => cashier(app).getByRole('button', { name: '确认支付' }),
    // a paid order reloads the list
    settled: (app, demo) => demo.waitFor('/user/orderList', 2),
  },
  {
    name: 'order list "取消订单": the dialog\'s "确定"',
    hash: `${ORDER_LIST}?status=unpay`,
    path: '/user/cancelOrder',
    // Cancelling asks twice, first in the sheet and then in a dialog. Only the dialog's button
    // sends the request, so the sheet is passed with a single tap.
    reach: async (app) => {
      await orderCard(app, UNPAID).getByRole('button', { name: '取消订单' }).tap()
      await app.page.locator('[data-test="cancel-sheet"]').getByRole('button', { name: '确认取消' }).tap()
    },
    button: (app) => dialog(app, '确认取消订单？').getByRole('button', { name: '确定' }),
    // The list's first load is request 1 and the reload after the cancellation is request 2, so
    // waiting for two means the cancellation has been answered and acted on. The other waits for a
    // second load count the same way.
    settled: (app, demo) => demo.waitFor('/user/orderList', 2),
  },
  {
    name: 'order list "确认收货": the dialog\'s "确定"',
    hash: `${ORDER_LIST}?status=unrecive`,
    path: '/user/confirmReceiving',
    reach: (app) => orderCard(app, 'SP202612211105330005').getByRole('button', { name: '确认收货' }).tap(),
    button: (app) => dialog(app, '是否确认收货？').getByRole('button', { name: '确定' }),
    settled: (app, demo) => demo.waitFor('/user/orderList', 2),
  },
  {
    name: 'order detail "确认收货": the dialog\'s "确定"',
    hash: `${ORDER_DETAIL}?id=SP202612221420080004`,
    path: '/user/confirmReceiving',
    reach: (app) => app.top().locator('.od-actions button').filter({ hasText: '确认收货' }).tap(),
    button: (app) => dialog(app, '确认收到货了吗？').getByRole('button', { name: '确定' }),
    settled: (app, demo) => demo.waitFor('/user/orderDetail', 2),
  },
  {
    name: 'order detail "撤销售后"',
    hash: `${ORDER_DETAIL}?id=SP202612051010100009`,
    path: '/user/revokeRefund',
    button: (app) => app.top().locator('.od-actions button').filter({ hasText: '撤销售后' }),
    settled: (app, demo) => demo.waitFor('/user/orderDetail', 2),
  },
  {
    name: 'order detail "加入购物车" under a line',
    hash: `${ORDER_DETAIL}?id=${UNPAID}`,
    path: '/cart/addcart',
    // The button is repeated under the order's lines, and Playwright refuses to act on a locator
    // that matches several elements, so the first one is picked.
    button: (app) => app.top().getByRole('button', { name: '加入购物车' }).first(),
    settled: (app) => expect(toast(app, '加入购物车成功')).toBeVisible(),
  },
  {
    name: 'cart "删除": the dialog\'s "确定"',
    hash: '/pages/userPackage/MyCartListPage/MyCartListPage',
    path: '/cart/removeCart',
    // Puts one line into the cart straight through the API, before the launch, so the page already
    // has it when it loads. It uses the same token as the app, or the line would land in another
    // learner's cart. E2E_API_URL has to be set for the address to be valid.
    prepare: (app, _demo, token) => app.page.request.post(`${process.env.E2E_API_URL}/cart/addcart`, { data: { product_id: 107, spec_id: 1071, number: 1, m_id: 18 }, headers: { authorization: token } }),
    // The delete button is reached through the cart's edit mode, so that comes first.
    reach: async (app) => {
      await app.top().getByRole('button', { name: '编辑' }).tap()
      await app.top().locator('.cart-del').first().tap()
    },
    button: (app) => dialog(app, '确定要删除这个商品吗？').getByRole('button', { name: '确定' }),
    // One line added in prepare and one removed leaves 0. This holds only while the demo learner's
    // cart is otherwise empty.
    settled: (app) => expect(app.page.locator('[data-test="cart-line"]')).toHaveCount(0),
  },
  {
    name: 'gift "确认兑换"',
    hash: '/pages/shopPackage/CreateOrderPage/CreateGiftOrderPage?id=7001&product_id=201&product_type=1&specsId=2011',
    path: '/user/receiveGift',
    button: (app) => app.top().getByRole('button', { name: '确认兑换' }),
    settled: (app) => expect(pageOf(app, '/pages/userPackage/MyGiftPage/MyGiftPage')).toHaveCount(1),
  },
  {
    name: 'paper "立即购买": the chooser\'s "立即支付"',
    hash: '/pages/examPackage/examHistoryListPage/examHistoryListPage?id=12',
    path: '/question/createOrder',
    // a learner without the paper
    user: (app) => demoToken(app, '13900139030'),
    // The locked paper leads through three layers, the dialog, the order sheet and the chooser,
    // and the order is created only at the last. The dialog appears only for a learner who does
    // not own the paper, hence the row's own user.
    reach: async (app) => {
      await app.top().locator('.paper-row', { hasText: '2023年' }).tap()
      await dialog(app, '该试卷需要单独购买才可以学习哦').getByRole('button', { name: '购买试卷' }).tap()
      await app.page.locator('.order-sheet').getByRole('button', { name: '立即购买' }).tap()
      await chooser(app).getByText('微信').tap()
    },
    button: (app) => chooser(app).getByRole('button', { name: '立即支付' }),
    settled: (app) => expect(chooser(app)).toBeHidden(),
  },
  // member centre and account
  {
    name: 'member level: the chooser\'s "立即支付" with the balance',
    hash: '/pages/userPackage/MyUsercenterPage/MyUsercenterPage?level_id=11&valid_date=1&type=1',
    path: '/vipLevel/createOrder',
    reach: async (app) => {
      await app.top().getByRole('radio', { name: '同意会员开通协议' }).tap()
      await app.top().getByRole('button', { name: '确认协议并开通会员' }).tap()
      await chooser(app).getByText('余额支付').tap()
    },
    button: (app) => chooser(app).getByRole('button', { name: '立即支付' }),
    // the settled purchase reloads the levels
    settled: (app, demo) => demo.waitFor('/vipLevel/list', 2),
  },
  {
    name: 'savings card "领取" of a weekly coupon',
    hash: '/pages/userPackage/MyUsercenterPage/MyUsercenterPage?level_id=21&type=2',
    path: '/VipLevel/reciveSavingCoupon',
    reach: (app) => app.top().getByRole('tab', { name: /第2周/ }).tap(),
    button: (app) => app.top().locator('.coupon').first().getByRole('button', { name: '领取' }),
    settled: (app) => expect(toast(app, '领取成功')).toBeVisible(),
  },
  {
    name: 'wallet "立即储值": the chooser\'s "立即支付"',
    hash: '/pages/userPackage/MyWallet/MyWallet',
    path: '/wallet/createOrder',
    reach: async (app) => {
      await app.top().getByRole('radio', { name: '同意会员储值协议' }).tap()
      await app.top().getByRole('button', { name: '立即储值' }).tap()
      await chooser(app).getByText('微信').tap()
    },
    button: (app) => chooser(app).getByRole('button', { name: '立即支付' }),
    settled: (app) => expect(chooser(app)).toBeHidden(),
  },
  {
    name: 'withdrawal "提交申请"',
    hash: '/pages/userPackage/ShareWithdrawalPage/ShareWithdrawalPage',
    path: '/user/incomeWithdrawal',
    // Taking the whole balance spares the case from knowing how much the demo learner can
    // withdraw.
    reach: (app) => app.top().getByRole('button', { name: '全部提现' }).tap(),
    button: (app) => app.top().getByRole('button', { name: '提交申请' }),
    settled: (app) => expect(dialog(app, '提现申请成功')).toBeVisible(),
  },
  {
    name: 'redeem code "兑换"',
    hash: '/pages/userPackage/MyExchangePage/MyExchangePage',
    path: '/user/markingCode',
    reach: (app) => app.top().getByRole('textbox', { name: '兑换码' }).fill('JZ2025GIFT01'),
    // Exact, because a substring match would also take any button whose name merely contains these
    // two characters.
    button: (app) => app.top().getByRole('button', { name: '兑换', exact: true }),
    settled: (app) => expect(toast(app, '兑换成功')).toBeVisible(),
  },
  {
    name: 'profile "保存"',
    hash: '/pages/userPackage/MyUserInfo/MyUserInfo',
    path: '/user/userInfoEdit',
    reach: (app) => app.top().locator('input[name="name"]').fill('备考中的小王'),
    button: (app) => app.top().getByRole('button', { name: '保存' }),
    settled: (app) => expect(dialog(app, '编辑成功')).toBeVisible(),
  },
  {
    name: 'feedback "提交"',
    hash: '/pages/userPackage/MyFeedbackPage/MyFeedformPage',
    path: '/advice/add',
    reach: async (app) => {
      await app.top().getByText('功能异常').tap()
      await app.top().locator('textarea').fill('交卷后成绩页偶尔空白。')
      await app.top().locator('input[name="phone"]').fill('13800138000')
    },
    button: (app) => app.top().getByRole('button', { name: '提交' }),
    settled: (app) => expect(toast(app, '提交成功,感谢您的宝贵意见')).toBeVisible(),
  },
  {
    name: 'the binding sheet\'s "确认"',
    hash: '/pages/mainPackage/MemberCenterPage/MemberCenterPage',
    path: '/user/bindMobile',
    user: wechatToken,
    // The ad is closed first so that the taps after it reach the page and not the ad.
    reach: async (app) => {
      await app.closeAd()
      await app.top().getByRole('button', { name: '去绑定' }).tap()
      const sheet = app.page.getByRole('dialog', { name: '绑定你的手机号' })
      await sheet.getByLabel('手机号').fill('13800138000')
      await sheet.getByLabel('短信验证码').fill('123456')
    },
    button: (app) => app.page.getByRole('dialog', { name: '绑定你的手机号' }).getByRole('button', { name: '确认' }),
    // The number typed is the one the sign-in rows use, so the expected answer is the question
    // about an existing account and not a plain success. The request must still go out only once.
    settled: (app) => expect(dialog(app, '检测到系统存在当前手机号关联账号')).toBeVisible(),
  },
  {
    name: 'settings "账号注销": the dialog\'s "确定"',
    hash: '/pages/userPackage/SettingPage/SettingPage',
    path: '/login/logoff',
    reach: (app) => app.top().getByText('账号注销').tap(),
    button: (app) => dialog(app, '确认注销吗').getByRole('button', { name: '确定' }),
    // the rest of the burst does not answer "已注销": the learner reads it
    settled: async (app) => {
      // This tap also proves that the dialog outlived the burst: had a leftover tap closed it, the
      // button would never be found and the test would time out.
      await dialog(app, '已注销').getByRole('button', { name: '确定' }).tap()
      await expect(pageOf(app, LOGIN)).toHaveCount(1)
    },
  },
  {
    name: 'sign-in "获取验证码"',
    hash: '',
    path: '/login/sendCode',
    signedOut: true,
    reach: (app) => app.top().getByLabel('手机号').fill('13800138000'),
    button: (app) => app.top().getByRole('button', { name: '获取验证码' }),
    // Matched by pattern because the number of seconds in the countdown keeps changing.
    settled: (app) => expect(app.page.getByText(/秒后重试/)).toBeVisible(),
  },
  {
    name: 'sign-in "立即登录", the first page\'s code coming late',
    hash: '',
    path: '/login/appLogin',
    signedOut: true,
    // the bank tab first, its code slow on a phone network
    prepare: async (app, demo) => {
      // Makes the study tab the page that opens after sign-in, so that the script delayed below is
      // one the app is waiting for.
      await demo.firstNavItem(STUDY_TAB)
      // Five taps 50 ms apart span 4 × 50 = 200 ms, well inside the 500 ms hold, so the later taps
      // arrive while the first page's code is still on its way. The handler has to be registered
      // before the launch, or the script could be fetched without the delay.
      await app.page.route('**/assets/StudyCenterPage-*.js', (r) => setTimeout(() => void r.continue(), 500))
    },
    reach: async (app) => {
      await app.top().getByLabel('手机号').fill('13800138000')
      await app.top().getByLabel('验证码').fill('123456')
      await app.top().getByRole('checkbox', { name: '已阅读并同意' }).tap()
    },
    button: (app) => app.top().getByRole('button', { name: '立即登录' }),
    settled: (app) => expect(toast(app, '登录成功')).toBeVisible(),
  },
  // addresses and after-sales
  {
    name: 'the address form "保存" of a new address',
    hash: '/pages/userPackage/AddOrUpdateAddressPage/AddOrUpdateAddressPage',
    path: '/address/editAddress',
    reach: async (app) => {
      const form = app.top()
      await form.getByPlaceholder('请输入姓名').fill('李华')
      await form.getByPlaceholder('请输入手机号').fill('13700001111')
      await form.getByPlaceholder('请输入详细地址').fill('文三路90号')
      await form.getByText('请选择地区').tap()
      // The region picker is confirmed without being moved, so the address takes whatever region
      // it opens on.
      await app.page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确认' }).tap()
    },
    button: (app) => app.top().getByRole('button', { name: '保存' }),
    settled: (app) => expect(dialog(app, '保存成功')).toBeVisible(),
  },
  {
    name: 'address book "删除": the dialog\'s "确定"',
    hash: '/pages/userPackage/MyAddressListPage/MyAddressListPage',
    path: '/address/deleteAddress',
    reach: (app) => app.top().locator('.ab-card').nth(0).getByRole('button', { name: '删除' }).tap(),
    button: (app) => dialog(app, '确定要删除吗？').getByRole('button', { name: '确定' }),
    // One deletion leaves one card, so the demo learner has to start with two addresses. A second
    // deletion would leave none.
    settled: (app) => expect(app.page.locator('.ab-card')).toHaveCount(1),
  },
  {
    // the same request again each time, as the address book has it
    name: 'address book "默认地址" on the default address',
    hash: '/pages/userPackage/MyAddressListPage/MyAddressListPage',
    path: '/address/editAddress',
    perTap: true,
    button: (app) => app.top().locator('.ab-card').nth(0).getByRole('button', { name: '默认地址' }),
    // Waits for two requests and not five, which is just what the loop's check for more than one
    // needs.
    settled: (app, demo) => demo.waitFor('/address/editAddress', 2),
  },
  {
    name: 'after-sale "提交"',
    hash: `${ORDER_DETAIL}?id=SP202612240910450003`,
    path: '/user/applyRefund',
    // Each step fills a part of the form that the submission carries, so the burst comes only once
    // the whole form is complete.
    reach: async (app) => {
      await app.top().locator('.od-actions button').filter({ hasText: '申请售后' }).tap()
      await app.top().getByRole('checkbox', { name: /真题/ }).tap()
      // Ticking the line fills in the amount. The assertion retries until it is there, so the form
      // is not submitted before the amount has been worked out.
      await expect(app.top().locator('[data-test="refund-amount"]')).toHaveValue('119.80')
      await app.top().locator('[data-test="refund-type"]').tap()
      // Both pickers open the same action menu, so one helper serves the refund type here and the
      // reason below.
      await sheetItem(app, '退款退货').tap()
      await app.top().locator('[data-test="refund-reason"]').tap()
      await sheetItem(app, '发错货/漏发').tap()
      await app.top().locator('textarea').fill('收到的是旧版真题。')
    },
    button: (app) => app.top().getByRole('button', { name: '提交' }),
    settled: (app) => expect(dialog(app, '售后申请提交成功')).toBeVisible(),
  },
  {
    name: 'after-sale "提交退货单号"',
    hash: '/pages/userPackage/RefundPage/RefundInfoPage?id=SP202612011545220010',
    path: '/user/addrefundNumber',
    reach: async (app) => {
      await app.top().getByRole('button', { name: /物流公司/ }).tap()
      // Confirmed as it opens, so the preselected courier is the one sent.
      await app.page.locator('[data-test="courier-picker"]').getByRole('button', { name: '确定' }).tap()
      await app.top().getByLabel('物流单号').fill('78319026559999')
    },
    button: (app) => app.top().getByRole('button', { name: '提交退货单号' }),
    settled: (app) => expect(toast(app, '提交成功')).toBeVisible(),
  },
  {
    name: 'exchanged goods "确认收货": the dialog\'s "确定"',
    hash: '/pages/userPackage/RefundPage/RefundInfoPage?id=SP202611251430100015',
    path: '/user/confirmReceiving',
    reach: (app) => app.top().getByRole('button', { name: '确认收货' }).tap(),
    button: (app) => dialog(app, '确认已收到换货商品吗？').getByRole('button', { name: '确定' }),
    settled: (app) => expect(toast(app, '确认收货成功')).toBeVisible(),
  },
  {
    name: 'evaluation "发布"',
    hash: '/pages/userPackage/MyCommentListPage/addCommentPage?id=SP202612151602170006',
    path: '/user/creatEvaluate',
    reach: (app) => app.top().getByLabel('商品评价').fill('教材印刷清晰。'),
    button: (app) => app.top().getByRole('button', { name: '发布' }),
    settled: (app) => expect(toast(app, '订单评价成功')).toBeVisible(),
  },
  // coupons and articles
  {
    name: 'coupon centre "立即领取"',
    hash: '/pages/shopPackage/couponCenterPage/couponCenterPage',
    path: '/user/receiveCoupon',
    // Found by class and not by its text, because claiming changes the label from "立即领取" to "立即使用"
    // and a locator by name would lose the button halfway through the burst.
    button: (app) => app.top().locator('.ticket').nth(0).locator('.ticket-btn'),
    // the rest of the burst does not use the coupon its button now offers
    settled: async (app) => {
      await expect(toast(app, '领券成功')).toBeVisible()
      await expect(app.top().locator('.ticket').nth(0).locator('.ticket-btn')).toHaveText('立即使用')
      // Read once, after the label has changed: a stray tap that followed the new button would
      // have left this page.
      expect(await app.route()).toBe('/pages/shopPackage/couponCenterPage/couponCenterPage')
    },
  },
  {
    name: 'coupon poster "立即领取"',
    hash: '/pages/shopPackage/couponCenterPage/couponInfoPage?shareId=3&id=41',
    path: '/user/receiveCoupon',
    button: (app) => app.top().locator('.poster-btn'),
    settled: (app) => expect(dialog(app, '领取成功')).toBeVisible(),
  },
  {
    name: 'course detail " 领 "',
    hash: '/pages/shopPackage/ShopDetailPage/ShopDetailPage?id=101',
    path: '/user/receiveCoupon',
    // Without exact, the single character would also match longer names such as "领取". Exact
    // matching still trims surrounding spaces, so the padded label is found.
    button: (app) => app.top().getByRole('button', { name: '领', exact: true }).first(),
    settled: (app) => expect(app.page.getByRole('dialog', { name: '领取成功' })).toBeVisible(),
  },
  {
    name: 'article comment "发布"',
    hash: '/pages/shopPackage/InformationPage/InformationDetailPage?id=1',
    path: '/article/comment',
    reach: async (app) => {
      await app.top().locator('.comment-reply').nth(1).tap()
      await app.page.locator('.comment-popup textarea').fill('一次就审核通过了')
    },
    button: (app) => app.page.locator('.comment-popup-btn'),
    settled: (app) => expect(dialog(app, '评论成功')).toBeVisible(),
  },
  // questions
  {
    name: 'chapter practice "我要交卷": the dialog\'s "确定"',
    hash: '/pages/examPackage/examCenterPage/chapterPracticePage?product_id=12&id=1200&chooseQindex=0',
    path: '/question/submit',
    reach: async (app) => {
      await app.top().getByRole('button', { name: '答题卡' }).tap()
      await app.page.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '我要交卷' }).tap()
    },
    button: (app) => dialog(app, '是否确认完成全部答题？').getByRole('button', { name: '确定' }),
    // Counted over all open pages, so a report opened twice would fail even though its top copy
    // looks right.
    settled: (app) => expect(pageOf(app, '/pages/examPackage/examCenterPage/TestReportPage')).toHaveCount(1),
  },
  {
    name: 'note editor "确认"',
    hash: '/pages/examPackage/examCenterPage/MyNotePage?id=12',
    path: '/question/addNote',
    reach: async (app) => {
      // The editor is reached through the note's action menu. These dialogs are looked up inside
      // the top page, unlike the sheets that are searched in the whole document.
      await app.top().locator('.my-note').nth(1).getByRole('button', { name: '更多操作' }).tap()
      await app.top().getByRole('dialog', { name: '笔记操作' }).getByRole('button', { name: '修改' }).tap()
      await app.top().getByRole('dialog', { name: '编辑笔记' }).getByPlaceholder('写下您的笔记').fill('先扣存货再除以流动负债。')
    },
    button: (app) => app.top().getByRole('dialog', { name: '编辑笔记' }).getByRole('button', { name: '确认' }),
    settled: (app) => expect(toast(app, '笔记保存成功')).toBeVisible(),
  },
  {
    name: 'my notes "删除": the dialog\'s "确定"',
    hash: '/pages/examPackage/examCenterPage/MyNotePage?id=12',
    path: '/user/deleteNote',
    reach: async (app) => {
      await app.top().locator('.my-note').nth(0).getByRole('button', { name: '更多操作' }).tap()
      await app.top().getByRole('dialog', { name: '笔记操作' }).getByRole('button', { name: '删除' }).tap()
    },
    button: (app) => dialog(app, '确认删除该笔记吗？').getByRole('button', { name: '确定' }),
    // Four notes left after one deletion means the demo data starts with five for this id.
    settled: (app) => expect(app.page.locator('.my-note')).toHaveCount(4),
  },
  {
    name: 'correction "提交"',
    hash: '/pages/examPackage/AmendPage/AmendPage?id=101',
    path: '/question/correction',
    reach: async (app) => {
      await app.top().getByRole('button', { name: '其他' }).tap()
      await app.top().getByPlaceholder('请输入问题描述').fill('解析与答案不一致。')
    },
    button: (app) => app.top().getByRole('button', { name: '提交' }),
    settled: (app) => expect(dialog(app, '提交成功,感谢您的反馈')).toBeVisible(),
  },
]

test.describe('a burst of taps', () => {
  // Kept out of the table because it goes on after the burst: the guard must cover one exchange
  // and not lock the confirmation page for good.
  test('"确认兑换": one exchange and the order list above; back on the confirmation a tap is a new exchange', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${EXCHANGE}?count=1&gid=501` })
    await touchBurst(app.top().getByRole('button', { name: '确认兑换' }))
    await expect(pageOf(app, ORDER_LIST)).toHaveCount(1)
    await expect(toast(app, '兑换成功')).toBeVisible()
    await app.shot('burst-exchange')
    // The toast above shows that the exchange has been answered, so the log already holds it when
    // it is read.
    expect(await demo.log('/IntegralProduct/exchange')).toHaveLength(1)
    // the rest of the burst opened nothing above the list
    await expect(app.top().locator('[data-test="order-card"]').first()).toBeVisible()
    expect(await app.route()).toBe(ORDER_LIST)
    await app.page.goBack()
    // Going back takes a moment, and app.top() means whichever page is on top. Without this wait
    // the next tap would look for its button on the order list.
    await expect.poll(() => app.route()).toBe(EXCHANGE)
    await app.top().getByRole('button', { name: '确认兑换' }).tap()
    // The burst's single request plus this tap makes two. If the page still ignored taps, the
    // second would never arrive and the wait would fail.
    await demo.waitFor('/IntegralProduct/exchange', 2)
  })

  test('the price sheet\'s "加入购物车": one add', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${GOODS}?id=107` })
    // Taken before the sheet opens and used again afterwards for the badge, which belongs to the
    // goods page and not to the sheet.
    const page = app.top()
    await page.locator('.bb-sub').tap()
    const sheet = app.page.getByRole('dialog', { name: '选择规格' })
    await touchBurst(sheet.getByRole('button', { name: '加入购物车' }))
    await expect(sheet).toBeHidden()
    // The badge shows what the learner sees and the log below what was sent. Both have to say one.
    await expect(page.locator('[data-test="cart-badge"]')).toHaveText('1')
    await app.shot('burst-goods-cart')
    expect(await demo.log('/cart/addcart')).toHaveLength(1)
  })

  test('the taps after the one that answered a dialog, or opened a page, land on nothing', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${ORDER_LIST}?status=unrecive` })
    // Lists the routes of all open pages in document order, so that a page added by a stray tap
    // shows up wherever it sits in the stack.
    const routes = () => app.page.locator('.page-host').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
    // a dialog answered: what lay beneath its button takes none of the rest
    await orderCard(app, 'SP202612211105330005').getByRole('button', { name: '确认收货' }).tap()
    await touchBurst(dialog(app, '是否确认收货？').getByRole('button', { name: '确定' }))
    await demo.waitFor('/user/orderList', 2)
    // Checked after the reload, so a dialog that a leftover tap opened from a card beneath the
    // button would be found here.
    await expect(app.page.getByRole('dialog')).toHaveCount(0)
    expect(await app.route()).toBe(ORDER_LIST)
    // Taken only after the dialog part has settled, so the comparison below sees nothing but what
    // the second burst did.
    const before = await routes()
    // a page opened: its first moment takes none either
    await touchBurst(orderCard(app, 'SP202612221420080004').locator('.oc-lines'))
    await expect.poll(() => app.route()).toBe(ORDER_DETAIL)
    await expect(app.top().locator('[data-test="order-header"]')).toBeVisible()
    // The stack must be what it was plus one detail page. A second detail page, or one opened from
    // inside the detail by a late tap, would make the list longer.
    expect(await routes()).toEqual([...before, ORDER_DETAIL.slice(1)])
    expect(await demo.log('/user/orderDetail')).toHaveLength(1)
    await app.shot('burst-lands-on-nothing')
  })

  // Row names have to stay unique, since Playwright rejects two tests with the same title in one
  // file.
  for (const b of BURSTS) {
    test(`${b.name}: ${b.perTap ? 'one request a tap' : 'one request'}`, async ({ app, demo }) => {
      // A row without its own user signs in as the default demo learner. Signed-out rows ask for
      // no token.
      const token = b.signedOut ? '' : await (b.user ?? demoToken)(app)
      // Runs before the launch so that seeded data and request handlers are in place when the app
      // makes its first request.
      await b.prepare?.(app, demo, token)
      await app.launch(b.signedOut ? {} : { storage: { token }, hash: `#${b.hash}` })
      await b.reach?.(app)
      await touchBurst(b.button(app))
      await b.settled(app, demo)
      const sent = (await demo.log(b.path)).length
      // For a button that repeats its request, the check is only that the burst was not reduced to
      // one, and the exact number is left open.
      if (b.perTap) expect(sent).toBeGreaterThan(1)
      else expect(sent).toBe(1)
    })
  }
})
