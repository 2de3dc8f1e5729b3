import { getStorageSync } from './storage'

// The splash stands behind the app until the first page has rendered. It shows the tenant an earlier
// launch stored, or stays a neutral loader: never a name the build guessed.

function stored(key: string): string {
  try {
    const v = getStorageSync(key)
    return typeof v === 'string' ? v.trim() : ''
  } catch {
    return ''
  }
}

export function paintSplash(doc: Document | undefined = globalThis.document): void {
  const el = doc?.getElementById('splash')
  if (!el) return
  const name = stored('appname')
  const logo = stored('applogo')
  const logoOk = /^https?:\/\//i.test(logo)
  if (!name && !logoOk) return
  el.classList.add('splash-tenant')
  el.replaceChildren()
  if (logoOk) {
    const img = doc!.createElement('img')
    img.className = 'splash-logo'
    img.alt = ''
    img.src = logo
    img.addEventListener('error', () => img.remove())
    el.appendChild(img)
  }
  if (name) {
    const text = doc!.createElement('div')
    text.className = 'splash-name'
    text.textContent = name
    el.appendChild(text)
  }
}

export function closeSplash(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById('splash')?.remove()
}
