import type { PracticeMode, QuestionRecord } from '@/common/types/question'

export type ActionButton = '完成' | '下一题' | '提交' | '返回' | '重新提交' | null

export interface ActionInput {
  mode: PracticeMode
  isReview: boolean
  record: QuestionRecord | undefined
  last: boolean
  /** the exam time ran out before a hand-in went through */
  timeUp?: boolean
}

/** the bottom bar's action button: the first rule that applies */
export function actionButton({ mode, isReview, record, last, timeUp }: ActionInput): ActionButton {
  if (mode !== 'LIANTIM_MODE' && mode !== 'BEITI_MODE') return null
  // out of time: no more answering, only the hand-in, until it goes through
  if (timeUp) return '重新提交'
  const state = record?.state
  if (state === 'DOING' && [2, 5, 8].includes(Number(record?.type))) return '完成'
  if ((state === 'NOTHING' || state === 'COMPLETE') && !last) return '下一题'
  if (last && mode !== 'BEITI_MODE' && !isReview) return '提交'
  if ((mode === 'BEITI_MODE' || isReview) && (last || !state)) return '返回'
  return null
}

/** remaining exam time as minutes and seconds, each at least two digits */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** the scratch paper's stamp: the local date and time on two lines */
export function paperStamp(d: Date): [string, string] {
  const two = (n: number) => String(n).padStart(2, '0')
  return [
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  ]
}

/** the panel height a drag to `fingerY` asks for, or null when it leaves the 20–80 % band */
export function dragHeight(drawerTop: number, drawerHeight: number, fingerY: number): number | null {
  const h = drawerHeight - Math.ceil(fingerY - drawerTop)
  return h > Math.ceil(drawerHeight * 0.2) && h < Math.ceil(drawerHeight * 0.8) ? h : null
}

/** where the pager comes to rest after a drag of dx pixels on a page `width` wide */
export function settleTarget(position: number, dx: number, width: number, count: number): number {
  const threshold = Math.min(60, width * 0.15)
  let target = position
  if (dx <= -threshold) target = position + 1
  else if (dx >= threshold) target = position - 1
  return Math.max(0, Math.min(count - 1, target))
}
