import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import {
  questionAnswerApi, questionDetailApi, questionSubmitApi,
} from '@/common/api/endpoints/question.api'
import type {
  AnswerEntry, AnswerState, ChildRecord, PracticeMode, PracticeSection, QuestionDetailChild,
  QuestionDetailReply, QuestionRecord,
} from '@/common/types/question'
import { checkYesOrNo, isPending } from '@/common/utils/question'
import { looseEq } from '@/common/utils/compare'
import { errorMessage } from '@/common/utils/errors'
import { goPageWithLogin } from './goPage'
import { showModal } from '@/platform/feedback'

export const TEST_REPORT_PAGE = '/pages/examPackage/examCenterPage/TestReportPage'
export const AUTO_MOVE_DELAY = 1000

/** the practice types whose answer sheet is one cell per record */
export const FLAT_PRACTICE_TYPES = ['day', 'chapter', 'fallibility', 'wrong']

interface State {
  qId: number | string | null
  setId: number | string | null
  store_id: number
  practicedata: PracticeSection[]
  isCollects: number
  comeform: string
  practice_type: string
  data: unknown
  topname: string
  rawList: QuestionRecord[]
  question_ids: string | null
  loading: boolean
  current: number
  clcurrent: number
  mode: PracticeMode
  isExam: number
  test_time: number
  testResId: number | string
  certImg: string
  state: AnswerState
  /** a hand-in is on its way */
  handingIn: boolean
  /** the practice was handed in: nothing more is posted to it */
  handedIn: boolean
  /** the exam time ran out: no more answers, only the hand-in until it succeeds */
  timeUp: boolean
  /** the message of the last failed details load, '' once a load starts again */
  loadError: string
}

const initial = (): State => ({
  qId: null,
  setId: null,
  store_id: 0,
  practicedata: [],
  isCollects: 0,
  comeform: '',
  practice_type: '',
  data: null,
  topname: '',
  rawList: [],
  question_ids: null,
  loading: false,
  current: 0,
  clcurrent: 0,
  mode: 'LIANTIM_MODE',
  isExam: 0,
  test_time: 0,
  testResId: 0,
  certImg: '',
  state: 'NOTHING',
  handingIn: false,
  handedIn: false,
  timeUp: false,
  loadError: '',
})

// timers and counters that are no state of the session
let autoMove: { timer: ReturnType<typeof setTimeout>; index: number } | null = null
let loadsInFlight = 0
// posts on their way, by record: the same answer is not sent a second time while the first is out
let inFlight = new WeakMap<object, { answer: string; done: Promise<void> }>()

const showFailure = (e: unknown) =>
  void showModal({ title: '提示', content: errorMessage(e) || '操作失败，请稍后重试', showCancel: false })

const positive = (v: unknown) => (typeof v === 'number' && v > 0 ? v : 0)

const serverAnswer = (c: QuestionDetailChild): AnswerEntry[] =>
  Array.isArray(c.user_answer?.answer) ? [...c.user_answer.answer] : []

/** a child of a material question, keeping what the learner typed there before in a fresh session */
function childRecord(c: QuestionDetailChild, earlier: ChildRecord | undefined, keepInput: boolean): ChildRecord {
  const input = keepInput && earlier?.input ? earlier.input : serverAnswer(c)
  return {
    ...c,
    state: keepInput && earlier?.state ? earlier.state : c.user_answer ? 'COMPLETE' : 'NOTHING',
    input,
    posted: keepInput && earlier ? earlier.posted : JSON.stringify(serverAnswer(c)),
    answer: Array.isArray(c.answer) ? c.answer : [],
    title: c.question ?? '',
    analysis: c.analyze ?? '',
    rightRate: positive(c.right_rate),
    answerCount: positive(c.answer_count),
  }
}

/** posts one answer of a record, sharing a post of the same answer that is still on its way */
function postOnce(rec: QuestionRecord | ChildRecord, answer: AnswerEntry[], body: Record<string, unknown>): Promise<void> {
  const key = toRaw(rec)
  const json = JSON.stringify(answer)
  const out = inFlight.get(key)
  if (out && out.answer === json) return out.done
  const send = async () => {
    const r = await questionAnswerApi(body)
    if (r === false) throw new Error('')
    rec.posted = json
  }
  const entry = { answer: json, done: Promise.resolve() }
  inFlight.set(key, entry)
  entry.done = send().finally(() => {
    if (inFlight.get(key) === entry) inFlight.delete(key)
  })
  return entry.done
}

export const useTestPaperStore = defineStore('testPaperStore', {
  state: initial,
  getters: {
    list(s): QuestionRecord[] {
      if (s.mode === 'ERROR_MODE') return s.rawList.filter((r) => r.state === 'COMPLETE' && !checkYesOrNo(r))
      return s.rawList
    },
    count(): number {
      return this.list.length
    },
    currentData(): QuestionRecord | undefined {
      return this.list[this.current]
    },
    currentState(): AnswerState | undefined {
      return this.currentData?.state
    },
    currentType(): number | undefined {
      return this.currentData?.type
    },
    currentMaterials(): ChildRecord[] {
      return this.currentData?.materials ?? []
    },
    /** a finished practice or a collection being viewed */
    isReview(s): boolean {
      return typeof s.question_ids === 'string' ? s.question_ids !== '' : s.question_ids != null
    },
    /** whether answers go to the backend at all */
    posts(s): boolean {
      return !this.isReview && !s.handedIn
    },
    /** an exam under way: not handed in, not a review; its picks show no right or wrong */
    examRunning(s): boolean {
      return Number(s.isExam) === 1 && s.mode !== 'END_MODE' && !this.isReview
    },
    /** whether the widgets take answers: not once the time is up, nor while the hand-in is out */
    takesAnswers(s): boolean {
      return s.mode === 'LIANTIM_MODE' && !s.timeUp && !s.handingIn
    },
  },
  actions: {
    /** every field back to its default; a pending automatic move is dropped */
    reset() {
      this.cancelAutoMove()
      loadsInFlight = 0
      inFlight = new WeakMap()
      this.$reset()
    },

    next() {
      this.cancelAutoMove()
      if (this.current < this.count - 1) this.current += 1
      this.followRow()
    },

    /** a move by the answer sheet or the pager */
    goTo(index: number) {
      this.cancelAutoMove()
      this.current = index
      this.followRow()
    },

    /**
     * A collection or wrong-question review gathers questions met in different practices: the
     * practice, its kind and its question set are those of the row at the cursor, so each question
     * shows the learner's own answer and is collected under its own practice.
     */
    followRow() {
      if (this.comeform !== 'collect' && this.comeform !== 'wrong') return
      const row = this.practicedata[this.current]
      if (!row || typeof row !== 'object') return
      const given = (v: unknown) => v !== undefined && v !== null && v !== ''
      if (given(row.practice_id)) this.testResId = row.practice_id!
      if (given(row.practice_type)) this.practice_type = row.practice_type!
      if (row.target_id !== undefined && row.target_id !== null) this.setId = row.target_id
    },

    /** a choice widget takes a tap: answering, and never on a closed record of a review */
    takesChoice(rec: QuestionRecord | ChildRecord | null | undefined): boolean {
      if (!rec || !this.takesAnswers) return false
      return !(this.isReview && rec.state === 'COMPLETE')
    },

    /** a tap on a single choice or a judgement: true when it counted */
    chooseOne(rec: QuestionRecord | ChildRecord, k: string): boolean {
      if (!this.takesChoice(rec)) return false
      rec.input = [k]
      rec.state = 'COMPLETE'
      return true
    },

    /** the confirm button of a child question: post it, then the next child or the next question */
    async confirmChild() {
      const index = this.current
      const childIndex = this.clcurrent
      const children = this.list[index]?.materials ?? []
      const posting = this.msubmit(index, childIndex, children[childIndex]?.input)
      if (childIndex < children.length - 1) {
        this.clcurrent = childIndex + 1
      } else if (index < this.count - 1) {
        this.next()
        this.clcurrent = 0
        await Promise.all([posting, this.getTestPaperData()])
        return
      }
      await posting
    },

    setCertimg() {
      this.certImg = ''
    },

    checkYesOrNo(rec: QuestionRecord | ChildRecord | null | undefined) {
      return checkYesOrNo(rec)
    },

    async getTestPaperData() {
      loadsInFlight += 1
      this.loading = true
      this.loadError = ''
      try {
        if (typeof this.current !== 'number' || Number.isNaN(this.current)) this.current = 0
        if (typeof this.clcurrent !== 'number' || Number.isNaN(this.clcurrent)) this.clcurrent = 0
        const seed = this.rawList[this.current]
        if (!seed) throw new Error('没有找到题目，请返回重试')
        this.followRow()
        const reply = (await questionDetailApi({
          question_id: seed.id,
          m_id: this.store_id,
          practice_id: this.state === 'COMPLETE' ? this.testResId : 0,
          mode: this.mode === 'BEITI_MODE' ? 'view' : '',
        })) as QuestionDetailReply | false
        if (reply === false) return
        if (!reply || typeof reply !== 'object') throw new Error('题目加载失败，请稍后重试')
        const rec = this.rawList.find((r) => looseEq(r.id, reply.id))
        if (rec) this.fill(rec, reply)
        this.rawList = [...this.rawList]
      } catch (e) {
        this.loadError = errorMessage(e) || '题目加载失败'
        showFailure(e)
      } finally {
        loadsInFlight = Math.max(0, loadsInFlight - 1)
        if (loadsInFlight === 0) this.loading = false
      }
    },

    fill(rec: QuestionRecord, reply: QuestionDetailReply) {
      const type = Number(reply.type)
      rec.state = reply.user_answer ? 'COMPLETE' : 'NOTHING'
      rec.type = type
      rec.is_collect = reply.is_collect
      rec.answer = Array.isArray(reply.answer) ? reply.answer : []
      rec.options = Array.isArray(reply.options) ? reply.options : []
      rec.analyze_power = reply.analyze_power
      rec.material_id = reply.material_id
      rec.title = (type === 9 ? reply.material : reply.question) ?? ''
      rec.analysis = reply.analyze ?? ''
      rec.rightRate = positive(reply.right_rate)
      rec.answerCount = positive(reply.answer_count)
      if (this.isReview) {
        rec.input = serverAnswer(reply)
        rec.posted = JSON.stringify(rec.input)
      }
      if (type === 9 && Array.isArray(reply.children)) {
        const earlier = rec.materials ?? []
        rec.materials = reply.children.map((c) =>
          childRecord(c, earlier.find((e) => looseEq(e.id, c.id)), !this.isReview),
        )
      } else {
        rec.materials = []
      }
    },

    /** posts one record's own answer (an empty list when it has none) */
    async postRecord(rec: QuestionRecord) {
      const answer = Array.isArray(rec.input) ? [...rec.input] : []
      if (!FLAT_PRACTICE_TYPES.includes(this.practice_type) && this.practicedata.length) {
        for (const section of this.practicedata)
          for (const child of section.children ?? []) if (looseEq(child.question_id, rec.id)) child.input = answer
        this.practicedata = [...this.practicedata]
      }
      await postOnce(rec, answer, { answer, question_id: rec.id, practice_id: this.testResId, m_id: this.store_id })
    },

    async postChild(child: ChildRecord, answer: AnswerEntry[] | undefined) {
      const body: Record<string, unknown> = { question_id: child.id, practice_id: this.testResId, m_id: this.store_id }
      if (answer !== undefined) body.answer = [...answer]
      await postOnce(child, answer ?? [], body)
    },

    /**
     * posts the answer of the record at `index`; with final 1 hands the session in. Once the time is
     * up only the hand-in posts; a hand-in tried again does not post what an earlier try sent.
     */
    async submit(index: number, final: number) {
      if (this.handingIn || this.handedIn) return
      if (this.timeUp && final !== 1) return
      const rec = this.list[index] ?? ({ id: '' } as QuestionRecord)
      if (final === 1) {
        this.cancelAutoMove()
        this.handingIn = true
      }
      try {
        if (this.posts && (final !== 1 || rec.posted === undefined || isPending(rec))) await this.postRecord(rec)
        if (final === 1) await this.handIn()
      } catch (e) {
        if (errorMessage(e)) showFailure(e)
      } finally {
        this.handingIn = false
      }
    },

    /** the question left by a forward swipe */
    async swipersubmit(index: number, final: number) {
      if (!this.posts) return
      await this.submit(index - 1, final)
    },

    async msubmit(index: number, childIndex: number, answer: AnswerEntry[] | undefined) {
      if (!this.posts || this.timeUp) return
      const child = this.list[index]?.materials?.[childIndex] ?? ({ id: '' } as ChildRecord)
      try {
        await this.postChild(child, answer)
      } catch (e) {
        if (errorMessage(e)) showFailure(e)
      }
    },

    /** answers given but not yet sent, in question order; the hand-in waits for them */
    async flushPending() {
      for (const rec of [...this.rawList]) {
        for (const child of rec.materials ?? []) if (isPending(child)) await this.postChild(child, child.input)
        if (isPending(rec)) await this.postRecord(rec)
      }
    },

    /** the exam time ran out: the paper takes no more answers; the hand-in stays open until it succeeds */
    closeForTime() {
      this.cancelAutoMove()
      this.timeUp = true
    },

    async handIn() {
      await this.flushPending()
      const reply = (await questionSubmitApi({ practice_id: this.testResId, m_id: this.store_id })) as
        | { certificate_img?: string }
        | false
      if (reply === false) throw new Error('')
      // handed in: going back to this page can never hand it in twice
      this.handedIn = true
      this.mode = 'END_MODE'
      this.state = 'COMPLETE'
      const img = reply && typeof reply.certificate_img === 'string' ? reply.certificate_img : ''
      if (img) this.certImg = img
      else goPageWithLogin({ url: TEST_REPORT_PAGE, type: 'redirectTo', params: { id: this.testResId } })
    },

    /**
     * The move after a single choice: one timer, bound to the question tapped. A new tap restarts
     * it; a move of the cursor, a hand-in or the reset cancels it.
     */
    scheduleAutoMove(index: number, delay = AUTO_MOVE_DELAY) {
      this.cancelAutoMove()
      const timer = setTimeout(() => {
        autoMove = null
        void this.autoMoveFrom(index)
      }, delay)
      autoMove = { timer, index }
    },

    cancelAutoMove() {
      if (autoMove) clearTimeout(autoMove.timer)
      autoMove = null
    },

    hasAutoMove(): boolean {
      return autoMove !== null
    },

    async autoMoveFrom(index: number) {
      this.cancelAutoMove()
      if (this.current !== index || index >= this.count - 1 || !this.takesAnswers) return
      if (this.handedIn) return
      const moving = this.submit(index, 0)
      this.next()
      this.clcurrent = 0
      await Promise.all([moving, this.getTestPaperData()])
    },
  },
})

export type TestPaperStore = ReturnType<typeof useTestPaperStore>
