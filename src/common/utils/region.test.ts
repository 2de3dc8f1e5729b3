/*
 * Checks the three-column region picker on a small tree, without any component. moveRegion turns
 * the previous and new positions into a selection, regionColumns lists the entries for it, and
 * regionSelection with regionText turns it into the address text.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/common/types'
import { moveRegion, regionColumns, regionSelection, regionText, type RegionIndex } from './region'

const node = (name: string, sub?: RegionNode[]): RegionNode => ({ name, code: name, sub })
/**
 * The lists differ in length on purpose of the resets: A省 has three cities and B省 two, so index 2
 * kept across provinces would point past the end.
 */
const TREE: RegionNode[] = [
  node('A省', [node('A1市', [node('A1a区'), node('A1b区')]), node('A2市', [node('A2a区')]), node('A3市', [node('A3a区'), node('A3b区')])]),
  node('B省', [node('B1市', [node('B1a区'), node('B1b区')]), node('B2市', [node('B2a区')])]),
  node('C省', []),
]
const names = (cols: RegionNode[][]) => cols.map((c) => c.map((n) => n.name))

describe('region picker', () => {
  it('starts at the first province, its first city and that city\'s first area', () => {
    expect(names(regionColumns(TREE, [0, 0, 0]))).toEqual([['A省', 'B省', 'C省'], ['A1市', 'A2市', 'A3市'], ['A1a区', 'A1b区']])
    expect(regionText(regionSelection(TREE, [0, 0, 0])!)).toBe('A省-A1市-A1a区')
  })

  it.each<[string, RegionIndex, RegionIndex, RegionIndex, string]>([
    ['province B after city 3 of A resets city and area', [0, 2, 1], [1, 2, 1], [1, 0, 0], 'B省-B1市-B1a区'],
    ['a new city resets the area', [0, 0, 1], [0, 2, 1], [0, 2, 0], 'A省-A3市-A3a区'],
    ['a new area is taken', [1, 0, 0], [1, 0, 1], [1, 0, 1], 'B省-B1市-B1b区'],
    ['only the first changed column counts', [0, 0, 0], [1, 1, 1], [1, 0, 0], 'B省-B1市-B1a区'],
  ])('%s', (_n, prev, next, expected, text) => {
    const sel = moveRegion(prev, next)
    expect(sel).toEqual(expected)
    expect(names(regionColumns(TREE, sel))[1]).toEqual(TREE[sel[0]].sub!.map((n) => n.name))
    expect(regionText(regionSelection(TREE, sel)!)).toBe(text)
  })

  it('a province without cities gives empty columns and no selection, without failing', () => {
    expect(names(regionColumns(TREE, [2, 0, 0]))).toEqual([['A省', 'B省', 'C省'], [], []])
    // With no cities, cities[0] is undefined and its areas are an empty list, so the missing city
    // alone is enough for null; an empty tree ends the same way.
    expect(regionSelection(TREE, [2, 0, 0])).toBeNull()
    expect(regionSelection([], [0, 0, 0])).toBeNull()
  })
})
