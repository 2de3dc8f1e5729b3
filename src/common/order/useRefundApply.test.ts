/*
 * Exercises the after-sale form from loading the order to going back after a sent application.
 * Tests open the form through one helper, choose lines or a type, which asks for a new amount, and
 * then submit. Deferred promises hold a reply open, so that overlapping quotes, double taps and a
 * submit during a pending quote can be played out in a fixed order. The checks on the application
 * and the action guard are the real code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ detail: vi.fn(), quote: vi.fn(), apply: vi.fn(), modal: vi.fn(), toast: vi.fn(), back: vi.fn() }))
vi.mock('@/common/api/endpoints/user.api', () => ({ userOrderDetailApi: api.detail, userChooseRefundDataApi: api.quote, userApplyRefundApi: api.apply }))
// The other exports of the module stay real; only the dialog and the toast are replaced.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showModal: api.modal, showToast: api.toast }))
vi.mock('@/platform/navigation/stack', async (original) => ({ ...(await original<object>()), navigateBack: api.back }))
vi.mock('@/common/flows/tenant', () => ({ mId: () => 18 }))

import { useRefundApply } from './useRefundApply'
import { deferred } from '@/test/deferred'

const ORDER = {
  id: 'SP3', pay_price: '395.80', can_refund_money: '395.80', express_info: { name: '顺丰速运', no: 'SF1' }, refundtext: ['商品破损/少件', '发错货/漏发'],
  detail: [{ od_id: 1, sale_price: '268.00', num: 1, order_status: 2 }, { od_id: 2, sale_price: '59.90', num: 2, order_status: 2 }],
}

/**
 * Returns the form with the order already loaded, since lines, reasons and types are empty until
 * then.
 */
async function opened(order: object = ORDER) {
  api.detail.mockResolvedValue(order)
  const f = useRefundApply(() => 'SP3')
  await f.load()
  return f
}

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  api.modal.mockResolvedValue({ confirm: true, cancel: false })
  api.quote.mockResolvedValue({ refund_money: '119.80' })
  api.apply.mockResolvedValue(null)
})

describe('the amount', () => {
  it('follows the latest choice only, and is 0 for an exchange whatever the reply', async () => {
    const f = await opened()
    expect(api.detail).toHaveBeenCalledWith({ id: 'SP3', show_refund_text: 1, m_id: 18 })
    const slow = deferred<unknown>()
    // The first quote hangs while the second answers at once, so the replies arrive in the reverse
    // order of the choices.
    api.quote.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ refund_money: '387.80' })
    f.selectLines(['2'])
    f.selectLines(['1', '2'])
    await vi.waitFor(() => expect(f.amount.value).toBe('387.80'))
    // The overtaken reply now arrives and must not replace 387.80.
    slow.resolve({ refund_money: '119.80' })
    await Promise.resolve()
    expect(f.amount.value).toBe('387.80')
    expect(api.quote).toHaveBeenLastCalledWith({ order_id: 'SP3', selids: ['1', '2'], m_id: 18 })

    // This third quote gets the default reply of 119.80, yet the amount has to end at 0 because
    // the type is an exchange.
    f.chooseType(3)
    await vi.waitFor(() => expect(api.quote).toHaveBeenCalledTimes(3))
    await Promise.resolve()
    expect(f.amount.value).toBe(0)
    expect(f.typeLabel.value).toBe('换货')
  })

  it('a failed quote says why and leaves 0', async () => {
    const f = await opened()
    // The first quote succeeds so that 119.80 is on show; the failure must then replace it with 0
    // and not leave the old amount standing.
    api.quote.mockResolvedValueOnce({ refund_money: '119.80' }).mockRejectedValueOnce(new Error('售后商品有误'))
    f.selectLines(['2'])
    await vi.waitFor(() => expect(f.amount.value).toBe('119.80'))
    f.selectLines(['1'])
    await vi.waitFor(() => expect(f.amount.value).toBe(0))
    expect(api.toast).toHaveBeenCalledWith({ title: '售后商品有误', icon: 'none' })
  })

  it('offers types by shipment and leaves settled lines out', async () => {
    // Without shipment data two types remain, and the added line with order_status 8 is not
    // offered.
    const f = await opened({ ...ORDER, express_info: '', detail: [...ORDER.detail, { od_id: 3, order_status: 8 }] })
    expect(f.typeList.value.map((t) => t.text)).toEqual(['仅退款', '换货'])
    expect(f.lines.value.map((l) => l.od_id)).toEqual([1, 2])
  })
})

describe('submitting', () => {
  it('sends the application with the amount of what is ticked, once, then goes back', async () => {
    const f = await opened()
    f.selectLines(['2'])
    f.reasonIndex.value = 1
    f.form.explain = '收到的是旧版'
    f.vouchers.value = ['http://demo/cos/a.png', 'http://demo/cos/b.png']
    // The open reply keeps the first submit under way while the second one is tried.
    const reply = deferred<unknown>()
    api.apply.mockReturnValueOnce(reply.promise)
    const first = f.submit()
    const second = f.submit()
    // submit waits for the quote before it sends, so the request does not go out in the same tick.
    await vi.waitFor(() => expect(api.apply).toHaveBeenCalledTimes(1))
    expect(f.submitting.value).toBe(true)
    reply.resolve(null)
    await Promise.all([first, second])
    expect(api.apply).toHaveBeenCalledTimes(1)
    // The money is the quoted string unchanged, and the reason is the text at index 1.
    expect(api.apply).toHaveBeenCalledWith({
      type: 1, reason: '发错货/漏发', explain: '收到的是旧版', money: '119.80', order_id: 'SP3',
      reason_img: ['http://demo/cos/a.png', 'http://demo/cos/b.png'], selids: ['2'], m_id: 18,
    })
    expect(api.modal).toHaveBeenCalledWith({ content: '售后申请提交成功', showCancel: false })
    expect(api.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a false reply', () => api.apply.mockResolvedValueOnce(false), null],
    ['a refusal', () => api.apply.mockRejectedValueOnce(new Error('该订单当前不能申请售后')), '该订单当前不能申请售后'],
  ])('%s is no success and keeps the form', async (_, arrange, message) => {
    const f = await opened()
    f.selectLines(['2'])
    f.form.explain = '破损'
    // The reply is arranged after the form is filled, just before the submit that uses it.
    arrange()
    await f.submit()
    expect(api.modal).not.toHaveBeenCalledWith(expect.objectContaining({ content: '售后申请提交成功' }))
    if (message) expect(api.modal).toHaveBeenCalledWith({ content: message, showCancel: false })
    expect(api.back).not.toHaveBeenCalled()
    expect(f.form.explain).toBe('破损')
    // The guard is released after a failure, so the user can send again.
    expect(f.submitting.value).toBe(false)
  })

  it('waits for a picture still uploading and for the amount of the latest choice', async () => {
    const f = await opened()
    f.form.explain = '破损'
    f.uploading.value = true
    f.selectLines(['2'])
    // The upload check comes first and ends the submit with a dialog.
    await f.submit()
    expect(api.modal).toHaveBeenCalledWith({ content: '凭证上传中，请稍候', showCancel: false })
    expect(api.apply).not.toHaveBeenCalled()

    f.uploading.value = false
    const slow = deferred<unknown>()
    api.quote.mockReturnValueOnce(slow.promise)
    f.selectLines(['1'])
    const sent = f.submit()
    slow.resolve({ refund_money: '268.00' })
    await sent
    expect(api.apply).toHaveBeenCalledWith(expect.objectContaining({ money: '268.00', selids: ['1'] }))
  })

  it('an exchange goes with money 0; an order without reasons goes without one', async () => {
    // With no reasons, the chosen index finds undefined and the key is left out of the request
    // altogether.
    const f = await opened({ ...ORDER, refundtext: undefined })
    f.selectLines(['1'])
    f.chooseType(3)
    f.form.explain = '换一套新的'
    await f.submit()
    const body = api.apply.mock.calls[0][0]
    expect(body).toMatchObject({ type: 3, money: 0 })
    expect(body).not.toHaveProperty('reason')
  })

  it('checks before sending', async () => {
    const f = await opened()
    // Lines and explanation are both missing here; the missing lines are what gets reported.
    await f.submit()
    expect(api.modal).toHaveBeenLastCalledWith({ content: '请选择退款商品', showCancel: false })
    // 400.00 is above the paid 395.80, so the application is stopped before any request.
    api.quote.mockResolvedValueOnce({ refund_money: '400.00' })
    f.selectLines(['1', '2'])
    f.form.explain = '破损'
    await f.submit()
    expect(api.modal).toHaveBeenLastCalledWith({ content: '退款金额不能大于支付金额', showCancel: false })
    expect(api.apply).not.toHaveBeenCalled()
  })
})
