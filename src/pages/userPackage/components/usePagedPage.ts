import { computed, ref } from 'vue'
import { usePagedList, type UsePagedListOptions } from '@/common/hooks/usePagedList'
import { onReachBottom } from '@/platform/navigation/hooks'

/**
 * A page-long list: page 1 at creation, the next page on reaching the bottom. A failure stays
 * visible until a page arrives, so the user can ask again (the first page, or the failed next one).
 */
export function usePagedPage<R, Row>(fetcher: (body: never) => Promise<R>, options: UsePagedListOptions<R, Row>) {
  const failed = ref(false)
  const paged = usePagedList<R, Row>(fetcher, {
    ...options,
    success: (list) => {
      failed.value = false
      options.success?.(list)
    },
    onError: (message) => {
      failed.value = true
      options.onError?.(message)
    },
  })
  onReachBottom(() => void paged.run())
  const failedFirst = computed(() => failed.value && !paged.loading.value && paged.list.value.length === 0)
  const failedMore = computed(() => failed.value && paged.list.value.length > 0)
  const errorText = computed(() => (typeof paged.error.value === 'string' ? paged.error.value : ''))
  return { ...paged, failedFirst, failedMore, errorText }
}
