// The wrong-question and collection lists of a bank: their tabs, their loaders and where each row leads.
import { ref } from 'vue'
import type { Id } from '@/common/types'
import type { PracticeType } from '@/common/types/question'
import { questionMyWrongIndexApi } from '@/common/api/endpoints/question.api'
import { userMyCollectIndexApi } from '@/common/api/endpoints/user.api'
import { bankDialog, DAY_PRACTICE_PAGE } from '@/common/bank/bankRules'
import { useManualPager } from '@/common/hooks/useManualPager'
import { usePagedList } from '@/common/hooks/usePagedList'
import { usePagedPage } from '@/common/hooks/usePagedPage'
import { looseEq } from '@/common/utils/compare'
import { goPageWithLogin } from '@/common/flows/navigation'
import { mId } from '@/common/flows/tenant'
import { onShow } from '@/platform'

export const REVIEW_PAGE = '/pages/examPackage/examCenterPage/singleQuestionPage'
export const LIST_PAGE_SIZE = 10

export interface PracticeTab {
  name: string
  practice_type: PracticeType
}

export const WRONG_TABS: readonly PracticeTab[] = [
  { name: '章节练习', practice_type: 'chapter' },
  { name: '历年真题', practice_type: 'practice' },
  { name: '智能模考', practice_type: 'exam' },
  { name: '每日一练', practice_type: 'day' },
]

export const COLLECT_TABS: readonly PracticeTab[] = [...WRONG_TABS, { name: '猜你会错', practice_type: 'fallibility' }]

/** a practice record that left wrong questions */
export interface WrongSet {
  id: Id
  name?: string
  wrong_number?: number | string
}

/** a group of collected questions; `type` is handed back to the review unchanged */
export interface CollectSet {
  name?: string
  count?: number | string
  type?: string | number
}

/** "查看错题": anyone may look back at them; the bank goes along for the analysis paywall */
export function reviewWrongSet(bankId: Id, set: WrongSet): void {
  goPageWithLogin({
    url: REVIEW_PAGE,
    params: { id: set.id, title: '查看错题', comeform: 'wrong', isCollects: 1, chooseQindex: 0, product_id: bankId },
  })
}

/** "重练错题": a new practice of the wrong questions, for those who opened the bank */
export function redoWrongSet(bankId: Id, power: unknown, set: WrongSet): void {
  if (looseEq(power, 0)) {
    void bankDialog(bankId, { content: '需开通题库才能练习哦！', confirmText: '开通题库', confirmColor: '#FA6234' })
    return
  }
  goPageWithLogin({
    url: DAY_PRACTICE_PAGE,
    params: { id: bankId, practice_id: set.id, title: '重练错题', comeform: 'wrong2', practice_type: 'wrong', isCollects: 1, chooseQindex: 0 },
  })
}

/** a collection group opens its questions in the review */
export function reviewCollectSet(bankId: Id, set: CollectSet): void {
  goPageWithLogin({ url: REVIEW_PAGE, params: { type: set.type, id: bankId, title: '我的收藏', comeform: 'collect', chooseQindex: 0 } })
}

/** The wrong sets of one tab, paged by hand: page 1 on every show and tab change, the next page at the bottom. */
export function useWrongList(bankId: () => unknown) {
  const tab = ref(0)
  const pager = usePagedPage(
    useManualPager<WrongSet>((page) =>
      questionMyWrongIndexApi({
        product_id: bankId(), m_id: mId(), practice_type: WRONG_TABS[tab.value]?.practice_type ?? 'chapter', page, limit: LIST_PAGE_SIZE,
      }),
    ),
    { tab },
  )
  // a redo just finished shows in the counts
  onShow(() => void pager.reload())
  return { tab, pager }
}

/** The collection groups of one tab: a short page ends the list. */
export function useCollectSets(bankId: () => unknown) {
  const tab = ref(0)
  const sets = usePagedPage(
    usePagedList<unknown, CollectSet>(userMyCollectIndexApi, {
      defaultParam: () => ({ m_id: mId(), product_id: bankId(), practice_type: COLLECT_TABS[tab.value].practice_type }),
    }),
    { tab },
  )
  return { tab, ...sets }
}
