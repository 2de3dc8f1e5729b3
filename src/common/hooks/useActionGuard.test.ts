/*
 * Checks when the guard is shut by watching `busy` and whether a further action gets to run.
 * Deferred replies keep an action under way for as long as a case needs, and fake timers step
 * through a timed hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from '@/test/deferred'
import { useActionGuard } from './useActionGuard'

afterEach(() => vi.useRealTimers())

describe('useActionGuard', () => {
  it('ignores taps while an action is out and opens again however it ended', async () => {
    const g = useActionGuard()
    const reply = deferred<string>()
    const first = g.guard(() => reply.promise)
    // `busy` is set before the first await, so this second function never runs and the call
    // resolves to undefined.
    expect(await g.guard(async () => 'second')).toBeUndefined()
    reply.resolve('done')
    expect(await first).toBe('done')
    expect(g.busy.value).toBe(false)
    await expect(g.guard(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(await g.guard(async () => 'again')).toBe('again')
  })

  it('held without a time: shut after the action until released; a release while running leaves it shut', async () => {
    const g = useActionGuard()
    const reply = deferred()
    const run = g.guard(async () => {
      await reply.promise
      g.hold()
    })
    // Nothing is held yet and the action is still running, so `busy` stays true; the `hold` that
    // follows still takes effect.
    g.release()
    expect(g.busy.value).toBe(true)
    reply.resolve(undefined)
    await run
    const tap = vi.fn(async () => undefined)
    await g.guard(tap)
    expect(tap).not.toHaveBeenCalled()
    g.release()
    await g.guard(tap)
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('held for a time: opens when it is up, and the timer goes with its scope', async () => {
    vi.useFakeTimers()
    const g = useActionGuard()
    await g.guard(async () => g.hold(1500))
    vi.advanceTimersByTime(1499)
    expect(g.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(g.busy.value).toBe(false)

    const scope = effectScope()
    const h = scope.run(() => useActionGuard())!
    await h.guard(async () => h.hold(1500))
    scope.stop()
    // The first guard's timer has already fired, so a count of zero shows that stopping the scope
    // cleared the second one.
    expect(vi.getTimerCount()).toBe(0)
  })
})
