import { config } from '@/config'
import { indexCheckVersionApi } from '@/common/api/checkVersion'
import { textOf } from '@/common/utils/compare'
import { getDeviceInfo } from '@/platform/device'
import { showUpdateDialog } from '@/platform/update'
import { toNumber } from '@/common/utils/compare'

/**
 * Asks the backend for a newer version and opens the update dialog when there is one.
 * 'update' when the dialog opened, 'latest' when there is none, null when the reply carries no answer.
 */
export async function checkForUpdate(storeId: number | string): Promise<'update' | 'latest' | null> {
  const info = await getDeviceInfo()
  const reply = await indexCheckVersionApi({ talent_id: storeId, os: info.platform, version: config.versionName, m_id: storeId })
  const data = reply?.data
  if (!data || typeof data !== 'object') return null
  if (toNumber(data.id) > 0) {
    showUpdateDialog({ url: textOf(data.url), desc: textOf(data.desc), force: toNumber(data.force) === 1 })
    return 'update'
  }
  return 'latest'
}
