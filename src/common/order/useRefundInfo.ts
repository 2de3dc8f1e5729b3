import { computed, reactive, ref } from 'vue'
import type { Id, OrderDetail } from '@/common/types'
import { userAddrefundNumberApi, userExpresslistApi, userRevokeRefundApi } from '@/common/api/endpoints/user.api'
import { useCountdown } from '@/common/hooks/useCountdown'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack, topPage } from '@/platform/navigation/stack'
import { usePageEntry } from '@/platform/navigation/hooks'
import { countdownEnd, courierList, infoBlocks, refundClock, refundOf, secondsLeft, type Courier } from '@/common/utils/order/afterSale'
import { readOrder } from './readOrder'
import { useOrderActions } from './useOrderActions'

const EXCHANGE_TEXTS = { cancelled: '', toastIcon: 'none' as const, confirmReceipt: '确认已收到换货商品吗？', received: '确认收货成功' }

const say = (content: string) => showModal({ content, showCancel: false })

/**
 * The progress of an order's after-sale: the record, the revocation countdown, the courier list
 * and the return-shipping form. When the countdown ends the order is read again, and the
 * after-sale is revoked only if it still waits for the buyer's parcel and no time is left.
 */
export function useRefundInfo(id: () => Id | undefined) {
  const order = ref<OrderDetail | null>(null)
  const loadError = ref<false | string>(false)
  const clock = ref('00:00:00')
  const couriers = ref<Courier[]>([])
  const form = reactive({ express: '', number: '' })
  let couriersLoaded = false
  let ending = false
  let revoked = false
  // a revocation while another page is on top takes this page away when it shows again
  let leaveOnShow = false
  const entry = usePageEntry()

  const record = computed(() => refundOf(order.value))
  const blocks = computed(() => infoBlocks(order.value ?? {}))
  // every operation of the page is one at a time
  const actions = useOrderActions(EXCHANGE_TEXTS, () => load())
  const countdown = useCountdown({ onTick: (ms) => (clock.value = refundClock(ms / 1000)), onEnd: () => void countdownEnded() })

  async function fetchOrder(): Promise<OrderDetail | null> {
    try {
      const r = await readOrder({ id: id(), show_refund_text: 2, m_id: mId() })
      if (r === false) {
        if (!order.value) loadError.value = '售后信息加载失败'
        return null
      }
      loadError.value = false
      return r
    } catch (e) {
      if (!order.value) loadError.value = errorMessage(e) || '售后信息加载失败'
      return null
    }
  }

  function show(o: OrderDetail): void {
    order.value = o
    const left = secondsLeft(refundOf(o))
    clock.value = refundClock(left)
    if (left > 0) countdown.startSeconds(left)
    else countdown.stop()
  }

  async function load(): Promise<void> {
    const o = await fetchOrder()
    if (o) show(o)
  }

  async function countdownEnded(): Promise<void> {
    if (ending) return
    ending = true
    try {
      const fresh = await fetchOrder()
      if (!fresh) return
      show(fresh)
      if (countdownEnd(refundOf(fresh)) !== 'revoke' || revoked) return
      revoked = true
      try {
        if ((await userRevokeRefundApi({ order_id: id(), m_id: mId() })) === false) return
      } catch {
        // a failed revocation leaves the page as it is
        return
      }
      if (!entry || topPage() === entry) await navigateBack()
      else leaveOnShow = true
    } finally {
      ending = false
    }
  }

  /** every show reads the order again, unless the after-sale was revoked meanwhile */
  function showAgain(): void {
    if (!leaveOnShow) return void load()
    leaveOnShow = false
    void navigateBack()
  }

  async function loadCouriers(): Promise<void> {
    try {
      const r = await userExpresslistApi({ m_id: mId() })
      if (r === false) return
      couriers.value = courierList(r)
      couriersLoaded = true
    } catch {
      // the picker shows its empty state; opening it asks again
    }
  }

  function ensureCouriers(): void {
    if (!couriersLoaded) void loadCouriers()
  }

  /** reports the parcel sent back; the page goes back once the backend has it */
  async function submitNumber(): Promise<void> {
    await actions.guarded(async () => {
      const express = form.express.trim()
      const number = form.number.trim()
      if (!express) return void say('请输入物流公司名称')
      if (!number) return void say('请输入物流单号')
      try {
        const r = await userAddrefundNumberApi({ express, number, refund_id: record.value.id, m_id: mId() })
        if (r === false) return
      } catch (e) {
        return void say(errorMessage(e) || '提交失败')
      }
      showToast({ title: '提交成功', icon: 'success' })
      await navigateBack()
    })
  }

  /** the exchanged goods arrived: the order's receipt, after the buyer says so */
  const confirmExchange = () => actions.confirmReceipt(order.value?.id ?? id())

  return {
    order, loadError, clock, couriers, form, record, blocks, busy: actions.busy,
    load, showAgain, loadCouriers, ensureCouriers, submitNumber, confirmExchange, stopCountdown: countdown.stop,
  }
}
