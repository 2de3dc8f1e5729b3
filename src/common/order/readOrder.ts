import type { OrderDetail } from '@/common/types'
import { userOrderDetailApi } from '@/common/api/endpoints/user.api'

/** One order record of `/user/orderDetail`: false for a false reply; a reply that is no record fails. */
export async function readOrder(body: Record<string, unknown>): Promise<OrderDetail | false> {
  const r = await userOrderDetailApi(body)
  if (r === false) return false
  if (!r || typeof r !== 'object' || Array.isArray(r)) throw new Error('订单数据异常')
  return r as OrderDetail
}
