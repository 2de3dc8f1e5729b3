// Where each collected question was collected (practice, kind and question set), and the demo
// user's extra practices and collections seeded at start.
import { COLLECTED_AT, extraPractices } from './fixtures/questionLists'
import { BANK_ID } from './fixtures/questions'
import { paperQuestionIds } from './fixtures/papers'
import { DEMO_USER_ID } from './fixtures/users'
import type { QuestionState } from './questionTypes'

export interface CollectOrigin {
  practice_id: number
  practice_type: string
  target_id: string
  /** order of collecting */
  seq: number
}

// kept beside the question state, so a reset (which builds that anew) resets these too
const origins = new WeakMap<QuestionState, Map<number, Map<number, CollectOrigin>>>()
let seq = 0

/** user id → question id → where it was collected */
export function collectOrigins(q: QuestionState): Map<number, Map<number, CollectOrigin>> {
  let map = origins.get(q)
  if (!map) {
    map = new Map()
    origins.set(q, map)
  }
  return map
}

/** after a collect toggle: remembers where a question was collected, forgets an uncollected one */
export function recordCollect(q: QuestionState, userId: number, questionId: number, body: Record<string, unknown>): void {
  const mine = collectOrigins(q).get(userId) ?? new Map<number, CollectOrigin>()
  collectOrigins(q).set(userId, mine)
  if (!q.collects.get(userId)?.has(questionId)) {
    mine.delete(questionId)
    return
  }
  const practice = q.practices.get(Number(body.practice_id))
  const own = practice && practice.userId === userId ? practice : undefined
  const type = typeof body.practice_type === 'string' && body.practice_type ? body.practice_type : own?.practice_type ?? ''
  const target = body.target_id === undefined || body.target_id === null ? own?.target_id ?? '' : String(body.target_id)
  mine.set(questionId, { practice_id: own?.id ?? 0, practice_type: type, target_id: target, seq: ++seq })
}

function collect(q: QuestionState, practiceId: number, questionId: number): void {
  const p = q.practices.get(practiceId)
  if (!p) return
  const set = q.collects.get(DEMO_USER_ID) ?? new Set<number>()
  set.add(questionId)
  q.collects.set(DEMO_USER_ID, set)
  const mine = collectOrigins(q).get(DEMO_USER_ID) ?? new Map<number, CollectOrigin>()
  mine.set(questionId, { practice_id: p.id, practice_type: p.practice_type, target_id: p.target_id, seq: ++seq })
  collectOrigins(q).set(DEMO_USER_ID, mine)
}

/** the older practices (ids from 6101) and the collections of the demo user */
export function seedCollections(q: QuestionState): void {
  extraPractices().forEach((x, i) => {
    const id = 6101 + i
    const list = x.practice_type === 'practice' ? paperQuestionIds(q.order, Number(x.target_id)) : q.order.slice(x.from, x.from + x.count)
    const answers = new Map<number, unknown[]>()
    list.forEach((qid, j) => {
      const question = q.questions.get(qid)
      if (!question || question.type === 9) return
      answers.set(qid, j % 3 === 1 ? ['D'] : [...question.answer])
    })
    q.practices.set(id, {
      id, userId: DEMO_USER_ID, product_id: BANK_ID, practice_type: x.practice_type, target_id: x.target_id, title: x.title,
      day: x.day, question_ids: list, answers, submitted: true, createdAt: x.createdAt, submittedAt: x.createdAt + 11 * 60_000,
    })
  })
  const taken = new Set<number>()
  for (const [practiceId, positions] of COLLECTED_AT) {
    const p = q.practices.get(practiceId)
    for (const at of positions) {
      const qid = p?.question_ids[at]
      if (qid === undefined || taken.has(qid) || q.questions.get(qid)?.core) continue
      taken.add(qid)
      collect(q, practiceId, qid)
    }
  }
  // one question of every daily set and paper
  for (const p of [...q.practices.values()].sort((a, b) => a.createdAt - b.createdAt)) {
    if (p.userId !== DEMO_USER_ID || !['day', 'practice', 'exam'].includes(p.practice_type)) continue
    const qid = p.question_ids.find((id) => !taken.has(id) && !q.questions.get(id)?.core)
    if (qid === undefined) continue
    taken.add(qid)
    collect(q, p.id, qid)
  }
}
