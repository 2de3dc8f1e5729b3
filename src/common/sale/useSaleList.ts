import { ref } from 'vue'
import type { SaleEvent, SaleEventType } from '@/common/types'
import { productSalesApi } from '@/common/api/endpoints/product.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { recordsOf } from '@/common/utils/compare'
import { onShow } from '@/platform/navigation/hooks'

/**
 * The entries of one sale type, asked for again at every page show and replaced by each reply.
 * Only the latest request's reply counts; a failure keeps what was shown and holds its message.
 */
export function useSaleList(type: SaleEventType, onReplaced?: (list: SaleEvent[]) => void) {
  const list = ref<SaleEvent[]>([])
  const loaded = ref(false)
  const loading = ref(false)
  const error = ref<string | false>(false)
  const latest = latestOnly()

  async function load(): Promise<void> {
    const isLatest = latest.take()
    loading.value = true
    try {
      const reply = await productSalesApi({ m_id: mId(), type })
      if (!isLatest() || reply === false) return
      list.value = recordsOf<SaleEvent>(reply)
      loaded.value = true
      error.value = false
      onReplaced?.(list.value)
    } catch (e) {
      if (isLatest()) error.value = errorMessage(e) || '加载失败'
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  onShow(() => void load())
  return { list, loaded, loading, error, load }
}
