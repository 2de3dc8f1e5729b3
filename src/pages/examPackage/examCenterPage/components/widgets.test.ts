/*
 * Mounts the answering widgets, the pager and the top and bottom bars on a session store filled by
 * hand, with the question endpoints and page navigation mocked. Taps, swipes and clock ticks go in
 * through the components, and the effects are read from the shared store, the mocked calls and the
 * list of open modals. Because the components work on the same store, one test can run out the
 * clock in one of them and check another. Tests about delays switch to fake timers before
 * mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { feedback, answerModal } from '@/platform/feedback'
import { useTestPaperStore } from '@/stores/testPaperStore'
import { useGlobalStore } from '@/stores/globalStore'
import type { PracticeMode, QuestionRecord } from '@/common/types/question'
import SingleSelect from './SingleSelect.vue'
import MultipleSelect from './MultipleSelect.vue'
import Validate from './Validate.vue'
import FillIn from './FillIn.vue'
import Easy from './Easy.vue'
import TitleGroup from './TitleGroup.vue'
import MixTitle from './MixTitle.vue'
import QuestionPager from './QuestionPager.vue'
import Top from './Top.vue'
import Bottom from './Bottom.vue'
import AnswerSheet from './AnswerSheet.vue'
import SelectOptionItem from './SelectOptionItem.vue'
import NoteEditor from './NoteEditor.vue'

const api = vi.hoisted(() => ({
  questionDetailApi: vi.fn(),
  questionAnswerApi: vi.fn(),
  questionSubmitApi: vi.fn(),
  questionAddCollectApi: vi.fn(),
  questionAddNoteApi: vi.fn(),
  questionGetAnswerResultApi: vi.fn(),
  questionNoteApi: vi.fn(),
  questionNoteLikeApi: vi.fn(),
}))
vi.mock('@/common/api/endpoints/question.api', () => api)
const nav = vi.hoisted(() => ({ goPageWithLogin: vi.fn() }))
// Keeps the module's other exports and replaces only goPageWithLogin, so leaving for the result
// page can be counted without navigating.
vi.mock('@/stores/goPage', async (orig) => ({ ...(await orig<object>()), ...nav }))

const options = [{ k: 'A', c: '甲' }, { k: 'B', c: '乙' }, { k: 'C', c: '丙' }]

/**
 * Fills the store with n open questions numbered from 1, so the record at index 0 has id 1. The
 * correct answer is A throughout, which makes a tap on index 1 (B) a wrong pick.
 */
function session(n = 3, type = 1) {
  const s = useTestPaperStore()
  s.store_id = 18
  s.practice_type = 'chapter'
  s.testResId = 9
  s.rawList = Array.from({ length: n }, (_, i) => ({ id: i + 1, type, state: 'NOTHING', options, answer: ['A'] }) as QuestionRecord)
  s.data = s.rawList
  return s
}

const tap = async (w: ReturnType<typeof mount>, i: number) => {
  await w.findAll('.option')[i].trigger('click')
  // Lets the promises started by the tap settle, so checks see the store after any posting.
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Undoes the fake clock of an earlier test; flushPromises and plain awaits should not depend on
  // it.
  vi.useRealTimers()
  // The default calls succeed. A failing case queues a single rejection, after which the same call
  // succeeds again, which is what the second-try tests build on.
  api.questionDetailApi.mockImplementation(async (b: { question_id: number }) => ({ id: b.question_id, type: 1, options, answer: ['A'] }))
  api.questionAnswerApi.mockResolvedValue(null)
  api.questionSubmitApi.mockResolvedValue({ certificate_img: '' })
  api.questionNoteApi.mockResolvedValue([])
})

describe('which taps count', () => {
  // The columns are mode, question_ids, the record's state and whether the tap takes effect. Rows
  // two and four differ only in question_ids: a closed choice can be changed in a fresh session
  // but not in a review.
  it.each<[string, PracticeMode, string | null, QuestionRecord['state'], boolean]>([
    ['fresh session', 'LIANTIM_MODE', null, 'NOTHING', true],
    ['fresh session, a closed choice can change', 'LIANTIM_MODE', null, 'COMPLETE', true],
    ['timed exam', 'LIANTIM_MODE', null, 'NOTHING', true],
    ['review of a closed record', 'LIANTIM_MODE', '1,2,3', 'COMPLETE', false],
    ['recite or review mode', 'BEITI_MODE', null, 'NOTHING', false],
    ['time ran out', 'END_MODE', null, 'NOTHING', false],
  ])('%s', async (_n, mode, ids, state, counts) => {
    const s = session()
    s.mode = mode
    s.question_ids = ids
    s.rawList[0].state = state
    // A closed record starts with C, so a tap on B that counts shows as a changed input.
    s.rawList[0].input = state === 'COMPLETE' ? ['C'] : undefined
    for (const widget of [SingleSelect, MultipleSelect, Validate]) {
      const w = mount(widget, { props: { data: s.rawList[0] } })
      await tap(w, 1)
      // An untouched open record has no input at all, which is read as "B was not taken".
      expect(s.rawList[0].input?.includes('B') ?? false).toBe(counts)
      // The three widgets share one record, so input and state go back to their starting values
      // before the next one is mounted.
      s.rawList[0].input = state === 'COMPLETE' ? ['C'] : undefined
      s.rawList[0].state = state
      w.unmount()
    }
  })

  it('a multiple choice tapped twice on one key ends without it, in DOING', async () => {
    const s = session(2, 2)
    const w = mount(MultipleSelect, { props: { data: s.rawList[0] } })
    // C is added, A is added, then the second tap on C removes it, leaving ['A'].
    await tap(w, 2); await tap(w, 0); await tap(w, 2)
    expect(s.rawList[0]).toMatchObject({ input: ['A'], state: 'DOING' })
  })

  it('a fill-in typed second blank first holds null first; a closed one shows no blanks', async () => {
    const s = session(1, 5)
    const w = mount(FillIn, { props: { data: s.rawList[0] } })
    // Typing in index 1 first leaves null at index 0, so an answer's position stays the number of
    // its blank.
    await w.findAll('input')[1].setValue('速动比率')
    expect(s.rawList[0]).toMatchObject({ input: [null, '速动比率'], state: 'DOING' })
    s.rawList[0].state = 'COMPLETE'
    await flushPromises()
    expect(w.findAll('input')).toHaveLength(0)
  })

  // Free text differs from the choice widgets above: neither BEITI_MODE nor a review stops the
  // typing.
  it.each<[string, PracticeMode, string | null]>([
    ['practice', 'LIANTIM_MODE', null],
    ['recite mode', 'BEITI_MODE', null],
    ['a review', 'LIANTIM_MODE', '1,2'],
  ])('free text takes typing in %s', async (_, mode, ids) => {
    const s = session(1, 4)
    s.mode = mode
    s.question_ids = ids
    const w = mount(Easy, { props: { data: s.rawList[0] } })
    await w.find('textarea').setValue('要点')
    expect(s.rawList[0].input).toEqual(['要点'])
  })

  it('a material child\'s 确认 moves on in a review too, and posts nothing there', async () => {
    const s = session(1, 9)
    const child = (id: number) => ({ id, type: 4, state: 'NOTHING' as const, options: [], answer: [] })
    // Two children, so that there is a second one for the cursor inside the material to move to.
    s.rawList[0].materials = [child(11), child(12)] as never
    // Ids in question_ids are what makes this session a review, and so nothing may be posted.
    s.question_ids = '1'
    const w = mount(Easy, { props: { data: s.rawList[0].materials![0], ismaterial: 1 } })
    await w.find('textarea').setValue('要点')
    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    // clcurrent goes from the first child to the second; it is separate from the session's
    // current.
    expect(s.clcurrent).toBe(1)
    expect(api.questionAnswerApi).not.toHaveBeenCalled()
  })
})

describe('how a pick is drawn', () => {
  // The last two columns are the class expected on the correct pick A and on the wrong pick B.
  // During an exam both are 'chosen', so the drawing does not give away the result; the other
  // three rows reveal it.
  it.each<[string, number, PracticeMode, string | null, string, string]>([
    ['an exam under way', 1, 'LIANTIM_MODE', null, 'chosen', 'chosen'],
    ['a practice', 0, 'LIANTIM_MODE', null, 'right', 'wrong'],
    ['a handed-in exam', 1, 'END_MODE', null, 'right', 'wrong'],
    ['a review', 0, 'BEITI_MODE', '1,2,3', 'right', 'wrong'],
  ])('%s', (_n, isExam, mode, ids, right, wrong) => {
    const s = session()
    s.isExam = isExam
    s.mode = mode
    s.question_ids = ids
    const look = (k: string) => {
      // Works on a copy, so the pick of one look does not remain on the session's record for the
      // next.
      const rec = { ...s.rawList[0], state: 'COMPLETE' as const, input: [k] }
      return mount(SelectOptionItem, { props: { option: options.find((o) => o.k === k)!, data: rec } }).find('.option').classes()
    }
    expect(look('A')).toContain(right)
    expect(look('B')).toContain(wrong)
  })
})

describe('automatic move', () => {
  it('single choice moves after 1000 ms with the setting on; a judgement at once; never from the last', async () => {
    vi.useFakeTimers()
    // Stored before mounting, so the setting is in place whenever the widget reads it.
    localStorage.setItem('Question', JSON.stringify({ nextQuestion: 1 }))
    const s = session()
    const w = mount(SingleSelect, { props: { data: s.rawList[0] } })
    await tap(w, 0)
    // No time has passed on the fake clock yet, so the pick is made but the page has not moved.
    expect(s.current).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.current).toBe(1)
    expect(api.questionAnswerApi).toHaveBeenCalledWith(expect.objectContaining({ question_id: 1, answer: ['A'] }))
    // Turns the second question into a judgement. The clock is not advanced after its tap, so the
    // move to index 2 below cannot be a delayed one.
    s.rawList[1].type = 3
    const v = mount(Validate, { props: { data: s.rawList[1] } })
    await tap(v, 0)
    expect(s.current).toBe(2)
    const last = mount(Validate, { props: { data: s.rawList[2] } })
    await tap(last, 0)
    // Index 2 is the last of three questions, and the cursor stays there.
    expect(s.current).toBe(2)
  })

  it('stays put with the setting off', async () => {
    vi.useFakeTimers()
    const s = session()
    const w = mount(SingleSelect, { props: { data: s.rawList[0] } })
    await tap(w, 0)
    // Twice the delay used when the setting is on, so a late move would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.current).toBe(0)
  })
})

describe('question header and option pictures', () => {
  it('the star flips only when the collect call succeeds', async () => {
    const s = session()
    // Sent as target_id in the collect call, next to the practice_id 9 set by session().
    s.setId = 1201
    useGlobalStore().store_id = 18
    const w = mount(TitleGroup, { props: { data: s.rawList[0] } })
    // The first click fails and the second succeeds, on the same mounted star.
    api.questionAddCollectApi.mockRejectedValueOnce(new Error('网络请求异常')).mockResolvedValueOnce(null)
    await w.find('.star').trigger('click'); await flushPromises()
    // Still undefined, not 0: the failed call leaves the record untouched.
    expect(s.rawList[0].is_collect).toBeUndefined()
    await w.find('.star').trigger('click'); await flushPromises()
    expect(s.rawList[0].is_collect).toBe(1)
    expect(api.questionAddCollectApi).toHaveBeenLastCalledWith({ m_id: 18, question_id: 1, practice_type: 'chapter', target_id: 1201, practice_id: 9 })
    // A failed collect is not announced with a modal.
    expect(feedback.modals).toHaveLength(0)
  })

  it('a picture keeps its stated width and the text around it, sanitised', () => {
    // The first number in the brackets is the width. The raw img tag with a handler beside it is
    // there to show that such markup does not reach the page.
    const w = mount(MixTitle, { props: { content: '甲[img=http://127.0.0.1/p.svg(300,200)]<img src=x onerror=alert(1)>乙' } })
    expect(w.find('img.mix-img').attributes('style')).toContain('width: 300px')
    expect(w.html()).not.toContain('onerror')
    expect(w.text()).toContain('甲')
  })
})

describe('swipe rule', () => {
  // Plays a horizontal drag of dx pixels in two steps; a negative dx goes forward. The 250 ms let
  // the pager finish its move, and advancing them works only with fake timers on, so a test must
  // switch those on first.
  async function swipe(w: ReturnType<typeof mount>, dx: number) {
    const el = w.find('.pager')
    await el.trigger('pointerdown', { clientX: 200, clientY: 300, pointerId: 1, button: 0, pointerType: 'touch' })
    await el.trigger('pointermove', { clientX: 200 + dx / 2, clientY: 300, pointerId: 1 })
    await el.trigger('pointermove', { clientX: 200 + dx, clientY: 300, pointerId: 1 })
    await el.trigger('pointerup', { pointerId: 1 })
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
  }

  it('a forward swipe posts the question left and loads the next; a backward one only moves', async () => {
    vi.useFakeTimers()
    const s = session()
    // An answer not yet posted; leaving the question is what sends it.
    s.rawList[0].input = ['B']
    const w = mount(QuestionPager)
    await swipe(w, -120)
    expect(s.current).toBe(1)
    expect(api.questionAnswerApi).toHaveBeenCalledWith(expect.objectContaining({ question_id: 1, answer: ['B'] }))
    // One request, for question 2 only, since session() filled the store without loading any
    // details.
    expect(api.questionDetailApi).toHaveBeenCalledTimes(1)
    await swipe(w, 120)
    expect(s.current).toBe(0)
    // Both counts are still 1 after swiping back: the backward move neither posts nor loads.
    expect(api.questionAnswerApi).toHaveBeenCalledTimes(1)
    expect(api.questionDetailApi).toHaveBeenCalledTimes(1)
  })

  it('in a review a forward swipe posts nothing', async () => {
    vi.useFakeTimers()
    const s = session()
    s.question_ids = '1,2,3'
    const w = mount(QuestionPager)
    await swipe(w, -120)
    expect(s.current).toBe(1)
    expect(api.questionAnswerApi).not.toHaveBeenCalled()
  })
})

describe('hand-in roads', () => {
  it('an exam given no time runs no clock and is never handed in by it', async () => {
    vi.useFakeTimers()
    const s = session()
    s.isExam = 1
    // Zero means no time limit here, not time already used up, so five seconds later there is no
    // countdown, no modal and no change of mode.
    s.test_time = 0
    const w = mount(Top)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).not.toContain('考试倒计时')
    expect(feedback.modals).toHaveLength(0)
    expect(s.mode).toBe('LIANTIM_MODE')
  })

  it('a timed exam reaching 0 says so at the next tick and hands itself in', async () => {
    vi.useFakeTimers()
    const s = session()
    s.isExam = 1
    s.test_time = 1
    const w = mount(Top)
    // One second takes the clock from 1 to 0, which hides the countdown. The message comes only
    // with the tick after that, hence the second advance.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).not.toContain('考试倒计时')
    expect(feedback.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedback.modals[0]).toMatchObject({ title: '答题时间到', content: '本次考试答题时间已到，不可继续作答 已为您提交答案', showCancel: false })
    // The hand-in is checked after the message has been answered, not when it appears.
    answerModal(feedback.modals[0].id, true)
    await flushPromises()
    expect(s.mode).toBe('END_MODE')
    expect(api.questionSubmitApi).toHaveBeenCalledTimes(1)
  })

  it('a time-out after the learner handed in does nothing', async () => {
    vi.useFakeTimers()
    const s = session()
    s.isExam = 1
    s.test_time = 2
    const w = mount(Top)
    await flushPromises()
    expect(w.text()).toContain('考试倒计时 00:02')
    expect(w.text()).toContain('1 /3')
    // Sets the mode a successful hand-in leaves behind, without going through one. Three seconds
    // then run past the two-second limit, and no time-out message may appear.
    s.mode = 'END_MODE'
    await vi.advanceTimersByTimeAsync(3000)
    expect(feedback.modals).toHaveLength(0)
  })

  // Confirms the newest modal, because an earlier one may still be in the list.
  const confirmLast = async () => {
    answerModal(feedback.modals.at(-1)!.id, true)
    await flushPromises()
  }
  // Each row has a name, a function that mounts the component, and the steps that hand the exam
  // in. The steps are run twice, so they have to fit the state before and after the failure.
  it.each<[string, (s: ReturnType<typeof session>) => ReturnType<typeof mount>, (w: ReturnType<typeof mount>) => Promise<void>]>([
    ['"提交"', () => mount(Bottom), async (w) => { await w.find('.action button').trigger('click'); await confirmLast() }],
    // the record is closed by then, so the second try is "提交"
    ['"完成"', (s) => { s.rawList[1].state = 'DOING'; s.rawList[1].type = 2; return mount(Bottom) }, async (w) => {
      await w.find('.action button').trigger('click')
      await flushPromises()
      // Confirms only if the question was asked: the first try goes straight to the hand-in, the
      // second one asks.
      if (feedback.modals.some((m) => m.title === '温馨提示')) await confirmLast()
    }],
    ['"我要交卷"', () => mount(AnswerSheet), async (w) => {
      // The hand-in button sits inside the sheet, so the entry is tapped first.
      await w.find('.entry').trigger('click')
      await w.findAll('button').find((b) => b.text() === '我要交卷')!.trigger('click')
      await confirmLast()
    }],
  ])('an exam whose hand-in by %s fails stays as it was and is handed in by a second try', async (_n, make, handIn) => {
    const s = session(2)
    s.isExam = 1
    s.test_time = 600
    // The last of two questions, where the bottom bar offers to hand in instead of moving on.
    s.current = 1
    const w = make(s)
    api.questionSubmitApi.mockRejectedValueOnce(new Error('网络请求异常'))
    await handIn(w)
    // The confirmation is already answered and gone, so the error is the only modal left.
    expect(feedback.modals.map((m) => m.content)).toEqual(['网络请求异常'])
    answerModal(feedback.modals[0].id, true)
    // END_MODE may be set only after the submit call has succeeded; setting it earlier would block
    // answers and the second try.
    expect(s.mode).toBe('LIANTIM_MODE')
    await handIn(w)
    expect(api.questionSubmitApi).toHaveBeenCalledTimes(2)
    // Two submit calls but one page change: the failed one did not leave the exam.
    expect(nav.goPageWithLogin).toHaveBeenCalledTimes(1)
    expect(s.mode).toBe('END_MODE')
  })

  it('out of time with a failed hand-in: no more answers, only "重新提交" until it goes through', async () => {
    vi.useFakeTimers()
    const s = session(3)
    s.isExam = 1
    s.test_time = 1
    mount(Top)
    const bar = mount(Bottom)
    // Mounted before the time runs out, so the same widget has to react to the end of the exam.
    const option = mount(SingleSelect, { props: { data: s.rawList[0] } })
    api.questionSubmitApi.mockRejectedValueOnce(new Error('网络请求异常'))
    // One second to reach 0 and one more tick for the message, which is then confirmed and starts
    // the hand-in that fails.
    await vi.advanceTimersByTimeAsync(2000)
    await confirmLast()
    expect(feedback.modals.map((m) => m.content)).toEqual(['网络请求异常'])
    answerModal(feedback.modals[0].id, true)
    await flushPromises()
    expect(bar.find('.action button').text()).toBe('重新提交')
    await tap(option, 1)
    // Question 1 was never answered, so an input here would mean the tap was still accepted.
    expect(s.rawList[0].input).toBeUndefined()
    // nor does a free-text question, nor a blank
    const text = mount(Easy, { props: { data: { id: 7, type: 4, state: 'NOTHING', input: ['要点'] } } })
    // Free text is shown as plain text instead of a field, while a blank keeps its field but
    // disabled.
    expect([text.find('textarea').exists(), text.text()]).toEqual([false, '要点'])
    const blanks = mount(FillIn, { props: { data: { id: 8, type: 5, state: 'NOTHING', options: [{ k: '1' }] } } })
    expect(blanks.find('input').attributes('disabled')).toBeDefined()
    await bar.find('.action button').trigger('click')
    await flushPromises()
    // The retry asks nothing before it submits, unlike the ordinary button.
    expect(feedback.modals).toHaveLength(0)
    expect(api.questionSubmitApi).toHaveBeenCalledTimes(2)
    expect(nav.goPageWithLogin).toHaveBeenCalledTimes(1)
  })

  it('"完成" on the last question hands in without asking; the action buttons follow the record', async () => {
    const s = session(2, 2)
    s.current = 1
    s.rawList[1].state = 'DOING'
    s.rawList[1].input = ['A']
    // An answer on the first question that has not been sent yet.
    s.rawList[0].input = ['C']
    const w = mount(Bottom)
    await w.find('.action button').trigger('click')
    await flushPromises()
    expect(feedback.modals).toHaveLength(0)
    // The question on screen is posted first, then question 1 with its unsent answer, so a hand-in
    // loses neither.
    expect(api.questionAnswerApi.mock.calls.map(([b]) => b.question_id)).toEqual([2, 1])
    expect(api.questionSubmitApi).toHaveBeenCalledTimes(1)
    // redirectTo replaces the practice page, so going back does not return to a session already
    // handed in.
    expect(nav.goPageWithLogin).toHaveBeenCalledWith(expect.objectContaining({ type: 'redirectTo' }))
    expect(w.find('.action button').exists()).toBe(false)
  })

  it('"提交" asks first; cancel hands nothing in', async () => {
    // With a single question, index 0 is also the last one, so the button hands in straight away.
    const s = session(1)
    const w = mount(Bottom)
    expect(w.find('.action button').text()).toBe('提交')
    await w.find('.action button').trigger('click')
    expect(feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '是否确认完成全部答题？', showCancel: true })
    answerModal(feedback.modals[0].id, false)
    await flushPromises()
    expect(api.questionSubmitApi).not.toHaveBeenCalled()
    expect(s.mode).toBe('LIANTIM_MODE')
  })

  // These three values are the comeform of sets and single questions opened for looking back,
  // where there is no hand-in to prepare.
  it.each([['collect'], ['wrong'], ['view']])('with comeform %s there is no answer sheet', (from) => {
    const s = session()
    s.comeform = from
    expect(mount(Bottom).text()).not.toContain('答题卡')
  })
})

describe('note form', () => {
  it('sends is_public 0 until the box is touched, "1" while ticked and nothing once unticked', async () => {
    api.questionAddNoteApi.mockResolvedValue(null)
    // The form starts with the number 0, which is sent as it is as long as the box has not been
    // touched.
    const w = mount(NoteEditor, { props: { show: true, form: { content: '', is_public: 0, question_id: 5 } } })
    await w.find('textarea').setValue('笔记一')
    const confirm = () => w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await confirm(); await flushPromises()
    const box = w.find('input[type=checkbox]')
    await box.setValue(true)
    await confirm(); await flushPromises()
    await box.setValue(false)
    await confirm(); await flushPromises()
    expect(api.questionAddNoteApi.mock.calls.map(([b]) => b.is_public)).toEqual([0, '1', undefined])
    // The undefined above would also match a key present with the value undefined; this line makes
    // sure the key is absent.
    expect(api.questionAddNoteApi.mock.calls[2][0]).not.toHaveProperty('is_public')
  })

  it('an empty note is refused with a message and sends nothing', async () => {
    const w = mount(NoteEditor, { props: { show: true, form: { content: '', is_public: 0, question_id: 5 } } })
    // The form's content is left empty, so the click must end at the message without reaching the
    // endpoint.
    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    expect(feedback.modals[0].content).toBe('请输入笔记内容')
    expect(api.questionAddNoteApi).not.toHaveBeenCalled()
  })
})
