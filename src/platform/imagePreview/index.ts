// Full-screen picture preview; a native shell shows its own viewer instead.
import { createApp, type App } from 'vue'
import ImagePreview from './ImagePreview.vue'

let open: { app: App; host: HTMLElement } | null = null

export function closeImagePreview(): void {
  if (!open) return
  open.app.unmount()
  open.host.remove()
  open = null
}

export function previewImage({ urls, current = 0 }: { urls: string[]; current?: number }): void {
  const doc = globalThis.document
  if (!doc?.body || urls.length === 0) return
  closeImagePreview()
  const host = doc.createElement('div')
  doc.body.appendChild(host)
  const app = createApp(ImagePreview, { urls, current, onClose: closeImagePreview })
  app.mount(host)
  open = { app, host }
}
