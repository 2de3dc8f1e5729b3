import type { TemplatePictureItem } from '@/common/types/template'
import { looseNum } from '@/common/utils/compare'
import { mediaUrl } from './settings'

export interface CubeCell {
  item: TemplatePictureItem
  src: string
}

// how many items each shape names
const NAMED = [2, 3, 4, 4, 3, 3, 4]

/**
 * The cells of a picture grid, or null for a shape outside 0 to 6. In the row and square shapes
 * an item without a picture gets no cell and the rest close up; in the others only the first
 * needs one, and the others keep their cells (and their links) without a picture.
 */
export function cubeCells(shape: unknown, items: TemplatePictureItem[]): CubeCell[] | null {
  const n = looseNum(shape)
  if (!Number.isInteger(n) || n < 0 || n > 6) return null
  const named = items.slice(0, NAMED[n]).map((item) => ({ item, src: mediaUrl(item.src) }))
  if (n <= 3) return named.filter((c) => c.src)
  return named[0]?.src ? named : []
}
