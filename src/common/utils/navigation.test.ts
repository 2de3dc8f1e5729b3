/*
 * Drives the navigation helpers through the real page stack and checks where the user ends up. A
 * test signs in if it needs to, starts the stack, navigates, waits for things to settle and reads
 * the top page back. The stores, the storage and the stack are shared state, so signing in has to
 * come before the call that builds the address. Only buildQuery is tested on its own, without a
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { alive, getCurrentPages, stack, startPageStack } from '@/platform/navigation/stack'
import { routes } from '@/router/routes'
import { getStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'
import type { NavItem } from '@/common/types'
import { buildQuery, goFirstPage, goLogin, goPage, goPageWithLogin, openRoute, type Params } from './navigation'
import { goProduct } from './goProduct'

// every route renders a bare page, so the real stack runs without the page files
const Bare = defineComponent({ setup: () => () => h('div', { class: 'bare' }) })
// Changes the imported route objects themselves, so it must run before the first start() opens a
// page.
for (const r of routes) r.load = async () => Bare

/**
 * start() leaves this page at the bottom, so start(SEARCH) means depth 2 and one more navigateTo
 * means 3.
 */
const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
const STUDY = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const SHOP = '/pages/mainPackage/ShopCenterPage/ShopCenterPage'
const DETAIL = '/pages/shopPackage/ShopDetailPage/ShopDetailPage'
const SEARCH = '/pages/shopPackage/ShopSearchPage/ShopSearchPage'
const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'

/**
 * Opening a page takes several chained async steps, and a single flush may end between them. Five
 * rounds are a fixed allowance, not a wait for a condition.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * The second page is opened with openRoute, not goPage: goPage would add a shareId when signed in,
 * and the tests expect the search page's options to be {}.
 */
async function start(opened?: string) {
  mount(PageStackView)
  await startPageStack()
  await settle()
  if (opened) {
    openRoute({ url: opened, type: 'navigateTo' })
    await settle()
  }
}

/**
 * The id comes back later as shareId: 12 here reads '12' in the opened page's options.
 */
function signIn(id: number | string = 12) {
  const user = useUserStore()
  user.token = 'tok'
  user.userInfo = { id }
}

/**
 * The stack keeps routes without the leading "/", which is put back to match the constants above.
 * Options have been through a query, so an id passed as 5 is read as '5'.
 */
const top = () => {
  const pages = getCurrentPages()
  const p = pages[pages.length - 1]
  return { route: `/${p.route}`, options: p.options, depth: pages.length }
}

describe('buildQuery', () => {
  // null and undefined drop the key, while 0 and '' keep it. A list is joined before it is
  // encoded, so [3, 4, 5] becomes "3,4,5" and then 3%2C4%2C5.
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
  // Each row starts at depth 2, home and search. navigateTo adds a page (3), redirectTo replaces
  // search (2), reLaunch and switchTab leave a single page (1).
  it.each([
    ['navigateTo, signed in', 'navigateTo', true, DETAIL, { id: 5 }, { route: DETAIL, options: { id: '5', shareId: '12' }, depth: 3 }],
    ['navigateTo, signed out', 'navigateTo', false, DETAIL, { id: 5 }, { route: DETAIL, options: { id: '5' }, depth: 3 }],
    ['redirectTo, signed in', 'redirectTo', true, DETAIL, { id: 5 }, { route: DETAIL, options: { id: '5', shareId: '12' }, depth: 2 }],
    ['redirectTo, signed out', 'redirectTo', false, DETAIL, { id: 5 }, { route: DETAIL, options: { id: '5' }, depth: 2 }],
    ['reLaunch drops the query', 'reLaunch', true, DETAIL, { id: 5 }, { route: DETAIL, options: {}, depth: 1 }],
    ['switchTab drops the query', 'switchTab', true, SHOP, { id: 5 }, { route: SHOP, options: {}, depth: 1 }],
    ['an unknown kind does nothing', 'open', true, DETAIL, { id: 5 }, { route: SEARCH, options: {}, depth: 2 }],
  ])('%s', async (_n, type, signedIn, url, params, expected) => {
    if (signedIn) signIn(12)
    await start(SEARCH)
    goPage({ url, type, params })
    await settle()
    expect(top()).toEqual(expected)
  })

  it('the caller\'s own parameter object receives shareId', async () => {
    signIn(12)
    await start()
    const params: Params = { id: 5 }
    goPage({ url: DETAIL, params })
    // shareId is still the number 12 here; it turns into text only in the address.
    expect(params).toEqual({ id: 5, shareId: 12 })
    const anonymous: Params = { id: 5 }
    useUserStore().$reset()
    goPage({ url: DETAIL, params: anonymous })
    // toEqual ignores keys whose value is undefined, so the key itself is checked: signed out it
    // is written too, and buildQuery then leaves it out of the address.
    expect(anonymous).toHaveProperty('shareId', undefined)
  })

  it('a title with separators and a list of ids arrive exactly as passed', async () => {
    signIn(12)
    await start()
    goPage({ url: DETAIL, params: { title: '一级&二级=A+B 100%', question_ids: '3,4,5' } })
    await settle()
    expect(top().options).toEqual({ title: '一级&二级=A+B 100%', question_ids: '3,4,5', shareId: '12' })
  })

  // The new pair has to be joined with "&", as a second "?" would end up inside the id. No shareId
  // appears, because openRoute adds none.
  it('parameters are appended to a route that already has a query', async () => {
    await start()
    openRoute({ url: `${DETAIL}?id=5`, type: 'navigateTo', params: { title: '课' } })
    await settle()
    expect(top().options).toEqual({ id: '5', title: '课' })
  })

  it.each([
    ['a route outside the table', '/pages/nowhere/Page', 'navigateTo'],
    ['a tab page by navigateTo', STUDY, 'navigateTo'],
    ['a page that is no tab by switchTab', DETAIL, 'switchTab'],
  ])('a refused navigation changes nothing: %s', async (_n, url, type) => {
    await start(SEARCH)
    goPage({ url, type })
    await settle()
    expect(top()).toEqual({ route: SEARCH, options: {}, depth: 2 })
  })
})

describe('goPageWithLogin and goLogin', () => {
  // The kind also decides how the login page opens: on top of search (3) or in its place (2).
  it.each([
    ['navigateTo', 3],
    ['redirectTo', 2],
  ] as const)('signed out, %s leads to the login page without parameters', async (type, depth) => {
    await start(SEARCH)
    goPageWithLogin({ url: DETAIL, type, params: { id: 5 } })
    await settle()
    expect(top()).toEqual({ route: LOGIN, options: {}, depth })
  })

  it('signed in, it opens the page as goPage does', async () => {
    signIn(7)
    await start()
    goPageWithLogin({ url: DETAIL, params: { id: 5 } })
    await settle()
    expect(top()).toEqual({ route: DETAIL, options: { id: '5', shareId: '7' }, depth: 2 })
  })

  it('goLogin opens the page where one signs in', async () => {
    await start()
    goLogin()
    await settle()
    expect(top().route).toBe(LOGIN)
  })
})

describe('goProduct', () => {
  // Type 5 is absent because it opens a tab and has its own test below. The text '3' must work
  // like the number.
  it.each([
    [1, '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'],
    [2, '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'],
    ['3', DETAIL],
    [4, '/pages/shopPackage/ShopDetailPage/ClassDetailPage'],
    [6, DETAIL],
    [7, DETAIL],
  ])('type %s opens %s with id and shareId', async (type, route) => {
    signIn(12)
    await start()
    goProduct(9, type)
    await settle()
    expect(top()).toEqual({ route, options: { id: '9', shareId: '12' }, depth: 2 })
    expect(getStorageSync('q_id')).toBe('')
  })

  it('a question bank relaunches the bank tab, which finds the bank in q_id', async () => {
    await start(SEARCH)
    goProduct(33, 5)
    // Read before settle(): the id must be stored by the time goProduct returns, since the
    // relaunched tab gets no query to find it in.
    expect(getStorageSync('q_id')).toBe(33)
    await settle()
    expect(top()).toEqual({ route: STUDY, options: {}, depth: 1 })
  })

  it.each([8, 0, undefined, 'abc'])('type %s opens nothing', async (type) => {
    await start(SEARCH)
    goProduct(9, type)
    await settle()
    expect(top().route).toBe(SEARCH)
    expect(getStorageSync('q_id')).toBe('')
  })
})

describe('goFirstPage', () => {
  const nav = (path: string): NavItem => ({ name: 'x', page: { path_url: path }, page_param: 44 })

  // a tab switch keeps the home tab alive underneath; a relaunch unloads every page
  it.each([
    ['a tab page is switched to', SHOP, [nav(SHOP)], SHOP, '', [HOME, SHOP]],
    ['the bank tab gets its bank in q_id', STUDY, [nav(STUDY)], STUDY, 44, [HOME, STUDY]],
    ['a route without the leading "/" still counts as a tab page', SHOP, [nav(SHOP.slice(1))], SHOP, '', [HOME, SHOP]],
    ['a first item that is no tab page relaunches', STUDY, [nav(DETAIL)], STUDY, 44, [STUDY]],
  ])('%s', async (_n, firstPage, list, route, qId, living) => {
    await start(SEARCH)
    const global = useGlobalStore()
    global.tabNavlist = list
    global.firstPage = firstPage
    global.pageParam = 44
    // false also comes back when nothing opens, as the next test shows, so the result does not
    // tell whether a page was opened.
    expect(goFirstPage()).toBe(false)
    await settle()
    expect(top()).toEqual({ route, options: {}, depth: 1 })
    // alive also counts the home tab kept under another tab, although the depth is 1; search is
    // gone in every row.
    expect(alive.map((p) => p.route.path)).toEqual(living)
    // pageParam is 44 in every row, but only the rows that end on the bank tab store it.
    expect(getStorageSync('q_id')).toBe(qId)
  })

  it('before the navigation list has arrived nothing opens', async () => {
    await start(SEARCH)
    expect(goFirstPage()).toBe(false)
    await settle()
    expect(top().route).toBe(SEARCH)
    expect(stack).toHaveLength(2)
  })
})
