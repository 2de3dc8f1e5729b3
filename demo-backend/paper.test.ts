/*
 * Drives the question bank over HTTP as two learners, the demo one and a newcomer, and checks what
 * each may open, how papers are listed and scored, how one is bought, and what the practice
 * history shows. The tests share one backend, so purchases and practices made in one are still
 * there in the next. Their order therefore matters: the newcomer must be refused paper 810 before
 * a later test buys it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server'
import { loginDemoUser, loginPhone, post } from './testClient'

let backend: DemoBackend
let token: string
/** a learner who has not opened bank 12 (the demo learner has) */
let newcomer: string

// Port 0 lets the system pick a free port, so the address is known only from `backend.url` once
// the server is up. Both logins need that address and have to come after the start.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0 })
  token = await loginDemoUser(backend.url)
  newcomer = await loginPhone(backend.url, '13900001111')
})
afterAll(() => backend.close())

/**
 * Without a third argument the request goes out as the demo learner; the newcomer's token has to
 * be passed explicitly.
 */
const call = (path: string, body: Record<string, unknown>, t: string | undefined = token) => post(backend.url, path, body, t)

describe('bank dashboard, papers and histories', () => {
  it('the dashboard tells an opened bank from one not opened, and works signed out', async () => {
    const notOpened = (await call('/question/index', { id: 12 }, newcomer)).data
    expect(notOpened).toMatchObject({ power: 0, test_info: { name: expect.stringContaining('建设工程经济') } })
    expect(notOpened.chapters.some((c: { is_trial: number }) => c.is_trial === 1)).toBe(true)
    // Both sides are sorted, so only the mix of `power` values counts, not the order in which the
    // papers come.
    expect(notOpened.paper.map((p: { power: number }) => p.power).sort()).toEqual([0, 1, 1, 2].sort())
    const opened = (await call('/question/index', { id: 12 })).data
    // The first value is the bank's own, the other four are its papers': opening the bank opens
    // them all.
    expect([opened.power, ...opened.paper.map((p: { power: number }) => p.power)]).toEqual([1, 1, 1, 1, 1])
    expect((await call('/question/index', { id: 13 })).data.power).toBe(1)
    expect((await call('/question/index', { id: 12 }, undefined)).status).toBe(200)
    expect((await call('/question/index', { id: 999 })).status).toBe(400)
  })

  it('lists papers of one kind by page, sort and keyword', async () => {
    const first = (await call('/question/paper', { product_id: 12, type: 'practice', page: 1, order_by: 'price', sort: 'asc', limit: 10 })).data
    expect(first).toHaveLength(10)
    expect(Number(first[9].price)).toBeGreaterThanOrEqual(Number(first[0].price))
    // Ten papers on the first page and two here make twelve practice papers. The count holds
    // whatever the sort, so this page may use another one.
    expect((await call('/question/paper', { product_id: 12, type: 'practice', page: 2, order_by: 'id', sort: 'desc', limit: 10 })).data).toHaveLength(2)
    const mocks = (await call('/question/paper', { product_id: 12, type: 'exam', page: 1, keyword: '冲刺', limit: 10 })).data
    expect(mocks.map((p: { test_time: number }) => p.test_time)).toEqual([3])
  })

  it('a paper has sections whose slots count through the paper, and a practice of its own', async () => {
    const reply = (await call('/question/getPaperQuestion', { paper_id: 851 })).data
    const slots = reply.index.flatMap((s: { children: { index: number }[] }) => s.children)
    // Each slot's index must equal its position in the flattened list, so numbering starts at 0
    // and runs on across sections instead of starting again in each.
    expect(slots.map((c: { index: number }) => c.index)).toEqual(slots.map((_: unknown, i: number) => i))
    expect(reply.paper).toMatchObject({ practice_type: 'exam', test_time: 3 })
    expect(typeof (await call('/question/createPractice', { product_id: 12, practice_type: 'exam', target_id: 851 })).data).toBe('number')
    // Holds only while the newcomer has not bought paper 810, which the purchase test below does.
    expect((await call('/question/getPaperQuestion', { paper_id: 810 }, newcomer)).msg).toBe('请先购买试卷')
  })

  it('a paper report reads points earned over the paper\'s points, not a count of questions', async () => {
    const paper = (await call('/question/getPaperQuestion', { paper_id: 851 })).data
    const row = (await call('/question/paper', { product_id: 12, type: 'exam', page: 1, keyword: '冲刺', limit: 10 })).data[0]
    const practice = (await call('/question/createPractice', { product_id: 12, practice_type: 'exam', target_id: 851 })).data
    // every question answered right but the first of the last section
    const sections = paper.index as { score: number; children: { question_id: number }[] }[]
    // One question in the last section stays unanswered, so the expected loss is exactly that
    // section's points for one question.
    const skipped = sections[sections.length - 1].children[0].question_id
    for (const s of sections) {
      for (const c of s.children) {
        if (c.question_id === skipped) continue
        const q = (await call('/question/detail', { question_id: c.question_id, practice_id: practice })).data
        // A question with children is answered child by child under the children's ids; a plain
        // one is sent as a single pair under its own id. The right answers come from the detail
        // reply itself.
        const answers = q.children ? q.children.map((k: { id: number; answer: string[] }) => [k.id, k.answer]) : [[q.id, q.answer]]
        for (const [id, answer] of answers) await call('/question/answer', { practice_id: practice, question_id: id, answer })
      }
    }
    await call('/question/submit', { practice_id: practice })
    const report = (await call('/question/getAnswerResult', { practice_id: practice })).data
    // A section's `score` is what each of its questions earns. If a paper had 100 points and its
    // last section gave 2 per question, the report would read 98 of 100.
    expect([report.score, report.total_score]).toEqual([row.total_point - sections[sections.length - 1].score, row.total_point])
    expect(report.total_score).not.toBe(report.total_question)
  })

  it('buying a paper: the balance settles and opens it, a provider waits for the cashier', async () => {
    const wx = (await call('/question/createOrder', { paper_id: 852, pay_type: 'wx' }, newcomer)).data
    expect(wx.pay_status).toBe('paying')
    // the newcomer's balance is empty; the demo learner owns the bank, so needs no single paper
    expect((await call('/question/createOrder', { paper_id: 810, pay_type: 'yue' }, newcomer)).msg).toBe('余额不足')
    expect((await call('/question/createOrder', { paper_id: 810, pay_type: 'yue' })).msg).toBe('您已购买该试卷，无需重复购买')
    // The inner call creates the order and hands its payment string to the cashier. Only the
    // `success` verdict opens the paper, which the next line reads with the same token that was
    // refused earlier.
    await post(backend.url, '/__sandbox/pay', { payment: (await call('/question/createOrder', { paper_id: 810, pay_type: 'ali' }, newcomer)).data.payment, result: 'success' })
    expect((await call('/question/getPaperQuestion', { paper_id: 810 }, newcomer)).status).toBe(200)
    expect((await call('/question/createOrder', { paper_id: 810, pay_type: 'yue' }, newcomer)).status).toBe(400)
  })

  it('the practice history: pages of ten, a heading where a month starts, attempts of one paper', async () => {
    const rows: { goup_month: string; create_time: string }[] = []
    for (let page = 1; page <= 4; page++) rows.push(...(await call('/question/practiceLog', { product_id: 12, page, limit: 10 })).data)
    // At least 24 rows means the history reaches a third page. A lower bound holds whether or not
    // practices started by the tests above are listed too.
    expect(rows.length).toBeGreaterThanOrEqual(24)
    const headings = rows.filter((r) => r.goup_month)
    expect(headings.length).toBeGreaterThanOrEqual(2)
    const attempts = (await call('/question/practiceLog', { product_id: 12, practice_type: 'exam', target_id: 851, page: 1, limit: 10 })).data
    expect(attempts.length).toBeGreaterThan(0)
    expect(attempts[0].paper.total_point).toBeGreaterThan(0)
    const days = (await call('/question/dayPracticeLog', { id: 12, page: 1, limit: 10 })).data
    expect(days).toHaveLength(7)
  })
})
