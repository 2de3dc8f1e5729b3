/*
 * Runs the daily and chapter loaders against mocked question endpoints, then checks the links and
 * titles built from a result record. For the loaders, the query decides whether questions are
 * drawn or taken from the query itself, and whether a practice record is created; the tests read
 * this from the mocks' arguments and the store. The default replies set before each test let a
 * fresh session succeed, so a test overrides only what it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestPaperStore } from '@/stores/testPaperStore'
import { DEFAULT_QUESTION_SETTINGS, readQuestionSettings } from '@/common/utils/questionSettings'
import { loadChapterSession, loadDaySession } from './sessionLoaders'
import { cellLink, paperLink, reportTitle } from './reportLinks'

/**
 * Created in vi.hoisted because the vi.mock factory below is moved above the imports and needs the
 * object by then.
 */
const api = vi.hoisted(() => ({
  questionChapterQuestionApi: vi.fn(),
  questionCreatePracticeApi: vi.fn(),
  questionDayPracticeApi: vi.fn(),
  questionFallibilityApi: vi.fn(),
  questionWrongPracticeApi: vi.fn(),
}))
vi.mock('@/common/api/endpoints/question.api', () => api)

beforeEach(() => {
  vi.clearAllMocks()
  // 7001 is the id of any newly created practice, so a testResId of 7001 shows that creation took
  // place.
  api.questionCreatePracticeApi.mockResolvedValue(7001)
  api.questionDayPracticeApi.mockResolvedValue({ id: 20261228, name: '每日一练（2026-12-28）', question_ids: [101, 102] })
  api.questionFallibilityApi.mockResolvedValue({ name: '猜你会错', question_ids: [103, 104] })
  api.questionWrongPracticeApi.mockResolvedValue({ name: '错题重练', question_ids: [105] })
  api.questionChapterQuestionApi.mockResolvedValue({ name: '1Z101010 资金时间价值', question_ids: [101, 102, 103] })
})

describe('daily, drill and redo sessions', () => {
  it('a daily session from the bank tab sends an empty day and creates the practice for the day set', async () => {
    const s = useTestPaperStore()
    await loadDaySession(s, { id: '12', comeform: 'day', practice_type: 'day', chooseQindex: '0' }, 18)
    // The query has no exam_type, and the loader sends an empty string for the day instead of
    // leaving the key out.
    expect(api.questionDayPracticeApi).toHaveBeenCalledWith({ id: '12', m_id: 18, day: '' })
    // target_id is the id from the drawn set, not something from the query. The day's questions
    // follow from that set, so question_ids goes out empty.
    expect(api.questionCreatePracticeApi).toHaveBeenCalledWith({ product_id: '12', m_id: 18, practice_type: 'day', target_id: 20261228, question_ids: '' })
    expect([s.testResId, s.setId, s.topname, s.rawList]).toEqual([7001, 20261228, '每日一练（2026-12-28）', [{ id: 101 }, { id: 102 }]])
  })

  it('the drill always asks for 20 and sends the drawn list', async () => {
    // Stores a count of 50 to show that the drill ignores it: the request below still asks for
    // FALLIBILITY_COUNT, 20.
    localStorage.setItem('Question', JSON.stringify({ ...DEFAULT_QUESTION_SETTINGS, practiceNum: 50 }))
    const s = useTestPaperStore()
    await loadDaySession(s, { id: '12', comeform: 'fallibility', practice_type: 'fallibility' }, 18)
    expect(api.questionFallibilityApi).toHaveBeenCalledWith({ product_id: '12', m_id: 18, count: 20 })
    // Without a type in the query there is no target_id, so the drawn ids are what describes this
    // practice.
    expect(api.questionCreatePracticeApi).toHaveBeenCalledWith({ product_id: '12', m_id: 18, practice_type: 'fallibility', question_ids: '103,104' })
    expect(s.setId).toBe('')
  })

  it('a redo hides the star and draws the wrong questions of its practice', async () => {
    const s = useTestPaperStore()
    // 'wrong2' is neither 'day' nor 'fallibility', and the session is no review, so the loader
    // falls through to the wrong-question draw. practice_id names the practice whose mistakes are
    // redone.
    await loadDaySession(s, { id: '12', practice_id: '7000', comeform: 'wrong2', practice_type: 'wrong', isCollects: '1' }, 18)
    expect(api.questionWrongPracticeApi).toHaveBeenCalledWith({ practice_id: '7000', m_id: 18 })
    expect(s.isCollects).toBe(1)
    // A practice_id alone does not make a session a review; no question_ids came with it.
    expect(s.isReview).toBe(false)
  })

  it('a review from the report starts at its cell and creates nothing', async () => {
    const s = useTestPaperStore()
    await loadDaySession(s, {
      id: '12', comeform: 'wrong', practice_type: 'wrong', practice_id: '7003', question_ids: '5,6,7,8,9,10', practice_title: '错题重练',
      chooseQindex: '5', mode: 'lianti', state: 'complate',
    }, 18)
    // Index 5 is the last of the six ids split from the query. testResId stays the string '7003'
    // because no new practice replaces it.
    expect([s.current, s.mode, s.state, s.testResId, s.topname, s.count]).toEqual([5, 'BEITI_MODE', 'COMPLETE', '7003', '错题重练', 6])
    // Creation is ruled out twice here: the start is not 0 and the state is COMPLETE.
    expect(api.questionCreatePracticeApi).not.toHaveBeenCalled()
    expect(api.questionWrongPracticeApi).not.toHaveBeenCalled()
  })

  it('a failed draw reaches the page; a logged-out reply stops quietly', async () => {
    const s = useTestPaperStore()
    // The two replies are used up in order: the first load rejects, the second gets false. An
    // error from the endpoint passes through unchanged, while false becomes a quiet stop.
    api.questionFallibilityApi.mockRejectedValueOnce(new Error('题库不存在')).mockResolvedValueOnce(false)
    await expect(loadDaySession(s, { id: '12', comeform: 'fallibility' }, 18)).rejects.toThrow('题库不存在')
    await expect(loadDaySession(s, { id: '12', comeform: 'fallibility' }, 18)).resolves.toBe(false)
  })
})

describe('chapter sessions', () => {
  it('with nothing stored: 10 questions at random', async () => {
    const s = useTestPaperStore()
    // readQuestionSettings gives its defaults only while nothing is stored; the count of 10 and
    // the random order below both come from them.
    await loadChapterSession(s, { product_id: '12', id: '1201' }, readQuestionSettings(), 18)
    expect(api.questionChapterQuestionApi).toHaveBeenCalledWith({ chapter_id: '1201', m_id: 18, count: 10, mode: 'random' })
    expect(api.questionCreatePracticeApi).toHaveBeenCalledWith({ product_id: '12', m_id: 18, practice_type: 'chapter', target_id: '1201', question_ids: '101,102,103', mode: 'random' })
  })

  it('recite mode takes no choices yet creates its practice, drawing in order', async () => {
    const s = useTestPaperStore()
    // practicemode 1 selects BEITI_MODE and practicetype 1 selects 'sort'. The two are independent
    // settings.
    await loadChapterSession(s, { product_id: '12', id: '1201' }, { ...DEFAULT_QUESTION_SETTINGS, practicemode: 1, practicetype: 1, practiceNum: 30 }, 18)
    expect(s.mode).toBe('BEITI_MODE')
    expect(api.questionChapterQuestionApi).toHaveBeenCalledWith(expect.objectContaining({ count: 30, mode: 'sort' }))
    // Creation depends on the start index and the state, not on the mode, so BEITI_MODE still gets
    // its practice.
    expect(s.testResId).toBe(7001)
  })

  it('a review takes its questions from the query', async () => {
    const s = useTestPaperStore()
    await loadChapterSession(s, { product_id: '12', id: '1201', practice_id: '7001', question_ids: '101,102', topname: '资金时间价值', chooseQindex: '1', mode: 'lianti', state: 'complate' }, readQuestionSettings(), 18)
    expect(api.questionChapterQuestionApi).not.toHaveBeenCalled()
    // The count of 2 comes from splitting '101,102', and the name from topname instead of a drawn
    // set.
    expect([s.current, s.count, s.testResId, s.topname, s.isReview]).toEqual([1, 2, '7001', '资金时间价值', true])
  })
})

describe('report links', () => {
  // Shared by the link tests, which spread it and override practice_type, or target_id for the
  // chapter.
  const result = { id: 7001, lib_id: 12, target_id: 20261228, day: '2026-12-28', question_ids: '1,2,3,4,5', practice_title: '每日一练' }

  it.each([
    ['day', '每日一练'], ['fallibility', '猜你会错'], ['wrong', '错题重练'],
  ])('a %s cell opens the daily page titled %s at its position', (type, title) => {
    // lib_id becomes id, day becomes exam_type and target_id becomes type. The mode and state
    // values are the exact strings the loaders compare with, so both sides must change together.
    expect(cellLink({ ...result, practice_type: type }, 3)).toEqual({
      url: '/pages/examPackage/examCenterPage/dayPracticePage',
      params: {
        id: 12, exam_type: '2026-12-28', practice_id: 7001, chooseQindex: 3, practice_type: type, comeform: type, title,
        type: 20261228, question_ids: '1,2,3,4,5', practice_title: '每日一练', mode: 'lianti', state: 'complate',
      },
    })
  })

  it('a chapter cell opens the chapter page; a paper review is "智能模考" for "practice" only', () => {
    // The chapter page names its parameters differently: lib_id goes in as product_id and
    // target_id as id, matching ChapterQuery.
    expect(cellLink({ ...result, practice_type: 'chapter', target_id: 1201 }, 0)?.params).toMatchObject({ product_id: 12, id: 1201, topname: '每日一练' })
    // every paper handed in is recorded as "exam", past papers and mock exams alike
    expect(['practice', 'exam', 'other', undefined].map((t) => paperLink({ ...result, practice_type: t }).params.title))
      .toEqual(['智能模考', '历年真题', '历年真题', '历年真题'])
    expect([reportTitle('day'), reportTitle('chapter'), reportTitle('wrong'), reportTitle('exam')]).toEqual(['练习报告', '练习报告', '答题报告', '答题报告'])
  })
})
