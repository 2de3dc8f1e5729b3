import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import type { Env } from './settings'

// The Content-Security-Policy written into index.html: the second line of defence behind the
// sanitised rich text and the page-property rules.

function originOf(v: string | undefined): string | null {
  if (!v?.trim()) return null
  try {
    const u = new URL(v.trim())
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

/** Where pictures, media and streams may come from: `https:` unless the build names its hosts. */
export function mediaSources(setting: string | undefined): string[] {
  const list = (setting ?? '').split(/[\s,]+/).filter(Boolean)
  if (list.length === 0) return ['https:']
  return list.map((s) => {
    if (s === 'https:') return s
    const o = originOf(s)
    if (!o || o !== s.replace(/\/+$/, '')) throw new Error(`VITE_MEDIA_ORIGINS: "${s}" is not an origin such as https://cdn.example.com`)
    return o
  })
}

export interface PolicyOptions {
  /** hashes of the inline style elements of the page */
  styleHashes?: string[]
  /** the dev server injects its style elements at run time */
  dev?: boolean
}

export function contentSecurityPolicy(env: Env, opts: PolicyOptions = {}): string {
  const api = originOf(env.VITE_API_BASE_URL)
  const cos = originOf(env.VITE_COS_ENDPOINT)
  const media = mediaSources(env.VITE_MEDIA_ORIGINS)
  const list = (...s: (string | null | undefined)[]) => [...new Set(s.filter((x): x is string => !!x))].join(' ')
  const hashes = (opts.styleHashes ?? []).map((h) => `'sha256-${h}'`)
  const directives: [string, string][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    // style attributes stay: backend rich text and the framework's static markup carry them;
    // style elements come only from the app's own files
    ['style-src', "'self' 'unsafe-inline'"],
    // (the dev server injects its style elements at run time: a hash would switch 'unsafe-inline' off)
    ['style-src-elem', opts.dev ? "'self' 'unsafe-inline'" : list("'self'", ...hashes)],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', api, cos, ...media)],
    // a stream player hands the video element a blob: address and may run its worker from one
    ['media-src', list("'self'", 'blob:', api, ...media)],
    ['connect-src', list("'self'", api, cos, ...media)],
    ['worker-src', "'self' blob:"],
    ['font-src', "'self' data:"],
    ['manifest-src', "'self'"],
    // web views frame https pages only; a demo build also frames its plain-http loopback backend
    // (a production build has an https backend, which 'https:' covers)
    ['frame-src', list('https:', api?.startsWith('https:') ? null : api)],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map(([k, v]) => `${k} ${v}`).join('; ')
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>/i
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi

/** Writes the policy into every built page; a page with an inline script fails the build. */
export function cspPlugin(): Plugin {
  let env: Env = {}
  let dev = false
  return {
    name: 'quizora-csp',
    configResolved(c) {
      env = c.env
      dev = c.command === 'serve'
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!dev && INLINE_SCRIPT.test(html)) throw new Error(`${ctx.filename}: an inline script would be refused by the Content-Security-Policy`)
        const styleHashes = [...html.matchAll(INLINE_STYLE)].map((m) => createHash('sha256').update(m[1]).digest('base64'))
        const policy = contentSecurityPolicy(env, { styleHashes, dev })
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`
        return /<meta charset[^>]*>/i.test(html) ? html.replace(/<meta charset[^>]*>/i, (m) => `${m}\n    ${meta}`) : html.replace(/<head[^>]*>/i, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}
