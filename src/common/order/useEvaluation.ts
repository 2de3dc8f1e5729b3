import { ref } from 'vue'
import type { Id, OrderDetail } from '@/common/types'
import { userCreatEvaluateApi, userOrderDetailApi } from '@/common/api/endpoints/user.api'
import { useActionGuard } from '@/common/hooks/useActionGuard'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { goPage } from '@/common/flows/navigation'
import { getCurrentPages, navigateBack } from '@/platform/navigation/stack'
import { showModal, showToast } from '@/platform/feedback'
import { missingReview, newEvaluation, type LineEvaluation } from '@/common/utils/order/logistics'
import { ORDER_DETAIL_PAGE } from '@/common/utils/order/routes'

const say = (content: string) => void showModal({ content, showCancel: false })

/**
 * The evaluation of one order: built once from the order, every line with five stars and an empty
 * review, and posted in one go. One post at a time; after a recorded one the page goes back and
 * posts nothing more. A reply of false (forced log-out, shop notice) is no success.
 */
export function useEvaluation(id: () => Id | undefined) {
  const lines = ref<LineEvaluation[] | null>(null)
  const loadError = ref<false | string>(false)
  const { busy, guard } = useActionGuard()
  let posted = false

  async function load(): Promise<void> {
    try {
      const r = await userOrderDetailApi({ id: id(), m_id: mId() })
      if (r === false) return
      if (!r || typeof r !== 'object' || Array.isArray(r)) throw new Error('订单数据异常')
      lines.value = newEvaluation(r as OrderDetail)
      loadError.value = false
    } catch (e) {
      loadError.value = errorMessage(e) || '订单加载失败'
    }
  }

  function leave() {
    // opened on its own (a shared link) there is no page below to go back to
    if (getCurrentPages().length > 1) void navigateBack()
    else goPage({ url: ORDER_DETAIL_PAGE, type: 'redirectTo', params: { id: id() } })
  }

  /** true once the backend recorded the evaluation */
  async function publish(): Promise<boolean> {
    if (posted) return false
    const done = await guard(async () => {
      const list = JSON.parse(JSON.stringify(lines.value ?? [])) as LineEvaluation[]
      if (!list.length) {
        say('订单中没有可评价的商品')
        return false
      }
      if (missingReview(list)) {
        say('请填写评价内容哦')
        return false
      }
      try {
        if ((await userCreatEvaluateApi({ content: list, order_id: id(), m_id: mId() })) === false) return false
      } catch (e) {
        say(errorMessage(e) || '评价提交失败，请稍后再试')
        return false
      }
      posted = true
      showToast({ title: '订单评价成功', icon: 'none' })
      leave()
      return true
    })
    return done ?? false
  }

  return { lines, loadError, busy, load, publish }
}
