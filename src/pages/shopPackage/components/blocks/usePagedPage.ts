import type { Ref } from 'vue'
import { useFillScreen } from '@/common/hooks/useFillScreen'
import { onReachBottom } from '@/platform/navigation/hooks'

/**
 * The next page on reaching the bottom; and while the rows do not yet fill the screen (no scroll,
 * so no reach-bottom), the next page at once. A failed page waits for the user.
 */
export function usePagedPage(opts: { list: Ref<unknown[]>; isMore: Ref<boolean>; error: Ref<false | string>; run: () => Promise<void> }) {
  onReachBottom(() => void opts.run())
  return useFillScreen(opts)
}
