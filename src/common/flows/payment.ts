import { reactive } from 'vue'
import type { ApiResult, PayMethod, PayOrderResult, PaymentProvider } from '@/common/types'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { requestPayment } from '@/platform/payment'
import { errorMessage } from '@/common/utils/errors'

// One way of paying for everything: create the order, then either it is settled already or the
// backend's order information goes to the payment provider. Buyers add their own messages and next page.
export const PAY_FAILED = '支付失败'
export const PAYING_TEXT = '交易进行中'

/**
 * - done: the backend settled the order at once (wallet balance and the like)
 * - paid: the provider reported success
 * - failed: the provider failed or was cancelled, or the reply could not be paid; the failure notice is shown
 * - rejected: the create-order call failed; its message is shown in a dialog
 * - stopped: nothing happened that the buyer should report (forced log-out, shop notice, a payment already under way)
 */
export type PayOutcome = 'done' | 'paid' | 'failed' | 'rejected' | 'stopped'

export interface PayOrderOptions {
  /** posts the buyer's create-order endpoint with the chosen pay_type */
  create: () => Promise<ApiResult<PayOrderResult | null | ''>>
  method: PayMethod
  /** the masked "交易进行中" indicator; the wallet top-up goes without it */
  showLoading?: boolean
  /** dialog text for a failed create-order call that brings no message of its own */
  createFailText?: string
  /** how the failure of a payment is announced; 'none' leaves it to the buyer */
  failNotice?: 'toast' | 'modal' | 'none'
}

export interface PayReport {
  outcome: PayOutcome
  order?: PayOrderResult
}

/** One payment at a time: choosers and buy buttons stay inert while this is true. */
export const paymentState = reactive({ busy: false })

export function providerFor(method: PayMethod): PaymentProvider {
  return method === 'ali' ? 'alipay' : 'wxpay'
}

function announceFailure(kind: PayOrderOptions['failNotice']): void {
  if (kind === 'none') return
  if (kind === 'modal') void showModal({ content: PAY_FAILED, showCancel: false })
  else showToast({ title: PAY_FAILED, icon: 'error' })
}

export async function payOrder(opts: PayOrderOptions): Promise<PayReport> {
  if (paymentState.busy) return { outcome: 'stopped' }
  paymentState.busy = true
  let loading = false
  const hide = () => {
    if (loading) hideLoading()
    loading = false
  }
  const fail = (order?: PayOrderResult): PayReport => {
    hide()
    announceFailure(opts.failNotice ?? 'toast')
    return { outcome: 'failed', order }
  }
  try {
    let reply: Awaited<ReturnType<PayOrderOptions['create']>>
    try {
      reply = await opts.create()
    } catch (e) {
      void showModal({ content: errorMessage(e) || opts.createFailText || PAY_FAILED, showCancel: false })
      return { outcome: 'rejected' }
    }
    if (reply === false) return { outcome: 'stopped' }
    // shown only now: the create call's own indicator would take it down when that call ends
    if (opts.showLoading !== false) {
      showLoading({ title: PAYING_TEXT, mask: true })
      loading = true
    }
    const order = reply && typeof reply === 'object' ? reply : undefined
    if (order?.pay_status === 'done') return { outcome: 'done', order }
    const payment = order?.payment
    if (order?.pay_status !== 'paying' || typeof payment !== 'string' || payment === '') return fail(order)
    try {
      await requestPayment({ provider: providerFor(opts.method), orderInfo: payment })
    } catch {
      return fail(order)
    }
    return { outcome: 'paid', order }
  } finally {
    hide()
    paymentState.busy = false
  }
}
