import { ref } from 'vue'
import { indexCouponsApi } from '@/common/api/endpoints/index.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { mId } from '@/common/flows/tenant'
import { logger } from '@/platform/logger'
import { firstUnclaimed } from '@/common/utils/cart/cartRules'

/**
 * The cart's coupon banner: shown while the shop's first page of coupons holds one the user has
 * not received. Asked for on every show; only the latest reply counts, a failure keeps the banner as it was.
 */
export function useCouponBanner() {
  const position = ref(-1)
  const latest = latestOnly()

  async function fetch(): Promise<void> {
    const isLatest = latest.take()
    try {
      const reply = await indexCouponsApi({ m_id: mId(), page: 1, limit: 10 })
      if (isLatest() && Array.isArray(reply)) position.value = firstUnclaimed(reply)
    } catch (e) {
      logger.log('cart coupons', e)
    }
  }

  return { position, fetch }
}
