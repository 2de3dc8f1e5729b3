/*
 * Runs the after-sale hook against mocked endpoints, dialogs and navigation under fake timers, and
 * reads each outcome from the calls made and from the hook's refs. A test queues order replies,
 * calls load, then either lets the countdown run out or starts one of the page's operations. The
 * mocks are shared by all tests and get fresh defaults before each one, so a test sets up just the
 * replies that differ. A test that leaves a countdown running stops it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the functions they hand out must be created
 * in a hoisted block too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  detail: vi.fn(), revoke: vi.fn(), couriers: vi.fn(), number: vi.fn(), receive: vi.fn(), modal: vi.fn(), toast: vi.fn(), back: vi.fn(),
}))
vi.mock('@/common/api/endpoints/user.api', () => ({
  userOrderDetailApi: api.detail, userRevokeRefundApi: api.revoke, userExpresslistApi: api.couriers, userAddrefundNumberApi: api.number,
  userConfirmReceivingApi: api.receive, userCancelOrderApi: vi.fn(), userCancelresonApi: vi.fn(),
}))
vi.mock('@/common/api/endpoints/order.api', () => ({ orderPayAgainOrderApi: vi.fn() }))
vi.mock('@/common/flows/payment', () => ({ payOrder: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showModal: api.modal, showToast: api.toast }))
vi.mock('@/platform/navigation/stack', async (original) => ({ ...(await original<object>()), navigateBack: api.back }))
vi.mock('@/common/flows/tenant', () => ({ mId: () => 18 }))

import { useRefundInfo } from './useRefundInfo'
import { deferred } from '@/test/deferred'

const PARCEL = { express: '顺丰速运', number: 'SF1409288350001' }
const order = (refund: object, status = 7) => ({ id: 'SP10', status, detail: [], refund: { id: 5002, type: 'RETURN', is_agree: 1, ...refund } })
/**
 * A return still waiting for the parcel: refund_status 108, an empty return_shipping and the given
 * seconds left.
 */
const waiting = (left: number) => order({ refund_status: 108, morerefundbacktime: left, return_shipping: '' })

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also drops once-replies that a test queued but did not use, so none leak into the
  // next test. The defaults below must come after it.
  for (const f of Object.values(api)) f.mockReset()
  api.modal.mockResolvedValue({ confirm: true, cancel: false })
  api.revoke.mockResolvedValue(null)
  api.number.mockResolvedValue(null)
  api.receive.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('the revocation countdown', () => {
  it('draws days and falls by one a second; a reload restarts it from the backend', async () => {
    // 90061 is 86400 + 3600 + 60 + 1, hence 1天01:01:01. The second reply, 90050, is 86400 + 3600 +
    // 50, so the reload jumps to 01:00:50 instead of going on from 01:01:00.
    api.detail.mockResolvedValueOnce(waiting(90061)).mockResolvedValueOnce(waiting(90050))
    const info = useRefundInfo(() => 'SP10')
    await info.load()
    expect(api.detail).toHaveBeenCalledWith({ id: 'SP10', show_refund_text: 2, m_id: 18 })
    expect(info.clock.value).toBe('1天01:01:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(info.clock.value).toBe('1天01:01:00')
    await info.load()
    expect(info.clock.value).toBe('1天01:00:50')
    await vi.advanceTimersByTimeAsync(1000)
    expect(info.clock.value).toBe('1天01:00:49')
    info.stopCountdown()
  })

  // The second value says whether a revocation is expected, the third is the order as read again
  // when the countdown ends. Only the first row both still waits for the parcel and has no time
  // left; the 30-second row starts a new countdown instead.
  it.each([
    ['still waiting, time up', true, waiting(0)],
    ['parcel reported meanwhile', false, order({ refund_status: 108, morerefundbacktime: 0, return_shipping: PARCEL })],
    ['moved on to 110', false, order({ refund_status: 110, morerefundbacktime: 0, return_shipping: PARCEL })],
    ['refunded meanwhile', false, order({ refund_status: 2, morerefundbacktime: 0 }, 8)],
    ['given more time', false, waiting(30)],
  ])('at 00:00:00, %s: revoked %s', async (_, revoked, fresh) => {
    api.detail.mockResolvedValueOnce(waiting(2)).mockResolvedValue(fresh)
    const info = useRefundInfo(() => 'SP10')
    await info.load()
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(api.detail).toHaveBeenCalledTimes(2))
    // Lets the steps after the second read finish. Without it the zero counts could pass merely
    // because the revocation had not been sent yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.revoke.mock.calls.length).toBe(revoked ? 1 : 0)
    expect(api.back.mock.calls.length).toBe(revoked ? 1 : 0)
    expect(info.order.value).toEqual(fresh)
    if (revoked) expect(api.revoke).toHaveBeenCalledWith({ order_id: 'SP10', m_id: 18 })
    info.stopCountdown()
  })

  // The arrangements are functions because the table is built when the tests are collected, and
  // beforeEach would wipe a reply queued that early.
  it.each([
    ['fails', () => api.revoke.mockRejectedValueOnce(new Error('售后已在处理中，无法撤销'))],
    ['yields false', () => api.revoke.mockResolvedValueOnce(false)],
  ])('a revocation that %s leaves the page as it is, without a word', async (_, arrange) => {
    arrange()
    api.detail.mockResolvedValueOnce(waiting(1)).mockResolvedValue(waiting(0))
    const info = useRefundInfo(() => 'SP10')
    await info.load()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(api.revoke).toHaveBeenCalledTimes(1))
    await vi.advanceTimersByTimeAsync(0)
    expect(api.back).not.toHaveBeenCalled()
    expect(api.modal).not.toHaveBeenCalled()
  })
})

describe('return shipping and exchanged goods', () => {
  it('asks for the courier, then the number, and reports the parcel once', async () => {
    api.detail.mockResolvedValue(waiting(600))
    const info = useRefundInfo(() => 'SP10')
    await info.load()
    await info.submitNumber()
    expect(api.modal).toHaveBeenLastCalledWith({ content: '请输入物流公司名称', showCancel: false })
    info.form.express = '顺丰速运'
    await info.submitNumber()
    expect(api.modal).toHaveBeenLastCalledWith({ content: '请输入物流单号', showCancel: false })
    info.form.number = ' SF1409288350001 '
    // The reply is held back so that the second tap arrives while the first report is in flight.
    // The guard must drop it, leaving one request and one step back.
    const reply = deferred<unknown>()
    api.number.mockReturnValueOnce(reply.promise)
    const taps = [info.submitNumber(), info.submitNumber()]
    reply.resolve(null)
    await Promise.all(taps)
    expect(api.number).toHaveBeenCalledTimes(1)
    expect(api.number).toHaveBeenCalledWith({ express: '顺丰速运', number: 'SF1409288350001', refund_id: 5002, m_id: 18 })
    expect(api.back).toHaveBeenCalledTimes(1)
    info.stopCountdown()
  })

  // A false reply ends silently, so its message is null; an error's text goes into the dialog.
  // Either way the typed values must stay for another try.
  it.each([
    ['a false reply', () => api.number.mockResolvedValueOnce(false), null],
    ['a refusal', () => api.number.mockRejectedValueOnce(new Error('物流单号格式有误')), '物流单号格式有误'],
  ])('%s keeps the form and goes nowhere', async (_, arrange, message) => {
    api.detail.mockResolvedValue(waiting(0))
    const info = useRefundInfo(() => 'SP10')
    await info.load()
    Object.assign(info.form, { express: '顺丰速运', number: 'SF12' })
    arrange()
    await info.submitNumber()
    expect(api.back).not.toHaveBeenCalled()
    expect(api.toast).not.toHaveBeenCalled()
    if (message) expect(api.modal).toHaveBeenCalledWith({ content: message, showCancel: false })
    expect(info.form).toEqual({ express: '顺丰速运', number: 'SF12' })
  })

  it('confirms receipt of exchanged goods after the dialog, once, then reloads; false is no success', async () => {
    api.detail.mockResolvedValue(order({ type: 'BARTER', refund_status: 114 }))
    const info = useRefundInfo(() => 'SP10')
    await info.load()
    api.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await info.confirmExchange()
    expect(api.receive).not.toHaveBeenCalled()

    const reply = deferred<unknown>()
    api.receive.mockReturnValueOnce(reply.promise)
    const taps = [info.confirmExchange(), info.confirmExchange()]
    // The request follows the dialog's promise, so it has not been sent when the two calls return;
    // wait for it before answering.
    await vi.waitFor(() => expect(api.receive).toHaveBeenCalledTimes(1))
    reply.resolve(null)
    await Promise.all(taps)
    expect(api.receive).toHaveBeenCalledWith({ order_id: 'SP10', m_id: 18 })
    expect(api.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '确认收货成功' }))
    await vi.waitFor(() => expect(api.detail).toHaveBeenCalledTimes(2))

    // Clears the success toast from above, so the last assertion sees only the false reply.
    api.toast.mockReset()
    api.receive.mockResolvedValueOnce(false)
    await info.confirmExchange()
    expect(api.toast).not.toHaveBeenCalled()
  })

  it('keeps the couriers in the reply’s order, and asks again after a failure', async () => {
    api.couriers.mockRejectedValueOnce(new Error('网络请求异常')).mockResolvedValue({ shunfeng: '顺丰速运', zhongtong: '中通快递' })
    const info = useRefundInfo(() => 'SP10')
    await info.loadCouriers()
    expect(info.couriers.value).toEqual([])
    info.ensureCouriers()
    await vi.waitFor(() => expect(info.couriers.value.map((c) => c.name)).toEqual(['顺丰速运', '中通快递']))
    // The list is held by now, so this asks for nothing and the count stays at 2: the failed
    // request and its repeat.
    info.ensureCouriers()
    expect(api.couriers).toHaveBeenCalledTimes(2)
  })
})
