/*
 * Runs the user and global stores against a mocked transport: requests go through the real
 * endpoint code and only the last step, the HTTP call, is answered by a handler chosen per case.
 * The user-store cases look mostly at order, meaning what listeners see when a session starts or
 * ends and what happens to replies that come too late. The global-store cases start the store,
 * wait for its three loads and compare the state and the dialogs shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import { $off, $on, LOGIN_STATE_CHANGE_EVENT } from '@/platform/events'
import { getStorageKeys, getStorageSync, setStorageSync } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import * as nav from '@/platform/navigation/stack'
import { useUserStore } from './userStore'
import { useGlobalStore } from './globalStore'

type Handler = (path: string, body: Record<string, unknown>) => unknown

/** Answers each backend path with the envelope's data from the handler. */
function backend(handler: Handler) {
  // The host is cut off, so handlers compare plain paths such as "/index/navList". A handler that
  // throws rejects the request, which is how a transport failure is played; one that returns a
  // promise holds the reply back until it settles.
  return vi.spyOn(http, 'request').mockImplementation(async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '')
    const data = await handler(path, req.data as Record<string, unknown>)
    return { statusCode: 200, data: { status: 200, msg: '', data }, header: {} }
  })
}

beforeEach(() => {
  installApi.install()
  // The tenant id that the global store's init reads and that a log-out has to leave in place.
  setStorageSync('store_id', 18)
})

describe('userStore', () => {
  it('a stored empty token counts as none: init opens the login page', async () => {
    const open = vi.spyOn(nav, 'navigateTo').mockResolvedValue()
    setStorageSync('token', '')
    useUserStore().init()
    expect(open).toHaveBeenCalledWith({ url: '/pages/userPackage/LoginPage/H5LoginPage' })
  })

  it('setToken announces the session before the record arrives, then loads record and addresses', async () => {
    backend((path) => (path === '/user/personalTalentData' ? { id: 7, nickname: '小王' } : [{ id: 1, default: 1 }]))
    const user = useUserStore()
    const seen: unknown[] = []
    // The state is captured inside the listener, because a check after setToken returns could not
    // tell whether the event came before or after the change.
    const fn = () => seen.push([user.isLogin, user.userInfo])
    $on(LOGIN_STATE_CHANGE_EVENT, fn)
    user.setToken('tok')
    $off(LOGIN_STATE_CHANGE_EVENT, fn)
    // One announcement, with the session already on and the record still null.
    expect(seen).toEqual([[true, null]])
    expect(getStorageSync('token')).toBe('tok')
    await vi.waitFor(() => expect(user.address).toHaveLength(1))
    expect(user.userInfo).toEqual({ id: 7, nickname: '小王' })
  })

  // Only the number 1 marks a default. In the first row id 1 has default 2 and is passed over, so
  // id 2 wins as the first match; in the last row the picked address 9 beats the list's own
  // default.
  it.each([
    ['two defaults give the first', [{ id: 1, default: 2 }, { id: 2, default: 1 }, { id: 3, default: 1 }], null, 2],
    ['the text "1" is no default', [{ id: 1, default: '1' }], null, undefined],
    ['the picked address wins', [{ id: 1, default: 1 }], { id: 9, default: 2 }, 9],
  ])('getAddress: %s', (_n, list, current, id) => {
    const user = useUserStore()
    user.address = list
    user.currentAddress = current
    expect(user.getAddress?.id).toBe(id)
  })

  it('logout leaves only store_id, resets the session before telling anyone, and forgets the sharer', () => {
    const user = useUserStore()
    const global = useGlobalStore()
    // Several unrelated keys are stored so that the check below shows everything but the store id
    // being cleared, not just the token.
    for (const [k, v] of Object.entries({ token: 't', isclick: 1, setting: {}, share_id: 5, q_id: 3, searchHistoryList: ['a'], Question: {} })) setStorageSync(k, v)
    user.token = 't'
    user.userInfo = { id: 1 }
    user.address = [{ id: 1 }]
    global.setShareId(5)
    const seen: unknown[] = []
    const fn = () => seen.push([user.isLogin, user.token, user.userInfo, global.share_id])
    $on(LOGIN_STATE_CHANGE_EVENT, fn)
    user.logout()
    $off(LOGIN_STATE_CHANGE_EVENT, fn)
    expect(getStorageKeys()).toEqual(['store_id'])
    expect(getStorageSync('store_id')).toBe(18)
    // The listener ran once and already saw the token, the record and the sharer reset, so code
    // reacting to the event cannot pick up values of the ended session.
    expect(seen).toEqual([[false, null, null, 0]])
    expect(user.address).toEqual([])
  })

  it('drops a user record or address list that arrives after the session ended', async () => {
    const replies: ((v: unknown) => void)[] = []
    // Each request waits until the case calls its resolver, which puts the moment and order of
    // replies in the test's hands.
    backend(() => new Promise((r) => replies.push(r)))
    const user = useUserStore()
    user.setToken('old')
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    user.logout()
    replies[0]({ id: 1 })
    replies[1]([{ id: 1, default: 1 }])
    // This runs before the promise callbacks of the two late replies, so by the time those are
    // handled a new session is already on. Having some token is therefore not enough for a reply
    // to be accepted; it has to belong to the session that asked.
    user.setToken('new')
    await vi.waitFor(() => expect(replies).toHaveLength(4))
    replies[2]({ id: 2 })
    replies[3]([])
    // The record comes from the third reply and the empty address list from the fourth; id 1 from
    // the old session shows up in neither.
    await vi.waitFor(() => expect(user.userInfo).toEqual({ id: 2 }))
    expect(user.address).toEqual([])
  })
})

describe('globalStore', () => {
  // The loads are not awaited by init, so this waits in steps: for the alias, which is set just
  // before they start, then for the three requests, then one timer turn more so their replies are
  // worked into the state.
  async function loadWith(handler: Handler) {
    backend(handler)
    const global = useGlobalStore()
    global.init()
    await vi.waitFor(() => expect(global.platformAlias).toBe('app'))
    await new Promise((r) => setTimeout(r, 0))
    await vi.waitFor(() => expect(http.request).toHaveBeenCalledTimes(3))
    await new Promise((r) => setTimeout(r, 0))
    return global
  }

  it('init copies the stored tenant values; the loads carry the platform alias', async () => {
    setStorageSync('appname', '启航')
    setStorageSync('applogo', 'https://x/logo.png')
    const global = await loadWith((path) =>
      path === '/index/navList' ? [{ page: { path_url: '/a', id: 1 }, page_param: 12 }] : path === '/index/setting' ? { color_style: { main_color: '#2f7cf6' } } : [{}, {}, { app: 1 }],
    )
    expect([global.store_id, global.store_name, global.store_logo]).toEqual([18, '启航', 'https://x/logo.png'])
    expect([global.firstPage, global.pageParam, global.systemcolorinfo.main_color, global.isIosPay]).toEqual(['/a', 12, '#2f7cf6', true])
    // All three requests carry the alias, which shows that it was set before the first of them
    // went out.
    const calls = vi.mocked(http.request).mock.calls.map((c) => c[0].header?.platform)
    expect(calls).toEqual(['app', 'app', 'app'])
  })

  // The last row has the switch turned on for this alias but in a list of one map, so the whole
  // reply is ignored and the value stays false.
  it.each([
    ['on for this alias', [{}, {}, { app: 1 }], true],
    ['off for this alias', [{}, {}, { app: 0, wx: 1 }], false],
    ['not three maps', [{ app: 1 }], false],
  ])('isIosPay follows the iOS-payment switch: %s', async (_n, display, expected) => {
    const global = await loadWith((path) => (path === '/index/display' ? display : path === '/index/navList' ? [{ page: { path_url: '/a' } }] : {}))
    expect(global.isIosPay).toBe(expected)
  })

  // In the second row null and "x" are dropped and the one record left has no page, hence the
  // empty text without a dialog. Only the truly empty list brings up a message.
  it.each([
    ['first item without page', [{ name: '空' }], '', false],
    ['elements that are no records', [null, 'x', { name: '空' }], '', false],
    ['empty list', [], '', true],
  ])('navigation list: %s leaves firstPage empty', async (_n, list, first, dialog) => {
    const global = await loadWith((path) => (path === '/index/navList' ? list : path === '/index/setting' ? {} : [{}, {}, {}]))
    expect(global.firstPage).toBe(first)
    expect(global.tabNavlist).toEqual(list.filter((n) => n && typeof n === 'object'))
    expect(feedback.modals.length > 0).toBe(dialog)
  })

  // The empty list ends as "loaded" although it shows a dialog: the answer was valid, there was
  // just nothing in it.
  it.each([
    ['a transport failure', () => { throw new Error('网络请求异常') }, 'failed'],
    ['a reply that is no list', () => 'x', 'failed'],
    ['an empty list', () => [], 'loaded'],
  ])('navigation list after %s: %s', async (_n, answer, state) => {
    const global = await loadWith((path) => (path === '/index/navList' ? answer() : path === '/index/setting' ? {} : [{}, {}, {}]))
    expect(global.navListState).toBe(state)
  })

  it('a failing settings load shows its message and keeps what was set', async () => {
    const global = await loadWith((path) => {
      if (path === '/index/setting') throw new Error('网络请求异常')
      return path === '/index/navList' ? [{ page: { path_url: '/a' } }] : [{}, {}, {}]
    })
    // Exactly one message: the other two loads succeed, and the failure reaches the dialog with
    // its own text, not the fallback.
    expect(feedback.modals.map((m) => m.content)).toEqual(['网络请求异常'])
    expect(global.systemcolorinfo).toEqual({})
  })
})
