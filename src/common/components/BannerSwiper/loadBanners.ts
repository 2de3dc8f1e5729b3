import { BannerPosition, type Banner, type Id } from '@/common/types'
import { indexBannerApi } from '@/common/api/endpoints/index.api'
import { mId } from '@/common/flows/tenant'

/** The banners of one carousel; a reply that is no list counts as none. Failures reach the host. */
export async function loadBanners(position: BannerPosition, productId?: Id): Promise<Banner[]> {
  const body =
    position === BannerPosition.QUESTION_BANK
      ? { m_id: mId(), position, product_id: productId }
      : { m_id: mId(), position }
  const list = await indexBannerApi(body)
  return Array.isArray(list) ? list : []
}
