import { computed, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/navigation/hooks'
import { loginSendCodeApi } from '@/common/api/endpoints/login.api'
import { errorMessage } from '@/common/utils/errors'

export const CODE_WAIT_SECONDS = 60

/** The wait before another SMS code may be asked for; it ends with the page that shows it. */
export function useCodeCountdown() {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    seconds.value = CODE_WAIT_SECONDS
    timer = setInterval(() => {
      if (seconds.value <= 0) stop()
      else seconds.value -= 1
    }, 1000)
  }

  onUnload(stop)
  onBeforeUnmount(stop)

  const running = computed(() => seconds.value > 0)
  const label = computed(() => (running.value ? `${seconds.value}秒后重试` : '获取验证码'))
  return { seconds, running, label, start, stop }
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
