/*
 * Exercises the rules of the bank tab: which bank it picks, what stands between a learner and a
 * practice page, and how a single paper is bought. The gates run against the real page stack with
 * bare pages, so a result is read as the dialogs shown plus the pages opened above the entry page.
 * Purchases run through the real payment flow, with the HTTP layer mocked and the sandbox cashier
 * answered by the test. Sign-in state, storage and feedback are shared, so each test sets what it
 * needs before it triggers a control.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import { feedback } from '@/platform/feedback'
import { stack } from '@/platform/navigation/stack'
import { defineComponent, h } from 'vue'
import { settle, startStack, stubPages } from '@/test/pageStack'
import { answerSandboxPayment, sandboxPayment } from '@/platform/payment'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setRestartHandler } from '@/platform/device'
import { useUserStore } from '@/stores/userStore'
import { goLogin } from '@/common/flows/navigation'
import type { ChapterNode, PaperRecord } from '@/common/types/bank'
import {
  bankIdAtCreation, chooseBank, openDailyPractice, openFallibility, paperGate, paperTitle, purchasePaper, startChapter,
} from './bankRules'

// every route renders a bare page, so the real stack runs without the page files
stubPages(defineComponent({ setup: () => () => h('div') }))

/** the pages opened above the entry page, with their query */
const opened = () => stack.slice(1).map((p) => p.route.path)
const topQuery = () => stack[stack.length - 1].query
/**
 * The gates' signedIn() looks at the id of the user record, so a token alone would still send them
 * to the login page.
 */
const signIn = () => {
  const u = useUserStore()
  u.token = 'tok'
  u.userInfo = { id: 7 }
}
const modal = () => feedback.modals[feedback.modals.length - 1]
/**
 * The first flush lets the gate get as far as opening its dialog, as modal() would otherwise be
 * undefined or an earlier dialog. The second lets the code behind the dialog run before the test
 * looks at the stack.
 */
async function answer(confirm: boolean) {
  await flushPromises()
  modal().resolve({ confirm, cancel: !confirm })
  await flushPromises()
}

beforeEach(() => {
  installApi.install()
  // This id comes back as m_id in the order body that the purchase tests check.
  setStorageSync('store_id', 18)
  setRestartHandler(() => undefined)
})

describe('the bank of a bank tab', () => {
  // Each source is tried in turn, and blank or 0 counts as absent. The first scene decodes to
  // "id=5&shareId=9", so 5 wins over page id 7 and stored 3. With page id '0' the choice falls
  // through to the stored 3, and a stored number 0 ends as ''.
  it.each([
    ['the scene first', 'id%3D5%26shareId%3D9', '7', '3', '5'],
    ['then the page key', undefined, '7', '3', '7'],
    ['an id 0 is no bank', undefined, '0', '3', '3'],
    ['then storage', '', '', '3', '3'],
    ['nothing at all', undefined, undefined, '', ''],
    ['a stored 0 is none either', undefined, undefined, 0, ''],
  ])('%s', (_n, scene, id, stored, bank) => {
    // '' in this column means that nothing is written, so those rows read a key that was never
    // set.
    if (stored !== '') setStorageSync('q_id', stored)
    expect(bankIdAtCreation(scene, id)).toBe(bank)
  })

  it('chooseBank stores the bank and relaunches the tab without a query', async () => {
    await startStack()
    // Puts another page on the stack first, so that the single entry expected below shows the
    // relaunch replaced everything.
    goLogin()
    await settle()
    chooseBank(12)
    await settle()
    expect(getStorageSync('q_id')).toBe(12)
    expect(stack.map((p) => p.route.path)).toEqual(['/pages/mainPackage/StudyCenterPage/StudyCenterPage'])
    expect(topQuery()).toEqual({})
  })

  it('paper titles follow the kind', () => {
    // A kind without a title gives undefined, and openPaper opens nothing in that case.
    expect([paperTitle('practice'), paperTitle('exam'), paperTitle('other')]).toEqual(['历年真题', '智能模考', undefined])
  })
})

describe('dashboard gates', () => {
  const trial: ChapterNode = { id: 1200, is_trial: 1 }
  const locked: ChapterNode = { id: 1201, is_trial: 0 }

  // The order of the checks differs by control. Daily practice and chapters ask for sign-in first,
  // while guess-wrong checks the bank first, so a signed-out user with power 0 gets the dialog
  // there and the login page elsewhere. Power may arrive as text: '1' opens a locked chapter just
  // as 1 would.
  it.each([
    // control, signed in, bank power, dialog text or '', page opened
    ['daily, signed out', () => openDailyPractice(12, 1), false, '', '/pages/userPackage/LoginPage/H5LoginPage'],
    ['daily, not opened', () => openDailyPractice(12, 0), true, '每日一练需开通题库才能练习！', ''],
    ['daily, opened', () => openDailyPractice(12, 1), true, '', '/pages/examPackage/examCenterPage/dayPracticePage'],
    ['guess-wrong, signed out and not opened: the bank dialog first', () => openFallibility(12, 0), false, '需开通题库才能练习哦！', ''],
    ['guess-wrong, signed out: the login page', () => openFallibility(12, 1), false, '', '/pages/userPackage/LoginPage/H5LoginPage'],
    ['chapter, signed out', () => startChapter(12, 0, trial), false, '', '/pages/userPackage/LoginPage/H5LoginPage'],
    ['trial chapter of a bank not opened', () => startChapter(12, 0, trial), true, '', '/pages/examPackage/examCenterPage/chapterPracticePage'],
    ['locked chapter of a bank not opened', () => startChapter(12, 0, locked), true, '该章节需开通题库才能练习！', ''],
    ['locked chapter of an opened bank', () => startChapter(12, '1', locked), true, '', '/pages/examPackage/examCenterPage/chapterPracticePage'],
  ])('%s', async (_n, run, login, dialog, page) => {
    if (login) signIn()
    await startStack()
    run()
    await settle()
    // Compared as a whole list, so a second dialog or an unexpected one fails the row too.
    expect(feedback.modals.map((m) => m.content)).toEqual(dialog ? [dialog] : [])
    expect(opened()).toEqual(page ? [page] : [])
  })

  it('the bank dialog leads to the sales page of the bank on confirm, nowhere on cancel', async () => {
    signIn()
    await startStack()
    startChapter(12, 0, locked)
    await answer(false)
    expect(opened()).toEqual([])
    startChapter(12, 0, locked)
    await answer(true)
    await settle()
    expect(opened()).toEqual(['/pages/shopPackage/ShopDetailPage/QuestionDetailPage'])
    // The bank was passed as the number 12 but is read back from the page query as text.
    expect(topQuery()).toMatchObject({ id: '12' })
  })

  it('papers: power 1 opens the exam titled by kind, 0 the bank dialog, other values the buy dialog', async () => {
    signIn()
    await startStack()
    const buy = vi.fn()
    // loginFirst has no effect in this test, because the user is signed in and power 1 opens the
    // paper before that check is reached.
    const texts = { bank: { content: '该题库需要开通后才可以学习哦' }, loginFirst: true }
    await paperGate(12, { id: 851, type: 'exam', power: 1 }, texts, buy)
    await settle()
    expect(opened()).toEqual(['/pages/examPackage/examCenterPage/paperExamPage'])
    expect(topQuery()).toMatchObject({ product_id: '12', id: '851', title: '智能模考', chooseQindex: '0' })
    // Not awaited, since the gate's promise settles only once its dialog is answered; awaiting it
    // here would hang the test.
    void paperGate(12, { id: 802, type: 'practice', power: 0 }, texts, buy)
    await flushPromises()
    expect(modal()).toMatchObject({ title: '请先开通题库', content: '该题库需要开通后才可以学习哦', confirmText: '确定' })
    await answer(false)
    // Any power other than 1 or 0 ends at the buy dialog; 2 is just one such value.
    const paper: PaperRecord = { id: 803, type: 'practice', power: 2 }
    void paperGate(12, paper, texts, buy)
    await flushPromises()
    expect(modal()).toMatchObject({ title: '请先购买试卷', content: '该试卷需要单独购买才可以学习哦', confirmText: '购买试卷' })
    await answer(true)
    expect(buy).toHaveBeenCalledWith(paper)
  })
})

describe('purchasePaper', () => {
  type Env = { status: number; msg?: string; data?: unknown }
  // Answers the order call with the given reply, or throws for 'down', and returns the order
  // bodies seen so far. The sandbox payment call succeeds, and other paths get an empty success,
  // so only the order reply varies between rows.
  function backend(reply: Env | 'down') {
    const bodies: Record<string, unknown>[] = []
    vi.spyOn(http, 'request').mockImplementation(async (req) => {
      const path = req.url.replace(/^https?:\/\/[^/]+/, '')
      if (path === '/question/createOrder') {
        bodies.push(req.data as Record<string, unknown>)
        if (reply === 'down') throw new Error('网络请求异常')
        return { statusCode: 200, data: reply, header: {} }
      }
      if (path === '/__sandbox/pay') return { statusCode: 200, data: { status: 200, msg: '', data: { order_id: 'SJ1', pay_status: 'done' } }, header: {} }
      return { statusCode: 200, data: { status: 200, msg: '', data: null }, header: {} }
    })
    return bodies
  }
  // An order still to be paid: unlike the 'done' row it carries a payment string, which brings up
  // the cashier.
  const paying = { status: 200, data: { order_id: 'SJ1', payment: 'sandbox:SJ1:wxpay', pay_status: 'paying' } }

  it.each([
    // name, reply, cashier verdict, outcome, refreshed, failure hook, notice shown
    ['balance settles at once', { status: 200, data: { order_id: 'SJ1', payment: '', pay_status: 'done' } }, null, 'done', 1, 0, ''],
    ['the cashier pays', paying, 'success', 'paid', 1, 0, ''],
    ['the cashier fails', paying, 'fail', 'failed', 0, 1, '支付失败'],
    ['the backend refuses', { status: 400, msg: '余额不足' }, null, 'rejected', 0, 0, '余额不足'],
    ['the network is down', 'down', null, 'rejected', 0, 0, '网络请求异常'],
    ['a status the client has handled (431)', { status: 431, msg: '' }, null, 'stopped', 0, 0, ''],
  ] as const)('%s', async (_n, reply, verdict, outcome, refreshed, failed, notice) => {
    signIn()
    const bodies = backend(reply as Env | 'down')
    const refresh = vi.fn()
    const onFailed = vi.fn()
    // Left running, because in the cashier rows it cannot finish before the verdict is given
    // below.
    const run = purchasePaper({ id: 803, price: '9.90' }, 'wx', { refresh, onFailed })
    await flushPromises()
    if (verdict) {
      expect(sandboxPayment.pending).not.toBeNull()
      await answerSandboxPayment(verdict)
    } else expect(sandboxPayment.pending).toBeNull()
    expect(await run).toBe(outcome)
    expect(bodies[0]).toMatchObject({ m_id: 18, paper_id: 803, pay_type: 'wx' })
    // 'done' and 'paid' refresh the host, and 'failed' calls onFailed. 'rejected' and 'stopped'
    // call neither, so the host's data stays as it was.
    expect([refresh.mock.calls.length, onFailed.mock.calls.length]).toEqual([refreshed, failed])
    // Toast and dialogs are merged so that a row names only the text, whichever way it was shown.
    // The filter drops the missing toast title.
    const shown = [feedback.toast?.title, ...feedback.modals.map((m) => m.content)].filter(Boolean)
    expect(shown).toEqual(notice ? [notice] : [])
  })
})
