// The ten entries of the bank tab's practice menu, in their order, and where each leads.
import type { Id } from '@/common/types'
import { openFallibility } from '@/common/bank/bankRules'
import { goPageWithLogin } from '@/common/flows/navigation'
import chapter from '@/static/bank/menu-chapter.svg'
import history from '@/static/bank/menu-history.svg'
import mock from '@/static/bank/menu-mock.svg'
import guess from '@/static/bank/menu-guess.svg'
import wrong from '@/static/bank/menu-wrong.svg'
import record from '@/static/bank/menu-record.svg'
import note from '@/static/bank/menu-note.svg'
import collect from '@/static/bank/menu-collect.svg'
import rank from '@/static/bank/menu-rank.svg'
import setting from '@/static/bank/menu-setting.svg'

/**
 * An entry holds no bank of its own: the caller passes the bank id and power to open, so one list
 * serves whichever bank is shown.
 */
export interface MenuEntry {
  label: string
  icon: string
  /**
   * power is unknown because nothing here reads it; it is handed on as it comes.
   */
  open: (bankId: Id, power: unknown) => void
}

/**
 * Builds a handler in two steps: the address and the params function are fixed with the list, the
 * bank id and power arrive when the entry is opened. For bank 12 with power 1, 章节练习 gets { id: 12,
 * power: 1 } and 历年真题 only { id: 12 }.
 */
const page = (url: string, params: (bankId: Id, power: unknown) => Record<string, unknown>) => (bankId: Id, power: unknown) =>
  goPageWithLogin({ url, params: params(bankId, power) })

/**
 * 猜你会错 takes openFallibility as its handler directly, without page(). 刷题排行 adds a fixed paper_id
 * of 0 and type of 1, and 题库设置 is opened without parameters, not even the bank id.
 */
export const BANK_MENU: MenuEntry[] = [
  { label: '章节练习', icon: chapter, open: page('/pages/examPackage/chapterListPage/chapterListPage', (id, power) => ({ id, power })) },
  { label: '历年真题', icon: history, open: page('/pages/examPackage/examHistoryListPage/examHistoryListPage', (id) => ({ id })) },
  { label: '智能模考', icon: mock, open: page('/pages/examPackage/moniexamListPage/moniexamListPage', (id, power) => ({ id, power })) },
  { label: '猜你会错', icon: guess, open: openFallibility },
  { label: '错题巩固', icon: wrong, open: page('/pages/examPackage/practiceWrongListPage/practiceWrongListPage', (id, power) => ({ id, power })) },
  { label: '答题记录', icon: record, open: page('/pages/userPackage/MyPracticeHistoryPage/MyPracticeHistoryPage', (id) => ({ id })) },
  { label: '我的笔记', icon: note, open: page('/pages/examPackage/examCenterPage/MyNotePage', (id) => ({ id })) },
  { label: '收藏夹', icon: collect, open: page('/pages/examPackage/qustionCollectListPage/qustionCollectListPage', (id) => ({ id })) },
  { label: '刷题排行', icon: rank, open: page('/pages/examPackage/questionRankPage/questionRankPage', (id) => ({ id, paper_id: 0, type: 1 })) },
  { label: '题库设置', icon: setting, open: page('/pages/examPackage/questionSetPage/questionSetPage', () => ({})) },
]
