import { ref } from 'vue'
import type { MemberProduct } from '@/common/types'

/** the state of a page's one `CouponProductsPopup`, opened on a coupon's products */
export function useProductsSheet() {
  const open = ref(false)
  const products = ref<MemberProduct[]>([])
  function show(list: MemberProduct[]): void {
    products.value = list
    open.value = true
  }
  return { open, products, show }
}
