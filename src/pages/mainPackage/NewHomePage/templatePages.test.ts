/*
 * Mounts the real page stack with the index endpoints mocked and checks the home page and the
 * custom page against chosen template replies. open() sets the reply, starts the stack on the home
 * page and relaunches when another address is wanted; before each test the mocks are reset and the
 * store id is written. The cases cover the sections and headers a reply leads to, the fixed home,
 * failed and malformed replies, the footer's timing, the id the custom page sends, and a home page
 * lying beneath a linked one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { stubPages } from '@/test/pageStack'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import * as nav from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { indexBannerApi, indexCustomtemplateDevApi, indexIndexApi, indexPopupApi } from '@/common/api/endpoints/index.api'
import customHeader from '@/common/components/customHeader/customHeader.vue'
import tabBar from '@/common/components/tabBar/tabBar.vue'
import PopupAds from '@/common/components/PopupAds/PopupAds.vue'

// This factory replaces the whole module, unlike the ones below that spread the original, so a
// further index endpoint used by these pages has to be added here.
vi.mock('@/common/api/endpoints/index.api', () => ({ indexPopupApi: vi.fn(), indexBannerApi: vi.fn(), indexCustomtemplateDevApi: vi.fn(), indexIndexApi: vi.fn() }))

// the fixed home's sections load their own lists
vi.mock('@/common/api/endpoints/product.api', async (orig) => ({ ...(await orig<object>()), productListApi: vi.fn(async () => []), productSalesApi: vi.fn(async () => []) }))
vi.mock('@/common/api/endpoints/article.api', async (orig) => ({ ...(await orig<object>()), articleListApi: vi.fn(async () => []) }))
vi.mock('@/common/api/endpoints/integralProduct.api', async (orig) => ({ ...(await orig<object>()), integralProductListApi: vi.fn(async () => []) }))

const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
// a page that asks for nothing of its own
const LINKED = '/pages/userPackage/MyAboutPage/MyAboutPage'
stubPages(defineComponent({ render: () => h('div', 'about') }), [LINKED])
const CUSTOM = '/pages/mainPackage/NewHomePage/NewCustomPage'
const search = { component: 'commoditysearch', setStyle: {} }
const notice = { component: 'notice', setStyle: { noticeText: '报名开始' } }

// The template endpoint gets no default, since each test picks its own reply. The reset also drops
// earlier calls, on which the call counts and the not-called checks rely.
beforeEach(() => {
  vi.mocked(indexPopupApi).mockReset().mockResolvedValue([])
  vi.mocked(indexBannerApi).mockReset().mockResolvedValue([])
  vi.mocked(indexIndexApi).mockReset().mockResolvedValue({})
  vi.mocked(indexCustomtemplateDevApi).mockReset()
  // Comes back as the m_id of 18 in the expected requests.
  setStorageSync('store_id', 18)
})

/**
 * Opens an address with the template endpoint answering the given reply, or rejecting when it is
 * an Error. The reply is set before the stack starts, because the home page asks for it as it
 * opens.
 */
async function open(url: string, template: unknown) {
  if (template instanceof Error) vi.mocked(indexCustomtemplateDevApi).mockRejectedValue(template)
  else vi.mocked(indexCustomtemplateDevApi).mockResolvedValue(template as never)
  const w = mount(PageStackView)
  await nav.startPageStack()
  await flushPromises()
  // The stack has opened the home page by now, so for another address the template endpoint has
  // already been asked once.
  if (url !== HOME) await nav.reLaunch({ url })
  // Parts of the page are chunks of their own: their imports must settle before the last flush
  // lets them draw and receive their replies.
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

describe('template pages', () => {
  // mode, headerPosition and sections → sections drawn, title bar, search headers, fixed home
  it.each<[string, unknown, unknown, object[], number, boolean, number]>([
    ['mode 1', 1, 0, [notice, search], 2, true, 0],
    ['mode "1" as text', '1', '0', [notice], 1, true, 0],
    ['mode 3', 3, 0, [notice], 0, false, 0],
    ['no header position', 1, undefined, [search], 1, false, 0],
    ['the search header at each search section', 1, 1, [search, notice, search], 3, false, 2],
    ['the search header without a search section', 1, 1, [notice], 1, false, 0],
  ])('%s', async (_name, mode, headerPosition, component, sections, titleBar, searchHeaders) => {
    const w = await open(HOME, { customerHomePage: mode, templateJson: { name: '启学云课堂', headerPosition }, component })
    // A search section counts here as well, so the row with search, notice, search expects 3
    // sections but 2 search headers.
    expect(w.findAll('.tpl-section')).toHaveLength(sections)
    const headers = w.findAllComponents(customHeader)
    // The title is compared too, so a bar without the template's name would not be counted.
    expect(headers.filter((h) => h.props('fromtype') === 0 && h.props('title') === '启学云课堂')).toHaveLength(titleBar ? 1 : 0)
    expect(headers.filter((h) => h.props('fromtype') === 1)).toHaveLength(searchHeaders)
    expect(w.findComponent(tabBar).props()).toMatchObject({ tabBarname: HOME, page_id: 1 })
    expect(w.findComponent(PopupAds).props('position')).toBe(1)
    expect(vi.mocked(indexCustomtemplateDevApi)).toHaveBeenCalledWith({ m_id: 18 })
    // Holds for mode 3 as well: it draws no sections, yet does not fall back to the fixed home.
    expect(vi.mocked(indexIndexApi)).not.toHaveBeenCalled()
  })

  it('loads the fixed home only in mode 2 on the home page', async () => {
    const w = await open(HOME, { customerHomePage: 2 })
    expect(w.find('.fixed-home').exists()).toBe(true)
    expect(vi.mocked(indexIndexApi)).toHaveBeenCalledWith({ m_id: 18 })
    expect(vi.mocked(indexBannerApi)).toHaveBeenCalledWith({ m_id: 18, position: 2 })
    const custom = await open(CUSTOM, { customerHomePage: 2, component: [notice] })
    // The selector names the custom page's own host, so a fixed home drawn elsewhere in the stack
    // cannot decide the result.
    expect(custom.find('.page-host[data-route$="NewCustomPage"] .fixed-home').exists()).toBe(false)
    // Mode 2 suppresses the template's sections too, although this reply carries a notice.
    expect(custom.findAll('.page-host[data-route$="NewCustomPage"] .tpl-section')).toHaveLength(0)
  })

  it('shows a failure in a dialog, keeps the footer and the navigation, and loads again on request', async () => {
    const w = await open(HOME, new Error('网络请求异常'))
    // Comparing the whole list also rules out a second dialog for the same failure.
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([['网络请求异常', false]])
    expect(w.findComponent(tabBar).exists()).toBe(true)
    // the pop-up ad waits, so it does not cover the retry
    expect(w.findComponent(PopupAds).props('hold')).toBe(true)
    // Serves only requests sent from here on, so the section found below proves that the tap asked
    // again.
    vi.mocked(indexCustomtemplateDevApi).mockResolvedValue({ customerHomePage: 1, component: [notice] })
    await w.find('.retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.tpl-section')).toHaveLength(1)
    expect(w.findComponent(PopupAds).props('hold')).toBe(false)
  })

  it('the footer goes in under the sections once the template has come, not before', async () => {
    // Will hold the resolver of the pending reply, so that the test decides when the template
    // arrives.
    let answer: (t: unknown) => void = () => undefined
    vi.mocked(indexCustomtemplateDevApi).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = mount(PageStackView)
    await nav.startPageStack()
    await flushPromises()
    expect(w.find('.b-support').exists()).toBe(false)
    answer({ customerHomePage: 1, component: [notice, notice] })
    await flushPromises()
    // querySelectorAll returns elements in document order, so the first class names show whether
    // the footer really follows both sections.
    const order = [...w.find('.new-home-page').element.querySelectorAll('.tpl-section, .b-support')].map((e) => e.className.split(' ')[0])
    expect(order).toEqual(['tpl-section', 'tpl-section', 'b-support'])
  })

  // These replies all resolve, so the message has to come from the check of the reply's shape and
  // not from a rejected request.
  it.each([[null], ['oops'], [[]], [7]])('a reply that is no template (%j) is a failed load with a message of its own', async (reply) => {
    const w = await open(HOME, reply)
    expect(feedback.modals.map((m) => m.content)).toEqual(['页面模板数据异常，请稍后重试'])
    expect(w.find('.retry').exists()).toBe(true)
  })

  it.each<[string, unknown, unknown, unknown]>([
    ['the stored template without a query id', CUSTOM, 31, 31],
    ['the query id over the stored one', `${CUSTOM}?id=5`, 31, '5'],
    ['an empty id without either', CUSTOM, undefined, ''],
  ])('the custom page asks for %s', async (_name, url, stored, id) => {
    if (stored !== undefined) setStorageSync('custom_id', stored)
    const w = await open(url as string, { customerHomePage: 1, templateJson: { name: '备考专题', headerPosition: 0 }, component: [notice] })
    // Only the last call is compared, because the home page had asked before it. The id keeps the
    // type of its source: the stored 31 goes out as a number, the one from ?id=5 as the text '5'.
    expect(vi.mocked(indexCustomtemplateDevApi)).toHaveBeenLastCalledWith({ m_id: 18, id, tamplatetype: 1 })
    const page = w.find('.page-host[data-route$="NewCustomPage"]')
    expect(page.findAllComponents(customHeader)[0].props()).toMatchObject({ title: '备考专题', tabBarname: CUSTOM })
    expect(page.findComponent(tabBar).props('page_id')).toBe(id)
    expect(page.findComponent(PopupAds).exists()).toBe(false)
  })

  // a cold link opens its page above the entry page, which stays beneath it unseen
  it.each([
    ['template', 1],
    ['fixed home', 2],
  ])('beneath a linked page the %s home loads but draws nothing, and its pop-up ads ask nothing, until it shows', async (_n, mode) => {
    vi.mocked(indexCustomtemplateDevApi).mockResolvedValue({ customerHomePage: mode, component: [notice, search] })
    const w = mount(PageStackView)
    // Started directly on the linked page; open() cannot be used, as it starts the stack without
    // an address.
    await nav.startPageStack(LINKED)
    await vi.dynamicImportSettled()
    await flushPromises()
    // A function, so that the home page is looked up afresh before and after going back.
    const home = () => w.find(`.page-host[data-route="${HOME.slice(1)}"]`)
    // The template is fetched even while the page is covered. The count is still 1 at the end,
    // which shows that going back draws the template already held instead of asking again.
    expect(vi.mocked(indexCustomtemplateDevApi)).toHaveBeenCalledTimes(1)
    expect(home().findAll('.tpl-section, .fixed-home')).toHaveLength(0)
    expect(home().findComponent(PopupAds).exists()).toBe(false)
    expect(vi.mocked(indexPopupApi)).not.toHaveBeenCalled()
    await nav.navigateBack()
    await vi.dynamicImportSettled()
    await flushPromises()
    // Mode 1 draws the notice and the search section, 2 in all; mode 2 draws one fixed home in
    // their place.
    expect(home().findAll(mode === 1 ? '.tpl-section' : '.fixed-home')).toHaveLength(mode === 1 ? 2 : 1)
    expect(vi.mocked(indexPopupApi)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(indexCustomtemplateDevApi)).toHaveBeenCalledTimes(1)
  })
})
