// Per-user state of question practice: practices with their answers, collects, notes and likes.
import { noteFixtures, questionFixtures, type FixtureQuestion } from './fixtures/questions'
import type { QuestionState } from './questionTypes'
import { seedHistory } from './paperState'
import { seedCollections } from './collectState'
import { demoUserNotes } from './fixtures/notesRanks'
import { bankContents } from './fixtures/bankContents'

export type { DemoPractice, QuestionState } from './questionTypes'

/**
 * Builds a fresh state at each call, so separate states share none of these maps.
 */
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
  // the other banks' questions, asked for by id like bank 12's
  for (const b of bankContents().values()) for (const q of b.questions) questions.set(q.id, q)
  // `order` covers the top level of `questionFixtures` alone: child questions and other banks'
  // questions are found by id but do not appear in it.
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
  // The seeders get the state itself, so the question maps are filled before they run.
  seedHistory(state)
  seedCollections(state)
  return state
}
