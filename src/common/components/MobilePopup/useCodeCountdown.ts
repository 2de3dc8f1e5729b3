import { computed, ref } from 'vue'
import { loginSendCodeApi } from '@/common/api/endpoints/login.api'
import { useCountdown } from '@/common/hooks/useCountdown'
import { errorMessage } from '@/common/utils/errors'

export const CODE_WAIT_SECONDS = 60

/** The wait before another SMS code may be asked for; it ends with the page that shows it. */
export function useCodeCountdown() {
  const countdown = useCountdown()
  const seconds = computed(() => Math.round(countdown.remaining.value / 1000))
  const running = computed(() => seconds.value > 0)
  const label = computed(() => (running.value ? `${seconds.value}秒后重试` : '获取验证码'))
  return { seconds, running, label, start: () => countdown.startSeconds(CODE_WAIT_SECONDS), stop: countdown.stop }
}

/** A failure's text for the user, or the caller's own words when it brings none. */
export function failureText(e: unknown, fallback: string): string {
  return errorMessage(e) || fallback
}

export interface SmsCodeOptions {
  scene: 'LOGIN' | 'BIND'
  /** what a number that is not 11 characters long is told */
  invalidText: string
  onError: (text: string) => void
}

/** Asking for an SMS code: one request at a time, then the wait before the next one. */
export function useSmsCode({ scene, invalidText, onError }: SmsCodeOptions) {
  const countdown = useCodeCountdown()
  const sending = ref(false)

  async function request(mobile: string, m_id: number | string): Promise<void> {
    if (mobile.length !== 11) return onError(invalidText)
    if (countdown.running.value || sending.value) return
    sending.value = true
    try {
      // false: the shell has handled a forced log-out or the shop notice; no code was sent
      if ((await loginSendCodeApi({ mobile, scene, m_id })) === false) return
      countdown.start()
    } catch (e) {
      onError(failureText(e, '验证码发送失败，请稍后重试'))
    } finally {
      sending.value = false
    }
  }

  return { countdown, request }
}
