// What the practice pages do when they load: draw the questions (or take them from a review's
// query), create the practice record where a fresh session starts, and fill the session store.
import type { DrawnSet, QuestionSettings } from '@/common/types/question'
import {
  questionChapterQuestionApi, questionCreatePracticeApi, questionDayPracticeApi, questionFallibilityApi,
  questionWrongPracticeApi,
} from '@/common/api/endpoints/question.api'
import type { TestPaperStore } from '@/stores/testPaperStore'

/**
 * Fixed for the drill; the learner's practiceNum setting applies to chapter practice only.
 */
export const FALLIBILITY_COUNT = 20

/** a reply that is no set (or a forced log-out) stops the load */
class Stop extends Error {}

function asSet(reply: unknown): DrawnSet {
  // Must come before the next check: false is falsy too, and a forced log-out would otherwise show
  // the data error.
  if (reply === false) throw new Stop('')
  if (!reply || typeof reply !== 'object') throw new Error('题目数据异常，请稍后重试')
  const set = reply as DrawnSet
  // Returns a copy in which question_ids is an array even when the reply lacks one, so callers can
  // map and join it. An empty set is therefore let through.
  return { ...set, question_ids: Array.isArray(set.question_ids) ? set.question_ids : [] }
}

/**
 * Records start with nothing but their id; the page hook asks for the first question's details
 * after the loader has returned true.
 */
const seeds = (ids: (number | string)[]) => ids.map((id) => ({ id }))
/**
 * Drops blanks and empty parts: '5, 6,' gives ['5', '6'] and '' gives []. The ids stay strings,
 * whereas drawn ones keep the type of the reply.
 */
const splitIds = (text: string) => text.split(',').map((s) => s.trim()).filter(Boolean)
/**
 * 0 and false count as present; only undefined, null and the empty string do not.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** the start position from the query: a whole number, else 0 */
export function startIndex(v: unknown): number {
  const n = Number(v)
  // '5' gives 5, while '-1', '2.5' and 'abc' give 0. There is no upper limit, since the number of
  // questions is not known here.
  return Number.isInteger(n) && n >= 0 ? n : 0
}

async function createPractice(body: Record<string, unknown>): Promise<number | string> {
  const id = await questionCreatePracticeApi(body)
  // Same rule as in asSet: false ends the load quietly, any other reply that is no id is an error
  // the page shows.
  if (id === false) throw new Stop('')
  if (typeof id !== 'number' && typeof id !== 'string') throw new Error('练习创建失败，请稍后重试')
  return id
}

export interface DayQuery {
  id?: string
  title?: string
  comeform?: string
  practice_type?: string
  isCollects?: string
  chooseQindex?: string
  practice_id?: string
  question_ids?: string
  practice_title?: string
  exam_type?: string
  type?: string
  mode?: string
  state?: string
}

/** daily practice, the guess-wrong drill and the wrong-question redo, fresh or reviewed */
export async function loadDaySession(store: TestPaperStore, q: DayQuery, mId: number): Promise<boolean> {
  store.isCollects = Number(q.isCollects) === 1 ? 1 : 0
  store.qId = q.id ?? null
  store.current = startIndex(q.chooseQindex)
  store.comeform = q.comeform ?? ''
  store.store_id = mId
  store.practice_type = q.practice_type ?? ''
  // The ids are taken over only together with a practice_id. For a redo this is the source
  // practice, and createPractice's result replaces it below when a new one starts.
  if (present(q.practice_id)) {
    store.testResId = q.practice_id!
    store.question_ids = q.question_ids ?? null
  }
  if (q.mode === 'lianti') store.mode = 'BEITI_MODE'
  store.state = q.state === 'complate' ? 'COMPLETE' : 'NOTHING'
  // Read after the query's values are in the store, since the getter works from the store, and
  // before the first await.
  const review = store.isReview
  try {
    let title = ''
    let list: (number | string)[] = []
    let target: unknown = q.type
    // Comes before the review branch on purpose of order: a daily review also fetches its set by
    // day, and takes its title and ids from the reply instead of the query.
    if (store.comeform === 'day') {
      const set = asSet(await questionDayPracticeApi({ id: q.id, m_id: mId, day: q.exam_type ?? '' }))
      title = set.name ?? ''
      list = set.question_ids ?? []
      store.setId = set.id ?? null
      target = set.id
    } else if (review) {
      list = splitIds(q.question_ids ?? '')
      title = q.practice_title ?? ''
    } else {
      const set = asSet(
        store.comeform === 'fallibility'
          ? await questionFallibilityApi({ product_id: q.id, m_id: mId, count: FALLIBILITY_COUNT })
          : await questionWrongPracticeApi({ practice_id: q.practice_id, m_id: mId }),
      )
      title = set.name ?? ''
      list = set.question_ids ?? []
      // A drill or redo belongs to no set, so the id is emptied; a non-daily review leaves setId
      // as it was.
      store.setId = ''
    }
    store.rawList = seeds(list)
    // Read back from the store, so data and rawList refer to the same records and a change made
    // through one shows in the other.
    store.data = store.rawList
    store.topname = title
    // Only a fresh session starting at the first question creates a record. A start at index 3,
    // say, keeps the testResId given by the query.
    if (store.current === 0 && store.state !== 'COMPLETE') {
      const body: Record<string, unknown> = { product_id: q.id, m_id: mId, practice_type: store.practice_type }
      if (store.comeform === 'day') {
        body.target_id = target
        body.question_ids = ''
      } else {
        // Leaves the key out altogether when the link carried no type.
        if (present(target)) body.target_id = target
        body.question_ids = list.join(',')
      }
      store.testResId = await createPractice(body)
    }
  } catch (e) {
    if (e instanceof Stop) return false
    throw e
  }
  return true
}

export interface ChapterQuery {
  product_id?: string
  id?: string
  chooseQindex?: string
  practice_id?: string
  question_ids?: string
  topname?: string
  mode?: string
  state?: string
}

/** one chapter's practice, fresh (drawn by the settings) or reviewed */
export async function loadChapterSession(store: TestPaperStore, q: ChapterQuery, settings: QuestionSettings, mId: number): Promise<boolean> {
  store.current = startIndex(q.chooseQindex)
  store.store_id = mId
  store.setId = q.id ?? null
  store.qId = q.product_id ?? null
  store.practice_type = 'chapter'
  // An empty string is stored as null, so a link with blank ids counts the same as one with none.
  store.question_ids = present(q.question_ids) ? q.question_ids! : null
  // Either the link or the learner's own setting switches the mode. It is only ever switched on
  // here; otherwise the store keeps the mode it has.
  if (q.mode === 'lianti' || settings.practicemode === 1) store.mode = 'BEITI_MODE'
  store.state = q.state === 'complate' ? 'COMPLETE' : 'NOTHING'
  // A review returns before any request: its ids, title and practice all come from the query.
  if (store.isReview) {
    store.rawList = seeds(splitIds(q.question_ids ?? ''))
    store.data = store.rawList
    store.testResId = q.practice_id ?? 0
    store.topname = q.topname ?? ''
    return true
  }
  const mode = settings.practicetype === 0 ? 'random' : 'sort'
  try {
    const set = asSet(await questionChapterQuestionApi({ chapter_id: q.id, m_id: mId, count: settings.practiceNum, mode }))
    const list = set.question_ids ?? []
    store.rawList = seeds(list)
    store.data = store.rawList
    store.topname = set.name ?? ''
    if (store.current === 0 && store.state !== 'COMPLETE') {
      // The record gets the ids in the order drawn, joined as text, along with the mode that
      // produced that order.
      store.testResId = await createPractice({
        product_id: q.product_id, m_id: mId, practice_type: 'chapter', target_id: q.id, question_ids: list.join(','), mode,
      })
    }
  } catch (e) {
    if (e instanceof Stop) return false
    throw e
  }
  return true
}
