// The learner's own notes, question corrections and the two leaderboards of a question bank.
import { BANK_ID } from '../fixtures/questions'
import { CORRECT_COUNTS, DEMO_CORRECT_COUNT, NOTE_UNDER_REVIEW, PAPER_SCORES, RANK_LEARNERS } from '../fixtures/notesRanks'
import { DEMO_USER_ID } from '../fixtures/users'
import { registerPicture } from '../pictures'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import { register } from './registry'

/**
 * A colour's position is the number in its picture path, rank-0 to rank-5, so inserting one in the
 * middle changes the avatars after it.
 */
const AVATAR_COLOURS = ['#2f7cf6', '#14b8a6', '#f59a12', '#8e7dff', '#e8425f', '#14917a']
AVATAR_COLOURS.forEach((bg, i) =>
  registerPicture(`/static/avatar/rank-${i}.svg`, () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${bg}"/>` +
    `<circle cx="60" cy="48" r="20" fill="#fff"/><path d="M24 100 C28 78 44 72 60 72 C76 72 92 78 96 100 Z" fill="#fff"/></svg>`))

/**
 * The correction handler splits the sent types at commas and compares them exactly, so no entry
 * here may contain a comma.
 */
export const CORRECTION_TYPES = ['答案有问题', '答案与解析不相符', '有错别字', '选项有问题', '其他']

/**
 * Brings paging into range: a limit of 0 falls back to 10, -3 becomes 1, 2.9 becomes 2 and 80
 * becomes 50. Pages start at 1.
 */
const pageArgs = (body: Record<string, unknown>) => {
  const page = Math.max(1, Math.floor(num(body, 'page') || 1))
  const limit = Math.min(50, Math.max(1, Math.floor(num(body, 'limit') || 10)))
  return { page, limit }
}

function stamp(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Looks in the state first, then among the fixture learners, and ends with a general nickname and
 * an empty avatar, so a leaderboard row can be built for an id nobody knows.
 */
function userLine(ctx: HandlerContext, userId: number) {
  const user = ctx.state.users.get(userId)
  if (user) return { avatar: user.avatar.startsWith('/') ? ctx.asset(user.avatar) : user.avatar, nickname_two: user.nickname }
  const learner = RANK_LEARNERS.find((l) => l.userId === userId)
  return { avatar: learner?.avatar ? ctx.asset(learner.avatar) : '', nickname_two: learner?.nickname ?? '学员' }
}

/** the latest practice of the user holding the question, for notes written without one */
function practiceOf(ctx: HandlerContext, userId: number, questionId: number): number {
  const q = ctx.state.questions
  // A question with a parent is looked up by the parent's id, since that is what is searched for
  // in question_ids.
  const top = q.parentOf.get(questionId) ?? questionId
  let best = 0
  // Starts below any real time so the first match wins. With equal times the earlier found
  // practice stays, and 0 comes back when none matches.
  let at = -1
  for (const p of q.practices.values()) {
    if (p.userId === userId && p.question_ids.includes(top) && p.createdAt > at) {
      best = p.id
      at = p.createdAt
    }
  }
  return best
}

register('/user/myNote', (ctx) => {
  const userId = requireUserId(ctx)
  // Another product gives an empty list here, while the leaderboards below answer it with an
  // error.
  if (num(ctx.body, 'product_id') !== BANK_ID) return []
  const { page, limit } = pageArgs(ctx.body)
  // Newest first, and the higher id first when times are equal, so notes do not jump between
  // pages. filter has made a new array, so the stored notes keep their order.
  const rows = ctx.state.questions.notes
    .filter((n) => n.userId === userId)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  return rows.slice((page - 1) * limit, page * limit).map((n) => {
    const reviewing = n.is_public === 1 && n.status === NOTE_UNDER_REVIEW
    // A private note reports 0 whatever status is stored; a public one reports 2 unless it is
    // still under review.
    const status = n.is_public !== 1 ? 0 : reviewing ? NOTE_UNDER_REVIEW : 2
    return {
      id: n.id, question_id: n.question_id, practice_id: n.practice_id ?? practiceOf(ctx, userId, n.question_id),
      content: n.content, is_public: n.is_public, status,
      status_str: n.is_public !== 1 ? '仅自己可见' : reviewing ? '公开审核中' : '已公开',
      create_time: n.create_time, user: userLine(ctx, userId),
    }
  })
})

register('/user/deleteNote', (ctx) => {
  const userId = requireUserId(ctx)
  const notes = ctx.state.questions.notes
  const i = notes.findIndex((n) => n.id === num(ctx.body, 'note_id'))
  // Someone else's note gets the same answer as a missing one.
  if (i < 0 || notes[i].userId !== userId) throw new DemoError(400, '笔记不存在或已删除')
  notes.splice(i, 1)
  return null
})

// Sent corrections go into the list the member centre's "我的纠错" reads.
register('/question/correction', (ctx) => {
  const userId = requireUserId(ctx)
  const questionId = num(ctx.body, 'question_id')
  if (!ctx.state.questions.questions.has(questionId)) throw new DemoError(400, '题目不存在或已下架')
  // Splitting an empty text gives one empty item, so empty items are removed before the length
  // test.
  const types = text(ctx.body, 'type').split(',').filter((t) => t !== '')
  if (types.length === 0 || types.some((t) => !CORRECTION_TYPES.includes(t))) throw new DemoError(400, '请选择问题类型')
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  if (content === '') throw new DemoError(400, '请输入问题描述')
  // Counts code points, so a character stored as a surrogate pair counts once.
  if ([...content].length > 500) throw new DemoError(400, '问题描述不能超过500字')
  const all = [...ctx.state.corrections.values()].flat()
  // Takes the highest id over all users' corrections, not just this user's, so ids stay unique
  // across lists. With none stored the first is 8001.
  const id = Math.max(8000, ...all.map((c) => c.id)) + 1
  const list = ctx.state.corrections.get(userId) ?? []
  list.unshift({ id, type: types.join(','), content, create_time: stamp(), status: 0, replay: '' })
  // Needed for a user's first correction, when the list was created here and is not in the map
  // yet.
  ctx.state.corrections.set(userId, list)
  return null
})

/** places as a competition ranks them: equal figures share a place, the next place skips */
function ranked<T>(rows: T[], figure: (r: T) => number): (T & { rank_number: number })[] {
  const sorted = [...rows].sort((a, b) => figure(b) - figure(a))
  // The place is the position of the first row with the same figure: 9, 7, 7, 5 get places 1, 2,
  // 2, 4.
  return sorted.map((r) => ({ ...r, rank_number: sorted.findIndex((x) => figure(x) === figure(r)) + 1 }))
}

register('/question/rank', (ctx) => {
  const userId = requireUserId(ctx)
  if (num(ctx.body, 'product_id') !== BANK_ID) throw new DemoError(400, '题库不存在')
  const limit = Math.min(50, Math.max(1, Math.floor(num(ctx.body, 'limit') || 20)))
  const counts = new Map<number, number>(Object.entries(CORRECT_COUNTS).map(([id, n]) => [Number(id), n]))
  // Set after the fixture counts, so it replaces any figure they hold for the demo user.
  counts.set(DEMO_USER_ID, DEMO_CORRECT_COUNT)
  const board = ranked([...counts].map(([id, correct_count]) => ({ id, correct_count })), (r) => r.correct_count)
  // Looked up on the full board, so a user below the cut of the list still sees their place; one
  // without a count gets 0.
  const mine = board.find((r) => r.id === userId)
  return {
    list: board.slice(0, limit).map((r) => ({ rank_number: r.rank_number, correct_count: r.correct_count, user: userLine(ctx, r.id) })),
    my: { user: userLine(ctx, userId), rank_number: mine?.rank_number ?? 0, correct_count: mine?.correct_count ?? 0 },
  }
})

register('/question/paperRank', (ctx) => {
  const userId = requireUserId(ctx)
  if (num(ctx.body, 'product_id') !== BANK_ID) throw new DemoError(400, '题库不存在')
  const scores = PAPER_SCORES[num(ctx.body, 'paper_id')] ?? {}
  // Object keys are text, so ids become numbers here; otherwise the is_my comparison with userId
  // would not match.
  const board = ranked(Object.entries(scores).map(([id, rank_score]) => ({ id: Number(id), rank_score })), (r) => r.rank_score)
  return board.map((r) => ({ rank_number: r.rank_number, rank_score: r.rank_score, is_my: r.id === userId ? 1 : 0, user: userLine(ctx, r.id) }))
})
