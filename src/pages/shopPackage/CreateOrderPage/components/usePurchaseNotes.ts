import { ref } from 'vue'
import { indexNoticeApi } from '@/common/api/endpoints/index.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { mId } from '@/common/flows/tenant'
import { logger } from '@/platform/logger'

/** The shopping notes of the order pages: the first list of `/index/notice`, loaded on every show. */
export function usePurchaseNotes() {
  const notes = ref<unknown[]>([])
  const latest = latestOnly()
  async function load(): Promise<void> {
    const isLatest = latest.take()
    try {
      const reply = await indexNoticeApi({ m_id: mId() })
      if (!isLatest() || reply === false) return
      const first = Array.isArray(reply) ? reply[0] : undefined
      notes.value = Array.isArray(first) ? first : []
    } catch (e) {
      // the notes are an extra: the page goes on without them
      logger.error('purchase notes', e instanceof Error ? e.message : e)
    }
  }
  return { notes, load }
}
