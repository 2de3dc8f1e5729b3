// Question practice: draws, practices with per-user answers, hand-in and report, collects, notes.
import { BANK_ID, dailyIds, NOTE_WRITERS, type FixtureQuestion } from '../fixtures/questions'
import { paperFixture, paperQuestionIds, questionPoints } from '../fixtures/papers'
import { bankContent } from '../fixtures/bankContents'
import { registerPicture } from '../pictures'
import { recordCollect } from '../collectState'
import { findChapter } from '../fixtures/questionLists'
import { NOTE_UNDER_REVIEW } from '../fixtures/notesRanks'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import type { DemoPractice, QuestionState } from '../questionState'
import { register } from './registry'

/**
 * In percent and inclusive: a rate of exactly 80 earns the certificate.
 */
const CERTIFICATE_RATE = 80
const PRACTICE_TYPES = ['day', 'chapter', 'fallibility', 'wrong', 'practice', 'exam']

// A cash-flow diagram whose axis labels 0 to 4 stand at x = 30 + 60i. The bars are placed by hand
// to match: 500 downwards at period 0 (x 30), 200 upwards at 2 (x 150) and 300 upwards at 3 (x
// 210). Changing the spacing means moving the bars too.
registerPicture('/static/question/cashflow.svg', () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="160" viewBox="0 0 300 160"><rect width="300" height="160" fill="#fff"/>` +
  `<line x1="20" y1="90" x2="285" y2="90" stroke="#333" stroke-width="2"/>` +
  [0, 1, 2, 3, 4].map((i) => `<text x="${30 + i * 60}" y="110" font-size="14" text-anchor="middle">${i}</text>`).join('') +
  `<line x1="30" y1="90" x2="30" y2="150" stroke="#e8425f" stroke-width="3"/><text x="38" y="150" font-size="12" fill="#e8425f">500</text>` +
  `<line x1="210" y1="90" x2="210" y2="20" stroke="#2f7cf6" stroke-width="3"/><text x="218" y="28" font-size="12" fill="#2f7cf6">300</text>` +
  `<line x1="150" y1="90" x2="150" y2="40" stroke="#2f7cf6" stroke-width="3"/><text x="158" y="48" font-size="12" fill="#2f7cf6">200</text></svg>`)

registerPicture('/static/question/certificate.svg', () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="454" viewBox="0 0 320 454">` +
  `<rect width="320" height="454" rx="16" fill="#fff8ec"/><rect x="14" y="14" width="292" height="426" rx="10" fill="none" stroke="#d4a24c" stroke-width="4"/>` +
  `<text x="160" y="110" font-size="34" text-anchor="middle" fill="#b7791f" font-weight="bold">荣誉证书</text>` +
  `<text x="160" y="190" font-size="18" text-anchor="middle" fill="#5a4a2a">恭喜你在本次练习中</text>` +
  `<text x="160" y="222" font-size="18" text-anchor="middle" fill="#5a4a2a">取得优异成绩</text>` +
  `<circle cx="160" cy="320" r="54" fill="none" stroke="#e8425f" stroke-width="4"/><text x="160" y="328" font-size="20" text-anchor="middle" fill="#e8425f">启学云课堂</text>` +
  `<text x="160" y="412" font-size="14" text-anchor="middle" fill="#9a8660">一级建造师《建设工程经济》题库</text></svg>`)

const qs = (ctx: HandlerContext): QuestionState => ctx.state.questions

/**
 * Question texts carry picture paths as ASSET(path); each is replaced by what ctx.asset returns
 * for that path.
 */
function withAssets(ctx: HandlerContext, s: string): string {
  return s.replace(/ASSET\(([^)]+)\)/g, (_m, p: string) => ctx.asset(p))
}

/**
 * Accepts an array or a comma-separated string and drops whatever is not a positive whole number:
 * "3,x,-1,4" gives 3 and 4. Order and duplicates are kept, and other kinds of value give an empty
 * list.
 */
function ids(value: unknown): number[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return list.map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0)
}

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * BANK_ID has its questions in the state itself, other banks in bankContent; an id found in
 * neither is refused.
 */
function requireBank(ctx: HandlerContext, key: string): number {
  const bank = num(ctx.body, key)
  if (bank !== BANK_ID && !bankContent(bank)) throw new DemoError(400, '题库不存在')
  return bank
}

/** a bank's top-level questions in bank order */
function bankOrder(state: QuestionState, bank: number): number[] {
  return bank === BANK_ID ? state.order : bankContent(bank)?.order ?? []
}

/** the daily set of a bank on a day: bank 12's own rule, else the bank's questions from a turn that follows the date */
export function dailyFor(state: QuestionState, bank: number, day: string): number[] {
  if (bank === BANK_ID) return dailyIds(state.order.map((id) => state.questions.get(id)!), day)
  const order = bankOrder(state, bank)
  // The character codes of the date are added up: 2024-03-05 gives 490, so a bank of 8 questions
  // starts at index 2 (490 % 8) and wraps round. The same day gives the same order each time. An
  // empty bank stays empty, as the map then never reaches the modulo.
  const seed = [...day].reduce((n, c) => n + c.charCodeAt(0), 0)
  return order.map((_q, i) => order[(i + seed) % order.length])
}

/** a practice of the signed-in user; someone else's is as good as missing */
function ownPractice(ctx: HandlerContext, key = 'practice_id'): DemoPractice {
  const userId = requireUserId(ctx)
  const p = qs(ctx).practices.get(num(ctx.body, key))
  // A missing practice and another user's give the same message, so the reply does not reveal
  // which ids exist.
  if (!p || p.userId !== userId) throw new DemoError(400, '练习记录不存在')
  return p
}

/**
 * Compares without regard to order, so B,A matches A,B; the length test stops extra choices from
 * passing.
 */
const sameSet = (a: unknown[], b: unknown[]) => a.length === b.length && b.every((x) => a.includes(x))
/**
 * One non-blank string is enough; arrays of nulls, empty strings or spaces count as unanswered.
 */
const answered = (a: unknown[] | undefined) => Array.isArray(a) && a.some((x) => typeof x === 'string' && x.trim() !== '')

/**
 * Judges one question within a practice. A material question (type 9) has no answer of its own to
 * judge: it is right when its children are, and their answers are looked up in p by child id,
 * which is why the practice is passed along.
 */
export function isRight(q: FixtureQuestion, answer: unknown[] | undefined, p: DemoPractice): boolean {
  if (q.type === 9) return (q.children ?? []).every((c) => isRight(c, p.answers.get(c.id), p))
  // Must come before the next test, or an essay left empty would count as right.
  if (!answered(answer)) return false
  // For these types any non-blank answer counts as right; the text is not compared.
  if ([4, 6, 7].includes(q.type)) return true
  // Blanks are compared by position, with outer spaces removed from the user's text; a blank that
  // was not filled in becomes an empty string.
  if (q.type === 5) return q.answer.every((a, i) => String(answer![i] ?? '').trim() === a)
  return sameSet(answer!, q.answer)
}

/** a wrong question is one answered wrongly: one left unanswered is not (a material question: any child) */
export function isWrong(q: FixtureQuestion, p: DemoPractice): boolean {
  if (q.type === 9) return (q.children ?? []).some((c) => isWrong(c, p))
  const a = p.answers.get(q.id)
  return answered(a) && !isRight(q, a, p)
}

/** the wrong questions of a practice, in its order: the lists, their counts and the redo read these */
export const wrongIds = (state: QuestionState, p: DemoPractice): number[] => p.question_ids.filter((id) => isWrong(state.questions.get(id)!, p))

/**
 * The answer as the report shows it: blank answers become an empty list, and the children's
 * answers of a material question are joined into one list in child order.
 */
function answerArr(q: FixtureQuestion, p: DemoPractice): unknown[] {
  if (q.type === 9) return (q.children ?? []).flatMap((c) => (p.answers.get(c.id) ?? []).filter((x) => x != null && x !== ''))
  const a = p.answers.get(q.id) ?? []
  return answered(a) ? a : []
}

/**
 * Only the daily set has an id; for other draws the key is left out instead of being sent as
 * undefined.
 */
function drawn(name: string, list: number[], id?: number) {
  return id === undefined ? { name, question_ids: list } : { id, name, question_ids: list }
}

register('/question/dayPractice', (ctx) => {
  requireUserId(ctx)
  const bank = requireBank(ctx, 'id')
  const day = text(ctx.body, 'day') || today()
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new DemoError(400, '日期格式不正确')
  // The id is the date as a number, which createPractice takes back as target_id to rebuild the
  // same set.
  return drawn(`每日一练（${day}）`, dailyFor(qs(ctx), bank, day), Number(day.replace(/-/g, '')))
})

register('/question/fallibility', (ctx) => {
  requireUserId(ctx)
  const bank = requireBank(ctx, 'product_id')
  // A missing or zero count becomes 20, and the result stays within 1 to 50.
  const count = Math.min(50, Math.max(1, num(ctx.body, 'count') || 20))
  const state = qs(ctx)
  // the questions the site gets wrong most often
  const list = [...bankOrder(state, bank)].sort((a, b) => state.questions.get(a)!.right_rate - state.questions.get(b)!.right_rate || a - b)
  return drawn('猜你会错', list.slice(0, count))
})

register('/question/wrongPractice', (ctx) => {
  const p = ownPractice(ctx)
  const wrong = wrongIds(qs(ctx), p)
  // Without this the client would get an empty draw, from which createPractice could not start a
  // practice.
  if (wrong.length === 0) throw new DemoError(400, '这次练习没有错题，继续保持')
  return drawn('错题重练', wrong)
})

register('/question/chapterQuestion', (ctx) => {
  requireUserId(ctx)
  const chapter = findChapter(num(ctx.body, 'chapter_id'), qs(ctx).order, qs(ctx).questions)
  if (!chapter) throw new DemoError(400, '章节不存在')
  const count = num(ctx.body, 'count')
  if (![10, 20, 30, 50].includes(count)) throw new DemoError(400, '抽题数量不正确')
  const pool = chapter.pool
  // The pool is copied before shuffling because sort works in place and would reorder chapter.pool
  // itself.
  const list = text(ctx.body, 'mode') === 'sort' ? pool : [...pool].sort(() => Math.random() - 0.5)
  return drawn(chapter.name, list.slice(0, count))
})

// Starts a practice and returns its id. For daily sets and papers the question list is worked out
// here and the client's ids are ignored; chapter, fallibility and wrong practices use the ids the
// client was given by the draw routes.
register('/question/createPractice', (ctx) => {
  const userId = requireUserId(ctx)
  const product = requireBank(ctx, 'product_id')
  const type = text(ctx.body, 'practice_type')
  if (!PRACTICE_TYPES.includes(type)) throw new DemoError(400, '练习类型不正确')
  const state = qs(ctx)
  const target = text(ctx.body, 'target_id')
  const order = bankOrder(state, product)
  // Only top-level questions of this bank get through; foreign ids and the children of material
  // questions are dropped, and the client's order is kept.
  let list = ids(ctx.body.question_ids).filter((id) => order.includes(id))
  let title = type === 'fallibility' ? '猜你会错' : type === 'wrong' ? '错题重练' : '练习'
  let day = ''
  if (type === 'day') {
    // Turns 20240305 back into 2024-03-05, the form in which dailyFor reads the day. Only the
    // eight digits are checked, not whether the date exists.
    const m = /^(\d{4})(\d{2})(\d{2})$/.exec(target)
    if (!m) throw new DemoError(400, '每日一练不存在')
    day = `${m[1]}-${m[2]}-${m[3]}`
    list = dailyFor(state, product, day)
    title = `每日一练（${day}）`
  } else if (type === 'exam' || type === 'practice') {
    // a paper brings its own questions
    const paper = paperFixture(Number(target))
    // The paper must belong to the bank named in the request, or the practice would be filed under
    // the wrong product.
    if (!paper || paper.bank !== product) throw new DemoError(400, '试卷不存在或已下架')
    list = paperQuestionIds(state.order, paper.id)
    title = paper.title
  } else if (type === 'chapter') {
    const chapter = findChapter(Number(target), state.order, state.questions)
    if (!chapter) throw new DemoError(400, '章节不存在')
    title = chapter.name
  }
  // Tested after the branches above, since some of them replace the list.
  if (list.length === 0) throw new DemoError(400, '没有可练习的题目')
  // The counter moves on with each practice, so ids grow with creation order; the practice log
  // uses them to break ties in time.
  const id = state.nextPracticeId++
  state.practices.set(id, {
    id, userId, product_id: product, practice_type: type, target_id: target, title, day, question_ids: list,
    answers: new Map(), submitted: false, createdAt: Date.now(),
  })
  return id
})

/**
 * Builds the client's view of one question, used for top-level questions and for children alike.
 * Without a practice, or without a saved answer in it, user_answer is null.
 */
function detailOf(ctx: HandlerContext, q: FixtureQuestion, p: DemoPractice | null, collects: Set<number>) {
  const a = p?.answers.get(q.id)
  return {
    id: q.id,
    type: q.type,
    question: withAssets(ctx, q.question),
    options: q.options.map((o) => ({ ...o, c: withAssets(ctx, o.c) })),
    answer: q.answer,
    analyze: q.analyze,
    user_answer: a ? { answer: a } : null,
    is_collect: collects.has(q.id) ? 1 : 0,
    right_rate: q.right_rate,
    answer_count: q.answer_count,
    analyze_power: q.analyze_power,
  }
}

register('/question/detail', (ctx) => {
  const userId = requireUserId(ctx)
  const state = qs(ctx)
  const q = state.questions.get(num(ctx.body, 'question_id'))
  // A child is not served on its own; it comes inside its material question.
  if (!q || state.parentOf.has(q.id)) throw new DemoError(400, '题目不存在或已下架')
  // Without a practice_id the question is shown with no saved answer; a given one must be the
  // user's own practice.
  const practice = num(ctx.body, 'practice_id') > 0 ? ownPractice(ctx) : null
  const collects = state.collects.get(userId) ?? new Set()
  const base = detailOf(ctx, q, practice, collects)
  // A material question sends its text as material and leaves question empty; its children each
  // carry their own options, saved answer and collect mark.
  if (q.type !== 9) return { ...base, material_id: 0 }
  return {
    ...base,
    question: '',
    material: withAssets(ctx, q.material ?? ''),
    material_id: q.id,
    children: (q.children ?? []).map((c) => detailOf(ctx, c, practice, collects)),
  }
})

register('/question/answer', (ctx) => {
  const p = ownPractice(ctx)
  if (p.submitted) throw new DemoError(400, '本次练习已交卷，不能再作答')
  const state = qs(ctx)
  const id = num(ctx.body, 'question_id')
  // question_ids holds top-level ids only, so a child is checked through its parent. The answer is
  // still stored under the child's own id, where isRight looks for it.
  const top = state.parentOf.get(id) ?? id
  if (!p.question_ids.includes(top)) throw new DemoError(400, '题目不属于本次练习')
  const answer = ctx.body.answer
  // A request without an answer is accepted and leaves the saved one as it is.
  if (answer === undefined) return null
  // At most 50 entries of up to 500 characters each. Null entries are allowed, so a blank not yet
  // filled in can keep its position.
  if (!Array.isArray(answer) || answer.length > 50 || !answer.every((x) => x === null || (typeof x === 'string' && x.length <= 500)))
    throw new DemoError(400, '答案格式不正确')
  p.answers.set(id, answer)
  return null
})

/**
 * Shows at least one second and does not split off hours: 125400 ms becomes 2分5秒, and 3700 s
 * becomes 61分40秒.
 */
function elapsed(ms: number): string {
  const s = Math.max(1, Math.round(ms / 1000))
  return s >= 60 ? `${Math.floor(s / 60)}分${s % 60}秒` : `${s}秒`
}

/**
 * Works out the results for both hand-in and report, from the saved answers each time. The rate is
 * by number of questions even for a paper, so 3 right of 4 is 75 whatever points they carry.
 */
function figures(ctx: HandlerContext, p: DemoPractice) {
  const state = qs(ctx)
  const list = p.question_ids.map((id) => state.questions.get(id)!)
  const rightOnes = list.filter((q) => isRight(q, p.answers.get(q.id), p))
  const right = rightOnes.length
  const rate = list.length ? Math.round((right / list.length) * 100) : 0
  // a paper scores points by question type; other practices count right answers
  const paper = (p.practice_type === 'exam' || p.practice_type === 'practice') && !!paperFixture(Number(p.target_id))
  // The parameter qs hides the module's qs function here. A daily practice with 7 right of 10
  // scores 7 out of 10, while a paper adds up the points of each question's type.
  const points = (qs: FixtureQuestion[]) => qs.reduce((n, q) => n + (paper ? questionPoints(q.type) : 1), 0)
  return { list, right, rate, score: points(rightOnes), total: points(list) }
}

register('/question/submit', (ctx) => {
  const p = ownPractice(ctx)
  if (p.submitted) throw new DemoError(400, '本次练习已交卷')
  // From here on the answer route refuses changes, which fixes the answers that the figures below
  // are taken from.
  p.submitted = true
  p.submittedAt = Date.now()
  const { rate } = figures(ctx, p)
  return { certificate_img: rate >= CERTIFICATE_RATE ? ctx.asset('/static/question/certificate.svg') : '' }
})

// Also works before hand-in: sub_time then shows the creation time and exam_time runs up to now.
register('/question/getAnswerResult', (ctx) => {
  const p = ownPractice(ctx)
  const { list, right, rate, score, total } = figures(ctx, p)
  const d = new Date(p.submittedAt ?? p.createdAt)
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    id: p.id,
    practice_type: p.practice_type,
    practice_title: p.title,
    lib_id: p.product_id,
    target_id: p.target_id,
    day: p.day,
    question_ids: p.question_ids.join(','),
    sub_time: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`,
    status_str: p.submitted ? '已交卷' : '未交卷',
    score,
    total_score: total,
    total_question: list.length,
    correct_rate: rate,
    correct_rate_all: list.length ? Math.round(list.reduce((n, q) => n + q.right_rate, 0) / list.length) : 0,
    correct_num: right,
    exam_time: elapsed((p.submittedAt ?? Date.now()) - p.createdAt),
    detail: list.map((q) => ({ answer_arr: answerArr(q, p), is_correct: isRight(q, p.answers.get(q.id), p) ? 1 : 0 })),
  }
})

register('/question/addCollect', (ctx) => {
  const userId = requireUserId(ctx)
  const state = qs(ctx)
  const id = num(ctx.body, 'question_id')
  if (!state.questions.has(id)) throw new DemoError(400, '题目不存在或已下架')
  // A user's first collect starts a new set, which has to be put into the map below; for later
  // ones that write changes nothing.
  const set = state.collects.get(userId) ?? new Set<number>()
  // The same request both adds and removes the mark, so sending it twice restores the earlier
  // state.
  if (set.has(id)) set.delete(id)
  else set.add(id)
  state.collects.set(userId, set)
  recordCollect(state, userId, id, ctx.body)
  return null
})

register('/question/note', (ctx) => {
  const userId = requireUserId(ctx)
  const qid = num(ctx.body, 'question_id')
  const page = Math.max(1, Math.floor(num(ctx.body, 'page') || 1))
  const limit = Math.min(50, Math.max(1, Math.floor(num(ctx.body, 'limit') || 10)))
  // The user's own notes are listed whatever their status. Creation times are padded text down to
  // the minute, so comparing them as text sorts by time; notes from the same minute are ordered by
  // id.
  const rows = qs(ctx).notes
    // others see a public note once it is through review
    .filter((n) => n.question_id === qid && (n.userId === userId || (n.is_public === 1 && n.status !== NOTE_UNDER_REVIEW)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  return rows.slice((page - 1) * limit, page * limit).map((n) => {
    // A note whose writer is not among the users gets a name from NOTE_WRITERS, picked by user id
    // modulo the list's length, so it keeps the same name on each request.
    const writer = ctx.state.users.get(n.userId)
    return {
      id: n.id, question_id: n.question_id, content: n.content, is_public: n.is_public, create_time: n.create_time,
      user: {
        avatar: writer ? (writer.avatar.startsWith('/') ? ctx.asset(writer.avatar) : writer.avatar) : '',
        nickname_two: writer?.nickname ?? NOTE_WRITERS[n.userId % NOTE_WRITERS.length],
      },
      self: n.userId === userId ? 1 : 0,
      is_like: n.likes.has(userId) ? 1 : 0,
      like: n.likes.size,
    }
  })
})

register('/question/noteLike', (ctx) => {
  const userId = requireUserId(ctx)
  const note = qs(ctx).notes.find((n) => n.id === num(ctx.body, 'note_id'))
  // Another user's private note is reported as missing; the user's own can be liked even when
  // private.
  if (!note || (note.is_public !== 1 && note.userId !== userId)) throw new DemoError(400, '笔记不存在')
  // Likes are a set of user ids, so a user counts once, and a second request takes the like back.
  if (note.likes.has(userId)) note.likes.delete(userId)
  else note.likes.add(userId)
  return null
})

// Adds a note or, with a positive note_id, edits one. The content checks come first and hold for
// both.
register('/question/addNote', (ctx) => {
  const userId = requireUserId(ctx)
  const state = qs(ctx)
  const content = text(ctx.body, 'content')
  if (!content) throw new DemoError(400, '请输入笔记内容')
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one
  // character where length would give two.
  if ([...content].length > 500) throw new DemoError(400, '笔记内容不能超过500字')
  // a form that leaves the box out makes the note private
  const isPublic = text(ctx.body, 'is_public') === '1' ? 1 : 0
  const noteId = num(ctx.body, 'note_id')
  if (noteId > 0) {
    const note = state.notes.find((n) => n.id === noteId)
    // Only the writer may edit, and another user's note is reported as missing.
    if (!note || note.userId !== userId) throw new DemoError(400, '笔记不存在')
    note.content = content
    note.is_public = isPublic
    // An edit replaces content and visibility only; creation time, likes and question stay as they
    // were.
    return null
  }
  const qid = num(ctx.body, 'question_id')
  // Checked only for a new note, since an edit does not read question_id.
  if (!state.questions.has(qid)) throw new DemoError(400, '题目不存在或已下架')
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  state.notes.push({
    id: state.nextNoteId++, question_id: qid, userId, content, is_public: isPublic,
    create_time: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`,
    likes: new Set(),
  })
  return null
})
