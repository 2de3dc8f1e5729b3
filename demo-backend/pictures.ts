// Pictures the fixtures point at, drawn as SVG so the demo needs no binary assets.
import { PRODUCTS } from './fixtures/products'
import { TENANT } from './fixtures/tenant'

const FONT = `font-family="PingFang SC, Hiragino Sans GB, Microsoft YaHei, Noto Sans CJK SC, sans-serif"`
/**
 * Tenant colours go through `gradient`, which cuts off the first character, so they have to be
 * written with a leading `#` like the literals here.
 */
const MAIN = TENANT.mainColor
const SUB = TENANT.subColor
const GREY = '#a8a8a8'

function esc(s: string): string {
  // The ampersand has to be replaced first. Done last, it would hit the entities the other steps
  // have just written and turn `&lt;` into `&amp;lt;`, which shows as literal text.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * `body` goes in as markup, unescaped, so callers pass any text through `esc` or `textLines`
 * first. The viewBox equals the nominal size, which lets coordinates be written in pixels while
 * the picture still scales.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/** a diagonal gradient and its fill reference; the id is unique per colour pair so inlined pictures don't clash */
function gradient(from: string, to: string): { defs: string; fill: string } {
  // The `#` is dropped because the id is itself referenced as `url(#…)`: `#ff9a3d` to `#ff5e3a`
  // gives `gff9a3dff5e3a`. The leading `g` keeps the id from starting with a digit.
  const id = `g${from.slice(1)}${to.slice(1)}`
  return {
    defs: `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    fill: `url(#${id})`,
  }
}

/** Chinese titles wrap by characters */
function lines(s: string, perLine: number, max: number): string[] {
  // Spreading splits by code point, so a character outside the basic plane is not cut into two
  // broken halves.
  const chars = [...s]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < max; i += perLine) out.push(chars.slice(i, i + perLine).join(''))
  // Only text that really overflows gets the ellipsis, which takes the place of the last row's
  // final character so the row keeps its width. With 9 per line and 2 rows, 18 characters stay
  // whole, while 20 give a row of 9 and a row of 8 plus the ellipsis.
  if (out.length === max && chars.length > perLine * max) out[max - 1] = [...out[max - 1]].slice(0, perLine - 1).join('') + '…'
  return out
}

/**
 * `y` is the baseline of the first row and each further row sits `step` lower. Rows are escaped
 * here, but `attrs` is written as it stands and must be valid markup.
 */
function textLines(x: number, y: number, size: number, step: number, rows: string[], attrs = ''): string {
  return rows.map((r, i) => `<text x="${x}" y="${y + i * step}" font-size="${size}" ${FONT} ${attrs}>${esc(r)}</text>`).join('')
}

function logo(): string {
  const bg = gradient('#5b9bff', MAIN)
  return svg(160, 160, bg.defs +
    `<rect width="160" height="160" rx="36" fill="${bg.fill}"/>` +
    `<path d="M40 52 L80 40 L120 52 L120 112 L80 124 L40 112 Z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M80 40 V124" stroke="#fff" stroke-width="6"/>` +
    `<circle cx="118" cy="42" r="14" fill="${SUB}"/>`)
}

// Navigation icons: outline in grey when idle, filled in the theme colour when selected;
// the details on top turn white on the filled variant so the glyph still reads.
const NAV_SHAPES: Record<string, { body: string; detail?: string }> = {
  home: { body: '<path d="M8 22 L24 9 L40 22 V40 H8 Z" stroke-linejoin="round"/>', detail: '<path d="M20 40 V29 H28 V40"/>' },
  bank: { body: '<rect x="10" y="7" width="28" height="34" rx="3"/>', detail: '<path d="M16 17 H32 M16 24 H32 M16 31 H25" stroke-linecap="round"/>' },
  course: { body: '<rect x="6" y="9" width="36" height="26" rx="4"/><path d="M16 42 H32" stroke-linecap="round"/>', detail: '<path d="M21 17 L30 22 L21 27 Z" stroke-linejoin="round"/>' },
  topic: { body: '<path d="M24 6 L29.5 17.5 L42 19 L33 28 L35.5 40.5 L24 34.5 L12.5 40.5 L15 28 L6 19 L18.5 17.5 Z" stroke-linejoin="round"/>' },
  member: { body: '<circle cx="24" cy="16" r="9"/><path d="M8 42 C8 31 16 27 24 27 C32 27 40 31 40 42 Z"/>' },
}

/**
 * `name` must be a key of `NAV_SHAPES`; another one makes the destructuring throw.
 */
function navIcon(name: string, selected: boolean): string {
  const { body, detail = '' } = NAV_SHAPES[name]
  if (!selected) return svg(48, 48, `<g fill="none" stroke="${GREY}" stroke-width="3">${body}${detail}</g>`)
  // The detail is a second group drawn after the body, since SVG paints in document order and the
  // solid fill would otherwise cover it. Shapes without a detail get no empty group.
  return svg(48, 48, `<g fill="${MAIN}" stroke="${MAIN}" stroke-width="2">${body}</g>` +
    (detail ? `<g fill="none" stroke="#fff" stroke-width="3">${detail}</g>` : ''))
}

/**
 * Title and subtitle are one row each and never wrapped. From x = 48 on a width of 690, about 13
 * full-width characters fit at size 46 and about 24 at size 26; longer text runs off the edge.
 */
function banner(title: string, sub: string, from: string, to: string): string {
  const bg = gradient(from, to)
  return svg(690, 300, bg.defs +
    `<rect width="690" height="300" fill="${bg.fill}"/>` +
    `<circle cx="600" cy="40" r="120" fill="#fff" opacity="0.12"/><circle cx="560" cy="270" r="70" fill="#fff" opacity="0.1"/>` +
    textLines(48, 130, 46, 56, [title], 'fill="#fff" font-weight="bold"') +
    textLines(48, 190, 26, 34, [sub], 'fill="#fff" opacity="0.9"') +
    `<rect x="48" y="220" width="150" height="46" rx="23" fill="#fff"/>` +
    `<text x="123" y="251" font-size="22" text-anchor="middle" fill="${from}" ${FONT}>立即查看</text>`)
}

/**
 * The title may take two rows, with baselines at 480 and 544. A third would land at 608, on top of
 * the subtitle at 610, hence the limit passed to `lines`.
 */
function ad(title: string, sub: string, button: string, from: string, to: string): string {
  const bg = gradient(from, to)
  return svg(600, 800, bg.defs +
    `<rect width="600" height="800" rx="32" fill="${bg.fill}"/>` +
    `<circle cx="300" cy="250" r="150" fill="#fff" opacity="0.15"/>` +
    // a mortarboard
    `<path d="M300 170 L420 220 L300 270 L180 220 Z" fill="#fff"/>` +
    `<path d="M240 245 V300 C270 325 330 325 360 300 V245 L300 270 Z" fill="#fff" opacity="0.85"/>` +
    `<path d="M410 224 V292" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
    textLines(300, 480, 52, 64, lines(title, 9, 2), 'fill="#fff" font-weight="bold" text-anchor="middle"') +
    textLines(300, 610, 28, 36, [sub], 'fill="#fff" opacity="0.9" text-anchor="middle"') +
    `<rect x="150" y="660" width="300" height="80" rx="40" fill="#fff"/>` +
    `<text x="300" y="712" font-size="32" text-anchor="middle" fill="${from}" font-weight="bold" ${FONT}>${esc(button)}</text>`)
}

const HUES: Record<number, [string, string]> = {
  1: ['#ff9a3d', '#ff5e3a'], 2: ['#8e7dff', '#5b48e8'], 3: ['#4f9bff', '#2f6cf6'], 4: ['#2fc2a0', '#14917a'],
  5: ['#52b6ff', '#2f7cf6'], 6: ['#ff6f91', '#e8425f'], 7: ['#ffb347', '#f07b20'],
}

/**
 * An unlisted product type falls back to the colours of type 3. The name gets at most three rows,
 * at 170, 230 and 290, because a fourth would fall on the app name at 350.
 */
export function cover(name: string, badge: string, productType: number): string {
  const [from, to] = HUES[productType] ?? HUES[3]
  const bg = gradient(from, to)
  // The badge's pill grows with its text: 28 per character at font size 26, plus 16 of padding on
  // each side. Four characters give 28 * 4 + 32 = 144.
  return svg(690, 388, bg.defs +
    `<rect width="690" height="388" fill="${bg.fill}"/>` +
    `<circle cx="640" cy="60" r="140" fill="#fff" opacity="0.12"/>` +
    `<rect x="40" y="36" width="${28 * [...badge].length + 32}" height="48" rx="24" fill="#fff" opacity="0.9"/>` +
    `<text x="56" y="69" font-size="26" fill="${to}" ${FONT}>${esc(badge)}</text>` +
    textLines(40, 170, 44, 60, lines(name, 13, 3), 'fill="#fff" font-weight="bold"') +
    `<text x="40" y="350" font-size="24" fill="#fff" opacity="0.8" ${FONT}>${esc(TENANT.appName)}</text>`)
}

function avatar(bg: string): string {
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${bg}"/>` +
    `<circle cx="60" cy="48" r="20" fill="#fff"/><path d="M24 100 C28 78 44 72 60 72 C76 72 92 78 96 100 Z" fill="#fff"/>`)
}

/**
 * Each path maps to a function, so nothing is drawn until it is asked for. Every nav shape yields
 * an idle and an `-on` picture, and every product a cover under its id, so a new entry in either
 * table needs no line here.
 */
const pictures = new Map<string, () => string>([
  ['/static/logo.svg', logo],
  ['/static/avatar/student.svg', () => avatar(MAIN)],
  ['/static/avatar/wechat.svg', () => avatar('#07c160')],
  ['/static/banner/exam-news.svg', () => banner('2025年考试时间公布', '一建考试定于9月6日—7日举行', '#2f7cf6', '#6a5cff')],
  ['/static/banner/course-list.svg', () => banner('精品课程 全新上线', '名师精讲 · 零基础也能学会', '#ff8a3d', '#ff5e3a')],
  ['/static/banner/course-101.svg', () => banner('建设工程经济精讲班', '限时特惠 ¥398 · 不过免费重学', '#2f7cf6', '#14b8a6')],
  ['/static/banner/shop.svg', () => banner('备考好物 包邮到家', '官方教材 · 真题试卷 · 文具', '#e8425f', '#ff8a3d')],
  ['/static/banner/bank-daily.svg', () => banner('每日一练 坚持打卡', '每天10道题，考点天天练', '#14917a', '#2f7cf6')],
  ['/static/banner/course-102.svg', () => banner('二建施工管理入门', '零基础三个月系统掌握', '#8e7dff', '#2f7cf6')],
  ['/static/ad/bank-sale.svg', () => ad('题库限时五折', '章节练习 · 历年真题 · 模拟考试', '立即刷题', '#2f7cf6', '#6a5cff')],
  ['/static/ad/flash-sale.svg', () => ad('整点秒杀 低至1元', '每天10点、20点准时开抢', '去抢购', '#ff5e3a', '#ff9a3d')],
  ['/static/ad/course-trial.svg', () => ad('精讲班免费试听', '前三节课免费学', '马上试听', '#14917a', '#2fc2a0')],
  ['/static/ad/bundle.svg', () => ad('三科联报更划算', '套餐立省495元', '查看套餐', '#f07b20', '#ffb347')],
  ['/static/ad/vip.svg', () => ad('开通会员享9.5折', '每周领取会员专享券', '开通会员', '#3a2c14', '#a67c3d')],
  ...Object.keys(NAV_SHAPES).flatMap((name) => [
    [`/static/nav/${name}.svg`, () => navIcon(name, false)] as const,
    [`/static/nav/${name}-on.svg`, () => navIcon(name, true)] as const,
  ]),
  ...PRODUCTS.map((p) => [`/static/cover/${p.id}.svg`, () => cover(p.name, p.product_type_name, p.product_type)] as const),
])

/** later fixtures add their own pictures here */
export function registerPicture(path: string, draw: () => string): void {
  // Registering a path that already exists replaces its picture.
  pictures.set(path, draw)
}

export function picture(path: string): string | undefined {
  // The picture is drawn anew on each call, and an unknown path gives undefined instead of
  // throwing.
  return pictures.get(path)?.()
}
