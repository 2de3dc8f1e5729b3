import { ref } from 'vue'
import type { Id, OrderDetail } from '@/common/types'
import { userExpressQueryApi, userOrderDetailApi } from '@/common/api/endpoints/user.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { trackingEntries, type TrackingEntry } from '@/common/utils/order/logistics'

/**
 * The parcel page's order and tracking events, both asked for again on every show. Each reply
 * replaces what is shown when it is the latest of its kind; a failure keeps what was there and
 * is only reported while there is nothing to show.
 */
export function useShipping(id: () => Id | undefined) {
  const order = ref<OrderDetail | null>(null)
  const orderError = ref<false | string>(false)
  const tracking = ref<TrackingEntry[] | null>(null)
  const trackingError = ref<false | string>(false)
  const orders = latestOnly()
  const trackings = latestOnly()

  async function loadOrder(): Promise<void> {
    const isLatest = orders.take()
    try {
      const r = await userOrderDetailApi({ id: id(), m_id: mId() })
      if (!isLatest() || r === false) return
      if (!r || typeof r !== 'object' || Array.isArray(r)) throw new Error('订单数据异常')
      order.value = r as OrderDetail
      orderError.value = false
    } catch (e) {
      if (isLatest()) orderError.value = errorMessage(e) || '订单加载失败'
    }
  }

  async function loadTracking(): Promise<void> {
    const isLatest = trackings.take()
    try {
      const r = await userExpressQueryApi({ order_id: id(), m_id: mId() })
      if (!isLatest() || r === false) return
      const list = trackingEntries(r)
      if (!list) throw new Error('物流数据异常')
      tracking.value = list
      trackingError.value = false
    } catch (e) {
      if (isLatest()) trackingError.value = errorMessage(e) || '物流信息加载失败'
    }
  }

  function load(): Promise<void> {
    return Promise.all([loadOrder(), loadTracking()]).then(() => undefined)
  }

  return { order, orderError, tracking, trackingError, load, loadOrder, loadTracking }
}
