/*
 * Mounts the calendar on a fixed day, 15 January 2025, and drives it by clicks through one
 * sequence: start, picks, month step, unfolding. The onDayClick list grows along the way, so its
 * indexes depend on the order of the clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RenCalendar from './ren-calendar.vue'

describe('ren-calendar', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so nothing that waits on them hangs. The month
    // argument below counts from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 0, 15, 10))
  })
  afterEach(() => vi.useRealTimers())

  it('starts folded on today\'s week, picks today, steps months and reports picks', async () => {
    const w = mount(RenCalendar, { props: { open: false, monthDayData: [{ date: '2025-01-15', is_live: 1 }, { date: '2025-01-20', is_live: 1 }] } })
    await w.vm.$nextTick()
    expect(w.find('.title').text()).toBe('2025年01月')
    // 1 January 2025 is a Wednesday: the 15th sits in the third week
    expect(w.find('.grid').attributes('style')).toContain('-160')
    const today = w.find('[data-day="2025-01-15"]')
    expect(today.text()).toBe('今')
    expect(today.find('.num').attributes('style')).toContain('background')
    // a live day that is picked carries a white dot, another one the theme colour
    expect(today.find('.live-dot').attributes('style')).toContain('#fff')
    expect(w.find('[data-day="2025-01-20"] .live-dot').attributes('style')).toContain('#4d7df9')

    await w.find('[data-day="2024-12-29"]').trigger('click')
    // A December day shown in January's grid picks nothing, and the initial pick of today has not
    // been reported either.
    expect(w.emitted('onDayClick')).toBeUndefined()
    await w.find('[data-day="2025-01-20"]').trigger('click')
    expect(w.emitted('onDayClick')?.[0]).toEqual([{ date: '2025-01-20', month: '2025-01', type: 1, week: '星期一' }])

    await w.find('[aria-label="上个月"]').trigger('click')
    expect(w.find('.title').text()).toBe('2024年12月')
    // Stepping reports the first day of the new month with type 0 and no week, unlike a pick.
    expect(w.emitted('onDayClick')?.[1]).toEqual([{ date: '2024-12-01', month: '2024-12', type: 0 }])
    await w.find('[aria-label="展开"]').trigger('click')
    expect(w.find('.grid').attributes('style')).not.toContain('-160')
  })
})
