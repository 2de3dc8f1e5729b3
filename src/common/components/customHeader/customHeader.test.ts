/*
 * Checks the page header both inside pages on the navigation stack, where its back arrow has to
 * move the stack, and mounted alone, where its props decide what is drawn. The host's route, given
 * as tabBarname, together with fromtype picks the search box. Some boxes are readonly and open a
 * page on a tap; others take typing and emit dosearch to the host. The tap tests mix both setups:
 * the header is mounted apart, but the result is read from the stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { deviceState, getDeviceInfo } from '@/platform/device'
import { useUserStore } from '@/stores/userStore'
import {
  CUSTOM_PAGE, DETAIL_PAGE, HOME_PAGE, INFORMATION_PAGE, SHOP_PAGE, STUDY_PAGE, pageNames, startStack, stubPages,
} from '@/test/pageStack'
import customHeader from './customHeader.vue'

// Every page is a host with a back-arrow header.
stubPages(defineComponent({ setup: () => () => h('div', [h(customHeader, { title: '详情', return: 1, tabBarname: DETAIL_PAGE })]) }))

describe('customHeader back arrow', () => {
  it('relaunches the home page when the page is alone on the stack', async () => {
    const w = await startStack()
    // The relaunch leaves the detail page as the only entry, so there is nothing beneath it for
    // the arrow to go back to.
    await nav.reLaunch({ url: DETAIL_PAGE })
    await flushPromises()
    const detail = nav.topPage()
    await w.find('[data-route="pages/shopPackage/ShopDetailPage/ShopDetailPage"] .ch-back').trigger('click')
    await flushPromises()
    expect(pageNames()).toEqual(['NewHomePage'])
    // Leaving the stack is not enough: the page must also be gone from the list of pages kept
    // alive.
    expect(nav.alive.includes(detail!)).toBe(false)
  })

  it('goes back one page when there are two', async () => {
    const w = await startStack()
    const home = nav.topPage()
    await nav.navigateTo({ url: `${DETAIL_PAGE}?id=5` })
    await flushPromises()
    // The home page below draws the same header, so the arrow has to be looked up inside the
    // detail page's own element.
    await w.find('[data-route="pages/shopPackage/ShopDetailPage/ShopDetailPage"] .ch-back').trigger('click')
    await flushPromises()
    expect(nav.stack).toEqual([home])
  })
})

describe('customHeader variants', () => {
  const render = (props: Record<string, unknown>) => mount(customHeader, { props })

  // The third column is the expected placeholder, or null where no search box is drawn; the last
  // tells whether the box takes typing, and has no effect where there is none.
  it.each([
    ['home page, logo and search', { tabBarname: HOME_PAGE, fromtype: 1 }, '搜索商品', false],
    ['custom page, logo and search', { tabBarname: CUSTOM_PAGE, fromtype: 1 }, '搜索商品', false],
    ['home page, title only', { tabBarname: HOME_PAGE, fromtype: 0 }, null, false],
    ['articles tab', { tabBarname: INFORMATION_PAGE }, '搜索相关资讯', true],
    ['shop tab', { tabBarname: SHOP_PAGE }, '搜索', true],
    ['bank tab', { tabBarname: STUDY_PAGE }, '搜索', false],
    ['any other page', { tabBarname: DETAIL_PAGE }, null, false],
  ])('%s', (_case, props, placeholder, typing) => {
    const w = render({ title: '标题', ...props })
    const input = w.find('input')
    expect(input.exists() ? input.attributes('placeholder') : null).toBe(placeholder)
    // An absent readonly attribute reads as undefined, which is what marks a box that can be typed
    // in.
    if (input.exists()) expect(input.attributes('readonly') === undefined).toBe(typing)
    // In this table the logo goes together with the 搜索商品 box, that is with fromtype 1 on the home
    // and custom pages.
    expect(w.find('.ch-logo').exists()).toBe(placeholder === '搜索商品')
  })

  it('centres the title only on the home page without the search', () => {
    expect(render({ title: '店铺', tabBarname: HOME_PAGE }).find('.ch-title').classes()).toContain('is-centred')
    // The custom page has no search here either, which shows that a missing search box alone does
    // not centre the title.
    expect(render({ title: '店铺', tabBarname: CUSTOM_PAGE }).find('.ch-title').classes()).not.toContain('is-centred')
    expect(render({ title: '店铺', tabBarname: HOME_PAGE, fromtype: 1 }).find('.ch-title').classes()).not.toContain('is-centred')
  })

  it('on the shop tab, typing "笔" and confirming emits dosearch with it', async () => {
    const w = render({ tabBarname: SHOP_PAGE })
    await w.find('input').setValue('笔')
    await w.find('form').trigger('submit')
    // The outer list holds the emissions and the inner one their arguments, so this asks for
    // exactly one event carrying just the typed text.
    expect(w.emitted('dosearch')).toEqual([['笔']])
  })

  it('on the articles tab, the button searches the typed text', async () => {
    const w = render({ tabBarname: INFORMATION_PAGE })
    await w.find('input').setValue('考试')
    await w.find('.m-search-btn').trigger('click')
    expect(w.emitted('dosearch')).toEqual([['考试']])
  })

  it.each([
    ['the home search box', { tabBarname: HOME_PAGE, fromtype: 1 }, '.m-search', 'ShopSearchPage', { shareId: '4' }],
    ['the bank-tab search box', { tabBarname: STUDY_PAGE }, '.m-search', 'QuestionListPage', { id: '0', title: '题库', shareId: '4' }],
    ['the bank-tab category icon', { tabBarname: STUDY_PAGE }, '.ch-category', 'QuestionListPage', { id: '0', title: '题库', shareId: '4' }],
    ['"地址"', { tabBarname: SHOP_PAGE }, '.ch-link:nth-of-type(1)', 'MyAddressListPage', { shareId: '4' }],
    ['"购物车"', { tabBarname: SHOP_PAGE }, '.ch-link:nth-of-type(2)', 'MyCartListPage', { shareId: '4' }],
  ])('%s opens its page', async (_case, props, selector, page, query) => {
    // The user id 4 comes back as the text "4" in shareId, since the values of a page's query are
    // strings.
    useUserStore().$patch({ token: 'session', userInfo: { id: 4 } })
    // The header stands outside the stack but its taps act on it, so the home page has to be in
    // place before the click.
    await startStack()
    const w = render(props)
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(pageNames()).toEqual(['NewHomePage', page])
    expect(nav.topPage()!.query).toEqual(query)
    // A tap that opens a page must not ask the host to search as well.
    expect(w.emitted('dosearch')).toBeUndefined()
  })

  it('follows the status bar of the device, and keeps 20 px while a shell has not told it yet', async () => {
    const w = render({ tabBarname: DETAIL_PAGE })
    // A function, so that both heights are read again after each change of the device state.
    const heights = () => [w.find('.ch-status'), w.find('.ch-blank')].map((e) => (e.element as HTMLElement).style.height)
    const info = await getDeviceInfo()
    // The spread keeps the other device facts as they were, so only the status bar height can
    // cause the change.
    deviceState.info = { ...info, statusBarHeight: 30 }
    await flushPromises()
    // The blank is the status bar plus 45 px: 30 + 45 = 75 here, and 20 + 45 = 65 with the
    // fallback below.
    expect(heights()).toEqual(['30px', '75px'])
    deviceState.info = null
    await flushPromises()
    expect(heights()).toEqual(['20px', '65px'])
  })

  it('lets the page run under the bar when it has a back arrow', () => {
    const w = render({ tabBarname: DETAIL_PAGE, return: 1, title: '限时秒杀' })
    expect(w.find('.ch-blank').exists()).toBe(false)
    expect(w.find('.ch-title').classes()).toContain('is-light')
    // The same page without return draws no arrow, so the arrow depends on that prop and not on
    // the route.
    expect(render({ tabBarname: DETAIL_PAGE }).find('.ch-back').exists()).toBe(false)
  })

  it('is transparent with navColor "none"', () => {
    expect((render({ navColor: 'none' }).find('.ch-bar').element as HTMLElement).style.background).toBe('transparent')
  })
})
