import { ref } from 'vue'
import type { Id, PayMethod } from '@/common/types'
import { userCancelOrderApi, userCancelresonApi, userConfirmReceivingApi } from '@/common/api/endpoints/user.api'
import { orderPayAgainOrderApi } from '@/common/api/endpoints/order.api'
import { showModal, showToast } from '@/platform/feedback'
import { errorMessage } from '@/common/utils/errors'
import { payOrder, type PayOutcome } from '@/common/flows/payment'
import { mId } from '@/common/flows/tenant'
import { useActionGuard } from '@/common/hooks/useActionGuard'

export interface OrderActionTexts {
  cancelled: string
  /** the success toast's icon: the list shows a tick, the detail plain text */
  toastIcon: 'success' | 'none'
  confirmReceipt: string
  received: string
}

export const LIST_TEXTS: OrderActionTexts = { cancelled: '取消成功', toastIcon: 'success', confirmReceipt: '是否确认收货？', received: '收货成功' }
export const DETAIL_TEXTS: OrderActionTexts = { cancelled: '订单取消成功', toastIcon: 'none', confirmReceipt: '确认收到货了吗？', received: '订单收货成功' }

export const failDialog = (e: unknown, fallback = '操作失败') => void showModal({ content: errorMessage(e) || fallback, showCancel: false })

/**
 * The order operations both order pages offer. Each is inert while one is under way, and a
 * reply of false (forced log-out, shop notice) is never reported as a success.
 */
export function useOrderActions(texts: OrderActionTexts, reload: () => unknown) {
  const reasons = ref<string[]>([])
  const chosenReason = ref(0)
  const method = ref<PayMethod>('wx')
  // one operation at a time: taps while one is out are ignored
  const { busy, guard: guarded } = useActionGuard()

  async function loadReasons(): Promise<void> {
    try {
      const r = await userCancelresonApi({ m_id: mId() })
      if (Array.isArray(r)) reasons.value = r.filter((x): x is string => typeof x === 'string')
    } catch {
      // the previous reasons stay
    }
  }


  const reasonText = () => reasons.value[chosenReason.value]

  /** true once the backend cancelled the order */
  async function cancel(orderId: Id | undefined, ask = true): Promise<boolean> {
    const done = await guarded(async () => {
      if (ask && !(await showModal({ content: '确认取消订单？' })).confirm) return false
      const text = reasonText()
      try {
        const r = await userCancelOrderApi({ order_id: orderId, m_id: mId(), ...(text !== undefined ? { text } : {}) })
        if (r === false) return false
      } catch (e) {
        failDialog(e)
        return false
      }
      showToast({ title: texts.cancelled, icon: texts.toastIcon, duration: 2000 })
      return true
    })
    if (done) void reload()
    return done ?? false
  }

  /** the countdown's own cancel: no dialog, no message, no reload on failure */
  async function cancelSilently(orderId: Id | undefined): Promise<boolean> {
    const done = await guarded(async () => {
      const text = reasonText()
      try {
        return (await userCancelOrderApi({ order_id: orderId, m_id: mId(), ...(text !== undefined ? { text } : {}) })) !== false
      } catch {
        return false
      }
    })
    if (done) void reload()
    return done ?? false
  }

  async function confirmReceipt(orderId: Id | undefined): Promise<void> {
    const done = await guarded(async () => {
      if (!(await showModal({ content: texts.confirmReceipt })).confirm) return false
      try {
        if ((await userConfirmReceivingApi({ order_id: orderId, m_id: mId() })) === false) return false
      } catch (e) {
        failDialog(e)
        return false
      }
      showToast({ title: texts.received, icon: texts.toastIcon, duration: 2000 })
      return true
    })
    if (done) void reload()
  }

  /** pays an unpaid order again; the caller decides what a settled order leads to */
  async function payAgain(orderId: Id | undefined, m: PayMethod): Promise<PayOutcome | undefined> {
    method.value = m
    const outcome = await guarded(async () => {
      const report = await payOrder({
        create: () => orderPayAgainOrderApi({ orderid: orderId, m_id: mId(), pay_type: m }),
        method: m,
        createFailText: '付款失败',
        failNotice: 'modal',
      })
      if (report.outcome === 'paid') void showModal({ content: '支付成功', showCancel: false })
      return report.outcome
    })
    if (outcome === 'done' || outcome === 'paid' || outcome === 'failed') void reload()
    return outcome
  }

  return { reasons, chosenReason, method, busy, guarded, failDialog, loadReasons, cancel, cancelSilently, confirmReceipt, payAgain }
}
