import { setApiSession } from '@/common/api/session'
import { useUserStore } from './userStore'
import { useGlobalStore } from './globalStore'

/** Hands the backend client the session it reads while a call runs. */
export function installApiSession(): void {
  setApiSession({
    token: () => useUserStore().token,
    platformAlias: () => useGlobalStore().platformAlias,
    logout: () => useUserStore().logout(),
  })
}
