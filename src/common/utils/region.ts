import type { RegionNode, RegionSelection } from '@/common/types'
import { textOf } from '@/common/utils/compare'

/** positions in the province, city and area columns */
export type RegionIndex = [number, number, number]

const children = (n: RegionNode | undefined): RegionNode[] => (Array.isArray(n?.sub) ? n.sub : [])

/** the three columns for a selection: provinces, the selected province's cities, the selected city's areas */
export function regionColumns(tree: RegionNode[], [p, c]: RegionIndex): [RegionNode[], RegionNode[], RegionNode[]] {
  const cities = children(tree[p])
  return [tree, cities, children(cities[c])]
}

/**
 * A move of the columns: only the first column that differs from the previous selection counts;
 * the columns below it start again at their first entry.
 */
export function moveRegion(prev: RegionIndex, next: RegionIndex): RegionIndex {
  if (next[0] !== prev[0]) return [next[0], 0, 0]
  if (next[1] !== prev[1]) return [prev[0], next[1], 0]
  return [prev[0], prev[1], next[2]]
}

/** the names and codes of a selection; null while a column is empty (a province without cities) */
export function regionSelection(tree: RegionNode[], sel: RegionIndex): RegionSelection | null {
  const [provinces, cities, areas] = regionColumns(tree, sel)
  const p = provinces[sel[0]]
  const c = cities[sel[1]]
  const a = areas[sel[2]]
  if (!p || !c || !a) return null
  return {
    province: { province: textOf(p.name), code: p.code ?? '' },
    city: { city: textOf(c.name), code: c.code ?? '' },
    area: { area: textOf(a.name), code: a.code ?? '' },
  }
}

/** the text kept in an address: "省-市-区" */
export function regionText(s: RegionSelection): string {
  return `${s.province.province}-${s.city.city}-${s.area.area}`
}
