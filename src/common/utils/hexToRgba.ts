/**
 * A tint of a hex colour: "rgba(r, g, b, alpha)", or "rgb(r, g, b)" when alpha is outside 0…1.
 * Undefined for an empty text or one that is not a hex colour ("#abc", "#aabbcc").
 */
export function hexToRgba(colour: string | null | undefined, alpha = 1): string | undefined {
  if (typeof colour !== 'string') return undefined
  let hex = colour.replace(/^\s*#/, '').replace(/\s+$/, '')
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c)
  // an 8-digit colour carries its own alpha, which the tint replaces
  if (hex.length === 8) hex = hex.slice(0, 6)
  if (!/^[0-9a-f]{6}$/i.test(hex)) return undefined
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const a = typeof alpha === 'number' && Number.isFinite(alpha) ? alpha : 1
  if (a < 0 || a > 1) return `rgb(${r}, ${g}, ${b})`
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(6))})`
}
