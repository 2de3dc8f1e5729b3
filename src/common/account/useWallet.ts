/*
 * Holds the state of the stored-value wallet page and runs its top-up. Creation loads the index,
 * which supplies the balance and the tiers; the page then picks a tier or a free amount, and start
 * opens the payment chooser once the agreement is accepted. topUp checks the amount, creates and
 * pays the order, reports the outcome and reloads the index. All methods share one reactive state,
 * in which busy keeps a second top-up out.
 */
import { computed, reactive } from 'vue'
import type { PayMethod, TopUpTier, WalletIndex } from '@/common/types'
import { walletCreateOrderApi, walletIndexApi } from '@/common/api/endpoints/wallet.api'
import { indexSettingApi } from '@/common/api/endpoints/index.api'
import { errorMessage } from '@/common/utils/errors'
import { latestOnly } from '@/common/hooks/latestOnly'
import { expectShape } from '@/common/hooks/replyShape'
import { mId } from '@/common/flows/tenant'
import { payOrder, PAY_FAILED } from '@/common/flows/payment'
import { showModal } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/stores/globalStore'
import { tiersOf, topUpAmountError } from './accountRules'

export const WALLET_AGREEMENT_NEEDED = '请阅读并勾选会员储值协议'
export const TOPPED_UP = '储值成功'
export const NO_TIER = '请选择储值金额'

const alert = (content: string) => void showModal({ content, showCancel: false })

export function useWallet() {
  const global = useGlobalStore()
  const state = reactive({
    index: null as WalletIndex | null,
    tierIndex: 0,
    tier: null as TopUpTier | null,
    kind: 'tier' as 'tier' | 'custom',
    custom: '',
    agreed: false,
    agreementOpen: false,
    agreement: '',
    payMethod: 'wx' as PayMethod,
    payOpen: false,
    /** from a confirmed chooser until the order and its hand-off have settled */
    busy: false,
    /** the last load of the index failed */
    failed: false,
    /** and the client's message of it */
    failure: '',
  })
  const tiers = computed(() => tiersOf(state.index?.list))

  const latest = latestOnly()
  async function load(): Promise<void> {
    // Each load takes a ticket, and a reply or error from an overtaken load is dropped, so a slow
    // old answer cannot replace a newer balance.
    const isLatest = latest.take()
    try {
      const reply = expectShape(await walletIndexApi({ m_id: mId() }), 'record')
      // A false reply is no index: what was loaded before stays, and no failure is flagged.
      if (!isLatest() || reply === false) return
      state.index = reply as WalletIndex
      state.failed = false
      state.failure = ''
      const list = tiersOf(state.index.list)
      // Every successful load moves the selection back to the first tier, as the old index may
      // point at another entry in the new list; kind and the typed amount are left alone.
      state.tierIndex = 0
      state.tier = list[0] ?? null
    } catch (e) {
      // the balance stays blank and only the free amount is offered, with a way to ask again
      if (isLatest()) {
        state.failed = true
        state.failure = errorMessage(e)
      }
      logger.error('wallet', errorMessage(e))
    }
  }

  function chooseTier(i: number): void {
    const t = tiers.value[i]
    // An index outside the list changes nothing, so tierIndex and tier keep describing the same
    // entry.
    if (!t) return
    state.tierIndex = i
    state.tier = t
    state.kind = 'tier'
  }

  function chooseCustom(): void {
    state.kind = 'custom'
  }

  async function openAgreement(): Promise<void> {
    // Opened before the request, so the sheet shows at once; if the text fails to load, the
    // earlier text stays.
    state.agreementOpen = true
    try {
      const text: unknown = await indexSettingApi({ m_id: mId(), field: 'recharge_agreement' })
      if (typeof text === 'string') state.agreement = text
    } catch (e) {
      logger.error('recharge agreement', errorMessage(e))
    }
  }

  function closeAgreement(accept: boolean): void {
    state.agreementOpen = false
    // Closing without accepting does not withdraw an agreement given earlier.
    if (accept) state.agreed = true
  }

  function start(): void {
    if (state.busy) return
    if (state.agreed) {
      state.payOpen = true
      return
    }
    void showModal({ content: WALLET_AGREEMENT_NEEDED, showCancel: false }).then(() => {
      // confirming the reminder counts as ticking the agreement
      state.agreed = true
      state.payOpen = true
    })
  }

  /** the chooser's confirmation: one top-up at a time */
  async function topUp(method: PayMethod): Promise<void> {
    state.payMethod = method
    // The chooser closes even when the call is then turned away as busy or for a bad amount.
    state.payOpen = false
    if (state.busy) return
    let price: string | number
    if (state.kind === 'custom') {
      const problem = topUpAmountError(state.custom)
      if (problem) return alert(problem)
      // Kept as the typed string, so "0.50" is posted as "0.50" and not as 0.5.
      price = state.custom
    } else {
      if (!state.tier || state.tier.price === undefined) return alert(NO_TIER)
      price = state.tier.price
    }
    // Set before the first await, so a second tap in the same tick already finds it; the refusals
    // above return without having taken the lock.
    state.busy = true
    try {
      const report = await payOrder({
        create: () => walletCreateOrderApi({ m_id: mId(), price, share_id: global.share_id || 0, pay_type: method }),
        method,
        showLoading: false,
        createFailText: PAY_FAILED,
        failNotice: 'none',
      })
      // Without an order in the "paying" state no payment was begun, so there is nothing to report
      // or reload.
      if (report.order?.pay_status !== 'paying') return
      alert(report.outcome === 'paid' ? TOPPED_UP : PAY_FAILED)
      // Reloads after a failed payment as well, and is not awaited, so busy clears without waiting
      // for the new balance.
      void load()
    } finally {
      state.busy = false
    }
  }

  void load()

  return { state, tiers, load, chooseTier, chooseCustom, openAgreement, closeAgreement, start, topUp }
}
