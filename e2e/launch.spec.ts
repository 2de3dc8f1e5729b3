/*
 * Checks what happens while the app starts: which page is seen first, when backend calls leave and
 * with which headers, and how special replies (432, 430, a newer version) steer it. Request
 * listeners, init scripts and scripted replies are installed before app.launch, since what they
 * observe or change happens during the launch itself. Timing is judged inside the browser, through
 * performance marks and a MutationObserver; request contents are judged from the demo backend's
 * log. Stored values handed to launch stand for an earlier session.
 */
import type { Page } from '@playwright/test'
import { test, expect, demoToken } from './fixtures'

const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'

/** The backend paths asked for before the frame that first showed this page (its mark). */
function callsBefore(page: Page, mark: string, api: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so mark and api are
  // passed in as an argument.
  return page.evaluate(([mark, api]) => {
    // If the mark is missing, Infinity makes every call count as early, so a check for an empty
    // result fails instead of passing by accident.
    const shown = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity
    // With the mark at 900 ms, a call started at 400 ms is listed and one started at 950 ms is
    // not. The prefix test leaves out scripts and pictures from other addresses.
    return performance.getEntriesByType('resource').filter((e) => e.name.startsWith(api) && e.startTime < shown).map((e) => new URL(e.name).pathname)
  }, [mark, api])
}
const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'

test.describe('launch', () => {
  test('cold launch without a token opens the login page above the entry page, which stays unseen and undrawn until it shows', async ({ app, demo }) => {
    // Template pictures and script paths are gathered from before the launch, so that an empty
    // list later really covers the whole start.
    const pictures: string[] = []
    const scripts: string[] = []
    app.page.on('request', (r) => {
      if (r.url().includes('/static/tpl/')) pictures.push(r.url())
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    // which of the two pages is on screen first
    await app.page.addInitScript(() => {
      const w = window as unknown as { firstShown?: string }
      const shown = (route: string) => {
        const host = document.querySelector<HTMLElement>(`.page-host[data-route$="${route}"]`)
        // The inline display style is what hides a page host here, which is why the observer below
        // watches the style attribute besides added nodes.
        return !!host && host.style.display !== 'none'
      }
      // An init script runs before the page's own scripts, when the body may not exist yet, so the
      // document itself is observed. Callbacks run after the current script and before painting: a
      // host that is added and hidden in one go is not counted as shown.
      new MutationObserver(() => {
        // The ??= keeps the first answer. While neither page is shown the value stays undefined
        // and the next change is examined; if both were shown at once, 'login' would be recorded.
        w.firstShown ??= shown('H5LoginPage') ? 'login' : shown('NewHomePage') ? 'home' : undefined
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
    })
    await app.launch()
    await expect.poll(() => app.route()).toBe(LOGIN)
    // Waiting for a backend call first keeps the next check from passing merely because nothing
    // had been sent yet.
    const [setting] = await demo.waitFor('/index/getAppSetting')
    // the backend calls leave once the sign-in page is painted, none while it is drawn
    expect(await callsBefore(app.page, 'page:H5LoginPage', demo.url)).toEqual([])
    expect(setting.body).toEqual({ m_id: 18 })
    // The header is present but empty at this early point; navList in the next test carries 'app',
    // once the device info is known.
    expect(setting.headers.platform).toBe('')
    expect(setting.headers.authorization).toBeUndefined()
    expect(await app.storage('store_id')).toBe(18)
    expect(await app.storage('isclick')).toBe(0)
    await expect(app.page.locator('.page-host')).toHaveCount(2)
    // the sign-in page came with the first load: no script was fetched on demand to show it
    const html = await (await app.page.request.get(`${app.url}/`)).text()
    // Scripts are matched by file name, so '/assets/a.js' is looked for as 'a.js' in the served
    // HTML. A name that does not occur there belongs to a script loaded later, on demand.
    expect(scripts.filter((s) => !html.includes(s.split('/').pop()!))).toEqual([])
    await app.shot('login-above-entry')
    // the entry page has loaded its template beneath, and drawn nothing of it
    await demo.waitFor('/index/customtemplate_dev')
    // Settled traffic is the precondition for the checks below that no ad was requested and no
    // template picture loaded.
    await app.page.waitForLoadState('networkidle')
    expect(await app.page.evaluate(() => (window as unknown as { firstShown?: string }).firstShown)).toBe('login')
    const home = app.page.locator(`.page-host[data-route="${HOME.slice(1)}"]`)
    await expect(home.locator('.tpl-section')).toHaveCount(0)
    expect(await demo.log('/index/popup')).toEqual([])
    expect(pictures).toEqual([])

    // signed in, the user lands on the home page, which draws now
    const page = app.top()
    await page.getByLabel('手机号').fill('13800138000')
    await page.getByLabel('验证码').fill('123456')
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => app.route()).toBe(HOME)
    await expect(home.locator('.tpl-section').first()).toBeVisible()
    await demo.waitFor('/index/popup')
    expect(pictures.length).toBeGreaterThan(0)
  })

  test('launch with a stored token loads the user with the raw token and the platform after device info', async ({ app, demo }) => {
    // a token from a real sign-in
    await demo.script('/login/sendCode', [])
    // The sign-in goes straight to the backend, without the app's pages, so the launch below is
    // the first time the app runs.
    const login = await app.page.request.post(`${demo.url}/login/appLogin`, { data: { m_id: 18, mobile: '13800138000', yzcode: '123456', gzh_openid: '' } })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    await app.launch({ storage: { token } })
    const [user] = await demo.waitFor('/user/personalTalentData')
    const [address] = await demo.waitFor('/address/list')
    // The header has to equal the token itself; a prefix such as 'Bearer ' would fail.
    expect(user.headers.authorization).toBe(token)
    expect(address.headers.authorization).toBe(token)
    const [nav] = await demo.waitFor('/index/navList')
    expect(nav.headers.platform).toBe('app')
    // with a session the launch's calls are not held for the first frame
    expect(await callsBefore(app.page, 'page:NewHomePage', demo.url)).toContain('/index/navList')
    expect(await app.route()).toBe(HOME)
    // the template is asked for once, before the app mounts, with the stored session
    await expect(app.top().locator('.tpl-section').first()).toBeVisible()
    const templates = await demo.log('/index/customtemplate_dev')
    // Comparing the whole list checks three things at once: there was one request, its body held
    // the tenant alone, and it carried the stored token.
    expect(templates.map((t) => [t.body, t.headers.authorization])).toEqual([[{ m_id: 18 }, token]])
    // the tenant's own navigation, from the backend
    for (const name of ['首页', '题库', '课程', '专题', '我的']) await expect(app.top()).toContainText(name)
    await app.shot('home-signed-in')
  })

  test('a first launch: icons and the app\'s name on the device named by the page, and the tenant\'s logo in the header without a relaunch', async ({ app, demo }) => {
    // Requests made through app.page.request do not raise this event, so the list holds what the
    // page itself loads and not the icon checks below.
    const asked: string[] = []
    app.page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    // This is the HTML as served, before any script has run: the title is still 'Quizora' here and
    // changes to the tenant's name after the launch.
    const html = await (await app.page.request.get(`${app.url}/`)).text()
    expect(html).toContain('<title>Quizora</title>')
    expect(html).toContain('<meta name="apple-mobile-web-app-title" content="Quizora" />')
    for (const [rel, type] of [['icon', 'image/svg+xml'], ['apple-touch-icon', 'image/png']]) {
      // The pattern needs rel to come first in the tag and href after it. Without a match href is
      // undefined, and the next line fails with the rel value as its message.
      const href = new RegExp(`<link rel="${rel}"[^>]* href="([^"]+)"`).exec(html)?.[1]
      expect(href, rel).toBeTruthy()
      // Resolving against the app's root makes relative and absolute hrefs both work.
      const icon = await app.page.request.get(new URL(href!, `${app.url}/`).href)
      expect([icon.status(), icon.headers()['content-type']]).toEqual([200, expect.stringContaining(type)])
    }
    // a device that has never launched: nothing of the tenant in storage yet
    await app.launch({ storage: { token: await demoToken(app) } })
    await demo.waitFor('/index/getAppSetting')
    await app.closeAd()
    await expect(app.page.locator('.popup-ads:visible')).toHaveCount(0)
    await expect(app.top().locator('img[src$="/static/logo.svg"]').first()).toBeVisible()
    await expect.poll(() => app.page.title()).toBe('启学云课堂')
    await app.shot('home-header-first-launch')
    // Browsers ask for /favicon.ico by themselves when a page names no icon, so its absence shows
    // that the link tag was used.
    expect(asked).not.toContain('/favicon.ico')
  })

  test('a 432 reply shows the renovation notice and relaunches the renovation page', async ({ app, demo }) => {
    await demo.script('/index/getAppSetting', [{ status: 432 }])
    await app.launch()
    const dialog = app.page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toContainText('您的店铺正在装修中')
    // A single button means that the notice can be confirmed but not declined.
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await app.shot('renovation-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ErrorPage/ErrorPage2')
    // One host left, where opening the login page leaves two: the relaunch cleared the pages
    // beneath.
    await expect(app.page.locator('.page-host')).toHaveCount(1)
  })

  test('a newer version opens the update dialog; the check is sent without session headers', async ({ app, demo }) => {
    await demo.script('/index/checkVersion', [{ data: { id: 3, url: 'https://dl.example.com/quizora-1.1.0.apk', desc: '1. 新增错题本\n2. 修复已知问题', force: 1 } }])
    // A token is stored on purpose: without one, a missing authorization header would prove
    // nothing about the version check.
    await app.launch({ storage: { token: 'stale-token' } })
    const dialog = app.page.getByRole('dialog', { name: '发现新版本' })
    await expect(dialog).toContainText('新增错题本')
    // force: 1 takes away the button for postponing. The text check above comes first, so the
    // dialog is already drawn when the button is counted.
    await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0)
    const [check] = await demo.waitFor('/index/checkVersion')
    expect(check.headers.authorization).toBeUndefined()
    expect(check.headers.platform).toBeUndefined()
    expect(check.body).toMatchObject({ talent_id: 18, m_id: 18, version: '1.0.0' })
    await app.shot('update-dialog')
  })

  test('a 430 reply logs out: storage keeps only the tenant', async ({ app, demo }) => {
    // q_id and share_id are planted as leftovers of the user, to show that the log-out removes
    // more than the token.
    await app.launch({ storage: { token: 'stale-token', q_id: 12, share_id: 3 } })
    await demo.waitFor('/user/personalTalentData')
    // the launch's app setting is the tenant's, not the user's: its reply may land after the log-out
    const tenantSetting = ['applogo', 'appname', 'setting']
    // Keys of the tenant's setting are ignored wherever they land: ['store_id', 'appname'] is
    // reduced to ['store_id'] and passes, while a remaining q_id keeps the poll waiting until it
    // fails.
    await expect.poll(async () => (await app.page.evaluate(() => Object.keys(localStorage))).filter((k) => !tenantSetting.includes(k)).sort()).toEqual(['store_id'])
  })
})
