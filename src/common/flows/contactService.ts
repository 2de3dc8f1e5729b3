import type { Id, ServiceInfo } from '@/common/types'
import { looseEq } from '@/common/utils/compare'
import { goPage } from '@/common/flows/navigation'
import { makePhoneCall } from '@/platform/phone'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'

export const KEFU_PAGE = '/pages/shopPackage/ShopDetailPage/kefu'

export interface ContactOptions {
  /** 1 from a goods detail page: the product's own service page */
  isProduct?: number | string
  id?: Id
}

function serviceInfo(): ServiceInfo {
  const info = useGlobalStore().systemInfos?.service_info
  return info && typeof info === 'object' ? info : {}
}

function dial(tel: unknown): void {
  makePhoneCall({ phoneNumber: tel })
    .then(() => logger.log('service call placed'))
    .catch((e) => logger.error('service call failed', e instanceof Error ? e.message : e))
}

/** Leads to customer service the way the tenant has chosen: a phone call or the service web page. */
export function contactService(opts?: ContactOptions): void {
  const info = serviceInfo()
  if (looseEq(info.tel_default, 1)) {
    dial(info.tel)
    return
  }
  if (!opts) {
    goPage({ url: KEFU_PAGE })
    return
  }
  const isProduct = opts.isProduct ?? 0
  if (looseEq(isProduct, 1) && !useUserStore().isLogin) {
    // the product's service page needs a session: the shop's own desk serves meanwhile
    goPage({ url: KEFU_PAGE, params: { isProduct: 0, id: 0 } })
    return
  }
  goPage({ url: KEFU_PAGE, params: { isProduct, id: opts.id ?? 0 } })
}
