import { computed, reactive, ref, watch } from 'vue'
import type { Id } from '@/common/types'
import { ProductType } from '@/common/types'
import { indexNoticeApi } from '@/common/api/endpoints/index.api'
import { productDetailApi, productShareInfoApi } from '@/common/api/endpoints/product.api'
import { userReceiveCouponApi } from '@/common/api/endpoints/user.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { useActionGuard } from '@/common/hooks/useActionGuard'
import { looseEq, recordsOf, textOf } from '@/common/utils/compare'
import { errorMessage } from '@/common/utils/errors'
import { goFirstPage, goLogin, goPageWithLogin, LOGIN_PAGE } from '@/common/flows/navigation'
import { getSceneParam, pageParam } from '@/common/utils/scene'
import { asSharerId, recordSharer, useShareMenu } from '@/common/flows/share'
import { mId } from '@/common/flows/tenant'
import { showModal, showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { usePageEntry } from '@/platform/navigation/hooks'
import { navigateBack, stack } from '@/platform/navigation/stack'
import { entryRoute } from '@/router/routes'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import {
  bandKind, bundleOrderType, CREATE_ORDER_PAGE, firstCouponId, iosBlocks, IOS_PAY_OFF,
  mainButton as mainButtonRule, MEDIA_STUDY_PAGE, NO_SPECS, notesFrom, orderQuery,
  specsOf, STUDY_QUESTION_PAGE, type DetailPolicy,
} from './rules'
import type { BundleContentItem, BundleContentType, Coupon, NotePair, PriceQuote, ProductDetail, ShareInfo } from './types'
import { useSpecQuote } from './useSpecQuote'

export interface DetailQuery {
  id?: Id
  shareId?: Id
  scene?: string
}

export const LOAD_FAILED = '商品信息加载失败，请稍后重试'

/** Leaves a page whose product could not be shown: back, or to the first page when it was opened first. */
function leavePage(entryId: number | undefined): void {
  const at = stack.findIndex((p) => p.id === entryId)
  const below = at > 0 ? stack[at - 1] : undefined
  // a share link opens above the entry page: the tenant's first page, not a bare start page
  if (!below || below.route === entryRoute) {
    goFirstPage()
    return
  }
  navigateBack().catch(() => goFirstPage())
}

export interface DetailHooks {
  /** runs before the order hand-over; false stops it (the page has taken another road or said why) */
  beforeOrder?: () => boolean | Promise<boolean>
}

/** The state and operations shared by the four product detail pages; `policy` holds where they differ. */
export function useProductDetail(policy: DetailPolicy, props: DetailQuery, hooks: DetailHooks = {}) {
  const user = useUserStore()
  const global = useGlobalStore()
  const entry = usePageEntry()

  // the query: a share code's scene wins over the plain keys
  const productId: Id = pageParam(props as Record<string, unknown>, 'id') ?? ''
  const sharer = asSharerId(getSceneParam(props.scene, 'shareId') ?? props.shareId)
  recordSharer(props.scene, props.shareId)

  const product = ref<ProductDetail | null>(null)
  const specs = computed(() => specsOf(product.value))
  const count = ref(1)
  const couponId = ref<Id>(0)
  const quote = useSpecQuote({ productId: () => productId, count: () => count.value })
  const selectedSpec = computed(() => specs.value[quote.specIndex.value])
  const notes = ref<NotePair[]>([])
  const receivedCoupon = ref<Coupon | null>(null)
  const popups = reactive({
    priceSheet: false, couponPopup: false, couponReceivedPopup: false, guaranteePopup: false, giftsPopup: false,
  })
  const bundle = reactive({
    orderType: ProductType.BUNDLE as number,
    kinds: [] as BundleContentType[],
    items: [] as BundleContentItem[],
    chosen: undefined as Id | undefined,
  })
  const shareInfo = ref<ShareInfo | null>(null)

  const band = computed(() => (product.value ? bandKind(product.value) : 'normal'))
  /** coupons, member banners and the title row: with the normal band, or always on some pages */
  const showPromotions = computed(() => policy.rowsUnderActivityBand || band.value === 'normal')
  const isBundle = computed(() => looseEq(product.value?.product_type, ProductType.BUNDLE))
  const mainButton = computed(() =>
    product.value
      ? mainButtonRule(policy, product.value, { isLogin: user.isLogin, isIos: global.isIos, isIosPay: global.isIosPay })
      : null,
  )

  const loads = latestOnly()
  async function loadProductDetail(): Promise<void> {
    const isLatest = loads.take()
    try {
      const reply = await productDetailApi({ m_id: mId(), id: productId })
      if (!isLatest()) return
      // false: signed out by the server or the shop is closed; its own notice is on screen
      if (reply === false) return
      if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error(LOAD_FAILED)
      const record = reply as ProductDetail
      product.value = record
      quote.reset(specsOf(record))
      couponId.value = firstCouponId(record.user_coupon)
      if (entry) entry.title.value = textOf(record.name)
    } catch (e) {
      if (!isLatest()) return
      const hadRecord = product.value !== null
      await showModal({ content: errorMessage(e) || LOAD_FAILED, showCancel: false })
      // a failed reload after a coupon keeps the page as it was
      if (!hadRecord) leavePage(entry?.id)
    }
  }

  async function loadPurchaseNotes(): Promise<void> {
    try {
      notes.value = notesFrom(await indexNoticeApi({ m_id: mId() }), policy.notesEntry)
    } catch (e) {
      logger.log('purchase notes', errorMessage(e))
    }
  }

  async function loadShareDescriptor(): Promise<void> {
    try {
      const reply = await productShareInfoApi({ m_id: mId(), id: productId })
      if (reply && typeof reply === 'object') shareInfo.value = reply as ShareInfo
    } catch (e) {
      logger.log('share info', errorMessage(e))
    }
  }

  useShareMenu(() => ({
    title: textOf(shareInfo.value?.title) || textOf(product.value?.name),
    imageUrl: textOf(shareInfo.value?.img) || undefined,
    route: policy.route,
    params: { id: productId },
  }))

  function applyQuote(q: PriceQuote): void {
    couponId.value = firstCouponId(q.user_coupon)
    if (!isBundle.value) return
    bundle.kinds = recordsOf<BundleContentType>(q.product_types)
    bundle.chosen = bundle.kinds[0]?.type
    bundle.items = recordsOf<BundleContentItem>(q.detail_specs)
    bundle.orderType = bundleOrderType(q)
  }

  async function openPriceSheet(): Promise<void> {
    if (policy.ownedSheetShut && looseEq(product.value?.power, 1)) return
    if (!user.isLogin) return goLogin()
    if (!specs.value.length) {
      showToast({ title: NO_SPECS })
      return
    }
    const q = await quote.quote()
    if (!q) return
    applyQuote(q)
    popups.priceSheet = true
  }

  async function chooseSpec(index: number): Promise<void> {
    if (!user.isLogin) return goLogin()
    const q = await quote.choose(index, specs.value)
    if (q) applyQuote(q)
  }

  function orderProductType(): Id {
    const p = product.value
    if (policy.sellsBundles && isBundle.value) return bundle.orderType
    return p?.product_type ?? ''
  }

  async function buyRoad(confirm: boolean): Promise<void> {
    const p = product.value
    if (!p) return
    if (!user.isLogin) return goLogin()
    if (iosBlocks(policy.iosRule, p, global)) {
      void showModal({ content: IOS_PAY_OFF, showCancel: false })
      return
    }
    // one-step pages go straight on, except for goods, which pick spec and count in the sheet first
    const oneStep = policy.directBuy === true && !looseEq(p.product_type, ProductType.PHYSICAL_GOODS)
    if (!confirm && !oneStep) return openPriceSheet()
    if (!specs.value.length) {
      showToast({ title: NO_SPECS })
      return
    }
    // a chip quoted a moment ago: buy the spec whose price is on screen once the quote settles
    await quote.settled()
    if (hooks.beforeOrder && !(await hooks.beforeOrder())) return
    goPageWithLogin({
      url: CREATE_ORDER_PAGE,
      params: orderQuery({
        specId: quote.specId.value,
        count: count.value,
        productId,
        couponId: couponId.value,
        productType: orderProductType(),
        sharer: sharer !== undefined && !looseEq(sharer, user.userInfo?.id) ? sharer : undefined,
      }),
    })
  }

  // one claim at a time; a taken coupon keeps the "领" buttons shut while its red packet shows
  const claiming = useActionGuard()
  watch(
    () => popups.couponReceivedPopup,
    (open) => open || claiming.release(),
  )

  async function receiveCoupon(c: Coupon): Promise<void> {
    if (!user.isLogin) {
      if (policy.couponSignedOut === 'goLogin') goLogin()
      else goPageWithLogin({ url: LOGIN_PAGE })
      return
    }
    await claiming.guard(async () => {
      try {
        const reply = await userReceiveCouponApi({ m_id: mId(), coupon_id: c.id, number: c.user_receive_number })
        // false is no success: no red packet for a refused coupon
        if (reply === false) return
      } catch (e) {
        showToast({ title: policy.couponFailure ?? (errorMessage(e) || '领券失败，请稍后重试'), icon: 'none' })
        return
      }
      claiming.hold()
      void loadProductDetail()
      receivedCoupon.value = c
      popups.couponPopup = false
      popups.couponReceivedPopup = true
    })
  }

  function useReceivedCoupon(): void {
    popups.couponReceivedPopup = false
    void buyRoad(false)
  }

  function goStudy(): void {
    const road = policy.owned?.route
    if (road === 'media') {
      goPageWithLogin({ url: MEDIA_STUDY_PAGE, params: { goodsId: productId, id: 0, currentIndex: -1, topindex: -1 } })
    } else if (road === 'questions') {
      goPageWithLogin({ url: STUDY_QUESTION_PAGE, params: { id: productId } })
    }
  }

  function tapMainButton(): void {
    switch (mainButton.value?.action) {
      case 'login':
        return goLogin()
      case 'buy':
        void buyRoad(false)
        return
      case 'study':
        return goStudy()
    }
  }

  /** the three loads of a page opening, none waiting for another */
  function open(): void {
    void loadProductDetail()
    void loadPurchaseNotes()
    void loadShareDescriptor()
  }

  return {
    policy, productId, sharer, product, specs, selectedSpec, count, couponId, quote, notes,
    receivedCoupon, popups, bundle, shareInfo, band, showPromotions, isBundle, mainButton,
    open, loadProductDetail, loadPurchaseNotes, loadShareDescriptor, openPriceSheet, chooseSpec, buyRoad, receiveCoupon, useReceivedCoupon,
    goStudy, tapMainButton,
  }
}

export type ProductDetailFrame = ReturnType<typeof useProductDetail>
