import { H5_LOGIN_PAGE, openRoute, type GoOptions, type NavigateType } from '@/common/utils/routeLink'
import { useUserStore } from './userStore'

// Opening a page as the signed-in user: the stores call these too, so they live beside the user store.

/** The signed-in user's id, or undefined while there is none (no sharer then). */
function ownUserId(): string | number | undefined {
  const id = useUserStore().userInfo?.id
  return id === undefined || id === null || id === '' ? undefined : id
}

/** Opens a page with the signed-in user's id as the sharer; the caller's params receive `shareId`. */
export function goPage({ url = '', type = 'navigateTo', params = {}, isShareId = true }: GoOptions = {}): void {
  if (isShareId) params.shareId = ownUserId()
  openRoute({ url, type, params })
}

/** The login page for someone signed out who asked for what needs a session; the ask is not kept. */
export function openLoginPage(type: NavigateType | string = 'navigateTo'): void {
  openRoute({ url: H5_LOGIN_PAGE, type })
}

/** As goPage, but someone signed out is sent to the login page instead. */
export function goPageWithLogin(opts: GoOptions = {}): void {
  if (!useUserStore().isLogin) {
    openLoginPage(opts.type ?? 'navigateTo')
    return
  }
  goPage(opts)
}

/** The sign-in prompt leads to the page where one can actually sign in. */
export function goLogin(): void {
  goPage({ url: H5_LOGIN_PAGE })
}
