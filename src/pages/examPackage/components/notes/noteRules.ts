import type { NoteRecord } from '@/common/types/question'
import { looseEq, textOf } from '@/common/utils/compare'

export const NOTE_INFO_PAGE = '/pages/examPackage/examCenterPage/noteInfoQuestionPage'

/** what the visibility mark of an own note says, and whether it is in the theme colour */
export function noteMark(n: { is_public?: unknown; status?: unknown; status_str?: unknown }): { text: string; theme: boolean } {
  const wording = typeof n.status_str === 'string' ? n.status_str : ''
  if (looseEq(n.is_public, 0)) return { text: wording, theme: true }
  if (looseEq(n.is_public, 1) && looseEq(n.status, 1)) return { text: wording, theme: false }
  return { text: '公开所有人可见', theme: false }
}

/** the editor's form for changing a note */
export function editFormOf(n: NoteRecord): { note_id: number; content: string; question_id: number; is_public: number } {
  return { note_id: n.id, content: textOf(n.content), question_id: n.question_id, is_public: n.is_public }
}

/** the rows of a /user/myNote reply; anything but a list is a malformed reply */
export function noteRows(reply: unknown): NoteRecord[] {
  if (!Array.isArray(reply)) return reply as NoteRecord[]
  return reply.filter((n): n is NoteRecord => typeof n === 'object' && n !== null)
}
