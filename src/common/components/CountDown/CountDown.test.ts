/*
 * Checks the figures CountDown shows, when they first appear, and that its timer is gone after the
 * end or an unmount. Timers and system time are both faked, so advancing one moves the other and
 * each expected figure can be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'

const NOW = new Date('2026-06-01T08:00:00Z').getTime()
const nowS = NOW / 1000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Whitespace from the template is stripped so that the figures can be compared as one string.
 */
const line = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

async function after(w: ReturnType<typeof mount>, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
  return line(w)
}

describe('CountDown', () => {
  // The extra 0.5 s is used up by the first tick at 500 ms, which leaves a whole number of
  // seconds: 2700.5 becomes 2700, shown as 45分00秒.
  it.each([
    ['2 days 5 h 7 min 9 s', 2 * 86400 + 5 * 3600 + 7 * 60 + 9 + 0.5, '距结束2天05时07分09秒'],
    ['under an hour: minutes and seconds only', 45 * 60 + 0.5, '距结束45分00秒'],
    ['hours without days', 3 * 3600 + 0.5, '距结束03时00分00秒'],
  ])('%s', async (_n, left, expected) => {
    const w = mount(CountDown, { props: { detail: { end_time: nowS + left } } })
    // empty figures until the first tick, 500 ms after the start
    expect(line(w)).toBe('距结束分秒')
    expect(await after(w, 500)).toBe(expected)
    w.unmount()
  })

  it('counts down against the clock and stops at the end, keeping 00分00秒', async () => {
    const w = mount(CountDown, { props: { detail: { end_time: nowS + 2 } } })
    // 1.5 s are left here and the fraction is dropped, giving 01.
    expect(await after(w, 500)).toBe('距结束00分01秒')
    expect(await after(w, 1500)).toBe('距结束00分00秒')
    expect(await after(w, 1000)).toBe('距结束00分00秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([[undefined], [0], [''], [nowS - 60]])('end time %s: "距结束" with empty figures and no running timer', async (end) => {
    const w = mount(CountDown, { props: { detail: { end_time: end } } })
    expect(await after(w, 2000)).toBe('距结束分秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows a reload that moves the end, and its timer goes with the control', async () => {
    const w = mount(CountDown, { props: { detail: { end_time: nowS + 60 } } })
    expect(await after(w, 500)).toBe('距结束00分59秒')
    await w.setProps({ detail: { end_time: nowS + 3600 * 2 } })
    // One second has passed in all since the start, so 7200 s have become 7199, or 01:59:59.
    expect(await after(w, 500)).toBe('距结束01时59分59秒')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
