// Which section is being read: each section scores by how much of the window it fills.

export interface SectionRect {
  id: string
  top: number
  bottom: number
  height: number
}

/** share of a window of height `h` a section takes, in percent (not capped at 100) */
export function visibleShare(r: SectionRect, h: number): number {
  if (h <= 0 || r.bottom < 0) return 0
  if (r.bottom > h) return r.top < h ? ((h - r.top + 40) / h) * 100 : 0
  if (r.top < 0) return r.height < h ? 99 : (r.bottom / h) * 100
  return ((h - r.top + 40) / h) * 100
}

/** the section with the highest score; among equals the first in page order */
export function pickCurrentSection(rects: SectionRect[], h: number): string | undefined {
  let best: { id: string; score: number } | undefined
  for (const r of rects) {
    const score = visibleShare(r, h)
    if (!best || score > best.score) best = { id: r.id, score }
  }
  return best?.id
}
