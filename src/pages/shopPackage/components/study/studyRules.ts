// What a study player reports, and when. The player hands in positions; the tracker decides.
import type { Id } from '@/common/types'
import { toNumber } from '@/common/utils/compare'
import { safeWebUrl } from '@/platform/webview/safeWebUrl'

/** one source ready to play (reply of the source call) */
export interface StudyRecord {
  id?: Id
  url?: string
  file_type?: string
  last_time?: Id
  total_process?: Id
}

/** where the learner stopped last in a course; null or empty when nothing to resume */
export interface StudyResume {
  last_source_id?: Id
  last_time?: Id
  catalog_id?: Id
}

export const REPORT_STEP = 5

export type PlayerKind = 'video' | 'audio'

export function playerKind(record: StudyRecord | null | undefined): PlayerKind | null {
  const t = record?.file_type
  return t === 'video' || t === 'audio' ? t : null
}

/** a resume reply that names a source */
export function resumeOf(reply: unknown): { sourceId: number; lastTime: number; chapterId: number } | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as StudyResume
  const sourceId = Math.floor(toNumber(r.last_source_id, 0))
  if (sourceId <= 0) return null
  return { sourceId, lastTime: Math.max(0, Math.floor(toNumber(r.last_time, 0))), chapterId: toNumber(r.catalog_id, 0) }
}

/** a report's reply is a certificate only when it is a web address */
export function certificateOf(reply: unknown): string | null {
  return typeof reply === 'string' && reply.trim() !== '' ? safeWebUrl(reply) : null
}

export function wholeSeconds(t: unknown): number {
  const n = toNumber(t, 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export interface ProgressTracker {
  /** a position event of the medium (video time update, audio play event) */
  position(t: number): void
  /** the medium reached its end: reported without the step test */
  ended(t: number): void
  /** another source of the same kind: the one left gets its final report, the new one starts afresh */
  switchTo(record: StudyRecord): void
  /** the player goes away: the final report for the source it showed */
  finish(): void
}

/**
 * Reports every REPORT_STEP seconds of progress past the last report. `baseline` gives the last
 * reported position for a record at its start (the video's stored time, 0 for audio). Nothing is
 * reported for a source that never sent a position.
 */
export function createProgressTracker(
  record: StudyRecord,
  baseline: (r: StudyRecord) => number,
  report: (sourceId: Id, time: number) => void,
): ProgressTracker {
  let sourceId: Id = record.id ?? 0
  let lastReported = baseline(record)
  let current = 0
  let moved = false
  const send = () => {
    lastReported = current
    report(sourceId, current)
  }
  return {
    position(t) {
      current = wholeSeconds(t)
      moved = true
      if (current - lastReported >= REPORT_STEP) send()
    },
    ended(t) {
      current = wholeSeconds(t)
      moved = true
      send()
    },
    switchTo(next) {
      if (moved) report(sourceId, current)
      sourceId = next.id ?? 0
      lastReported = baseline(next)
      current = 0
      moved = false
    },
    finish() {
      if (moved) report(sourceId, current)
      moved = false
    },
  }
}

/** the course picture: its own `img`, else the first of its gallery */
export function courseCover(p: { img?: unknown; head_imgs?: unknown } | null | undefined): string | undefined {
  const first = Array.isArray(p?.head_imgs) ? p.head_imgs[0] : undefined
  return safeWebUrl(p?.img) ?? safeWebUrl(first) ?? undefined
}
