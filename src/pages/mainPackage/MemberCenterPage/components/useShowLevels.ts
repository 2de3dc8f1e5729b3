import { ref } from 'vue'
import type { VipLevel, VipLevelList } from '@/common/types'
import { vipLevelListApi } from '@/common/api/endpoints/vipLevel.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { logger } from '@/platform/logger'
import { onShow } from '@/platform'
import { useUserStore } from '@/stores/userStore'

/** A component's own level list, reloaded on every show while someone is signed in; failures keep the last one. */
export function useShowLevels(extra?: () => void) {
  const user = useUserStore()
  const levels = ref<VipLevel[]>([])
  // the first reply has come (or failed): until then nobody knows whether there are levels to offer
  const known = ref(false)
  const latest = latestOnly()
  async function load() {
    const isLatest = latest.take()
    try {
      const reply = (await vipLevelListApi({ m_id: mId() })) as VipLevelList | false
      if (!isLatest() || !reply || typeof reply !== 'object') return
      levels.value = Array.isArray(reply.list) ? reply.list : []
    } catch (e) {
      logger.error('member levels', errorMessage(e))
    } finally {
      if (isLatest()) known.value = true
    }
  }
  onShow(() => {
    if (!user.isLogin) return
    void load()
    extra?.()
  })
  return { levels, known }
}
