/*
 * Checks what becomes of a backend reply when the page that asked for it has closed, is hidden, or
 * lies beneath the sign-in page. The HTTP layer is replaced by promises that stay pending until a
 * test answers them, so a test first arranges the page stack and only then lets the reply in.
 * Stubbed routes render one Probe component, which looks up its request by page name and follows
 * the usual path: set the title on success, or show the reason and go back on failure. Assertions
 * then read the shared feedback state, the recorded calls and the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as http from '@/platform/http'
import { answerModal, feedback, showModal, showToast } from '@/platform/feedback'
import { onLoad, usePageEntry } from '@/platform/navigation/hooks'
import { actFor } from '@/platform/navigation/pageContext'
import * as nav from '@/platform/navigation/stack'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { errorMessage } from '@/common/utils/errors'
import { useUserStore } from '@/stores/userStore'
import { DETAIL_PAGE, HOME_PAGE, SEARCH_PAGE, SHOP_PAGE, STUDY_PAGE, pageNames, settle, startStack, stubPages } from '@/test/pageStack'
import { ApiRequest, installApi } from './install'

// Pages whose load is one call and whose failure path is the usual one: say why, then go back.
const calls: { path: string; token?: string; answer: (body: unknown) => void }[] = []
const LOADS: Record<string, { path: string; auth?: boolean }> = {
  ShopDetailPage: { path: '/product/detail' },
  ShopSearchPage: { path: '/product/list' },
  StudyCenterPage: { path: '/question/index' },
}
/**
 * Stands in for the real pages. A page without an entry in LOADS, such as the home page, sends
 * nothing, so the recorded calls come only from the pages under test.
 */
const Probe = defineComponent({
  setup() {
    const entry = usePageEntry()!
    const load = LOADS[entry.route.page]
    onLoad(async () => {
      if (!load) return
      try {
        const data = await ApiRequest.create().setConfig({ url: load.path, data: { m_id: 18 }, auth: load.auth ?? false }).request()
        nav.setNavigationBarTitle({ title: String(data) })
      } catch (e) {
        // The wait matters: the way back starts only after the dialog is answered, so a test that
        // expects the page to close has to call answerModal first.
        await showModal({ content: errorMessage(e), showCancel: false })
        // A refused navigation is swallowed here, as it would otherwise surface as an unhandled
        // rejection and fail the run.
        nav.navigateBack().catch(() => undefined)
      }
    })
    return () => h('div', entry.route.page)
  },
})
stubPages(Probe)

beforeEach(() => {
  // Emptied in place, because the request mock and last() hold on to this same array.
  calls.length = 0
  // linkedSignedOut turns this flag on in the shared table, so it is put back before each test.
  LOADS.ShopDetailPage.auth = false
  installApi.install()
  vi.spyOn(http, 'request').mockImplementation(
    (req) => new Promise((resolve) => calls.push({ path: req.url.replace(/^https?:\/\/[^/]+/, ''), token: req.header?.authorization, answer: (data) => resolve({ statusCode: 200, data, header: {} }) })),
  )
})

/**
 * The newest call for a path. When none was made the result is undefined and the following .answer
 * throws, so a test that replies too early fails at once.
 */
const last = (path: string) => calls.filter((c) => c.path === path).at(-1)!
const modals = () => feedback.modals.map((m) => m.content)

describe('a reply for a page that has closed', () => {
  it.each([
    ['popped', () => nav.navigateBack(), ['NewHomePage']],
    ['redirected', () => nav.redirectTo({ url: SEARCH_PAGE }), ['NewHomePage', 'ShopSearchPage']],
    ['relaunched away', () => nav.reLaunch({ url: SHOP_PAGE }), ['ShopCenterPage']],
  ])('%s: its failure shows nothing and moves no page', async (_n, leave, pages) => {
    await startStack()
    await nav.navigateTo({ url: DETAIL_PAGE })
    // The load has to be on its way before the page is left, or there would be no open call to
    // answer below.
    await settle()
    await leave()
    await settle()
    last('/product/detail').answer({ status: 400, msg: '商品已下架' })
    await settle()
    expect(modals()).toEqual([])
    expect(pageNames()).toEqual(pages)
  })

  it('app-wide replies keep their rules: the shop notice shows, a 430 signs the user out', async () => {
    const user = useUserStore()
    user.token = 'tok'
    await startStack()
    await nav.navigateTo({ url: DETAIL_PAGE })
    await nav.navigateTo({ url: SEARCH_PAGE })
    await settle()
    // Closes both pages in one step while their calls are still open, so neither reply finds its
    // page on the stack.
    await nav.navigateBack({ delta: 2 })
    last('/product/detail').answer({ status: 432 })
    last('/product/list').answer({ status: 430 })
    await settle()
    // The exact list also shows that the 430 reply added no dialog of its own.
    expect(feedback.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '您的店铺正在装修中']])
    expect(user.token).toBeNull()
    expect(pageNames()).toEqual(['NewHomePage'])
  })
})

describe('a reply for a page that is hidden', () => {
  it('waits with its message until the page shows; its way back then closes that page, not the one above', async () => {
    await startStack()
    await nav.navigateTo({ url: DETAIL_PAGE })
    await nav.navigateTo({ url: SEARCH_PAGE })
    await settle()
    last('/product/detail').answer({ status: 400, msg: '商品已下架' })
    await settle()
    expect(modals()).toEqual([])
    expect(pageNames()).toEqual(['NewHomePage', 'ShopDetailPage', 'ShopSearchPage'])
    await nav.navigateBack()
    await settle()
    expect(modals()).toEqual(['商品已下架'])
    // Releases the showModal call that Probe is waiting on; its navigateBack then runs with the
    // detail page on top, which leaves only the home page.
    answerModal(feedback.modals[0].id, true)
    await settle()
    expect(pageNames()).toEqual(['NewHomePage'])
  })

  it('a tab page switched away from shows its message when switched back to', async () => {
    await startStack()
    await nav.switchTab({ url: STUDY_PAGE })
    await settle()
    await nav.switchTab({ url: SHOP_PAGE })
    last('/question/index').answer({ status: 400, msg: '题库不存在' })
    await settle()
    expect(modals()).toEqual([])
    await nav.switchTab({ url: STUDY_PAGE })
    await settle()
    expect(modals()).toEqual(['题库不存在'])
  })

  it('a success titles its own page, not the page on top', async () => {
    await startStack()
    await nav.navigateTo({ url: DETAIL_PAGE })
    await nav.navigateTo({ url: SEARCH_PAGE })
    await settle()
    last('/product/detail').answer({ status: 200, data: '课程详情' })
    await settle()
    // The search page was on top when the reply arrived, yet its title stays; only the middle
    // entry took the reply's text.
    expect(nav.stack.map((p) => p.title.value)).toEqual(['首页', '课程详情', '搜索'])
  })

  it('keeps only its latest toast; a closed page toasts nothing', async () => {
    await startStack()
    await nav.navigateTo({ url: DETAIL_PAGE })
    // Kept in a variable because the page is needed again after it has been covered, and once more
    // after it has closed.
    const detail = nav.topPage()!
    await nav.navigateTo({ url: SEARCH_PAGE })
    actFor(detail, () => showToast('第一条'))
    actFor(detail, () => showToast('第二条'))
    expect(feedback.toast).toBeNull()
    await nav.navigateBack()
    expect(feedback.toast?.title).toBe('第二条')
    await nav.navigateBack()
    // The second toast is still in the shared state. Clearing it by hand means the null below can
    // only come from the third toast being dropped.
    feedback.toast = null
    actFor(detail, () => showToast('第三条'))
    expect(feedback.toast).toBeNull()
  })
})

describe('a page that needs a session, beneath the sign-in page', () => {
  async function linkedSignedOut() {
    // Set before the page opens, since Probe reads the flag when its load runs.
    LOADS.ShopDetailPage.auth = true
    mount(PageStackView)
    // signed out, the launch asks for the sign-in page while the link opens
    useUserStore().init()
    await nav.startPageStack(`${DETAIL_PAGE}?id=5`)
    await settle()
  }

  it('sends nothing and shows nothing while nobody is signed in', async () => {
    await linkedSignedOut()
    expect(pageNames()).toEqual(['NewHomePage', 'ShopDetailPage', 'H5LoginPage'])
    expect([calls, modals()]).toEqual([[], []])
  })

  // Columns: name, token set before leaving ('' for none), the way off the sign-in page, paths
  // sent, messages shown, pages left.
  it.each([
    ['shown after a sign-in: its load goes out with the session', 'tok', () => nav.navigateBack(), ['/product/detail'], [], ['NewHomePage', 'ShopDetailPage']],
    ['shown still signed out: its own page says why and closes itself', '', () => nav.navigateBack(), [], ['登录异常'], ['NewHomePage']],
    ['replaced after a sign-in: never sent, nothing shown', 'tok', () => nav.switchTab({ url: HOME_PAGE }), [], [], ['NewHomePage']],
  ])('%s', async (_n, token, leave, sent, shown, pages) => {
    await linkedSignedOut()
    if (token) useUserStore().token = token
    await leave()
    await settle()
    expect(calls.map((c) => c.path)).toEqual(sent)
    // With no calls this holds trivially; it has weight in the first row, where the request must
    // carry 'tok', the token set after the page had opened.
    expect(calls.every((c) => c.token === token)).toBe(true)
    expect(modals()).toEqual(shown)
    // Only the signed-out row has a dialog. Answering it lets Probe go back, which takes the
    // detail page off the stack.
    if (shown.length) answerModal(feedback.modals[0].id, true)
    await settle()
    expect(pageNames()).toEqual(pages)
  })
})
