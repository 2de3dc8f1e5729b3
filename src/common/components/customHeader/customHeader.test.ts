import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import * as nav from '@/platform/navigation/stack'
import { getDeviceInfo } from '@/platform/device'
import { routes } from '@/router/routes'
import { useUserStore } from '@/stores/userStore'
import customHeader from './customHeader.vue'

const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
const CUSTOM = '/pages/mainPackage/NewHomePage/NewCustomPage'
const SHOP = '/pages/mainPackage/ShopCenterPage/ShopCenterPage'
const INFORMATION = '/pages/mainPackage/InformationCenterPage/InformationCenterPage'
const STUDY = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const DETAIL = '/pages/shopPackage/ShopDetailPage/ShopDetailPage'

// Every page is a host with a back-arrow header.
const Host = defineComponent({ setup: () => () => h('div', [h(customHeader, { title: '详情', return: 1, tabBarname: DETAIL })]) })
for (const r of routes) r.load = async () => Host

async function start() {
  const w = mount(PageStackView)
  await nav.startPageStack()
  await flushPromises()
  return w
}
const names = () => nav.stack.map((p) => p.route.page)

describe('customHeader back arrow', () => {
  it('relaunches the home page when the page is alone on the stack', async () => {
    const w = await start()
    await nav.reLaunch({ url: DETAIL })
    await flushPromises()
    const detail = nav.topPage()
    await w.find('[data-route="pages/shopPackage/ShopDetailPage/ShopDetailPage"] .ch-back').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['NewHomePage'])
    expect(nav.alive.includes(detail!)).toBe(false)
  })

  it('goes back one page when there are two', async () => {
    const w = await start()
    const home = nav.topPage()
    await nav.navigateTo({ url: `${DETAIL}?id=5` })
    await flushPromises()
    await w.find('[data-route="pages/shopPackage/ShopDetailPage/ShopDetailPage"] .ch-back').trigger('click')
    await flushPromises()
    expect(nav.stack).toEqual([home])
  })
})

describe('customHeader variants', () => {
  const render = (props: Record<string, unknown>) => mount(customHeader, { props })

  it.each([
    ['home page, logo and search', { tabBarname: HOME, fromtype: 1 }, '搜索商品', false],
    ['custom page, logo and search', { tabBarname: CUSTOM, fromtype: 1 }, '搜索商品', false],
    ['home page, title only', { tabBarname: HOME, fromtype: 0 }, null, false],
    ['articles tab', { tabBarname: INFORMATION }, '搜索相关资讯', true],
    ['shop tab', { tabBarname: SHOP }, '搜索', true],
    ['bank tab', { tabBarname: STUDY }, '搜索', false],
    ['any other page', { tabBarname: DETAIL }, null, false],
  ])('%s', (_case, props, placeholder, typing) => {
    const w = render({ title: '标题', ...props })
    const input = w.find('input')
    expect(input.exists() ? input.attributes('placeholder') : null).toBe(placeholder)
    if (input.exists()) expect(input.attributes('readonly') === undefined).toBe(typing)
    expect(w.find('.ch-logo').exists()).toBe(placeholder === '搜索商品')
  })

  it('centres the title only on the home page without the search', () => {
    expect(render({ title: '店铺', tabBarname: HOME }).find('.ch-title').classes()).toContain('is-centred')
    expect(render({ title: '店铺', tabBarname: CUSTOM }).find('.ch-title').classes()).not.toContain('is-centred')
    expect(render({ title: '店铺', tabBarname: HOME, fromtype: 1 }).find('.ch-title').classes()).not.toContain('is-centred')
  })

  it('on the shop tab, typing "笔" and confirming emits dosearch with it', async () => {
    const w = render({ tabBarname: SHOP })
    await w.find('input').setValue('笔')
    await w.find('form').trigger('submit')
    expect(w.emitted('dosearch')).toEqual([['笔']])
  })

  it('on the articles tab, the button searches the typed text', async () => {
    const w = render({ tabBarname: INFORMATION })
    await w.find('input').setValue('考试')
    await w.find('.m-search-btn').trigger('click')
    expect(w.emitted('dosearch')).toEqual([['考试']])
  })

  it.each([
    ['the home search box', { tabBarname: HOME, fromtype: 1 }, '.m-search', 'ShopSearchPage', { shareId: '4' }],
    ['the bank-tab search box', { tabBarname: STUDY }, '.m-search', 'QuestionListPage', { id: '0', title: '题库', shareId: '4' }],
    ['the bank-tab category icon', { tabBarname: STUDY }, '.ch-category', 'QuestionListPage', { id: '0', title: '题库', shareId: '4' }],
    ['"地址"', { tabBarname: SHOP }, '.ch-link:nth-of-type(1)', 'MyAddressListPage', { shareId: '4' }],
    ['"购物车"', { tabBarname: SHOP }, '.ch-link:nth-of-type(2)', 'MyCartListPage', { shareId: '4' }],
  ])('%s opens its page', async (_case, props, selector, page, query) => {
    useUserStore().$patch({ token: 'session', userInfo: { id: 4 } })
    await start()
    const w = render(props)
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(names()).toEqual(['NewHomePage', page])
    expect(nav.topPage()!.query).toEqual(query)
    expect(w.emitted('dosearch')).toBeUndefined()
  })

  it('keeps 20 px for the status bar until the device information arrives', async () => {
    const w = render({ tabBarname: DETAIL })
    const heights = () => [w.find('.ch-status'), w.find('.ch-blank')].map((e) => (e.element as HTMLElement).style.height)
    expect(heights()).toEqual(['20px', '65px'])
    const info = await getDeviceInfo()
    await flushPromises()
    expect(heights()).toEqual([`${info.statusBarHeight}px`, `${info.statusBarHeight + 45}px`])
  })

  it('lets the page run under the bar when it has a back arrow', () => {
    const w = render({ tabBarname: DETAIL, return: 1, title: '限时秒杀' })
    expect(w.find('.ch-blank').exists()).toBe(false)
    expect(w.find('.ch-title').classes()).toContain('is-light')
    expect(render({ tabBarname: DETAIL }).find('.ch-back').exists()).toBe(false)
  })

  it('is transparent with navColor "none"', () => {
    expect((render({ navColor: 'none' }).find('.ch-bar').element as HTMLElement).style.background).toBe('transparent')
  })
})
