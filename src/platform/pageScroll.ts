/** Scrolls the page that holds this element (each page keeps its own scroll area). */
export function pageScrollTo(inside: Element | null | undefined, scrollTop: number): void {
  const area = inside?.closest('.page-scroll')
  if (area instanceof HTMLElement) area.scrollTo?.({ top: scrollTop, behavior: 'smooth' })
}
