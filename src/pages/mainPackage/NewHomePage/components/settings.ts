// Reading a template section's settings: the editor saves them as it likes, so every value is checked here.
import { looseNum } from '@/common/utils/compare'
import type { TemplateProduct } from '@/common/types/template'

export type Settings = Record<string, unknown>

/** The settings object of a section, or an empty one when it is none. */
export function asSettings(v: unknown): Settings {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Settings) : {}
}

/** A length in px, or undefined when the setting is no number. */
export function px(v: unknown): string | undefined {
  const n = looseNum(v)
  return Number.isFinite(n) ? `${n}px` : undefined
}

/** A number setting, or the fallback. */
export function num(v: unknown, fallback = 0): number {
  const n = looseNum(v)
  return Number.isFinite(n) ? n : fallback
}

/** A picture or media address: http(s) only, so a template cannot point at a script or a local file. */
export function mediaUrl(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '') return ''
  try {
    const u = new URL(v.trim())
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : ''
  } catch {
    return ''
  }
}

// colours, weights and alignments as a style property value, never as CSS text
const PLAIN_VALUE = /^[#\w\s.,%()-]{1,40}$/

/** A colour setting for a style property, or undefined. */
export function color(v: unknown): string | undefined {
  if (typeof v !== 'string' || !PLAIN_VALUE.test(v) || /url\s*\(/i.test(v)) return undefined
  return v
}

/** A font weight: a keyword or a number. */
export function weight(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && /^(normal|bold|bolder|lighter|[1-9]00)$/.test(v.trim())) return v.trim()
  return undefined
}

/** A value from a fixed set, or undefined. */
export function oneOf<T extends string>(v: unknown, allowed: readonly T[]): T | undefined {
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : undefined
}

export type Product = TemplateProduct
