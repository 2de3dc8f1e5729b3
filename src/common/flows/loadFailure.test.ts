/*
 * Checks the text and the retry that failedLoad builds from a failure message. The retry cases run
 * on a page stack with stubbed pages, to see whether the load is sent again or the login page
 * opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useUserStore } from '@/stores/userStore'
import { pageNames, settle, startStack, stubPages } from '@/test/pageStack'
import { failedLoad } from './loadFailure'

stubPages(defineComponent({ setup: () => () => h('div', { class: 'bare' }) }))

describe('a failed load', () => {
  it.each([
    ['the backend ended the session (430)', '未登录', '登录已失效'],
    ['no session was held', '登录异常', '未登录'],
    ['any other failure keeps its own text', '网络请求异常', '订单加载失败：网络请求异常'],
    ['a failure without a message too', '', '订单加载失败：网络请求异常'],
  ])('%s', (_case, message, text) => {
    expect(failedLoad(message, '订单加载失败：网络请求异常', () => undefined).text).toBe(text)
  })

  // The two outcomes exclude each other: one load with the home page still on top, or no load and
  // the login page above it.
  it.each([
    ['a session failure, nobody signed in: the login page above, nothing sent', '未登录', false, 0, ['NewHomePage', 'H5LoginPage']],
    ['no session held, nobody signed in: the login page too', '登录异常', false, 0, ['NewHomePage', 'H5LoginPage']],
    ['a session failure, signed in again since: the load again', '未登录', true, 1, ['NewHomePage']],
    ['another failure while signed out: the load again', '网络请求异常', false, 1, ['NewHomePage']],
  ])('its retry: %s', async (_case, message, signedIn, loads, pages) => {
    await startStack()
    // A token alone counts as signed in; the retry looks at this when pressed.
    if (signedIn) useUserStore().token = 'tok'
    const retry = vi.fn()
    failedLoad(message, '加载失败', retry).retry()
    // The login page opens asynchronously, so the stack is read only after it has settled.
    await settle()
    expect(retry).toHaveBeenCalledTimes(loads)
    expect(pageNames()).toEqual(pages)
  })
})
