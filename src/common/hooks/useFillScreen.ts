import { nextTick, ref, watch, type Ref } from 'vue'

/**
 * While the rows of a paged list do not yet fill the screen (no scroll, so no reach-bottom), the
 * next page at once. A failed page waits for the user. Bind the returned ref to an element inside the page.
 */
export function useFillScreen(opts: { list: Ref<unknown[]>; isMore: Ref<boolean>; error: Ref<false | string>; run: () => Promise<void> }) {
  const root = ref<HTMLElement | null>(null)
  watch(
    () => opts.list.value.length,
    async () => {
      await nextTick()
      const scroller = root.value?.closest('.page-scroll')
      if (!scroller || !opts.isMore.value || opts.error.value) return
      if (scroller.scrollHeight <= scroller.clientHeight + 50) void opts.run()
    },
  )
  return root
}
