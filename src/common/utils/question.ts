import type { AnswerEntry, QuestionFields } from '@/common/types/question'
import { listOf, textOf } from '@/common/utils/compare'

/** right when the input holds exactly the answer's entries, in any order */
export function checkYesOrNo(rec: Pick<QuestionFields, 'input' | 'answer'> | null | undefined): boolean {
  const input = rec?.input
  const answer = rec?.answer
  if (!Array.isArray(input) || !Array.isArray(answer)) return false
  if (input.length !== answer.length) return false
  return answer.every((a) => input.includes(a))
}

/** a list shown as text: entries joined by "," without blanks */
export const joinAnswer = (list: AnswerEntry[] | undefined | null): string =>
  listOf(list).map(textOf).join(',')

/** single choice and judgement: the one chosen key */
export const chooseOne = (k: string): AnswerEntry[] => [k]

/** multiple and indefinite choice: keys in tap order, a second tap takes the key out */
export function toggleKey(input: AnswerEntry[] | undefined, k: string): AnswerEntry[] {
  const list = Array.isArray(input) ? [...input] : []
  const at = list.indexOf(k)
  if (at >= 0) list.splice(at, 1)
  else list.push(k)
  return list
}

/** fill-in: the text of one blank at its position; earlier blanks never typed in stay null */
export function setBlank(input: AnswerEntry[] | undefined, at: number, text: string): AnswerEntry[] {
  const list: AnswerEntry[] = Array.isArray(input) ? [...input] : []
  for (let i = list.length; i < at; i++) list[i] = null
  list[at] = text
  return list
}

/** free text: the whole text, cut to the box's 500 characters */
export const freeText = (text: string): AnswerEntry[] => [text.slice(0, 500)]

export const hasInput = (rec: Pick<QuestionFields, 'input'> | null | undefined): boolean =>
  Array.isArray(rec?.input) && rec.input.length > 0

/** an answer given but not sent yet (or changed since it was sent) */
export function isPending(rec: QuestionFields | null | undefined): boolean {
  if (!rec || !Array.isArray(rec.input)) return false
  return JSON.stringify(rec.input) !== (rec.posted ?? '[]')
}

export interface MixPart {
  kind: 'text' | 'img'
  text: string
  url: string
  width: number
  height: number
}

/**
 * Option content with pictures written as "[img=URL(w,h)]" (the closing parenthesis may be
 * full-width). A picture part without its size keeps an empty address.
 */
export function parseMixTitle(content: unknown, onError: (msg: string) => void = () => undefined): MixPart[] {
  const text = textOf(content)
  const parts = text.replace(/\[img=/g, '\u0000').replace(/]/g, '\u0000').split('\u0000')
  const out: MixPart[] = []
  for (const p of parts) {
    if (p === '') continue
    // a port, escapes and further query pairs belong to the address too
    const urlMatch = /https?:\/\/[A-Za-z0-9_\-./?=+:%&]*/.exec(p)
    if (urlMatch && /[)）]/.test(p.slice(urlMatch.index))) {
      const size = /(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)/.exec(p.slice(urlMatch.index + urlMatch[0].length))
      if (!size) {
        onError('获取图片信息失败')
        out.push({ kind: 'img', text: '', url: '', width: 0, height: 0 })
      } else {
        out.push({ kind: 'img', text: '', url: urlMatch[0], width: Number(size[1]), height: Number(size[2]) })
      }
    } else {
      out.push({ kind: 'text', text: p, url: '', width: 0, height: 0 })
    }
  }
  return out
}
