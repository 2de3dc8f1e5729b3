import type { Component } from 'vue'
import type { Query } from './stack'

// A page gets only the query keys it declares as properties: anything else in an address (a link
// from outside, a backend-named route) would otherwise fall through onto the page's root element
// as an attribute or a listener (`innerHTML`, `onclick`, `style`).
const RESERVED = /^(?:key|ref|ref_for|ref_key|class|style|is|on[A-Z].*|onVnode.*)$/

const camelize = (s: string) => s.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())

interface WithProps {
  props?: string[] | Record<string, unknown>
  mixins?: WithProps[]
  extends?: WithProps
}

/** The property names a page component declares (its own, its mixins' and what it extends). */
export function declaredPropNames(component: Component, seen = new Set<unknown>()): Set<string> {
  const names = new Set<string>()
  const c = component as WithProps
  if (!c || typeof c !== 'object' && typeof c !== 'function' || seen.has(c)) return names
  seen.add(c)
  const own = Array.isArray(c.props) ? c.props : c.props && typeof c.props === 'object' ? Object.keys(c.props) : []
  for (const n of own) if (typeof n === 'string') names.add(camelize(n))
  for (const m of [c.extends, ...(c.mixins ?? [])]) if (m) for (const n of declaredPropNames(m as Component, seen)) names.add(n)
  return names
}

/** What the page host binds: the query keys that are declared properties of the page, nothing else. */
export function pageProps(component: Component, query: Query): Record<string, string> {
  const declared = declaredPropNames(component)
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    const name = camelize(key)
    if (!declared.has(name) || RESERVED.test(name) || typeof value !== 'string') continue
    Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}
