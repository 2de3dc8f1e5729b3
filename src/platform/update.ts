import { reactive } from 'vue'

// The app-update dialog: a description, a download link, and whether it may be dismissed.
export interface UpdateInfo {
  url: string
  desc: string
  force: boolean
}

export const updateState = reactive<{ info: UpdateInfo | null }>({ info: null })

export function showUpdateDialog(info: UpdateInfo): void {
  updateState.info = info
}

export function dismissUpdate(): void {
  if (updateState.info && !updateState.info.force) updateState.info = null
}

/** Only a secure web address is followed. */
export function safeDownloadUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const u = new URL(url)
    return u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

export function openExternal(url: string): void {
  globalThis.open?.(url, '_blank', 'noopener,noreferrer')
}
