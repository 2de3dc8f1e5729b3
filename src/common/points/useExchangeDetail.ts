/*
 * Backs a goods detail page whose purchase continues on a separate confirm page. The goods id and
 * sharer are settled once during setup; `open` then starts the goods and share requests side by
 * side, neither waiting for the other. Both fill refs that the share menu callback and `exchange`
 * read later, so a reply that has not come only changes what those two do.
 */
import { ref } from 'vue'
import { integralProductDetailApi } from '@/common/api/endpoints/integralProduct.api'
import { productShareInfoApi } from '@/common/api/endpoints/product.api'
import { errorMessage } from '@/common/utils/errors'
import { goFirstPage, goPageWithLogin } from '@/common/flows/navigation'
import { getSceneParam, pageParam } from '@/common/utils/scene'
import { asSharerId, recordSharer, useShareMenu } from '@/common/flows/share'
import { mId } from '@/common/flows/tenant'
import { textOf } from '@/common/utils/compare'
import { showModal } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { usePageEntry } from '@/platform/navigation/hooks'
import { navigateBack } from '@/platform/navigation/stack'
import { EXCHANGE_CONFIRM_PAGE, EXCHANGE_DETAIL_PAGE, outOfStock } from './pointsRules'
import type { PointsGoods } from './types'

export interface ExchangeDetailQuery { id?: string; shareId?: string; scene?: string }

export const DETAIL_FAILED = '商品信息加载失败，请稍后重试'

export function useExchangeDetail(props: ExchangeDetailQuery) {
  const entry = usePageEntry()
  // a share code's scene wins over the plain keys
  const goodsId = pageParam(props as Record<string, unknown>, 'id') ?? ''
  // With `??` an empty string from the scene would still win over the plain prop; only null or
  // undefined lets the prop in.
  const sharer = asSharerId(getSceneParam(props.scene, 'shareId') ?? props.shareId)
  recordSharer(props.scene, props.shareId)

  const goods = ref<PointsGoods | null>(null)
  const share = ref<{ title?: unknown; img?: unknown } | null>(null)

  async function loadGoods(): Promise<void> {
    try {
      const reply = await integralProductDetailApi({ m_id: mId(), id: goodsId })
      // A reply of false, null or an array leaves `goods` untouched and shows no message.
      if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return
      goods.value = reply as PointsGoods
      if (entry && typeof goods.value.name === 'string') entry.title.value = goods.value.name
    } catch (e) {
      await showModal({ content: errorMessage(e) || DETAIL_FAILED, showCancel: false })
      // Runs once the awaited dialog has settled; a rejected back navigation leads to the first
      // page instead.
      navigateBack().catch(() => goFirstPage())
    }
  }

  async function loadShare(): Promise<void> {
    try {
      const reply = await productShareInfoApi({ m_id: mId(), id: goodsId, type: 1 })
      if (reply && typeof reply === 'object') share.value = reply as { title?: unknown; img?: unknown }
    } catch (e) {
      // Only logged, because the share menu can still fall back to the goods name as its title.
      logger.log('share info', errorMessage(e))
    }
  }

  useShareMenu(() => ({
    title: textOf(share.value?.title) || textOf(goods.value?.name),
    imageUrl: textOf(share.value?.img) || undefined,
    route: EXCHANGE_DETAIL_PAGE,
    params: { id: goodsId },
  }))

  function exchange(): void {
    // Until the goods have loaded, a tap does nothing.
    if (!goods.value) return
    if (outOfStock(goods.value)) {
      void showModal({ content: '商品库存不足', showCancel: false })
      return
    }
    const params: Record<string, unknown> = { count: 1, gid: goodsId }
    // The key is left out entirely when there is no sharer, rather than passed as undefined.
    if (sharer !== undefined) params.share_id = sharer
    goPageWithLogin({ url: EXCHANGE_CONFIRM_PAGE, params })
  }

  function open(): void {
    void loadGoods()
    void loadShare()
  }

  return { goodsId, sharer, goods, open, exchange }
}
