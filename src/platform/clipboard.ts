// The clipboard, and the app's own address for a page path (what a copied share link opens).

/** Writes text to the clipboard; rejects when the browser allows neither way of copying. */
export async function setClipboardData(text: string): Promise<void> {
  const clip = globalThis.navigator?.clipboard
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return
    } catch {
      // not permitted (e.g. outside a secure context): try the older way below
    }
  }
  const doc = globalThis.document
  if (!doc?.body) throw new Error('复制失败')
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = typeof doc.execCommand === 'function' && doc.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!ok) throw new Error('复制失败')
}

/** This app's address opening `path` (a route with its query). */
export function appLinkOf(path: string): string {
  const base = (globalThis.location?.href ?? '').split('#')[0]
  return `${base}#${path}`
}
