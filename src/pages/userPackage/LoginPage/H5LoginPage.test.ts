/*
 * Drives the login page inside the real page stack against a fake backend and checks what is sent,
 * stored, shown and opened. backend() replaces http.request, so the api layer above it still
 * unwraps the envelopes, and it returns a reader for the bodies sent to a path. A test calls
 * backend() first, then openLogin(), fill() and a tap, and flushes promises before asserting.
 * Storage, stores, modals and the route stack serve as the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as http from '@/platform/http'
import { unanswered } from '@/test/unanswered'
import { installApi } from '@/common/api/install'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import * as nav from '@/platform/navigation/stack'
import { answerModal, feedback } from '@/platform/feedback'
import { deviceState, setRestartHandler } from '@/platform/device'
import { $off, $on, LOGIN_STATE_CHANGE_EVENT } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answerSandboxOauth, resetSandboxOauthForTests, sandboxOauth } from '@/platform/oauth'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'

const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'
const STUDY = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const AGREE = '请阅读《用户协议》《隐私协议》并勾选同意'

type Answer = unknown | { status: number; msg?: string; data?: unknown }
/**
 * The __envelope key marks a reply to pass on whole. Other answers, even falsy ones, are treated
 * as the data of a successful reply.
 */
const envelope = (status: number, msg = '', data: unknown = null) => ({ __envelope: { status, msg, data } })

/** The backend: each path answers with data, or with a whole envelope built by `envelope`. */
function backend(routes: Record<string, (body: Record<string, unknown>) => Answer>) {
  const calls: { path: string; body: Record<string, unknown> }[] = []
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    // Drops the scheme and host, so routes are keyed by path whatever base url the api layer uses.
    const path = req.url.replace(/^https?:\/\/[^/]+/, '')
    const body = req.data as Record<string, unknown>
    // Recorded before the answer is awaited, so a request that is still pending already counts as
    // sent.
    calls.push({ path, body })
    const out = routes[path] ? await routes[path](body) : unanswered(path)
    // The type check comes first because the in operator throws on primitives such as false or ''.
    const env = out && typeof out === 'object' && '__envelope' in out ? (out as { __envelope: unknown }).__envelope : { status: 200, msg: '', data: out }
    // The HTTP status stays 200 even for a refusal; the 400, 431 and 432 in these tests sit in the
    // envelope.
    return { statusCode: 200, data: env, header: {} }
  })
  // Filters at call time, so one reader can be asked again after further taps.
  return (path: string) => calls.filter((c) => c.path === path).map((c) => c.body)
}

let wrapper: VueWrapper
async function openLogin() {
  wrapper = mount(PageStackView)
  // Login is opened above the start page, which gives the back tests a page to return to.
  await nav.startPageStack()
  await nav.navigateTo({ url: LOGIN })
  await flushPromises()
}

/**
 * data-route holds the path without its leading slash. Scoping to this host keeps matches from
 * other stacked pages out.
 */
const page = () => wrapper.find(`[data-route="${LOGIN.slice(1)}"]`)
/**
 * Compares the whole text, so the code button is not found by this name once its countdown runs;
 * codeButton() goes by class instead.
 */
const button = (text: string) => page().findAll('button, a').find((b) => b.text() === text)!
const codeButton = () => page().find('.login-code')
const modalTexts = () => feedback.modals.map((m) => m.content)
const routesNow = () => nav.stack.map((p) => p.route.path)

async function fill(mobile: string, code: string, agree: boolean) {
  await page().find('input[name="mobile"]').setValue(mobile)
  await page().find('input[name="yzcode"]').setValue(code)
  // Clicks the box rather than setting a value, so it relies on the box starting unticked.
  if (agree) await page().find('[role="checkbox"]').trigger('click')
}

beforeEach(() => {
  installApi.install()
  // This id comes back as m_id: 18 in the request bodies below.
  setStorageSync('store_id', 18)
  setStorageSync('appname', '知学堂')
  setRestartHandler(() => undefined)
})

afterEach(() => {
  resetSandboxOauthForTests()
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers()
})

describe('H5LoginPage form', () => {
  it('greets with the stored app name and starts with empty fields and the agreement unticked', async () => {
    backend({})
    await openLogin()
    expect(page().text()).toContain('欢迎来到知学堂')
    expect(page().text()).toContain('若手机号未注册，我们将自动为您注册')
    expect((page().find('input[name="mobile"]').element as HTMLInputElement).value).toBe('')
    expect(page().find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('after a log-out emptied the storage, still greets with the tenant the app started with', async () => {
    backend({})
    // The store still holds the tenant's name while the stored one is empty, so the greeting has
    // to fall back to the store.
    useGlobalStore().store_name = '启学云课堂'
    setStorageSync('appname', '')
    await openLogin()
    expect(page().text()).toContain('欢迎来到启学云课堂')
  })

  it.each([
    ['a 10-digit number asks for no code', '1380013800', '', false, '获取验证码', '请输入正确的手机号'],
    ['login without a number', '', '123456', true, '立即登录', '请输入正确的手机号'],
    ['login without a code', '13800138000', '', true, '立即登录', '请输入验证码'],
    ['login with the agreement unticked', '13800138000', '123456', false, '立即登录', AGREE],
    ['WeChat with the agreement unticked', '', '', false, 'wechat', AGREE],
  ])('%s', async (_n, mobile, code, agree, tap, message) => {
    const sent = backend({})
    await openLogin()
    await fill(mobile, code, agree)
    // The WeChat control is found by its label, not by text; 'wechat' is just this table's word
    // for it.
    if (tap === 'wechat') await page().find('[aria-label="微信登录"]').trigger('click')
    else if (tap === '获取验证码') await codeButton().trigger('click')
    else await button(tap).trigger('click')
    await flushPromises()
    expect(modalTexts()).toEqual([message])
    expect(feedback.modals[0].showCancel).toBe(false)
    // The checks must stop the tap before either request goes out, and the next line does the same
    // for the WeChat authorisation.
    expect([...sent('/login/sendCode'), ...sent('/login/appLogin')]).toEqual([])
    expect(sandboxOauth.pending).toBeNull()
    // what was typed stays
    expect((page().find('input[name="mobile"]').element as HTMLInputElement).value).toBe(mobile)
  })

  it('leaves a short number to the backend and shows its refusal in a dialog, keeping the form', async () => {
    const sent = backend({ '/login/appLogin': () => envelope(400, '验证码错误') })
    await openLogin()
    // Four digits are enough for the login tap, which needs some number and a code; asking for a
    // code is what refuses a wrong length.
    await fill('1380', '999999', true)
    await button('立即登录').trigger('click')
    await flushPromises()
    expect(sent('/login/appLogin')).toEqual([{ mobile: '1380', yzcode: '999999', m_id: 18, gzh_openid: '' }])
    expect(modalTexts()).toEqual(['验证码错误'])
    expect(feedback.modals[0].showCancel).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(routesNow().at(-1)).toBe(LOGIN)
    expect((page().find('input[name="yzcode"]').element as HTMLInputElement).value).toBe('999999')
  })
})

describe('H5LoginPage code countdown', () => {
  it('counts 60 seconds once per request and sends nothing while it runs', async () => {
    const sent = backend({})
    await openLogin()
    // Faked after the page has opened, so mounting and navigation use real timers. From here the
    // countdown moves just with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await fill('13800138000', '', false)
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent('/login/sendCode')).toEqual([{ mobile: '13800138000', scene: 'LOGIN', m_id: 18 }])
    expect(codeButton().text()).toBe('60秒后重试')
    // Tapped at 60 seconds: the count of one request below shows that this tap was ignored.
    await codeButton().trigger('click')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton().text()).toBe('59秒后重试')
    expect(sent('/login/sendCode')).toHaveLength(1)
    // 1000 + 59000 ms completes the 60 seconds, so the label returns and the next tap sends a
    // second request.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent('/login/sendCode')).toHaveLength(2)
  })

  it('a second tap while the first request is on its way sends nothing', async () => {
    // The reply is held back until release() is called, so both taps happen before any countdown
    // could block the second one.
    let release!: () => void
    const sent = backend({ '/login/sendCode': () => new Promise<null>((r) => (release = () => r(null))) })
    await openLogin()
    await fill('13800138000', '', false)
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    release()
    await flushPromises()
    expect(sent('/login/sendCode')).toHaveLength(1)
  })

  // A refusal without text gets the page's own message, while a false reply stays silent. In each
  // case the label must not change, so the user can ask again at once.
  it.each([
    ['a refusal with its message', envelope(400, '发送过于频繁'), ['发送过于频繁']],
    ['a refusal without a message', envelope(400, ''), ['验证码发送失败，请稍后重试']],
    ['a false reply', false, []],
  ])('%s starts no countdown', async (_n, answer, modals) => {
    backend({ '/login/sendCode': () => answer })
    await openLogin()
    await fill('13800138000', '', false)
    await codeButton().trigger('click')
    await flushPromises()
    expect(modalTexts()).toEqual(modals)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('stops ticking when the page is unloaded', async () => {
    backend({})
    await openLogin()
    // setTimeout stays real here, so the timer count covers intervals alone and the 1 below is the
    // countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fill('13800138000', '', false)
    await codeButton().trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    await nav.navigateBack()
    // The page must clear its interval on unload; a leftover one would go on ticking for a page
    // that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('H5LoginPage sign-in', () => {
  it('stores the token, announces the session, says 登录成功 and opens the first page', async () => {
    const sent = backend({ '/login/appLogin': () => ({ token: 'tok-1' }), '/user/personalTalentData': () => ({ id: 3 }), '/address/list': () => [] })
    const global = useGlobalStore()
    global.firstPage = STUDY
    global.pageParam = 12
    global.tabNavlist = [{ page: { path_url: STUDY } }]
    await openLogin()
    // The listener returns the token it sees at the moment of the event, which proves that the
    // store is filled before the session is announced.
    const heard = vi.fn(() => useUserStore().token)
    $on(LOGIN_STATE_CHANGE_EVENT, heard)
    await fill('13800138000', '123456', true)
    await button('立即登录').trigger('click')
    await flushPromises()
    // Needs the same function that was passed to $on, or the listener would stay registered.
    $off(LOGIN_STATE_CHANGE_EVENT, heard)
    expect(sent('/login/appLogin')).toEqual([{ mobile: '13800138000', yzcode: '123456', m_id: 18, gzh_openid: '' }])
    expect(getStorageSync('token')).toBe('tok-1')
    expect(heard).toHaveReturnedWith('tok-1')
    expect(feedback.toast).toMatchObject({ title: '登录成功', icon: 'none' })
    // A relaunch replaces the whole stack, so the login page must be gone and STUDY the sole
    // entry.
    await vi.waitFor(() => expect(routesNow()).toEqual([STUDY]))
  })

  it('a tap after the sign-in went through, while the next page is on its way, signs in no second time', async () => {
    const sent = backend({ '/login/appLogin': () => ({ token: 'tok-1' }) })
    await openLogin()
    await fill('13800138000', '123456', true)
    // the first page's code still on its way
    const relaunch = vi.spyOn(nav, 'reLaunch').mockReturnValue(new Promise(() => undefined))
    await button('立即登录').trigger('click')
    await flushPromises()
    // Confirms that the first sign-in got as far as leaving the page, so the next tap falls in the
    // gap before the new page appears.
    expect(relaunch).toHaveBeenCalledTimes(1)
    await button('立即登录').trigger('click')
    await flushPromises()
    expect(sent('/login/appLogin')).toHaveLength(1)
  })

  it('with no first page from the tenant yet, relaunches the entry page', async () => {
    backend({ '/login/appLogin': () => ({ token: 'tok-2' }) })
    await openLogin()
    await fill('13800138000', '123456', true)
    await button('立即登录').trigger('click')
    await flushPromises()
    // firstPage is not set in this test, which leaves the entry page as the target.
    await vi.waitFor(() => expect(routesNow()).toEqual(['/pages/mainPackage/NewHomePage/NewHomePage']))
  })

  // The sign-in counts just when the token is a non-empty text, so the number 42 fails like a
  // missing field. Code 432 shows two dialogs: the shop notice first, then the page's own message.
  it.each([
    ['an empty token', { token: '' }, ['登录失败，请重试']],
    ['no token field', {}, ['登录失败，请重试']],
    ['an empty reply', '', ['登录失败，请重试']],
    ['a token that is no text', { token: 42 }, ['登录失败，请重试']],
    ['data false', false, ['登录失败，请重试']],
    ['a refusal without a message', envelope(400, ''), ['登录失败，请重试']],
    ['the shop notice (432)', envelope(432), ['您的店铺正在装修中', '登录失败，请重试']],
    ['a forced log-out (431)', envelope(431), ['登录失败，请重试']],
  ])('%s is no success: nothing stored, no 登录成功, still on the page', async (_n, answer, modals) => {
    backend({ '/login/appLogin': () => answer })
    await openLogin()
    await fill('13800138000', '123456', true)
    await button('立即登录').trigger('click')
    await flushPromises()
    // Storage, store, toast and route are checked together, since a half-finished sign-in could
    // change one without the others.
    expect(getStorageSync('token')).toBe('')
    expect(useUserStore().isLogin).toBe(false)
    expect(feedback.toast).toBeNull()
    expect(routesNow().at(-1)).toBe(LOGIN)
    expect(modalTexts()).toEqual(modals)
  })

  it('WeChat: the sandbox code signs in without a toast', async () => {
    const sent = backend({ '/login/commondologin': () => ({ token: 'wx-tok' }) })
    await openLogin()
    await page().find('[role="checkbox"]').trigger('click')
    await page().find('[aria-label="微信登录"]').trigger('click')
    // The tap leaves an authorisation waiting; answerSandboxOauth(true) then stands for the user
    // granting it.
    expect(sandboxOauth.pending).not.toBeNull()
    answerSandboxOauth(true)
    await flushPromises()
    const [body] = sent('/login/commondologin')
    expect(body.m_id).toBe(18)
    // The code differs between runs, so its form is checked: the prefix and 24 hex digits.
    expect(String(body.code)).toMatch(/^sandbox-[0-9a-f]{24}$/)
    expect(getStorageSync('token')).toBe('wx-tok')
    // Unlike the phone sign-in, this way in shows no 登录成功.
    expect(feedback.toast).toBeNull()
    await vi.waitFor(() => expect(routesNow()).toEqual(['/pages/mainPackage/NewHomePage/NewHomePage']))
  })

  it.each([
    ['a refused authorisation', false, null, ['登录失败，请重试或者换用手机号登录']],
    ['an empty reply', true, '', []],
    ['a failed call', true, envelope(400, '授权码无效'), ['授权码无效']],
  ])('WeChat: %s signs nobody in', async (_n, grant, answer, modals) => {
    const sent = backend({ '/login/commondologin': () => answer })
    await openLogin()
    await page().find('[role="checkbox"]').trigger('click')
    await page().find('[aria-label="微信登录"]').trigger('click')
    answerSandboxOauth(grant)
    await flushPromises()
    // A refused authorisation yields no code, so the backend is not called. The other two rows
    // reach it once and fail on its answer; the empty reply does so without a dialog.
    expect(sent('/login/commondologin')).toHaveLength(grant ? 1 : 0)
    expect(modalTexts()).toEqual(modals)
    expect(getStorageSync('token')).toBe('')
    expect(routesNow().at(-1)).toBe(LOGIN)
  })
})

describe('H5LoginPage back action and links', () => {
  it.each([
    ['cancel keeps the user on the login page', false, false],
    ['confirm quits the app', true, true],
  ])('signed out, back asks 是否退出？: %s', async (_n, confirm, closed) => {
    backend({})
    await openLogin()
    // Back is pressed twice in a row; the single entry expected below shows that the second press
    // opens no further dialog.
    nav.systemBack()
    nav.systemBack()
    expect(feedback.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '是否退出？', true]])
    answerModal(feedback.modals[0].id, confirm)
    await flushPromises()
    // The route is the same for both answers: confirming closes the app and does not pop the page,
    // so closed is what tells them apart.
    expect(routesNow().at(-1)).toBe(LOGIN)
    expect(deviceState.closed).toBe(closed)
  })

  it('signed in, back leaves as usual', async () => {
    backend({})
    await openLogin()
    // Set after the page has opened, so the page has to read the login state when back is pressed.
    useUserStore().token = 't'
    nav.systemBack()
    await flushPromises()
    expect(feedback.modals).toEqual([])
    await vi.waitFor(() => expect(routesNow()).toEqual(['/pages/mainPackage/NewHomePage/NewHomePage']))
  })

  it.each([
    ['《用户协议》', 'user_agreement', '用户协议'],
    ['《隐私协议》', 'privacy_agreement', '隐私协议'],
  ])('%s opens the agreement page', async (link, keytype, title) => {
    // The computed key puts the text under this row's keytype alone, so the page shows it just
    // when it reads the matching setting.
    backend({ '/index/setting': () => ({ [keytype]: `<p>${title}正文</p>` }) })
    await openLogin()
    await button(link).trigger('click')
    // The options prove that the link passes both the key and the title; the text is awaited
    // separately because it comes from a request.
    await vi.waitFor(() => expect(nav.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/userPackage/MyAboutPage/MyAboutPage', options: { keytype, title } }))
    await vi.waitFor(() => expect(wrapper.find('[data-route="pages/userPackage/MyAboutPage/MyAboutPage"]').text()).toContain(`${title}正文`))
  })
})
