import type { Directive } from 'vue'

// A tappable element that is not a <button> still works as one: it is a tab stop, announces itself
// as a button (unless it says what else it is), and Enter or Space taps it, as they tap a button.
// State (chosen, current, expanded) stays with the element: aria-checked, aria-selected, aria-expanded.
// `v-press="false"` leaves the element as it is, for one that is a control only now and then.

interface Pressable extends HTMLElement {
  _press?: { on: boolean; role: boolean; tab: boolean }
}

const tappable = (el: Pressable) => el._press?.on === true && el.getAttribute('aria-disabled') !== 'true'

function onKeydown(e: KeyboardEvent): void {
  const el = e.currentTarget as Pressable
  if (e.target !== el || !tappable(el) || e.altKey || e.ctrlKey || e.metaKey || e.repeat) return
  if (e.key === 'Enter') {
    e.preventDefault()
    el.click()
  } else if (e.key === ' ' && el.getAttribute('role') !== 'link') {
    // a button taps on release of the space bar; holding it back stops the page from scrolling
    e.preventDefault()
    el.dataset.pressSpace = '1'
  }
}

function onKeyup(e: KeyboardEvent): void {
  const el = e.currentTarget as Pressable
  if (e.key !== ' ' || el.dataset.pressSpace !== '1') return
  delete el.dataset.pressSpace
  if (e.target === el && tappable(el)) el.click()
}

function dress(el: Pressable, value: unknown): void {
  const state = (el._press ??= { on: false, role: false, tab: false })
  state.on = value !== false
  if (state.on) {
    if (!el.hasAttribute('role')) (el.setAttribute('role', 'button'), (state.role = true))
    if (!el.hasAttribute('tabindex')) ((el.tabIndex = 0), (state.tab = true))
  } else {
    // take back only what this directive added
    if (state.role) (el.removeAttribute('role'), (state.role = false))
    if (state.tab) (el.removeAttribute('tabindex'), (state.tab = false))
  }
}

export const vPress: Directive<Pressable, boolean | undefined> = {
  mounted(el, binding) {
    dress(el, binding.value)
    el.addEventListener('keydown', onKeydown)
    el.addEventListener('keyup', onKeyup)
  },
  updated(el, binding) {
    dress(el, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKeydown)
    el.removeEventListener('keyup', onKeyup)
  },
}
