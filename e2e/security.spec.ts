import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, type AppDriver } from './fixtures'
import { LEAK_PROBE } from './leakProbe'

const KEFU = '#/pages/shopPackage/ShopDetailPage/kefu'

async function token(app: AppDriver): Promise<string> {
  const res = await app.page.request.post(`${process.env.E2E_API_URL}/login/appLogin`, { data: { m_id: 18, mobile: '13800138000', yzcode: '123456', gzh_openid: '' } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/** Records every refusal of the page's Content-Security-Policy, from the first script on. */
async function watchPolicy(app: AppDriver): Promise<() => Promise<string[]>> {
  await app.page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __refused: string[] }).__refused = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  return () => app.page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)
}

test.describe('links and the page policy', () => {
  test('an address-bar link cannot put markup, handlers or styles on a page', async ({ app }) => {
    const hostile = new URLSearchParams({
      isProduct: '0',
      innerHTML: '<img class="injected" src=x onerror="window.__ran=1">',
      onclick: 'window.__ran=2',
      style: 'position:fixed;inset:0;z-index:9999;background:red',
    })
    await app.launch({ storage: { token: await token(app) }, hash: `${KEFU}?${hostile}` })
    await expect.poll(() => app.route()).toBe(KEFU.slice(1))
    const page = app.top().locator('.kefu')
    await expect(page).toBeVisible()
    await expect(app.page.locator('.injected')).toHaveCount(0)
    expect(await page.evaluate((el) => [el.getAttribute('onclick'), el.getAttribute('style')])).toEqual([null, null])
    await page.click({ position: { x: 10, y: 10 }, force: true })
    // the same link once more, as a reload opens it
    await app.page.reload()
    await expect(app.top().locator('.kefu')).toBeVisible()
    await expect(app.page.locator('.injected')).toHaveCount(0)
    expect(await app.page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)).toBeNull()
    await app.shot('hostile-link-kefu')
  })

  test('the app runs under its policy, which refuses inline script, inline handlers and eval', { annotation: { type: 'policy-refusals' } }, async ({ app, page }) => {
    const refused = await watchPolicy(app)
    const res = await page.request.get(`${app.url}/`)
    const html = await res.text()
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    for (const d of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "form-action 'none'", 'frame-src https: http:'])
      expect(policy).toContain(d)
    expect(policy).toContain(`connect-src 'self' ${process.env.E2E_API_URL}`)
    expect(policy).not.toMatch(/script-src[^;]*(unsafe|\*)/)

    // a walk through the app: launch, sign-in page, entry page with its pictures, service page
    await app.launch()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/LoginPage/H5LoginPage')
    const signedIn = await token(app)
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), signedIn)
    await page.goto(`${app.url}/?signed-in`)
    await expect(app.top().locator('.tab-bar .tab-item')).toHaveCount(5)
    await page.goto(`${app.url}/?service${KEFU}`)
    await expect(app.top().locator('.kefu')).toBeVisible()
    expect(await refused()).toEqual([])

    // what an injection would try: an inline handler, an inline script, eval
    const tried = await page.evaluate(async () => {
      const w = window as unknown as { __ran?: string[] }
      w.__ran = []
      document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.__ran.push(\'handler\')">')
      const s = document.createElement('script')
      s.textContent = "window.__ran.push('inline')"
      document.body.appendChild(s)
      // a timer given text is evaluated like eval
      window.setTimeout("window.__ran.push('eval')", 0)
      await new Promise((r) => setTimeout(r, 200))
      return w.__ran
    })
    expect(tried).toEqual([])
    expect(await refused()).toEqual(['script-src-attr inline', 'script-src-elem inline', 'script-src eval'])
  })

  test('the build carries only the settings the app reads', async () => {
    const dir = 'dist-e2e/assets'
    const files = readdirSync(dir).filter((f) => f.endsWith('.js'))
    expect(files.length).toBeGreaterThan(0)
    const leaking = files.filter((f) => readFileSync(join(dir, f), 'utf8').includes(LEAK_PROBE))
    expect(leaking).toEqual([])
  })
})
