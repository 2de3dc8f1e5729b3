/*
 * Runs the whole launch against a stubbed backend and looks at what it leaves behind: the page
 * stack, storage, the tab title, the update dialog and the theme variables. Cases set the address
 * and storage first, then install the API, stub the backend and mount the page stack view before
 * calling launch. Parts of the launch go on after its promise resolves, so many expectations wait
 * or poll.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as http from '@/platform/http'
import { answerModal, feedback } from '@/platform/feedback'
import { updateState } from '@/platform/update'
import * as nav from '@/platform/navigation/stack'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { installApi } from '@/common/api/install'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { launch } from './launch'
import { afterNextPaint } from '@/platform/frame'
import { useGlobalStore } from '@/stores/globalStore'

/**
 * Answers by path with the host stripped: the version reply given by the case, a fixed app
 * setting, and an empty list for the rest. Each answer is a success with status 200 in both the
 * transport and the body.
 */
function backend(version: unknown = { id: 0 }) {
  return vi.spyOn(http, 'request').mockImplementation(async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '')
    const data = path === '/index/checkVersion' ? version : path === '/index/getAppSetting' ? { app_name: '启航', logo: 'L' } : []
    return { statusCode: 200, data: { status: 200, data }, header: {} }
  })
}

afterEach(async () => {
  // Drops the hash, which the next launch would otherwise read as a link.
  history.replaceState(null, '', location.pathname)
  // a new user's launch sends its calls once the first page is painted: while this test's backend still answers
  await new Promise<void>((resolve) => afterNextPaint(resolve))
})

describe('launch from a link', () => {
  const DETAIL = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'
  // the detail page is a large lazy chunk: load it once up front, not inside a case's time
  beforeAll(() => Promise.all([import('@/pages/shopPackage/ShopDetailPage/GoodsDetailPage.vue'), import('@/pages/mainPackage/StudyCenterPage/StudyCenterPage.vue')]), 60_000)
  // Opened signed out, this page is no link to the launch, which brings up the login page itself;
  // that keeps a reload from stacking two of them.
  const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'
  const BANK = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
  // Columns are name, hash, stored token, expected isclick and expected stack from bottom to top.
  // isclick is 1 just when linkedPage returns a link: the entry page counts with a query and not
  // without one, and an address that matches no route does not count.
  it.each([
    ['a shared detail link, signed in', `#${DETAIL}?id=5`, 'tok', 1, ['NewHomePage', 'GoodsDetailPage']],
    ['a shared detail link, signed out', `#${DETAIL}?id=5`, '', 1, ['NewHomePage', 'GoodsDetailPage', 'H5LoginPage']],
    ['a shared bank tab link, signed out', `#${BANK}?shareId=77&id=12`, '', 1, ['StudyCenterPage', 'H5LoginPage']],
    ['the entry page with a query', '#/pages/mainPackage/NewHomePage/NewHomePage?shareId=5', 'tok', 1, ['NewHomePage']],
    ['a reload on the login page', `#${LOGIN}`, '', 0, ['NewHomePage', 'H5LoginPage']],
    ['the bare entry page (a bookmark of the app)', '#/pages/mainPackage/NewHomePage/NewHomePage', 'tok', 0, ['NewHomePage']],
    ['an address that is no route', '#/pages/nowhere/x/x', 'tok', 0, ['NewHomePage']],
  ])('%s', async (_n, hash, token, isclick, pages) => {
    // The address and the token have to be in place before launch, which reads both at its start.
    history.replaceState(null, '', location.pathname + hash)
    if (token) setStorageSync('token', token)
    installApi.install()
    backend()
    mount(PageStackView)
    await launch()
    expect(getStorageSync('isclick')).toBe(isclick)
    await vi.waitFor(() => expect(nav.stack.map((p) => p.route.page)).toEqual(pages))
    await flushPromises()
    // Checked again after pending promises have run, so that a page pushed late, such as a second
    // login page, would fail the case.
    expect(nav.stack.map((p) => p.route.page)).toEqual(pages)
  })
})

describe('browser tab title', () => {
  it('follows the top page, with the tenant name on tab pages and untitled pages', async () => {
    setStorageSync('token', 'tok')
    // Stored beforehand, the name can title the tab before the app setting arrives.
    setStorageSync('appname', '启航')
    installApi.install()
    backend()
    mount(PageStackView)
    await launch()
    await vi.waitFor(() => expect(document.title).toBe('启航'))
    await nav.navigateTo({ url: '/pages/userPackage/MyCertsPage/MyCertsPage' })
    await vi.waitFor(() => expect(document.title).toBe('我的证书'))
    await nav.navigateTo({ url: '/pages/examPackage/examCenterPage/paperExamPage' })
    // This page has no title of its own yet, so the tenant's name fills in until
    // setNavigationBarTitle gives one.
    await vi.waitFor(() => expect(document.title).toBe('启航'))
    nav.setNavigationBarTitle({ title: '2025年一级建造师模拟卷' })
    await vi.waitFor(() => expect(document.title).toBe('2025年一级建造师模拟卷'))
    // On a tab page the tenant's name goes before the page's own title; on other pages the order
    // is reversed.
    await nav.switchTab({ url: '/pages/mainPackage/StudyCenterPage/StudyCenterPage' })
    await vi.waitFor(() => expect(document.title).toBe('启航'))
  })
})

describe('launch', () => {
  it('writes the tenant, loads the app setting and opens the login page above the entry page', async () => {
    installApi.install()
    backend()
    mount(PageStackView)
    await launch()
    await vi.waitFor(() => expect(getStorageSync('appname')).toBe('启航'))
    // 18 is the fallback store id in config.ts, so this holds only while the test environment sets
    // no different VITE_STORE_ID.
    expect([getStorageSync('isclick'), getStorageSync('store_id'), getStorageSync('applogo')]).toEqual([0, 18, 'L'])
    // a first launch: the header has the logo and name without waiting for a relaunch
    expect([useGlobalStore().store_logo, useGlobalStore().store_name]).toEqual(['L', '启航'])
    await vi.waitFor(() => expect(nav.stack.map((p) => p.route.page)).toEqual(['NewHomePage', 'H5LoginPage']))
  })

  // Ids 3 and '2' lead to an offer, id 0 to none; force arrives as 1 or 0 and ends up as a
  // boolean.
  it.each([
    [{ id: 3, url: 'https://dl.example.com/a.apk', desc: '新功能', force: 1 }, { url: 'https://dl.example.com/a.apk', desc: '新功能', force: true }],
    [{ id: '2', url: 'https://dl.example.com/a.apk', desc: '', force: 0 }, { url: 'https://dl.example.com/a.apk', desc: '', force: false }],
    [{ id: 0 }, null],
    [undefined, null],
  ])('version reply %j opens the update dialog %j', async (data, expected) => {
    // The update state is shared by the whole module, so an offer from the row before would still
    // be there.
    updateState.info = null
    installApi.install()
    backend(data)
    mount(PageStackView)
    await launch()
    await flushPromises()
    // Launch does not await the version check, and without a stored token starts it only after the
    // first paint, hence the extra wait.
    await new Promise((r) => setTimeout(r, 5))
    expect(updateState.info).toEqual(expected)
  })

  it('a storage failure shows the notice and relaunches on the service-closed page', async () => {
    installApi.install()
    backend()
    mount(PageStackView)
    // Stubbed so that the move is only recorded and the real stack stays as it is.
    const relaunch = vi.spyOn(nav, 'reLaunch').mockResolvedValue()
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('存储空间不足')
    })
    // Not awaited here: launch stays pending until its notice is answered below, so awaiting it at
    // once would never finish.
    const done = launch()
    // The text of the thrown error becomes the content of the notice.
    await vi.waitFor(() => expect(feedback.modals.map((m) => [m.title, m.content])).toContainEqual(["温馨提示", "存储空间不足"]))
    const notice = feedback.modals.find((m) => m.title === '温馨提示')!
    expect(notice).toMatchObject({ content: '存储空间不足', showCancel: false })
    // Confirming is what triggers the relaunch; launch does nothing further on any other answer.
    answerModal(notice.id, true)
    await done
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/shopPackage/ErrorPage/ErrorPage3' })
  })
})

describe('the theme colours', () => {
  // Columns are name, main and sub colour, then the text shade expected for each. The light orange
  // goes from 255, 138, 61 to 170, 92, 40, about two thirds per channel, while colours dark enough
  // come back unchanged.
  it.each([
    ['a tenant colour too light for words', '#2f7cf6', '#ff8a3d', '#286ad3', '#aa5c28'],
    ['a tenant colour that reads', '#1f4e9c', '#8a3a00', '#1f4e9c', '#8a3a00'],
  ])('%s: fills keep it, words take a shade that reads', async (_n, main, sub, mainText, subText) => {
    const { followThemeColour } = await import('./launch')
    const { useGlobalStore } = await import('@/stores/globalStore')
    const { effectScope } = await import('vue')
    // The watcher is created outside a component, so the scope is what allows stopping it; left
    // running, it would react to later colour changes in the store.
    const scope = effectScope()
    useGlobalStore().systemcolorinfo = { main_color: main, sub_color: sub }
    // The watcher runs immediately, so the colours must be in the store before this, and the
    // properties can be read right after without a tick.
    scope.run(followThemeColour)
    const root = document.documentElement.style
    expect([root.getPropertyValue('--main-color'), root.getPropertyValue('--sub-color')]).toEqual([main, sub])
    expect([root.getPropertyValue('--main-color-text'), root.getPropertyValue('--sub-color-text')]).toEqual([mainText, subText])
    scope.stop()
  })
})
