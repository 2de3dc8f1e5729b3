/*
 * Runs the practice session store against mocked question endpoints and a mocked page move,
 * checking what is posted, in which order, and what state the session ends in. Tests build a
 * session of bare records, load details where titles or child questions matter, write answers
 * straight onto the records, then call the store's actions. A hand-in is checked as a sequence:
 * the question at the given index, then answers left unsent, then the submit call, then the report
 * page or the certificate. Timer tests run on a fake clock, so the delay before an automatic move
 * can be stepped through exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedback } from '@/platform/feedback'
import { useTestPaperStore, TEST_REPORT_PAGE } from './testPaperStore'
import type { QuestionDetailReply } from '@/common/types/question'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  questionDetailApi: vi.fn(),
  questionAnswerApi: vi.fn(),
  questionSubmitApi: vi.fn(),
}))
vi.mock('@/common/api/endpoints/question.api', () => api)
const nav = vi.hoisted(() => ({ goPageWithLogin: vi.fn() }))
// The real module is kept and just goPageWithLogin is replaced, so its other exports still work
// for whatever imports them.
vi.mock('@/stores/goPage', async (orig) => ({ ...(await orig<object>()), ...nav }))

/**
 * Question 3 has type 9, which makes the store take its title from material and build child
 * records from children. No entry carries user_answer, so a load leaves the state at NOTHING.
 */
const DETAILS: Record<string, QuestionDetailReply> = {
  1: { id: 1, type: 1, question: '单选', options: [{ k: 'A' }, { k: 'B' }], answer: ['A'] },
  2: { id: 2, type: 2, question: '多选', options: [{ k: 'A' }, { k: 'C' }], answer: ['A', 'C'] },
  3: {
    id: 3, type: 9, material: '材料', children: [
      { id: 31, type: 1, question: '子1', answer: ['B'] },
      { id: 32, type: 5, question: '子2', answer: ['x', 'y'] },
    ],
  },
  4: { id: 4, type: 4, question: '简答', answer: ['要点'] },
}

/**
 * Records start with an id and nothing else: input and posted are undefined until a test or an
 * action sets them. With question_ids left null the session counts as fresh, not as a review.
 */
function session(ids: (number | string)[] = [1, 2, 3, 4]) {
  const s = useTestPaperStore()
  s.store_id = 18
  s.practice_type = 'chapter'
  s.testResId = 77
  s.rawList = ids.map((id) => ({ id }))
  s.data = s.rawList
  return s
}

/**
 * Question id and answer of each post in call order. Posts that were rejected are listed too,
 * since the call was made.
 */
const posted = () => api.questionAnswerApi.mock.calls.map(([b]) => [b.question_id, b.answer])

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  // The store puts the reply's arrays straight into its records, so every call gets its own clone;
  // otherwise a change in one test could reach the fixtures of the next.
  api.questionDetailApi.mockImplementation(async (b: { question_id: number | string }) => structuredClone(DETAILS[String(b.question_id)]))
  api.questionAnswerApi.mockResolvedValue(null)
  // An empty certificate_img sends a successful hand-in to the report page. Setting it here again
  // also undoes the lasting override made by the certificate test.
  api.questionSubmitApi.mockResolvedValue({ certificate_img: '' })
})

describe('getTestPaperData', () => {
  it('fills the record at the cursor, matching a text id, asking with practice 0 in a fresh session', async () => {
    const s = session(['1', 2])
    // A cursor that is not a number is put back to 0 before the record to load is picked.
    s.current = 'x' as unknown as number
    await s.getTestPaperData()
    expect(s.current).toBe(0)
    expect(api.questionDetailApi).toHaveBeenCalledWith({ question_id: '1', m_id: 18, practice_id: 0, mode: '' })
    expect(s.rawList[0]).toMatchObject({ type: 1, state: 'NOTHING', title: '单选', answer: ['A'], materials: [] })
    // A fresh load leaves input untouched, so an unanswered record stays undefined instead of
    // becoming an empty list.
    expect(s.rawList[0].input).toBeUndefined()
    expect(s.loading).toBe(false)
  })

  it('in a review asks with the practice id and takes the earlier answer', async () => {
    api.questionDetailApi.mockResolvedValueOnce({ ...DETAILS[1], user_answer: { answer: ['B'] } })
    const s = session()
    // Three fields act separately: question_ids makes it a review, so the earlier answer is copied
    // to input; state COMPLETE sends the practice id 77 instead of 0; the mode turns into 'view'
    // in the request.
    s.question_ids = '1,2,3,4'
    s.state = 'COMPLETE'
    s.mode = 'BEITI_MODE'
    await s.getTestPaperData()
    expect(api.questionDetailApi).toHaveBeenCalledWith(expect.objectContaining({ practice_id: 77, mode: 'view' }))
    expect(s.rawList[0]).toMatchObject({ state: 'COMPLETE', input: ['B'] })
  })

  it('an empty session reports its failure in the dialog', async () => {
    const s = session([])
    await s.getTestPaperData()
    expect(feedback.modals).toHaveLength(1)
    expect(feedback.modals[0].showCancel).toBe(false)
    expect(s.loading).toBe(false)
  })

  it('coming back to a material question keeps the answers of its children', async () => {
    const s = session()
    s.current = 2
    await s.getTestPaperData()
    // The null stands for a first blank not filled in. The second load rebuilds the child records
    // from the reply, finds the earlier ones by id and carries their input over; the server's
    // answer would give an empty list.
    s.rawList[2].materials![1].input = [null, 'y']
    await s.getTestPaperData()
    expect(s.rawList[2].materials![1].input).toEqual([null, 'y'])
  })
})

describe('posting and hand-in', () => {
  it('posts an unanswered record with an empty list and a child without answer leaves the field out', async () => {
    const s = session()
    await s.submit(0, 0)
    expect(api.questionAnswerApi).toHaveBeenLastCalledWith({ answer: [], question_id: 1, practice_id: 77, m_id: 18 })
    s.current = 2
    await s.getTestPaperData()
    // An undefined answer is left out of the body, unlike the record above, whose missing input is
    // sent as an empty list.
    await s.msubmit(2, 0, undefined)
    expect(api.questionAnswerApi).toHaveBeenLastCalledWith({ question_id: 31, practice_id: 77, m_id: 18 })
  })

  it('hands in after posting every answer left unposted, in question order', async () => {
    const s = session()
    // Child records exist only after their question is loaded, so the loads come before the
    // answers are written.
    for (const i of [0, 1, 2]) { s.current = i; await s.getTestPaperData() }
    // answered, then left by a jump, a backward swipe or an unconfirmed child
    s.rawList[1].input = ['C', 'A']
    s.rawList[2].materials![0].input = ['B']
    s.rawList[0].input = ['A']
    s.current = 3
    await s.submit(3, 1)
    // The question at the submitted index goes first, even unanswered, because it was never
    // posted. The rest follows in list order: 1, 2, then child 31. Child 32 and question 3 itself
    // hold no answer and are skipped.
    expect(posted()).toEqual([[4, []], [1, ['A']], [2, ['C', 'A']], [31, ['B']]])
    expect(api.questionSubmitApi).toHaveBeenCalledWith({ practice_id: 77, m_id: 18 })
    expect(nav.goPageWithLogin).toHaveBeenCalledWith({ url: TEST_REPORT_PAGE, type: 'redirectTo', params: { id: 77 } })
    expect(s.mode).toBe('END_MODE')
    expect(s.state).toBe('COMPLETE')
    // a second hand-in (back from the report) does nothing
    await s.submit(3, 1)
    expect(api.questionSubmitApi).toHaveBeenCalledTimes(1)
  })

  it('a failed post stops the hand-in with its message; a second try posts it and hands in', async () => {
    const s = session([1, 2])
    s.rawList[0].input = ['A']
    // The first reply goes to question 2, posted as the current one; the rejection hits question 1
    // while the leftovers are sent, before the submit call is reached.
    api.questionAnswerApi.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('网络请求异常'))
    await s.submit(1, 1)
    expect(api.questionSubmitApi).not.toHaveBeenCalled()
    expect(feedback.modals.map((m) => m.content)).toEqual(['网络请求异常'])
    expect(s.mode).toBe('LIANTIM_MODE')
    await s.submit(1, 1)
    // A record is marked as posted only after its post succeeds, so question 1 is sent again on
    // the second try.
    expect(posted().filter((p) => p[0] === 1)).toEqual([[1, ['A']], [1, ['A']]])
    expect(api.questionSubmitApi).toHaveBeenCalledTimes(1)
  })

  // The last column is the dialog texts expected. A false reply is turned into an error with an
  // empty message, which shows no dialog.
  it.each([
    ['a transport failure', () => api.questionSubmitApi.mockRejectedValueOnce(new Error('网络请求异常')), ['网络请求异常']],
    ['a refusal', () => api.questionSubmitApi.mockRejectedValueOnce(new Error('服务繁忙')), ['服务繁忙']],
    ['a false reply', () => api.questionSubmitApi.mockResolvedValueOnce(false), []],
  ])('a hand-in failed by %s leaves the exam as it was; the next try hands in, posting nothing twice', async (_n, fail, messages) => {
    fail()
    const s = session([1, 2])
    s.isExam = 1
    s.rawList[0].input = ['A']
    s.rawList[1].input = ['C']
    s.current = 1
    await s.submit(1, 1)
    // Mode, state and handedIn change only after the submit call succeeds, and handingIn is
    // cleared in a finally block, so a retry is possible.
    expect([s.mode, s.state, s.handedIn, s.handingIn]).toEqual(['LIANTIM_MODE', 'NOTHING', false, false])
    expect(feedback.modals.map((m) => m.content)).toEqual(messages)
    expect(nav.goPageWithLogin).not.toHaveBeenCalled()
    await s.submit(1, 1)
    expect(posted()).toEqual([[2, ['C']], [1, ['A']]])
    expect(api.questionSubmitApi).toHaveBeenCalledTimes(2)
    expect(nav.goPageWithLogin).toHaveBeenCalledTimes(1)
    expect(s.mode).toBe('END_MODE')
  })

  it('one hand-in at a time, and a post still on its way is not sent again by the hand-in', async () => {
    const s = session([1, 2])
    s.rawList[0].input = ['A']
    let answer!: (v: unknown) => void
    // Holds the post of question 1 open until the test calls answer, so the hand-in overlaps with
    // it.
    api.questionAnswerApi.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const swipe = s.swipersubmit(1, 0)
    s.current = 1
    const first = s.submit(1, 1)
    // Returns at once: the first call sets handingIn before it waits for anything.
    const second = s.submit(1, 1)
    // the hand-in reaches the question left while its post is still out
    await flushPromises()
    answer(null)
    await Promise.all([swipe, first, second])
    expect(posted()).toEqual([[1, ['A']], [2, []]])
    expect(api.questionSubmitApi).toHaveBeenCalledTimes(1)
  })

  it('once the time is up only the hand-in posts, sending what was answered before', async () => {
    const s = session([1, 2, 3])
    s.isExam = 1
    for (const i of [0, 1, 2]) { s.current = i; await s.getTestPaperData() }
    s.rawList[1].input = ['A']
    s.rawList[2].materials![0].input = ['B']
    s.closeForTime()
    expect(s.takesAnswers).toBe(false)
    expect(s.chooseOne(s.rawList[0], 'B')).toBe(false)
    // Three ways to post with no hand-in asked for; all are refused after the time is up, whereas
    // final 1 below still goes through.
    await s.submit(0, 0)
    await s.swipersubmit(2, 0)
    await s.msubmit(2, 0, ['B'])
    expect(posted()).toEqual([])
    await s.submit(0, 1)
    expect(posted()).toEqual([[1, []], [2, ['A']], [31, ['B']]])
    expect(s.mode).toBe('END_MODE')
  })

  it('a certificate keeps the session page and shows the picture', async () => {
    api.questionSubmitApi.mockResolvedValue({ certificate_img: 'http://127.0.0.1/cert.png' })
    const s = session([1])
    await s.submit(0, 1)
    expect(s.certImg).toBe('http://127.0.0.1/cert.png')
    expect(nav.goPageWithLogin).not.toHaveBeenCalled()
    s.setCertimg()
    expect(s.certImg).toBe('')
  })

  it('a review posts nothing', async () => {
    const s = session()
    s.question_ids = '1,2,3,4'
    s.rawList[0].input = ['B']
    await s.submit(0, 0)
    await s.swipersubmit(1, 0)
    await s.msubmit(2, 0, ['A'])
    expect(api.questionAnswerApi).not.toHaveBeenCalled()
  })

  it('a paper copies the posted answer onto its section entry', async () => {
    const s = session([1, 2])
    // This type is not among the flat ones, so posting also writes the answer to the section entry
    // with the same question id.
    s.practice_type = 'exam'
    s.practicedata = [{ name: '一、单选题', children: [{ question_id: 1, index: 0 }, { question_id: 2, index: 1 }] }]
    s.rawList[0].input = ['A']
    await s.submit(0, 0)
    expect(s.practicedata[0].children![0].input).toEqual(['A'])
    expect(s.practicedata[0].children![1].input).toBeUndefined()
  })

  it('next stops at the last record; swipersubmit posts the question left', async () => {
    const s = session([1, 2])
    // With two records the first call moves the cursor from 0 to 1 and the second leaves it there.
    s.next(); s.next()
    expect(s.current).toBe(1)
    await s.swipersubmit(1, 0)
    expect(posted()).toEqual([[1, []]])
  })
})

describe('automatic move after a single choice', () => {
  beforeEach(() => vi.useFakeTimers())

  it('moves once, posting the question tapped; a re-tap restarts the timer', async () => {
    const s = session()
    s.rawList[0].input = ['A']
    s.scheduleAutoMove(0)
    await vi.advanceTimersByTimeAsync(600)
    s.scheduleAutoMove(0)
    // 1200 ms have passed since the first tap, more than the 1000 ms delay, yet nothing moved: the
    // second tap at 600 put the move at 1600, reached by the next 400 ms.
    await vi.advanceTimersByTimeAsync(600)
    expect(s.current).toBe(0)
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(s.current).toBe(1)
    expect(posted()).toEqual([[1, ['A']]])
  })

  it.each([
    ['a jump from the answer sheet', (s: ReturnType<typeof session>) => s.goTo(3)],
    ['a move by the button', (s: ReturnType<typeof session>) => s.next()],
    ['the reset at unload', (s: ReturnType<typeof session>) => s.reset()],
    ['a hand-in', (s: ReturnType<typeof session>) => void s.submit(0, 1)],
  ])('%s cancels it, so no other question is posted', async (_n, act) => {
    const s = session()
    s.rawList[0].input = ['A']
    s.scheduleAutoMove(0)
    act(s)
    // Counted after the action because the hand-in posts question 0 itself, before its first wait.
    // What matters is that the timer adds nothing later.
    const before = api.questionAnswerApi.mock.calls.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.questionAnswerApi.mock.calls.length).toBe(before)
    expect(s.hasAutoMove()).toBe(false)
  })

  it('does not move from the last question', async () => {
    const s = session([1])
    s.scheduleAutoMove(0)
    await vi.advanceTimersByTimeAsync(1500)
    expect(api.questionAnswerApi).not.toHaveBeenCalled()
  })
})

describe('derived values', () => {
  // Columns after the name: isExam, mode, question_ids, expected examRunning. Either END_MODE or a
  // non-empty question_ids is enough to make it false, even with the exam flag set.
  it.each<[string, number, string, string | null, boolean]>([
    ['an exam under way', 1, 'LIANTIM_MODE', null, true],
    ['an exam handed in', 1, 'END_MODE', null, false],
    ['an exam seen again from its report', 0, 'BEITI_MODE', '1,2', false],
    ['a review with the exam flag', 1, 'BEITI_MODE', '1,2', false],
    ['a practice', 0, 'LIANTIM_MODE', null, false],
  ])('%s', (_n, isExam, mode, ids, running) => {
    const s = session()
    s.isExam = isExam
    s.mode = mode as typeof s.mode
    s.question_ids = ids
    expect(s.examRunning).toBe(running)
  })


  it('the wrong-answer mode lists only closed wrong records', () => {
    const s = session([1, 2, 3])
    // Record 1 is closed but right, record 3 is wrong but not closed, so 2 alone remains. The
    // cursor then counts within this filtered list: position 0 is record 2, which has no
    // materials.
    s.rawList[0] = { id: 1, state: 'COMPLETE', input: ['A'], answer: ['A'] }
    s.rawList[1] = { id: 2, state: 'COMPLETE', input: ['B'], answer: ['A'] }
    s.rawList[2] = { id: 3, state: 'NOTHING', input: ['B'], answer: ['A'] }
    s.mode = 'ERROR_MODE'
    expect(s.list.map((r) => r.id)).toEqual([2])
    expect(s.count).toBe(1)
    expect(s.currentMaterials).toEqual([])
  })
})
