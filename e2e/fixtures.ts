import { test as base, expect, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export { expect }

export interface ScriptedReply {
  status?: number
  msg?: string
  data?: unknown
  delay?: number
  transportError?: boolean
  httpStatus?: number
  stallBody?: boolean
}

export interface LoggedRequest {
  path: string
  method: string
  headers: Record<string, string>
  body: Record<string, unknown>
}

/** The demo backend's test controls. */
export class DemoBackend {
  constructor(private readonly request: APIRequestContext, readonly url: string) {}

  async reset(): Promise<void> {
    await this.request.post(`${this.url}/__test/reset`)
  }

  async script(path: string, replies: ScriptedReply[], sticky = false): Promise<void> {
    const res = await this.request.post(`${this.url}/__test/script`, { data: { path, replies, sticky } })
    expect(res.ok()).toBeTruthy()
  }

  /** The tenant's own navigation list with the item leading to `route` moved first, for every launch. */
  async firstNavItem(route: string): Promise<void> {
    const res = await this.request.post(`${this.url}/index/navList`, { data: { m_id: 18 } })
    const list = ((await res.json()) as { data: { page?: { path_url?: string } }[] }).data
    const i = list.findIndex((n) => n.page?.path_url === route)
    expect(i, `a navigation item for ${route}`).toBeGreaterThanOrEqual(0)
    await this.script('/index/navList', [{ data: [list[i], ...list.filter((_, j) => j !== i)] }], true)
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const res = await this.request.get(`${this.url}/__test/log`)
    const all = (await res.json()) as LoggedRequest[]
    return path ? all.filter((r) => r.path === path) : all
  }

  /** Waits until the backend has seen a request to the path. */
  async waitFor(path: string, count = 1): Promise<LoggedRequest[]> {
    await expect.poll(async () => (await this.log(path)).length, { message: `request to ${path}` }).toBeGreaterThanOrEqual(count)
    return this.log(path)
  }
}

export class AppDriver {
  constructor(readonly page: Page, private readonly info: TestInfo, readonly url: string) {}

  /** Opens the app fresh, with these storage values in place before its first script runs. */
  async launch(opts: { storage?: Record<string, unknown>; hash?: string } = {}): Promise<void> {
    const storage = Object.fromEntries(Object.entries(opts.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)]))
    await this.page.addInitScript((values) => {
      // set once per test, not again on an in-app restart
      if (sessionStorage.getItem('__e2e_seeded')) return
      sessionStorage.setItem('__e2e_seeded', '1')
      localStorage.clear()
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, storage)
    await this.page.goto(this.url + '/' + (opts.hash ?? ''))
  }

  /** Opens a page by its address, as a pasted link would (above the entry page). */
  async openLink(hash: string): Promise<void> {
    await this.page.goto(`${this.url}/#${hash}`)
    await this.page.reload()
  }

  /** The route of the page on top of the stack, from the address bar. */
  async route(): Promise<string> {
    return this.page.evaluate(() => location.hash.slice(1).split('?')[0])
  }

  async storage(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const v = localStorage.getItem(k)
      return v === null ? null : JSON.parse(v)
    }, key)
  }

  /** The visible page (the top of the stack). */
  top() {
    return this.page.locator('.page-host:visible')
  }

  /** Closes the visible page's pop-up ad, which comes a second after its list, when it shows up. */
  async closeAd(timeout = 5000): Promise<void> {
    await this.top().locator('.popup-ads .ads-close').click({ timeout }).catch(() => undefined)
  }

  async shot(name: string): Promise<void> {
    await this.page.waitForTimeout(150)
    const dir = 'test-results/screens'
    mkdirSync(dir, { recursive: true })
    const body = await this.page.screenshot({ path: `${dir}/${name}.png` })
    await this.info.attach(name, { body, contentType: 'image/png' })
  }
}

export const test = base.extend<{ demo: DemoBackend; app: AppDriver }>({
  demo: async ({ request }, use) => {
    const demo = new DemoBackend(request, process.env.E2E_API_URL as string)
    await demo.reset()
    await use(demo)
  },
  app: async ({ page }, use, info) => {
    const app = new AppDriver(page, info, process.env.E2E_APP_URL as string)
    // the app runs under its page policy: anything it refuses fails the test, unless the test
    // provokes refusals on purpose (annotation "policy-refusals")
    const refused: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/.test(m.text())) refused.push(m.text())
    })
    await use(app)
    if (!info.annotations.some((a) => a.type === 'policy-refusals')) expect(refused, 'refused by the page policy').toEqual([])
    // every test leaves a picture of where it ended
    const safe = info.title.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 60)
    await app.shot(`end-${safe}`).catch(() => undefined)
  },
})

/** a session token of the phone demo user, straight from the demo backend */
export async function demoToken(app: AppDriver): Promise<string> {
  const res = await app.page.request.post(`${process.env.E2E_API_URL}/login/appLogin`, { data: { m_id: 18, mobile: '13800138000', yzcode: '123456', gzh_openid: '' } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/** The top page's query, from the address bar. */
export const hashQuery = (app: AppDriver) => app.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

/** How far the first tab of a tab strip stands from the left screen edge, the strip scrolled to its start. */
export async function firstTabLeft(strip: Locator): Promise<number> {
  await strip.locator('.m-tabs2').evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }))
  return (await strip.locator('.m-tabs2-item').first().boundingBox())?.x ?? 0
}
