import { ref } from 'vue'
import { errorMessage } from '@/common/utils/errors'
import { showModal } from '@/platform/feedback'

/**
 * One list call of a live page: only the latest request's reply is applied (a late day or class
 * never lands over a newer one); a failure says why in a modal and keeps what was shown.
 */
export function useLiveLoad(fetch: () => Promise<unknown>, apply: (reply: unknown) => void) {
  const failed = ref(false)
  const loading = ref(false)
  let seq = 0
  async function run(): Promise<void> {
    const mine = ++seq
    loading.value = true
    try {
      const reply = await fetch()
      if (mine !== seq) return
      apply(reply)
      failed.value = false
    } catch (e) {
      if (mine !== seq) return
      failed.value = true
      void showModal({ content: errorMessage(e) || '直播课加载失败', showCancel: false })
    } finally {
      if (mine === seq) loading.value = false
    }
  }
  return { failed, loading, run }
}
