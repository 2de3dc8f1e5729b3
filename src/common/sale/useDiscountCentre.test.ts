/*
 * Drives the discount page state against a frozen clock, so each expected figure follows from a
 * fixed start time and the milliseconds advanced. Each case mounts a throwaway component around
 * the composable, feeds it activities through `replace`, then checks the figures, the selection or
 * the number of pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { SaleEvent } from '@/common/types'
import { useDiscountCentre } from './useDiscountCentre'

/**
 * Unix seconds, the unit of the end times in the records; the fake clock takes milliseconds, hence
 * the factor 1000 below.
 */
const NOW = new Date('2026-06-01T08:00:00Z').getTime() / 1000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => vi.useRealTimers())

function centre() {
  let api!: ReturnType<typeof useDiscountCentre>
  // The composable runs inside a real setup so that its cleanup is tied to a component the test
  // can unmount.
  const w = mount(defineComponent({ setup: () => ((api = useDiscountCentre()), () => h('div')) }))
  return { w, api }
}

const figures = (api: ReturnType<typeof useDiscountCentre>) => {
  const f = api.figures.value
  return f && `${f.days}|${f.hours}:${f.minutes}:${f.seconds}`
}

/**
 * The first activity has its own end time, which wins over its period's nearer end. The second has
 * none, so its count goes to the period of type 1.
 */
const ACTIVITIES: SaleEvent[] = [
  { type: 1, end_time: NOW + 3600, period_time_attr: [{ type: 1, end: NOW + 60 }] },
  { type: 2, period_time_attr: [{ type: 3, end: NOW - 60 }, { type: 1, end: NOW + 2 * 86400 + 5 * 3600 + 7 * 60 + 9.5 }] },
]

describe('discount centre state', () => {
  it('counts to the selected activity, to an ended chip (0 at the first tick) and back', async () => {
    const { api } = centre()
    api.replace(ACTIVITIES)
    // Starting a count writes no figures by itself; they stay null until a tick.
    expect(figures(api)).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(figures(api)).toBe('0|00:59:59')
    api.selectTab(1)
    await vi.advanceTimersByTimeAsync(500)
    // one second has gone by since the start
    expect(figures(api)).toBe('2|05:07:08')
    api.selectPeriod(0)
    expect(api.chosen.value).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    // The zeros are unpadded because they come from the ended constant, not from splitting a
    // duration.
    expect(figures(api)).toBe('0|0:0:0')
    expect(api.running.value).toBe(false)
  })

  it('a reload with fewer activities falls back to the first tab and clears the chosen period', async () => {
    const { api } = centre()
    api.replace(ACTIVITIES)
    api.selectTab(1)
    api.selectPeriod(0)
    api.replace([ACTIVITIES[0]])
    expect([api.tab.value, api.chosen.value]).toEqual([0, null])
    await vi.advanceTimersByTimeAsync(500)
    expect(figures(api)).toBe('0|00:59:59')
  })

  it('a reload keeps a chosen chip while the count follows the tab; an empty reply runs no timer', async () => {
    const { api } = centre()
    api.replace(ACTIVITIES)
    api.selectTab(1)
    api.selectPeriod(0)
    api.replace(ACTIVITIES)
    expect([api.tab.value, api.chosen.value]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(500)
    // The chosen chip has already ended, yet the reload counts to the tab's running period.
    expect(figures(api)).toBe('2|05:07:09')
    api.replace([])
    expect(api.running.value).toBe(false)
  })

  it('no timer outlives the page', async () => {
    const { w, api } = centre()
    // Taken after mounting, so only the timer started by `replace` is measured.
    const before = vi.getTimerCount()
    api.replace(ACTIVITIES)
    expect(vi.getTimerCount()).toBe(before + 1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
