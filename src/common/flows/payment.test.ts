/*
 * Runs payOrder from the create-order call to the cashier's verdict and checks the reported
 * outcome, the notices shown and the requests sent. `backend` replaces the HTTP layer, `buy`
 * starts a payment, and `settle` waits for the cashier, answers it and returns the report. API,
 * feedback and sandbox code stay real, so an approval counts only when the backend's record
 * agrees. The busy flag is shared by the whole module, so a case has to finish its payment or the
 * next one would be stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import { walletCreateOrderApi } from '@/common/api/endpoints/wallet.api'
import { setRestartHandler } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { answerSandboxPayment, resetSandboxPaymentForTests, sandboxPayment } from '@/platform/payment'
import { useUserStore } from '@/stores/userStore'
import type { PayMethod } from '@/common/types'
import { payOrder, paymentState, type PayOrderOptions } from './payment'

/**
 * The body's own status, separate from the HTTP code: refusals such as 400, 431 and 432 travel
 * inside a reply whose statusCode is 200.
 */
type Env = { status: number; msg?: string; data?: unknown }
const ok = (data: unknown): Env => ({ status: 200, msg: '', data })

/** create-order and the sandbox's record of a verdict, both answered here */
const SETTLED = ok({ order_id: 'CZ1', pay_status: 'done' })

/**
 * Answers create-order with the first argument and any other path with the second; 'down' throws
 * as a broken connection would. The returned function lists the calls made to one path, so a case
 * can check both count and body.
 */
function backend(createAnswer: Env | 'down', sandboxAnswer: Env = SETTLED) {
  const calls: { path: string; body: Record<string, unknown>; header?: Record<string, string> }[] = []
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    // Scheme and host are cut off, so the comparison does not depend on the configured server.
    const path = req.url.replace(/^https?:\/\/[^/]+/, '')
    calls.push({ path, body: req.data as Record<string, unknown>, header: req.header })
    if (path === '/wallet/createOrder') {
      if (createAnswer === 'down') throw new Error('网络请求异常')
      return { statusCode: 200, data: createAnswer, header: {} }
    }
    return { statusCode: 200, data: sandboxAnswer, header: {} }
  })
  return (path: string) => calls.filter((c) => c.path === path)
}

function buy(method: PayMethod, extra: Partial<PayOrderOptions> = {}) {
  // `extra` is spread last so a case can override any option. The method also goes out as
  // pay_type, which keeps the order and the provider in step.
  return payOrder({ create: () => walletCreateOrderApi({ m_id: 18, price: 10, share_id: 0, pay_type: method }), method, ...extra })
}

/** runs a payment to its end, answering the cashier with the verdict when it opens */
async function settle(run: Promise<unknown>, verdict: 'success' | 'fail' | null) {
  // The create reply has to arrive and requestPayment has to open the cashier before there is
  // anything to answer.
  await flushPromises()
  if (verdict) {
    // A verdict in a case where no cashier opened fails here, with a clear cause.
    expect(sandboxPayment.pending).not.toBeNull()
    await answerSandboxPayment(verdict)
  }
  return run
}

const PAYING = (payment = 'sandbox:CZ1:wxpay') => ok({ order_id: 'CZ1', payment, pay_status: 'paying' })
/**
 * Toast and dialogs are gathered together, so a failure announced twice gives two entries and
 * fails the comparison with a single one.
 */
const failNotices = () => [feedback.toast?.title, ...feedback.modals.map((m) => m.content)].filter((t) => t === '支付失败')

beforeEach(() => {
  installApi.install()
  setStorageSync('store_id', 18)
  useUserStore().token = 'tok'
  // A restart requested during a case, for instance around a forced log-out, then does nothing.
  setRestartHandler(() => undefined)
})
afterEach(() => resetSandboxPaymentForTests())

describe('payOrder outcomes', () => {
  // payOrder looks at the reply in a fixed order: false stops silently, 'done' wins whatever the
  // payment holds, and only 'paying' with a non-empty string reaches the cashier. Everything else
  // fails. An approval must also be recorded as 'done', or it counts as failed.
  it.each([
    // name, create reply, cashier verdict, its record by the backend, outcome, "支付失败" shown
    ['done settles at once', ok({ order_id: 'CZ1', payment: '', pay_status: 'done' }), null, ok(null), 'done', false],
    ['done wins even with a payment string', ok({ order_id: 'CZ1', payment: 'x', pay_status: 'done' }), null, ok(null), 'done', false],
    ['paying, approved', PAYING(), 'success', SETTLED, 'paid', false],
    ['paying, failed at the cashier', PAYING(), 'fail', ok({ order_id: 'CZ1', pay_status: 'paying' }), 'failed', true],
    ['paying, approved but not recorded', PAYING(), 'success', { status: 400, msg: '支付单不存在' }, 'failed', true],
    ['paying, approved but answered false', PAYING(), 'success', ok(false), 'failed', true],
    ['paying, approved but answered without a settlement', PAYING(), 'success', ok(null), 'failed', true],
    ['paying, approved but the order still waits', PAYING(), 'success', ok({ order_id: 'CZ1', pay_status: 'paying' }), 'failed', true],
    ['paying without a payment string', PAYING(''), null, ok(null), 'failed', true],
    ['paying with a payment that is no text', ok({ pay_status: 'paying', payment: 123 }), null, ok(null), 'failed', true],
    ['an unknown status', ok({ order_id: 'CZ1', payment: 'sandbox:CZ1:wxpay', pay_status: 'waiting' }), null, ok(null), 'failed', true],
    ['an empty reply', ok(null), null, ok(null), 'failed', true],
    ['the shop notice (432) stops silently', { status: 432 }, null, ok(null), 'stopped', false],
    ['a forced log-out (431) stops silently', { status: 431 }, null, ok(null), 'stopped', false],
  ] as const)('%s', async (_n, createReply, verdict, record, outcome, notice) => {
    const sent = backend(createReply, record)
    const report = await settle(buy('wx'), verdict)
    expect(report).toMatchObject({ outcome })
    expect(failNotices()).toEqual(notice ? ['支付失败'] : [])
    // The sandbox is told a verdict only in rows where the cashier opened; the row that is done
    // despite payment 'x' must send nothing.
    expect(sent('/__sandbox/pay').map((c) => c.body)).toEqual(verdict ? [{ payment: 'sandbox:CZ1:wxpay', result: verdict }] : [])
    expect(feedback.loading).toBeNull()
    // Released in a finally block, so even the silent stops must leave the next payment free to
    // start.
    expect(paymentState.busy).toBe(false)
  })

  it.each([
    ['ali', 'alipay'],
    ['wx', 'wxpay'],
    ['yue', 'wxpay'],
  ] as const)('method %s hands the payment to %s, unchanged, under the masked 交易进行中', async (method, provider) => {
    // A string outside the sandbox's usual pattern shows that payOrder passes it on without
    // reading or encoding it.
    backend(PAYING('opaque&info=1'))
    const run = buy(method)
    await flushPromises()
    // Only 'ali' selects alipay; 'yue' falls through to wxpay like every other method.
    expect(sandboxPayment.pending).toMatchObject({ provider, orderInfo: 'opaque&info=1' })
    // Read while the cashier is still open, since the indicator is gone once the payment ends.
    expect(feedback.loading).toEqual({ title: '交易进行中', mask: true })
    await answerSandboxPayment('success')
    expect(await run).toMatchObject({ outcome: 'paid', order: { order_id: 'CZ1' } })
    expect(feedback.loading).toBeNull()
  })

  it('the wallet top-up pays without the indicator', async () => {
    backend(PAYING())
    const run = buy('wx', { showLoading: false })
    await flushPromises()
    // By now the cashier is open, so a missing indicator means it was left out and not that it is
    // yet to come.
    expect(feedback.loading).toBeNull()
    await answerSandboxPayment('success')
    await run
  })

  it.each([
    ['the backend message', { status: 400, msg: '余额不足' } as Env | 'down', {}, '余额不足'],
    ['a transport failure', 'down' as const, {}, '网络请求异常'],
  ])('a failed create-order call shows %s in a dialog without cancel', async (_n, reply, extra, text) => {
    backend(reply)
    const report = await buy('yue', extra)
    expect(report.outcome).toBe('rejected')
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([[text, false]])
    // A refused order shows its dialog only; the payment failure notice belongs to orders that
    // were created.
    expect(feedback.toast).toBeNull()
  })

  it.each([
    [undefined, '支付失败'],
    ['付款失败', '付款失败'],
  ])('a refusal without a message reads the buyer\'s text (%s)', async (createFailText, text) => {
    // With no msg in the reply the dialog falls back to createFailText, and without that to 支付失败.
    backend({ status: 400 })
    const report = await buy('wx', { createFailText })
    expect(report.outcome).toBe('rejected')
    expect(feedback.modals.map((m) => m.content)).toEqual([text])
  })

  it.each([
    ['modal', [['支付失败', false]], null],
    ['none', [], null],
  ] as const)('a buyer can announce the failure as %s', async (failNotice, modals, toast) => {
    backend(PAYING())
    // The default, a toast, is covered by the outcome table; 'none' must leave both channels
    // empty.
    await settle(buy('wx', { failNotice }), 'fail')
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual(modals)
    expect(feedback.toast).toBe(toast)
  })

  it('a second payment while one is under way creates nothing', async () => {
    const sent = backend(PAYING())
    const first = buy('wx')
    // No flush is needed in between: payOrder sets the busy flag before its first await, so the
    // second call already finds it set.
    const second = await buy('wx')
    expect(second).toEqual({ outcome: 'stopped' })
    await settle(first, 'success')
    // The refused call never reached `create`, which is what keeps a double tap from making two
    // orders.
    expect(sent('/wallet/createOrder')).toHaveLength(1)
    // and once it has settled, the next one may start
    const third = buy('wx')
    await settle(third, 'success')
    expect(sent('/wallet/createOrder')).toHaveLength(2)
  })
})
