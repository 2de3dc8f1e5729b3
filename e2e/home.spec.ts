/*
 * Checks the home page in its different forms, drawn from a backend template, as a fixed layout or
 * as a bare footer, and the custom page that uses the same template endpoint. demo.script replaces
 * the backend's next reply and therefore comes before app.launch, which starts the app with a
 * stored token and an optional hash. Taps are then verified through app.route() and hashQuery, and
 * demo.log shows how often and with what body the template was requested. closeAd clears the
 * pop-up ad out of the way of screenshots and taps.
 */
import { test, expect, demoToken, hashQuery, type AppDriver } from './fixtures'

const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
const CUSTOM = '/pages/mainPackage/NewHomePage/NewCustomPage'
const COURSE_LIST = '/pages/shopPackage/courseListPage/courseListPage'

const token = demoToken

/** the whole page of the visible host, one screen at a time, for looking at */
async function fullShot(app: AppDriver, name: string) {
  // Hosts of covered pages stay in the DOM, and evaluate fails when a locator matches several
  // elements, so the visible host is picked out.
  const scroller = app.page.locator('.page-host:visible .page-scroll')
  // The height is measured once, so the sections should be laid out before this is called.
  const height = await scroller.evaluate((el) => el.scrollHeight)
  // Steps of 700 px: a height of 1500 gives y = 0, 700 and 1400 and the shots name-1 to name-3.
  // The browser limits the last scrollTop to the end of the page, so that shot may overlap the one
  // before.
  for (let y = 0, i = 1; y < height; y += 700, i++) {
    await scroller.evaluate((el, top) => (el.scrollTop = top), y)
    await app.shot(`${name}-${i}`)
  }
  await scroller.evaluate((el) => (el.scrollTop = 0))
}

test.describe('home page and templates', () => {
  test('the template home draws every section type, and its taps lead to their routes', async ({ app, demo }) => {
    // The token is awaited while the arguments are built, so it is in hand before the launch
    // begins.
    await app.launch({ storage: { token: await token(app) } })
    const top = app.top()
    await expect(top.locator('.tpl-section')).toHaveCount(27)
    await app.closeAd()
    await app.shot('home-template-top')
    for (const type of ['commoditysearch', 'storeinformation', 'pictureads', 'graphicnavigation', 'notice', 'captiontext', 'magiccube', 'auxiliarysegmentation', 'entertheshop', 'videoss', 'storenotecard', 'listswitching', 'listswitching2', 'listswitching3', 'listswitching4', 'listswitching5', 'listswitching6', 'listswitchexchange', 'listswitchdiscount', 'listswitchskill']) {
      // There are 27 sections but 20 types in this list, so a type may occur more than once and
      // first() avoids a strict-mode error. Attached is enough here; the section need not be
      // visible.
      await expect(top.locator(`.tpl-section[data-type="${type}"]`).first()).toBeAttached()
    }
    // toEqual allows no extra keys: the home page sends the tenant alone, while the custom page
    // adds id and tamplatetype.
    expect((await demo.log('/index/customtemplate_dev'))[0].body).toEqual({ m_id: 18 })

    // a category link of the icon grid
    await top.getByText('精品班级').first().click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/classListPage/classListPage')
    expect(await hashQuery(app)).toEqual({ sub_cate_id: '3', shareId: '1024' })
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(HOME)

    // a page link to the course list with its product type
    await top.getByText('直播课', { exact: true }).first().click()
    await expect.poll(() => app.route()).toBe(COURSE_LIST)
    expect(await hashQuery(app)).toEqual({ product_type: '6', shareId: '1024' })
    await app.page.goBack()

    // a product card
    await top.locator('.tpl-section[data-type="listswitching2"] .list-card').first().click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/GoodsDetailPage')
    expect(await hashQuery(app)).toEqual({ id: '107', shareId: '1024' })
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(HOME)
    // kept alive: back on the home page, nothing is loaded again
    expect(await demo.log('/index/customtemplate_dev')).toHaveLength(1)
    // the video section plays the demo backend's clip
    const video = top.locator('.tpl-section[data-type="videoss"] video')
    // Browsers block playback with sound unless the user has acted, so the clip is muted first.
    // The comma expression returns the promise of play(), which makes evaluate wait for it and
    // fail if playback is refused.
    await video.evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()))
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await fullShot(app, 'home-template-full')
  })

  test('a cold link to a detail page: beneath it the home asks for its template only, and draws it when it shows', async ({ app, demo }) => {
    const pictures: string[] = []
    app.page.on('request', (r) => {
      if (r.url().includes('/static/tpl/')) pictures.push(r.url())
    })
    await app.launch({ storage: { token: await token(app) }, hash: '#/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=107' })
    await expect(app.top()).toContainText('2025一建官方考试教材')
    // The checks for absent requests below mean something only once the traffic has settled;
    // earlier they could pass because nothing had been sent yet.
    await app.page.waitForLoadState('networkidle')
    expect(await demo.log('/index/customtemplate_dev')).toHaveLength(1)
    expect(await demo.log('/index/popup')).toEqual([])
    expect(pictures).toEqual([])
    // The home page lies beneath the detail page, so app.top() does not reach it. Its data-route
    // has no leading slash, which slice(1) removes.
    const home = app.page.locator(`.page-host[data-route="${HOME.slice(1)}"]`)
    await expect(home.locator('.tpl-section')).toHaveCount(0)
    await app.shot('cold-link-detail')

    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(HOME)
    await expect(home.locator('.tpl-section').first()).toBeVisible()
    await demo.waitFor('/index/popup')
    await expect.poll(() => pictures.length).toBeGreaterThan(0)
    // Still one request: the template fetched while the page was covered is the one drawn now.
    expect(await demo.log('/index/customtemplate_dev')).toHaveLength(1)
    await app.closeAd()
    await app.shot('cold-link-back-home')
  })

  test('the custom page draws its template from the navigation and from a link with id', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) } })
    await app.closeAd()
    await app.top().locator('.tab-bar').getByText('专题').click()
    await expect.poll(() => app.route()).toBe(CUSTOM)
    await expect(app.top().locator('.ch-title')).toHaveText('备考专题')
    await expect(app.top().locator('.tpl-section')).toHaveCount(5)
    // The home page may have logged its own template request first, so the last entry is taken.
    // Coming from the navigation, id is the number 31; from a link it is the string '31'.
    expect((await demo.log('/index/customtemplate_dev')).at(-1)!.body).toEqual({ m_id: 18, id: 31, tamplatetype: 1 })
    await fullShot(app, 'custom-page')
  })

  test('a link naming a custom template opens that one, not the last chosen', async ({ app, demo }) => {
    // The stored custom_id of 99 competes with the id in the link, and the link has to win.
    await app.launch({ hash: `#${CUSTOM}?id=31`, storage: { custom_id: 99, token: await token(app) } })
    await expect(app.top().locator('.ch-title')).toHaveText('备考专题')
    // Requests without an id appear as undefined in this list, so it is searched for '31' rather
    // than compared as a whole.
    await expect.poll(async () => (await demo.log('/index/customtemplate_dev')).map((r) => r.body.id)).toContain('31')
  })

  test('the fixed home loads its menu, banners and sections; mode 3 draws only the footer', async ({ app, demo }) => {
    // customerHomePage selects the layout: 2 draws the fixed home, and 3, scripted further down,
    // leaves the footer.
    await demo.script('/index/customtemplate_dev', [{ data: { customerHomePage: 2, templateJson: {}, component: [] } }])
    await app.launch({ storage: { token: await token(app) } })
    const top = app.top()
    await expect(top.locator('.fh-entry')).toHaveCount(9)
    await expect(top.locator('.fixed-list')).not.toHaveCount(0)
    await app.closeAd()
    await fullShot(app, 'home-fixed')
    await top.locator('.fixed-sale[data-kind="seckill"] .fs-card').first().click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/ShopDetailPage')
    expect(await hashQuery(app)).toEqual({ id: '101', shareId: '1024' })

    await demo.script('/index/customtemplate_dev', [{ data: { customerHomePage: 3 } }])
    await app.launch({ storage: { token: await token(app) } })
    // The footer is awaited first, because the count of 0 below would also hold on a page that is
    // still blank.
    await expect(app.top().locator('.tab-bar')).toBeVisible()
    await expect(app.top().locator('.tpl-section, .fixed-home')).toHaveCount(0)
    await app.closeAd()
    await app.shot('home-mode-3')
  })

  test('a failed template load says why and offers a retry', async ({ app, demo }) => {
    // The failure is scripted for one request, so the retry receives the normal template.
    await demo.script('/index/customtemplate_dev', [{ status: 400, msg: '模板不存在' }])
    await app.launch({ storage: { token: await token(app) } })
    await expect(app.page.getByText('模板不存在')).toBeVisible()
    await app.shot('home-failed')
    // The error dialog has to be closed before the retry on the page can be tapped.
    await app.page.getByRole('button', { name: '确定' }).click()
    // the pop-up ad waits for the template, so the retry is in reach
    await app.top().getByText('重新加载').click()
    await expect(app.top().locator('.tpl-section').first()).toBeAttached()
  })
})
