/*
 * Plays the user in front of the sandbox sheets: a platform call asks for a payment or an
 * authorisation, the mounted layer shows its sheet, and a tap settles the pending promise. The
 * HTTP request function is spied on in the payment tests, which choose the answer and read what
 * was posted. Both sandboxes are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as http from './http'
import { requestPayment, resetSandboxPaymentForTests } from './payment'
import { resetSandboxOauthForTests, wechatAuthorize } from './oauth'
import SandboxLayer from './SandboxLayer.vue'

afterEach(() => {
  resetSandboxPaymentForTests()
  resetSandboxOauthForTests()
})

const DONE = { order_id: 'CZ9', pay_status: 'done' }
/**
 * The transport code stays 200; a refusal is the `status` inside the body.
 */
function backend(status = 200, data: unknown = DONE) {
  return vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { status, msg: '', data }, header: {} })
}

describe('sandbox sheets', () => {
  // Only status 200 together with `pay_status` "done" resolves; confirming with 400, false or
  // "paying" still rejects.
  it.each([
    ['确认支付', 'success', 200, DONE, 'resolves'],
    ['模拟支付失败', 'fail', 200, { order_id: 'CZ9', pay_status: 'paying' }, 'rejects'],
    ['确认支付', 'success', 400, null, 'rejects'],
    ['确认支付', 'success', 200, false, 'rejects'],
    ['确认支付', 'success', 200, { order_id: 'CZ9', pay_status: 'paying' }, 'rejects'],
  ] as const)('the cashier: %s records %s with the backend (answer %s, %o) and the payment %s', async (tap, result, status, data, settles) => {
    const post = backend(status, data)
    const w = mount(SandboxLayer)
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'sandbox:CZ9:alipay' })
    // Handles both outcomes before the tap, so a rejection becomes a text to compare instead of an
    // unhandled error.
    const outcome = paid.then(() => 'resolves', () => 'rejects')
    await flushPromises()
    expect(w.text()).toContain('沙箱收银台')
    expect(w.text()).toContain('测试环境，不会产生真实扣款')
    expect(w.text()).toContain('支付宝')
    await w.findAll('button').find((b) => b.text() === tap)!.trigger('click')
    expect(await outcome).toBe(settles)
    // The origin is cut from the URL, and the whole call list is compared, so a second post would
    // fail.
    expect(post.mock.calls.map(([r]) => [r.url.replace(/^https?:\/\/[^/]+/, ''), r.data])).toEqual([
      ['/__sandbox/pay', { payment: 'sandbox:CZ9:alipay', result }],
    ])
    await flushPromises()
    expect(w.find('[aria-label="沙箱收银台"]').exists()).toBe(false)
  })

  it('tapping outside the cashier cancels the payment', async () => {
    backend()
    const w = mount(SandboxLayer)
    const outcome = requestPayment({ provider: 'wxpay', orderInfo: 'sandbox:CZ9:wxpay' }).then(() => 'resolves', () => 'rejects')
    await flushPromises()
    await w.find('.sb-mask').trigger('click')
    expect(await outcome).toBe('rejects')
  })

  // A null code stands for the refusal, which rejects.
  it.each([
    ['同意授权', /^sandbox-[0-9a-f]{24}$/],
    ['拒绝', null],
  ])('WeChat: %s', async (tap, code) => {
    const w = mount(SandboxLayer)
    const auth = wechatAuthorize().then((r) => r.code, () => null)
    await flushPromises()
    expect(w.text()).toContain('沙箱微信授权')
    await w.findAll('button').find((b) => b.text() === tap)!.trigger('click')
    const got = await auth
    if (code) expect(got).toMatch(code)
    else expect(got).toBeNull()
  })
})
