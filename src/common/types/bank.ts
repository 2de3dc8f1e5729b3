// Records of the bank tab, the paper lists and the practice histories, as the backend names them.
import type { Id, ProductSummary } from './index'

/**
 * The type and the constant below share one name: the type is erased at build time, while the
 * constant exists at run time. Nothing links the two, so a new kind must be added to both.
 */
export type PaperType = 'practice' | 'exam'
export const PaperType = { PAST_PAPER: 'practice', MOCK_EXAM: 'exam' } as const

export interface PaperRecord {
  id: Id
  title?: string
  desc?: string
  type?: string
  total_count?: number | string
  total_point?: number | string
  pass_point?: number | string
  test_time?: number | string
  price?: number | string
  /** 1 may take it, 0 the bank is not opened, anything else: sold on its own */
  power?: number | string
}

export interface ChapterNode {
  id: Id
  name?: string
  practice_rate?: number | string
  right_rate?: number | string
  practice_number?: number | string
  qnumber?: number | string
  is_trial?: number | string
  /**
   * The same shape repeats at every depth; a node without children may omit the list, so a
   * recursive walk must allow for undefined.
   */
  children?: ChapterNode[]
}

export interface QuestionBankHome {
  test_info?: { name?: string; diff_day?: number | string } | null
  power?: number | string
  day_practice?: { days?: number | string; practice_number?: number | string } | null
  /**
   * Null and absent are both possible here, so reads need optional chaining.
   */
  statistics?: {
    count_rank?: number | string
    rate_rank?: number | string
    total_count?: number | string
    right_count?: number | string
    rate?: number | string
  } | null
  recommend_list?: ProductSummary[]
  paper?: PaperRecord[]
  chapters?: ChapterNode[]
}

export interface PracticeRecord {
  id: Id
  name?: string
  /**
   * The spelling is the key that is read from the record; renaming it here alone would yield
   * undefined.
   */
  goup_month?: string
  total_question?: number | string
  status_str?: string
  create_time?: string
  sub_time?: string
  paper?: { total_point?: number | string; pass_point?: number | string } | null
}

export interface DailyPracticeSet {
  id: Id
  name?: string
  q_number?: number | string
  day?: string
}
