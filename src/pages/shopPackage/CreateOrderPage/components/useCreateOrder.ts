import { computed, reactive, ref } from 'vue'
import type { Id, MemberOffer, OrderPreview, PayMethod, PayOrderResult, UserCoupon } from '@/common/types'
import { orderCreateApi, orderSureApi } from '@/common/api/endpoints/order.api'
import { useRequest } from '@/common/hooks/useRequest'
import { looseEq, toNumber } from '@/common/utils/compare'
import { goPageWithLogin } from '@/common/flows/navigation'
import { buildOrderBody, type OrderQuery } from '@/common/utils/order/orderBody'
import { NO_OFFER, offerChoice, shownOffer } from '@/common/utils/order/memberOffer'
import { MEMBER_OFFER_PAGE, ORDER_LIST_PAGE, PAY_SUCCESS_PAGE } from '@/common/utils/order/routes'
import { payOrder } from '@/common/flows/payment'
import { mId } from '@/common/flows/tenant'
import { showModal } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'

export interface CreateOrderProps extends OrderQuery {
  couponId?: Id
  product_type?: Id
}

/** after a failed payment the buyer still sees the toast before the order list */
export const FAILED_PAYMENT_DELAY = 2000
export const NO_ORDER_TEXT = '订单创建失败，请稍后重试'

function storedShareId(): Id {
  const v = getStorageSync<Id>('share_id')
  return v === '' || v === null || v === undefined ? 0 : v
}

/** The state and actions of the order confirmation. */
export function useCreateOrder(props: CreateOrderProps) {
  const user = useUserStore()
  const global = useGlobalStore()
  const addressNeeded = looseEq(props.product_type, 1)
  const query: OrderQuery = { specsId: props.specsId, count: props.count, gid: props.gid, cartIds: props.cartIds, type: props.type }

  // the sales pages send 0 for no coupon, and 0 goes on to the backend; only a cart order comes without one
  const couponId = ref<Id | undefined>(props.couponId === '' ? undefined : props.couponId)
  const offerTicked = ref(false)
  const choice = reactive({ ...NO_OFFER })
  const notes = ref('')
  const payType = ref<PayMethod>('wx')
  const orderData = ref<OrderPreview | null>(null)
  const coupons = ref<UserCoupon[]>([])

  const context = () => ({ mId: mId(), addressNeeded, address: user.getAddress, shareId: storedShareId() })
  const choices = () => ({ couponId: couponId.value, ...choice })

  // only the latest preview is applied, so the figures shown belong to the latest choices
  const preview = useRequest(orderSureApi, {
    auto: false,
    shape: 'record',
    transform: (r) => r as OrderPreview,
    successCallBack(data) {
      orderData.value = data
      coupons.value = Array.isArray(data.user_coupon) ? data.user_coupon : []
      if (toNumber(data.coupon_id) > 0) couponId.value = data.coupon_id
    },
  })

  function getOrderData() {
    return preview.run(buildOrderBody(query, choices(), context()))
  }

  function pickCoupon(id: Id) {
    couponId.value = id
    void getOrderData()
  }

  const offer = computed<MemberOffer | null>(() => orderData.value?.vip_recommend ?? null)
  const offerKind = computed(() => shownOffer(global.systemInfos?.member_savings_top, offer.value))

  function toggleOffer(on: boolean) {
    offerTicked.value = on
    Object.assign(choice, offerChoice(offerKind.value, offer.value, on))
    void getOrderData()
  }

  function openOfferRules() {
    const o = offer.value
    if (!o) return
    goPageWithLogin({ url: MEMBER_OFFER_PAGE, type: 'navigateTo', params: { level_id: o.id, valid_date: o.checked?.valid_date, type: 1 } })
  }

  // one order and one payment per tap: held from the tap until the hand-off is over
  const paying = ref(false)
  let redirectTimer: ReturnType<typeof setTimeout> | undefined
  const toOrderList = () => goPageWithLogin({ url: ORDER_LIST_PAGE, type: 'redirectTo', params: { status: 'all' } })

  async function createOrder(body: Record<string, unknown>) {
    const reply = await orderCreateApi(body)
    if (reply === false) return false
    // a reply without an order is no order: nothing may be paid or shown as paid
    if (!reply || typeof reply !== 'object' || reply.order_id === undefined || reply.order_id === null || reply.order_id === '') {
      throw new Error(NO_ORDER_TEXT)
    }
    return reply as PayOrderResult
  }

  async function pay(method: PayMethod): Promise<void> {
    if (paying.value) return
    payType.value = method
    if (addressNeeded && !user.getAddress) {
      void showModal({ content: '请选择收货地址', showCancel: false })
      return
    }
    paying.value = true
    let leaving = false
    try {
      const body = buildOrderBody(query, choices(), context(), { notes: notes.value, payType: method })
      const report = await payOrder({ create: () => createOrder(body), method, failNotice: 'toast' })
      if (report.outcome === 'done') {
        leaving = true
        goPageWithLogin({ url: PAY_SUCCESS_PAGE, type: 'redirectTo', params: { order_id: report.order?.order_id } })
      } else if (report.outcome === 'paid') {
        leaving = true
        toOrderList()
      } else if (report.outcome === 'failed' && report.order) {
        // the order exists: it waits in the order list to be paid again
        leaving = true
        redirectTimer = setTimeout(toOrderList, FAILED_PAYMENT_DELAY)
      }
    } finally {
      if (!leaving) paying.value = false
    }
  }

  function dispose() {
    clearTimeout(redirectTimer)
  }

  return {
    addressNeeded, couponId, offerTicked, notes, payType, orderData, coupons, preview, offer, offerKind, paying,
    getOrderData, pickCoupon, toggleOffer, openOfferRules, pay, dispose,
  }
}
