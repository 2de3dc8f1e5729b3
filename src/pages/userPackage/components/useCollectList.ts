import { ref } from 'vue'
import { userMyCollectProductApi } from '@/common/api/endpoints/user.api'
import type { MyCollectEntry } from '@/common/types/holdings'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/utils/tenant'
import { collectEntriesOf, COLLECT_TABS } from './holdings'

/**
 * The collection list under its tabs. Every show and every tab change start again from page 1;
 * a reply for an earlier tab or an earlier start is dropped, and a failed page is asked for again.
 */
export function useCollectList() {
  const tab = ref(0)
  const list = ref<MyCollectEntry[]>([])
  const page = ref(1)
  const loading = ref(false)
  const error = ref('')
  // raised by every start from page 1: replies asked for before it are stale
  let generation = 0
  let moreInFlight = false

  async function load(): Promise<void> {
    const mine = generation
    const asked = page.value
    const type = COLLECT_TABS[tab.value]?.type ?? COLLECT_TABS[0].type
    try {
      const reply = await userMyCollectProductApi({ m_id: mId(), type, page: asked, limit: 10 })
      if (mine !== generation) return
      if (reply === false) return
      const rows = collectEntriesOf(reply)
      list.value = asked === 1 ? rows : [...list.value, ...rows]
      error.value = ''
    } catch (e) {
      if (mine !== generation) return
      error.value = errorMessage(e) || '加载失败'
      if (asked > 1) page.value = asked - 1
    }
  }

  async function restart(): Promise<void> {
    generation++
    const mine = generation
    page.value = 1
    moreInFlight = false
    loading.value = true
    try {
      await load()
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function selectTab(i: number): void {
    if (i === tab.value) return
    tab.value = i
    list.value = []
    void restart()
  }

  async function more(): Promise<void> {
    if (moreInFlight || loading.value) return
    moreInFlight = true
    const mine = generation
    page.value += 1
    try {
      await load()
    } finally {
      if (mine === generation) moreInFlight = false
    }
  }

  return { tab, list, page, loading, error, restart, selectTab, more }
}
