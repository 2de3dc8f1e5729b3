/*
 * Covers buying and using memberships: paid levels, savings cards, weekly coupons, the rights
 * page, and the two tabs that show or lead to them. Tests reach an entry either through level_id
 * and type in the hash or by swipeTo, whose index agrees with the number in the user_N slides.
 * Purchases are checked from both ends, in the order the backend logged and in what the page shows
 * afterwards. A scripted answer is used up by a call to its path, so where it is placed among the
 * swipes matters.
 */
import { test, expect, demoToken as token, touchSwipe, type AppDriver } from './fixtures'

const CENTRE = '/pages/userPackage/MyUsercenterPage/MyUsercenterPage'
const VIP_TAB = '/pages/mainPackage/UserCenterPage/UserCenterPage'
const MEMBER_TAB = '/pages/mainPackage/MemberCenterPage/MemberCenterPage'
const RIGHTS = '/pages/userPackage/userRightsPage/userRightsPage'

/** Swipes the swiper with a finger, a slide at a time, to a slide; each comes to rest on the way. */
async function swipeTo(app: AppDriver, index: number) {
  const swiper = app.top().locator('.member-swiper')
  // The position divided by the first slide's width, rounded to the nearest slide: with slides 300
  // wide, a scrollLeft of 620 gives 2.07 and so slide 2. This relies on slides of equal width.
  const slide = () => swiper.evaluate((el) => Math.round(el.scrollLeft / (el.querySelector('.slide') as HTMLElement).offsetWidth))
  // Reads the position twice, 150 ms apart, and is true only when it has not changed in between.
  const still = () =>
    swiper.evaluate((el) => new Promise<boolean>((done) => {
      const left = el.scrollLeft
      setTimeout(() => done(el.scrollLeft === left), 150)
    }))
  // The current slide is read anew before each swipe, so the way from 0 to 2 takes two swipes to
  // the left, and no swipe happens when the slide is already there. An index beyond the last slide
  // fails at the poll below, as the expected neighbour never comes.
  for (let now = await slide(); now !== index; now = await slide()) {
    // past half a slide, so it snaps on to the next one
    await touchSwipe(swiper, now < index ? 'left' : 'right', { distance: 200, hold: 80 })
    // Exactly one slide further is expected, so a swipe that skips a slide fails instead of being
    // corrected on the next turn.
    await expect.poll(slide).toBe(now < index ? now + 1 : now - 1)
    // The rounded index changes halfway, while the swiper is still moving. Waiting for rest keeps
    // the next swipe from starting in the middle of the snap.
    await expect.poll(still).toBe(true)
  }
}

test.describe('member centre', () => {
  test('buys a paid level with the balance; the member tab shows it', async ({ app, demo }) => {
    // Here type=1 goes with a level and type=2, in the card tests, with a savings card.
    // valid_date=1 preselects the one-month tile and returns as valid_date in the order.
    await app.launch({ storage: { token: await token(app) }, hash: `#${CENTRE}?level_id=11&valid_date=1&type=1` })
    const page = app.top()
    await expect(page.locator('.rule-tile.chosen')).toContainText('1个月')
    await app.shot('member-centre-level')
    await page.getByRole('button', { name: '确认协议并开通会员' }).click()
    const remind = app.page.getByRole('dialog').filter({ hasText: '请阅读并勾选会员开通协议' })
    // Buying without the agreement ticked brings up this reminder. Confirming it goes on to the
    // payment chooser, with no second press of the buy button.
    await remind.getByRole('button', { name: '确定' }).click()
    const sheet = app.page.locator('.van-popup:visible')
    await sheet.getByText('余额支付').click()
    await app.shot('member-centre-chooser')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    // The first list call came from opening the page; the second is the refresh after the
    // purchase, which the checks on the slide and header depend on.
    await demo.waitFor('/vipLevel/list', 2)
    const [order] = await demo.log('/vipLevel/createOrder')
    expect(order.body).toMatchObject({ m_id: 18, vip_id: 11, valid_date: 1, pay_type: 'yue' })
    await expect(page.locator('.slide[data-item="user_3"] .slide-tag')).toHaveText('已开通')
    await expect(page.locator('.member-header')).toContainText('已开通VIP学霸卡')
    await app.shot('member-centre-bought')
  })
})

test.describe('member centre payments and coupons', () => {
  test('a failed list offers a retry; a failed swipe keeps the entry', async ({ app, demo }) => {
    // An HTTP error on the list leaves the page with nothing to show, so it offers an alert with a
    // retry button. The refusal scripted further down carries a message and comes up as a dialog.
    await demo.script('/vipLevel/list', [{ httpStatus: 502 }])
    await app.launch({ storage: { token: await token(app) }, hash: `#${CENTRE}` })
    const page = app.top()
    await expect(page.getByRole('alert')).toContainText('会员信息加载失败')
    await app.shot('member-centre-list-failed')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('.slide[data-item="user_0"]')).toBeVisible()
    // Stops at slide 2 before scripting the refusal. Swiping from 0 to 3 in one go would pass
    // other slides, whose detail calls could use up the refusal early.
    await swipeTo(app, 2)
    await demo.script('/vipLevel/detail', [{ status: 400, msg: '会员等级不存在' }])
    await swipeTo(app, 3)
    await expect(app.page.getByRole('dialog').filter({ hasText: '会员等级不存在' })).toBeVisible()
    // Slide 3 does have tiles once its detail loads, as the VIP tab test sees, so finding none
    // shows that the refused detail was not put on the page.
    await expect(page.locator('.rule-tile')).toHaveCount(0)
  })

  test('buys a savings card through the sandbox cashier after reading the agreement', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${CENTRE}?level_id=22&type=2` })
    const page = app.top()
    await expect(page.getByRole('button', { name: '支付49.9开通会员' })).toBeVisible()
    await page.getByText('《会员开通协议》').click()
    const agreement = app.page.getByRole('dialog', { name: '会员开通协议' })
    await expect(agreement).toContainText('会员')
    await app.shot('member-agreement')
    await agreement.getByRole('button', { name: '知道了' }).click()
    // Ticking the agreement beforehand lets the buy button open the chooser directly, without the
    // reminder seen in the level purchase.
    await page.getByRole('radio', { name: '同意会员开通协议' }).click()
    await page.getByRole('button', { name: '支付49.9开通会员' }).click()
    const sheet = app.page.locator('.van-popup:visible')
    await sheet.getByText('支付宝').click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    const cashier = app.page.getByRole('dialog', { name: '沙箱收银台' })
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(app.page.getByRole('dialog').filter({ hasText: '开通成功' })).toBeVisible()
    // Card calls are logged under a path with a capital V, unlike the level orders under
    // /vipLevel/createOrder.
    const [order] = await demo.log('/VipLevel/createSavingCardOrder')
    expect(order.body).toMatchObject({ m_id: 18, card_id: 22, pay_type: 'ali' })
    await app.page.getByRole('dialog').filter({ hasText: '开通成功' }).getByRole('button', { name: '确定' }).click()
    // The button turning from paying 49.9 to renewing at 45.9 shows that the page has taken in the
    // new card.
    await expect(page.getByRole('button', { name: '支付45.9续费会员' })).toBeVisible()
    await app.shot('member-card-bought')
  })

  test('claims a weekly coupon of the held card in the open week', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${CENTRE}?level_id=21&type=2` })
    const page = app.top()
    await expect(page.locator('.claim-time')).toHaveText('未到领取开放周期')
    await expect(page.locator('.coupon').first()).toContainText('已领取')
    await app.shot('member-card-week1')
    await page.getByRole('tab', { name: /第2周/ }).click()
    // Week 1 shows that claiming is not open, so the second week's tab has to be chosen before a
    // coupon offers its button.
    await expect(page.locator('.claim-time')).toHaveText('本周领取时间仅剩4天')
    await page.locator('.coupon').first().getByRole('button', { name: '领取' }).click()
    await expect(app.page.getByText('领取成功')).toBeVisible()
    // The coupon changes only some time after the success message, so this check has its own limit
    // of 5000 ms.
    await expect(page.locator('.coupon').first()).toContainText('已领取', { timeout: 5000 })
    await expect(page.locator('.coupon').first()).toContainText('到期')
    const [claim] = await demo.log('/VipLevel/reciveSavingCoupon')
    // week_num counts from one, so the second tab is 2, while key counts from zero, so the first
    // coupon is 0.
    expect(claim.body).toMatchObject({ card_id: 21, week_num: 2, key: 0 })
    await app.shot('member-card-claimed')
  })

  test('a slide bought from the slide buys that slide\'s level, once its detail is in', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${CENTRE}` })
    const page = app.top()
    await expect(page.locator('.slide[data-item="user_0"]')).toBeVisible()
    // The delay is scripted only after this swipe has come to rest, so that it falls on the detail
    // of slide 4 and not on one passed along the way.
    await swipeTo(app, 3)
    // Without the 800 ms delay the detail could arrive before the disabled button is seen.
    await demo.script('/vipLevel/detail', [{ delay: 800 }])
    await swipeTo(app, 4)
    const button = page.locator('.slide[data-item="user_4"] .slide-button')
    await expect(button).toBeDisabled()
    // Becoming enabled marks the arrival of the detail. Buying before that could send the previous
    // slide's level or term.
    await expect(button).toBeEnabled()
    await expect(page.locator('.rule-tile')).toHaveCount(2)
    await app.shot('member-svip-slide')
    await page.getByRole('radio', { name: '同意会员开通协议' }).click()
    await button.click()
    const cashier = app.page.getByRole('dialog', { name: '沙箱收银台' })
    await cashier.getByRole('button', { name: '模拟支付失败' }).click()
    await expect(app.page.getByRole('dialog').filter({ hasText: '支付失败' })).toBeVisible()
    const [order] = await demo.log('/vipLevel/createOrder')
    // The order exists although its payment is then made to fail. Level 12 and the six-month term
    // belong to slide 4, and wx is used here without a chooser in between.
    expect(order.body).toMatchObject({ vip_id: 12, valid_date: 6, pay_type: 'wx' })
  })

  test('the rights page shows the level\'s coupons and gift courses', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${CENTRE}?level_id=11&valid_date=3&type=1` })
    const page = app.top()
    await page.getByRole('button', { name: /专享券/ }).click()
    await expect.poll(() => app.route()).toBe(RIGHTS)
    // The rights page is now the one on top, so it needs a locator of its own beside that of the
    // member centre.
    const rights = app.top()
    await expect(rights.locator('.grant-card')).toHaveCount(2)
    await expect(rights.locator('.grant-card').first()).toContainText('满199元可用')
    await app.shot('member-rights-coupons')
    await rights.getByRole('button', { name: '查看适用商品' }).click()
    await expect(app.page.getByRole('dialog', { name: '优惠券可用商品' })).toContainText('建设工程经济')
    await app.shot('member-rights-products')
    await app.page.getByRole('dialog', { name: '优惠券可用商品' }).getByRole('button', { name: '关闭' }).click()
    await rights.getByRole('tab', { name: '赠送课程' }).click()
    await expect(rights.locator('.goods-item')).toHaveCount(3)
    await expect(rights.locator('.goods-item').first()).toContainText('免费')
    await app.shot('member-rights-gifts')
  })
})

test.describe('member tab', () => {
  test('signed out: the head asks to sign in, no badges or member entries', async ({ app, demo }) => {
    // a session the backend no longer knows, refused once the tab is up: signed out on the tab itself
    for (const path of ['/user/personalTalentData', '/address/list', '/wallet/index']) {
      await demo.script(path, [{ status: 430, msg: '未登录', delay: 1500 }], true)
    }
    // Having any token at all lets the app open on the tab. Launched with none, it would put the
    // sign-in page on top, as the tests for signed-out links show.
    await app.launch({ storage: { token: 'stale-token' }, hash: `#${MEMBER_TAB}` })
    await expect.poll(() => app.route()).toBe(MEMBER_TAB)
    const tab = app.top()
    // This text shows that the session was refused. The missing badges further down would prove
    // little while the answers are still pending.
    await expect(tab.locator('.user-head')).toContainText('请登录')
    await tab.locator('.popup-ads .ads-close').click()
    await expect(tab.locator('.popup-ads')).toBeHidden()
    await expect(tab.locator('.user-head')).toContainText('匿名用户')
    await expect(tab.locator('.user-head')).toContainText('请登录')
    await expect(tab.locator('.order-badge')).toHaveCount(0)
    await expect(tab.getByRole('button', { name: '会员储值' })).toHaveCount(0)
    await app.shot('member-tab-signed-out')
    await tab.locator('.service-entry').filter({ hasText: '课程' }).click()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/LoginPage/H5LoginPage')
  })

  test('signed in: head, badges, banner, grid and list lead to their pages', async ({ app, demo }) => {
    await demo.script('/wallet/index', [{ data: { user_money: 128.5, list: [{ id: 1, price: 100 }] } }], true)
    // Builds a picture address on the demo backend. E2E_API_URL has to be set, since an unset
    // variable would end up in the address as the text 'undefined'.
    const cover = (id: number) => `${process.env.E2E_API_URL}/static/cover/${id}.svg`
    await demo.script('/product/recommend', [{ status: 200, data: [
      { id: 101, product_type: 3, product_type_name: '课程', name: '2025一级建造师《建设工程经济》精讲班', sale_price: '398.00', original_price: '598.00', virtual_sales: 3621, img: cover(101) },
      { id: 107, product_type: 1, product_type_name: '商品', name: '2025一建官方考试教材（全4册）', sale_price: '268.00', original_price: '328.00', virtual_sales: 1250, img: cover(107) },
    ] }])
    await app.launch({ storage: { token: await token(app) }, hash: `#${MEMBER_TAB}` })
    const tab = app.top()
    await tab.locator('.popup-ads .ads-close').click()
    await expect(tab.locator('.popup-ads')).toBeHidden()
    await expect(tab.locator('.user-head')).toContainText('黄金会员')
    // The five numbers stand in the order of the rows looped over below, so the two lists have to
    // be changed together.
    await expect(tab.locator('.order-badge')).toHaveText(['1', '1', '3', '1', '6'])
    await expect(tab.locator('.member-banner')).toContainText('VIP学霸卡')
    await expect(tab.getByRole('button', { name: '会员储值' })).toBeVisible()
    await app.shot('member-tab-signed-in')
    await expect(tab.getByText('猜你喜欢')).toBeVisible()
    await tab.getByText('猜你喜欢').scrollIntoViewIfNeeded()
    await app.shot('member-tab-recommendations')
    // each badge counts the orders its list shows
    for (const [label, status, count] of [['待付款', 'unpay', 1], ['待发货', 'unship', 1], ['待收货/使用', 'unrecive', 3], ['待评价', 'uncomment', 1], ['退款/售后', 'refund', 6]] as const) {
      await expect(tab.locator('.order-entry', { hasText: label }).locator('.order-badge')).toHaveText(String(count))
      await tab.locator('.order-entry', { hasText: label }).click()
      await expect.poll(() => app.route()).toBe('/pages/userPackage/MyOrderListPage/MyOrderListPage')
      expect(await app.page.evaluate(() => location.hash)).toContain(`status=${status}`)
      await expect(app.top().locator('[data-test="order-card"]')).toHaveCount(count)
      await app.page.goBack()
      // Waiting for the tab to be back on top keeps the next round from clicking an entry while
      // the order list still covers it.
      await expect.poll(() => app.route()).toBe(MEMBER_TAB)
    }
    await tab.locator('.member-banner').getByRole('button', { name: '立即开通' }).click()
    await expect.poll(() => app.route()).toBe(CENTRE)
    const hash = await app.page.evaluate(() => location.hash)
    // The hash is checked piece by piece, so neither the order of its parameters nor an added
    // shareId matters. The banner leads to level 11 for three months, which the chosen tile then
    // confirms.
    expect(hash).toContain('level_id=11')
    expect(hash).toContain('valid_date=3')
    expect(hash).toContain('type=1')
    await expect(app.top().locator('.rule-tile.chosen')).toContainText('3个月')
  })

  test('the VIP tab opens on the first level with the raised bar', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${VIP_TAB}` })
    const page = app.top()
    await expect(page.locator('.slide[data-item="user_0"]')).toBeVisible()
    await expect(page.locator('.tab-bar')).toBeVisible()
    await app.shot('vip-tab')
    // The tab has the same swiper as the member centre, so swipeTo works here too, as it looks for
    // it on the top page.
    await swipeTo(app, 3)
    await expect(page.locator('.rule-tile').nth(1)).toContainText('推荐')
    await app.shot('vip-tab-paid')
  })
})
