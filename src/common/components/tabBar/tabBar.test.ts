/*
 * Draws the tab bar in host pages on the navigation stack and checks how items look, where taps
 * lead, how a failed navigation list is asked for again, and the single delayed move to the first
 * item's page. The list and the first page come from the global store and the session from the
 * user store, while q_id, custom_id and isclick pass through storage. An isclick of 0 means the
 * delayed move is still due and 1 that it is settled, so tests set it to choose which of the two
 * behaviours can act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePageEntry } from '@/platform/navigation/hooks'
import * as nav from '@/platform/navigation/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { NavPageId, type NavItem } from '@/common/types'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import { COURSE_LIST_PAGE, CUSTOM_PAGE, DETAIL_PAGE, HOME_PAGE, SHOP_PAGE, SKILL_PAGE, STUDY_PAGE, pageNames, startStack, stubPages } from '@/test/pageStack'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import { feedback } from '@/platform/feedback'
import tabBar from './tabBar.vue'

// Every route is a host page drawing the bar with its own route and page number.
const PAGE_IDS: Record<string, number> = { [HOME_PAGE]: NavPageId.HOME, [STUDY_PAGE]: NavPageId.STUDY, [SHOP_PAGE]: NavPageId.SHOP, [SKILL_PAGE]: NavPageId.FLASH_SALE }
stubPages(defineComponent({
  setup() {
    const path = usePageEntry()!.route.path
    // The custom page takes its number from storage while it is being set up, so custom_id must be
    // written before the page opens. A route outside the table gets an undefined number.
    const pageId = path === CUSTOM_PAGE ? (getStorageSync('custom_id') as number) : PAGE_IDS[path]
    return () => h('div', [h(tabBar, { tabBarname: path, page_id: pageId })])
  },
}))
// a detail page draws no bar
stubPages(defineComponent({ render: () => h('div', 'detail') }), [DETAIL_PAGE])

/**
 * Builds one navigation item. The icon names carry the id, so id 1 gives on-1.png and off-1.png
 * and a test can tell which one is drawn. Without a route, page is null, which makes an item that
 * leads nowhere. The fields in extra come last and win over the defaults.
 */
const item = (path_url: string | undefined, extra: Partial<NavItem> = {}, id?: number | string): NavItem => ({
  name: path_url ? path_url.split('/').pop() : '无链接',
  page: path_url === undefined ? null : { path_url, id },
  selected_icon: `on-${id}.png`,
  not_selected_icon: `off-${id}.png`,
  ...extra,
})

/**
 * The default id 9 is the one the tap tests find again as shareId.
 */
function signIn(id = 9) {
  useUserStore().$patch({ token: 'session', userInfo: { id } })
}

/**
 * A function, because the top page changes as the tests navigate.
 */
const top = () => nav.topPage()!

describe('tabBar drawing', () => {
  it.each([
    ['route and id match', true, item(HOME_PAGE, {}, 1)],
    ['id sent as text', true, item(HOME_PAGE, {}, '1')],
    ['same route, other id', false, item(HOME_PAGE, {}, 2)],
    ['other route, same id', false, item(SHOP_PAGE, {}, 1)],
    ['no page', false, item(undefined)],
  ])('on the home page, an item with %s is current: %s', async (_case, current, nav0) => {
    useGlobalStore().$patch({ tabNavlist: [nav0], systemcolorinfo: { main_color: '#00aa00' } })
    const w = await startStack()
    const el = w.find('.tab-item')
    expect(el.classes('is-current')).toBe(current)
    // The id goes into the name unchanged, so 1 and "1" both expect on-1.png. The item without a
    // page is checked for its class only.
    if (nav0.page) expect(el.find('img').attributes('src')).toBe(current ? 'on-' + nav0.page.id + '.png' : 'off-' + nav0.page.id + '.png')
  })

  it('an icon that fails to load shows a neutral placeholder', async () => {
    useGlobalStore().$patch({ tabNavlist: [item(HOME_PAGE, {}, 1)] })
    const w = await startStack()
    await w.get('.tab-icon').trigger('error')
    // The replacement keeps the tab-icon class, so the tag is part of the selector here; the class
    // alone would still match.
    expect(w.find('img.tab-icon').exists()).toBe(false)
    expect(w.get('.tab-icon').classes()).toContain('fallback-image')
  })

  it('colours the current label by color_type and badges items in the theme tint', async () => {
    useGlobalStore().$patch({
      systemcolorinfo: { main_color: '#FA6234' },
      tabNavlist: [
        item(HOME_PAGE, { color_type: 2, selected_color: '#123456', tag_name: '新' }, 1),
        item(HOME_PAGE, { color_type: 1, selected_color: '#123456' }, 1),
        item(SHOP_PAGE, { color_type: 2 }, 2),
      ],
    })
    const w = await startStack()
    const labels = w.findAll('.tab-name').map((n) => (n.element as HTMLElement).style.color)
    // The first item is current with color_type 2 and takes the theme's main colour in spite of
    // its own selected_color; the second has color_type 1 and takes its own. The third is not
    // current and stays grey whatever its type.
    expect(labels).toEqual(['#FA6234', '#123456', '#a8a8a8'])
    // Both home items match the route and the id, so both are current at once; this lets one bar
    // show the two colour types side by side.
    expect(w.findAll('.is-current')).toHaveLength(2)
    const badge = w.find('.tab-badge')
    expect(badge.text()).toBe('新')
    // #FA6234 is 250, 98, 52 in decimal, so the badge is the theme colour at an opacity of 0.8.
    expect((badge.element as HTMLElement).style.background).toContain('rgba(250, 98, 52, 0.8)')
  })

  it('tells a screen reader which item is the current page, and says a badge apart from the name', async () => {
    useGlobalStore().$patch({
      tabNavlist: [item(HOME_PAGE, { tag_name: '新' }, 1), item(SHOP_PAGE, { tag_name: 'HOT' }, 2), item(STUDY_PAGE, { name: '', tag_name: '荐' }, 3)],
    })
    const w = await startStack()
    const [home, shop, bare] = w.findAll('.tab-item')
    expect(home.attributes('aria-current')).toBe('page')
    expect(shop.attributes('aria-current')).toBeUndefined()
    for (const el of [home, shop]) {
      const badge = el.get('.tab-badge')
      // The badge is hidden as content and linked as a description instead, so it is not read as
      // part of the item's name.
      expect(badge.attributes('aria-hidden')).toBe('true')
      expect(el.attributes('aria-describedby')).toBe(badge.attributes('id'))
    }
    // With a shared id the second item would be described by the first one's badge.
    expect(home.get('.tab-badge').attributes('id')).not.toBe(shop.get('.tab-badge').attributes('id'))
    // an item without a name keeps its badge as its only words
    expect(bare.get('.tab-badge').attributes('aria-hidden')).toBeUndefined()
    // The badge already serves as the name here, so a description as well would say it twice.
    expect(bare.attributes('aria-describedby')).toBeUndefined()
  })

  it('draws no items while the navigation list is empty', async () => {
    const w = await startStack()
    // The bar itself stays in place; only its items are missing.
    expect(w.find('.tab-bar').exists()).toBe(true)
    expect(w.findAll('.tab-item')).toHaveLength(0)
  })
})

// In the table, each row gives the tapped item, the page names then on the stack, the query of the
// top page and the two stored values. One name means that the entry page has been replaced, or
// that the tap led nowhere if the name is NewHomePage; two names mean that a page was opened above
// it.
describe('tabBar taps', () => {
  // kinds of item: where a tap leads and what it leaves in storage
  it.each([
    ['no page', item(undefined), ['NewHomePage'], {}, { q_id: 7, custom_id: '' }],
    ['bank tab with a bank', item(STUDY_PAGE, { page_param: 12 }, 3), ['StudyCenterPage'], {}, { q_id: 12, custom_id: '' }],
    ['bank tab with bank 0', item(STUDY_PAGE, { page_param: 0 }, 3), ['StudyCenterPage'], {}, { q_id: 7, custom_id: '' }],
    ['another tab page', item(SHOP_PAGE, { page_param: 4 }, 2), ['ShopCenterPage'], {}, { q_id: 7, custom_id: '' }],
    ['the course list', item(COURSE_LIST_PAGE, { page_param: 4 }, 6), ['NewHomePage', 'courseListPage'], { product_type: '6', shareId: '9' }, { q_id: 7, custom_id: '' }],
    ['a custom page', item(CUSTOM_PAGE, { page_param: 31 }, 31), ['NewCustomPage'], {}, { q_id: 7, custom_id: 31 }],
    ['a centre page', item(SKILL_PAGE, { page_param: 5 }, 14), ['SkillCenterPage'], {}, { q_id: 7, custom_id: 5 }],
    ['a route the client lacks', item('/pages/evil/Page', { page_param: 5 }, 1), ['NewHomePage'], {}, { q_id: 7, custom_id: '' }],
    ['a script address', item('javascript:alert(1)', { page_param: 5 }, 1), ['NewHomePage'], {}, { q_id: 7, custom_id: '' }],
  ])('%s', async (_case, tapped, stack, query, stored) => {
    // item() puts no default_param on its page, so the course list gets it here. The expected
    // product_type is 6, which shows that the page_param of 4 is not what goes into the query.
    if (tapped.page?.path_url === COURSE_LIST_PAGE) tapped.page.default_param = 6
    signIn()
    // With isclick at 1 while the stack starts, the delayed first-page move stays out of this
    // test. It is set to 0 again before the tap, so the 1 read afterwards can only come from the
    // tap.
    setStorageSync('isclick', 1)
    setStorageSync('q_id', 7)
    useGlobalStore().$patch({ tabNavlist: [tapped] })
    const w = await startStack()
    setStorageSync('isclick', 0)
    await w.find('.tab-item').trigger('click')
    await flushPromises()
    // This holds for each row, even for an item without a page or with an unknown route: the tap
    // settles the first-page move although it opens nothing.
    expect(getStorageSync('isclick')).toBe(1)
    expect(pageNames()).toEqual(stack)
    expect(top().query).toEqual(query)
    // Both values are compared together, so a tap that writes one must leave the other alone. Only
    // bank 12 replaces the q_id of 7, and only the custom page and the centre page write their
    // page_param to custom_id.
    expect({ q_id: getStorageSync('q_id'), custom_id: getStorageSync('custom_id') }).toEqual(stored)
  })

  it('highlights on the relaunched custom page the item of its template', async () => {
    useGlobalStore().$patch({ tabNavlist: [item(CUSTOM_PAGE, { page_param: 31 }, 31), item(CUSTOM_PAGE, { page_param: 32 }, 32)] })
    setStorageSync('isclick', 1)
    const w = await startStack()
    await w.findAll('.tab-item')[0].trigger('click')
    await flushPromises()
    expect(pageNames()).toEqual(['NewCustomPage'])
    // Both items have the same route, so only the number tells them apart: the tap stores 31 as
    // custom_id, and the relaunched page reads it back as its page_id.
    expect(w.findAll('.tab-item').map((n) => n.classes('is-current'))).toEqual([true, false])
  })
})

describe('a navigation list that failed', () => {
  function navList(answer: () => unknown) {
    // The api layer is installed and only the transport below it is replaced, so the list passes
    // through the normal handling of replies. Since answer is called for each request, every reply
    // is built anew.
    installApi.install()
    setStorageSync('store_id', 18)
    return vi.spyOn(http, 'request').mockImplementation(async () => ({ statusCode: 200, data: { status: 200, data: answer() }, header: {} }))
  }

  it('is asked for again when a host page shows, and the bar appears when it arrives', async () => {
    const send = navList(() => [item(HOME_PAGE, {}, 1), item(SHOP_PAGE, {}, 2)])
    // The state is set before the stack starts, so the first show of the home page already finds a
    // failed list.
    useGlobalStore().navListState = 'failed'
    const w = await startStack()
    expect(send).toHaveBeenCalledOnce()
    expect(w.findAll('.tab-item')).toHaveLength(2)
    expect(useGlobalStore().navListState).toBe('loaded')
    await nav.switchTab({ url: SHOP_PAGE })
    await flushPromises()
    // A second host page has been shown, but the state is loaded by now, so no further request
    // goes out.
    expect(send).toHaveBeenCalledOnce()
  })

  it('fails again quietly, once per show, while it is missing', async () => {
    // The transport succeeds here and the payload is a text, so a reply that is no list must count
    // as a failure too.
    const send = navList(() => 'oops')
    useGlobalStore().navListState = 'failed'
    await startStack()
    expect(send).toHaveBeenCalledOnce()
    await nav.switchTab({ url: SHOP_PAGE })
    await flushPromises()
    // The start page and the shop page each ask once, and neither show leads to a loop of retries.
    expect(send).toHaveBeenCalledTimes(2)
    // The visitor did not ask for this request, so its failure must not raise a modal.
    expect(feedback.modals).toEqual([])
    expect(useGlobalStore().navListState).toBe('failed')
  })

  it('is not asked for while the launch load is still on its way', async () => {
    const send = navList(() => [])
    useGlobalStore().navListState = 'loading'
    await startStack()
    // A request from the page would only repeat the one already under way.
    expect(send).not.toHaveBeenCalled()
  })
})

describe('firstPageRedirect', () => {
  beforeEach(() => {
    // The timeouts are faked before any test starts the stack, so the wait that a loading host
    // page begins runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('isclick', 0)
    setStorageSync('q_id', 7)
  })
  afterEach(() => vi.useRealTimers())

  function firstItem(path: string, page_param: number) {
    // Sets firstPage and pageParam along with the list so that the three agree, since no list
    // request fills them in these tests.
    useGlobalStore().$patch({ tabNavlist: [item(path, { page_param }, 1)], firstPage: path, pageParam: page_param })
  }

  it.each([
    ['home page: stays on the entry page', HOME_PAGE, 0, ['NewHomePage'], 7, true],
    ['bank tab with bank 12: switches with q_id', STUDY_PAGE, 12, ['StudyCenterPage'], 12, true],
    ['bank tab with bank 0: switches, q_id kept', STUDY_PAGE, 0, ['StudyCenterPage'], 7, true],
    ['centre page: relaunches it alone', SKILL_PAGE, 0, ['SkillCenterPage'], 7, false],
  ])('first item on the %s', async (_case, path, param, stack, qId, homeAlive) => {
    signIn()
    firstItem(path, param)
    await startStack()
    // Kept from before the move, because the last check asks whether this very page is still
    // alive: a tab switch keeps it, a relaunch drops it.
    const home = nav.stack[0]
    // Stepping 499 ms and then 1 ms pins the wait to 500 ms. One millisecond early, neither the
    // stack nor the mark may have changed.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(pageNames()).toEqual(['NewHomePage'])
    expect(getStorageSync('isclick')).toBe(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(getStorageSync('isclick')).toBe(1)
    expect(pageNames()).toEqual(stack)
    expect(getStorageSync('q_id')).toBe(qId)
    expect(nav.alive.includes(home)).toBe(homeAlive)
  })

  it.each([
    ['nobody is signed in', false, 0],
    ['the move has run already', true, 1],
  ])('does nothing when %s', async (_case, signedIn, isclick) => {
    firstItem(SKILL_PAGE, 0)
    setStorageSync('isclick', isclick)
    if (signedIn) signIn()
    await startStack()
    // Twice the wait, so a move that was merely late would still be noticed.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(pageNames()).toEqual(['NewHomePage'])
    // The mark must stay as it was: without a session it remains 0, so the move is not used up
    // before somebody signs in.
    expect(getStorageSync('isclick')).toBe(isclick)
  })

  it('reads the first page when the time is up, not when the page loaded', async () => {
    signIn()
    await startStack()
    // Filled in only after the page has loaded, so a target remembered at load time would be
    // missing and the page would stay where it is.
    firstItem(SKILL_PAGE, 0)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(pageNames()).toEqual(['SkillCenterPage'])
  })

  it('disarms itself without a target when the navigation list has not arrived', async () => {
    signIn()
    await startStack()
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The mark turns 1 although nothing moved, so the move is used up even when there was no
    // target.
    expect(getStorageSync('isclick')).toBe(1)
    expect(pageNames()).toEqual(['NewHomePage'])
  })

  it('moves again on the next host page after a log-out empties the storage', async () => {
    signIn()
    firstItem(SHOP_PAGE, 0)
    await startStack()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(pageNames()).toEqual(['ShopCenterPage'])
    // The log-out removes the mark, so the next host page starts a new wait. The first page is
    // still known in the global store, and so the second move ends on the shop page again.
    useUserStore().logout()
    signIn()
    // Opens a page other than the first one, so that landing on the shop page proves a second move
    // has taken place.
    await nav.reLaunch({ url: SKILL_PAGE })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(pageNames()).toEqual(['ShopCenterPage'])
  })

  it.each([
    ['a page without the bar has opened above the host', async () => void (await nav.navigateTo({ url: DETAIL_PAGE }))],
    ['the user has signed out', async () => useUserStore().logout()],
  ])('does nothing when the time is up and %s', async (_n, meanwhile) => {
    signIn()
    firstItem(SKILL_PAGE, 0)
    await startStack()
    // The change comes while the wait is running, so the conditions must be checked again when it
    // ends and not just when it begins.
    await meanwhile()
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Only the target's absence is checked, since the two cases need not leave the same stack
    // behind.
    expect(pageNames()).not.toContain('SkillCenterPage')
  })

  it('is dropped with its page when that page goes before the time is up', async () => {
    signIn()
    firstItem(SHOP_PAGE, 0)
    await startStack()
    // With the mark at 1 the skill page starts no move of its own, so landing on the shop page
    // could only be the work of the wait begun by the page that has gone.
    setStorageSync('isclick', 1)
    await nav.reLaunch({ url: SKILL_PAGE })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(pageNames()).toEqual(['SkillCenterPage'])
  })
})
