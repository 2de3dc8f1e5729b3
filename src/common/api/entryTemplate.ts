import type { ApiBody } from '@/common/types'
import { ApiRequest } from './install'
import { endpointOptions } from './endpoint'
import { indexCustomtemplateDevApi } from './endpoints/index.api'
import { ENTRY_TEMPLATE_PATH, takeEarlyEntryTemplate } from './earlyTemplate'

/** The entry page's template: the exchange the launch sent early, once; otherwise a new request. */
export function entryTemplate(body: ApiBody): Promise<unknown> {
  const sent = takeEarlyEntryTemplate(body)
  if (!sent) return indexCustomtemplateDevApi(body)
  return ApiRequest.create()
    .setConfig({ url: ENTRY_TEMPLATE_PATH, data: body, ...endpointOptions(ENTRY_TEMPLATE_PATH), sent })
    .request()
}
