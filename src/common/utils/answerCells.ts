import type { AnswerResult, PracticeSection, QuestionRecord, ResultEntry, ResultSection } from '@/common/types/question'
import { hasInput } from './question'

export type CellLook = 'none' | 'done' | 'right' | 'wrong'

export interface AnswerCell {
  /** the number shown, from 1 */
  n: number
  /** the position a tap opens, from 0 */
  index: number
  look: CellLook
}

/**
 * The words of a sheet's legend, one per colour it shows, in legend order; a cell says the word of
 * its colour, so a screen reader hears what the colours tell.
 */
export type CellLegend = { look: CellLook; text: string }[]

export const SHEET_LEGEND: CellLegend = [
  { look: 'done', text: '已答题' },
  { look: 'none', text: '未答题' },
]
export const REVIEW_LEGEND: CellLegend = [
  { look: 'right', text: '已答对' },
  { look: 'wrong', text: '已答错' },
  { look: 'none', text: '未答题' },
]
export const REPORT_LEGEND: CellLegend = [
  { look: 'right', text: '答对' },
  { look: 'wrong', text: '答错' },
  { look: 'none', text: '未选' },
]

/** the spoken name of a cell: its number and the legend word of its colour */
export function cellLabel(cell: AnswerCell, legend: CellLegend): string {
  const word = legend.find((l) => l.look === cell.look)?.text
  return word ? `第${cell.n}题，${word}` : `第${cell.n}题`
}

export interface CellSection {
  name?: string
  cells: AnswerCell[]
}

const resultLook = (e: ResultEntry | undefined): CellLook =>
  !e || !Array.isArray(e.answer_arr) || e.answer_arr.length === 0 ? 'none' : Number(e.is_correct) === 1 ? 'right' : 'wrong'

const isSection = (e: ResultEntry | ResultSection): e is ResultSection => Array.isArray((e as ResultSection).children)

/** the cells of a finished practice: a flat list in question order, or paper sections numbered across the paper */
export function resultCells(detail: AnswerResult['detail']): CellSection[] {
  if (!Array.isArray(detail) || detail.length === 0) return []
  if (detail.some(isSection)) {
    return detail.filter(isSection).map((s) => ({
      name: s.name ?? '',
      cells: (s.children ?? []).map((c, i) => {
        const index = Number.isFinite(Number(c.detail?.index)) ? Number(c.detail?.index) : i
        return { n: index + 1, index, look: resultLook(c.detail) }
      }),
    }))
  }
  return [{ cells: (detail as ResultEntry[]).map((e, i) => ({ n: i + 1, index: i, look: resultLook(e) })) }]
}

/** the cells of a session in progress: one per record, or per paper section by posted answers */
export function sessionCells(list: QuestionRecord[], practicedata: PracticeSection[], flat: boolean): CellSection[] {
  // a material question counts as answered once one of its parts is
  const answered = (r: QuestionRecord) => hasInput(r) || (r.materials ?? []).some(hasInput)
  if (flat) return [{ cells: list.map((r, i) => ({ n: i + 1, index: i, look: answered(r) ? 'done' : 'none' })) }]
  return practicedata.map((s) => ({
    name: s.name ?? '',
    cells: (s.children ?? []).map((c) => ({ n: c.index + 1, index: c.index, look: hasInput(c) ? 'done' : 'none' })),
  }))
}
