/*
 * Pins how odd backend values are shown as text or read as lists, with each table mapped in one go
 * and compared whole.
 */
import { describe, expect, it } from 'vitest'
import { listOf, recordsOf, textOf } from './compare'

describe('backend values', () => {
  it('textOf shows texts and numbers as they come and nothing for anything else', () => {
    const cases: [unknown, string][] = [
      ['书', '书'], [' 12 ', ' 12 '], ['', ''], [0, '0'], [12.5, '12.5'], [-3, '-3'],
      [null, ''], [undefined, ''], [NaN, ''], [Infinity, ''], [true, ''], [false, ''],
      [{ name: '书' }, ''], [['a', 'b'], ''], [[], ''],
    ]
    expect(cases.map(([v]) => textOf(v))).toEqual(cases.map(([, shown]) => shown))
  })

  it('listOf keeps a list as it is and reads anything else as an empty list; recordsOf keeps its records only', () => {
    const row = { id: 1 }
    // Each case holds the input, the listOf result and the recordsOf result. The nested `[row]`
    // stays in the list but is no record, although an array is an object too.
    const cases: [unknown, unknown[], unknown[]][] = [
      [[row, 2, 'x', null, [row]], [row, 2, 'x', null, [row]], [row]],
      [[], [], []],
      [null, [], []], [undefined, [], []], ['1,2', [], []], [3, [], []], [row, [], []],
    ]
    expect(cases.map(([v]) => [listOf(v), recordsOf(v)])).toEqual(cases.map(([, list, records]) => [list, records]))
  })
})
