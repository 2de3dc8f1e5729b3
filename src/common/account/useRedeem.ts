import { onUnmounted, reactive } from 'vue'
import { userMarkingCodeApi } from '@/common/api/endpoints/user.api'
import { errorMessage } from '@/common/utils/errors'
import { goPageWithLogin } from '@/common/flows/navigation'
import { mId } from '@/common/flows/tenant'
import { showModal, showToast } from '@/platform/feedback'

export const CODE_NEEDED = '请输入兑换码'
export const REDEEMED = '兑换成功'
export const REDEEM_LOG_DELAY_MS = 2000
export const CODE_LOG_PAGE = '/pages/userPackage/MyCodeLogPage/MyCodeLogPage'

/** One redemption at a time: from the tap until its failure, or until the history opens after a success. */
export function useRedeem() {
  const state = reactive({ code: '', busy: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))

  async function redeem(): Promise<void> {
    if (state.busy) return
    state.busy = true
    const fail = (message: string) => {
      state.busy = false
      void showModal({ content: message, showCancel: false })
    }
    // sent as typed: the backend judges a code of blanks
    const code = state.code
    if (code.length === 0) return fail(CODE_NEEDED)
    try {
      const reply = await userMarkingCodeApi({ m_id: mId(), code })
      // forced log-out or the shop's notice: nothing was redeemed
      if (reply === false) {
        state.busy = false
        return
      }
    } catch (e) {
      return fail(errorMessage(e) || '兑换失败')
    }
    showToast({ title: REDEEMED, icon: 'none' })
    timer = setTimeout(() => {
      state.busy = false
      goPageWithLogin({ url: CODE_LOG_PAGE })
    }, REDEEM_LOG_DELAY_MS)
  }

  return { state, redeem }
}
