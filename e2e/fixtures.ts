import { test as base, expect, type APIRequestContext, type CDPSession, type Locator, type Page, type TestInfo } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { LANE_HEADER } from '../demo-backend/testControls'

export { expect }
export type { Locator }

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
    const res = await this.request.post(`${this.url}/__test/reset`)
    expect(res.ok()).toBeTruthy()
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
  // every request of a worker's browser and of its request helpers names the worker's lane of the
  // demo backend: workers run side by side, each on state of its own
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, info) => {
    await use({ ...extraHTTPHeaders, [LANE_HEADER]: `worker-${info.workerIndex}` })
  },
  // every test starts on the fixtures, whatever the worker ran before it
  demo: [
    async ({ request }, use) => {
      const demo = new DemoBackend(request, process.env.E2E_API_URL as string)
      await demo.reset()
      await use(demo)
    },
    { auto: true },
  ],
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

// ---- signing in and other shared steps of the browser tests

async function sessionToken(app: AppDriver, path: string, data: Record<string, unknown>): Promise<string> {
  const res = await app.page.request.post(`${process.env.E2E_API_URL}${path}`, { data: { m_id: 18, ...data } })
  const reply = (await res.json()) as { msg: string; data: { token?: string } | null }
  const token = reply.data?.token
  expect(token, `a token from ${path} (${reply.msg})`).toBeTruthy()
  return token as string
}

/**
 * A session token straight from the demo backend: of the phone demo user, or of another number
 * (an unknown number signs up at its first login).
 */
export function demoToken(app: AppDriver, mobile = '13800138000'): Promise<string> {
  return sessionToken(app, '/login/appLogin', { mobile, yzcode: '123456', gzh_openid: '' })
}

/** A session token of the WeChat demo user, through the sandbox WeChat login. */
export function wechatToken(app: AppDriver): Promise<string> {
  return sessionToken(app, '/login/commondologin', { code: 'sandbox-e2e' })
}

/** Opens the app signed in as the phone demo user, on the page of `hash` if given. */
export async function signedIn(app: AppDriver, hash = ''): Promise<void> {
  await app.launch({ storage: { token: await demoToken(app) }, hash })
}

/** Puts lines (product id, spec id, count) into the cart of the user of `token`. */
export async function fillCart(app: AppDriver, token: string, lines: [number, number, number][]): Promise<void> {
  for (const [product_id, spec_id, number] of lines) {
    const res = await app.page.request.post(`${process.env.E2E_API_URL}/cart/addcart`, { data: { product_id, spec_id, number, m_id: 18 }, headers: { authorization: token } })
    expect(res.ok()).toBeTruthy()
  }
}

/** The top page's query, from the address bar. */
export const hashQuery = (app: AppDriver) => app.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

/** An open dialog (a modal, a confirm, a sheet) showing this text. */
export const dialog = (app: AppDriver, text: string | RegExp) => app.page.getByRole('dialog').filter({ hasText: text })

/** a 2×2 PNG, enough for the picker to read and the bucket to keep */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** Picks a picture (the PNG unless another file is given) in the file chooser that `open` brings up. */
export async function pickPicture(app: AppDriver, open: () => Promise<unknown>, name: string, file: { mimeType: string; buffer: Buffer } = { mimeType: 'image/png', buffer: PNG }): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name, ...file })
}

/** How far the first tab of a tab strip stands from the left screen edge, the strip scrolled to its start. */
export async function firstTabLeft(strip: Locator): Promise<number> {
  await strip.locator('.m-tabs2').evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }))
  return (await strip.locator('.m-tabs2-item').first().boundingBox())?.x ?? 0
}

// ---- the finger: every gesture of the browser tests is real touch input through the browser's own
// input pipeline (touchStart, several touchMoves, touchEnd), so touch-action, scrolling and
// pointercancel behave as on a phone. A mouse drives only what a mouse is for.

export interface Point { x: number; y: number }

/**
 * Until the app takes taps again: for a moment after a dialog opens or is answered, or a page comes
 * on top, a tap lands on nothing. Hit tests by point wait for it too.
 */
export async function tapsTaken(page: Page): Promise<void> {
  await page.locator('.fb-shield').waitFor({ state: 'detached' })
}

const fingers = new WeakMap<Page, Promise<CDPSession>>()
async function finger(page: Page): Promise<CDPSession> {
  await tapsTaken(page)
  let s = fingers.get(page)
  if (!s) fingers.set(page, (s = page.context().newCDPSession(page)))
  return s
}

/**
 * One finger from `from` to `to` in `steps` moves, then lifted; with `hold` (ms) it rests there
 * before it is lifted, so a scroll ends without a fling.
 */
export async function touchDrag(page: Page, from: Point, to: Point, opts: { steps?: number; hold?: number } = {}): Promise<void> {
  const steps = opts.steps ?? 10
  const cdp = await finger(page)
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), radiusX: 1, radiusY: 1, force: 1, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  }
  if (opts.hold) await page.waitForTimeout(opts.hold)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Two fingers on an element's centre, spread apart as a pinch to zoom in. */
export async function touchPinch(target: Locator, spread = 120): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('touchPinch: the element is not on screen')
  const cdp = await finger(target.page())
  const x = box.x + box.width / 2
  const y = box.y + Math.min(box.height, 400) / 2
  const at = (d: number) => [{ x: Math.round(x - d), y: Math.round(y), id: 1 }, { x: Math.round(x + d), y: Math.round(y), id: 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(20 + (spread * i) / 10) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down'

/**
 * A swipe over an element, named by the way the finger moves: 'left' pages a pager forward, 'up'
 * scrolls a list down, 'down' from the top pulls to refresh. It starts at the element's centre
 * (or `start`, a share of its box) and covers `distance` px (60 % of the box by default).
 */
export async function touchSwipe(
  target: Locator,
  direction: SwipeDirection,
  opts: { distance?: number; start?: { x?: number; y?: number }; steps?: number; hold?: number } = {},
): Promise<void> {
  // measured once it has stopped moving, as a tap is: a swipe measured on a slide or sheet still
  // moving in starts off its place and can fall short
  await (await target.elementHandle())?.waitForElementState('stable')
  const box = await target.boundingBox()
  if (!box) throw new Error('touchSwipe: the element is not on screen')
  const view = target.page().viewportSize() ?? { width: 375, height: 812 }
  // the visible part of the box: a long list reaches past the screen
  const left = Math.max(box.x, 0)
  const top = Math.max(box.y, 0)
  const width = Math.min(box.x + box.width, view.width) - left
  const height = Math.min(box.y + box.height, view.height) - top
  const from = { x: left + width * (opts.start?.x ?? 0.5), y: top + height * (opts.start?.y ?? 0.5) }
  const horizontal = direction === 'left' || direction === 'right'
  const distance = opts.distance ?? (horizontal ? width : height) * 0.6
  const sign = direction === 'left' || direction === 'up' ? -1 : 1
  const to = horizontal ? { x: from.x + sign * distance, y: from.y } : { x: from.x, y: from.y + sign * distance }
  await touchDrag(target.page(), from, to, opts)
}

/**
 * Scrolls a list to its end with the finger, as a user reading down it does: away from the end
 * first when it is there already, so the page notices reaching it again. It stops with the swipe
 * that reached the end or that made the page load more, so one call asks for one more page.
 */
export async function touchReachBottom(scroller: Locator): Promise<void> {
  const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
  if (await atEnd()) {
    await touchSwipe(scroller, 'down', { start: { y: 0.3 }, hold: 80 })
    await expect.poll(atEnd, { message: 'away from the end' }).toBe(false)
  }
  await scroller.evaluate((el) => {
    const height = el.scrollHeight
    delete el.dataset.touchReached
    const on = () => {
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 2 && el.scrollHeight <= height) return
      el.dataset.touchReached = '1'
      el.removeEventListener('scroll', on)
    }
    el.addEventListener('scroll', on, { passive: true })
  })
  const reached = () => scroller.evaluate((el) => el.dataset.touchReached === '1')
  for (let i = 0; i < 40 && !(await reached()); i++) {
    await touchSwipe(scroller, 'up', { start: { y: 0.8 }, hold: 80 })
  }
  expect(await reached(), 'scrolled to the end by touch').toBe(true)
}

/** Scrolls a page back to its top with the finger, then pulls it down as a pull-down refresh asks. */
export async function touchPullDown(scroller: Locator): Promise<void> {
  const top = () => scroller.evaluate((el) => el.scrollTop)
  for (let i = 0; i < 40 && (await top()) > 0; i++) await touchSwipe(scroller, 'down', { start: { y: 0.2 }, hold: 80 })
  expect(await top(), 'scrolled to the top by touch').toBe(0)
  await touchSwipe(scroller, 'down', { start: { y: 0.1 }, distance: 300, hold: 80 })
}

/**
 * A burst of finger taps on the spot where the element is now (5 taps 50 ms apart unless told), as
 * an impatient hand makes; each tap lands on whatever the screen shows there by then.
 */
export async function touchBurst(target: Locator, opts: { taps?: number; gap?: number } = {}): Promise<void> {
  // the first tap waits as a finger would: until the element stands still and takes taps
  await target.tap({ trial: true })
  const box = await target.boundingBox()
  if (!box) throw new Error('touchBurst: the element is not on screen')
  const page = target.page()
  const cdp = await finger(page)
  const at = [{ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), radiusX: 1, radiusY: 1, force: 1, id: 1 }]
  // each tap on its own beat from the first, however long the browser takes to take one
  const start = Date.now()
  for (let i = 0; i < (opts.taps ?? 5); i++) {
    const wait = start + i * (opts.gap ?? 50) - Date.now()
    if (wait > 0) await page.waitForTimeout(wait)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}
