/*
 * Runs the three review loaders against the session store while the question and user endpoints
 * are mocks. A test sets the mocked reply, awaits a loader, then reads the outcome from the
 * store's fields and from the arguments the mocks received. The first suite loads whole sets and
 * steps the player through one of them; the second loads the single question behind a note.
 * Default replies are put back before each test, and a test that needs another reply overrides
 * them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestPaperStore } from '@/stores/testPaperStore'
import { EMPTY_SET_TEXT, loadNoteQuestion, loadNoteSet, loadReviewSet } from './reviewSession'

/**
 * vitest moves vi.mock calls above the imports, so the functions their factories hand out must be
 * created in vi.hoisted. A plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  questionDetailApi: vi.fn(),
  questionMyWrongApi: vi.fn(),
  questionAnswerApi: vi.fn(),
  questionSubmitApi: vi.fn(),
  userMyQuestionCollectApi: vi.fn(),
}))
vi.mock('@/common/api/endpoints/question.api', () => api)
// Only this one function exists in the mocked user module; reading any other export of it here
// makes vitest throw.
vi.mock('@/common/api/endpoints/user.api', () => ({ userMyQuestionCollectApi: api.userMyQuestionCollectApi }))

// three collected questions met in two chapter practices and one daily set
const COLLECTED = [
  { question_id: 201, practice_id: 6010, practice_type: 'chapter', target_id: '1201', title: '资金时间价值' },
  { question_id: 202, practice_id: 6014, practice_type: 'chapter', target_id: '1201', title: '资金时间价值' },
  { question_id: 203, practice_id: 6005, practice_type: 'day', target_id: '20261101', title: '资金时间价值' },
]

/**
 * The correct answer is A while the tests save B, so an input of ['B'] can only come from
 * user_answer. A null answer gives user_answer null, the reply for a question not answered in that
 * practice.
 */
const detail = (id: unknown, answer: string[] | null) => ({
  id, type: 1, question: `<p>第${String(id)}题</p>`, options: [{ k: 'A', c: '甲' }, { k: 'B', c: '乙' }], answer: ['A'],
  analyze: '<p>解析</p>', user_answer: answer ? { answer } : null, is_collect: 1, analyze_power: 1,
})

beforeEach(() => {
  // Clears the recorded calls; the two lines below then restore the default replies a test may
  // have replaced. questionMyWrongApi has no default, so a test that loads a wrong-question set
  // supplies its own reply.
  vi.clearAllMocks()
  api.userMyQuestionCollectApi.mockResolvedValue(COLLECTED)
  api.questionDetailApi.mockImplementation(async (b: { question_id: number }) => detail(b.question_id, ['B']))
})

describe('a collection or wrong-question review', () => {
  it('follows the row at the cursor on every move: practice, kind and set of each question', async () => {
    const s = useTestPaperStore()
    expect(await loadReviewSet(s, { comeform: 'collect', id: '12', type: 'chapter-1201', title: '我的收藏', chooseQindex: '0' }, 18)).toBe(true)
    expect(api.userMyQuestionCollectApi).toHaveBeenCalledWith({ product_id: '12', m_id: 18, type: 'chapter-1201' })
    // For a collection the query's id is the bank, hence qId '12', and question_ids is the joined
    // ids of the rows in reply order.
    expect([s.mode, s.state, s.topname, s.question_ids, s.qId, s.isReview]).toEqual(['BEITI_MODE', 'COMPLETE', '题目收藏', '201,202,203', '12', true])
    // the star shows as set before the details arrive
    expect(s.rawList.map((r) => r.is_collect)).toEqual([1, 1, 1])

    const seen: unknown[][] = []
    // Records the practice, kind and set the store points at now, one entry per position visited.
    const look = () => seen.push([s.testResId, s.practice_type, s.setId])
    await s.getTestPaperData()
    look()
    s.goTo(1)
    await s.getTestPaperData()
    look()
    s.next()
    await s.getTestPaperData()
    look()
    // a backward move loads nothing, yet a collect from there files under that question's practice
    s.goTo(0)
    look()
    // The last entry is back at practice 6010 although nothing was requested for that move, so the
    // three fields follow the cursor and not the details reply.
    expect(seen).toEqual([[6010, 'chapter', '1201'], [6014, 'chapter', '1201'], [6005, 'day', '20261101'], [6010, 'chapter', '1201']])
    // Three requests for four positions: question 201 was already loaded when the cursor came back
    // to it. Each request carries the practice of its own row.
    expect(api.questionDetailApi.mock.calls.map(([b]) => [b.question_id, b.practice_id, b.mode])).toEqual([
      [201, 6010, 'view'], [202, 6014, 'view'], [203, 6005, 'view'],
    ])
    expect(s.list[2].input).toEqual(['B'])
    expect(api.questionAnswerApi).not.toHaveBeenCalled()
  })

  it('a wrong set hides the star, keeps its start, and takes the bank for the paywall from product_id', async () => {
    api.questionMyWrongApi.mockResolvedValue([
      { question_id: 301, practice_id: 6009, practice_type: 'day' },
      { question_id: 302, practice_id: 6009, practice_type: 'day' },
    ])
    const s = useTestPaperStore()
    // Here id is a practice and product_id the bank, the reverse of a collection, where id itself
    // is the bank.
    await loadReviewSet(s, { comeform: 'wrong', id: '6009', product_id: '12', isCollects: '1', chooseQindex: '1' }, 18)
    expect(api.questionMyWrongApi).toHaveBeenCalledWith({ practice_id: '6009', m_id: 18 })
    // Index 1 is kept because the set has two rows; is_collect is 0 because fillSet marks only
    // collected rows with 1.
    expect([s.isCollects, s.current, s.topname, s.qId, s.testResId, s.rawList[0].is_collect]).toEqual([1, 1, '查看错题集合', '12', 6009, 0])

    const bare = useTestPaperStore()
    // Starts the second load from a reset store, so the values checked below cannot be left over
    // from the first.
    bare.reset()
    // Index 9 lies beyond the two rows, so fillSet puts the cursor back to 0. Without product_id
    // there is no bank, and qId is null.
    await loadReviewSet(bare, { comeform: 'wrong', id: '6009', isCollects: '1', chooseQindex: '9' }, 18)
    expect([bare.qId, bare.current]).toEqual([null, 0])
  })

  // The second row is a proper list, but its only entry is filtered out for having no question_id,
  // which leaves zero rows and the same text as an empty list. The third fails the array check
  // before any filtering.
  it.each([
    ['an empty set', [], EMPTY_SET_TEXT],
    ['a set without question ids', [{ practice_id: 1 }], EMPTY_SET_TEXT],
    ['a reply that is no list', { rows: [] }, '题目数据异常，请稍后重试'],
  ])('%s is a failure the page shows', async (_n, reply, text) => {
    api.userMyQuestionCollectApi.mockResolvedValue(reply)
    await expect(loadReviewSet(useTestPaperStore(), { comeform: 'collect', id: '12', type: 'x' }, 18)).rejects.toThrow(text)
  })

  it('a forced log-out stops the load quietly', async () => {
    // false is turned into the internal Stop error, which the loader catches and reports as a
    // resolved false instead of a rejection.
    api.questionMyWrongApi.mockResolvedValue(false)
    expect(await loadReviewSet(useTestPaperStore(), { comeform: 'wrong', id: '6009' }, 18)).toBe(false)
  })

  it('the variant set asks by bank and kind, and names a collection by its first row', async () => {
    const s = useTestPaperStore()
    // Unlike loadReviewSet, which sends a collection back to 0, this loader keeps the requested
    // index; 2 is the last of the three rows.
    await loadNoteSet(s, { comeform: 'collect', id: '12', type: 'chapter-1201', chooseQindex: '2' }, 18)
    expect([s.topname, s.qId, s.current]).toEqual(['资金时间价值', '12', 2])
    api.questionMyWrongApi.mockResolvedValue([{ question_id: 301, practice_id: 6009, practice_type: 'day' }])
    const w = useTestPaperStore()
    w.reset()
    await loadNoteSet(w, { comeform: 'wrong', id: '12', type: 'day' }, 18)
    // A wrong set is asked for by product_id and type here, where loadReviewSet sends practice_id
    // alone.
    expect(api.questionMyWrongApi).toHaveBeenCalledWith({ product_id: '12', m_id: 18, type: 'day' })
    expect([w.topname, w.qId]).toEqual(['查看错题集合', '12'])
  })
})

describe('the question of a note', () => {
  it.each([
    ['answered in that practice', ['B'], 'COMPLETE', ['B']],
    ['never answered there', null, 'NOTHING', []],
  ])('%s', async (_n, answer, state, input) => {
    api.questionDetailApi.mockResolvedValue(detail(205, answer))
    const s = useTestPaperStore()
    expect(await loadNoteQuestion(s, { id: '205', practice_id: '6010', product_id: '12' }, 18)).toBe(true)
    expect(s.qId).toBe('12')
    expect(api.questionDetailApi).toHaveBeenCalledWith({ question_id: '205', m_id: 18, practice_id: '6010', mode: 'view' })
    // The record keeps the query's string id '205' although the reply carries the number 205. A
    // saved answer closes the record; without one it stays open with an empty input.
    expect([s.comeform, s.isCollects, s.question_ids, s.count, s.list[0].id, s.list[0].state, s.list[0].input]).toEqual(['view', 1, '205', 1, '205', state, input])
  })

  it('a material question brings its children', async () => {
    // The question text is empty, so the title has to come from material, and the children become
    // the current materials.
    api.questionDetailApi.mockResolvedValue({
      id: 112, type: 9, material: '<p>材料</p>', question: '', children: [{ id: 113, type: 1, question: '子题', answer: ['C'], user_answer: null }],
    })
    const s = useTestPaperStore()
    await loadNoteQuestion(s, { id: '112', practice_id: '0' }, 18)
    expect([s.list[0].title, s.currentMaterials.map((c) => c.id)]).toEqual(['<p>材料</p>', [113]])
  })

  it('a missing question id fails before asking', async () => {
    // The check runs inside the guarded async function, so a missing id arrives as a rejected
    // promise, not as a synchronous throw.
    await expect(loadNoteQuestion(useTestPaperStore(), {}, 18)).rejects.toThrow('题目不存在或已下架')
    expect(api.questionDetailApi).not.toHaveBeenCalled()
  })
})
