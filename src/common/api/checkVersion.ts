import { config } from '@/config'
import type { ResponseEnvelope, VersionInfo } from '@/common/types'
import * as http from '@/platform/http'
import { ApiRequest } from './install'

export interface CheckVersionBody {
  talent_id: number | string
  os: string
  version: string
  m_id: number | string
}

/** The version check goes straight to the backend: no interceptors, no loading, no status rules. */
export async function indexCheckVersionApi(body: CheckVersionBody): Promise<ResponseEnvelope<VersionInfo>> {
  const reply = await http.request<ResponseEnvelope<VersionInfo>>({
    url: (ApiRequest.base || config.apiBaseUrl) + '/index/checkVersion',
    method: 'POST',
    data: body,
  })
  return reply.data
}
