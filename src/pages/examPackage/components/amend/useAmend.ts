/*
 * Keeps the input of an error report and sends it at most once at a time. `ready` is derived from
 * the chosen reasons and the description, and `send` checks it again itself. Only an accepted
 * report leaves the page; a false reply or an error keeps the input as it was.
 */
import { computed, ref } from 'vue'
import { questionCorrectionApi } from '@/common/api/endpoints/question.api'
import { errorMessage } from '@/common/utils/errors'
import { goFirstPage } from '@/common/flows/navigation'
import { mId } from '@/common/flows/tenant'
import { showModal } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation/stack'
import { amendType, canSendAmend } from './amendRules'

/** An error report on one question: the chosen reasons, the description and the one send in flight. */
export function useAmend(questionId: () => unknown) {
  const chosen = ref(new Set<string>())
  const content = ref('')
  const sending = ref(false)
  const ready = computed(() => canSendAmend(chosen.value, content.value))

  function toggle(chip: string): void {
    // Works on a copy, so a set read earlier keeps its content.
    const next = new Set(chosen.value)
    if (next.has(chip)) next.delete(chip)
    else next.add(chip)
    chosen.value = next
  }

  async function send(): Promise<void> {
    if (!ready.value || sending.value) return
    sending.value = true
    try {
      const r = await questionCorrectionApi({ content: content.value, question_id: questionId(), type: amendType(chosen.value), m_id: mId() })
      // A false reply ends quietly without thanks; the finally block still frees the button.
      if (r === false) return
      // Waits for the thanks to be answered before going back, and `sending` stays true meanwhile.
      await showModal({ content: '提交成功,感谢您的反馈', showCancel: false })
      navigateBack().catch(() => goFirstPage())
    } catch (e) {
      // the reasons and the text stay for another try
      void showModal({ title: '提示', content: errorMessage(e) || '提交失败，请稍后重试', showCancel: false })
    } finally {
      sending.value = false
    }
  }

  return { chosen, content, ready, sending, toggle, send }
}
