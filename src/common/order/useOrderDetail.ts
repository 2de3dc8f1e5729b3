import { computed, ref } from 'vue'
import type { Id, OrderDetail } from '@/common/types'
import { userRevokeRefundApi } from '@/common/api/endpoints/user.api'
import { orderCheckNumberApi } from '@/common/api/endpoints/order.api'
import { cartAddcartApi } from '@/common/api/endpoints/cart.api'
import { useActionGuard } from '@/common/hooks/useActionGuard'
import { useCountdown } from '@/common/hooks/useCountdown'
import { toNumber } from '@/common/utils/compare'
import { errorMessage } from '@/common/utils/errors'
import { paymentState } from '@/common/flows/payment'
import { mId } from '@/common/flows/tenant'
import { showToast } from '@/platform/feedback'
import { readOrder } from './readOrder'
import { statusOf, unpaidClock } from '@/common/utils/order/status'
import { DETAIL_TEXTS, failDialog, useOrderActions } from './useOrderActions'

const ADDED_TOAST_MS = 1500

/**
 * One order as the detail page shows it: loading, the unpaid countdown and the detail's own
 * operations. When the countdown ends the order is asked for again, and it is cancelled only
 * if it is still unpaid, out of time and no payment from this page is under way.
 */
export function useOrderDetail(id: () => Id | undefined) {
  const order = ref<OrderDetail | null>(null)
  const loadError = ref<false | string>(false)
  const loading = ref(false)
  const clock = ref('00:00:00')
  let autoCancelled = false
  let ending = false
  let onLoaded: (o: OrderDetail) => void = () => undefined

  const actions = useOrderActions(DETAIL_TEXTS, () => load())
  const countdown = useCountdown({ onTick: (ms) => (clock.value = unpaidClock(ms / 1000)), onEnd: () => void countdownEnded() })

  const context = computed(() => {
    const p = Array.isArray(order.value?.detail) ? order.value?.detail[0]?.product : undefined
    return { product_type: p?.product_type ?? 1, id: p?.id ?? '' }
  })

  async function fetchOrder(): Promise<OrderDetail | null> {
    try {
      const r = await readOrder({ id: id(), m_id: mId() })
      if (r === false) throw new Error('订单数据异常')
      loadError.value = false
      return r
    } catch (e) {
      if (!order.value) loadError.value = errorMessage(e) || '订单加载失败'
      return null
    }
  }

  function show(o: OrderDetail, count: boolean) {
    order.value = o
    if (statusOf(o) !== 0) {
      countdown.stop()
    } else if (count) {
      const left = Math.floor(toNumber(o.overtime, 0))
      clock.value = unpaidClock(left)
      // nothing left (or a negative count): end at once
      if (left > 0) countdown.startSeconds(left)
      else {
        countdown.stop()
        void countdownEnded()
      }
    }
    onLoaded(o)
  }

  async function load(): Promise<void> {
    loading.value = true
    try {
      const o = await fetchOrder()
      if (o) show(o, true)
    } finally {
      loading.value = false
    }
  }

  async function countdownEnded(): Promise<void> {
    if (ending) return
    ending = true
    try {
      const fresh = await fetchOrder()
      if (!fresh) return
      const unpaid = statusOf(fresh) === 0
      if (unpaid && toNumber(fresh.overtime, 0) > 0) return show(fresh, true)
      show(fresh, false)
      clock.value = unpaidClock(0)
      if (unpaid && !autoCancelled && !actions.busy.value && !paymentState.busy) {
        autoCancelled = true
        await actions.cancelSilently(id())
      }
    } finally {
      ending = false
    }
  }

  async function revoke(): Promise<void> {
    const done = await actions.guarded(async () => {
      try {
        if ((await userRevokeRefundApi({ order_id: id(), m_id: mId() })) === false) return false
      } catch (e) {
        failDialog(e)
        return false
      }
      showToast({ title: '售后撤销成功', icon: 'none' })
      return true
    })
    if (done) void load()
  }

  // the button stays in place after an add: it rests while the toast says it is done, so a burst
  // of taps adds one
  const adding = useActionGuard()

  /** puts one of a bought line into the cart again, after the stock check */
  async function addAgain(productId: Id | undefined, attrId: Id | undefined): Promise<void> {
    await adding.guard(() =>
      actions.guarded(async () => {
        try {
          if ((await orderCheckNumberApi({ product_id: productId, attr_id: attrId, m_id: mId(), number: 1 })) === false) return
          if ((await cartAddcartApi({ spec_id: attrId, number: 1, product_id: productId, m_id: mId() })) === false) return
        } catch (e) {
          failDialog(e)
          return
        }
        showToast({ title: '加入购物车成功', icon: 'none', duration: ADDED_TOAST_MS })
        adding.hold(ADDED_TOAST_MS)
      }),
    )
  }

  return {
    order, loadError, loading, clock, context, actions, load, revoke, addAgain,
    stopCountdown: countdown.stop,
    /** called after every order shown, for the recommendations */
    afterLoad(fn: (o: OrderDetail) => void) {
      onLoaded = fn
    },
  }
}
