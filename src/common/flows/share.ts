import { watch } from 'vue'
import type { ShareDescriptor } from '@/platform/navigation/stack'
import { onShareAppMessage, usePageEntry } from '@/platform/navigation/hooks'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'
import { looseEq } from '@/common/utils/compare'
import { buildQuery, routePath, type Params } from './navigation'
import { getSceneParam } from '@/common/utils/scene'
import { appLinkOf, setClipboardData } from '@/platform/clipboard'
import { showModal, showToast } from '@/platform/feedback'

export type { ShareDescriptor }

/** A sharer id is a user id: a positive whole number (as number or text). */
export function asSharerId(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * Records who shared the link a page was opened with: `shareId` of the scene first, else the
 * page's `shareId`. Only someone else's id counts: in-app links carry the user's own id, and a
 * signed-in user's record may still be on its way, so the check waits for it.
 */
export function recordSharer(scene: unknown, shareId: unknown): void {
  const fromScene = getSceneParam(scene, 'shareId')
  const id = asSharerId(fromScene !== undefined ? fromScene : shareId)
  if (id === undefined) return
  const user = useUserStore()
  const global = useGlobalStore()
  const settle = (): void => {
    if (!looseEq(user.userInfo?.id, id)) global.setShareId(id)
  }
  if (!user.isLogin || user.userInfo) {
    settle()
    return
  }
  const token = user.token
  const stop = watch(
    () => [user.token, user.userInfo] as const,
    ([t, record]) => {
      if (t !== token) stop() // the session changed meanwhile: nobody to attribute to
      else if (record) {
        stop()
        settle()
      }
    },
  )
}

/** The signed-in user's id for share links, 0 when nobody is signed in. */
export function sharerIdForLinks(): number | string {
  const id = useUserStore().userInfo?.id
  return id === undefined || id === null || id === '' ? 0 : id
}

export interface ShareParts {
  /** defaults to the tenant's name */
  title?: string
  route: string
  /** the page's own keys (`id`, `sub_cate_id`, `product_type`, `title`…) */
  params?: Params
  imageUrl?: string
}

/** title, and path = route + "?shareId=…" + the page's keys. */
export function buildShareDescriptor({ title, route, params = {}, imageUrl }: ShareParts): ShareDescriptor {
  const { shareId: _ignored, ...own } = params
  const query = buildQuery({ shareId: sharerIdForLinks(), ...own })
  const descriptor: ShareDescriptor = { title: title ?? useGlobalStore().store_name ?? '', path: routePath(route) + query }
  if (imageUrl) descriptor.imageUrl = imageUrl
  return descriptor
}

/** Offers the current page to the share menu; `parts` is read at the moment of sharing. */
export function useShareMenu(parts: () => Omit<ShareParts, 'route'> & { route?: string }): void {
  const entry = usePageEntry()
  onShareAppMessage(() => {
    const p = parts()
    return buildShareDescriptor({ ...p, route: p.route ?? entry?.route.path ?? '' })
  })
}

/** The share button of a page body: copies the page's share link, or shows it when copying is refused. */
export async function shareByLink(descriptor: ShareDescriptor): Promise<void> {
  const link = appLinkOf(descriptor.path)
  try {
    await setClipboardData(link)
    showToast({ title: '链接已复制' })
  } catch {
    void showModal({ title: '分享链接', content: link, showCancel: false })
  }
}
