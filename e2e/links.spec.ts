/*
 * Opens the app at hash links, as someone following a shared link would, and checks which page
 * ends on top, what lies beneath it and what is stored. Tests seed storage and the hash through
 * app.launch, then compare the route, the page hosts and the request log of the demo backend. The
 * first group covers links into tab pages, the second covers linked pages opened without a token,
 * and the last covers a refusal that arrives after its page was left. Log entries add up during a
 * test, so expected counts depend on the steps before them.
 */
import { test, expect, demoToken as token, type AppDriver } from './fixtures'

const TAB = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const ARTICLES = '/pages/mainPackage/InformationCenterPage/InformationCenterPage'
const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'
const EXAM = '/pages/examPackage/examCenterPage'
const BANK_12 = '一级建造师《建设工程经济》题库'

/** Signs in on the sign-in page on top. */
async function signIn(app: AppDriver): Promise<void> {
  const page = app.top()
  await page.getByLabel('手机号').fill('13800138000')
  await page.getByLabel('验证码').fill('123456')
  await page.getByRole('checkbox', { name: '已阅读并同意' }).tap()
  await page.getByRole('button', { name: '立即登录' }).tap()
}

test.describe('share links into tab pages', () => {
  test('the bank tab link opens its bank over the stored one and records the sharer, cold and after a reload', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app), q_id: 13 }, hash: `#${TAB}?shareId=77&id=12` })
    // The first round checks the launch and ends by reloading, so the second round puts the same
    // expectations to the reloaded page.
    for (const round of ['cold', 'reload']) {
      await expect(app.top().locator('.exam-name')).toContainText(BANK_12)
      // The log is not emptied between rounds, so it holds one '12' after the launch and two after
      // the reload. A 13 would mean that the stored q_id had won over the link's id.
      expect((await demo.log('/question/index')).map((r) => r.body.id)).toEqual(round === 'cold' ? ['12'] : ['12', '12'])
      // The sharer comes back as the number 77; toBe would refuse the text '77'.
      expect(await app.storage('share_id')).toBe(77)
      // The hash has to stay as it was opened, since the reload has nothing else to take the
      // link's bank and sharer from.
      expect(await app.page.evaluate(() => location.hash)).toBe(`#${TAB}?shareId=77&id=12`)
      // the tab is the first page: no entry page is made beneath it
      await expect(app.page.locator('.page-host')).toHaveCount(1)
      await app.shot(`link-bank-tab-${round}`)
      if (round === 'cold') await app.page.reload()
    }
    // switching tabs keeps the bank the living tab shows
    await app.closeAd()
    await app.top().locator('.tab-bar .tab-item', { hasText: '首页' }).tap()
    await expect.poll(() => app.route()).toBe(HOME)
    // the home page's own ad comes a second after its list and would cover the bar
    await app.closeAd()
    await app.top().locator('.tab-bar .tab-item', { hasText: '题库' }).tap()
    await expect.poll(() => app.route()).toBe(TAB)
    await expect(app.top().locator('.exam-name')).toContainText(BANK_12)
  })

  test('signed out, the bank tab link is beneath the sign-in page with its bank and sharer', async ({ app, demo }) => {
    await app.launch({ storage: { q_id: 13 }, hash: `#${TAB}?shareId=77&id=12` })
    await expect.poll(() => app.route()).toBe(LOGIN)
    // The bank page sends its request although the sign-in page covers it, so the link's id is put
    // to use before anyone signs in.
    const [index] = await demo.waitFor('/question/index')
    expect(index.body.id).toBe('12')
    expect(await app.storage('share_id')).toBe(77)
    // The data-route attribute has no leading slash, hence slice(1). The host is looked up by
    // route because app.top() is the sign-in page here.
    await expect(app.page.locator(`.page-host[data-route="${TAB.slice(1)}"] .exam-name`)).toContainText(BANK_12)
    await app.shot('link-bank-tab-signed-out')
  })

  test('the articles tab link records its sharer, cold and after a reload', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${ARTICLES}?shareId=2002` })
    await expect(app.top().locator('.article-row').first()).toBeVisible()
    expect(await app.storage('share_id')).toBe(2002)
    // Dropping the stored sharer first makes the check after the reload prove a new write, not a
    // value left over from the launch.
    await app.page.evaluate(() => localStorage.removeItem('share_id'))
    await app.page.reload()
    await expect(app.top().locator('.article-row').first()).toBeVisible()
    expect(await app.storage('share_id')).toBe(2002)
    await app.shot('link-articles-tab')
  })
})

test.describe('a signed-out visitor on a linked page that needs a session', () => {
  const LINKS = [
    `${EXAM}/paperExamPage?product_id=12&id=851&title=${encodeURIComponent('历年真题')}&chooseQindex=0`,
    `${EXAM}/chapterPracticePage?product_id=12&id=1200&chooseQindex=0`,
    `${EXAM}/dayPracticePage?id=12&comeform=day&practice_type=day&isCollects=0&chooseQindex=0`,
    `${EXAM}/singleQuestionPage?comeform=collect&id=12&type=chapter-1201&chooseQindex=0`,
    `${EXAM}/noteQuestionPage?comeform=collect&id=12&type=chapter-1201&chooseQindex=0`,
    `${EXAM}/noteInfoQuestionPage?id=120101&practice_id=1`,
    '/pages/shopPackage/ShopDetailPage/ExchangeDetailPage?id=501&shareId=2002',
  ]

  test('keeps the sign-in page with nothing failing beneath it; signing in leads to the first page', async ({ app, demo }) => {
    // Seven links each go through a launch and a full sign-in within this one test, so it needs a
    // longer limit.
    test.setTimeout(90_000)
    for (const link of LINKS) {
      // The last path segment without its query names the screenshot: the first link gives
      // 'paperExamPage'. A new link needs a segment of its own, or its picture would take the same
      // name.
      const name = link.split('?')[0].split('/').pop()!
      // a fresh start, signed out again
      await app.page.evaluate(() => (localStorage.clear(), sessionStorage.clear())).catch(() => undefined)
      // Going from one hash to another at the same address does not load the document again.
      // Passing through about:blank makes the next launch start the app anew.
      await app.page.goto('about:blank')
      await app.launch({ hash: `#${link}` })
      await expect.poll(() => app.route()).toBe(LOGIN)
      await demo.waitFor('/index/navList')
      // Three hosts are the sign-in page and two pages beneath it. After signing in the count has
      // to fall to one, so none of them may stay in the stack.
      await expect(app.page.locator('.page-host')).toHaveCount(3)
      await expect(app.top().getByRole('button', { name: '立即登录' })).toBeVisible()
      await expect(app.page.locator('.fb-modal')).toHaveCount(0)
      await app.shot(`signed-out-${name}`)
      await signIn(app)
      await expect.poll(() => app.route()).toBe(HOME)
      await expect(app.page.locator('.page-host')).toHaveCount(1)
      // Waiting for the tab bar shows that the home page is drawn; the checks for absent modals
      // and requests would mean little before that.
      await expect(app.top().locator('.tab-bar .tab-item')).not.toHaveCount(0)
      await expect(app.page.locator('.fb-modal')).toHaveCount(0)
      // the linked page was replaced before it ever loaded
      expect((await demo.log()).filter((r) => /^\/(question|IntegralProduct)\//.test(r.path)).map((r) => r.path)).toEqual([])
      // Calls left from this link would otherwise satisfy the next link's wait for the navigation
      // list too early.
      await demo.reset()
    }
    await app.shot('signed-out-link-signed-in')
  })

  test('leaving the sign-in page by back quits to the closing screen, which leads back in', async ({ app }) => {
    await app.launch({ hash: `#${LINKS[0]}` })
    await expect.poll(() => app.route()).toBe(LOGIN)
    await app.page.goBack()
    const ask = app.page.getByRole('dialog', { name: '提示' })
    await expect(ask).toContainText('是否退出？')
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(app.page.getByText('已退出应用')).toBeVisible()
    await app.shot('signed-out-link-closed')
    await app.page.getByRole('button', { name: '重新进入' }).tap()
    await expect(app.top().getByRole('button', { name: '立即登录' })).toBeVisible()
    expect(await app.route()).toBe(LOGIN)
  })
})

test.describe('late replies', () => {
  test('a detail page left before its failed load answers shows nothing over the list the user went back to', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: '#/pages/userPackage/MyGiftPage/MyGiftPage' })
    const list = app.top()
    await expect(list.locator('.gift')).toHaveCount(6)
    // The 2500 ms delay leaves time to enter the detail page and go back before the refusal
    // arrives. With a quick reply the failure could appear on the detail page itself.
    await demo.script('/product/detail', [{ status: 400, msg: '商品已下架', delay: 2500 }])
    await list.locator('.gift-product').first().tap()
    // The request has to be on its way before going back, otherwise there would be no late reply
    // to test.
    await demo.waitFor('/product/detail')
    await app.top().locator('.nav-back').tap()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/MyGiftPage/MyGiftPage')
    // the call's loading indicator comes and goes with it
    const loading = app.page.getByRole('status')
    await expect(loading).toBeVisible()
    // The indicator disappearing marks the reply's arrival. Looking for a modal any earlier would
    // pass without proving anything.
    await expect(loading).toBeHidden()
    await expect(app.page.locator('.fb-modal')).toHaveCount(0)
    await expect(app.page.locator('.page-host')).toHaveCount(2)
    await app.shot('late-failure-after-back')
    // the list still answers taps
    await list.locator('.gift-claim').nth(2).tap()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/CreateOrderPage/CreateGiftOrderPage')
  })
})
