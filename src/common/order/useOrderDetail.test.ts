/*
 * Drives the detail page's order through its unpaid countdown and its add-to-cart action, with
 * mocked endpoints and fake timers. A countdown test queues the replies of the order endpoint,
 * loads, moves the clock and then counts the requests for the order and the cancels. The
 * countdown, the guards and the order operations are the real ones, so the request counts include
 * the reloads they trigger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * busy is a plain object handed out as paymentState, so a test flips the payment flag by changing
 * its field; the reset loop leaves it out and it is set back by hand.
 */
const api = vi.hoisted(() => ({ detail: vi.fn(), cancel: vi.fn(), reasons: vi.fn(), busy: { busy: false } }))
vi.mock('@/common/api/endpoints/user.api', () => ({
  userOrderDetailApi: api.detail, userCancelOrderApi: api.cancel, userCancelresonApi: api.reasons,
  userConfirmReceivingApi: vi.fn(), userRevokeRefundApi: vi.fn(),
}))
vi.mock('@/common/api/endpoints/order.api', () => ({ orderPayAgainOrderApi: vi.fn(), orderCheckNumberApi: vi.fn() }))
vi.mock('@/common/api/endpoints/cart.api', () => ({ cartAddcartApi: vi.fn() }))
vi.mock('@/common/flows/payment', () => ({ payOrder: vi.fn(), paymentState: api.busy }))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/common/flows/tenant', () => ({ mId: () => 18 }))

import { useOrderDetail } from './useOrderDetail'

const unpaid = (overtime: number) => ({ id: 'SP1', status: 0, overtime, detail: [] })

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [api.detail, api.cancel, api.reasons]) f.mockReset()
  api.cancel.mockResolvedValue(null)
  api.busy.busy = false
})
// Fake timers would otherwise stay installed after the test.
afterEach(() => vi.useRealTimers())

describe('unpaid countdown', () => {
  it('counts down, asks again and cancels an order still unpaid', async () => {
    // Three replies for three requests: the load with 2 seconds left, the question at the end of
    // the countdown, and the reload after the cancel, which brings status 5.
    api.detail.mockResolvedValueOnce(unpaid(2)).mockResolvedValueOnce(unpaid(0)).mockResolvedValue({ id: 'SP1', status: 5 })
    const d = useOrderDetail(() => 'SP1')
    await d.load()
    expect(d.clock.value).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.clock.value).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(d.order.value?.status).toBe(5))
    expect(api.cancel).toHaveBeenCalledTimes(1)
    expect(api.detail).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['paid elsewhere', { id: 'SP1', status: 1 }, false],
    ['given more time', unpaid(30), false],
  ])('%s: nothing is cancelled', async (_n, fresh, cancelled) => {
    // One second is left, so a single step ends the countdown and triggers the second request; its
    // answer decides that nothing is cancelled.
    api.detail.mockResolvedValueOnce(unpaid(1)).mockResolvedValue(fresh)
    const d = useOrderDetail(() => 'SP1')
    await d.load()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(api.detail).toHaveBeenCalledTimes(2))
    expect(api.cancel.mock.calls.length > 0).toBe(cancelled)
    expect(d.order.value).toEqual(fresh)
  })

  it('a payment under way holds the cancel back', async () => {
    api.busy.busy = true
    // With 0 seconds left the load goes straight to the end of the countdown, so the second
    // request comes without moving the clock.
    api.detail.mockResolvedValue(unpaid(0))
    const d = useOrderDetail(() => 'SP1')
    await d.load()
    await vi.waitFor(() => expect(api.detail).toHaveBeenCalledTimes(2))
    expect(api.cancel).not.toHaveBeenCalled()
  })

  it('a negative count ends at once, and a backend that keeps the order open is cancelled only once', async () => {
    api.detail.mockResolvedValue(unpaid(-40))
    const d = useOrderDetail(() => 'SP1')
    await d.load()
    expect(d.clock.value).toBe('00:00:00')
    await vi.waitFor(() => expect(api.cancel).toHaveBeenCalledTimes(1))
    // The reload after the cancel finds the order unpaid and out of time again; the autoCancelled
    // flag is what keeps a second cancel from going out.
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.cancel).toHaveBeenCalledTimes(1)
  })

  it('hours are not wrapped at a day', async () => {
    // 90061 seconds are 25 hours, 1 minute and 1 second.
    api.detail.mockResolvedValue(unpaid(25 * 3600 + 61))
    const d = useOrderDetail(() => 'SP1')
    await d.load()
    expect(d.clock.value).toBe('25:01:01')
    d.stopCountdown()
  })
})

describe('adding a line to the cart again', () => {
  it('a burst adds once while its toast shows; a tap after it, or after a refusal, adds again', async () => {
    const { orderCheckNumberApi } = await import('@/common/api/endpoints/order.api')
    const { cartAddcartApi } = await import('@/common/api/endpoints/cart.api')
    // These two mocks are created in the vi.mock factories and are not part of the shared reset,
    // so they are prepared here.
    vi.mocked(orderCheckNumberApi).mockReset().mockResolvedValue(null)
    vi.mocked(cartAddcartApi).mockReset().mockResolvedValue(null)
    const d = useOrderDetail(() => 'SP1')
    // Five taps 50 ms apart span 250 ms, well inside the 1500 ms the button rests after an add.
    for (let i = 0; i < 5; i++) {
      await d.addAgain(107, 1071)
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(cartAddcartApi).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1500)
    // The stock check fails before the cart request and before the rest is started, so the very
    // next tap gets through and makes the second add.
    vi.mocked(orderCheckNumberApi).mockRejectedValueOnce(new Error('库存不足'))
    await d.addAgain(107, 1071)
    await d.addAgain(107, 1071)
    expect(cartAddcartApi).toHaveBeenCalledTimes(2)
  })
})
