import { onUnmounted, ref } from 'vue'
import { onPageScroll } from '@/platform/navigation/hooks'

export const HEADER_AFTER_PX = 50
const SETTLE_MS = 200

/** Section tabs over one scrolling page: the sticky header after 50 px, tab taps scroll to their section. */
export function useSectionTabs() {
  const current = ref('part1')
  const headerShown = ref(false)
  const sections = new Map<string, HTMLElement>()
  let timer: ReturnType<typeof setTimeout> | undefined

  onPageScroll(({ scrollTop }) => {
    clearTimeout(timer)
    timer = setTimeout(() => (headerShown.value = scrollTop > HEADER_AFTER_PX), SETTLE_MS)
  })
  onUnmounted(() => clearTimeout(timer))

  function section(id: string) {
    return (el: unknown) => {
      if (el instanceof HTMLElement) sections.set(id, el)
      else sections.delete(id)
    }
  }

  function tap(id: string): void {
    current.value = id
    headerShown.value = id !== 'part1'
    const el = sections.get(id)
    if (!el) return
    if (id === 'part1') {
      const scroller = el.closest('.page-scroll')
      if (scroller) scroller.scrollTo({ top: 0, behavior: 'smooth' })
      else el.scrollIntoView({ behavior: 'smooth', block: 'start' })
    } else {
      el.scrollIntoView({ behavior: 'smooth', block: 'start' })
    }
  }

  return { current, headerShown, section, tap }
}
