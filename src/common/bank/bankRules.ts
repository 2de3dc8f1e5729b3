// The bank tab's rules: which bank it shows, the access gates of its controls, the paper titles.
import { ProductType, type Id, type PayMethod } from '@/common/types'
import type { ChapterNode, PaperRecord } from '@/common/types/bank'
import { questionCreateOrderApi } from '@/common/api/endpoints/question.api'
import { looseEq } from '@/common/utils/compare'
import { goProduct, PRODUCT_ROADS } from '@/common/flows/goProduct'
import { goLogin, goPage, goPageWithLogin, STUDY_PAGE } from '@/common/flows/navigation'
import { payOrder, type PayOrderOptions, type PayOutcome } from '@/common/flows/payment'
import { getSceneParam } from '@/common/utils/scene'
import { mId } from '@/common/flows/tenant'
import { showModal } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'

export const PAPER_EXAM_PAGE = '/pages/examPackage/examCenterPage/paperExamPage'
export const DAY_PRACTICE_PAGE = '/pages/examPackage/examCenterPage/dayPracticePage'
export const CHAPTER_PRACTICE_PAGE = '/pages/examPackage/examCenterPage/chapterPracticePage'
export const QUESTION_LIST_PAGE = '/pages/shopPackage/QuestionCenterPage/QuestionListPage'
export const QUESTION_CAT_PAGE = '/pages/shopPackage/QuestionCenterPage/QuestioncatPage'
export const MOCK_HISTORY_PAGE = '/pages/examPackage/moniexamListPage/moniexamhistoryPage'

const chosen = (v: unknown): string | undefined => {
  if (v === undefined || v === null) return undefined
  const text = String(v).trim()
  return text === '' || text === '0' ? undefined : text
}

/** The bank of a bank tab being created: the scene's "id", else the page's `id`, else the stored `q_id`; '' for none. */
export function bankIdAtCreation(scene: unknown, id: unknown): string {
  return chosen(getSceneParam(scene, 'id')) ?? chosen(id) ?? chosen(getStorageSync('q_id')) ?? ''
}

/** The bank tab created again, on the bank in storage (or its picker without one). */
export function relaunchBankTab(): void {
  goPage({ url: STUDY_PAGE, type: 'reLaunch', isShareId: false })
}

/** Makes a bank the chosen one: the bank tab is created again and reads it from storage. */
export function chooseBank(id: Id): void {
  setStorageSync('q_id', id)
  relaunchBankTab()
}

/** Paper titles follow the paper's kind everywhere. */
export function paperTitle(type: unknown): string | undefined {
  if (type === 'practice') return '历年真题'
  if (type === 'exam') return '智能模考'
  return undefined
}

/** signed in on the bank pages: a user record with an id */
export function signedIn(): boolean {
  const id = useUserStore().userInfo?.id
  return id !== undefined && id !== null && id !== ''
}

export interface BankDialog {
  content: string
  confirmText?: string
  confirmColor?: string
  /** the sales page through goPageWithLogin (the daily practice button) */
  withLogin?: boolean
}

/** "请先开通题库": confirm opens the bank's sales page, cancel does nothing. */
export async function bankDialog(bankId: Id, d: BankDialog): Promise<void> {
  const res = await showModal({ title: '请先开通题库', content: d.content, showCancel: true, confirmText: d.confirmText, confirmColor: d.confirmColor })
  if (!res.confirm) return
  goProduct(bankId, ProductType.QUESTION_BANK, d.withLogin ? PRODUCT_ROADS.signedIn : PRODUCT_ROADS.sales)
}

const THEME = 'var(--main-color, #fa6234)'

/** "猜你会错": the bank gate only (the login page follows from goPageWithLogin). */
export function openFallibility(bankId: Id, power: unknown): void {
  if (looseEq(power, 0)) {
    void bankDialog(bankId, { content: '需开通题库才能练习哦！', confirmText: '开通题库', confirmColor: THEME })
    return
  }
  goPageWithLogin({
    url: DAY_PRACTICE_PAGE,
    params: { id: bankId, title: '猜你会错', comeform: 'fallibility', practice_type: 'fallibility', chooseQindex: 0 },
  })
}

/** The "每日一练" button: sign-in, then the bank gate. */
export function openDailyPractice(bankId: Id, power: unknown): void {
  if (!signedIn()) return goLogin()
  if (looseEq(power, 0)) {
    void bankDialog(bankId, { content: '每日一练需开通题库才能练习！', confirmText: '开通题库', confirmColor: THEME, withLogin: true })
    return
  }
  goPageWithLogin({
    url: DAY_PRACTICE_PAGE,
    params: { id: bankId, title: '每日一练', comeform: 'day', practice_type: 'day', isCollects: 0, chooseQindex: 0 },
  })
}

/** A chapter row: sign-in, then the chapter gate (trial chapters pass). */
export function startChapter(bankId: Id, power: unknown, node: ChapterNode): void {
  if (!signedIn()) return goLogin()
  if (looseEq(power, 0) && !looseEq(node.is_trial, 1)) {
    void bankDialog(bankId, { content: '该章节需开通题库才能练习！', confirmText: '开通题库' })
    return
  }
  goPageWithLogin({ url: CHAPTER_PRACTICE_PAGE, params: { id: node.id, product_id: bankId, chooseQindex: 0 } })
}

/** Opens a paper the learner may take. */
export function openPaper(bankId: Id, paper: PaperRecord): void {
  const title = paperTitle(paper.type)
  if (!title) return
  goPageWithLogin({ url: PAPER_EXAM_PAGE, params: { product_id: bankId, id: paper.id, title, chooseQindex: 0 } })
}

export interface PaperGateTexts {
  /** the "请先开通题库" dialog of a paper whose bank is not opened */
  bank: BankDialog
  /** confirm colour of "购买试卷" */
  buyColor?: string
  /** a signed-out user goes to the login page first (the bank tab) */
  loginFirst?: boolean
}

/**
 * A paper row: power 1 opens it; otherwise the bank dialog (power 0) or "请先购买试卷", whose
 * confirm hands the paper to `buy`.
 */
export async function paperGate(bankId: Id, paper: PaperRecord, texts: PaperGateTexts, buy: (p: PaperRecord) => void): Promise<void> {
  if (looseEq(paper.power, 1)) return openPaper(bankId, paper)
  if (texts.loginFirst && !signedIn()) return goLogin()
  if (looseEq(paper.power, 0)) return bankDialog(bankId, texts.bank)
  const res = await showModal({
    title: '请先购买试卷', content: '该试卷需要单独购买才可以学习哦', showCancel: true, confirmText: '购买试卷', confirmColor: texts.buyColor ?? THEME,
  })
  if (res.confirm) buy(paper)
}

export interface PurchaseHost {
  /** after a settled order or a successful payment */
  refresh: () => void
  /** after the failure notice */
  onFailed?: () => void
  failNotice?: PayOrderOptions['failNotice']
}

/** The single-paper purchase: create the order, settle or pay, then the host's refresh. */
export async function purchasePaper(paper: PaperRecord, method: PayMethod, host: PurchaseHost): Promise<PayOutcome> {
  const report = await payOrder({
    create: () => questionCreateOrderApi({ m_id: mId(), paper_id: paper.id, pay_type: method }),
    method,
    failNotice: host.failNotice ?? 'toast',
  })
  if (report.outcome === 'done' || report.outcome === 'paid') host.refresh()
  else if (report.outcome === 'failed') host.onFailed?.()
  return report.outcome
}
