// Picture preview and document viewing: what a native shell's image previewer and document
// viewer do, done with the browser's own means.
import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/image-preview/style'
import { safeWebUrl } from './webview/safeWebUrl'

/** Opens the full-screen preview on these pictures; addresses that are not http(s) are left out. */
export function previewImage(opts: { urls: unknown[]; current?: number }): boolean {
  const images = opts.urls.map(safeWebUrl).filter((u): u is string => u !== null)
  if (!images.length) return false
  showImagePreview({ images, startPosition: opts.current ?? 0, closeOnPopstate: true })
  return true
}

export interface DocumentWindow {
  /** downloads the document and shows it in the window opened for it */
  show(url: string): Promise<void>
  close(): void
}

/**
 * A window for a document, opened at once (while the tap still counts as the user's, so no
 * pop-up blocker stops it); the document is downloaded first, so a missing one fails here, then
 * shown in the browser's viewer.
 */
export function openDocumentWindow(): DocumentWindow {
  const win = globalThis.open?.('', '_blank') ?? null
  // the viewer must not reach back into the app
  if (win) win.opener = null
  return {
    async show(url: string) {
      const address = safeWebUrl(url)
      if (!address) throw new Error('文档地址无效')
      const res = await fetch(address)
      if (!res.ok) throw new Error(`文档下载失败（${res.status}）`)
      await res.blob()
      if (!win || win.closed) throw new Error('无法打开文档窗口')
      // the document's own address, not a copy made here: a copy would carry this app's page policy
      // into the viewer; the browser has it in its cache by now
      win.location.href = address
    },
    close() {
      if (win && !win.closed) win.close()
    },
  }
}
