import type { Directive } from 'vue'

// Two fingers are the browser's pinch to zoom, wherever they land.

// The kit's carousel reads the first finger of a touch and takes its sideways move for a swipe,
// cancelling the pinch: a move of two fingers is kept from reaching it, so the carousel has only
// one-finger sideways pans.
function passPinch(e: TouchEvent): void {
  if (e.touches.length > 1) e.stopPropagation()
}

export const vPassPinch: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('touchmove', passPinch, { capture: true, passive: true })
  },
  beforeUnmount(el) {
    el.removeEventListener('touchmove', passPinch, { capture: true })
  },
}

/** A layer over the page: one finger moves nothing beneath it, two fingers still zoom. */
export function holdOneFinger(e: TouchEvent): void {
  if (e.touches.length < 2 && e.cancelable) e.preventDefault()
}
