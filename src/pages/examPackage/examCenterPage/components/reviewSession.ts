// What the read-only review pages do when they load: a collection set or a wrong-question set
// over the player, or the one question a note belongs to. Nothing is posted and no practice is made.
import type { PracticeSection, QuestionDetailReply, QuestionRecord } from '@/common/types/question'
import { questionDetailApi, questionMyWrongApi } from '@/common/api/endpoints/question.api'
import { userMyQuestionCollectApi } from '@/common/api/endpoints/user.api'
import type { TestPaperStore } from '@/stores/testPaperStore'
import { startIndex } from './sessionLoaders'

export const EMPTY_SET_TEXT = '请刷新后重试'

/** a reply of false (forced log-out, renovation) stops the load without a message */
class Stop extends Error {}

export interface ReviewRow extends PracticeSection {
  question_id: number | string
  title?: string
}

export interface ReviewQuery {
  comeform?: string
  id?: string
  type?: string
  title?: string
  isCollects?: string
  chooseQindex?: string
  /** the bank of a wrong-question set, for the analysis paywall */
  product_id?: string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** the rows of a set reply; an empty set is a failure the learner can act on */
function rowsOf(reply: unknown): ReviewRow[] {
  if (reply === false) throw new Stop('')
  if (reply !== null && reply !== undefined && !Array.isArray(reply)) throw new Error('题目数据异常，请稍后重试')
  const rows = (reply ?? []).filter((r): r is ReviewRow => !!r && typeof r === 'object' && present((r as ReviewRow).question_id))
  if (rows.length === 0) throw new Error(EMPTY_SET_TEXT)
  return rows
}

function beginReview(store: TestPaperStore, mId: number) {
  store.store_id = mId
  store.mode = 'BEITI_MODE'
  store.state = 'COMPLETE'
}

function fillSet(store: TestPaperStore, rows: ReviewRow[], collected: boolean) {
  store.practicedata = rows
  const seeds: QuestionRecord[] = rows.map((r) => ({ id: r.question_id, is_collect: collected ? 1 : 0 }))
  if (store.current >= seeds.length) store.current = 0
  store.question_ids = seeds.map((s) => s.id).join(',')
  store.rawList = seeds
  store.data = store.rawList
  store.followRow()
}

async function guarded(run: () => Promise<void>): Promise<boolean> {
  try {
    await run()
    return true
  } catch (e) {
    if (e instanceof Stop) return false
    throw e
  }
}

/** `singleQuestionPage`: all questions of one collection set ("collect") or one wrong-question set */
export function loadReviewSet(store: TestPaperStore, q: ReviewQuery, mId: number): Promise<boolean> {
  store.isCollects = Number(q.isCollects) === 1 ? 1 : 0
  store.comeform = q.comeform ?? ''
  store.current = startIndex(q.chooseQindex)
  const collect = store.comeform === 'collect'
  // the bank whose sales page the analysis paywall opens; a wrong set is given it as product_id
  const bank = collect ? q.id : q.product_id
  store.qId = present(bank) ? bank! : null
  beginReview(store, mId)
  return guarded(async () => {
    if (collect) {
      const rows = rowsOf(await userMyQuestionCollectApi({ product_id: q.id, m_id: mId, type: q.type }))
      store.current = 0
      store.topname = '题目收藏'
      fillSet(store, rows, true)
    } else {
      const rows = rowsOf(await questionMyWrongApi({ practice_id: q.id, m_id: mId }))
      store.topname = '查看错题集合'
      fillSet(store, rows, false)
    }
  })
}

/** `noteQuestionPage`: a set of a bank, by kind, shown without the header */
export function loadNoteSet(store: TestPaperStore, q: ReviewQuery, mId: number): Promise<boolean> {
  store.comeform = q.comeform ?? ''
  store.current = startIndex(q.chooseQindex)
  store.qId = present(q.id) ? q.id! : null
  beginReview(store, mId)
  return guarded(async () => {
    if (store.comeform === 'collect') {
      const rows = rowsOf(await userMyQuestionCollectApi({ product_id: q.id, m_id: mId, type: q.type }))
      store.topname = rows[0].title ?? ''
      fillSet(store, rows, true)
    } else {
      const rows = rowsOf(await questionMyWrongApi({ product_id: q.id, m_id: mId, type: q.type }))
      store.topname = '查看错题集合'
      fillSet(store, rows, false)
    }
  })
}

export interface NoteInfoQuery {
  id?: string
  practice_id?: string
  /** the bank, when the opener knows it, for the analysis paywall */
  product_id?: string
}

/** `noteInfoQuestionPage`: the one question a note belongs to, with the answer of that practice */
export function loadNoteQuestion(store: TestPaperStore, q: NoteInfoQuery, mId: number): Promise<boolean> {
  beginReview(store, mId)
  store.comeform = 'view'
  store.isCollects = 1
  store.testResId = present(q.practice_id) ? q.practice_id! : 0
  store.qId = present(q.product_id) ? q.product_id! : null
  return guarded(async () => {
    if (!present(q.id)) throw new Error('题目不存在或已下架')
    const reply = (await questionDetailApi({ question_id: q.id, m_id: mId, practice_id: store.testResId, mode: 'view' })) as
      | QuestionDetailReply
      | false
    if (reply === false) throw new Stop('')
    if (!reply || typeof reply !== 'object') throw new Error('题目加载失败，请稍后重试')
    const rec: QuestionRecord = { id: q.id! }
    // a review: the record takes the saved answer of that practice, or none
    store.question_ids = String(q.id)
    store.fill(rec, reply)
    store.rawList = [rec]
    store.data = [q.id]
  })
}
