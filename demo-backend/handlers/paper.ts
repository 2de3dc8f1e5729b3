// The bank tab's dashboard, the paper lists and the paper exam, the single-paper purchase, practice histories.
import { CATALOGUE } from '../fixtures/catalogue'
import { PRODUCTS } from '../fixtures/products'
import { dayText, PAPER_BANK_ID, PAPERS, papersOf, paperQuestionIds, questionPoints, type PaperFixture } from '../fixtures/papers'
import { bankContent } from '../fixtures/bankContents'
import { dailyFor } from './question'
import { paperById, paperPurchases } from '../paperState'
import { createPayOrder, onPaid, parsePayMethod } from '../payments'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import { chapterTreeOf } from './questionLists'
import { register } from './registry'

const SECTION_NAMES: Record<number, string> = {
  1: '单项选择题', 2: '多项选择题', 3: '判断题', 4: '简答题', 5: '填空题', 6: '写作题', 7: '论述题', 8: '不定项选择题', 9: '材料分析题',
}
/**
 * Indexed by a section's position on the paper, not by its question type; ten characters are
 * enough for the nine named types.
 */
const NUMERALS = '一二三四五六七八九十'
const EXAM_MONTH = 8 // September, the month of the exam
const EXAM_DAY = 12

/**
 * Looks in PRODUCTS first and then in CATALOGUE, accepting only product_type 5. Some routes ignore
 * the result and call it just to refuse an unknown id.
 */
function bank(id: number) {
  const p = PRODUCTS.find((x) => x.id === id && x.product_type === 5) ?? CATALOGUE.find((x) => x.id === id && x.product_type === 5)
  if (!p) throw new DemoError(400, '题库不存在或已下架')
  return p
}

/**
 * A signed-out visitor owns nothing, and the comparison with true turns the undefined of a user
 * without a set into false.
 */
const ownsBank = (ctx: HandlerContext, id: number) => ctx.userId != null && ctx.state.details.owned.get(ctx.userId)?.has(id) === true
const boughtPaper = (ctx: HandlerContext, id: number) => ctx.userId != null && paperPurchases(ctx.state.questions).get(ctx.userId)?.has(id) === true

/** 1 may take it, 0 the bank is not opened, 2 sold on its own */
function paperPower(ctx: HandlerContext, p: PaperFixture): number {
  if (p.access === 'free') return 1
  if (p.access === 'bank') return ownsBank(ctx, p.bank) ? 1 : 0
  // Owning the bank also opens the papers sold on their own, so a bank owner is not asked to buy
  // them.
  return boughtPaper(ctx, p.id) || ownsBank(ctx, p.bank) ? 1 : 2
}

/**
 * Groups a paper's questions by type and orders the groups by type number, keeping the paper's
 * order inside a group. Questions of types 2, 1, 1 give a first section with two children at index
 * 0 and 1, then a second section with one child at index 2.
 */
function sections(ctx: HandlerContext, p: PaperFixture) {
  const q = ctx.state.questions
  const groups = new Map<number, number[]>()
  for (const id of paperQuestionIds(q.order, p.id)) {
    const type = q.questions.get(id)!.type
    groups.set(type, [...(groups.get(type) ?? []), id])
  }
  // Runs on across the sections, giving each question its place in the whole paper; it depends on
  // the map below visiting the groups after they are sorted.
  let index = 0
  // The numeral comes from the position after sorting, so a paper without type 1 still starts with
  // the first numeral.
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([type, list], i) => {
    const score = questionPoints(type)
    return {
      name: `${NUMERALS[i]}、${SECTION_NAMES[type] ?? '综合题'}`,
      score,
      children: list.map((id) => ({ question_id: id, score, material_id: type === 9 ? id : 0, index: index++ })),
    }
  })
}

/**
 * Summed from the sections rather than stored: 20 questions of 1 point and 10 of 2 points make 40.
 */
function totalPoint(ctx: HandlerContext, p: PaperFixture): number {
  return sections(ctx, p).reduce((n, s) => n + s.score * s.children.length, 0)
}

/**
 * The pass mark is derived from the total and the pass rate in percent: a total of 130 at 60 gives
 * 78.
 */
function paperRow(ctx: HandlerContext, p: PaperFixture) {
  const total = totalPoint(ctx, p)
  return {
    id: p.id, title: p.title, desc: p.desc, type: p.type, total_count: p.count, total_point: total,
    pass_point: Math.round((total * p.pass_rate) / 100), test_time: p.test_time, price: p.price,
    power: paperPower(ctx, p), sale_number: p.sale_number, create_time: p.create_time,
  }
}

/**
 * Fractions are cut off and unusable values fall back: page 0 becomes 1, limit 0 becomes 10, limit
 * 200 becomes 50.
 */
function page(ctx: HandlerContext) {
  const n = Math.floor(num(ctx.body, 'page'))
  const limit = Math.floor(num(ctx.body, 'limit'))
  return { page: n > 0 ? n : 1, limit: limit > 0 ? Math.min(limit, 50) : 10 }
}
/**
 * Page 2 with a limit of 10 takes indexes 10 to 19; a page past the end is an empty list.
 */
const slice = <T>(list: T[], p: { page: number; limit: number }) => list.slice((p.page - 1) * p.limit, p.page * p.limit)

/**
 * Counts from local midnight to local midnight, so the exam day itself gives 0 and the day after
 * it counts towards next year's exam.
 */
function daysToExam(): number {
  const now = new Date()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  let exam = new Date(now.getFullYear(), EXAM_MONTH, EXAM_DAY)
  if (exam < today) exam = new Date(now.getFullYear() + 1, EXAM_MONTH, EXAM_DAY)
  // Rounding absorbs the hour by which a daylight-saving change makes the span differ from whole
  // days.
  return Math.round((exam.getTime() - today.getTime()) / 86_400_000)
}

/**
 * Goes by the practice's creation time, so an answer added today to a practice begun yesterday is
 * left out. A question answered in two of today's practices counts twice.
 */
function todayFigures(ctx: HandlerContext) {
  const start = new Date()
  start.setHours(0, 0, 0, 0)
  let total = 0
  let right = 0
  for (const p of ctx.state.questions.practices.values()) {
    if (p.userId !== ctx.userId || p.createdAt < start.getTime()) continue
    for (const [qid, a] of p.answers) {
      const q = ctx.state.questions.questions.get(qid)
      // Saved answers holding only nulls or empty strings do not count as answered.
      if (!q || !a.some((x) => typeof x === 'string' && x !== '')) continue
      total++
      if (q.answer.length === a.length && q.answer.every((x) => a.includes(x))) right++
    }
  }
  const rate = total ? Math.round((right / total) * 100) : 0
  // Both ranks are worked out from the user's own figures, not by comparing users. With 16 right
  // of 20 the rate is 80, count_rank 60 and rate_rank 72; 33 answers or more already reach the cap
  // of 99.
  return { total_count: total, right_count: right, rate, count_rank: Math.min(99, total * 3), rate_rank: total ? Math.min(99, Math.round(rate * 0.9)) : 0 }
}

/**
 * The set makes several practices of the same daily set count as one day. The day is the one the
 * set belongs to, not the one it was done on.
 */
function keptDays(ctx: HandlerContext): number {
  const days = new Set<string>()
  for (const p of ctx.state.questions.practices.values()) if (p.userId === ctx.userId && p.practice_type === 'day') days.add(p.day)
  return days.size
}

/**
 * These ids must exist in PRODUCTS, since the dashboard reads fields of the found product without
 * a check. The bank being viewed is left out of its own recommendations.
 */
const RECOMMEND = [102, 13, 14, 101]

register('/question/index', (ctx) => {
  const id = num(ctx.body, 'id')
  const product = bank(id)
  // Decides whether a chapter tree is built; a bank without questions of its own gets an empty
  // list.
  const content = id === PAPER_BANK_ID || !!bankContent(id)
  return {
    test_info: { name: product.name, diff_day: daysToExam() },
    power: ownsBank(ctx, id) ? 1 : 0,
    day_practice: { days: ctx.userId == null ? 0 : keptDays(ctx), practice_number: 3268 + (id % 7) * 113 },
    statistics: ctx.userId == null ? { count_rank: 0, rate_rank: 0, total_count: 0, right_count: 0, rate: 0 } : todayFigures(ctx),
    recommend_list: RECOMMEND.filter((r) => r !== id).map((r) => PRODUCTS.find((p) => p.id === r)!).map((p) => ({
      ...p, price: p.sale_price, img: ctx.asset(`/static/cover/${p.id}.svg`),
    })),
    paper: (id === PAPER_BANK_ID ? PAPERS.filter((p) => [812, 811, 810, 851].includes(p.id)) : papersOf(id)).map((p) => paperRow(ctx, p)),
    chapters: content ? chapterTreeOf(ctx, id) : [],
  }
})

/**
 * Price is turned into a number so that 9.9 sorts before 10, which a comparison as text would
 * reverse.
 */
const ORDERS: Record<string, (p: PaperFixture) => number | string> = {
  id: (p) => p.id, sale_number: (p) => p.sale_number, create_time: (p) => p.create_time, price: (p) => Number(p.price),
}

register('/question/paper', (ctx) => {
  const product = num(ctx.body, 'product_id')
  // Called only for its refusal of an unknown bank.
  bank(product)
  const type = text(ctx.body, 'type')
  if (type !== 'practice' && type !== 'exam') throw new DemoError(400, '试卷类型不正确')
  const keyword = text(ctx.body, 'keyword').trim()
  let list = papersOf(product).filter((p) => p.type === type && (!keyword || p.title.includes(keyword)))
  const key = ORDERS[text(ctx.body, 'order_by')] ?? ORDERS.id
  const sign = text(ctx.body, 'sort') === 'asc' ? 1 : -1
  list = [...list].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    // Equal keys fall back to the higher id first in both directions, which keeps the order stable
    // from page to page.
    return (x < y ? -sign : x > y ? sign : 0) || b.id - a.id
  })
  return slice(list, page(ctx)).map((p) => paperRow(ctx, p))
})

register('/question/getPaperQuestion', (ctx) => {
  requireUserId(ctx)
  const p = paperById(num(ctx.body, 'paper_id'))
  if (!p) throw new DemoError(400, '试卷不存在或已下架')
  const power = paperPower(ctx, p)
  // 0 and 2 are kept apart so that the user learns whether to open the bank or to buy the paper.
  if (power === 0) throw new DemoError(400, '请先开通题库')
  if (power !== 1) throw new DemoError(400, '请先购买试卷')
  return { paper: { title: p.title, practice_type: p.type, test_time: p.test_time }, index: sections(ctx, p), paper_id: p.id }
})

// The paper id is the one createOrder put into the pay order's detail. Adding to a set means that
// handling the same payment twice changes nothing.
onPaid('paper', (state, order) => {
  const paperId = Number(order.detail.paper_id)
  const map = paperPurchases(state.questions)
  map.set(order.userId, new Set([...(map.get(order.userId) ?? []), paperId]))
})

register('/question/createOrder', (ctx) => {
  const userId = requireUserId(ctx)
  const p = paperById(num(ctx.body, 'paper_id'))
  if (!p) throw new DemoError(400, '试卷不存在或已下架')
  if (p.access !== 'sold') throw new DemoError(400, '该试卷无需单独购买')
  // Only sold papers get this far, so 1 means bought already or covered by the owned bank.
  if (paperPower(ctx, p) === 1) throw new DemoError(400, '您已购买该试卷，无需重复购买')
  const payType = parsePayMethod(ctx.body.pay_type)
  return createPayOrder(ctx.state, { kind: 'paper', prefix: 'SJ', userId, amount: Number(p.price), payType, detail: { paper_id: p.id } })
})

const two = (n: number) => String(n).padStart(2, '0')
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${dayText(ms)} ${two(d.getHours())}:${two(d.getMinutes())}`
}

// An empty practice_type or target_id switches that filter off; user and product are always
// compared.
register('/question/practiceLog', (ctx) => {
  const userId = requireUserId(ctx)
  const product = num(ctx.body, 'product_id')
  const type = text(ctx.body, 'practice_type')
  const target = text(ctx.body, 'target_id')
  let list = [...ctx.state.questions.practices.values()]
    .filter((p) => p.userId === userId && p.product_id === product && (!type || p.practice_type === type) && (!target || p.target_id === target))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  // the attempts of one paper: only the latest ten can be seen
  if (target) list = list.slice(0, 10)
  // The month heading goes only on the first row of each month, which relies on the newest-first
  // order. Headings are set before the page is cut, so a month that continues on page 2 does not
  // repeat its heading there.
  let month = ''
  const rows = list.map((p) => {
    const d = new Date(p.createdAt)
    const m = `${d.getFullYear()}年${d.getMonth() + 1}月`
    const heading = m !== month ? m : ''
    month = m
    const paper = paperById(Number(p.target_id))
    // Only the paper practice types have points to add up; the others keep a total of 0.
    const total = paper && (p.practice_type === 'exam' || p.practice_type === 'practice') ? totalPoint(ctx, paper) : 0
    return {
      id: p.id, name: p.title, goup_month: heading, total_question: p.question_ids.length,
      status_str: p.submitted ? '已交卷' : '未交卷', create_time: stamp(p.createdAt), sub_time: p.submitted && p.submittedAt ? stamp(p.submittedAt) : '',
      paper: paper ? { total_point: total, pass_point: Math.round((total * paper.pass_rate) / 100) } : null,
    }
  })
  return slice(rows, page(ctx))
})

register('/question/dayPracticeLog', (ctx) => {
  requireUserId(ctx)
  const id = num(ctx.body, 'id')
  bank(id)
  // Today and the six days before it, newest first; setDate steps back over month ends by itself.
  // The id is the day without dashes, 2024-03-05 becoming 20240305, the form that createPractice
  // expects as target_id of a daily practice.
  const rows = Array.from({ length: 7 }, (_v, i) => {
    const d = new Date()
    d.setDate(d.getDate() - i)
    const day = dayText(d.getTime())
    return { id: Number(day.replace(/-/g, '')), name: `每日一练（${day}）`, q_number: dailyFor(ctx.state.questions, id, day).length, day }
  })
  return slice(id === PAPER_BANK_ID || bankContent(id) ? rows : [], page(ctx))
})
