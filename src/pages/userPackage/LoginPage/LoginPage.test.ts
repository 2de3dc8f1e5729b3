/*
 * Opens the login page on a mounted page stack with the request function stubbed, and checks what
 * declining to log in leaves behind. The store's name and logo are set before mounting, and the
 * page has to show both. One case puts the page above two others and the other relaunches it
 * alone, so the click has either something to go back to or nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import * as nav from '@/platform/navigation/stack'
import { useGlobalStore } from '@/stores/globalStore'

const LOGIN = '/pages/userPackage/LoginPage/LoginPage'
const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
const SEARCH = '/pages/shopPackage/ShopSearchPage/ShopSearchPage'

describe('LoginPage', () => {
  it.each([
    ['goes back one page', false, [HOME, SEARCH]],
    ['with nothing below (opened by a relaunch), opens the entry page', true, [HOME]],
  ])('暂不登录 %s', async (_n, alone, after) => {
    installApi.install()
    vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { status: 200, data: null }, header: {} })
    const global = useGlobalStore()
    global.store_name = '启学云课堂'
    global.store_logo = 'https://img.example/logo.png'
    const w = mount(PageStackView)
    await nav.startPageStack()
    // After reLaunch the login page is the sole entry; otherwise the stack is HOME, SEARCH, LOGIN,
    // and going back leaves HOME, SEARCH.
    if (alone) await nav.reLaunch({ url: LOGIN })
    else for (const url of [SEARCH, LOGIN]) await nav.navigateTo({ url })
    await flushPromises()
    const page = w.find(`[data-route="${LOGIN.slice(1)}"]`)
    expect(page.text()).toContain('启学云课堂')
    expect(page.text()).toContain('申请登录权限，请确认是本人操作')
    expect(page.find('img').attributes('src')).toBe('https://img.example/logo.png')
    await page.find('button.auth-later').trigger('click')
    await vi.waitFor(() => expect(nav.stack.map((p) => p.route.path)).toEqual(after))
  })
})
