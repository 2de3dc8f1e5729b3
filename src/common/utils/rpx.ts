// Inline styles are not converted at build time: rpx in them is turned into the CSS variable here.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A length of n rpx for an inline style. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

export function rpxInText(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export type StyleEntries = Record<string, string | number | null | undefined>

/** Style entries from an object or a "a:b;c:d" text, with rpx lengths converted. */
export function styleEntries(style: StyleEntries | string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!style) return out
  const pairs: [string, unknown][] =
    typeof style === 'string'
      ? style.split(';').map((d) => {
          const i = d.indexOf(':')
          return i < 0 ? ['', ''] : [d.slice(0, i).trim(), d.slice(i + 1).trim()]
        })
      : Object.entries(style)
  for (const [k, v] of pairs) {
    if (!k || v === null || v === undefined || v === '') continue
    const key = k.includes('-') && !k.startsWith('--') ? k.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase()) : k
    out[key] = typeof v === 'number' ? String(v) : rpxInText(String(v))
  }
  return out
}
