/*
 * Drives the navigation helpers against the real page stack and checks where the user ends up: the
 * top route, its parsed query and the stack depth. A case mounts the stack with `start`, calls a
 * helper, waits with `settle` and reads the result through `top`; reading earlier would show the
 * old page. Sign-in state and the tenant's first page live in stores, so they are filled before
 * the helper that reads them runs. `buildQuery` needs none of this and is checked as a plain
 * function.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { alive, getCurrentPages, stack } from '@/platform/navigation/stack'
import { getStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'
import type { NavItem } from '@/common/types'
import { DETAIL_PAGE, H5_LOGIN_PAGE, HOME_PAGE, SEARCH_PAGE, SHOP_PAGE, STUDY_PAGE, settle, startStack, stubPages } from '@/test/pageStack'
import { buildQuery, goFirstPage, goLogin, goPage, goPageWithLogin, openRoute, type Params } from './navigation'

// every route renders a bare page, so the real stack runs without the page files
stubPages(defineComponent({ setup: () => () => h('div', { class: 'bare' }) }))

/**
 * Without an argument the stack holds one page; with one it holds two, which the expected depths
 * build on. The extra page is opened through openRoute because goPage would add a shareId to its
 * query when someone is signed in, and the cases that expect `options: {}` on that page would
 * fail.
 */
async function start(opened?: string) {
  await startStack()
  if (opened) {
    openRoute({ url: opened, type: 'navigateTo' })
    await settle()
  }
}

/**
 * The id set here is what goPage later adds to the query as shareId, so signIn(7) leads to shareId
 * '7'.
 */
function signIn(id: number | string = 12) {
  const user = useUserStore()
  user.token = 'tok'
  user.userInfo = { id }
}

/**
 * The stack names routes without the leading "/", so it is put back to compare with the page
 * constants. Options come from the parsed query and are therefore strings: id 5 arrives as '5'.
 */
const top = () => {
  const pages = getCurrentPages()
  const p = pages[pages.length - 1]
  return { route: `/${p.route}`, options: p.options, depth: pages.length }
}

describe('buildQuery', () => {
  // undefined and null drop the key, while 0 and '' stay. A list becomes one comma-joined value
  // before encoding: [3, 4, 5] turns into "3,4,5" and then 3%2C4%2C5. With no pair left, not even
  // the "?" is written.
  it.each<[string, Params | null | undefined, string]>([
    ['nothing given', undefined, ''],
    ['null', null, ''],
    ['no keys', {}, ''],
    ['only keys without a value', { shareId: undefined, x: null }, ''],
    ['plain pairs in order', { id: 5, type: 'a' }, '?id=5&type=a'],
    ['a key without a value is left out', { id: 5, shareId: undefined }, '?id=5'],
    ['0 and the empty text are values', { id: 0, title: '' }, '?id=0&title='],
    ['Chinese text', { title: '课程 A' }, '?title=%E8%AF%BE%E7%A8%8B%20A'],
    ['separators inside a value', { q: 'a&b=c?d', plus: '1+1' }, '?q=a%26b%3Dc%3Fd&plus=1%2B1'],
    ['a list of ids', { question_ids: [3, 4, 5] }, '?question_ids=3%2C4%2C5'],
  ])('%s', (_n, params, query) => {
    expect(buildQuery(params)).toBe(query)
  })
})

describe('goPage and openRoute on the page stack', () => {
  // Depths count from two pages, the first one and the search page: navigateTo makes 3, redirectTo
  // replaces the top and stays at 2, reLaunch and switchTab leave 1.
  it.each([
    ['navigateTo, signed in', 'navigateTo', true, DETAIL_PAGE, { id: 5 }, { route: DETAIL_PAGE, options: { id: '5', shareId: '12' }, depth: 3 }],
    ['navigateTo, signed out', 'navigateTo', false, DETAIL_PAGE, { id: 5 }, { route: DETAIL_PAGE, options: { id: '5' }, depth: 3 }],
    ['redirectTo, signed in', 'redirectTo', true, DETAIL_PAGE, { id: 5 }, { route: DETAIL_PAGE, options: { id: '5', shareId: '12' }, depth: 2 }],
    ['redirectTo, signed out', 'redirectTo', false, DETAIL_PAGE, { id: 5 }, { route: DETAIL_PAGE, options: { id: '5' }, depth: 2 }],
    ['reLaunch drops the query', 'reLaunch', true, DETAIL_PAGE, { id: 5 }, { route: DETAIL_PAGE, options: {}, depth: 1 }],
    ['switchTab drops the query', 'switchTab', true, SHOP_PAGE, { id: 5 }, { route: SHOP_PAGE, options: {}, depth: 1 }],
    ['an unknown kind does nothing', 'open', true, DETAIL_PAGE, { id: 5 }, { route: SEARCH_PAGE, options: {}, depth: 2 }],
  ])('%s', async (_n, type, signedIn, url, params, expected) => {
    if (signedIn) signIn(12)
    await start(SEARCH_PAGE)
    goPage({ url, type, params })
    await settle()
    expect(top()).toEqual(expected)
  })

  it('the caller\'s own parameter object receives shareId', async () => {
    signIn(12)
    await start()
    const params: Params = { id: 5 }
    goPage({ url: DETAIL_PAGE, params })
    // goPage writes into the object synchronously, so no settle is needed. The id is still the
    // number 12 here; it turns into text only in the query.
    expect(params).toEqual({ id: 5, shareId: 12 })
    const anonymous: Params = { id: 5 }
    useUserStore().$reset()
    goPage({ url: DETAIL_PAGE, params: anonymous })
    // toEqual treats an undefined property as absent, so toHaveProperty is needed to show that the
    // key is written even when signed out.
    expect(anonymous).toHaveProperty('shareId', undefined)
  })

  it('a title with separators and a list of ids arrive exactly as passed', async () => {
    signIn(12)
    await start()
    // The "&", "=", "+" and "%" in the title would split or change it if the query were not
    // encoded on the way out and decoded once on the way in.
    goPage({ url: DETAIL_PAGE, params: { title: '一级&二级=A+B 100%', question_ids: '3,4,5' } })
    await settle()
    expect(top().options).toEqual({ title: '一级&二级=A+B 100%', question_ids: '3,4,5', shareId: '12' })
  })

  it('parameters are appended to a route that already has a query', async () => {
    await start()
    openRoute({ url: `${DETAIL_PAGE}?id=5`, type: 'navigateTo', params: { title: '课' } })
    await settle()
    expect(top().options).toEqual({ id: '5', title: '课' })
  })

  it.each([
    ['a route outside the table', '/pages/nowhere/Page', 'navigateTo'],
    ['a tab page by navigateTo', STUDY_PAGE, 'navigateTo'],
    ['a page that is no tab by switchTab', DETAIL_PAGE, 'switchTab'],
  ])('a refused navigation changes nothing: %s', async (_n, url, type) => {
    await start(SEARCH_PAGE)
    goPage({ url, type })
    // Waiting matters even though nothing should happen: a navigation still under way would
    // otherwise go unseen and the case would pass wrongly.
    await settle()
    expect(top()).toEqual({ route: SEARCH_PAGE, options: {}, depth: 2 })
  })
})

describe('goPageWithLogin and goLogin', () => {
  // The requested kind carries over to the login page: from two pages, navigateTo pushes it as the
  // third and redirectTo puts it in place of the search page. The id meant for the detail page is
  // dropped.
  it.each([
    ['navigateTo', 3],
    ['redirectTo', 2],
  ] as const)('signed out, %s leads to the login page without parameters', async (type, depth) => {
    await start(SEARCH_PAGE)
    goPageWithLogin({ url: DETAIL_PAGE, type, params: { id: 5 } })
    await settle()
    expect(top()).toEqual({ route: H5_LOGIN_PAGE, options: {}, depth })
  })

  it('signed in, it opens the page as goPage does', async () => {
    signIn(7)
    await start()
    // No type is given, and the depth of 2 shows that the page is then pushed.
    goPageWithLogin({ url: DETAIL_PAGE, params: { id: 5 } })
    await settle()
    expect(top()).toEqual({ route: DETAIL_PAGE, options: { id: '5', shareId: '7' }, depth: 2 })
  })

  it('goLogin opens the page where one signs in', async () => {
    await start()
    goLogin()
    await settle()
    expect(top().route).toBe(H5_LOGIN_PAGE)
  })
})

describe('goFirstPage', () => {
  // goFirstPage reads only `page.path_url` of the first item. The 44 expected in q_id comes from
  // `global.pageParam`, not from this page_param.
  const nav = (path: string): NavItem => ({ name: 'x', page: { path_url: path }, page_param: 44 })

  // a tab switch keeps the home tab alive underneath; a relaunch unloads every page
  it.each([
    ['a tab page is switched to', SHOP_PAGE, [nav(SHOP_PAGE)], SHOP_PAGE, '', [HOME_PAGE, SHOP_PAGE]],
    ['the bank tab gets its bank in q_id', STUDY_PAGE, [nav(STUDY_PAGE)], STUDY_PAGE, 44, [HOME_PAGE, STUDY_PAGE]],
    ['a route without the leading "/" still counts as a tab page', SHOP_PAGE, [nav(SHOP_PAGE.slice(1))], SHOP_PAGE, '', [HOME_PAGE, SHOP_PAGE]],
    ['a first item that is no tab page relaunches', STUDY_PAGE, [nav(DETAIL_PAGE)], STUDY_PAGE, 44, [STUDY_PAGE]],
  ])('%s', async (_n, firstPage, list, route, qId, living) => {
    await start(SEARCH_PAGE)
    const global = useGlobalStore()
    global.tabNavlist = list
    // The destination comes from firstPage, the kind of navigation from the first list item. In
    // the last row they differ: the study page opens, but by reLaunch, because the detail page
    // heads the list.
    global.firstPage = firstPage
    global.pageParam = 44
    expect(goFirstPage()).toBe(false)
    await settle()
    expect(top()).toEqual({ route, options: {}, depth: 1 })
    // Both kinds end at depth 1, so the living pages are what tells a tab switch from a relaunch.
    expect(alive.map((p) => p.route.path)).toEqual(living)
    expect(getStorageSync('q_id')).toBe(qId)
  })

  it.each([
    ['a query written inside the route', `${DETAIL_PAGE}?innerHTML=<img src=x onerror=alert(1)>`, [nav(`${DETAIL_PAGE}?innerHTML=x`)]],
    ['a route the client does not know', '/pages/evil/x/x', [nav('/pages/evil/x/x')]],
  ])('%s opens nothing', async (_n, firstPage, list) => {
    await start(SEARCH_PAGE)
    const global = useGlobalStore()
    global.tabNavlist = list
    global.firstPage = firstPage
    // The route table has no entry for such a path, so goFirstPage returns before it touches q_id
    // or the stack. It returns false whether or not a page opens.
    expect(goFirstPage()).toBe(false)
    await settle()
    expect(top().route).toBe(SEARCH_PAGE)
    expect(stack).toHaveLength(2)
  })

  it('before the navigation list has arrived nothing opens', async () => {
    await start(SEARCH_PAGE)
    // The global store is left as it starts, without a first page to go to.
    expect(goFirstPage()).toBe(false)
    await settle()
    expect(top().route).toBe(SEARCH_PAGE)
    expect(stack).toHaveLength(2)
  })
})
