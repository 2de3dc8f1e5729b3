/*
 * Covers splitting a span into figures and the two ways of counting, both under a faked clock and
 * timers. Counts from seconds lower their own counter at each tick, while counts to an end time
 * read the clock, so a case can move the clock apart from the timers. Most cases call the hook
 * outside a component, where no unmount or unload hooks are registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { splitDuration, useCountdown } from './useCountdown'

describe('splitDuration', () => {
  // 90,061 seconds are 86,400 + 3,600 + 60 + 1, one of each unit. Part seconds are floored, so
  // 59,999 ms shows 59, and a negative span is clamped to zero.
  it.each([
    [0, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
    [59_999, { days: 0, hours: '00', minutes: '00', seconds: '59' }],
    [90_061_000, { days: 1, hours: '01', minutes: '01', seconds: '01' }],
    [-5000, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
  ])('%i ms', (ms, parts) => expect(splitDuration(ms)).toEqual(parts))
})

describe('useCountdown', () => {
  // The clock starts on a whole second, which keeps the end-time sums below exact.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  it('counts remaining seconds down and ends once', () => {
    const onEnd = vi.fn()
    const c = useCountdown({ onEnd })
    c.startSeconds('3')
    expect(c.parts.value?.seconds).toBe('03')
    vi.advanceTimersByTime(2000)
    expect(c.parts.value?.seconds).toBe('01')
    // The third tick reaches zero and clears the interval, so the four seconds left over cannot
    // call `onEnd` again.
    vi.advanceTimersByTime(5000)
    expect(c.parts.value?.seconds).toBe('00')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(c.running.value).toBe(false)
  })

  it('with endAfterZero ends at the tick after the one that showed zero', () => {
    const onEnd = vi.fn()
    const c = useCountdown({ onEnd, endAfterZero: true })
    c.startSeconds(2)
    // Two ticks take the count from 2 to 0 and leave it running; the third finds nothing left and
    // finishes.
    vi.advanceTimersByTime(2000)
    expect([c.remaining.value, c.running.value, onEnd.mock.calls.length]).toEqual([0, true, 0])
    vi.advanceTimersByTime(1000)
    expect([c.running.value, onEnd.mock.calls.length]).toEqual([false, 1])
    vi.advanceTimersByTime(3000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it.each([[0], [-3], ['abc'], [undefined]])('starts nothing for %s seconds', (v) => {
    const c = useCountdown()
    // The early return comes before `running` or `parts` is written, so both keep their initial
    // values.
    c.startSeconds(v)
    expect(c.running.value).toBe(false)
    expect(c.parts.value).toBeNull()
  })

  it.each([[0], [''], ['abc'], [undefined]])('starts nothing for the end time %s', (v) => {
    const c = useCountdown()
    c.startEndTime(v)
    expect(c.running.value).toBe(false)
    expect(c.parts.value).toBeNull()
  })

  it('follows the clock towards an end time, empty until the first tick', () => {
    const c = useCountdown()
    const end = Date.now() / 1000 + 3661
    c.startEndTime(String(end))
    expect(c.parts.value).toBeNull()
    vi.advanceTimersByTime(500)
    // After 500 ms, 3,660.5 seconds remain, floored to 3,660: one hour, one minute, no seconds.
    expect(c.parts.value).toEqual({ days: 0, hours: '01', minutes: '01', seconds: '00' })
    // a clock jump (the page was hidden) shows at the next tick
    vi.setSystemTime(Date.now() + 3600_000)
    // Setting the clock fires no timer, so this tick is the first to see the jump: 60 seconds
    // remain and the hours fall to 00.
    vi.advanceTimersByTime(500)
    expect(c.parts.value?.hours).toBe('00')
  })

  it('keeps the last figures when an end time passes', () => {
    const onEnd = vi.fn()
    const c = useCountdown({ onEnd })
    c.startEndTime(Date.now() / 1000 + 1)
    // The tick at 1,000 ms has exactly 0 left and still writes its figures; the one at 1,500 ms is
    // below zero and ends the count without writing.
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(c.parts.value?.seconds).toBe('00')
    expect(c.running.value).toBe(false)
  })

  it('a restart replaces the running timer; unmounting stops it', () => {
    let c!: ReturnType<typeof useCountdown>
    const w = mount(defineComponent({ setup() { c = useCountdown(); return () => h('i') } }))
    c.startSeconds(100)
    c.startSeconds(10)
    vi.advanceTimersByTime(1000)
    expect(c.parts.value?.seconds).toBe('09')
    w.unmount()
    vi.advanceTimersByTime(3000)
    expect(c.parts.value?.seconds).toBe('09')
    expect(vi.getTimerCount()).toBe(0)
  })
})
