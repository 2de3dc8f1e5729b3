// Imported first by main.ts, so this runs before the rest of the app is evaluated: what the first
// screen waits for is under way meanwhile. With a stored session that is the entry page's template
// (a new user's sign-in page comes with the first load). A launch that opens a link waits for the
// route table (launch.ts).
import { config } from '@/config'
import { getStorageSync } from '@/platform/storage'
import { initialLink } from '@/platform/navigation/link'
import { sendEntryTemplateEarly } from '@/common/api/earlyTemplate'

function start(): void {
  const link = initialLink()
  if (link && link !== `/${config.entryPage}`) return
  const token = getStorageSync('token')
  if (typeof token === 'string' && token !== '') sendEntryTemplateEarly({ m_id: config.storeId }, token)
}

try {
  start()
} catch {
  // storage that fails here fails again in the launch, which reports it
}
