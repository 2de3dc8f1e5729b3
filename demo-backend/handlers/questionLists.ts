// The lists of one question bank: chapters with the learner's progress, practices that left wrong
// questions, collected questions grouped by the question set they were collected in.
import { collectOrigins, type CollectOrigin } from '../collectState'
import { findChapter, SUB_CHAPTERS } from '../fixtures/questionLists'
import { BANK_ID, CHAPTERS, MIXED_CHAPTER } from '../fixtures/questions'
import { paperFixture } from '../fixtures/papers'
import { bankContent } from '../fixtures/bankContents'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import type { DemoPractice, QuestionState } from '../questionState'
import { isRight, wrongIds } from './question'
import { register } from './registry'

/**
 * The practice_type values that the wrong-question lists accept. COLLECT_TYPES adds 'fallibility',
 * so that type passes kind() for collected questions and gets a 400 for wrong ones.
 */
const WRONG_TYPES = ['chapter', 'practice', 'exam', 'day']
const COLLECT_TYPES = [...WRONG_TYPES, 'fallibility']

const qs = (ctx: HandlerContext): QuestionState => ctx.state.questions

/**
 * Accepts positive integers only. Whether the bank exists is not checked here: chapterTreeOf
 * answers an unknown one with an empty list.
 */
function bankOf(ctx: HandlerContext): number {
  const id = num(ctx.body, 'product_id')
  if (!Number.isInteger(id) || id <= 0) throw new DemoError(400, '题库不存在')
  return id
}

/**
 * Missing, non-numeric, zero or negative values fall back to page 1 and limit 10, because NaN also
 * fails the > 0 test. A limit of 200 is cut to 50.
 */
function paging(ctx: HandlerContext) {
  const page = Math.floor(num(ctx.body, 'page'))
  const limit = Math.floor(num(ctx.body, 'limit'))
  return { page: page > 0 ? page : 1, limit: limit > 0 ? Math.min(limit, 50) : 10 }
}
/**
 * Page 3 with limit 10 takes indexes 20 to 29; a page past the end gives an empty list.
 */
const slice = <T>(list: T[], p: { page: number; limit: number }) => list.slice((p.page - 1) * p.limit, p.page * p.limit)

function kind(ctx: HandlerContext, allowed: string[]): string {
  const type = text(ctx.body, 'practice_type')
  if (!allowed.includes(type)) throw new DemoError(400, '练习类型不正确')
  return type
}

/**
 * Spreads the map into a fresh array, so handlers can sort the result without touching the stored
 * practices.
 */
const mine = (ctx: HandlerContext, userId: number, bank: number) =>
  [...qs(ctx).practices.values()].filter((p) => p.userId === userId && p.product_id === bank)

const wrongOf = (ctx: HandlerContext, p: DemoPractice): number[] => wrongIds(qs(ctx), p)

/** a practice with its wrong questions: handed in, with at least one */
const hasWrong = (ctx: HandlerContext, p: DemoPractice) => p.submitted && wrongOf(ctx, p).length > 0

/**
 * An empty whole gives 0 instead of NaN, which an empty pool or an unpractised chapter would
 * otherwise produce.
 */
const pct = (part: number, whole: number) => (whole ? Math.round((part / whole) * 100) : 0)

/**
 * The two rates have different bases: practice_rate is measured against the whole pool, right_rate
 * against the practised questions only. With 20 in the pool, 5 practised and 4 right, they are 25
 * and 80. The id must be one that findChapter resolves.
 */
function chapterNode(ctx: HandlerContext, practices: DemoPractice[], id: number, isTrial: number) {
  const state = qs(ctx)
  const chapter = findChapter(id, state.order, state.questions)!
  let practised = 0
  let right = 0
  // Submission is not tested here, so answers in a practice that is still open count as well. A
  // later wrong answer replaces an earlier right one.
  for (const qid of chapter.pool) {
    // the latest practice that answered it counts
    const last = practices.filter((p) => p.answers.has(qid)).sort((a, b) => b.createdAt - a.createdAt)[0]
    if (!last) continue
    practised++
    if (isRight(state.questions.get(qid)!, last.answers.get(qid), last)) right++
  }
  return {
    id, name: chapter.name, is_trial: isTrial, qnumber: chapter.pool.length, practice_number: practised,
    practice_rate: pct(practised, chapter.pool.length), right_rate: pct(right, practised),
  }
}

/** the chapter tree of a bank with the learner's figures (none for someone signed out); the bank tab shows it too */
export function chapterTreeOf(ctx: HandlerContext, bank: number) {
  const practices = ctx.userId == null ? [] : mine(ctx, ctx.userId, bank)
  const other = bankContent(bank)
  // another bank: its chapters without sub-chapters, the first open as a trial
  if (other) return other.chapters.map((c, i) => ({ ...chapterNode(ctx, practices, c.id, i === 0 ? 1 : 0), children: [] }))
  // Only BANK_ID uses the built-in CHAPTERS; a bank without content gets an empty tree, not an
  // error.
  if (bank !== BANK_ID) return []
  // A parent's figures come from its own pool and are not summed from its children.
  return CHAPTERS.map((c) => ({
    ...chapterNode(ctx, practices, c.id, c.id === MIXED_CHAPTER ? 1 : 0),
    children: SUB_CHAPTERS.filter((s) => s.parent === c.id).map((s) => ({ ...chapterNode(ctx, practices, s.id, s.is_trial), children: [] })),
  }))
}

register('/question/chapters', (ctx) => {
  // Called for its refusal alone: chapterTreeOf reads ctx.userId itself and would also answer a
  // signed-out caller.
  requireUserId(ctx)
  return chapterTreeOf(ctx, bankOf(ctx))
})

register('/question/myWrongIndex', (ctx) => {
  const userId = requireUserId(ctx)
  const bank = bankOf(ctx)
  const type = kind(ctx, WRONG_TYPES)
  // The whole list is filtered and sorted before it is cut into pages. Practices created at the
  // same moment are ordered by higher id first, so the order does not depend on the map.
  const rows = mine(ctx, userId, bank)
    .filter((p) => p.practice_type === type && hasWrong(ctx, p))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((p) => ({ id: p.id, name: p.title, wrong_number: wrongOf(ctx, p).length }))
  return slice(rows, paging(ctx))
})

const wrongRow = (p: DemoPractice, qid: number) => ({ question_id: qid, practice_id: p.id, practice_type: p.practice_type, target_id: p.target_id })

register('/question/myWrong', (ctx) => {
  const userId = requireUserId(ctx)
  // With a practice_id the answer covers that one practice, and product_id and practice_type are
  // not read.
  if (num(ctx.body, 'practice_id') > 0) {
    const p = qs(ctx).practices.get(num(ctx.body, 'practice_id'))
    // A missing practice and another user's give the same message, so the answer does not reveal
    // which ids exist.
    if (!p || p.userId !== userId) throw new DemoError(400, '练习记录不存在')
    return p.submitted ? wrongOf(ctx, p).map((qid) => wrongRow(p, qid)) : []
  }
  // a bank's wrong questions of one kind of practice, each once (its latest practice)
  const bank = bankOf(ctx)
  const type = kind(ctx, WRONG_TYPES)
  // Practices are visited newest first, so the first row for a question wins. If question 7 is
  // wrong in practice 12 and in the older practice 9, only the row with practice_id 12 remains.
  // Set.add returns the set, which is truthy, so the filter records an id and keeps it in one
  // step.
  const seen = new Set<number>()
  return mine(ctx, userId, bank)
    .filter((p) => p.practice_type === type && p.submitted)
    .sort((a, b) => b.createdAt - a.createdAt)
    .flatMap((p) => wrongOf(ctx, p).filter((qid) => !seen.has(qid) && seen.add(qid)).map((qid) => wrongRow(p, qid)))
})

function groupName(ctx: HandlerContext, o: CollectOrigin): string {
  if (o.practice_type === 'fallibility') return '猜你会错'
  if (o.practice_type === 'chapter') return findChapter(Number(o.target_id), qs(ctx).order, qs(ctx).questions)?.name ?? '章节练习'
  if (o.practice_type === 'exam' || o.practice_type === 'practice') return paperFixture(Number(o.target_id))?.title ?? '试卷'
  const p = qs(ctx).practices.get(o.practice_id)
  // Without a stored practice, an eight-digit target_id is split 4-2-2 with dashes; any other form
  // is shown unchanged.
  return p?.title ?? (o.target_id ? `每日一练（${o.target_id.replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3')}）` : '每日一练')
}

/**
 * This key links two endpoints: myCollectIndex returns it as type and myQuestionCollect matches on
 * it. Chapter 12 becomes 'chapter-12', while 'fallibility' is one single group.
 */
const groupKey = (o: CollectOrigin) => (o.practice_type === 'fallibility' ? 'fallibility' : `${o.practice_type}-${o.target_id}`)

/** the user's collected questions of one bank, oldest collect first */
function collected(ctx: HandlerContext, userId: number, bank: number): [number, CollectOrigin][] {
  const state = qs(ctx)
  const held = state.collects.get(userId) ?? new Set<number>()
  const origins = collectOrigins(state).get(userId) ?? new Map<number, CollectOrigin>()
  // An origin counts only while its question is still in the collected set. Origins with
  // practice_id 0 have no practice to read a bank from, so they pass for every bank.
  return [...origins.entries()]
    .filter(([qid, o]) => held.has(qid) && (o.practice_id === 0 || state.practices.get(o.practice_id)?.product_id === bank))
    .sort(([, a], [, b]) => a.seq - b.seq)
}

register('/user/myCollectIndex', (ctx) => {
  const userId = requireUserId(ctx)
  const bank = bankOf(ctx)
  const type = kind(ctx, COLLECT_TYPES)
  const groups = new Map<string, { name: string; count: number; type: string; last: number }>()
  for (const [, o] of collected(ctx, userId, bank)) {
    if (o.practice_type !== type) continue
    const key = groupKey(o)
    // The name is looked up once per group, on its first question. last ends up as the highest seq
    // and puts the most recently extended group first.
    const g = groups.get(key) ?? { name: groupName(ctx, o), count: 0, type: key, last: 0 }
    g.count++
    g.last = Math.max(g.last, o.seq)
    groups.set(key, g)
  }
  const rows = [...groups.values()].sort((a, b) => b.last - a.last).map(({ name, count, type: t }) => ({ name, count, type: t }))
  return slice(rows, paging(ctx))
})

register('/user/myQuestionCollect', (ctx) => {
  const userId = requireUserId(ctx)
  const bank = bankOf(ctx)
  const key = text(ctx.body, 'type')
  // An empty key is refused, but an unknown one just gives an empty list. The group is returned
  // whole, without paging.
  if (!key) throw new DemoError(400, '收藏分组不存在')
  return collected(ctx, userId, bank)
    .filter(([, o]) => groupKey(o) === key)
    .map(([qid, o]) => ({ question_id: qid, practice_id: o.practice_id, practice_type: o.practice_type, target_id: o.target_id, title: groupName(ctx, o) }))
})
