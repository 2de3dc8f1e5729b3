/*
 * Runs the order operations against mocked endpoints, payment flow, dialogs and tenant id, so a
 * test picks the replies and reads off what was sent, shown and reloaded. The mocks share one
 * object that is reset before each test, so replies have to be arranged before the operation is
 * called. The action guard is not mocked, so the ignored second tap is its real behaviour.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factories use must be hoisted as well.
 */
const api = vi.hoisted(() => ({
  cancel: vi.fn(), reasons: vi.fn(), receive: vi.fn(), payAgain: vi.fn(), pay: vi.fn(), modal: vi.fn(), toast: vi.fn(),
}))
vi.mock('@/common/api/endpoints/user.api', () => ({
  userCancelOrderApi: api.cancel, userCancelresonApi: api.reasons, userConfirmReceivingApi: api.receive,
}))
vi.mock('@/common/api/endpoints/order.api', () => ({ orderPayAgainOrderApi: api.payAgain }))
vi.mock('@/common/flows/payment', () => ({ payOrder: api.pay }))
vi.mock('@/platform/feedback', () => ({ showModal: api.modal, showToast: api.toast }))
vi.mock('@/common/flows/tenant', () => ({ mId: () => 18 }))

import { DETAIL_TEXTS, LIST_TEXTS, useOrderActions } from './useOrderActions'

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  // The reset also drops return values, so the confirming answer is set again; without it reading
  // confirm would throw.
  api.modal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('order actions', () => {
  it('cancels with the chosen reason once, however often it is tapped', async () => {
    const reload = vi.fn()
    const a = useOrderActions(LIST_TEXTS, reload)
    api.reasons.mockResolvedValue(['不想买了', '商品价格较贵'])
    await a.loadReasons()
    a.chosenReason.value = 1
    let answer!: (v: unknown) => void
    api.cancel.mockReturnValue(new Promise((r) => (answer = r)))
    const first = a.cancel('SP1')
    const second = a.cancel('SP1')
    expect(await second).toBe(false)
    // The request goes out only after the awaited confirmation, hence the wait.
    await vi.waitFor(() => expect(api.cancel).toHaveBeenCalledTimes(1))
    // null counts as success, since only false is treated as a failed reply.
    answer(null)
    expect(await first).toBe(true)
    expect(api.cancel).toHaveBeenCalledWith({ order_id: 'SP1', m_id: 18, text: '商品价格较贵' })
    expect(api.toast).toHaveBeenCalledWith({ title: '取消成功', icon: 'success', duration: 2000 })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a false reply (forced log-out, shop notice)', () => api.cancel.mockResolvedValue(false), 0],
    ['a refusal', () => api.cancel.mockRejectedValue(new Error('订单已支付')), 1],
  ])('%s is never a success', async (_n, arrange, dialogs) => {
    arrange()
    const reload = vi.fn()
    const a = useOrderActions(DETAIL_TEXTS, reload)
    expect(await a.cancel('SP1')).toBe(false)
    expect(api.toast).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    // One dialog is the confirmation; a refusal adds the failure dialog, so 2, while a false reply
    // stays silent at 1.
    expect(api.modal).toHaveBeenCalledTimes(1 + dialogs)
  })

  it('a declined confirmation sends nothing', async () => {
    api.modal.mockResolvedValue({ confirm: false, cancel: true })
    const a = useOrderActions(LIST_TEXTS, vi.fn())
    await a.confirmReceipt('SP1')
    expect(api.receive).not.toHaveBeenCalled()
  })

  it.each([
    ['done', false, true],
    ['paid', true, true],
    ['failed', false, true],
    ['rejected', false, false],
    ['stopped', false, false],
  ])('pay again ending %s: success dialog %s, reload %s', async (outcome, success, reloaded) => {
    api.pay.mockResolvedValue({ outcome })
    const reload = vi.fn()
    const a = useOrderActions(LIST_TEXTS, reload)
    expect(await a.payAgain('SP1', 'ali')).toBe(outcome)
    expect(api.modal.mock.calls.some(([o]) => o.content === '支付成功')).toBe(success)
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0)
    const opts = api.pay.mock.calls[0][0]
    expect(opts).toMatchObject({ method: 'ali', createFailText: '付款失败', failNotice: 'modal' })
    // payOrder is mocked and never calls create, so the test calls it to see the request it would
    // send.
    opts.create()
    expect(api.payAgain).toHaveBeenCalledWith({ orderid: 'SP1', m_id: 18, pay_type: 'ali' })
  })
})
