/*
 * Exercises the discount-centre rules as pure functions over small hand-made activities and
 * periods, without mounting a page. The cases follow the rules' order of use: which end to count
 * to, how the chips look and react to taps, what selection survives a reload, and which figures
 * the countdown prints. Periods are told apart by their end values, so an expected end also shows
 * which period was picked.
 */
import { describe, expect, it } from 'vitest'
import type { SaleEvent, SalePeriod } from '@/common/types'
import { activityEndTime, countdownSegments, isHighlighted, periodLabel, selectionAfterReload, tapPeriod } from './sales'

/**
 * Types 1, 2 and 3 act as running, upcoming and ended, as the label cases below show. The cast
 * lets a numeric discount such as 0 through.
 */
const P = (type: number, end: number, discount?: unknown): SalePeriod => ({ time: 't', type, end, discount: discount as string })

describe('discount end-time rule', () => {
  // Second case traced: index 0 sets 100, the running periods overwrite it with 200 and then 300,
  // and the upcoming 400 is skipped.
  it.each<[string, SaleEvent, number]>([
    ['type 1 counts to its own end', { type: 1, end_time: 900, period_time_attr: [P(1, 100)] }, 900],
    ['the last running period wins', { type: 2, period_time_attr: [P(3, 100), P(1, 200), P(1, 300), P(2, 400)] }, 300],
    ['no running period: the first one', { type: 2, period_time_attr: [P(3, 100), P(2, 200)] }, 100],
    ['no periods: none', { type: 2, period_time_attr: null }, 0],
  ])('%s', (_n, a, end) => expect(activityEndTime(a)).toBe(end))
})

describe('period chips', () => {
  const periods = [P(3, 100), P(1, 200), P(2, 300)]
  it('with none chosen the first and the running chips are highlighted; else only the chosen', () => {
    expect(periods.map((_, i) => isHighlighted(periods, i, null))).toEqual([true, true, false])
    expect(periods.map((_, i) => isHighlighted(periods, i, 2))).toEqual([false, false, true])
  })
  // A null outcome means nothing changes. Clearing the choice still returns an end, that of the
  // tapped running chip (200).
  it.each<[string, number, number | null, { chosen: number | null; end: number } | null]>([
    ['a running chip with none chosen does nothing', 1, null, null],
    ['an ended chip becomes chosen and counts to its end', 0, null, { chosen: 0, end: 100 }],
    ['a running chip while one is chosen clears the choice', 1, 2, { chosen: null, end: 200 }],
    ['another chip while one is chosen is chosen', 2, 0, { chosen: 2, end: 300 }],
  ])('%s', (_n, tapped, chosen, outcome) => expect(tapPeriod(periods, tapped, chosen)).toEqual(outcome))
  // A discount of 0 gives no bracket, and an ended period ignores its discount.
  it.each([[P(1, 1, '8'), '抢购中(8折)'], [P(2, 1, 0), '即将开抢'], [P(2, 1, ''), '即将开抢'], [P(3, 1, '7'), '抢购结束']])('%o reads %s', (p, label) =>
    expect(periodLabel(p)).toBe(label))
})

describe('reload of the discount page', () => {
  const two: SaleEvent[] = [{ period_time_attr: [P(1, 1)] }, { period_time_attr: [P(1, 1), P(2, 2)] }]
  // Tab 2 fails against two activities because indexes stop at 1. In the last case the tab stays 0
  // and just the choice goes, as activity 0 has one period.
  it.each([
    ['keeps a selection the reply still has', { tab: 1, chosen: 1 }, two, { tab: 1, chosen: 1 }],
    ['fewer activities: first tab, no chosen period', { tab: 2, chosen: 1 }, two, { tab: 0, chosen: null }],
    ['fewer periods: the choice is cleared', { tab: 0, chosen: 1 }, two, { tab: 0, chosen: null }],
  ])('%s', (_n, sel, list, expected) => expect(selectionAfterReload(list, sel)).toEqual(expected))
})

describe('countdown figures', () => {
  it('the discount page always shows hours; the control only with days or hours', () => {
    const parts = { days: 0, hours: '00', minutes: '07', seconds: '09' }
    expect(countdownSegments(parts, true).map((s) => s.value + s.unit).join('')).toBe('00时07分09秒')
    // Hours of '00' count as 0, so they are dropped here.
    expect(countdownSegments(parts, false).map((s) => s.value + s.unit).join('')).toBe('07分09秒')
    expect(countdownSegments({ days: 2, hours: '05', minutes: '07', seconds: '09' }, false).map((s) => s.value + s.unit).join('')).toBe('2天05时07分09秒')
  })
})

