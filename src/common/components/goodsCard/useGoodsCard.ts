import { computed } from 'vue'
import { priceVisible, typeBadge, type CardKind, type PriceParts } from '@/common/utils/productCard'
import type { ProductSummary } from '@/common/types'
import { useGlobalStore } from '@/stores/globalStore'

export interface GoodsCardSetup<T> {
  kind: CardKind
  /** the card's price figures, asked for only where the device's price rule shows a price */
  price?: (d: T, row: boolean) => PriceParts | null
  /** the type badge of a live course names its seats */
  liveSeats?: boolean
  /** what else the price rule reads (the entity card's activity flag) */
  priceOptions?: () => { isAct?: unknown }
}

/**
 * What every product card sets up: its record (an empty one when none came), row or column, the
 * type badge, the device's price rule for its kind, and the tap, which hands the record to the host
 * (cards never navigate).
 */
export function useGoodsCard<T extends { product_type?: unknown }>(
  props: { data?: T | null; mode?: string },
  emit: (event: 'clickEvent', data: T) => void,
  setup: GoodsCardSetup<T>,
) {
  const global = useGlobalStore()
  // cards redraw when the device's switches arrive
  const device = computed(() => ({ isIos: global.isIos, isIosPay: global.isIosPay }))
  const d = computed(() => (props.data ?? {}) as T)
  const row = computed(() => props.mode === 'row')
  const layout = computed(() => (row.value ? 'gc-row' : 'gc-col'))
  const badge = computed(() => typeBadge(d.value as ProductSummary, setup.liveSeats === true))
  const priceShown = computed(() => priceVisible(setup.kind, d.value.product_type, device.value, setup.priceOptions?.()))
  const price = computed(() => (priceShown.value && setup.price ? setup.price(d.value, row.value) : null))
  const open = () => emit('clickEvent', d.value)
  return { d, row, layout, badge, priceShown, price, open }
}
