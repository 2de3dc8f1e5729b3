// Rules of the flash-sale and discount centres: the discount end-time rule,
// the period chips, and the figures of an end-time countdown.
import { SalePeriodState, type CountdownParts, type SaleEvent, type SalePeriod } from '@/common/types'
import { recordsOf } from '@/common/utils/compare'
import { looseEq, toNumber } from './compare'

export const periodsOf = (a: SaleEvent | undefined): SalePeriod[] =>
  recordsOf<SalePeriod>(a?.period_time_attr)

export const isRunning = (p: SalePeriod | undefined) => !!p && looseEq(p.type, SalePeriodState.RUNNING)

/** "抢购中", "即将开抢" or "抢购结束", the first two with "(8折)" when the period has a discount. */
export function periodLabel(p: SalePeriod): string {
  if (isRunning(p) || looseEq(p.type, SalePeriodState.UPCOMING)) {
    const state = isRunning(p) ? '抢购中' : '即将开抢'
    const d = p.discount
    const hasDiscount = d !== undefined && d !== null && String(d).trim() !== '' && toNumber(d, NaN) !== 0
    return hasDiscount ? `${state}(${String(d)}折)` : state
  }
  return '抢购结束'
}

/**
 * The end an activity counts to: its own `end_time` for type 1; otherwise the end of the last
 * running period, or of the first period when none runs. 0 when there is none.
 */
export function activityEndTime(a: SaleEvent | undefined): number {
  if (!a) return 0
  if (looseEq(a.type, 1)) return toNumber(a.end_time, 0)
  let end = 0
  periodsOf(a).forEach((p, i) => {
    if (isRunning(p) || i === 0) end = toNumber(p.end, 0)
  })
  return end
}

/** Chips drawn highlighted: with no chosen period the running ones and the first; else the chosen one. */
export function isHighlighted(periods: SalePeriod[], index: number, chosen: number | null): boolean {
  if (chosen === null) return index === 0 || isRunning(periods[index])
  return index === chosen
}

export interface DiscountSelection {
  tab: number
  chosen: number | null
}

/** A reply with fewer activities or periods than selected falls back to the first tab and no chosen period. */
export function selectionAfterReload(list: SaleEvent[], sel: DiscountSelection): DiscountSelection {
  if (sel.tab >= list.length) return { tab: 0, chosen: null }
  if (sel.chosen !== null && sel.chosen >= periodsOf(list[sel.tab]).length) return { tab: sel.tab, chosen: null }
  return sel
}

/** The outcome of tapping a chip: the new chosen period and the end to count to (null: nothing changes). */
export function tapPeriod(periods: SalePeriod[], index: number, chosen: number | null): { chosen: number | null; end: number } | null {
  const p = periods[index]
  if (!p) return null
  const end = toNumber(p.end, 0)
  if (chosen === null) return isRunning(p) ? null : { chosen: index, end }
  return { chosen: isRunning(p) ? null : index, end }
}

export interface CountdownSegment {
  value: string
  unit: '天' | '时' | '分' | '秒'
}

/**
 * The figures after "距结束": days only when above 0; hours always on the discount page, else only
 * with days or hours above 0. Without figures yet the minutes and seconds stand empty.
 */
export function countdownSegments(parts: CountdownParts | null, alwaysHours: boolean): CountdownSegment[] {
  if (!parts) return [{ value: '', unit: '分' }, { value: '', unit: '秒' }]
  const out: CountdownSegment[] = []
  const days = toNumber(parts.days, 0)
  if (days > 0) out.push({ value: String(parts.days), unit: '天' })
  if (alwaysHours || days > 0 || toNumber(parts.hours, 0) > 0) out.push({ value: parts.hours, unit: '时' })
  out.push({ value: parts.minutes, unit: '分' }, { value: parts.seconds, unit: '秒' })
  return out
}

/** The discount page's figures once its countdown has run out. */
export const ENDED_PARTS: CountdownParts = { days: 0, hours: '0', minutes: '0', seconds: '0' }
