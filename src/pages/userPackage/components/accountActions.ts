// Log-out, account deletion and the version check of the settings page.
import { ref } from 'vue'
import { loginLogoffApi } from '@/common/api/endpoints/login.api'
import { errorMessage } from '@/common/utils/errors'
import { checkForUpdate } from '@/common/flows/versionCheck'
import { H5_LOGIN_PAGE } from '@/common/flows/navigation'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation/stack'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'

/** The session ends and the login page opens above the settings page; the query only names the tenant. */
function endSession(): void {
  useUserStore().logout()
  navigateTo({ url: `${H5_LOGIN_PAGE}?store_id=${useGlobalStore().store_id}` }).catch((e) => logger.error('login page', errorMessage(e)))
}

export async function logOut(): Promise<void> {
  const { confirm } = await showModal({ content: '确定要退出登录吗？' })
  if (confirm) endSession()
}

/** Account deletion after its warning; a tap while one is on its way does nothing. */
export function useAccountDeletion(): () => Promise<void> {
  const deleting = ref(false)
  return async function deleteAccount(): Promise<void> {
    if (deleting.value) return
    deleting.value = true
    try {
      const { confirm } = await showModal({ content: '注销之后，包括对应的所有平台都将无法使用，确认注销吗？' })
      if (!confirm) return
      let reply: unknown
      try {
        reply = await loginLogoffApi({ m_id: useGlobalStore().store_id })
      } catch (e) {
        await showModal({ content: errorMessage(e) || '注销失败', showCancel: false })
        return
      }
      // a forced log-out or renovation notice already took over: the account was not deleted
      if (reply === false) return
      await showModal({ content: '已注销', showCancel: false })
      endSession()
    } finally {
      deleting.value = false
    }
  }
}

/** "已经是最新版本" when the backend knows no newer version; nothing when it does not answer. */
export async function checkUpdate(): Promise<void> {
  let answer: Awaited<ReturnType<typeof checkForUpdate>>
  try {
    answer = await checkForUpdate(useGlobalStore().store_id)
  } catch (e) {
    logger.error('version check', errorMessage(e))
    return
  }
  if (answer === 'latest') await showModal({ title: '检查更新', content: '已经是最新版本' })
}
