import { ref } from 'vue'
import type { Id, ProductSummary } from '@/common/types'
import { indexSettingApi } from '@/common/api/endpoints/index.api'
import { productRecommendApi } from '@/common/api/endpoints/product.api'
import { looseEq } from '@/common/utils/compare'
import { mId } from '@/common/flows/tenant'
import { logger } from '@/platform/logger'

export const RECOMMEND_COUNT = 6
export const RECOMMEND_FIELD = 'goods_recommend'

export interface RecommendQuery {
  product_type?: Id
  id?: Id
}

/** Whether the setting's list of page codes holds this code ("1" and 1 alike); null when it is no list. */
export function slotSwitchedOn(setting: unknown, code: number): boolean | null {
  if (!Array.isArray(setting)) return null
  return setting.some((entry) => (typeof entry === 'number' || typeof entry === 'string') && looseEq(entry, code))
}

/**
 * The recommendation block's state: whether the host's page code is switched on, and the products.
 * Both requests go out together; each reply is applied when it arrives, and a failure keeps what was there.
 */
export function useRecommendGoods(code: () => number) {
  const enabled = ref(false)
  const list = ref<ProductSummary[]>([])

  function fetch(query: RecommendQuery = {}): Promise<void> {
    const m_id = mId()
    const settingBody = { m_id, field: RECOMMEND_FIELD }
    const body: Record<string, unknown> = { m_id, count: RECOMMEND_COUNT }
    if (query.product_type !== undefined && query.product_type !== null && query.product_type !== '') body.product_type = query.product_type
    if (query.id !== undefined && query.id !== null && query.id !== '') body.id = query.id
    const setting = indexSettingApi(settingBody).then(
      (reply: unknown) => {
        const verdict = slotSwitchedOn(reply, code())
        if (verdict !== null) enabled.value = verdict
      },
      (e: unknown) => logger.log('recommend setting', e),
    )
    const products = productRecommendApi(body).then(
      (reply: unknown) => {
        // a reply that is no list (or false) keeps the products shown
        if (Array.isArray(reply)) list.value = reply.filter((r) => r && typeof r === 'object') as ProductSummary[]
      },
      (e: unknown) => logger.log('recommend products', e),
    )
    return Promise.all([setting, products]).then(() => undefined)
  }

  return { enabled, list, fetch }
}
