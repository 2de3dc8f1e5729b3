/*
 * Mounts the blocks shown around a question and on the report, and checks what the learner reads
 * and which requests a tap sends. Question endpoints and navigation are mocked, while the
 * components read the shared test paper store, so tests set its fields before mounting. Blocks
 * that fetch data need flushPromises after a mount or click before the result can be seen in the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { feedback } from '@/platform/feedback'
import { useTestPaperStore } from '@/stores/testPaperStore'
import { PRODUCT_ROADS } from '@/common/flows/goProduct'
import type { NoteRecord, QuestionRecord } from '@/common/types/question'
import Count from './Count.vue'
import Analysis from './Analysis.vue'
import Note from './Note.vue'
import AnswerSheet from './AnswerSheet.vue'
import ReportCells from './ReportCells.vue'

const api = vi.hoisted(() => ({
  questionNoteApi: vi.fn(),
  questionNoteLikeApi: vi.fn(),
  questionAddNoteApi: vi.fn(),
  questionGetAnswerResultApi: vi.fn(),
  questionDetailApi: vi.fn(),
  questionAnswerApi: vi.fn(),
  questionSubmitApi: vi.fn(),
}))
vi.mock('@/common/api/endpoints/question.api', () => api)
const nav = vi.hoisted(() => ({ goPageWithLogin: vi.fn(), goProduct: vi.fn() }))
// Only goPageWithLogin is replaced; the spread keeps the module's other exports real. The
// goProduct mock below works the same way, which is why PRODUCT_ROADS can be used in an
// expectation.
vi.mock('@/common/flows/navigation', async (orig) => ({ ...(await orig<object>()), goPageWithLogin: nav.goPageWithLogin }))
vi.mock('@/common/flows/goProduct', async (orig) => ({ ...(await orig<object>()), goProduct: nav.goProduct }))

const note = (id: number, extra: Partial<NoteRecord> = {}): NoteRecord => ({
  id, question_id: 1, content: `笔记${id}`, is_public: 1, create_time: '2026-12-01 20:00', user: { avatar: '', nickname_two: `学员${id}` },
  self: 0, is_like: 0, like: 2, ...extra,
})

// This clears recorded calls but keeps resolved values set with mockResolvedValue, so a test that
// depends on a reply has to set its own.
beforeEach(() => vi.clearAllMocks())

describe('Count', () => {
  // The first row gives C,A against A,C and expects green, so order does not matter for a choice.
  // An empty input array and a missing input are different cases: "/" in red against "-" in plain.
  it.each<[string, Partial<QuestionRecord>, string, string]>([
    ['a choice answered in another order is right', { type: 2, state: 'COMPLETE', input: ['C', 'A'], answer: ['A', 'C'] }, 'C,A', 'green'],
    ['an unanswered choice shows "/" and no answer', { type: 1, state: 'NOTHING', input: [], answer: ['B'] }, '/', 'red'],
    ['no input at all shows "-"', { type: 3, state: 'NOTHING', answer: ['对'] }, '-', 'plain'],
  ])('%s', (_n, rec, shown, look) => {
    const w = mount(Count, { props: { data: { id: 1, ...rec } } })
    // The second column holds the learner's own answer, so the text and colour are looked up there
    // and not in the column of the right answer.
    const mine = w.findAll('.col')[1]
    expect(mine.text()).toContain(shown)
    expect(mine.find(`.${look}`).exists()).toBe(true)
  })

  it('a note view shows only the right answer; a fill-in shows both as a panel', () => {
    const s = useTestPaperStore()
    s.comeform = 'view'
    expect(mount(Count, { props: { data: { id: 1, type: 1, answer: ['A'] } } }).text()).toBe('正确答案A')
    s.comeform = ''
    // The first blank was left null and prints as nothing before the comma, hence the expected
    // text "我的答案,速动比率".
    const w = mount(Count, { props: { data: { id: 1, type: 5, input: [null, '速动比率'], answer: ['流动比率', '速动比率'] } } })
    expect(w.text()).toContain('我的答案,速动比率')
  })
})

describe('Analysis', () => {
  it('shows the analysis only with analyze_power 1, otherwise the paywall that opens the bank', async () => {
    const s = useTestPaperStore()
    // The paywall button takes the bank from the store, not from the question, so this 12 is the
    // id goProduct must receive.
    s.qId = 12
    // The power arrives here as the string "1" and must unlock the text just as a number would.
    expect(mount(Analysis, { props: { data: { id: 1, analyze_power: '1', analysis: '<p>解析正文</p>' } } }).text()).toContain('解析正文')
    const locked = mount(Analysis, { props: { data: { id: 1, analyze_power: 0, analysis: '<p>解析正文</p>' } } })
    expect(locked.text()).not.toContain('解析正文')
    expect(locked.text()).toContain('购买后即可查看该题库下全部文本解析')
    await locked.findAll('button').find((b) => b.text() === '立即开通')!.trigger('click')
    // the bank's sales page, after sign-in
    expect(nav.goProduct).toHaveBeenCalledWith(12, 5, PRODUCT_ROADS.signedIn)
    await locked.find('.amend').trigger('click')
    expect(nav.goPageWithLogin).toHaveBeenLastCalledWith({ url: '/pages/examPackage/AmendPage/AmendPage', params: { id: 1 } })
    // A question with no analyze_power at all is treated as locked.
    expect(mount(Analysis, { props: { data: { id: 1 } } }).text()).toContain('立即开通')
  })
})

describe('Note', () => {
  it('pages by ten: exactly ten keeps "加载更多", an empty next page removes it', async () => {
    // A full page of ten cannot tell whether more notes exist, so the button has to stay until the
    // next page comes back empty.
    api.questionNoteApi.mockResolvedValueOnce(Array.from({ length: 10 }, (_, i) => note(i + 1))).mockResolvedValueOnce([])
    const w = mount(Note, { props: { data: { id: 1 } } })
    await flushPromises()
    expect(w.findAll('.entry')).toHaveLength(10)
    await w.findAll('button').find((b) => b.text() === '加载更多')!.trigger('click')
    await flushPromises()
    expect(api.questionNoteApi).toHaveBeenLastCalledWith(expect.objectContaining({ question_id: 1, page: 2, limit: 10 }))
    expect(w.findAll('button').some((b) => b.text() === '加载更多')).toBe(false)
  })

  it('a like flips only on success; two quick likes end where they began', async () => {
    api.questionNoteApi.mockResolvedValue([note(1, { self: 1, is_public: 0 })])
    // Only the first like fails; the later calls resolve with null, which counts as success.
    api.questionNoteLikeApi.mockRejectedValueOnce(new Error('网络请求异常')).mockResolvedValue(null)
    const w = mount(Note, { props: { data: { id: 1 } } })
    await flushPromises()
    expect(w.text()).toContain('当前仅自己可见')
    const like = () => w.find('.m-like').trigger('click')
    // The rejected like leaves the count at 2, so a failure must not change the number on screen.
    await like(); await flushPromises()
    expect(w.find('.likes').text()).toBe('2')
    // The second click comes without waiting for the first request to settle. Both go through,
    // taking the count from 2 to 3 and back to 2, and with the failed one they make three calls,
    // so neither quick click is dropped.
    await like(); await like(); await flushPromises()
    expect(w.find('.likes').text()).toBe('2')
    expect(api.questionNoteLikeApi).toHaveBeenCalledTimes(3)
    // The rejected like must not open a modal either.
    expect(feedback.modals).toHaveLength(0)
  })

  it('"编辑" fills the form from the note; a save reloads from page 1', async () => {
    api.questionNoteApi.mockResolvedValue([note(7, { self: 1, is_public: 1, content: '旧笔记' })])
    api.questionAddNoteApi.mockResolvedValue(null)
    const w = mount(Note, { props: { data: { id: 1 } } })
    await flushPromises()
    await w.find('.edit').trigger('click')
    await flushPromises()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('旧笔记')
    expect((w.find('input[type=checkbox]').element as HTMLInputElement).checked).toBe(true)
    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    // note_id 7 goes along with the text, tying the save to the note being edited.
    expect(api.questionAddNoteApi).toHaveBeenCalledWith(expect.objectContaining({ note_id: 7, is_public: 1, content: '旧笔记', question_id: 1 }))
    expect(feedback.toast?.title).toBe('笔记保存成功')
    // One call comes from the mount and the other from the reload after the save.
    expect(api.questionNoteApi).toHaveBeenCalledTimes(2)
  })
})

describe('AnswerSheet in a review', () => {
  it('colours cells by the backend result and jumps without posting', async () => {
    const s = useTestPaperStore()
    s.practice_type = 'day'
    s.question_ids = '1,2,3'
    s.testResId = 70
    s.store_id = 18
    s.mode = 'BEITI_MODE'
    // The records carry no input, so the colours checked below can only come from the mocked
    // result.
    s.rawList = [{ id: 1 }, { id: 2 }, { id: 3 }]
    // The second entry has an empty answer and no is_correct, and must come out as "none", not
    // "wrong".
    api.questionGetAnswerResultApi.mockResolvedValue({ detail: [{ answer_arr: ['A'], is_correct: 1 }, { answer_arr: [] }, { answer_arr: ['B'], is_correct: 0 }] })
    api.questionDetailApi.mockResolvedValue({ id: 3, type: 1 })
    const w = mount(AnswerSheet)
    await w.find('.entry').trigger('click')
    await flushPromises()
    expect(api.questionGetAnswerResultApi).toHaveBeenCalledWith({ practice_id: 70, m_id: 18 })
    expect(w.findAll('.cell').map((c) => c.classes().find((k) => ['right', 'wrong', 'none'].includes(k)))).toEqual(['right', 'none', 'wrong'])
    expect(w.text()).toContain('已答对')
    expect(w.text()).not.toContain('我要交卷')
    // Cells are counted from 0, so the third cell leads to current 2, the question with id 3.
    await w.findAll('.cell')[2].trigger('click')
    await flushPromises()
    expect(s.current).toBe(2)
    // Looking back at a finished practice must not send an answer, even though the jump changes
    // the current question.
    expect(api.questionAnswerApi).not.toHaveBeenCalled()
  })
})

describe('answer cells say what their colour shows', () => {
  const labels = (w: ReturnType<typeof mount>) => w.findAll('.cell').map((c) => c.attributes('aria-label'))

  it.each<[string, boolean, string[]]>([
    ['a session in progress: answered or not', false, ['第1题，已答题', '第2题，未答题', '第3题，未答题']],
    ['a review: right, wrong or not answered', true, ['第1题，已答对', '第2题，未答题', '第3题，已答错']],
  ])('on the answer sheet, %s', async (_n, review, said) => {
    const s = useTestPaperStore()
    s.practice_type = 'day'
    // a review is a finished practice, opened with its question ids
    s.question_ids = review ? '1,2,3' : ''
    s.testResId = 70
    s.mode = review ? 'BEITI_MODE' : 'LIANTIM_MODE'
    // These inputs decide the labels only while the session runs. In the review row the third
    // record still has no input, yet its cell says "已答错", because the backend result lists answer
    // B as wrong.
    s.rawList = [{ id: 1, input: ['A'] }, { id: 2, input: [] }, { id: 3 }]
    api.questionGetAnswerResultApi.mockResolvedValue({ detail: [{ answer_arr: ['A'], is_correct: 1 }, { answer_arr: [] }, { answer_arr: ['B'], is_correct: 0 }] })
    const w = mount(AnswerSheet)
    await w.find('.entry').trigger('click')
    await flushPromises()
    // isReview is not assigned here; it follows from the other fields, so this confirms the setup
    // reached the intended case before the labels are compared.
    expect(s.isReview).toBe(review)
    expect(labels(w)).toEqual(said)
    // every word a cell says stands in the legend above the cells
    const legend = w.get('.legend').text()
    // The part after the full-width comma is the status word: "第1题，已答对" yields "已答对".
    for (const l of said) expect(legend).toContain(l.split('，')[1])
  })

  it('on the report, in the words of its own legend', () => {
    // The cells come in ready-made as props, so this case needs no store fields and no mocked
    // reply.
    const w = mount(ReportCells, {
      props: { clickable: false, sections: [{ cells: [{ n: 1, index: 0, look: 'right' }, { n: 2, index: 1, look: 'wrong' }, { n: 3, index: 2, look: 'none' }] }] },
    })
    // An unanswered cell reads "未选" here but "未答题" on the answer sheet, so each component must
    // match its own legend.
    expect(labels(w)).toEqual(['第1题，答对', '第2题，答错', '第3题，未选'])
    expect(w.get('.legend').text()).toBe('答对答错未选')
  })
})
