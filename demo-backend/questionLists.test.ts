/*
 * Checks the lists built from a learner's practice: chapter trees, wrong sets, redo sets and
 * collections. Tests either read the seeded history or make a practice of their own, answer it
 * through the endpoints, hand it in and then compare several lists that must agree about it. A
 * second learner is signed in where one person's lists must stay closed to another. The session
 * comes from `demoSession`, and the helper sends its token unless told otherwise.
 */
import { describe, expect, it } from 'vitest'
import { post } from './testClient'
import { demoSession } from './testSession'

const s = demoSession()

/**
 * `s.token` is read at the moment of the call, so a token set after this module loads is still
 * used. The default applies to undefined alone: an empty string is passed on as it is, which the
 * no-login check relies on.
 */
const call = (path: string, body: Record<string, unknown>, t = s.token) => post(s.base, path, body, t)

/** a second learner, to show that one cannot read another's lists */
async function otherLearner(): Promise<string> {
  await post(s.base, '/login/sendCode', { mobile: '13900139001', scene: 'LOGIN' })
  return (await post(s.base, '/login/appLogin', { mobile: '13900139001', yzcode: '123456', gzh_openid: '' })).data.token
}

describe('question lists', () => {
  it('chapters carry sub-chapters, counts and a trial sub-chapter that can be practised on its own', async () => {
    const tree = (await call('/question/chapters', { product_id: 12 })).data
    expect(tree.map((c: { id: number }) => c.id)).toEqual([1200, 1201, 1202, 1203])
    expect(tree[0]).toMatchObject({ is_trial: 1, children: [] })
    expect(tree[1].children.map((c: { id: number }) => c.id)).toEqual([120101, 120102, 120103])
    // Nothing has been practised in this test yet, so a count above zero has to come from the
    // seeded history.
    expect(tree[1].practice_number).toBeGreaterThan(0)
    // A chapter's question count must equal the sum over its sub-chapters, so the two cannot be
    // counted by different rules.
    expect(tree[1].qnumber).toBe(tree[1].children.reduce((n: number, c: { qnumber: number }) => n + c.qnumber, 0))
    // A sub-chapter goes in through the same `chapter_id` field as a chapter, here 120101 under
    // chapter 1201.
    const draw = (await call('/question/chapterQuestion', { chapter_id: 120101, count: 10, mode: 'sort' })).data
    expect(draw.name).toBe('1Z101011 利息的计算')
    // The draw is capped by `count` and by what the sub-chapter holds: 14 questions would give 10,
    // and 7 would give 7.
    expect(draw.question_ids.length).toBe(tree[1].children[0].qnumber > 10 ? 10 : tree[1].children[0].qnumber)
    const created = await call('/question/createPractice', { product_id: 12, practice_type: 'chapter', target_id: 120101, question_ids: draw.question_ids.join(',') })
    expect(created.status).toBe(200)
    expect((await call('/question/chapters', { product_id: 12 })).status).toBe(200)
    // The empty token replaces the default one, so this request counts as not logged in and gets
    // 430.
    expect((await call('/question/chapters', { product_id: 12 }, '')).status).toBe(430)
  })

  it('wrong sets page per kind of practice and list their own wrong questions; others cannot read them', async () => {
    // The seeds must hold more than ten day practices with wrong questions: page 1 has to be full
    // and page 2 not empty.
    const first = (await call('/question/myWrongIndex', { product_id: 12, practice_type: 'day', page: 1, limit: 10 })).data
    const second = (await call('/question/myWrongIndex', { product_id: 12, practice_type: 'day', page: 2, limit: 10 })).data
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(first[0]).toMatchObject({ name: expect.stringMatching(/^每日一练/), wrong_number: expect.any(Number) })
    const rows = (await call('/question/myWrong', { practice_id: first[0].id })).data
    // The count shown in the index and the rows behind it must match for the same practice.
    expect(rows).toHaveLength(first[0].wrong_number)
    expect(rows[0]).toMatchObject({ practice_id: first[0].id, practice_type: 'day' })
    expect((await call('/question/myWrong', { practice_id: first[0].id }, await otherLearner())).status).toBe(400)
    // 'fallibility' is a kind createPractice accepts, but this index refuses it with 400 instead
    // of answering an empty list.
    expect((await call('/question/myWrongIndex', { product_id: 12, practice_type: 'fallibility', page: 1, limit: 10 })).status).toBe(400)
    const past = (await call('/question/myWrongIndex', { product_id: 12, practice_type: 'practice', page: 1, limit: 10 })).data
    expect(past.length).toBeGreaterThan(0)
  })

  it('a wrong question is one answered wrongly: the list, its count, the review and the redo leave the unanswered ones out', async () => {
    // Asks for 20, but the chapter yields 12, as asserted further down. The numbers in this test
    // rest on that: three wrong, one material and eight unanswered.
    const draw = (await call('/question/chapterQuestion', { chapter_id: 1200, count: 20, mode: 'sort' })).data
    const practice = (await call('/question/createPractice', { product_id: 12, practice_type: 'chapter', target_id: 1200, question_ids: draw.question_ids.join(',') })).data
    type Q = { id: number; type: number; answer: string[]; options: { k: string }[]; children?: Q[] }
    // Answers with the first option key that is not part of the right answer: for ['A', 'C'] with
    // options A to D it sends ['B']. A question whose options are all correct would leave `find`
    // empty and throw here.
    const wrongly = (q: Q) => call('/question/answer', { practice_id: practice, question_id: q.id, answer: [q.options.find((o) => !q.answer.includes(o.k))!.k] })
    const details: Q[] = []
    for (const id of draw.question_ids) details.push((await call('/question/detail', { question_id: id, practice_id: practice })).data)
    // three answered wrongly, one child of the material question too; the other eight left unanswered
    for (const q of details.slice(0, 3)) await wrongly(q)
    // The material question must lie outside the first three drawn, or the wrong questions would
    // number three and not four.
    const material = details.find((q) => q.type === 9)!
    // One wrong child is enough to make the whole material question wrong, even with its other
    // children unanswered.
    await wrongly(material.children![0])
    await call('/question/submit', { practice_id: practice })
    // The expected list follows the draw order and names the material by its own id, not by the
    // child that was answered.
    const wrong = [...draw.question_ids.slice(0, 3), material.id]
    expect(draw.question_ids).toHaveLength(12)

    // The newest practice comes first, so the one just handed in stands ahead of the seeded
    // chapter practices.
    const [row] = (await call('/question/myWrongIndex', { product_id: 12, practice_type: 'chapter', page: 1, limit: 10 })).data
    expect(row).toMatchObject({ id: practice, wrong_number: 4 })
    expect((await call('/question/myWrong', { practice_id: practice })).data.map((r: { question_id: number }) => r.question_id)).toEqual(wrong)
    // Without a practice id the list spans the bank's chapter practices, seeded ones included, so
    // it is narrowed to this practice before comparing.
    const ofBank = (await call('/question/myWrong', { product_id: 12, practice_type: 'chapter' })).data
    expect(ofBank.filter((r: { practice_id: number }) => r.practice_id === practice).map((r: { question_id: number }) => r.question_id)).toEqual(wrong)
    expect((await call('/question/wrongPractice', { practice_id: practice })).data.question_ids).toEqual(wrong)

    // a practice handed in with nothing answered left no wrong question
    const blank = (await call('/question/createPractice', { product_id: 12, practice_type: 'chapter', target_id: 1200, question_ids: draw.question_ids.join(',') })).data
    await call('/question/submit', { practice_id: blank })
    // The blank practice is newer and would take the first place if it were listed. The earlier
    // one still being there shows that it was left out.
    expect((await call('/question/myWrongIndex', { product_id: 12, practice_type: 'chapter', page: 1, limit: 10 })).data[0].id).toBe(practice)
    expect((await call('/question/wrongPractice', { practice_id: blank })).msg).toBe('这次练习没有错题，继续保持')
  })

  it('another bank the learner owns practises its own chapters and papers, to a report', async () => {
    const home = (await call('/question/index', { id: 13 })).data
    expect(home.power).toBe(1)
    const chapter = home.chapters[1]
    const draw = (await call('/question/chapterQuestion', { chapter_id: chapter.id, count: 10, mode: 'sort' })).data
    // The draw asks for ten, so this holds only while the chapter has at most ten questions.
    // Covering the whole chapter is also what lets `practice_number` equal `qnumber` below.
    expect(draw.question_ids.length).toBe(chapter.qnumber)
    const practice = (await call('/question/createPractice', { product_id: 13, practice_type: 'chapter', target_id: chapter.id, question_ids: draw.question_ids.join(',') })).data
    for (const id of draw.question_ids) {
      const q = (await call('/question/detail', { question_id: id, practice_id: practice })).data
      // Sends back the right answer that the detail reply carries, so the report must show a rate
      // of 100.
      await call('/question/answer', { practice_id: practice, question_id: id, answer: q.answer })
    }
    await call('/question/submit', { practice_id: practice })
    expect((await call('/question/getAnswerResult', { practice_id: practice })).data).toMatchObject({ lib_id: 13, correct_rate: 100 })
    expect((await call('/question/chapters', { product_id: 13 })).data[1]).toMatchObject({ practice_number: chapter.qnumber, right_rate: 100 })
    const paper = home.paper.find((p: { type: string }) => p.type === 'exam')
    expect((await call('/question/getPaperQuestion', { paper_id: paper.id })).status).toBe(200)
    // No `question_ids` are sent for an exam; the paper named by `target_id` is enough to open the
    // practice.
    expect(typeof (await call('/question/createPractice', { product_id: 13, practice_type: 'exam', target_id: paper.id })).data).toBe('number')
    // a paper of one bank is not practised under another
    expect((await call('/question/createPractice', { product_id: 12, practice_type: 'exam', target_id: paper.id })).msg).toBe('试卷不存在或已下架')
    // Here `day` is left out altogether, where the bank 12 test sends it empty.
    expect((await call('/question/dayPractice', { id: 13 })).data.question_ids.length).toBeGreaterThan(0)
  })

  it.each(['chapter', 'practice', 'exam', 'day'])('the wrong sets of %s practices the demo learner starts with are distinct practices', async (practice_type) => {
    const names: string[] = []
    // Gathers up to 30 names over three pages. A page past the end must still answer a list, since
    // its rows are spread into the array.
    for (let page = 1; page <= 3; page++) names.push(...(await call('/question/myWrongIndex', { product_id: 12, practice_type, page, limit: 10 })).data.map((r: { name: string }) => r.name))
    expect(names.length).toBeGreaterThan(2)
    // A set drops repeats, so its size equals the list's length only when no name occurs twice.
    expect(new Set(names).size).toBe(names.length)
  })

  it('collections group by question set, keep each question its own practice, and follow a collect toggle', async () => {
    const chapters = (await call('/user/myCollectIndex', { product_id: 12, practice_type: 'chapter', page: 1, limit: 10 })).data
    // The group key joins the kind of practice and its target: 'chapter' and 1201 give
    // 'chapter-1201'. myQuestionCollect takes that same key back as `type`.
    expect(chapters).toEqual([{ name: '1Z101010 资金时间价值的计算及应用', count: 3, type: 'chapter-1201' }])
    const rows = (await call('/user/myQuestionCollect', { product_id: 12, type: 'chapter-1201' })).data
    // The group's three questions come from two practices, so grouping by chapter must not replace
    // each row's own practice id.
    expect(new Set(rows.map((r: { practice_id: number }) => r.practice_id))).toEqual(new Set([6010, 6014]))
    for (const kind of ['practice', 'exam', 'fallibility'])
      expect((await call('/user/myCollectIndex', { product_id: 12, practice_type: kind, page: 1, limit: 10 })).data.length).toBeGreaterThan(0)
    // The two pages are fetched side by side, which is fine because neither call changes anything;
    // `Promise.all` keeps the results in page order.
    const days = [1, 2].map((page) => call('/user/myCollectIndex', { product_id: 12, practice_type: 'day', page, limit: 10 }))
    const [a, b] = await Promise.all(days)
    expect([a.data.length, b.data.length > 0]).toEqual([10, true])

    // the review sees the learner's own answer under each row's practice
    const detail = (await call('/question/detail', { question_id: rows[2].question_id, practice_id: rows[2].practice_id, mode: 'view' })).data
    expect(detail).toMatchObject({ is_collect: 1 })
    expect(detail.user_answer).not.toBeNull()

    // uncollect, then collect again in another practice: the question moves group
    await call('/question/addCollect', { question_id: rows[0].question_id, practice_id: 6003, practice_type: 'exam', target_id: '851' })
    // The toggle goes by question: it removed the collect although the call named another practice
    // and kind than the one it was collected under. The group falls from three to two.
    expect((await call('/user/myQuestionCollect', { product_id: 12, type: 'chapter-1201' })).data).toHaveLength(2)
    await call('/question/addCollect', { question_id: rows[0].question_id, practice_id: 6003, practice_type: 'exam', target_id: '851' })
    const exam = (await call('/user/myQuestionCollect', { product_id: 12, type: 'exam-851' })).data
    // The second toggle stores the new origin, so the question now belongs to 'exam-851' under
    // practice 6003.
    expect(exam.find((r: { question_id: number }) => r.question_id === rows[0].question_id)).toMatchObject({ practice_id: 6003, practice_type: 'exam' })
    // For another learner the same group key is simply an empty list, not a refusal.
    expect((await call('/user/myQuestionCollect', { product_id: 12, type: 'exam-851' }, await otherLearner())).data).toEqual([])
  })
})
