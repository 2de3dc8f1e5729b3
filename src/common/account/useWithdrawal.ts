import { reactive } from 'vue'
import type { IncomeIndex } from '@/common/types'
import { userIncomeIndexApi, userIncomeWithdrawalApi } from '@/common/api/endpoints/user.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { MEMBER_PAGE, openRoute } from '@/common/flows/navigation'
import { textOf } from '@/common/utils/compare'
import { showModal } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation/stack'
import { onShow } from '@/platform/navigation/hooks'
import { withdrawalError } from './accountRules'

export const WITHDRAWN = '提现申请成功'

export function useWithdrawal() {
  const state = reactive({
    figures: null as IncomeIndex | null,
    failed: false,
    /** the client's message of the failed load */
    failure: '',
    /** the amount as typed; it stays while the page lives */
    amount: '',
    busy: false,
  })

  const latest = latestOnly()
  async function load(): Promise<void> {
    const isLatest = latest.take()
    try {
      const reply = await userIncomeIndexApi({ m_id: mId() })
      if (!isLatest()) return
      if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
        state.figures = reply as IncomeIndex
        state.failed = false
      }
    } catch (e) {
      if (isLatest() && !state.figures) {
        state.failed = true
        state.failure = errorMessage(e)
      }
    }
  }
  onShow(() => void load())

  function takeAll(): void {
    const all = state.figures?.amount
    state.amount = textOf(all)
  }

  /** one application at a time; the backend decides on an empty or zero amount */
  async function submit(): Promise<void> {
    if (state.busy) return
    const problem = withdrawalError(state.amount, state.figures?.amount)
    if (problem) {
      void showModal({ content: problem, showCancel: false })
      return
    }
    state.busy = true
    try {
      const reply = await userIncomeWithdrawalApi({ amount: state.amount, m_id: mId() })
      // forced log-out or the shop's notice: no application was taken
      if (reply === false) return
      await showModal({ content: WITHDRAWN, showCancel: false })
      // opened straight from a link there is no page beneath: the member tab stands in
      await navigateBack().catch(() => openRoute({ url: MEMBER_PAGE, type: 'reLaunch' }))
    } catch (e) {
      void showModal({ content: errorMessage(e) || '提现申请失败', showCancel: false })
    } finally {
      state.busy = false
    }
  }

  return { state, load, takeAll, submit }
}
