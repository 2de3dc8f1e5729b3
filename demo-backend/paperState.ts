// Per-user state of the papers: the papers bought on their own, and the practice history seeded for the demo user.
import { DEMO_USER_ID } from './fixtures/users'
import { historySeeds, paperFixture, paperQuestionIds, startPaperPurchases } from './fixtures/papers'
import type { QuestionState } from './questionTypes'

// kept beside the question state, so a reset (which builds that anew) resets the purchases too
const purchases = new WeakMap<QuestionState, Map<number, Set<number>>>()

export function paperPurchases(q: QuestionState): Map<number, Set<number>> {
  let map = purchases.get(q)
  if (!map) {
    map = startPaperPurchases()
    purchases.set(q, map)
  }
  return map
}

/** the demo user's earlier practices, handed in with some answers right and some wrong */
export function seedHistory(q: QuestionState): void {
  historySeeds().forEach((s, i) => {
    const id = 6001 + i
    const list = s.practice_type === 'exam' || s.practice_type === 'practice'
      ? paperQuestionIds(q.order, Number(s.target_id))
      : q.order.slice((i * 3) % 60, ((i * 3) % 60) + 8)
    const answers = new Map<number, unknown[]>()
    list.forEach((qid, j) => {
      const question = q.questions.get(qid)
      if (!question || question.type === 9) return
      if (j % 3 === 2 && !s.allRight) answers.set(qid, ['A'])
      else answers.set(qid, [...question.answer])
    })
    q.practices.set(id, {
      id, userId: DEMO_USER_ID, product_id: 12, practice_type: s.practice_type, target_id: s.target_id, title: s.title,
      day: s.day, question_ids: list, answers, submitted: s.submitted, createdAt: s.createdAt,
      submittedAt: s.submitted ? s.createdAt + (8 + (i % 7)) * 60_000 : undefined,
    })
  })
}

export const paperById = (id: number) => paperFixture(id)
