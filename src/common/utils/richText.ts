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
const PROBE = '<p>a</p><img src="x" onerror="y">'
const PROBE_CLEAN = '<p>a</p><img src="x">'

function fixLink(el: Element): void {
  const href = (el.getAttribute('href') ?? '').trim()
  if (!WEB_LINK.test(href)) {
    el.removeAttribute('href')
    el.removeAttribute('target')
    return
  }
  el.setAttribute('target', '_blank')
  el.setAttribute('rel', 'noopener noreferrer')
}

// an own instance, so the link rule does not leak into anyone else's use of DOMPurify
function instance(): Purifier | null {
  if (purifier !== undefined) return purifier
  const p = DOMPurify(globalThis.window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') fixLink(node as Element)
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
    if (el.localName.toLowerCase() === 'a') fixLink(el)
  }
  return tpl.innerHTML
}

/** Backend HTML without scripts, event attributes, frames, forms or non-web links; links open outside. */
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
