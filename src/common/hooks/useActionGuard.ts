import { getCurrentScope, onScopeDispose, ref } from 'vue'

/**
 * One action at a time: a tap while an action is under way is ignored. An action that succeeds on a
 * screen still taking taps (its next page is on its way, its button stays in place) keeps the guard
 * shut after it ends with `hold`: for some milliseconds, or until `release`.
 */
export function useActionGuard() {
  const busy = ref(false)
  let running = false
  let held = false
  let timer: ReturnType<typeof setTimeout> | undefined

  async function guard<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    running = true
    try {
      return await fn()
    } finally {
      running = false
      if (!held) busy.value = false
    }
  }

  /** keeps the guard shut once the running action ends: for `ms`, or until `release` */
  function hold(ms?: number): void {
    held = true
    busy.value = true
    clearTimeout(timer)
    if (ms !== undefined) timer = setTimeout(release, ms)
  }

  /** opens a held guard; an action still under way keeps it shut */
  function release(): void {
    clearTimeout(timer)
    held = false
    if (!running) busy.value = false
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))

  return { busy, guard, hold, release }
}
