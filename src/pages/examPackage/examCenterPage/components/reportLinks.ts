import type { AnswerResult } from '@/common/types/question'
import { textOf } from '@/common/utils/compare'

export const DAY_PAGE = '/pages/examPackage/examCenterPage/dayPracticePage'
export const CHAPTER_PAGE = '/pages/examPackage/examCenterPage/chapterPracticePage'
export const PAPER_PAGE = '/pages/examPackage/examCenterPage/paperExamPage'

const DAY_TITLES: Record<string, string> = { day: '每日一练', fallibility: '猜你会错', wrong: '错题重练' }
/** "智能模考" for a report of type "practice", else "历年真题" (every paper handed in is recorded as "exam") */
const paperReviewTitle = (type: unknown) => (textOf(type) === 'practice' ? '智能模考' : '历年真题')

export const isPracticeLayout = (type: unknown) => ['day', 'chapter', 'fallibility', 'wrong'].includes(String(type))
export const reportTitle = (type: unknown) => (type === 'day' || type === 'chapter' ? '练习报告' : '答题报告')

/** the review a cell of the practice layout opens, starting at that question */
export function cellLink(r: AnswerResult, index: number): { url: string; params: Record<string, unknown> } | null {
  const type = textOf(r.practice_type)
  if (type === 'chapter') {
    return {
      url: CHAPTER_PAGE,
      params: {
        product_id: r.lib_id, id: r.target_id, practice_id: r.id, chooseQindex: index, question_ids: r.question_ids,
        topname: r.practice_title, mode: 'lianti', state: 'complate',
      },
    }
  }
  if (!DAY_TITLES[type]) return null
  return {
    url: DAY_PAGE,
    params: {
      id: r.lib_id, exam_type: r.day, practice_id: r.id, chooseQindex: index, practice_type: type, comeform: type,
      title: DAY_TITLES[type], type: r.target_id, question_ids: r.question_ids, practice_title: r.practice_title,
      mode: 'lianti', state: 'complate',
    },
  }
}

/** "查看解析" of a paper: its review from the first question */
export function paperLink(r: AnswerResult): { url: string; params: Record<string, unknown> } {
  return {
    url: PAPER_PAGE,
    params: {
      id: r.target_id, product_id: r.lib_id, practice_id: r.id, question_ids: r.question_ids, chooseQindex: 0,
      title: paperReviewTitle(r.practice_type), mode: 'lianti', state: 'complate',
    },
  }
}
