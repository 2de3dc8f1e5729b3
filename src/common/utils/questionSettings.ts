import type { QuestionSettings } from '@/common/types/question'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { logger } from '@/platform/logger'

export const QUESTION_SETTINGS_KEY = 'Question'

export const DEFAULT_QUESTION_SETTINGS: Readonly<QuestionSettings> = Object.freeze({
  nightType: 0,
  nextQuestion: 0,
  autoAnswer: 0,
  practiceNum: 10,
  wrongNum: 10,
  practicetype: 0,
  practicemode: 0,
})

const ALLOWED: Record<keyof QuestionSettings, readonly number[]> = {
  nightType: [0, 1],
  nextQuestion: [0, 1],
  autoAnswer: [0],
  practiceNum: [10, 20, 30, 50],
  wrongNum: [10, 20, 30, 50],
  practicetype: [0, 1],
  practicemode: [0, 1],
}

/** one field: a stored value out of its range (or of the wrong kind) falls back to its default */
function field(raw: Record<string, unknown>, key: keyof QuestionSettings): number {
  const v = raw[key]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return ALLOWED[key].includes(n) ? n : DEFAULT_QUESTION_SETTINGS[key]
}

/** the stored record as it stands, or null when nothing usable is stored */
export function readStoredSettings(): QuestionSettings | null {
  let raw: unknown
  try {
    raw = getStorageSync(QUESTION_SETTINGS_KEY)
  } catch (e) {
    logger.error('practice settings unreadable', e)
    return null
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const rec = raw as Record<string, unknown>
  const out = {} as QuestionSettings
  for (const key of Object.keys(ALLOWED) as (keyof QuestionSettings)[]) out[key] = field(rec, key)
  return out
}

/** the learner's practice settings; missing or broken storage gives the defaults */
export function readQuestionSettings(): QuestionSettings {
  return readStoredSettings() ?? { ...DEFAULT_QUESTION_SETTINGS }
}

export function writeQuestionSettings(settings: QuestionSettings): void {
  setStorageSync(QUESTION_SETTINGS_KEY, { ...settings })
}
