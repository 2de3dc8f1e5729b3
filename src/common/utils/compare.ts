// Backend values may come as text or number: "3" and 3 are the same value here. What an odd value
// shows as text or reads as a list is decided here too.
function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export function looseEq(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  const na = asNumber(a)
  const nb = asNumber(b)
  if (Number.isFinite(na) && Number.isFinite(nb)) return na === nb
  return String(a) === String(b)
}

/** A number read from a backend value, or the fallback when it is none. */
export function toNumber(v: unknown, fallback = 0): number {
  const n = asNumber(v)
  return Number.isFinite(n) ? n : fallback
}

/**
 * A template setting read as a number: a numeric text counts as its number and an empty text
 * as 0; anything else (missing, other text, objects) is NaN, which equals no number.
 */
export function looseNum(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return v.trim() === '' ? 0 : Number(v)
  return NaN
}

/**
 * A backend value shown as text: a text as it comes, a number as written; anything else (missing,
 * true/false, an object, a list) shows nothing, never "[object Object]". A page that wants a
 * default writes `textOf(v) || '0'`.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A backend value read as a list: the list itself, or an empty one when it is none. */
export function listOf<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The rows of a backend list: its entries that are records (objects, not lists); anything else reads as none. */
export function recordsOf<T = Record<string, unknown>>(v: unknown): T[] {
  return listOf(v).filter((x) => !!x && typeof x === 'object' && !Array.isArray(x)) as T[]
}
