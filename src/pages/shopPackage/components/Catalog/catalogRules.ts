import { looseEq, toNumber } from '@/common/utils/compare'
import type { CourseSource } from '../detail/types'

export type EntryAction = 'trial' | 'lock' | 'download' | 'playing' | 'study'

/** What the right end of a catalogue entry offers; the first rule that holds wins. */
export function entryAction(source: CourseSource, isPay: boolean, studyId: unknown): EntryAction {
  if (looseEq(source.is_see, 1) && !isPay) return 'trial'
  if (!isPay) return 'lock'
  if (source.file_type === 'word') return 'download'
  if (looseEq(studyId, source.id)) return 'playing'
  return 'study'
}

/** Only audio and video open the study page from the detail page. */
export const isMedia = (source: CourseSource): boolean => source.file_type === 'audio' || source.file_type === 'video'

/** A whole number from a prop that may come as text; the fallback otherwise. */
export function wholeNumber(v: unknown, fallback: number): number {
  const n = toNumber(v, NaN)
  return Number.isInteger(n) ? n : fallback
}

export const CATALOG_PAGE_SIZE = 10
export const DOCUMENT_FAILED = '电子书打开失败，请联系客服获取。'
export const PARENT_SOURCE_LIST = 'parentSourceList'
