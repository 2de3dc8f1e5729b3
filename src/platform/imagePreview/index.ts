// Full-screen picture preview; a native shell shows its own viewer instead.
import { createApp, type App } from 'vue'

let open: { app: App; host: HTMLElement } | null = null
// the viewer loads with the first picture shown: only the latest request, if not closed since, opens
let asked = 0

function unmountOpen(): void {
  if (!open) return
  open.app.unmount()
  open.host.remove()
  open = null
}

export function closeImagePreview(): void {
  asked++
  unmountOpen()
}

export function previewImage({ urls, current = 0 }: { urls: string[]; current?: number }): void {
  const doc = globalThis.document
  if (!doc?.body || urls.length === 0) return
  closeImagePreview()
  const mine = asked
  void import('./ImagePreview.vue').then(({ default: ImagePreview }) => {
    if (mine !== asked) return
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    const app = createApp(ImagePreview, { urls, current, onClose: closeImagePreview })
    app.mount(host)
    open = { app, host }
  })
}
