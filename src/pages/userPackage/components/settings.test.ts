/*
 * Drives the mounted settings page against a fake backend and checks what each path leaves in
 * storage, the session, the page stack and the open modals. The paths are logging out, deleting
 * the account, using entries while signed out and checking for a newer version. A question stays
 * open until the test answers it, so the usual order is tap, settle, answer, then look. The login
 * and about pages are stubs, since only their route and query matter here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fakeBackend, held, openPage, settle, signIn, topQuery, topRoute, topWrapper } from '@/test/accountBackend'
import { stubPages } from '@/test/pageStack'
import { answerModal, feedback } from '@/platform/feedback'
import { getStorageKeys, setStorageSync } from '@/platform/storage'
import { stack } from '@/platform/navigation/stack'
import { updateState } from '@/platform/update'
import { useUserStore } from '@/stores/userStore'

const SETTINGS = '/pages/userPackage/SettingPage/SettingPage'
const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'
const ABOUT = '/pages/userPackage/MyAboutPage/MyAboutPage'

const Stub = defineComponent({ name: 'Stub', render: () => h('div', 'stub') })
beforeEach(() => {
  signIn()
  stubPages(Stub, [LOGIN, ABOUT])
  // Two extra keys give log-out something to remove; the tests then expect `store_id` to be the
  // only key left.
  setStorageSync('share_id', 7)
  setStorageSync('q_id', 12)
})

/**
 * Matched by the start of the text because the update entry carries the version after its label. A
 * label that is not found makes the following `trigger` throw.
 */
const entry = (label: string) => topWrapper().findAll('.settings-entry').find((e) => e.text().startsWith(label))!
const lastModal = () => feedback.modals[feedback.modals.length - 1]
/**
 * Answers the newest modal and waits, so that a follow-up modal or page change is in place when it
 * returns.
 */
async function answer(confirm: boolean) {
  answerModal(lastModal().id, confirm)
  await settle()
}

describe('SettingPage', () => {
  it('log-out after its question leaves only store_id and the login page on top of settings', async () => {
    fakeBackend({})
    await openPage(SETTINGS)
    await topWrapper().find('.settings-logout').trigger('click')
    await settle()
    expect(lastModal()).toMatchObject({ content: '确定要退出登录吗？', showCancel: true })
    await answer(true)
    expect(getStorageKeys()).toEqual(['store_id'])
    expect(useUserStore().isLogin).toBe(false)
    // The login page is pushed above settings rather than replacing it, hence the check of the top
    // two stack entries.
    expect(stack.slice(-2).map((p) => p.route.path)).toEqual([SETTINGS, LOGIN])
    expect(topQuery()).toEqual({ store_id: '18' })
  })

  it('log-out cancelled changes nothing', async () => {
    fakeBackend({})
    await openPage(SETTINGS)
    await topWrapper().find('.settings-logout').trigger('click')
    await settle()
    await answer(false)
    expect(useUserStore().isLogin).toBe(true)
    expect(topRoute()).toBe(SETTINGS)
  })

  it('account deletion: warning, request, "已注销", then signed out on the login page', async () => {
    const sent = fakeBackend({ '/login/logoff': () => null })
    await openPage(SETTINGS)
    await entry('账号注销').trigger('click')
    await settle()
    expect(lastModal().content).toBe('注销之后，包括对应的所有平台都将无法使用，确认注销吗？')
    await answer(true)
    expect(sent('/login/logoff')).toEqual([{ m_id: 18 }])
    expect(lastModal()).toMatchObject({ content: '已注销', showCancel: false })
    // The session must outlast the request: sign-out and the move to the login page come only
    // after "已注销" is confirmed.
    expect(useUserStore().isLogin).toBe(true)
    await answer(true)
    expect(getStorageKeys()).toEqual(['store_id'])
    expect(topRoute()).toBe(LOGIN)
  })

  // Either failure shows its own text in a modal without a cancel button, and neither may sign the
  // user out.
  it.each([
    ['a refusal shows its message', () => envelope(400, '账号存在未完成订单，无法注销'), '账号存在未完成订单，无法注销'],
    ['a network failure shows it', () => new Error('网络请求异常'), '网络请求异常'],
  ])('account deletion: %s and keeps the session', async (_n, reply, text) => {
    fakeBackend({ '/login/logoff': reply })
    await openPage(SETTINGS)
    await entry('账号注销').trigger('click')
    await settle()
    await answer(true)
    expect(lastModal()).toMatchObject({ content: text, showCancel: false })
    expect(useUserStore().isLogin).toBe(true)
    expect(topRoute()).toBe(SETTINGS)
  })

  it('account deletion signed out sends nothing and says "登录异常"', async () => {
    signIn(null)
    useUserStore().$reset()
    const sent = fakeBackend({ '/login/logoff': () => null })
    await openPage(SETTINGS)
    await entry('账号注销').trigger('click')
    await settle()
    // The question is asked even when signed out; the missing session shows only after confirming,
    // before any request is made.
    await answer(true)
    expect(sent('/login/logoff')).toHaveLength(0)
    expect(lastModal()).toMatchObject({ content: '登录异常', showCancel: false })
  })

  it('account deletion is not sent twice by a second tap', async () => {
    const reply = held<unknown>()
    const sent = fakeBackend({ '/login/logoff': () => reply.promise })
    await openPage(SETTINGS)
    await entry('账号注销').trigger('click')
    await settle()
    await answer(true)
    // The first request is still held here. A second question would remain unanswered in the modal
    // list, so the final list holding just "已注销" proves that none was opened.
    await entry('账号注销').trigger('click')
    await settle()
    reply.release(null)
    await settle()
    expect(sent('/login/logoff')).toHaveLength(1)
    expect(feedback.modals.map((m) => m.content)).toEqual(['已注销'])
  })

  it('signed out: no log-out button, "关于我们" asks for sign-in, agreements open directly', async () => {
    signIn(null)
    useUserStore().$reset()
    fakeBackend({})
    await openPage(SETTINGS)
    expect(topWrapper().find('.settings-logout').exists()).toBe(false)
    await entry('关于我们').trigger('click')
    await settle()
    expect(topRoute()).toBe(LOGIN)
    // Takes the login page off again so that `topWrapper` finds the settings page for the next
    // tap.
    stack.pop()
    await entry('隐私协议').trigger('click')
    await settle()
    expect(topRoute()).toBe(ABOUT)
    expect(topQuery()).toMatchObject({ keytype: 'privacy_agreement', title: '隐私协议' })
  })

  // Id 0 gives only the modal, id 3 gives only the update info with `force` turned from "1" into
  // true, and an empty reply gives neither.
  it.each([
    ['no newer version', { id: 0 }, { modal: ['检查更新', '已经是最新版本'], update: null }],
    ['a forced update', { id: 3, url: 'https://dl.test/app.apk', desc: '修复问题', force: '1' }, { modal: null, update: { url: 'https://dl.test/app.apk', desc: '修复问题', force: true } }],
    ['a reply without data', null, { modal: null, update: null }],
  ])('the version check: %s', async (_n, data, expected) => {
    const sent = fakeBackend({ '/index/checkVersion': () => data })
    await openPage(SETTINGS)
    await entry('检查更新').trigger('click')
    await settle()
    await settle()
    expect(sent('/index/checkVersion')[0]).toMatchObject({ talent_id: 18, m_id: 18 })
    expect(feedback.modals.length ? [lastModal().title, lastModal().content] : null).toEqual(expected.modal)
    expect(updateState.info).toEqual(expected.update)
    // The update state is shared by the module and `beforeEach` does not clear it, so the forced
    // update would otherwise reach the next case.
    updateState.info = null
  })

  it('shows the version in its entry', async () => {
    fakeBackend({})
    await openPage(SETTINGS)
    // The brackets are full-width characters and need no escaping; the pattern asks for some
    // version text without fixing which.
    expect(entry('检查更新').text()).toMatch(/^检查更新（当前版本.+）$/)
  })
})
