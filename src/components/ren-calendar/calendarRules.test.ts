/*
 * Pins the pure calendar rules with fixed dates, so no clock or component is needed. Most cases
 * build a grid with monthDay and pass its cells on to cellKey, foldTop or pickOf, so a change in
 * the grid's layout shows up in several places.
 */
import { describe, expect, it } from 'vitest'
import { cellKey, foldTop, liveDays, monthDay, pickOf, stepMonth, weekHeader, weekOf } from './calendarRules'

describe('month grid', () => {
  it.each([
    // year, month, weekstart, leading keys, trailing keys, cells
    [2024, 3, 0, ['2024-02-25', '2024-02-29'], ['2024-04-01', '2024-04-06'], 42],
    [2024, 1, 0, ['2023-12-31', '2023-12-31'], ['2024-02-01', '2024-02-03'], 35],
    [2024, 11, 0, ['2024-10-27', '2024-10-31'], ['2024-12-01', '2024-12-07'], 42],
    [2024, 12, 0, [], ['2025-01-01', '2025-01-04'], 35],
    [2015, 2, 0, [], ['2015-03-01', '2015-03-07'], 35],
    [2024, 3, 1, ['2024-02-26', '2024-02-29'], ['2024-04-01', '2024-04-07'], 42],
    [2024, 3, 7, ['2024-02-25', '2024-02-29'], ['2024-04-01', '2024-04-06'], 42],
  ])('%i-%i from weekday %i', (y, m, w, lead, trail, count) => {
    const cells = monthDay(y, m, w)
    expect(cells).toHaveLength(count)
    // At most six days lead and the trailing ones start at index 28 or later, so index 7 parts the
    // two. March 2024 starts on a Friday: 5 leading days, 31 of its own and 6 trailing make 42.
    const leading = cells.filter((c, i) => !c.isCurM && i < 7).map(cellKey)
    const trailing = cells.filter((c, i) => !c.isCurM && i > 7).map(cellKey)
    expect(leading.length ? [leading[0], leading.at(-1)] : []).toEqual(lead)
    expect([trailing[0], trailing.at(-1)]).toEqual(trail)
    // Day 0 of the following month is the last day of month m, because m counts from 1 here and
    // from 0 in Date.
    expect(cells.filter((c) => c.isCurM)).toHaveLength(new Date(y, m, 0).getDate())
  })

  it('writes months and days in two digits below 10, as numbers from 10 on; the year rolls', () => {
    const jan = monthDay(2024, 1)
    expect(jan[0]).toEqual({ year: 2023, month: 12, date: 31 })
    expect(jan[1]).toEqual({ year: 2024, month: '01', date: '01', isCurM: true })
    expect(monthDay(2024, 12).at(-1)).toEqual({ year: 2025, month: '01', date: '04' })
  })

  it.each([[0, '日', '六'], [1, '一', '日'], [7, '日', '六'], [3, '三', '二']])('weekstart %i puts %s first and %s last', (w, first, last) => {
    // Weekday 7 is taken modulo 7, so it gives the same Sunday-first header as 0.
    const h = weekHeader(w)
    expect([h[0], h[6]]).toEqual([first, last])
  })
})

describe('steps, folds and picks', () => {
  it.each([
    [2025, 1, 'pre', [2024, 12]], [2024, 12, 'next', [2025, 1]], [2024, 5, 'pre', [2024, 4]], [2024, 5, 'next', [2024, 6]],
  ] as const)('%i-%i %s', (y, m, dir, want) => {
    expect(stepMonth(y, m, dir)).toEqual(want)
  })

  it.each([
    ['2024-03-01', 0], ['2024-03-09', -80], ['2024-03-10', -160], ['2024-03-31', -400], ['2024-04-06', -400], ['2024-07-01', 0], ['2024-02-25', 0],
  ])('folded on %s shifts %i rpx', (today, top) => {
    // The 9th is cell 14, still in row 2 (-80); the 10th is cell 15 and opens row 3 (-160). A day
    // outside the grid counts as row 1.
    expect(foldTop(monthDay(2024, 3), today)).toBe(top)
  })

  it('a tap on a neighbour month or, when refused, on a later day picks nothing', () => {
    const cells = monthDay(2024, 3)
    expect(pickOf(cells[0], '2024-03-10', false)).toBeNull()
    const d12 = cells.find((c) => cellKey(c) === '2024-03-12')!
    // Keys are compared as text, which follows date order because months and days are padded to
    // two digits.
    expect(pickOf(d12, '2024-03-10', true)).toBeNull()
    expect(pickOf(d12, '2024-03-10', false)).toEqual({ date: '2024-03-12', month: '2024-03', type: 1, week: '星期二' })
    expect(weekOf('2024-03-10')).toBe('星期日')
  })

  it('marks only days with a live lesson, ignoring malformed entries', () => {
    // is_live is compared as a number, so '1' counts; the last entry is dropped for having no
    // date.
    expect([...liveDays([{ date: '2024-03-05', is_live: 1 }, { date: '2024-03-06', is_live: 0 }, { date: '2024-03-07', is_live: '1' }, null, 'x', { is_live: 1 }])])
      .toEqual(['2024-03-05', '2024-03-07'])
    expect(liveDays(null).size).toBe(0)
  })
})
