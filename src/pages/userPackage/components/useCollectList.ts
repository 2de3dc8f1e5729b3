import { ref } from 'vue'
import { userMyCollectProductApi } from '@/common/api/endpoints/user.api'
import type { MyCollectEntry } from '@/common/types/holdings'
import { KEEP_LIST, useManualPager } from '@/common/hooks/useManualPager'
import { usePagedPage } from '@/common/hooks/usePagedPage'
import { mId } from '@/common/flows/tenant'
import { onShow } from '@/platform/navigation/hooks'
import { collectEntriesOf, COLLECT_TABS } from './holdings'

/**
 * The collection list under its tabs, paged by hand. Every show and every tab change start again
 * from page 1 (a product un-collected on its detail page is gone when the user comes back); a reply
 * for an earlier tab or an earlier start is dropped, and a failed page is asked for again.
 */
export function useCollectList() {
  const tab = ref(0)
  const collects = usePagedPage(
    useManualPager<MyCollectEntry>(
      async (page) => {
        const type = COLLECT_TABS[tab.value]?.type ?? COLLECT_TABS[0].type
        const reply = await userMyCollectProductApi({ m_id: mId(), type, page, limit: 10 })
        // a forced log-out or the shop notice changes nothing
        return reply === false ? KEEP_LIST : reply
      },
      { transform: collectEntriesOf },
    ),
    { tab },
  )
  onShow(() => void collects.reload())
  return { tab, ...collects }
}
