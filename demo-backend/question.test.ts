/*
 * Drives the question-practice endpoints over HTTP against one demo backend started for the whole
 * suite. Two learners are signed in up front: `token` belongs to the demo user and `other` to a
 * second number, used where one learner touches another's data. A practice moves from a drawn or
 * named question set to createPractice, then answers, submit and the report. The tests share the
 * backend's state, so notes, likes and collects made in one test are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server'
import { loginDemoUser, post } from './testClient'

let backend: DemoBackend
let token: string
let other: string

// Port 0 asks the system for a free port, so the address has to be read from `backend.url` after
// the start.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0 })
  token = await loginDemoUser(backend.url)
  await post(backend.url, '/login/sendCode', { mobile: '13900139000', scene: 'LOGIN' })
  other = (await post(backend.url, '/login/appLogin', { mobile: '13900139000', yzcode: '123456', gzh_openid: '' })).data.token
})
afterAll(() => backend.close())

/**
 * Calls go out as the demo user unless a last argument names another token.
 */
const call = (path: string, body: Record<string, unknown>, t = token) => post(backend.url, path, body, t)

describe('question practice', () => {
  it('a chapter session: draw, answer, hand in once, report with certificate and review answers', async () => {
    const draw = await call('/question/chapterQuestion', { chapter_id: 1201, count: 10, mode: 'sort' })
    expect(draw.data.question_ids).toHaveLength(10)
    // The drawn ids go in as one comma-joined string, and the reply's `data` is the new practice's
    // id itself, not an object.
    const practice = (await call('/question/createPractice', {
      product_id: 12, practice_type: 'chapter', target_id: 1201, question_ids: draw.data.question_ids.join(','), mode: 'sort',
    })).data as number
    for (const id of draw.data.question_ids) {
      // Practice id 0 reads the question outside the practice, so `user_answer` is null, yet the
      // reply carries the right answer. The loop sends that answer back, which is what makes the
      // report reach 100 below.
      const d = (await call('/question/detail', { question_id: id, practice_id: 0, mode: '' })).data
      expect(d.user_answer).toBeNull()
      await call('/question/answer', { question_id: id, practice_id: practice, answer: d.answer })
    }
    // Tried before hand-in on purpose: the practice still takes answers here, so the 400 can come
    // from the foreign learner and not from a closed practice.
    expect((await call('/question/answer', { question_id: draw.data.question_ids[0], practice_id: practice, answer: ['A'] }, other)).status).toBe(400)
    const submit = await call('/question/submit', { practice_id: practice })
    expect(submit.data.certificate_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/question\/certificate\.svg$/)
    // Hand-in works once; a second submit of the same practice is refused.
    expect((await call('/question/submit', { practice_id: practice })).status).toBe(400)
    const late = await call('/question/answer', { question_id: draw.data.question_ids[0], practice_id: practice, answer: ['A'] })
    expect(late).toMatchObject({ status: 400, msg: '本次练习已交卷，不能再作答' })
    const report = (await call('/question/getAnswerResult', { practice_id: practice })).data
    // `target_id` went in as the number 1201 and comes back as text, while `lib_id` is the number
    // sent as `product_id`.
    expect(report).toMatchObject({ practice_type: 'chapter', total_question: 10, correct_rate: 100, lib_id: 12, target_id: '1201' })
    expect((await call('/question/getAnswerResult', { practice_id: practice }, other)).status).toBe(400)
    // With the real practice id the stored answer comes back, and it still equals the right one
    // after the refused late attempt.
    const again = (await call('/question/detail', { question_id: draw.data.question_ids[0], practice_id: practice, mode: 'view' })).data
    expect(again.user_answer.answer).toEqual(again.answer)
  })

  it('a material question answers per child; the report counts it right only when every child is', async () => {
    const day = (await call('/question/dayPractice', { id: 12, day: '' })).data
    // `question_ids` is left empty for a day practice, so the server supplies the day's own set.
    // The report lists results in the same positions as `day.question_ids`.
    const practice = (await call('/question/createPractice', { product_id: 12, practice_type: 'day', target_id: day.id, question_ids: '' })).data
    const material = (await call('/question/detail', { question_id: day.question_ids[4], practice_id: 0, mode: '' })).data
    expect(material.type).toBe(9)
    expect(material.children.map((c: { type: number }) => c.type)).toEqual([1, 2, 5])
    // Answers are stored under the child ids. The material question's own id is not answered
    // directly.
    for (const c of material.children) await call('/question/answer', { question_id: c.id, practice_id: practice, answer: c.answer })
    // Sends no `answer` for a child already answered rightly. The material still counts as correct
    // below, so such a call must not wipe the stored answer.
    await call('/question/answer', { question_id: material.children[0].id, practice_id: practice })
    // ['B'] has to be a wrong answer to this question, or the redo set at the end would be empty.
    await call('/question/answer', { question_id: day.question_ids[1], practice_id: practice, answer: ['B'] })
    await call('/question/submit', { practice_id: practice })
    const report = (await call('/question/getAnswerResult', { practice_id: practice })).data
    expect(report.detail[4]).toMatchObject({ is_correct: 1 })
    expect(report.detail[0]).toEqual({ answer_arr: [], is_correct: 0 })
    const redo = (await call('/question/wrongPractice', { practice_id: practice })).data
    // Position 0 also has `is_correct` 0, but it was left unanswered, so the redo set holds just
    // the question answered wrongly.
    expect(redo.question_ids).toEqual([day.question_ids[1]])
  })

  it('notes page by ten, likes toggle, and an edit without the box makes the note private', async () => {
    const first = (await call('/question/note', { question_id: 101, page: 1, limit: 10 })).data
    const second = (await call('/question/note', { question_id: 101, page: 2, limit: 10 })).data
    // The demo user starts with 13 visible notes on question 101: ten on page 1 and three on page
    // 2.
    expect([first.length, second.length]).toEqual([10, 3])
    await call('/question/noteLike', { note_id: first[0].id })
    const liked = (await call('/question/note', { question_id: 101, page: 1, limit: 10 })).data[0]
    expect([liked.is_like, liked.like]).toEqual([1, first[0].like + 1])
    await call('/question/addNote', { question_id: 101, content: '我的笔记', is_public: '1' })
    // A limit of 20 fits the 13 earlier notes and the new one on one page. `self` is 1 on the
    // asker's own note.
    let mine = (await call('/question/note', { question_id: 101, page: 1, limit: 20 })).data.find((n: { self: number }) => n.self === 1)
    expect(mine.is_public).toBe(1)
    // The edit leaves `is_public` out, as an unticked box would. The note must then drop from 1 to
    // 0 and not keep its earlier value.
    await call('/question/addNote', { question_id: 101, content: '改过的笔记', note_id: mine.id })
    const hidden = (await call('/question/note', { question_id: 101, page: 1, limit: 20 }, other)).data
    expect(hidden.some((n: { id: number }) => n.id === mine.id)).toBe(false)
    mine = (await call('/question/note', { question_id: 101, page: 1, limit: 20 })).data.find((n: { self: number }) => n.self === 1)
    expect([mine.content, mine.is_public]).toEqual(['改过的笔记', 0])
    // Knowing a note's id is not enough to edit it: the same call under the second learner's token
    // is refused.
    expect((await call('/question/addNote', { question_id: 101, content: '别人的', note_id: mine.id }, other)).status).toBe(400)
    // Two spaces count as no content, so the text is judged without its surrounding blanks.
    expect((await call('/question/addNote', { question_id: 101, content: '  ' })).msg).toBe('请输入笔记内容')
  })

  it('collects toggle per user and refuse malformed answers', async () => {
    // addCollect flips the current state, so question 102 must start out uncollected for the check
    // below to read 1.
    await call('/question/addCollect', { question_id: 102, practice_type: 'chapter', target_id: 1201, practice_id: 0 })
    expect((await call('/question/detail', { question_id: 102, practice_id: 0, mode: '' })).data.is_collect).toBe(1)
    expect((await call('/question/detail', { question_id: 102, practice_id: 0, mode: '' }, other)).data.is_collect).toBe(0)
    const practice = (await call('/question/createPractice', { product_id: 12, practice_type: 'fallibility', question_ids: '101,102' })).data
    // Question 101 is in this practice, so the refusal is about the shape: a bare 'A' where a list
    // is expected.
    expect((await call('/question/answer', { question_id: 101, practice_id: practice, answer: 'A' })).status).toBe(400)
    // Here the shape is right, but 150 is not one of the practice's questions, 101 and 102.
    expect((await call('/question/answer', { question_id: 150, practice_id: practice, answer: ['A'] })).status).toBe(400)
    expect((await call('/question/fallibility', { product_id: 12, count: 20 })).data.question_ids).toHaveLength(20)
  })
})
