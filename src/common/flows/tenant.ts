import { getStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'

/** The tenant id for a request body: the store's, or the stored one while the store has none. */
export function mId(): number {
  return useGlobalStore().store_id || Number(getStorageSync('store_id')) || 0
}
