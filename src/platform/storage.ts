// Synchronous key-value storage kept as JSON. A failing store throws.
const PREFIX = ''

function backend(): Storage {
  return globalThis.localStorage
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend().getItem(PREFIX + key)
  // A missing key reads as an empty text, the same as a stored empty text.
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Text that is not JSON is returned as it stands, unconverted.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify gives undefined for undefined, which setItem would store as the word
  // "undefined"; an empty text goes in instead.
  backend().setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  backend().removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  backend().clear()
}

export function getStorageKeys(): string[] {
  const s = backend()
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) keys.push(s.key(i) as string)
  return keys
}
