// The state and actions of one member centre page: the list, the chosen slide, purchases and weekly coupons.
import { computed, onUnmounted, reactive, ref } from 'vue'
import type { ApiResult, Id, PayMethod, SavingCard, SavingCoupon, VipLevel, VipLevelList } from '@/common/types'
import {
  vipLevelChangeWeekApi, vipLevelCreateOrderApi, vipLevelCreateSavingCardOrderApi, vipLevelDetailApi,
  vipLevelListApi, vipLevelReciveSavingCouponApi,
} from '@/common/api/endpoints/vipLevel.api'
import { indexSettingApi } from '@/common/api/endpoints/index.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { looseEq } from '@/common/utils/compare'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { payOrder, PAY_FAILED } from '@/common/flows/payment'
import { showModal, showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import {
  chooseEntry, chosenRule, isPaidLevel, parseItemId, slideOrder,
  type EntryParams, type MemberMode, type Reselect, type Slide,
} from './memberRules'

export const AGREEMENT_NEEDED = '请阅读并勾选会员开通协议'
export const OPENED = '开通成功'
export const CLAIMED = '领取成功'
export const CLAIM_RELOAD_MS = 2000

export interface MemberCentreOptions {
  /** the page's query; the tab page has none */
  params?: () => EntryParams
  /** the tab page shows no level body before the first list */
  levelBeforeList: boolean
}

/**
 * Shadows the browser's alert in this module. The modal's promise is dropped, so callers carry on
 * without waiting for it to be confirmed.
 */
const alert = (content: string) => void showModal({ content, showCancel: false })
/**
 * Turns false, null, arrays and primitives into null, so callers need one check. The cast doesn't
 * verify the fields.
 */
const asRecord = <T extends object>(v: unknown): T | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null)

/**
 * Must be called during a component's setup, because it registers onUnmounted, and it starts the
 * first list load itself. Lists, level details and weekly coupons each have their own latestOnly
 * counter, so a newer request makes only older ones of its own kind stale.
 */
export function useMemberCentre(opts: MemberCentreOptions) {
  const global = useGlobalStore()
  const user = useUserStore()
  const setting = computed(() => global.systemInfos?.member_savings_top)

  const reply = ref<VipLevelList | null>(null)
  // week counts from 0 while the backend's week_num counts from 1. reselect and boughtId carry a
  // purchase over to the next list reply, and a swipe clears them. An empty card has no id, which
  // canBuy reads as nothing to buy.
  const state = reactive({
    mode: 'level' as MemberMode,
    level: (opts.levelBeforeList ? {} : null) as VipLevel | null,
    ruleIndex: 0,
    card: {} as SavingCard,
    week: 0,
    start: 0,
    /** the slide the swiper rests on */
    current: '',
    agreed: false,
    agreementOpen: false,
    agreement: '',
    payOpen: false,
    payMethod: 'wx' as PayMethod,
    reselect: 'none' as Reselect,
    boughtId: 0 as Id,
    /** a level detail asked for on a swipe and not answered yet */
    detailPending: false,
    buying: false,
    claiming: false,
  })

  const list = computed(() => reply.value?.list ?? [])
  const cards = computed(() => reply.value?.cards ?? [])
  // Only the slide order depends on the setting. Each slide's index points into list or cards, so
  // lookups by index hold in either order.
  const slides = computed<Slide[]>(() => slideOrder(setting.value, list.value, cards.value))
  const userExp = computed(() => reply.value?.user_exp ?? 0)
  const loaded = computed(() => reply.value !== null)
  /** the message of a failed first list, for the retry state */
  const listError = ref('')
  const listLoading = ref(false)

  // ---- the list, and the entry it chooses
  const lists = latestOnly()
  // Loads the list and lets chooseEntry pick what is shown. A reply overtaken by a newer call is
  // dropped, and one that is not a plain object leaves the current list and selection as they are.
  async function loadList(): Promise<void> {
    const isLatest = lists.take()
    let data: ApiResult<VipLevelList> | undefined
    listLoading.value = true
    try {
      data = (await vipLevelListApi({ m_id: mId() })) as ApiResult<VipLevelList>
      listError.value = ''
    } catch (e) {
      // a reload keeps the last list; without one the page offers a retry
      logger.error('member list', errorMessage(e))
      if (isLatest()) listError.value = errorMessage(e) || '请求异常'
      return
    } finally {
      // An overtaken call must not end the loading state of the newer one.
      if (isLatest()) listLoading.value = false
    }
    const got = asRecord<VipLevelList>(data)
    if (!isLatest() || !got) return
    // Has to be read before reply is assigned below, or it would never be true.
    const first = reply.value === null
    const clean: VipLevelList = {
      list: Array.isArray(got.list) ? got.list : [],
      cards: Array.isArray(got.cards) ? got.cards : [],
      user_exp: got.user_exp,
    }
    // The selection is read after the await, so a swipe made while the list was loading is taken
    // into account.
    const choice = chooseEntry(
      clean,
      { mode: state.mode, level: state.level, ruleIndex: state.ruleIndex, card: state.card },
      opts.params?.() ?? {},
      setting.value,
      state.reselect,
      state.boughtId,
    )
    reply.value = clean
    state.mode = choice.mode
    state.level = choice.level
    state.ruleIndex = choice.ruleIndex
    state.card = choice.card
    // Later lists leave the swiper where it is. With levels first and an entry on the third level,
    // start is 2 and current becomes user_2; with no slides, current is empty.
    if (first) {
      state.start = choice.start
      state.current = slideOrder(setting.value, clean.list ?? [], clean.cards ?? [])[choice.start]?.itemId ?? ''
    }
  }

  // ---- swiping
  const details = latestOnly()
  async function onSlide(itemId: string): Promise<void> {
    // A repeated event for the resting slide would otherwise reset the chosen validity option and
    // week.
    if (itemId === state.current) return
    state.current = itemId
    state.ruleIndex = 0
    state.week = 0
    state.reselect = 'none'
    state.boughtId = 0
    const slide = parseItemId(itemId)
    // The ticket is taken before the card and invalid-id exits, so those swipes also cancel a
    // pending detail. The cancelled call no longer clears detailPending itself, hence the reset on
    // the next line.
    const isLatest = details.take()
    state.detailPending = false
    if (!slide) return
    if (slide.kind === 'card') {
      const card = cards.value[slide.index]
      if (card) {
        state.card = { ...card }
        state.mode = 'card'
      }
      return
    }
    const level = list.value[slide.index]
    if (!level) return
    // Until the detail arrives, state still holds the previous selection; this flag keeps it from
    // being bought under the new slide.
    state.detailPending = true
    try {
      const detail = asRecord<VipLevel>(await vipLevelDetailApi({ m_id: mId(), id: level.id }))
      // a reply for a slide the user has left would buy the wrong level
      if (!isLatest() || state.current !== itemId) return
      if (detail) {
        state.level = detail
        state.mode = 'level'
      }
    } catch (e) {
      if (isLatest()) alert(errorMessage(e) || '请求异常')
    } finally {
      if (isLatest()) state.detailPending = false
    }
  }

  /** A slide's button buys exactly what the slide shows, once its record is in place. */
  function slideReady(slide: Slide): boolean {
    // The id comparison catches a failed detail: on user_1 with level 1 still in state, 1 does not
    // match 11 and the slide stays closed.
    if (state.buying || state.detailPending || slide.itemId !== state.current) return false
    if (slide.kind === 'card') return state.mode === 'card' && looseEq(state.card.id, cards.value[slide.index]?.id)
    return state.mode === 'level' && !!state.level && looseEq(state.level.id, list.value[slide.index]?.id)
  }

  // Also serves as the double-purchase guard, through buying. A paid level without any validity
  // option can't be bought.
  const canBuy = computed(() => {
    if (state.buying || state.detailPending) return false
    if (state.mode === 'card') return state.card.id !== undefined
    return isPaidLevel(state.level) && !!chosenRule(state.level, state.ruleIndex)
  })

  // ---- buying
  function gate(): void {
    // Opens the payment panel only; the order is created by pay once a method is confirmed.
    if (!canBuy.value) return
    if (!state.agreed) {
      void showModal({ content: AGREEMENT_NEEDED, showCancel: false }).then(() => {
        // confirming the reminder counts as ticking the agreement
        state.agreed = true
        state.payOpen = true
      })
      return
    }
    state.payOpen = true
  }

  function onPayConfirm(method: PayMethod): void {
    // Stored first, because pay reads the method from state.
    state.payMethod = method
    void pay()
  }

  async function pay(): Promise<void> {
    if (!state.agreed) {
      alert(AGREEMENT_NEEDED)
      return
    }
    if (!canBuy.value) return
    // Set before the first await, so a second tap in the same tick already sees canBuy false.
    state.buying = true
    // Kind, method and ids are fixed here, so a swipe during payment doesn't change what is
    // ordered.
    const kind: Reselect = state.mode === 'card' ? 'card' : 'level'
    const method = state.payMethod
    try {
      let create: () => Promise<unknown>
      if (kind === 'card') {
        const cardId = state.card.id as Id
        state.boughtId = cardId
        create = () => vipLevelCreateSavingCardOrderApi({ card_id: cardId, m_id: mId(), pay_type: method })
      } else {
        const level = state.level as VipLevel
        const rule = chosenRule(level, state.ruleIndex)
        state.boughtId = level.id as Id
        create = () => vipLevelCreateOrderApi({ valid_date: rule?.valid_date, vip_id: level.id, m_id: mId(), pay_type: method })
      }
      state.payOpen = false
      const report = await payOrder({
        create: create as Parameters<typeof payOrder>[0]['create'],
        method,
        createFailText: PAY_FAILED,
        failNotice: 'modal',
      })
      if (report.outcome === 'rejected' || report.outcome === 'stopped') return
      // an order exists: reload whatever the provider said, and select what was bought
      if (report.outcome === 'paid') alert(OPENED)
      // A failed payment goes on to the reload only while its order is still marked paying.
      if (report.outcome === 'failed' && report.order?.pay_status !== 'paying') return
      // loadList reads this when its reply arrives: with boughtId 12 it selects level 12 rather
      // than the first, unless the page's query names an entry.
      state.reselect = kind
      void loadList()
      // the header and the member tab show the level just bought
      if (report.outcome !== 'failed') user.getUserInfo().catch((e) => logger.error('user record', errorMessage(e)))
    } finally {
      state.buying = false
    }
  }

  // ---- weekly coupons
  const weeks = latestOnly()
  async function loadWeek(cardId: Id | undefined, week: number, report: boolean): Promise<void> {
    const isLatest = weeks.take()
    try {
      const coupons = await vipLevelChangeWeekApi({ m_id: mId(), card_id: cardId, week_num: week + 1 })
      // Swiping to another card takes no ticket here, so the card id is compared as well;
      // otherwise one card's coupons could land on another.
      if (!isLatest() || !looseEq(state.card.id, cardId) || coupons === false) return
      // Only the coupons are replaced; the card's price and current week stay.
      if (Array.isArray(coupons)) state.card = { ...state.card, coupons: coupons as SavingCoupon[] }
    } catch (e) {
      if (report && isLatest()) alert(errorMessage(e) || '请求异常')
    }
  }

  function chooseWeek(week: number): void {
    state.week = week
    void loadWeek(state.card.id, week, true)
  }

  let claimTimer: ReturnType<typeof setTimeout> | undefined
  async function claim(key: number): Promise<void> {
    if (state.claiming) return
    state.claiming = true
    let reloading = false
    try {
      const r = await vipLevelReciveSavingCouponApi({ m_id: mId(), card_id: state.card.id, week_num: state.week + 1, key })
      if (r === false) return
      showToast({ title: CLAIMED, icon: 'success' })
      reloading = true
      // the claim stays guarded until the reloaded coupons show it as claimed
      claimTimer = setTimeout(() => {
        claimTimer = undefined
        // Card and week are read when the timer fires, so the reload follows the week then on
        // screen. loadWeek handles its own request errors, silently here, and the guard is
        // released either way.
        void loadWeek(state.card.id, state.week, false).finally(() => (state.claiming = false))
      }, CLAIM_RELOAD_MS)
    } catch (e) {
      alert(errorMessage(e) || '领取失败')
    } finally {
      // A false reply or an error frees the button at once; after a success the timer does it.
      if (!reloading) state.claiming = false
    }
  }
  // Leaving the page within the delay cancels the reload.
  onUnmounted(() => clearTimeout(claimTimer))

  // ---- the agreement
  async function openAgreement(): Promise<void> {
    // The panel opens before the text arrives. If the request fails, the failure is only logged
    // and any text loaded earlier remains.
    state.agreementOpen = true
    try {
      const body = { m_id: mId(), field: 'member_agreement' }
      const text: unknown = await indexSettingApi(body)
      if (typeof text === 'string') state.agreement = text
    } catch (e) {
      logger.error('member agreement', errorMessage(e))
    }
  }

  void loadList()

  return {
    state, list, cards, slides, userExp, setting, canBuy, loaded, listError, listLoading,
    loadList, onSlide, slideReady, gate, pay, onPayConfirm, chooseWeek, claim, openAgreement,
  }
}

export type MemberCentre = ReturnType<typeof useMemberCentre>
