/*
 * Sends a table of taps through tapPaperSort and passes each result on to paperSortArrow, so the
 * new order and its arrow are checked as a pair.
 */
import { describe, expect, it } from 'vitest'
import { paperSortArrow, tapPaperSort, type PaperSort, type PaperSortKey } from './usePaperList'

describe('past-paper sort bar', () => {
  it.each<[string, PaperSort, PaperSortKey, PaperSort, 'up' | 'down' | 'neutral']>([
    ['price from another key sorts ascending', { order_by: 'id', sort: 'desc' }, 'price', { order_by: 'price', sort: 'asc' }, 'up'],
    ['price again descending', { order_by: 'price', sort: 'asc' }, 'price', { order_by: 'price', sort: 'desc' }, 'down'],
    ['back to the default order', { order_by: 'price', sort: 'asc' }, 'id', { order_by: 'id', sort: 'desc' }, 'neutral'],
    ['the current key again stays descending', { order_by: 'sale_number', sort: 'desc' }, 'sale_number', { order_by: 'sale_number', sort: 'desc' }, 'neutral'],
  ])('%s', (_n, from, key, to, arrow) => {
    // A price tap looks only at the old direction: desc under id becomes asc, and asc under price
    // becomes desc.
    const next = tapPaperSort(from, key)
    expect(next).toEqual(to)
    expect(paperSortArrow(next)).toBe(arrow)
  })
})
