// The feedback form: its checks in order, and one submission at a time.
import { reactive, ref } from 'vue'
import { adviceAddApi, adviceTypesApi } from '@/common/api/endpoints/advice.api'
import type { FeedbackForm } from '@/common/types/holdings'
import { useRequest } from '@/common/hooks/useRequest'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation/stack'
import { logger } from '@/platform/logger'

export const FEEDBACK_SENT = '提交成功,感谢您的宝贵意见'

/** The first rule the form breaks, or '' when it may be sent. */
export function feedbackProblem(form: Pick<FeedbackForm, 'type' | 'content' | 'phone'>): string {
  if (!form.type) return '请选择标签'
  if (!form.content) return '请填写你要反馈问题'
  if (form.phone.length !== 11) return '请填写11位手机号'
  return ''
}

/** Type labels of the reply: texts only. */
export function feedbackTypesOf(reply: unknown): string[] {
  return Array.isArray(reply) ? reply.filter((t): t is string => typeof t === 'string' && t !== '') : []
}

export function useFeedbackForm() {
  const form = reactive({ type: '', content: '', phone: '' })
  const pictures = ref<string[]>([])
  const uploading = ref(false)
  const sending = ref(false)
  const types = useRequest(adviceTypesApi, { defaultParam: { m_id: mId() }, initValue: [] as string[], transform: feedbackTypesOf })

  async function submit(): Promise<void> {
    if (sending.value) return
    // a picture still on its way would be missing from the feedback
    if (uploading.value) {
      showToast({ title: '图片上传中，请稍候' })
      return
    }
    const problem = feedbackProblem(form)
    if (problem) {
      await showModal({ content: problem, showCancel: false })
      return
    }
    const body: FeedbackForm = { type: form.type, content: form.content, phone: form.phone, imgs: pictures.value.join(','), m_id: mId() }
    sending.value = true
    try {
      const reply = await adviceAddApi({ ...body })
      // a forced log-out or the renovation notice took over: nothing was sent
      if (reply === false) return
    } catch (e) {
      await showModal({ content: errorMessage(e) || '提交失败', showCancel: false })
      return
    } finally {
      sending.value = false
    }
    showToast({ title: FEEDBACK_SENT })
    navigateBack().catch((e) => logger.error('back', errorMessage(e)))
  }

  return { form, pictures, uploading, sending, types, submit }
}
