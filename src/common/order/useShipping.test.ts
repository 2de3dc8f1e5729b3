/*
 * Checks how the parcel page's two requests settle when replies come late, fail or yield false.
 * The order and the tracking list are loaded together, but each is judged on its own.
 */
import { describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ detail: vi.fn(), express: vi.fn() }))
vi.mock('@/common/api/endpoints/user.api', () => ({ userOrderDetailApi: api.detail, userExpressQueryApi: api.express }))
vi.mock('@/common/flows/tenant', () => ({ mId: () => 18 }))

import { useShipping } from './useShipping'

/**
 * Collects the resolver of each call, so a test can answer the requests in any order: waiting[1]
 * belongs to the second one.
 */
const pending = () => {
  const waiting: ((v: unknown) => void)[] = []
  return { waiting, call: () => new Promise((r) => waiting.push(r)) }
}

describe('parcel page loading', () => {
  it('a reply to an earlier show never replaces a later one, of either kind', async () => {
    const d = pending()
    const e = pending()
    api.detail.mockImplementation(d.call)
    api.express.mockImplementation(e.call)
    const s = useShipping(() => 'SP4')
    void s.load()
    void s.load()
    d.waiting[1]({ id: 'SP4', status: 4 })
    e.waiting[1]([{ status: '已签收' }])
    await vi.waitFor(() => expect(s.tracking.value).toHaveLength(1))
    d.waiting[0]({ id: 'SP4', status: 3 })
    e.waiting[0]([{ status: '运输中' }, { status: '已揽收' }])
    // Gives the late replies a full turn to be handled; otherwise the assertions could run before
    // a wrong overwrite.
    await new Promise((r) => setTimeout(r))
    expect(s.order.value?.status).toBe(4)
    expect(s.tracking.value?.map((t) => t.status)).toEqual(['已签收'])
  })

  it('a failure keeps what is shown; a false reply changes nothing', async () => {
    api.detail.mockResolvedValueOnce({ id: 'SP4', status: 3 }).mockRejectedValueOnce(new Error('网络请求异常')).mockResolvedValueOnce(false)
    api.express.mockResolvedValueOnce([{ status: '运输中' }]).mockRejectedValueOnce(new Error('网络请求异常')).mockResolvedValueOnce(false)
    const s = useShipping(() => 'SP4')
    await s.load()
    await s.load()
    // The second load failed: status 3 and the one entry stay, and both error refs carry the
    // message.
    expect([s.order.value?.status, s.tracking.value?.length, s.orderError.value, s.trackingError.value]).toEqual([3, 1, '网络请求异常', '网络请求异常'])
    await s.load()
    expect([s.order.value?.status, s.tracking.value?.length]).toEqual([3, 1])
  })
})
