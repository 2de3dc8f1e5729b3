import { computed, ref, watch, type Ref } from 'vue'
import type { Id } from '@/common/types'
import { productClassCourseApi } from '@/common/api/endpoints/product.api'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/utils/tenant'
import { showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { useUserStore } from '@/stores/userStore'
import { listOf } from '../detail/rules'
import type { ProductDetail } from '../detail/types'
import { CONTENT_PAGE_SIZE, contentTabs, DETAIL_TAB, type ClassContentItem } from './classRules'

export const CONTENT_FAILED = '班级内容加载失败，请重试'

/** The class's content tabs and their list, fetched ten at a time on demand. */
export function useClassContent(productId: Id, product: Ref<ProductDetail | null>) {
  const user = useUserStore()
  const tabs = ref([DETAIL_TAB])
  const current = ref(0)
  const page = ref(1)
  const rows = ref<ClassContentItem[]>([])
  const more = ref(true)
  const loading = ref(false)
  /** the latest page-1 request failed: its tab shows a retry instead of another tab's rows */
  const failed = ref(false)
  const kind = computed(() => tabs.value[current.value]?.product_type ?? 0)

  // every stored record rebuilds the tabs; the current tab, page and rows stay
  watch(product, (p) => {
    if (p) tabs.value = contentTabs(p)
  }, { immediate: true })

  let seq = 0
  async function loadClassContent(): Promise<void> {
    // the list needs a session: signed out there is nothing to show and nothing to ask
    if (!user.isLogin) return
    const mine = ++seq
    const asked = { page: page.value, type: kind.value }
    loading.value = true
    try {
      const reply = await productClassCourseApi({ id: productId, m_id: mId(), page: asked.page, product_type: asked.type, limit: CONTENT_PAGE_SIZE })
      // a newer request (another tab, or a reload of this one) has taken over
      if (mine !== seq) return
      if (reply === false) return stepBack(asked.page)
      const list = listOf<ClassContentItem>(reply)
      more.value = list.length >= CONTENT_PAGE_SIZE
      rows.value = asked.page === 1 ? list : [...rows.value, ...list]
      failed.value = false
    } catch (e) {
      if (mine !== seq) return
      logger.log('class content', errorMessage(e))
      stepBack(asked.page)
      if (asked.page === 1) failed.value = true
      else showToast({ title: CONTENT_FAILED, icon: 'none' })
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  // a failed page is asked for again by the next tap, not skipped
  function stepBack(asked: number): void {
    if (asked > 1 && page.value === asked) page.value = asked - 1
  }

  function tapTab(i: number): void {
    current.value = i
    if (i <= 0) return
    page.value = 1
    void loadClassContent()
  }

  function loadMore(): void {
    // one page at a time, so pages arrive in order
    if (loading.value) return
    page.value += 1
    void loadClassContent()
  }

  function retry(): void {
    page.value = 1
    void loadClassContent()
  }

  return { tabs, current, page, rows, more, loading, failed, loadClassContent, tapTab, loadMore, retry }
}
