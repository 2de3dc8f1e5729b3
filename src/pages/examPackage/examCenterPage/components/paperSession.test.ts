/*
 * Checks how a paper reply becomes a playable session, first through the pure helpers and then
 * through loadPaperSession writing into the store. The two question endpoints are mocked, so each
 * test steers the load by its query and by what the mocks resolve to. The cases cover a fresh
 * exam, a review, and replies that stop the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestPaperStore } from '@/stores/testPaperStore'
import { examSeconds, loadPaperSession, paperSeeds } from './paperSession'

const api = vi.hoisted(() => ({ questionGetPaperQuestionApi: vi.fn(), questionCreatePracticeApi: vi.fn() }))
vi.mock('@/common/api/endpoints/question.api', () => api)

/**
 * The third section has no children, so it adds no seed: 2 + 1 + 0 gives the three seeds expected
 * below.
 */
const INDEX = [
  { name: '一、单项选择题', score: 1, children: [{ question_id: 101, score: 1, material_id: 0, index: 0 }, { question_id: 102, score: 1, material_id: 0, index: 1 }] },
  { name: '二、多项选择题', score: 2, children: [{ question_id: 201, score: 2, material_id: 0, index: 2 }] },
  { name: '三、空节', score: 5 },
]

beforeEach(() => {
  vi.clearAllMocks()
  api.questionGetPaperQuestionApi.mockResolvedValue({ paper: { title: '2025年真题', practice_type: 'practice', test_time: 45 }, index: INDEX, paper_id: 801 })
  api.questionCreatePracticeApi.mockResolvedValue(7100)
})

describe('paper exam loading', () => {
  it('flattens the sections into seeds in paper order, each with its section', () => {
    expect(paperSeeds(INDEX)).toEqual([
      { id: 101, score: 1, material_id: 0, parent_score: 1, lname: '一、单项选择题' },
      { id: 102, score: 1, material_id: 0, parent_score: 1, lname: '一、单项选择题' },
      { id: 201, score: 2, material_id: 0, parent_score: 2, lname: '二、多项选择题' },
    ])
    expect(paperSeeds(null)).toEqual([])
  })

  // Fractions count, so 1.5 gives 90, and numeric strings are converted; negative, blank and
  // non-numeric values all end as 0, meaning untimed.
  it.each([
    [45, 2700], [1.5, 90], [120, 7200], ['3', 180], [0, 0], [undefined, 0], ['abc', 0], [-5, 0], ['', 0],
  ])('a time of %s minutes gives %s seconds', (m, s) => expect(examSeconds(m)).toBe(s))

  it('a fresh exam: timed before the questions, recorded as "exam" for the paper', async () => {
    const store = useTestPaperStore()
    expect(await loadPaperSession(store, { id: '801', product_id: '12', chooseQindex: '3' }, 18)).toBe(true)
    expect(api.questionGetPaperQuestionApi).toHaveBeenCalledWith({ paper_id: '801', m_id: 18 })
    expect(api.questionCreatePracticeApi).toHaveBeenCalledWith({ product_id: '12', m_id: 18, practice_type: 'exam', target_id: '801' })
    // The store keeps the paper's own type "practice" although the record is created as "exam".
    // setId is the number from the reply, not the query's string, and current stays 0 because the
    // loader does not read chooseQindex.
    expect(store).toMatchObject({ isExam: 1, test_time: 2700, current: 0, testResId: 7100, topname: '2025年真题', practice_type: 'practice', setId: 801, mode: 'LIANTIM_MODE', state: 'NOTHING' })
    expect(store.rawList).toHaveLength(3)
  })

  it('a review creates no record and runs no clock', async () => {
    const store = useTestPaperStore()
    // Two query fields matter separately: practice_id skips the exam flag and the clock, while
    // state "complate" skips creating a record.
    await loadPaperSession(store, { id: '801', product_id: '12', practice_id: '6003', question_ids: '101,102,201', mode: 'lianti', state: 'complate' }, 18)
    expect(api.questionCreatePracticeApi).not.toHaveBeenCalled()
    expect(store).toMatchObject({ isExam: 0, test_time: 0, testResId: '6003', question_ids: '101,102,201', mode: 'BEITI_MODE', state: 'COMPLETE' })
  })

  it('a reply the client has answered (false) stops the load; a reply without a paper is an error', async () => {
    const store = useTestPaperStore()
    api.questionGetPaperQuestionApi.mockResolvedValueOnce(false)
    expect(await loadPaperSession(store, { id: '801' }, 18)).toBe(false)
    api.questionGetPaperQuestionApi.mockResolvedValueOnce('oops')
    await expect(loadPaperSession(store, { id: '801' }, 18)).rejects.toThrow('试卷数据异常')
  })
})
