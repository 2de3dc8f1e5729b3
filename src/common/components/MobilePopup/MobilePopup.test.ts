/*
 * Runs MobilePopup inside a real page stack, with only the HTTP request replaced, so that the API
 * layer, stores, dialogs and navigation work together. Each case sets its replies with backend(),
 * opens the page with openSheet(), fills the form and taps. It then looks at the requests sent,
 * the error line, the dialogs and the toast. The binding cases follow a two-step exchange: a
 * 'check' request, whose answer decides whether a merge is asked for, and then a 'bind' request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as http from '@/platform/http'
import { unanswered } from '@/test/unanswered'
import { installApi } from '@/common/api/install'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import * as nav from '@/platform/navigation/stack'
import { findRoute } from '@/router/routes'
import { answerModal, feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'
import MobilePopup from './MobilePopup.vue'

const MERGE = '检测到系统存在当前手机号关联账号，请确认是否合并?'
const HOST = '/pages/userPackage/MyUserInfo/MyUserInfo'

// a page that hosts the sheet the way the member tab does
const visible = ref(true)
/**
 * The host owns the visibility, as with v-model, so closing the sheet leaves the component mounted
 * and its form intact.
 */
const Host = defineComponent({
  setup: () => () =>
    h(MobilePopup, { visible: visible.value, 'onUpdate:visible': (v: boolean) => (visible.value = v) }),
})
// The route now loads this small host instead of the real page, so navigating to it shows nothing
// but the sheet.
findRoute(HOST)!.load = async () => Host

/**
 * The __envelope key marks a reply that sets its own status and message; backend() wraps other
 * values as a 200 success.
 */
const envelope = (status: number, msg = '', data: unknown = null) => ({ __envelope: { status, msg, data } })
/**
 * Replaces the HTTP request and returns a function that lists the bodies sent to one path, in
 * order. It must be called before the sheet opens, so that no request goes out unanswered by it.
 */
function backend(routes: Record<string, (body: Record<string, unknown>) => unknown>) {
  const calls: { path: string; body: Record<string, unknown> }[] = []
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '')
    const body = req.data as Record<string, unknown>
    calls.push({ path, body })
    const out = routes[path] ? await routes[path](body) : unanswered(path)
    const env = out && typeof out === 'object' && '__envelope' in out ? (out as { __envelope: unknown }).__envelope : { status: 200, msg: '', data: out }
    // The HTTP status stays 200 even for failures; success or failure is carried by the status
    // inside the data.
    return { statusCode: 200, data: env, header: {} }
  })
  return (path: string) => calls.filter((c) => c.path === path).map((c) => c.body)
}

let wrapper: VueWrapper
/**
 * The view has to be mounted and the stack started before the navigation, and the flush lets the
 * page's asynchronous load finish before the sheet is looked up.
 */
async function openSheet() {
  wrapper = mount(PageStackView)
  await nav.startPageStack()
  await nav.navigateTo({ url: HOST })
  await flushPromises()
}
/**
 * These look the element up afresh on each call, since the sheet comes and goes during a case.
 */
const sheet = () => wrapper.find('[aria-label="绑定你的手机号"]')
const errorLine = () => sheet().find('[role="alert"]').text()
const codeButton = () => sheet().find('.bind-code')
async function fill(mobile: string, code: string) {
  await sheet().find('input[aria-label="手机号"]').setValue(mobile)
  await sheet().find('input[aria-label="短信验证码"]').setValue(code)
}
async function confirm() {
  await sheet().find('.bind-confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  installApi.install()
  setStorageSync('store_id', 18)
  // This ref belongs to the module, so a case that closed the sheet would otherwise leave it
  // closed for the next one.
  visible.value = true
  useUserStore().token = 'tok'
  setStorageSync('token', 'tok')
})
afterEach(() => vi.useRealTimers())

describe('MobilePopup', () => {
  it('introduces the shop by its stored name and logo while the store has none', async () => {
    backend({})
    setStorageSync('appname', '知学堂')
    setStorageSync('applogo', 'https://img.example/logo.png')
    await openSheet()
    expect(sheet().find('.bind-name').text()).toBe('知学堂 申请')
    expect(sheet().find('img').attributes('src')).toBe('https://img.example/logo.png')
    // A name arriving in the store replaces the stored one while the sheet is open.
    useGlobalStore().store_name = '新名字'
    await flushPromises()
    expect(sheet().find('.bind-name').text()).toBe('新名字 申请')
  })

  it.each([
    ['no number', '', '', 'confirm', '请输入手机号'],
    ['a 10-digit number', '1380013800', '123456', 'confirm', '请输入11位手机号'],
    ['no code', '13800138000', '', 'confirm', '请输入短信验证码'],
    ['a code for a 10-digit number', '1380013800', '', 'code', '请输入11位手机号'],
  ])('%s: the error line says so for 3 seconds and nothing is sent', async (_n, mobile, code, tap, message) => {
    const sent = backend({})
    await openSheet()
    // Faked only after the sheet is open, so that the page loads on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await fill(mobile, code)
    if (tap === 'code') await codeButton().trigger('click')
    else await confirm()
    expect(errorLine()).toBe(message)
    // Both lists are joined, so one request to either path is enough to fail.
    expect([...sent('/user/bindMobile'), ...sent('/login/sendCode')]).toEqual([])
    // 2999 ms and then 1 ms more pin the message's life to exactly 3000 ms.
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(errorLine()).toBe(message)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(errorLine()).toBe('')
  })

  it('asks for a BIND code, counts down, sends nothing meanwhile, and stops with its page', async () => {
    const sent = backend({})
    await openSheet()
    // Date stays real here, so the label must get from 60 to 57 through the interval's ticks
    // alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fill('13800138000', '')
    await codeButton().trigger('click')
    await flushPromises()
    // The second tap falls within the wait and must not send another request, hence the single
    // body expected below.
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent('/login/sendCode')).toEqual([{ mobile: '13800138000', scene: 'BIND', m_id: 18 }])
    expect(codeButton().text()).toBe('60秒后重试')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(codeButton().text()).toBe('57秒后重试')
    // Leaving the page has to stop the interval as well, or it would go on ticking without a view.
    await nav.navigateBack()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed check keeps the sheet open with the message for 3 seconds and the form as typed', async () => {
    backend({ '/user/bindMobile': () => envelope(400, '验证码错误') })
    await openSheet()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill('13800138000', '000000')
    await confirm()
    expect(visible.value).toBe(true)
    expect(errorLine()).toBe('验证码错误')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(errorLine()).toBe('')
    expect((sheet().find('input[aria-label="短信验证码"]').element as HTMLInputElement).value).toBe('000000')
  })

  // Columns: the server's answers in order, the reply to the merge dialog (null when none
  // appears), the request types expected, and whether the number ends up bound. An answer of 1
  // asks for the merge, and only a confirmed one sends 'bind'.
  it.each([
    ['2: bound at once', [2], null, ['check'], true],
    ['1, merge confirmed', [1, 2], true, ['check', 'bind'], true],
    ['1, merge cancelled: nothing changes', [1], false, ['check'], false],
    ['any other result: nothing follows', [0], null, ['check'], false],
  ])('check answering %s', async (_n, answers, merge, types, bound) => {
    // A copy, because shift() would otherwise empty the array held by the case table.
    const queue = [...answers]
    const sent = backend({
      '/user/bindMobile': () => queue.shift(),
      '/user/personalTalentData': () => ({ id: 5, mobile: '13800138000' }),
    })
    await openSheet()
    await fill('13800138000', '123456')
    await confirm()
    // The sheet closes after any of these check answers, before the merge dialog has been
    // answered.
    expect(visible.value).toBe(false)
    if (merge !== null) {
      expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([[MERGE, true]])
      answerModal(feedback.modals[0].id, merge)
      await flushPromises()
    } else {
      expect(feedback.modals).toEqual([])
    }
    expect(sent('/user/bindMobile').map((b) => b.type)).toEqual(types)
    expect(sent('/user/bindMobile')[0]).toEqual({ mobile: '13800138000', yzcode: '123456', m_id: 18, type: 'check' })
    expect(feedback.toast?.title ?? null).toBe(bound ? '绑定成功' : null)
    // binding reloads the user's record with the new number
    expect(sent('/user/personalTalentData')).toHaveLength(bound ? 1 : 0)
    if (bound) expect(useUserStore().userInfo?.mobile).toBe('13800138000')
  })

  it('a failed merge shows its message in a dialog without cancel', async () => {
    const queue: unknown[] = [1, envelope(400, '合并失败，请联系客服')]
    backend({ '/user/bindMobile': () => queue.shift() })
    await openSheet()
    await fill('13800138000', '123456')
    await confirm()
    answerModal(feedback.modals[0].id, true)
    await flushPromises()
    // The answered merge question has left the list, so only the failure dialog remains.
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([['合并失败，请联系客服', false]])
    expect(feedback.toast).toBeNull()
  })

  // Status 432 reaches the component as false instead of an error, so it must be told apart from a
  // numeric answer and must not lead to the success toast.
  it.each([
    ['the check', [envelope(432)], false],
    ['the merge', [1, envelope(432)], true],
  ])('false from %s (shop notice) is no success', async (_n, answers, merge) => {
    const queue = [...answers]
    backend({ '/user/bindMobile': () => queue.shift() })
    await openSheet()
    await fill('13800138000', '123456')
    await confirm()
    if (merge) {
      // Found by its text, so the case does not depend on the order of open dialogs.
      answerModal(feedback.modals.find((m) => m.content === MERGE)!.id, true)
      await flushPromises()
    }
    expect(feedback.toast).toBeNull()
    // A false check leaves the sheet open; before a false merge, the check's answer of 1 had
    // already closed it.
    expect(visible.value).toBe(merge ? false : true)
  })

  it('keeps what was typed when closed and reopened', async () => {
    backend({})
    await openSheet()
    await fill('13800138000', '12')
    await sheet().find('[aria-label="关闭"]').trigger('click')
    expect(visible.value).toBe(false)
    visible.value = true
    await flushPromises()
    expect((sheet().find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13800138000')
  })
})
