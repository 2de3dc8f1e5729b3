// Contrast of text against its background, as the web's accessibility guidelines measure it.

type Rgb = [number, number, number]

/** The channels of "#rgb", "#rrggbb", "#rrggbbaa" (alpha ignored) or "rgb(a)(r, g, b…)"; undefined otherwise. */
export function parseColour(colour: unknown): Rgb | undefined {
  if (typeof colour !== 'string') return undefined
  const c = colour.trim()
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c)?.[1]
  if (hex) {
    if (hex.length === 3) hex = hex.replace(/./g, (d) => d + d)
    return [0, 2, 4].map((i) => parseInt(hex!.slice(i, i + 2), 16)) as Rgb
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+%?\s*)?\)$/i.exec(c)
  if (!rgb) return undefined
  const channels = rgb.slice(1, 4).map(Number) as Rgb
  return channels.every((v) => v <= 255) ? channels : undefined
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

const ratio = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The contrast ratio of two colours (1 to 21); undefined when either is not a colour. */
export function contrastRatio(a: string, b: string): number | undefined {
  const x = parseColour(a)
  const y = parseColour(b)
  return x && y ? ratio(x, y) : undefined
}

const hex = (c: Rgb) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')

/**
 * The colour itself (as "#rrggbb") when text in it reads on the background (ratio `min`, 4.5 for body
 * text), else the nearest shade of it that does: darker on a light background, lighter on a dark one.
 * Undefined when either is not a colour.
 */
export function readableShade(colour: unknown, background = '#ffffff', min = 4.5): string | undefined {
  const c = parseColour(colour)
  const bg = parseColour(background)
  if (!c || !bg) return undefined
  if (ratio(c, bg) >= min) return hex(c)
  const lighten = luminance(bg) < luminance(c)
  // step towards black (or white), keeping the hue
  for (let k = 0.99; k > 0; k -= 0.01) {
    const shade = c.map((v) => (lighten ? 255 - Math.floor((255 - v) * k) : Math.floor(v * k))) as Rgb
    if (ratio(shade, bg) >= min) return hex(shade)
  }
  return lighten ? '#ffffff' : '#000000'
}

/**
 * The theme colour for words written in it or on it: readable on white and on the pale theme tints
 * (a tenth of the colour on white) that labels sit on. The tenant's own colour when it already reads.
 */
export function themeTextColour(main: unknown): string | undefined {
  const c = parseColour(main)
  if (!c) return undefined
  const tint = hex(c.map((v) => 255 - (255 - v) * 0.1) as Rgb)
  return readableShade(main, tint)
}
