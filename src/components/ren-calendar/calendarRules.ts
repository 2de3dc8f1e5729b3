// The month grid of the live calendar, as pure functions of year, month and weekday start.

export interface CalendarCell {
  year: number
  /** "01"…"09" or 10…12 */
  month: string | number
  /** "01"…"09" or 10…31 */
  date: string | number
  /** set only on days of the month shown */
  isCurM?: boolean
}

export interface CalendarDayEvent {
  date: string
  month: string
  /** 1 a day was picked, 0 the month was stepped */
  type: 0 | 1
  week?: string
}

export interface LiveDayMark {
  date?: string
  is_live?: number | string
}

export const WEEK_TEXT = ['日', '一', '二', '三', '四', '五', '六']
export const ROW_RPX = 80

/** two digits below 10 as text, plain numbers from 10 on */
export function twoDigits(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

const pad = (v: string | number) => String(v).padStart(2, '0')

export function cellKey(c: Pick<CalendarCell, 'year' | 'month' | 'date'>): string {
  return `${c.year}-${pad(c.month)}-${pad(c.date)}`
}

export function dayKeyOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function monthKey(year: number, month: number): string {
  return `${year}-${pad(month)}`
}

export function weekOf(key: string): string {
  const [y, m, d] = key.split('-').map(Number)
  return '星期' + WEEK_TEXT[new Date(y, m - 1, d).getDay()]
}

export function normWeekstart(w: unknown): number {
  const n = Math.trunc(Number(w))
  return Number.isFinite(n) && n >= 0 && n <= 7 ? n % 7 : 0
}

export function weekHeader(weekstart: unknown): string[] {
  const w = normWeekstart(weekstart)
  return [...WEEK_TEXT.slice(w), ...WEEK_TEXT.slice(0, w)]
}

const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()

/** the grid of month M (1-based) of year Y: whole weeks, at least one trailing day */
export function monthDay(year: number, month: number, weekstart: unknown = 0): CalendarCell[] {
  const first = new Date(year, month - 1, 1).getDay()
  const lead = (first - normWeekstart(weekstart) + 7) % 7
  const n = daysIn(year, month)
  const [py, pm] = month === 1 ? [year - 1, 12] : [year, month - 1]
  const [ny, nm] = month === 12 ? [year + 1, 1] : [year, month + 1]
  const prevDays = daysIn(py, pm)
  const trail = 7 - ((lead + n) % 7)
  const cells: CalendarCell[] = []
  for (let d = prevDays - lead + 1; d <= prevDays; d++) cells.push({ year: py, month: twoDigits(pm), date: twoDigits(d) })
  for (let d = 1; d <= n; d++) cells.push({ year, month: twoDigits(month), date: twoDigits(d), isCurM: true })
  for (let d = 1; d <= trail; d++) cells.push({ year: ny, month: twoDigits(nm), date: twoDigits(d) })
  return cells
}

/** the month before or after */
export function stepMonth(year: number, month: number, dir: 'pre' | 'next'): [number, number] {
  if (dir === 'pre') return month === 1 ? [year - 1, 12] : [year, month - 1]
  return month === 12 ? [year + 1, 1] : [year, month + 1]
}

/** upward shift (rpx) that brings today's week into the folded view; the first week when today is not shown */
export function foldTop(cells: CalendarCell[], today: string): number {
  let at = -1
  cells.forEach((c, i) => {
    if (cellKey(c) === today) at = i
  })
  const row = at < 0 ? 1 : Math.ceil((at + 1) / 7)
  return row > 1 ? -ROW_RPX * (row - 1) : 0
}

export function liveDays(marks: unknown): Set<string> {
  if (!Array.isArray(marks)) return new Set()
  return new Set(
    marks.filter((m): m is LiveDayMark => !!m && typeof m === 'object' && Number((m as LiveDayMark).is_live) === 1 && typeof (m as LiveDayMark).date === 'string')
      .map((m) => String(m.date)),
  )
}

/** the pick a tap on a cell makes, or null when the tap does nothing */
export function pickOf(cell: CalendarCell, today: string, disabledAfter: boolean): CalendarDayEvent | null {
  if (!cell.isCurM) return null
  const key = cellKey(cell)
  if (disabledAfter && key > today) return null
  return { date: key, month: key.slice(0, 7), type: 1, week: weekOf(key) }
}
