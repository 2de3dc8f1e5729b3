/*
 * Checks that the guard swaps between its slot content and a sign-in prompt as the user store
 * changes. The first test mounts it bare, the second drives a login and a log-out against a
 * stubbed backend, and the third runs it inside a page stack to follow the button.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import { getCurrentPages } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { startStack, stubPages } from '@/test/pageStack'
import BCheckLogin from './B-CheckLogin.vue'

function stubBackend() {
  installApi.install()
  setStorageSync('store_id', 18)
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    // The profile request needs a record with an id; the other requests are content with an empty
    // list.
    const data = req.url.endsWith('/user/personalTalentData') ? { id: 7 } : []
    return { statusCode: 200, data: { status: 200, msg: '', data }, header: {} }
  })
}

const guarded = () => mount(BCheckLogin, { slots: { default: '<p class="secret">课程内容</p>' } })

describe('B-CheckLogin', () => {
  it('signed out: the sign-in prompt instead of the content', () => {
    const w = guarded()
    expect(w.find('.secret').exists()).toBe(false)
    expect(w.text()).toContain('请先登录~')
    expect(w.find('button').text()).toBe('去授权登录')
    expect(w.find('img').attributes('loading')).toBe('lazy')
  })

  it('follows a login and a log-out, and passes on each of them', async () => {
    stubBackend()
    const w = guarded()
    const user = useUserStore()
    user.setToken('tok')
    // Setting the token starts asynchronous work, so the content is looked for only after the
    // promises settle.
    await flushPromises()
    expect(w.find('.secret').exists()).toBe(true)
    expect(w.emitted('login')).toHaveLength(1)
    user.logout()
    await flushPromises()
    expect(w.find('.secret').exists()).toBe(false)
    expect(w.text()).toContain('请先登录~')
    // emitted() accumulates over the wrapper's life: one event from the login plus one from the
    // log-out makes 2.
    expect(w.emitted('login')).toHaveLength(2)
  })

  it('the prompt leads to the page where one signs in', async () => {
    stubPages(defineComponent({ setup: () => () => h(BCheckLogin, null, () => 'x') }))
    const app = await startStack()
    await app.find('.b-check-login-btn').trigger('click')
    await flushPromises()
    // Comparing the whole stack shows that the login page was pushed above the home page, not put
    // in its place.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/mainPackage/NewHomePage/NewHomePage',
      'pages/userPackage/LoginPage/H5LoginPage',
    ])
  })
})
