import { markRaw, nextTick, ref, shallowReactive } from 'vue'
import { entryRoute, findRoute, type RouteEntry } from '@/router/routes'
import { logger } from '@/platform/logger'
import { quitApp } from '@/platform/device'
import { loadPullRefreshFrame } from './pullRefresh'
import { actFor, actingPage, handOverTo, pageMoving, reportShownPage, resetPageContextForTests, shownPageChanged } from './pageContext'
import type { BackPressEvent, PageEntry, PageHooks, Query } from './pageEntry'

export type { BackPressEvent, PageEntry, PageHooks, Query, ShareDescriptor } from './pageEntry'

export type NavigateKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

let nextId = 1

/** The navigation stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Every page that is mounted: the stack plus tab pages kept alive by switchTab. */
export const alive = shallowReactive<PageEntry[]>([])

const listeners = new Set<() => void>()
/** Called after every change of the top page (the address bar follows it). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed() {
  wakeWaiters()
  shownPageChanged()
  for (const fn of listeners) fn()
}

// --- pages waiting to come on top again ---
const waiters: { page: PageEntry; resolve: (onTop: boolean) => void }[] = []

function wakeWaiters(): void {
  const top = stack[stack.length - 1]
  for (const w of [...waiters]) {
    if (!w.page.unloaded && w.page !== top) continue
    waiters.splice(waiters.indexOf(w), 1)
    w.resolve(!w.page.unloaded)
  }
}

/** Resolves true once the page is on top, false once it has closed (at once when either holds). */
export function whenOnTop(page: PageEntry): Promise<boolean> {
  if (page.unloaded) return Promise.resolve(false)
  if (topPage() === page) return Promise.resolve(true)
  return new Promise((resolve) => waiters.push({ page, resolve }))
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pageScroll: [], pullDownRefresh: [], backPress: [], share: [] }
}

function call<K extends keyof PageHooks>(entry: PageEntry, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of [...entry.hooks[name]]) {
    try {
      actFor(entry, () => (fn as (...a: unknown[]) => unknown)(...args))
    } catch (e) {
      logger.error(`page hook ${name} failed`, entry.route.name, e)
    }
  }
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}
reportShownPage(topPage)

/** Splits "/route?a=1&b=2" into the route entry and the decoded query. */
export function parseUrl(url: string): { route?: RouteEntry; query: Query; path: string } {
  const [path, search = ''] = url.split('?', 2) as [string, string?]
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { route: findRoute(path), query, path }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export class NavigationError extends Error {}

function refuse(kind: string, msg: string): never {
  logger.error(`${kind}:fail ${msg}`)
  throw new NavigationError(`${kind}:fail ${msg}`)
}

async function createEntry(route: RouteEntry, query: Query): Promise<PageEntry> {
  const [component] = await Promise.all([route.load(), route.pullDownRefresh ? loadPullRefreshFrame() : undefined])
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  return {
    id: nextId++,
    route,
    query,
    component: markRaw(component),
    hooks: emptyHooks(),
    title: ref(route.title),
    refreshing: ref(false),
    shown: ref(false),
    mounted,
    markMounted,
    unloaded: false,
  }
}

/** Mounts an entry on top and waits for its load and show hooks to have run. */
async function mountOnTop(entry: PageEntry): Promise<void> {
  stack.push(entry)
  if (!alive.includes(entry)) alive.push(entry)
  changed()
  await entry.mounted
}

/** Run by the page host once the page component has mounted; a page drawn beneath another shows later. */
export function pageMounted(entry: PageEntry): void {
  call(entry, 'load', { ...entry.query })
  if (topPage() === entry) call(entry, 'show')
  entry.markMounted()
  void nextTick(() => call(entry, 'ready'))
}

function unload(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  call(entry, 'unload')
  const i = alive.indexOf(entry)
  if (i >= 0) alive.splice(i, 1)
  wakeWaiters()
}

// --- until the first page and a linked page are open, navigations wait in a queue ---
let started = false
const queue: (() => Promise<unknown>)[] = []

function whenStarted<T>(run: () => Promise<T>): Promise<T> {
  if (started) return run()
  return new Promise<T>((resolve, reject) => queue.push(() => run().then(resolve, reject)))
}

/**
 * A page moves the stack only while it is the page shown: asked for by a hidden page, a navigation
 * waits until that page is on top again; asked for by a page that has closed, it does nothing.
 */
async function byActingPage(kind: string, run: () => Promise<void>): Promise<void> {
  const by = actingPage()
  if (by && (by.unloaded || topPage() !== by) && !(await whenOnTop(by))) {
    logger.log(`${kind} of a closed page dropped`, by.route.name)
    return
  }
  return whenStarted(async () => {
    pageMoving(true)
    try {
      await run()
    } finally {
      pageMoving(false)
    }
  })
}

function lookup(kind: string, url: string): { route: RouteEntry; query: Query } {
  const { route, query, path } = parseUrl(url)
  if (!route) refuse(kind, `page "${path}" is not found`)
  return { route, query }
}

export async function navigateTo(opts: { url: string }): Promise<void> {
  const { route, query } = lookup('navigateTo', opts.url)
  if (route.tabIndex !== undefined) refuse('navigateTo', 'can not navigateTo a tabbar page')
  return byActingPage('navigateTo', async () => {
    const entry = await createEntry(route, query)
    const below = topPage()
    if (below) call(below, 'hide')
    await mountOnTop(entry)
  })
}

export async function redirectTo(opts: { url: string }): Promise<void> {
  const { route, query } = lookup('redirectTo', opts.url)
  if (route.tabIndex !== undefined) refuse('redirectTo', 'can not redirectTo a tabbar page')
  return byActingPage('redirectTo', async () => {
    const entry = await createEntry(route, query)
    const old = stack.pop()
    if (old) {
      if (old.route.tabIndex !== undefined) call(old, 'hide')
      else unload(old)
    }
    await mountOnTop(entry)
  })
}

export async function reLaunch(opts: { url: string }): Promise<void> {
  const { route, query } = lookup('reLaunch', opts.url)
  return byActingPage('reLaunch', async () => {
    const entry = await createEntry(route, query)
    for (const p of [...stack].reverse()) unload(p)
    for (const p of [...alive]) unload(p)
    stack.splice(0)
    await mountOnTop(entry)
  })
}

export async function switchTab(opts: { url: string }): Promise<void> {
  const { route } = lookup('switchTab', opts.url)
  if (route.tabIndex === undefined) refuse('switchTab', 'can not switch to no-tabBar page')
  return byActingPage('switchTab', async () => {
    const kept = alive.find((p) => p.route === route && !p.unloaded)
    const entry = kept ?? (await createEntry(route, {}))
    const top = topPage()
    for (const p of [...stack].reverse()) {
      if (p.route.tabIndex === undefined) unload(p)
    }
    if (top && top !== entry && top.route.tabIndex !== undefined) call(top, 'hide')
    stack.splice(0)
    if (kept) {
      stack.push(kept)
      changed()
      if (top !== kept) call(kept, 'show')
      return
    }
    await mountOnTop(entry)
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return byActingPage('navigateBack', async () => {
    if (stack.length <= 1) refuse('navigateBack', 'cannot navigate back at first page')
    const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), stack.length - 1)
    for (let i = 0; i < delta; i++) {
      const p = stack.pop()!
      if (p.route.tabIndex !== undefined) call(p, 'hide')
      else unload(p)
    }
    changed()
    call(topPage()!, 'show')
  })
}

/** The system back action: the page may keep the user; quit pages and the last page leave the app. */
export function systemBack(from: BackPressEvent['from'] = 'backbutton'): void {
  const top = topPage()
  if (!top) return
  const kept = top.hooks.backPress.some((fn) => {
    try {
      return fn({ from }) === true
    } catch (e) {
      logger.error('onBackPress failed', e)
      return false
    }
  })
  if (kept) return
  if (top.route.quit || stack.length <= 1) {
    quitApp()
    return
  }
  void navigateBack()
}

let starting = false

/**
 * While the launch opens pages above the first page (a link, the sign-in page), the first page is
 * kept out of sight, so it never shows for a moment before them; a page still loading after three
 * seconds no longer keeps it hidden.
 */
export const entryHeld = ref(true)
const HOLD_LIMIT_MS = 3000
let holdLimit: ReturnType<typeof setTimeout> | undefined

// a tap or a key acts for the page the user sees
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown', 'input', 'change'] as const
let inputFollowed = false
function followInput(): void {
  const w = globalThis.window
  if (inputFollowed || !w?.addEventListener) return
  inputFollowed = true
  for (const type of INPUT_EVENTS) w.addEventListener(type, () => handOverTo(topPage() ?? null), true)
}

/**
 * Opens the first page, then the linked page of a reload or a share link, then the navigations asked
 * for meanwhile (the sign-in page). A linked tab page is opened as a relaunch on it with its query
 * would: it is the first page, in place of the entry page. Any other linked page goes above the entry
 * page and is drawn once the navigations asked for meanwhile have been opened above it, so a visitor
 * who is not signed in gets it beneath the sign-in page, where it shows nothing until it comes on top.
 */
export async function startPageStack(deepLink?: string): Promise<void> {
  if (started || starting) return
  starting = true
  followInput()
  const link = deepLink ? parseUrl(deepLink) : undefined
  const linked = link?.route
  const firstIsLink = !!linked && (linked.tabIndex !== undefined || linked === entryRoute)
  const first = await createEntry(firstIsLink ? linked : entryRoute, firstIsLink ? link!.query : {})
  stack.push(first)
  alive.push(first)
  holdLimit = setTimeout(() => (entryHeld.value = false), HOLD_LIMIT_MS)
  changed()
  await first.mounted
  let above: PageEntry | undefined
  if (linked && !firstIsLink) {
    above = await createEntry(linked, link!.query)
    call(first, 'hide')
    stack.push(above)
    changed()
  }
  started = true
  starting = false
  for (const run of queue.splice(0)) await run().catch(() => undefined)
  if (above && !above.unloaded && stack.includes(above)) {
    alive.push(above)
    await above.mounted
  }
  clearTimeout(holdLimit)
  entryHeld.value = false
}

export function isStarted(): boolean {
  return started
}

/** The pages of the stack in the shape page code reads. */
export function getCurrentPages(): { route: string; options: Query; $entry: PageEntry }[] {
  return stack.map((p) => ({ route: p.route.name, options: { ...p.query }, $entry: p }))
}

/** The page a title or a refresh belongs to: the page asking, else the page on top. */
function ownPage(): PageEntry | undefined {
  const page = actingPage() ?? topPage()
  return page && !page.unloaded ? page : undefined
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const page = ownPage()
  if (page) page.title.value = opts.title ?? ''
}

export function stopPullDownRefresh(): void {
  const page = ownPage()
  if (page) page.refreshing.value = false
}

/** The web shell has no built-in tab bar to hide; tab pages call this all the same. */
export function hideTabBar(_opts: { animation?: boolean } = {}): void {}

export function resetPageStackForTests(): void {
  for (const p of [...alive]) unload(p)
  for (const p of stack) p.unloaded = true
  stack.splice(0)
  alive.splice(0)
  queue.splice(0)
  waiters.splice(0)
  started = false
  starting = false
  clearTimeout(holdLimit)
  entryHeld.value = true
  resetPageContextForTests()
  changed()
}

export function runPageHook<K extends keyof PageHooks>(entry: PageEntry, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  call(entry, name, ...args)
}
