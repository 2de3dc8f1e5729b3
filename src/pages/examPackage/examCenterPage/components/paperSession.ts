// What the paper exam does when it loads: the paper's sections become the question seeds, a fresh
// exam gets its practice record and its time, a review takes the handed-in record from the query.
import type { PracticeSection, QuestionRecord } from '@/common/types/question'
import { questionCreatePracticeApi, questionGetPaperQuestionApi } from '@/common/api/endpoints/question.api'
import type { TestPaperStore } from '@/stores/testPaperStore'

export interface PaperQuery {
  id?: string
  product_id?: string
  title?: string
  chooseQindex?: string
  practice_id?: string
  question_ids?: string
  mode?: string
  state?: string
}

interface PaperIndex {
  paper?: { title?: string; practice_type?: string; test_time?: unknown }
  index?: PracticeSection[]
  paper_id?: number | string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** one seed per question slot, in section order, carrying its section's name and score */
export function paperSeeds(index: unknown): QuestionRecord[] {
  if (!Array.isArray(index)) return []
  return index.flatMap((section: PracticeSection) =>
    (Array.isArray(section?.children) ? section.children : []).map((c) => ({
      id: c.question_id,
      score: c.score,
      material_id: c.material_id,
      parent_score: section.score,
      lname: section.name,
    })) as QuestionRecord[],
  )
}

/** seconds allowed; a time that is 0, missing or no number leaves the paper untimed (0) */
export function examSeconds(minutes: unknown): number {
  const n = typeof minutes === 'number' ? minutes : typeof minutes === 'string' && minutes.trim() !== '' ? Number(minutes) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(60 * n) : 0
}

/** false when the client's status rules have already answered a reply */
export async function loadPaperSession(store: TestPaperStore, q: PaperQuery, mId: number): Promise<boolean> {
  store.qId = q.product_id ?? null
  const reply = (await questionGetPaperQuestionApi({ paper_id: q.id, m_id: mId })) as PaperIndex | false
  if (reply === false) return false
  if (!reply || typeof reply !== 'object' || !reply.paper) throw new Error('试卷数据异常，请稍后重试')
  store.topname = reply.paper.title ?? ''
  store.practicedata = Array.isArray(reply.index) ? reply.index : []
  store.practice_type = reply.paper.practice_type ?? ''
  store.store_id = mId
  store.current = 0
  if (present(q.practice_id)) {
    store.testResId = q.practice_id!
    store.question_ids = q.question_ids ?? ''
  } else {
    // the exam flag and its time come before the questions, so the header starts from the paper's time
    store.isExam = 1
    store.test_time = examSeconds(reply.paper.test_time)
  }
  if (q.mode === 'lianti') store.mode = 'BEITI_MODE'
  store.state = q.state === 'complate' ? 'COMPLETE' : 'NOTHING'
  store.rawList = paperSeeds(reply.index)
  store.data = store.rawList
  store.setId = reply.paper_id ?? q.id ?? null
  if (store.state !== 'COMPLETE') {
    const id = await questionCreatePracticeApi({ product_id: q.product_id, m_id: mId, practice_type: 'exam', target_id: q.id })
    if (id === false) return false
    if (typeof id !== 'number' && typeof id !== 'string') throw new Error('练习创建失败，请稍后重试')
    store.testResId = id
  }
  return true
}
