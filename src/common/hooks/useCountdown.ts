import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/navigation/hooks'
import { toNumber } from '@/common/utils/compare'
import type { CountdownParts } from '@/common/types'

export type { CountdownParts }

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Days, zero-padded hours (mod 24), minutes and seconds of a span in milliseconds. */
export function splitDuration(ms: number): CountdownParts {
  const total = Math.max(0, Math.floor(ms / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: two(Math.floor(total / 3600) % 24),
    minutes: two(Math.floor(total / 60) % 60),
    seconds: two(total % 60),
  }
}

export interface CountdownOptions {
  /** called once when the count passes zero */
  onEnd?: () => void
  /** a remaining-seconds count ends at the tick after the one that reached zero, not at that one */
  endAfterZero?: boolean
  /** called after every tick with the remaining milliseconds (never below 0) */
  onTick?: (remainingMs: number) => void
}

export interface Countdown {
  /** the figures of the last tick; null before the first tick */
  parts: Ref<CountdownParts | null>
  /** remaining milliseconds at the last tick */
  remaining: Ref<number>
  running: Ref<boolean>
  /** counts down from `seconds` remaining, one tick a second */
  startSeconds(seconds: unknown): void
  /** counts towards an absolute end (Unix seconds), recomputed every 500 ms from the clock */
  startEndTime(endTime: unknown): void
  stop(): void
}

/**
 * The one timer for countdowns. Remaining-seconds counts tick every second;
 * end-time counts are recomputed from the clock every 500 ms, so a page that was
 * hidden for a while still shows the right figures. The timer stops when the
 * count ends, when the component goes away and when its page is unloaded.
 */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const parts = ref<CountdownParts | null>(null)
  const remaining = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function finish() {
    stop()
    options.onEnd?.()
  }

  function startSeconds(seconds: unknown) {
    stop()
    let left = Math.floor(toNumber(seconds, 0))
    if (left <= 0) return
    running.value = true
    const tick = () => {
      if (left <= 0) return finish()
      left -= 1
      remaining.value = Math.max(0, left) * 1000
      parts.value = splitDuration(remaining.value)
      options.onTick?.(remaining.value)
      if (left <= 0 && !options.endAfterZero) finish()
    }
    remaining.value = left * 1000
    parts.value = splitDuration(remaining.value)
    timer = setInterval(tick, 1000)
  }

  function startEndTime(endTime: unknown) {
    stop()
    const end = toNumber(endTime, 0)
    if (!end) return
    running.value = true
    // the first figures come with the first tick
    timer = setInterval(() => {
      const r = end * 1000 - Date.now()
      if (r < 0) {
        finish()
        return
      }
      remaining.value = r
      parts.value = splitDuration(r)
      options.onTick?.(r)
    }, 500)
  }

  if (getCurrentInstance()) {
    onUnmounted(stop)
    onUnload(stop)
  }

  return { parts, remaining, running, startSeconds, startEndTime, stop }
}
