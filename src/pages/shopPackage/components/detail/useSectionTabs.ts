import { onUnmounted, ref } from 'vue'
import { onPageScroll } from '@/platform/navigation/hooks'
import { pickCurrentSection, type SectionRect } from './scrollSpy'

export const HEADER_AFTER_PX = 50
const SETTLE_MS = 200

/**
 * Section tabs over one scrolling page: the sticky header after 50 px, tab taps scroll to their section.
 * With `spy`, each pause in scrolling also marks the section being read as current.
 */
export function useSectionTabs(opts: { spy?: boolean } = {}) {
  const current = ref('part1')
  const headerShown = ref(false)
  const sections = new Map<string, HTMLElement>()
  let timer: ReturnType<typeof setTimeout> | undefined

  onPageScroll(({ scrollTop }) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      headerShown.value = scrollTop > HEADER_AFTER_PX
      if (opts.spy) spy()
    }, SETTLE_MS)
  })
  onUnmounted(() => clearTimeout(timer))

  /** measures the sections against the scroll area's window and marks the best one */
  function spy(): void {
    const els = [...sections.entries()]
    const scroller = els[0]?.[1].closest('.page-scroll')
    if (!scroller) return
    const frame = scroller.getBoundingClientRect()
    const h = scroller.clientHeight || frame.height
    const rects: SectionRect[] = els
      .map(([id, el]) => {
        const r = el.getBoundingClientRect()
        return { id, top: r.top - frame.top, bottom: r.bottom - frame.top, height: r.height }
      })
      // page order, whatever order the sections registered in
      .sort((a, b) => a.top - b.top)
    const id = pickCurrentSection(rects, h)
    if (id) current.value = id
  }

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
