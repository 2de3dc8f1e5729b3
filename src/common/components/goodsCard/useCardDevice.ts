import { computed } from 'vue'
import { useGlobalStore } from '@/stores/globalStore'
import type { PriceDevice } from '@/common/utils/productCard'

/** The device facts of the price rule; cards redraw when the switches arrive. */
export function useCardDevice() {
  const global = useGlobalStore()
  return computed<PriceDevice>(() => ({ isIos: global.isIos, isIosPay: global.isIosPay }))
}
