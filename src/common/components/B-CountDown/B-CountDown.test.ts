/*
 * Runs the countdown on a fake clock and compares its text second by second. The helper mounts one
 * component and collects its line after each tick; the remaining tests look at the timer count to
 * prove that ticking never started or has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import BCountDown from './B-CountDown.vue'

// The fake clock must be in place before a mount, or the component's tick would run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The line after each of the first n seconds. */
async function lines(endTime: unknown, n: number): Promise<string[]> {
  const w = mount(BCountDown, { props: { detail: { end_time: endTime as number } } })
  const seen: string[] = []
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000)
    // Lets Vue write the tick's change to the DOM before the text is read.
    await nextTick()
    seen.push(w.text())
  }
  return seen
}

describe('B-CountDown', () => {
  it('3 s: one second apart down to zero, then it stays and the tick stops', async () => {
    // The first tick shows the full 3 and not 2, so zero appears on the fourth second.
    expect(await lines(3, 6)).toEqual(['00:03到期', '00:02到期', '00:01到期', '00:00到期', '00:00到期', '00:00到期'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('25 h: the first tick shows the day', async () => {
    // 25 * 3600 is 90000 seconds, which is 86400 for the day plus 3600 for the hour.
    expect(await lines(25 * 3600, 2)).toEqual(['1天01:00:00到期', '1天00:59:59到期'])
  })

  it('3600 s: hours show until the count drops below one hour', async () => {
    expect(await lines(3600, 2)).toEqual(['01:00:00到期', '59:59到期'])
  })

  it('reads a count sent as text; 1 day 3 h 4 min 5 s', async () => {
    expect(await lines(String(86400 + 3 * 3600 + 4 * 60 + 5), 1)).toEqual(['1天03:04:05到期'])
  })

  it.each([0, undefined, -5, 'abc'])('end_time %s: no tick and nothing shown', async (endTime) => {
    const w = mount(BCountDown, { props: { detail: { end_time: endTime as number } } })
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.text()).toBe('')
  })

  it('nothing shows before the first tick; a later detail changes nothing; removal stops the tick', async () => {
    const w = mount(BCountDown, { props: { detail: { end_time: 65 } } })
    expect(w.text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await w.setProps({ detail: { end_time: 9999 } })
    await vi.advanceTimersByTimeAsync(1000)
    // 65 gives 01:05 on the first tick and 01:04 on the second, so the 9999 set in between had no
    // effect.
    expect(w.text()).toBe('01:04到期')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
