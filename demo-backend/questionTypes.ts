// The shape of the question-practice state, apart from its seeding, which reads it.
import type { FixtureNote, FixtureQuestion } from './fixtures/questions'

export interface DemoPractice {
  id: number
  userId: number
  product_id: number
  practice_type: string
  target_id: string
  title: string
  day: string
  question_ids: number[]
  answers: Map<number, unknown[]>
  submitted: boolean
  createdAt: number
  submittedAt?: number
}

export interface QuestionState {
  questions: Map<number, FixtureQuestion>
  /** question ids of the top level, in bank order */
  order: number[]
  /** child id → material question id */
  parentOf: Map<number, number>
  practices: Map<number, DemoPractice>
  nextPracticeId: number
  /** user id → collected question ids */
  collects: Map<number, Set<number>>
  notes: FixtureNote[]
  nextNoteId: number
}
