/*
 * Drives the page stack through its navigation calls and checks the resulting stack, the order of
 * page hooks and what is drawn. Every route renders the same Probe, which writes its hooks to the
 * shared events list, so tests clear that list before the step they measure. start() brings up the
 * entry page and forgets its hooks, while the launch tests mount PageStackView themselves, because
 * they need a link or an early request in place before the entry page exists. Tests that swap a
 * route's load put it back in finally, since the route table is shared.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { onHide, onLoad, onReady, onShow, onUnload, onBackPress, usePageEntry } from './hooks'
import * as nav from './stack'
import { routes } from '@/router/routes'
import { deviceState } from '@/platform/device'
import { DETAIL_PAGE, H5_LOGIN_PAGE, HOME_PAGE, SEARCH_PAGE, SHOP_PAGE, STUDY_PAGE, pageNames, startStack, stubPages } from '@/test/pageStack'

// Every route renders a probe page that records its lifecycle.
const events: string[] = []
/**
 * What Probe answers to a back press: while true, the page refuses to close on a system back.
 */
let keepOnBack = false
const Probe = defineComponent({
  setup(_p, { attrs }) {
    const entry = usePageEntry()!
    const name = entry.route.page
    // The hooks have to be registered during setup: they find their page by injection, which needs
    // a current component instance.
    onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
    onShow(() => events.push(`${name}:show`))
    onReady(() => events.push(`${name}:ready`))
    onHide(() => events.push(`${name}:hide`))
    onUnload(() => events.push(`${name}:unload`))
    onBackPress(() => keepOnBack)
    return () => h('div', { class: 'probe' }, `${name} ${JSON.stringify(attrs)}`)
  },
})
stubPages(Probe)

async function start() {
  events.length = 0
  keepOnBack = false
  const wrapper = await startStack()
  // Drops the entry page's own load, show and ready, so that expected lists begin with the tested
  // step.
  events.length = 0
  return wrapper
}

describe('page stack', () => {
  it('knows all 106 routes with their flags', () => {
    expect(routes).toHaveLength(106)
    const count = (pkg: string) => routes.filter((r) => r.packageName === pkg).length
    // The four counts add up to 106, so no route lies outside these packages.
    expect([count('mainPackage'), count('shopPackage'), count('examPackage'), count('userPackage')]).toEqual([15, 29, 19, 43])
    expect(routes.filter((r) => r.customNavBar)).toHaveLength(15)
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.page)).toEqual(['ShopGoodsRankPage', 'LiveClass', 'LiveClassInfoPage'])
    // Listed in table order, not tab order: the quit pages cover tab indexes 0 to 4 once each.
    expect(routes.filter((r) => r.quit).map((r) => r.tabIndex)).toEqual([0, 4, 1, 2, 3])
    expect(routes[0]).toMatchObject({ path: HOME_PAGE, name: HOME_PAGE.slice(1), entry: true, title: '首页' })
  })

  it.each([
    ['navigateTo', DETAIL_PAGE + '?id=5&title=%E8%AF%BE%E7%A8%8B', ['NewHomePage', 'ShopDetailPage'],
      ['NewHomePage:hide', 'ShopDetailPage:load{"id":"5","title":"课程"}', 'ShopDetailPage:show', 'ShopDetailPage:ready']],
    ['redirectTo', DETAIL_PAGE + '?id=5', ['NewHomePage', 'SearchThenDetail'], []],
    ['reLaunch', DETAIL_PAGE, ['ShopDetailPage'], ['NewHomePage:unload', 'ShopDetailPage:load', 'ShopDetailPage:show', 'ShopDetailPage:ready']],
    ['switchTab', STUDY_PAGE, ['StudyCenterPage'], ['NewHomePage:hide', 'StudyCenterPage:load', 'StudyCenterPage:show', 'StudyCenterPage:ready']],
  ] as const)('%s opens the page with the lifecycle in order', async (kind, url, expected, order) => {
    await start()
    // redirectTo replaces the top page, so a search page is opened first to be replaced, and this
    // kind has its own expectations.
    if (kind === 'redirectTo') {
      await nav.navigateTo({ url: SEARCH_PAGE })
      events.length = 0
      await nav.redirectTo({ url })
      await flushPromises()
      expect(pageNames()).toEqual(['NewHomePage', 'ShopDetailPage'])
      // The replaced page unloads without a hide, before the new one loads; the entry page below
      // hears nothing.
      expect(events).toEqual(['ShopSearchPage:unload', 'ShopDetailPage:load{"id":"5"}', 'ShopDetailPage:show', 'ShopDetailPage:ready'])
      return
    }
    await nav[kind]({ url })
    await flushPromises()
    expect(pageNames()).toEqual(expected)
    expect(events).toEqual(order)
  })

  it.each([
    ['navigateTo', '/pages/nowhere/Page'],
    ['navigateTo', STUDY_PAGE],
    ['redirectTo', HOME_PAGE],
    ['switchTab', DETAIL_PAGE],
    ['reLaunch', 'javascript:alert(1)'],
  ] as const)('refuses %s to %s and opens nothing', async (kind, url) => {
    await start()
    // Refused are an unknown path, a tab page given to navigateTo or redirectTo, a plain page
    // given to switchTab, and an address that is no route. A refusal must leave both the stack and
    // the hooks untouched.
    await expect(nav[kind]({ url })).rejects.toThrow(/fail/)
    expect(pageNames()).toEqual(['NewHomePage'])
    expect(events).toEqual([])
  })

  it('back unloads the top page and shows the one below', async () => {
    await start()
    await nav.navigateTo({ url: SEARCH_PAGE })
    await nav.navigateTo({ url: DETAIL_PAGE })
    events.length = 0
    // Only two pages lie above the entry page, so a delta of 5 stops there. Pages unload from the
    // top down, and the search page gets no show on the way.
    await nav.navigateBack({ delta: 5 })
    expect(pageNames()).toEqual(['NewHomePage'])
    expect(events).toEqual(['ShopDetailPage:unload', 'ShopSearchPage:unload', 'NewHomePage:show'])
    // With one page left there is nothing to go back to.
    await expect(nav.navigateBack()).rejects.toThrow()
  })

  it('switchTab keeps a tab page alive; reLaunch does not', async () => {
    const w = await start()
    const home = nav.stack[0]
    await nav.switchTab({ url: STUDY_PAGE })
    await nav.navigateTo({ url: DETAIL_PAGE })
    events.length = 0
    await nav.switchTab({ url: HOME_PAGE })
    // The very same entry object comes back, which is why the page gets a show but no second load.
    expect(nav.stack[0]).toBe(home)
    expect(events).toEqual(['ShopDetailPage:unload', 'NewHomePage:show'])
    // The study page has left the stack but stays alive as a tab page; the detail page is gone.
    expect(nav.alive.map((p) => p.route.page).sort()).toEqual(['NewHomePage', 'StudyCenterPage'])
    events.length = 0
    await nav.reLaunch({ url: SHOP_PAGE })
    await flushPromises()
    expect(nav.stack[0]).not.toBe(home)
    // reLaunch also unloads the tab page that was alive off the stack, not just the one on it.
    expect(events.filter((e) => e.endsWith('unload')).sort()).toEqual(['NewHomePage:unload', 'StudyCenterPage:unload'])
    expect(w.findAll('.probe')).toHaveLength(1)
  })

  it('queues navigations asked for before the entry page exists', async () => {
    events.length = 0
    mount(PageStackView)
    // Kept as a promise rather than awaited, because it can settle only after the start below has
    // put the entry page in place.
    const login = nav.navigateTo({ url: H5_LOGIN_PAGE })
    await nav.startPageStack()
    await login
    await flushPromises()
    expect(pageNames()).toEqual(['NewHomePage', 'H5LoginPage'])
    expect(events.indexOf('NewHomePage:load')).toBeLessThan(events.indexOf('H5LoginPage:load'))
  })

  describe('the entry page while the launch opens a page above it', () => {
    // Pairs the page name of each mounted host with whether it is visible; a hidden page stays in
    // the document with display none.
    const hosts = (w: ReturnType<typeof mount>) =>
      w.findAll('.page-host').map((h) => [h.attributes('data-route')!.split('/').pop(), (h.element as HTMLElement).style.display !== 'none'])
    // The shown flag differs from visibility: it turns true the first time a page is on screen,
    // and page content can wait for it.
    const seen = () => nav.stack.map((p) => p.shown.value)

    // the sign-in page asked for before the entry page exists, or the page a link opens
    it.each([
      ['the sign-in page', H5_LOGIN_PAGE, undefined],
      ['a linked page', DETAIL_PAGE, DETAIL_PAGE + '?id=9'],
    ])('stays out of sight under %s, also while its chunk loads, until it is shown', async (_n, path, link) => {
      const route = routes.find((r) => r.path === path)!
      const own = route.load
      let arrive!: () => void
      // Holds the chunk back until arrive() is called, so the time in between can be looked at.
      // Calling arrive() is possible only once the stack has asked for the load.
      route.load = () => new Promise((r) => (arrive = () => r(Probe)))
      try {
        const w = mount(PageStackView)
        const opening = link ? undefined : nav.navigateTo({ url: path })
        const started = nav.startPageStack(link)
        await flushPromises()
        expect(pageNames()).toEqual(['NewHomePage'])
        // The entry page is mounted already but hidden, so it does not flash up before the page
        // that will cover it.
        expect(hosts(w)).toEqual([['NewHomePage', false]])
        arrive()
        await started
        await opening
        await flushPromises()
        expect(hosts(w)).toEqual([['NewHomePage', false], [route.page, true]])
        // The covered entry page has still not counted as shown; going back to it below is what
        // turns its flag.
        expect(seen()).toEqual([false, true])
        await nav.navigateBack()
        await flushPromises()
        expect(hosts(w)).toEqual([['NewHomePage', true]])
        expect(seen()).toEqual([true])
      } finally {
        route.load = own
      }
    })

    it('shows after three seconds when the page above it is still loading', async () => {
      // Set before mounting, so that the timer behind the three-second limit is a fake one too.
      vi.useFakeTimers()
      const route = routes.find((r) => r.path === DETAIL_PAGE)!
      const own = route.load
      route.load = () => new Promise(() => undefined)
      try {
        const w = mount(PageStackView)
        // Not awaited, as the load behind it never settles.
        void nav.startPageStack(DETAIL_PAGE + '?id=9')
        await flushPromises()
        await vi.advanceTimersByTimeAsync(2900)
        expect(hosts(w)).toEqual([['NewHomePage', false]])
        // 2900 ms and then 200 ms more, 3100 in all, look at the limit from both sides.
        await vi.advanceTimersByTimeAsync(200)
        expect(hosts(w)).toEqual([['NewHomePage', true]])
      } finally {
        route.load = own
        vi.useRealTimers()
      }
    })

    it.each([
      ['nothing opens above it', false],
      ['the page that should have cannot load', true],
    ])('shows at once when %s', async (_n, broken) => {
      const route = routes.find((r) => r.path === H5_LOGIN_PAGE)!
      const own = route.load
      if (broken) route.load = () => Promise.reject(new Error('chunk failed'))
      try {
        const w = mount(PageStackView)
        // The catch is attached at once, so the rejection is handled even while the start is still
        // awaited; the 'failed' it yields proves that the navigation did reject.
        const opening = broken ? nav.navigateTo({ url: H5_LOGIN_PAGE }).catch(() => 'failed') : undefined
        await nav.startPageStack()
        await flushPromises()
        if (opening) expect(await opening).toBe('failed')
        // Neither case advances a clock, so the entry page appears without waiting out the limit.
        expect(hosts(w)).toEqual([['NewHomePage', true]])
        expect(seen()).toEqual([true])
      } finally {
        route.load = own
      }
    })
  })

  it.each([
    ['a page above the entry page', DETAIL_PAGE + '?id=9', [[HOME_PAGE, {}], [DETAIL_PAGE, { id: '9' }]]],
    ['a tab page in place of the entry page, with its query', STUDY_PAGE + '?shareId=77&id=12', [[STUDY_PAGE, { shareId: '77', id: '12' }]]],
    ['the entry page with its query', HOME_PAGE + '?shareId=5', [[HOME_PAGE, { shareId: '5' }]]],
  ])('a link at start opens %s', async (_n, link, pages) => {
    events.length = 0
    mount(PageStackView)
    await nav.startPageStack(link)
    await flushPromises()
    // getCurrentPages gives routes without the leading slash, which is put back to compare them
    // with the page constants.
    expect(nav.getCurrentPages().map((p) => [`/${p.route}`, p.options])).toEqual(pages)
    // As many pages alive as on the stack: a linked tab page leaves no entry page waiting behind
    // it.
    expect(nav.alive).toHaveLength(pages.length)
    expect(events.filter((e) => e.includes(':load'))).toHaveLength(pages.length)
  })

  it('a linked tab page lives once: tab switches keep it with its query and carry none themselves', async () => {
    mount(PageStackView)
    await nav.startPageStack(STUDY_PAGE + '?id=12')
    const tab = nav.stack[0]
    // The id=3 here is dropped, and the home page ends up with an empty query.
    await nav.switchTab({ url: HOME_PAGE + '?id=3' })
    await nav.switchTab({ url: STUDY_PAGE })
    await flushPromises()
    // Back on the linked entry itself, whose id 12 came from the link and outlives the switches.
    expect(nav.stack).toEqual([tab])
    expect(nav.alive.map((p) => [p.route.page, p.query])).toEqual([['StudyCenterPage', { id: '12' }], ['NewHomePage', {}]])
  })

  it('navigations asked for at start go above the linked page, which loads beneath them and shows when on top', async () => {
    events.length = 0
    mount(PageStackView)
    const login = nav.navigateTo({ url: H5_LOGIN_PAGE })
    await nav.startPageStack(DETAIL_PAGE + '?id=9')
    await login
    await flushPromises()
    expect(pageNames()).toEqual(['NewHomePage', 'ShopDetailPage', 'H5LoginPage'])
    // The linked page starts out covered by the sign-in page, so it loads and gets ready but has
    // no show until the back below uncovers it.
    expect(events.filter((e) => e.startsWith('ShopDetailPage'))).toEqual(['ShopDetailPage:load{"id":"9"}', 'ShopDetailPage:ready'])
    events.length = 0
    await nav.navigateBack()
    expect(events).toEqual(['H5LoginPage:unload', 'ShopDetailPage:show'])
  })

  it('system back asks the page first, then goes back or leaves the app on a quit page', async () => {
    await start()
    await nav.navigateTo({ url: H5_LOGIN_PAGE })
    keepOnBack = true
    nav.systemBack()
    await flushPromises()
    expect(pageNames()).toEqual(['NewHomePage', 'H5LoginPage'])
    keepOnBack = false
    nav.systemBack()
    // The page is asked asynchronously, so the stack is read only after pending promises have run.
    await flushPromises()
    expect(pageNames()).toEqual(['NewHomePage'])
    expect(deviceState.closed).toBe(false)
    // Only the entry page is left and it is a quit page, so this back closes the app instead of
    // moving the stack.
    nav.systemBack()
    expect(deviceState.closed).toBe(true)
  })

  it('pull-down refresh exists only on the flagged routes; titles can be set', async () => {
    const w = await start()
    await nav.navigateTo({ url: '/pages/userPackage/LiveClass/LiveClass' })
    await flushPromises()
    expect(w.findAll('.van-pull-refresh')).toHaveLength(1)
    nav.setNavigationBarTitle({ title: '新标题' })
    await flushPromises()
    // Covered pages remain in the document with their own title bars, so the selector skips hidden
    // hosts.
    expect(w.find('.page-host:not([style*="display: none"]) .nav-title').text()).toBe('新标题')
    await nav.navigateTo({ url: DETAIL_PAGE })
    await flushPromises()
    // Still one: the live page's frame stays mounted beneath, and the detail page, not being
    // flagged, adds none.
    expect(w.findAll('.van-pull-refresh')).toHaveLength(1)
    // the entry page draws its own bar; the others show the back arrow
    expect(w.findAll('.nav-back')).toHaveLength(2)
  })
})
