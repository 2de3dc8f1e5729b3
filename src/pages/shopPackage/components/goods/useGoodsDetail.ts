/*
 * Builds the state and actions of a goods page on top of the product state returned by
 * `useProductDetail`. A bar tap records whether the confirm step means cart or order and then
 * starts the shared buy road, whose outcome is steered by the `beforeOrder` hook defined here. The
 * cart branch checks the number with the server before adding, and the order branch tests stock
 * locally. Hot goods load on their own as soon as the composable is called, so their failure
 * leaves the rest of the page working.
 */
import { computed, ref, watch } from 'vue'
import type { ProductSummary } from '@/common/types'
import { cartAddcartApi } from '@/common/api/endpoints/cart.api'
import { indexWxserviceApi } from '@/common/api/endpoints/index.api'
import { orderCheckNumberApi } from '@/common/api/endpoints/order.api'
import { productRecommendApi } from '@/common/api/endpoints/product.api'
import { looseEq, recordsOf, toNumber } from '@/common/utils/compare'
import { contactService } from '@/common/flows/contactService'
import { errorMessage } from '@/common/utils/errors'
import { goLogin, goPage } from '@/common/flows/navigation'
import { mId } from '@/common/flows/tenant'
import { showModal } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import { GOODS_POLICY } from '../detail/rules'
import { useProductDetail, type DetailHooks, type DetailQuery } from '../detail/useProductDetail'
import { CART_PAGE, goodsButtons, OUT_OF_STOCK, stockHolds, totalStock, wholeCount } from './goodsRules'

const HOT_GOODS = 12

/** The goods sales page: the frame plus stock, count, the cart road, hot goods and the consult button. */
export function useGoodsDetail(props: DetailQuery) {
  // Passed in empty and filled further down, because `beforeOrder` needs `f`, which exists only
  // after this call. It must stay the same object; replacing it would leave the detail code
  // holding the empty one.
  const hooks: DetailHooks = {}
  const f = useProductDetail(GOODS_POLICY, props, hooks)
  const global = useGlobalStore()
  const user = useUserStore()

  /** on: the sheet's confirm puts the goods into the cart */
  const cartRoad = ref(false)
  const cartCount = ref(0)
  const stock = computed(() => totalStock(f.specs.value))
  const hotGoods = ref<ProductSummary[]>([])
  const serviceNotesOpen = ref(false)
  const adding = ref(false)

  // every load brings the cart's count; a later cart reply overrides it until the next load
  watch(f.product, (p) => {
    if (p) cartCount.value = Math.max(0, Math.floor(toNumber(p.cart_num, 0)))
  })

  const buttons = computed(() => (f.product.value ? goodsButtons(f.product.value, { isLogin: user.isLogin, totalStock: stock.value }) : null))

  async function loadHotGoods(): Promise<void> {
    try {
      const reply = await productRecommendApi({ m_id: mId(), id: '', product_type: 1, count: HOT_GOODS })
      hotGoods.value = recordsOf<ProductSummary>(reply)
    } catch (e) {
      logger.log('hot goods', errorMessage(e))
    }
  }

  async function addToCart(): Promise<void> {
    // one road at a time: a second tap while the first is under way adds nothing
    if (adding.value) return
    adding.value = true
    // Product, spec and number are read once before the first await, so the check and the add
    // concern the same choice even if the shopper changes it meanwhile.
    const productId = f.productId
    const specId = f.quote.specId.value
    const number = f.count.value
    try {
      const checked = await orderCheckNumberApi({ product_id: productId, attr_id: specId, m_id: mId(), number })
      if (checked === false) return
      const reply = await cartAddcartApi({ spec_id: specId, number, product_id: productId, m_id: mId() })
      if (reply === false) return
      // NaN marks a reply without a usable number, which leaves the shown count alone; a reply of
      // 3.7 would show 3.
      const n = reply && typeof reply === 'object' ? toNumber((reply as { number?: unknown }).number, NaN) : NaN
      if (Number.isFinite(n) && n >= 0) cartCount.value = Math.floor(n)
    } catch (e) {
      void showModal({ content: errorMessage(e) || '加入购物车失败，请稍后重试', showCancel: false })
    } finally {
      adding.value = false
    }
  }

  hooks.beforeOrder = () => {
    // In cart mode the add runs unawaited and the hook answers false at once. The local stock test
    // is not reached, since `addToCart` asks the server about the number first.
    if (cartRoad.value) {
      void addToCart()
      return false
    }
    if (!stockHolds(f.count.value, f.selectedSpec.value)) {
      void showModal({ content: OUT_OF_STOCK, showCancel: false })
      return false
    }
    return true
  }

  /** a bar button: sets the road, then the buy road's first step */
  function tapBar(road: 'cart' | 'buy' | 'keep'): void {
    if (!user.isLogin) return goLogin()
    // 'keep' leaves the road chosen by the last cart or buy tap in force.
    if (road !== 'keep') cartRoad.value = road === 'cart'
    void f.buyRoad(false)
  }

  function step(by: 1 | -1): void {
    f.count.value = wholeCount(f.count.value + by)
    void f.openPriceSheet()
  }

  function openCart(): void {
    goPage({ url: CART_PAGE })
  }

  let consulting = false
  async function consult(): Promise<void> {
    const id = f.productId
    // With a `tel_default` of 1 the contact opens directly, without the request or its busy flag.
    if (looseEq(global.systemInfos?.service_info?.tel_default, 1)) return contactService({ isProduct: 1, id })
    if (consulting) return
    consulting = true
    try {
      const reply = await indexWxserviceApi({ m_id: mId(), id })
      if (reply === false) return
      contactService({ isProduct: 1, id })
    } catch (e) {
      logger.log('service desk', errorMessage(e))
    } finally {
      consulting = false
    }
  }

  void loadHotGoods()

  return { f, cartRoad, cartCount, stock, buttons, hotGoods, serviceNotesOpen, adding, addToCart, tapBar, step, openCart, consult }
}
