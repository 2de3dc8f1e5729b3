/*
 * Holds a pair of browser history entries, a base and a top one above it where the user stays.
 * Going back lands on the base, which is passed on as systemBack, and the pair is then set up
 * again. Stack changes rewrite the address of the current entry without adding any.
 */
import { onStackChange, systemBack, topPage } from './stack'

// The address bar mirrors the top page; the browser's back button is the system back action.
export function hashOf(): string {
  const top = topPage()
  if (!top) return ''
  const search = Object.entries(top.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#${top.route.path}${search ? `?${search}` : ''}`
}

export { initialLink } from './link'

export function installHistory(): void {
  const w = globalThis.window
  if (!w?.history) return
  const base = () => w.location.pathname + w.location.search
  w.history.replaceState({ qz: 'base' }, '', base() + hashOf())
  w.history.pushState({ qz: 'top' }, '', base() + hashOf())
  onStackChange(() => w.history.replaceState({ qz: 'top' }, '', base() + hashOf()))
  w.addEventListener('popstate', (e) => {
    if ((e.state as { qz?: string } | null)?.qz !== 'base') return
    systemBack('backbutton')
    // The browser now stands on the base entry; pushing a fresh top above it lets the next back be
    // caught as well.
    w.history.replaceState({ qz: 'base' }, '', base() + hashOf())
    w.history.pushState({ qz: 'top' }, '', base() + hashOf())
  })
}
