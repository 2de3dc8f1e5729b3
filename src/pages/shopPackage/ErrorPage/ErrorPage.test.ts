/*
 * Launches the three notice pages on a test page stack and checks their text, the button to the
 * service page and what each does to the session. The service button depends on `service_open` in
 * the global store, which is reset to 1 before each test. Only `ErrorPage` signs the user out; the
 * other two must leave token and storage as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { getStorageKeys, getStorageSync, setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import { HOME_PAGE, KEFU_PAGE, pageNames, startStack, stubPages } from '@/test/pageStack'

// the notice pages are real; the pages around them are stand-ins
stubPages(defineComponent({ setup: () => () => h('div', 'probe') }), [HOME_PAGE, KEFU_PAGE])

const PAGES = {
  ErrorPage: '/pages/shopPackage/ErrorPage/ErrorPage',
  ErrorPage2: '/pages/shopPackage/ErrorPage/ErrorPage2',
  ErrorPage3: '/pages/shopPackage/ErrorPage/ErrorPage3',
}
type Page = keyof typeof PAGES

/**
 * `reLaunch` clears the stack, so the notice page is its only entry. The `data-route` attribute
 * has no leading slash, hence the `slice(1)`.
 */
async function open(page: Page) {
  const w = await startStack()
  await nav.reLaunch({ url: PAGES[page] })
  await flushPromises()
  return w.find(`[data-route="${PAGES[page].slice(1)}"]`)
}

/**
 * The session lives both in storage and in the user store, so both are filled. `q_id` is there to
 * show that signing out removes more than the token.
 */
function signIn() {
  setStorageSync('store_id', 18)
  setStorageSync('q_id', 12)
  setStorageSync('token', 'session-token')
  useUserStore().$patch({ token: 'session-token', userInfo: { id: 4 } })
}

describe('notice pages', () => {
  beforeEach(() => {
    useGlobalStore().$patch({ systemInfos: { service_open: 1, service_info: { tel_default: 0, work_weixin_link: 'https://desk.example' } } })
  })

  it.each([
    ['ErrorPage', '该用户封禁中！禁止使用小程序。', false],
    ['ErrorPage2', '您的店铺正在装修中，请尽快完成装修后<br>重启小程序。', false],
    ['ErrorPage3', '您的店铺未开通服务，请开通服务后使用。', true],
  ] as const)('%s shows its notice', async (page, html, navBar) => {
    const view = await open(page)
    // Vue's placeholder comments and scoped style attributes are stripped before comparing, so
    // that only the notice and its `<br>` remain.
    expect(view.find('.notice-text').element.innerHTML.replace(/<!--.*?-->| data-v-\w+=""/g, '')).toBe(html)
    expect(view.find('.notice-picture').exists()).toBe(true)
    expect(view.find('.nav-title').exists()).toBe(navBar)
    if (navBar) expect(view.find('.nav-title').text()).toBe('温馨提示')
  })

  it.each(Object.keys(PAGES) as Page[])('%s offers " 联系客服 " only while service_open is 1', async (page) => {
    const view = await open(page)
    // `textContent` keeps the spaces around the label, which `text()` would trim.
    expect(view.find('.notice-service').element.textContent).toBe(' 联系客服 ')
    // The switch is flipped while the page is open, so the button must follow the store and not a
    // value read once at setup.
    useGlobalStore().systemInfos.service_open = 0
    await flushPromises()
    expect(view.find('.notice-service').exists()).toBe(false)
  })

  it('leads to the service page from the button', async () => {
    const view = await open('ErrorPage2')
    await view.find('.notice-service').trigger('click')
    await flushPromises()
    expect(pageNames()).toEqual(['ErrorPage2', 'kefu'])
  })

  it('signs a banned user out the moment the page opens, keeping only the tenant id', async () => {
    signIn()
    await startStack()
    // The home page is launched straight afterwards with no flush in between, so the sign-out may
    // not wait for a tap or a later step on the notice page. Of the three stored keys only
    // `store_id` may survive, since it names the shop and not the user.
    await nav.reLaunch({ url: PAGES.ErrorPage })
    await nav.reLaunch({ url: HOME_PAGE })
    await flushPromises()
    expect(useUserStore().isLogin).toBe(false)
    expect(getStorageKeys()).toEqual(['store_id'])
    expect(getStorageSync('store_id')).toBe(18)
  })

  it.each(['ErrorPage2', 'ErrorPage3'] as const)('%s leaves the session alone', async (page) => {
    signIn()
    await open(page)
    expect(useUserStore().token).toBe('session-token')
    expect(getStorageSync('q_id')).toBe(12)
  })
})
