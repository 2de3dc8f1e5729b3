/*
 * Drives the wallet, withdrawal and redeem composables through their public state and methods,
 * with the endpoints and the payment provider replaced by mocks. Each composable runs in a small
 * mounted component, and the results are read from its state, the mock calls and the recorded
 * modals or toast. Deferred replies keep a request open while a second tap arrives, which is how
 * the one-at-a-time locks are exercised. The setup before each test restores the session, the
 * default replies and empty feedback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { walletCreateOrderApi, walletIndexApi } from '@/common/api/endpoints/wallet.api'
import { userIncomeIndexApi, userIncomeWithdrawalApi, userMarkingCodeApi } from '@/common/api/endpoints/user.api'
import { requestPayment } from '@/platform/payment'
import { feedback, answerModal, resetFeedbackForTests } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { useWallet } from './useWallet'
import { useWithdrawal } from './useWithdrawal'
import { useRedeem } from './useRedeem'
import { deferred } from '@/test/deferred'

// Vitest hoists these mocks above the imports, so the composables receive the stubs when they
// load.
vi.mock('@/common/api/endpoints/wallet.api', () => ({ walletIndexApi: vi.fn(), walletCreateOrderApi: vi.fn(), walletLogApi: vi.fn() }))
vi.mock('@/common/api/endpoints/user.api', () => ({ userIncomeIndexApi: vi.fn(), userIncomeWithdrawalApi: vi.fn(), userMarkingCodeApi: vi.fn() }))
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))

/**
 * Runs the composable in a component's setup, where lifecycle hooks such as the onUnmounted in
 * useRedeem can register, and hands its result out to the test.
 */
function use<T>(fn: () => T): T {
  let out!: T
  mount(defineComponent({ setup: () => ((out = fn()), () => h('div')) }))
  return out
}

const modals = () => feedback.modals.map((m) => m.content)
/**
 * The tiers have different prices, so the price of a posted order tells which one was chosen.
 */
const INDEX = { user_money: 128.5, list: [{ id: 1, price: '100' }, { id: 2, price: '300', coupons: [{ num: 1 }] }] }

beforeEach(() => {
  resetFeedbackForTests()
  setStorageSync('store_id', 18)
  useUserStore().$patch({ token: 'session', userInfo: { id: 1024 } })
  // Each test gets its own copy, so changes made through the reactive state cannot reach the next
  // one.
  vi.mocked(walletIndexApi).mockReset().mockResolvedValue(structuredClone(INDEX))
  vi.mocked(walletCreateOrderApi).mockReset()
  vi.mocked(requestPayment).mockReset().mockResolvedValue(undefined)
  vi.mocked(userIncomeIndexApi).mockReset().mockResolvedValue({ amount: '12.5' })
  vi.mocked(userIncomeWithdrawalApi).mockReset()
  vi.mocked(userMarkingCodeApi).mockReset()
})

describe('wallet top-up', () => {
  it('posts one order for two quick confirmations, then reports the payment and reloads', async () => {
    const w = use(useWallet)
    await flushPromises()
    w.chooseTier(1)
    // The order stays pending across both calls: the first sets busy before it waits, so the
    // second returns without posting.
    const order = deferred<{ pay_status: string; payment: string }>()
    vi.mocked(walletCreateOrderApi).mockReturnValue(order.promise as never)
    void w.topUp('wx')
    void w.topUp('wx')
    order.resolve({ pay_status: 'paying', payment: 'sandbox:1:wxpay' })
    await flushPromises()
    expect(walletCreateOrderApi).toHaveBeenCalledTimes(1)
    // Tier index 1 is the second entry, hence the price 300.
    expect(vi.mocked(walletCreateOrderApi).mock.calls[0][0]).toMatchObject({ price: '300', share_id: 0, pay_type: 'wx' })
    expect(modals()).toEqual(['储值成功'])
    // One load at creation and one after the payment; the second puts the selection back on the
    // first tier, so tierIndex goes from 1 to 0.
    expect(walletIndexApi).toHaveBeenCalledTimes(2)
    expect(w.state.tierIndex).toBe(0)
  })

  // The inner brackets are argument rows: [[]] passes an empty array as the reply. None of the
  // four is a record, so index stays null. The bad reply is queued once, and the retry gets the
  // default index with its two tiers.
  it.each([[null], ['ok'], [[]], [5]])('an index of the wrong shape (%j) is a failed load, asked for again by the retry', async (reply) => {
    vi.mocked(walletIndexApi).mockResolvedValueOnce(reply as never)
    const w = use(useWallet)
    await flushPromises()
    expect([w.state.failed, w.state.index]).toEqual([true, null])
    await w.load()
    expect([w.state.failed, w.state.index?.user_money, w.tiers.value.length]).toEqual([false, 128.5, 2])
  })

  it.each([
    ['a false reply', false],
    ['a reply that is not paying', { pay_status: 'done', payment: '' }],
  ])('%s is no top-up: no dialog, no reload', async (_, reply) => {
    const w = use(useWallet)
    await flushPromises()
    vi.mocked(walletCreateOrderApi).mockResolvedValue(reply as never)
    await w.topUp('ali')
    expect(modals()).toEqual([])
    // The one call is the load at creation; topUp returns before its reload unless the order is
    // "paying".
    expect(walletIndexApi).toHaveBeenCalledTimes(1)
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('a failed provider says so; a refused free amount posts nothing; a typed one goes as typed', async () => {
    const w = use(useWallet)
    await flushPromises()
    vi.mocked(walletCreateOrderApi).mockResolvedValue({ pay_status: 'paying', payment: 'x' } as never)
    // Rejects once only; the later top-up of 0.5 gets the default successful payment.
    vi.mocked(requestPayment).mockRejectedValueOnce(new Error('cancel'))
    await w.topUp('wx')
    expect(modals()).toEqual(['支付失败'])
    // The reload after a top-up resets the tier but not the kind, so the choice of a free amount
    // holds even if that reload is still running.
    w.chooseCustom()
    w.state.custom = '0.001'
    await w.topUp('wx')
    // Still the one order from the failed payment: 0.001 has three decimals and is refused before
    // any request.
    expect(walletCreateOrderApi).toHaveBeenCalledTimes(1)
    expect(modals().at(-1)).toContain('最多两位小数')
    w.state.custom = '0.5'
    await w.topUp('wx')
    // The second order carries the string "0.5", not a number.
    expect(vi.mocked(walletCreateOrderApi).mock.calls[1][0]).toMatchObject({ price: '0.5' })
  })

  it('the reminder counts as accepting the agreement; the mask does not', async () => {
    const w = use(useWallet)
    w.closeAgreement(false)
    expect(w.state.agreed).toBe(false)
    w.start()
    // The chooser waits for the reminder to be answered; the answer then sets both agreed and
    // payOpen.
    expect(w.state.payOpen).toBe(false)
    answerModal(feedback.modals[0].id, true)
    await flushPromises()
    expect(w.state).toMatchObject({ agreed: true, payOpen: true })
  })
})

describe('withdrawal', () => {
  it('posts once for a double tap and reports success only for a real reply', async () => {
    const w = use(useWithdrawal)
    await w.load()
    // Below the withdrawable 12.5 from the mocked index, so the amount check lets it through to
    // the request.
    w.state.amount = '9'
    const reply = deferred<unknown>()
    vi.mocked(userIncomeWithdrawalApi).mockReturnValue(reply.promise as never)
    void w.submit()
    void w.submit()
    // A false reply is neither success nor an error to show: no modal appears, and the form must
    // accept another submit, which the next step relies on.
    reply.resolve(false)
    await flushPromises()
    expect(userIncomeWithdrawalApi).toHaveBeenCalledTimes(1)
    expect(modals()).toEqual([])
    vi.mocked(userIncomeWithdrawalApi).mockRejectedValue(new Error('单次提现金额不能低于1元'))
    await w.submit()
    expect(modals()).toEqual(['单次提现金额不能低于1元'])
    // The typed amount survives a failure, so the user can correct it instead of typing it again.
    expect(w.state.amount).toBe('9')
  })

  it('refuses more than the withdrawable amount before posting', async () => {
    const w = use(useWithdrawal)
    await w.load()
    w.state.amount = '13'
    await w.submit()
    // 13 is above 12.5; the message repeats the limit as the server sent it.
    expect(modals()).toEqual(['提现金额不能大于可提现金额12.5'])
    expect(userIncomeWithdrawalApi).not.toHaveBeenCalled()
  })
})

describe('redeem', () => {
  it('asks for a code, accepts the next tap at once, and posts a double tap once', async () => {
    // Fake timers let the two-second wait before the history page pass at once; the finally block
    // restores real ones even when an assertion fails.
    vi.useFakeTimers()
    try {
      const r = use(useRedeem)
      // An empty code releases the lock straight away, otherwise the taps below would be ignored.
      await r.redeem()
      expect(modals()).toEqual(['请输入兑换码'])
      r.state.code = 'JZ2025GIFT01'
      // An empty array counts as success, since only a reply of exactly false means nothing was
      // redeemed.
      vi.mocked(userMarkingCodeApi).mockResolvedValue([] as never)
      void r.redeem()
      void r.redeem()
      await flushPromises()
      expect(userMarkingCodeApi).toHaveBeenCalledTimes(1)
      expect(feedback.toast?.title).toBe('兑换成功')
      // After a success the lock outlasts the request and is released by the timer that opens the
      // history.
      expect(r.state.busy).toBe(true)
      vi.advanceTimersByTime(2000)
      expect(r.state.busy).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a false reply redeems nothing', async () => {
    const r = use(useRedeem)
    // Blanks are not an empty code: the three spaces have length 3 and must reach the endpoint
    // untrimmed.
    r.state.code = '   '
    vi.mocked(userMarkingCodeApi).mockResolvedValue(false as never)
    await r.redeem()
    expect(vi.mocked(userMarkingCodeApi).mock.calls[0][0]).toMatchObject({ code: '   ' })
    expect(feedback.toast).toBeNull()
    expect(r.state.busy).toBe(false)
  })
})
