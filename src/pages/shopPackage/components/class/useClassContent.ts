import { computed, ref, watch, type Ref } from 'vue'
import type { Id } from '@/common/types'
import { productClassCourseApi } from '@/common/api/endpoints/product.api'
import { usePagedList } from '@/common/hooks/usePagedList'
import { mId } from '@/common/flows/tenant'
import { showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { useUserStore } from '@/stores/userStore'
import { listOf } from '../detail/rules'
import type { ProductDetail } from '../detail/types'
import { CONTENT_PAGE_SIZE, contentTabs, DETAIL_TAB, type ClassContentItem } from './classRules'

export const CONTENT_FAILED = '班级内容加载失败，请重试'

/**
 * The class's content tabs and their list, ten at a time on demand. A tab's rows stay until the
 * new tab's first page replaces them; a failed page is asked for again by the next tap.
 */
export function useClassContent(productId: Id, product: Ref<ProductDetail | null>) {
  const user = useUserStore()
  const tabs = ref([DETAIL_TAB])
  const current = ref(0)
  /** the latest page-1 request failed: its tab shows a retry instead of another tab's rows */
  const failed = ref(false)
  const kind = computed(() => tabs.value[current.value]?.product_type ?? 0)

  // every stored record rebuilds the tabs; the current tab, page and rows stay
  watch(product, (p) => {
    if (p) tabs.value = contentTabs(p)
  }, { immediate: true })

  const paged = usePagedList<unknown, ClassContentItem>(productClassCourseApi, {
    auto: false,
    limit: CONTENT_PAGE_SIZE,
    defaultParam: () => ({ id: productId, m_id: mId(), product_type: kind.value }),
    transform: (reply) => listOf<ClassContentItem>(reply),
    success: () => (failed.value = false),
    onError: (message) => {
      logger.log('class content', message)
      if (paged.page.value === 1) failed.value = true
      else showToast({ title: CONTENT_FAILED, icon: 'none' })
    },
  })

  // the list needs a session: signed out there is nothing to show and nothing to ask
  function loadClassContent(): Promise<void> {
    if (!user.isLogin) return Promise.resolve()
    return paged.refresh(undefined, { keep: true }).catch(() => undefined)
  }

  function tapTab(i: number): void {
    current.value = i
    if (i <= 0) return
    void loadClassContent()
  }

  function loadMore(): void {
    // one page at a time, so pages arrive in order
    if (user.isLogin) void paged.run()
  }

  return {
    tabs, current, failed, loadClassContent, tapTab, loadMore,
    retry: () => void loadClassContent(),
    page: paged.page,
    rows: paged.list,
    more: paged.isMore,
    loading: paged.loading,
  }
}
