/*
 * Checks which rich text and which title the about page shows for a given link, and how it behaves
 * when the text is missing or the load fails. A stubbed request function answers from two shared
 * variables, which a test sets before opening the page. The open helper then mounts the stack,
 * starts it, navigates with the query and waits for the reply, so assertions run on a loaded page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import * as nav from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'

const ABOUT = '/pages/userPackage/MyAboutPage/MyAboutPage'
const SETTINGS = {
  about_us: '<p>关于我们</p>',
  user_agreement: '<p>用户协议正文</p>',
  privacy_agreement: '<p>隐私协议正文</p>',
  recharge_agreement: '<p>充值协议正文</p>',
}

let settings: unknown = SETTINGS
let failWith = ''
beforeEach(() => {
  installApi.install()
  setStorageSync('store_id', 18)
  settings = SETTINGS
  failWith = ''
  // The stub reads failWith and settings when it is called, not when it is installed, so a test
  // can make the first load fail and let the retry succeed.
  vi.spyOn(http, 'request').mockImplementation(async () => {
    if (failWith) throw new Error(failWith)
    return { statusCode: 200, data: { status: 200, msg: '', data: settings }, header: {} }
  })
})

let wrapper: VueWrapper
async function open(query: string) {
  wrapper = mount(PageStackView)
  await nav.startPageStack()
  await nav.navigateTo({ url: ABOUT + query })
  await flushPromises()
}
const page = () => wrapper.find(`[data-route="${ABOUT.slice(1)}"]`)

// Without this the faked clock would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('MyAboutPage', () => {
  it.each([
    ['the user agreement', '?keytype=user_agreement&title=用户协议', '用户协议正文'],
    ['the privacy agreement', '?keytype=privacy_agreement&title=隐私协议', '隐私协议正文'],
    ['no key: about us', '', '关于我们'],
    ['a field outside the agreements falls back to about us', '?keytype=recharge_agreement', '关于我们'],
    ['a made-up field falls back to about us', '?keytype=__proto__', '关于我们'],
  ])('%s', async (_n, query, text) => {
    await open(query)
    expect(page().find('.intro').text()).toBe(text)
  })

  it.each([
    ['the given title', '?title=隐私协议', '隐私协议'],
    ['"详情" without one', '', '详情'],
  ])('sets %s 200 ms after it is ready', async (_n, query, title) => {
    // The clock is faked before the page opens, so the page's title timer lands on it. Promises
    // stay real, which lets the awaits inside open finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(query)
    // Stopping at 199 ms and then adding 1 pins the delay from both sides: the title is still
    // empty at 199 and set at 200.
    vi.advanceTimersByTime(199)
    expect(nav.topPage()!.title.value).toBe('')
    vi.advanceTimersByTime(1)
    expect(nav.topPage()!.title.value).toBe(title)
  })

  it('a failed load says so instead of showing a blank page', async () => {
    failWith = '网络请求异常'
    await open('?keytype=user_agreement')
    expect(page().find('[role="alert"]').text()).toBe('网络请求异常')
  })

  it('an agreement the tenant has not written shows the empty state', async () => {
    // The reply succeeds but lacks privacy_agreement. The page must not fall back to about_us
    // here, because the key itself is an accepted one.
    settings = { about_us: '<p>关于我们</p>' }
    await open('?keytype=privacy_agreement')
    expect(page().find('.intro').exists()).toBe(false)
    expect(page().text()).toContain('暂无数据')
  })

  it('a failed load can be asked for again', async () => {
    failWith = '网络请求异常'
    await open('?keytype=user_agreement')
    failWith = ''
    await page().find('.about-retry').trigger('click')
    await flushPromises()
    expect(page().find('.intro').text()).toBe('用户协议正文')
  })

  it('a title from the link is shown as text, never as markup', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('?title=' + encodeURIComponent('<img src=x onerror=alert(1)>'))
    vi.advanceTimersByTime(200)
    await flushPromises()
    // The search covers the whole wrapper, not just the page element, so a title rendered
    // elsewhere in the stack view is caught too.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(nav.topPage()!.title.value).toBe('<img src=x onerror=alert(1)>')
  })
})
