// Per-user state of question practice: practices with their answers, collects, notes and likes.
import { noteFixtures, questionFixtures, type FixtureNote, type FixtureQuestion } from './fixtures/questions'
import { seedHistory } from './paperState'
import { demoUserNotes } from './fixtures/notesRanks'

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

export function createQuestionState(): QuestionState {
  const all = questionFixtures()
  const questions = new Map<number, FixtureQuestion>()
  const parentOf = new Map<number, number>()
  for (const q of all) {
    questions.set(q.id, q)
    for (const c of q.children ?? []) {
      questions.set(c.id, c)
      parentOf.set(c.id, q.id)
    }
  }
  const state: QuestionState = {
    questions,
    order: all.map((q) => q.id),
    parentOf,
    practices: new Map(),
    nextPracticeId: 7001,
    collects: new Map(),
    notes: [...noteFixtures(all[0].id), ...demoUserNotes()],
    nextNoteId: 9500,
  }
  seedHistory(state)
  return state
}
