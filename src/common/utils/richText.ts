import DOMPurify, { type Config } from 'dompurify'
import { logger } from '@/platform/logger'
import { normalizeRichText } from './normalizeRichText'

// Backend rich text is outside input: nothing in it may run, frame, post or navigate the app.
const BLOCKED_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta',
  'form', 'input', 'button', 'textarea', 'select', 'template', 'noscript', 'portal', 'set', 'animate',
]
const CONFIG: Config = { FORBID_TAGS: BLOCKED_TAGS, FORBID_ATTR: ['srcdoc', 'formaction', 'action'] }

const WEB_LINK = /^https?:\/\//i
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'data', 'srcset'])
// scheme test on the value as a browser reads it: blanks and control characters inside do not count
const SCRIPT_SCHEME = /^(?:javascript:|vbscript:|data:(?!image\/(?:png|jpe?g|gif|webp);))/i
const squeeze = (v: string) => v.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | null | undefined

// DOMPurify is only as good as the DOM under it; one that mangles this probe is not used
// (no event attribute in it: the page policy reports each one the parser meets)
const PROBE = '<p>a</p><a href="javascript:y">b</a><script>y</script>'
const PROBE_CLEAN = '<p>a</p><a>b</a>'

const SVG_NS = 'http://www.w3.org/2000/svg'
const isLink = (el: Element) => el.localName === 'a' || el.localName === 'area'

// HTML links and image-map areas open the web outside the app; an SVG link (href or xlink:href,
// which navigates the app's own window) loses its address and keeps only its content
function fixLink(el: Element): void {
  const href = (el.getAttribute('href') ?? '').trim()
  if (el.namespaceURI === SVG_NS || !WEB_LINK.test(href)) {
    for (const a of [...el.attributes]) if (a.localName === 'href') el.removeAttributeNode(a)
    el.removeAttribute('target')
    return
  }
  el.setAttribute('target', '_blank')
  el.setAttribute('rel', 'noopener noreferrer')
}

// backend styles may not lay anything over the app: fixed and sticky positions and every
// stacking order are dropped
const OVERLAY = /^(?:fixed|sticky|-webkit-sticky)\b/i
const cssText = (v: string) =>
  v
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, h: string) => String.fromCodePoint(Math.min(parseInt(h, 16), 0x10ffff) || 0xfffd))
    .replace(/\\(.)/g, '$1')
    .trim()

function overlays(declaration: string): boolean {
  const at = declaration.indexOf(':')
  if (at < 0) return false
  const name = cssText(declaration.slice(0, at)).toLowerCase()
  return name === 'z-index' || (name === 'position' && OVERLAY.test(cssText(declaration.slice(at + 1))))
}

function dropOverlay(el: Element): void {
  const style = el.getAttribute('style')
  if (!style) return
  const kept = style.split(';').filter((d) => !overlays(d))
  if (kept.length !== style.split(';').length) el.setAttribute('style', kept.join(';'))
  // what the browser itself reads from the declaration has the last word
  const css = (el as HTMLElement).style
  if (!css) return
  if (OVERLAY.test(css.getPropertyValue('position'))) css.removeProperty('position')
  if (css.getPropertyValue('z-index')) css.removeProperty('z-index')
}

// an own instance, so the link rule does not leak into anyone else's use of DOMPurify
function instance(): Purifier | null {
  if (purifier !== undefined) return purifier
  const p = DOMPurify(globalThis.window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1 && isLink(node as Element)) fixLink(node as Element)
  })
  const works = p.isSupported && p.sanitize(PROBE) === PROBE_CLEAN
  if (!works) logger.error('DOMPurify unusable in this DOM; the plain pass alone sanitises rich text')
  purifier = works ? p : null
  return purifier
}

/**
 * A second, plain pass over DOMPurify's result on an inert template: the same rules once more,
 * so that a DOM where DOMPurify is unusable (the test DOM) still gets nothing that runs.
 */
function inert(html: string): HTMLTemplateElement | null {
  const doc = globalThis.document
  if (!doc) return null
  const tpl = doc.createElement('template')
  tpl.innerHTML = html
  return tpl
}

function harden(html: string): string {
  const tpl = inert(html)
  if (!tpl) return ''
  for (const el of [...tpl.content.querySelectorAll('*')]) {
    if (BLOCKED_TAGS.includes(el.localName.toLowerCase())) {
      el.remove()
      continue
    }
    for (const { name, value } of [...el.attributes]) {
      const n = name.toLowerCase()
      const bad =
        n.startsWith('on') ||
        n === 'srcdoc' ||
        (URL_ATTRS.has(n) && SCRIPT_SCHEME.test(squeeze(value))) ||
        (n === 'style' && /expression\s*\(|javascript:/i.test(squeeze(value)))
      if (bad) el.removeAttribute(name)
    }
    if (isLink(el)) fixLink(el)
    dropOverlay(el)
    // a picture that says nothing of itself is decoration to a screen reader, not a file name to read out
    if (el.localName === 'img' && !el.hasAttribute('alt')) el.setAttribute('alt', '')
  }
  return tpl.innerHTML
}

/** Backend HTML without scripts, event attributes, frames, forms, overlays or non-web links; links open outside. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  return harden(p ? (p.sanitize(html, CONFIG) as string) : html)
}

/**
 * What a `v-html` of backend rich text gets: fitted to the screen width as the backend wrote it
 * (the sanitiser rewrites quotes, which the fitting rules look at), then sanitised.
 */
export function renderRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return sanitizeRichText(normalizeRichText(html))
}
