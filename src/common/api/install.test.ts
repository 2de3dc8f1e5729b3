/*
 * Exercises the API client from a call's settings to the value or error its caller gets. The
 * transport is replaced by a spy, while interceptors, stores, feedback and storage run as real
 * modules, so a test sets the token or alias in a store and then inspects the header, dialog or
 * indicator that results. Further tests cover held sending, the loading timer, and the agreement
 * between ENDPOINTS and the exported functions. The interceptor chain is static state shared by
 * all calls, so it is installed anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as http from '@/platform/http'
import { feedback, answerModal } from '@/platform/feedback'
import * as device from '@/platform/device'
import { ApiRequest, AuthInterceptor, holdSendingUntil, installApi, Interceptor } from './install'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'
import { getStorageKeys, setStorageSync } from '@/platform/storage'
import * as nav from '@/platform/navigation/stack'
import { ENDPOINTS } from './paths'
import { endpointName } from './endpoint'
import * as api from './index'
import { deferred } from '@/test/deferred'

/**
 * The statusCode here is the transport's; the backend's own status sits inside data, and the
 * client judges the two separately.
 */
function reply(statusCode: number, data: unknown) {
  return vi.spyOn(http, 'request').mockResolvedValue({ statusCode, data, header: {} })
}

/**
 * No session is needed by default, and the overrides are spread last so that a test can ask for
 * one with auth true.
 */
function call(over: Record<string, unknown> = {}) {
  return ApiRequest.create().setConfig({ url: '/x/y', data: { m_id: 18 }, auth: false, ...over }).request()
}

// Restores the chain as well as the base address, since one test below swaps interceptorList for
// its own.
beforeEach(() => {
  installApi.install()
})

// The client compares status strictly, so the text '430' matches no case and its data 7 comes
// through. The empty message is matched by a pattern because toThrow with an empty string would
// accept any message.
describe('ApiRequest status rules', () => {
  it.each([
    ['success yields data', 200, { status: 200, data: { a: 1 } }, { value: { a: 1 } }],
    ['status sent as text has no meaning', 200, { status: '430', data: 7 }, { value: 7 }],
    ['no status yields data', 200, { data: [1] }, { value: [1] }],
    ['nothing at all', 200, {}, { value: undefined }],
    ['400 fails with msg', 200, { status: 400, msg: '库存不足' }, { error: '库存不足' }],
    ['400 without msg fails with the empty message', 200, { status: 400 }, { error: /^$/ }],
    ['an HTML page from a proxy', 200, '<html>502</html>', { error: '网络请求异常' }],
    ['truncated JSON', 200, '{"status":200,"da', { error: '网络请求异常' }],
    ['null', 200, null, { error: '网络请求异常' }],
    ['a list', 200, [{ status: 200 }], { error: '网络请求异常' }],
    ['an empty body', 200, '', { error: '网络请求异常' }],
    ['non-200 transport code', 500, { status: 200, data: 1 }, { error: '网络请求异常' }],
    ['430 fails with 未登录', 200, { status: 430 }, { error: '未登录' }],
    ['431 yields false', 200, { status: 431 }, { value: false }],
    ['432 yields false', 200, { status: 432 }, { value: false }],
  ])('%s', async (_name, code, body, expected) => {
    reply(code, body)
    // The 431 row reaches the restart: neither the call nor the session has a token, and two
    // missing tokens count as the same session.
    const restart = vi.fn()
    device.setRestartHandler(restart)
    const run = call()
    if ('error' in expected) await expect(run).rejects.toThrow(expected.error)
    else await expect(run).resolves.toEqual(expected.value)
  })

  it('rawResponse yields the envelope; catchResponse false skips the rules', async () => {
    reply(200, { status: 400, msg: 'x', data: 3 })
    await expect(call({ rawResponse: true, catchResponse: false })).resolves.toEqual({ status: 400, msg: 'x', data: 3 })
    // With the rules skipped, a 400 no longer throws, and without rawResponse only the envelope's
    // data, 3, is left.
    await expect(call({ catchResponse: false })).resolves.toBe(3)
  })

  it('430 and 431 log out; 431 restarts the app', async () => {
    const user = useUserStore()
    const restart = vi.fn()
    device.setRestartHandler(restart)
    // Stored so that the check below can show that logging out keeps the shop's id.
    setStorageSync('store_id', 18)
    user.token = 'tok'
    reply(200, { status: 430 })
    await expect(call()).rejects.toThrow('未登录')
    expect(user.token).toBeNull()
    expect(getStorageKeys()).toEqual(['store_id'])
    expect(restart).not.toHaveBeenCalled()
    // The 430 above cleared the token, so it is set again to let the 431 show its own log-out.
    user.token = 'tok'
    reply(200, { status: 431 })
    await expect(call()).resolves.toBe(false)
    expect(user.token).toBeNull()
    expect(restart).toHaveBeenCalledOnce()
  })

  it.each([
    ['430', { status: 430 }, '未登录'],
    ['431', { status: 431 }, false],
  ])('a late %s refusal of an earlier session leaves the new one alone', async (_n, body, outcome) => {
    const user = useUserStore()
    const restart = vi.fn()
    device.setRestartHandler(restart)
    let answer!: () => void
    // The reply is held back until answer is called, so that the session can change while the call
    // is under way.
    vi.spyOn(http, 'request').mockImplementation(() => new Promise((r) => (answer = () => r({ statusCode: 200, data: body, header: {} }))))
    user.token = 'old'
    const run = call()
    // The interceptors are asynchronous, so the transport is reached only some turns after call().
    // Changing the token earlier could put 'new' into the header and defeat the test.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    user.token = 'new'
    answer()
    if (outcome === false) await expect(run).resolves.toBe(false)
    else await expect(run).rejects.toThrow(outcome)
    expect(user.token).toBe('new')
    expect(restart).not.toHaveBeenCalled()
  })

  it('each 432 opens its own renovation dialog; confirming relaunches the renovation page', async () => {
    const relaunch = vi.spyOn(nav, 'reLaunch').mockResolvedValue()
    reply(200, { status: 432 })
    // Both calls settle with false while their dialogs are still open, because the client does not
    // await the answer.
    await Promise.all([call(), call()])
    expect(feedback.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['温馨提示', '您的店铺正在装修中', false],
      ['温馨提示', '您的店铺正在装修中', false],
    ])
    answerModal(feedback.modals[0].id, true)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledWith({ url: '/pages/shopPackage/ErrorPage/ErrorPage2' }))
  })
})

describe('ApiRequest headers and refusal', () => {
  it('sends the raw token when there is one, whatever auth says, and the platform alias', async () => {
    const send = reply(200, { status: 200 })
    await call()
    // An exact match: without a token the authorization key must be absent, not empty.
    expect(send.mock.calls[0][0].header).toEqual({ platform: '' })
    useUserStore().token = 'abc'
    useGlobalStore().platformAlias = 'app'
    await call()
    expect(send.mock.calls[1][0]).toMatchObject({ url: ApiRequest.base + '/x/y', method: 'POST', data: { m_id: 18 }, header: { authorization: 'abc', platform: 'app' } })
  })

  it('refuses a call that needs a token when there is none, and sends nothing', async () => {
    const send = reply(200, { status: 200 })
    await expect(call({ auth: true })).rejects.toThrow('登录异常')
    // The auth interceptor throws inside the request loop, which finishes before the transport is
    // called.
    expect(send).not.toHaveBeenCalled()
  })

  it('an entry that is not an interceptor ends the call with nothing sent', async () => {
    const send = reply(200, { status: 200, data: 1 })
    // The auth interceptor passes, then the plain object fails the instanceof check and the call
    // resolves to undefined.
    ApiRequest.interceptorList = [new AuthInterceptor(), {}]
    await expect(call()).resolves.toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    ApiRequest.interceptorList = [new Interceptor()]
    // A base Interceptor hands everything on unchanged, so the whole transport reply comes out,
    // not the envelope's data.
    await expect(call()).resolves.toEqual({ statusCode: 200, data: { status: 200, data: 1 }, header: {} })
  })
})

describe('held sending', () => {
  it('sends what was asked meanwhile once the hold settles, with the headers of the moment it was asked; an early exchange is taken at once', async () => {
    const send = reply(200, { status: 200, data: 1 })
    const hold = deferred<void>()
    holdSendingUntil(hold.promise)
    const held = call()
    // A call that brings its own exchange skips the gate, so it finishes while the other still
    // waits.
    const early = call({ sent: Promise.resolve({ statusCode: 200, data: { status: 200, data: 2 } }) })
    await expect(early).resolves.toBe(2)
    // The held call has already passed the platform interceptor, so this alias must not show up in
    // its header.
    useGlobalStore().platformAlias = 'app'
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
    hold.resolve()
    await expect(held).resolves.toBe(1)
    // Only the held call reached the transport, still with the empty alias it had when made.
    expect(send.mock.calls.map(([r]) => r.header)).toEqual([{ platform: '' }])
    // once settled, nothing more waits
    await call()
    expect(send).toHaveBeenCalledTimes(2)
  })
})

describe('loading indicator', () => {
  it('shows only after loadingTime and is hidden by whichever call settles first', async () => {
    vi.useFakeTimers()
    try {
      let finishFirst!: () => void
      const spy = vi.spyOn(http, 'request')
      spy.mockImplementationOnce(() => new Promise((r) => (finishFirst = () => r({ statusCode: 200, data: {}, header: {} }))))
      // This second call stays pending to the end, so only the first can hide the indicator.
      spy.mockImplementationOnce(() => new Promise(() => undefined))
      const first = call({ loadingTime: 1000 })
      void call({ loadingTime: 1000, loadingText: '提交中' })
      // One millisecond short of the 1000 ms delay; the next step of 1 ms lets the timer fire.
      await vi.advanceTimersByTimeAsync(999)
      expect(feedback.loading).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(feedback.loading).toMatchObject({ mask: true })
      finishFirst()
      await first
      // Hiding is not counted per call: the first to settle removes the indicator though the
      // second is still running.
      expect(feedback.loading).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused call still clears its timer and hides the indicator', async () => {
    vi.useFakeTimers()
    try {
      await expect(call({ auth: true, loadingTime: 10 })).rejects.toThrow('登录异常')
      // Runs well past the 10 ms delay; a timer left behind by the refusal would show the
      // indicator here.
      await vi.advanceTimersByTimeAsync(50)
      expect(feedback.loading).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('endpoint functions', () => {
  // that the backend client imports no store is checked with the other layer rules, in src/layers.test.ts

  it.each([
    ['/product/list', 'productListApi'],
    ['/user/myCollectProduct', 'userMyCollectProductApi'],
    ['/index/customtemplate_dev', 'indexCustomtemplateDevApi'],
    ['/IntegralProduct/list', 'integralProductListApi'],
    ['/VipLevel/changeWeek', 'vipLevelChangeWeekApi'],
    ['/vipLevel/list', 'vipLevelListApi'],
  ])('%s is %s', (path, name) => {
    // For '/index/customtemplate_dev' the segments are index, customtemplate and dev; the first
    // starts small, the others get a capital, and 'Api' is added.
    expect(endpointName(path)).toBe(name)
  })

  it('has one function per path, 24/14/60/39 by group plus the version check', () => {
    const groups = Object.values(ENDPOINTS)
    // The counts add up to 137 paths, so adding, removing or regrouping a path means changing them
    // here.
    expect(['A', 'B', 'C', 'D'].map((g) => groups.filter((x) => x === g).length)).toEqual([24, 14, 60, 39])
    const exported = api as unknown as Record<string, { path?: string }>
    // Comparing the function's own path also catches one exported under the right name but built
    // for another address.
    for (const path of Object.keys(ENDPOINTS)) expect(exported[endpointName(path)]?.path, path).toBe(path)
    expect(typeof api.indexCheckVersionApi).toBe('function')
  })

  it.each([
    ['/user/myCollectProduct', false, 1000],
    ['/index/popup', false, 2000],
    ['/user/personalTalentData', true, 1000],
    ['/wallet/index', true, 2000],
  ] as const)('%s: auth %s, loading after %d ms', async (path, auth, loadingTime) => {
    const spy = vi.spyOn(ApiRequest.prototype, 'setConfig')
    reply(200, { status: 200 })
    // Needed by the rows with auth true, which would otherwise be refused and reject the awaited
    // call.
    useUserStore().token = 't'
    const fn = (api as unknown as Record<string, (b: object) => Promise<unknown>>)[endpointName(path)]
    await fn({ m_id: 18 })
    expect(spy).toHaveBeenCalledWith({ url: path, data: { m_id: 18 }, auth, loadingTime })
  })

  it('the version check goes around the interceptors', async () => {
    const send = reply(500, { status: 200, data: { id: 2 } })
    useUserStore().token = 't'
    // Transport code 500 does not make it fail: the envelope is returned whole, because no status
    // rule is applied.
    await expect(api.indexCheckVersionApi({ talent_id: 18, os: 'ios', version: '1.0.0', m_id: 18 })).resolves.toEqual({ status: 200, data: { id: 2 } })
    expect(send.mock.calls[0][0]).toMatchObject({ url: ApiRequest.base + '/index/checkVersion', data: { talent_id: 18, os: 'ios', version: '1.0.0', m_id: 18 } })
    // Even with a token in the store no header is passed, since the interceptors that add them are
    // not run.
    expect(send.mock.calls[0][0].header).toBeUndefined()
  })
})
