import { computed, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/navigation/hooks'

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
