import { onBeforeUnmount, unref, watch, type Directive, type MaybeRef } from 'vue'

// A sheet or dialog holds the keyboard while it is open: focus moves into it, Tab and Shift+Tab go
// round inside it, Escape does what a tap on its mask does (nothing, where the mask does not close
// it), and on closing focus goes back to what opened it. Dialogs stack: the latest one open holds.

const FOCUSABLE = 'a[href], area[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]'

interface Hold {
  panel: HTMLElement
  opener: HTMLElement | null
  onEscape?: () => void
}

const holds: Hold[] = []

function shown(el: HTMLElement, panel: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e && e !== panel.parentElement; e = e.parentElement) {
    if (e.hidden || e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return false
    const css = getComputedStyle(e)
    if (css.display === 'none' || css.visibility === 'hidden') return false
  }
  return true
}

function tabbable(el: Element, panel: HTMLElement): el is HTMLElement {
  if (!(el instanceof HTMLElement) || el.tabIndex < 0) return false
  if ((el as HTMLButtonElement).disabled) return false
  return shown(el, panel)
}

/** The first and last tab stops inside the panel (looked for from each end: a sheet may hold many). */
function ends(panel: HTMLElement): [HTMLElement, HTMLElement] | undefined {
  const all = panel.querySelectorAll(FOCUSABLE)
  let first: HTMLElement | undefined
  for (const el of all) if (tabbable(el, panel)) { first = el; break }
  if (!first) return undefined
  for (let i = all.length - 1; i >= 0; i--) if (tabbable(all[i], panel)) return [first, all[i] as HTMLElement]
  return [first, first]
}

// a dialog of a page below the top one (hidden with its page) holds nothing
function onScreen(panel: HTMLElement): boolean {
  if (!panel.isConnected) return false
  for (let e: HTMLElement | null = panel; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return false
  return true
}

function onKeydown(e: KeyboardEvent): void {
  let hold: Hold | undefined
  for (let i = holds.length - 1; i >= 0 && !hold; i--) if (onScreen(holds[i].panel)) hold = holds[i]
  if (!hold) return
  if (e.key === 'Escape') {
    if (!hold.onEscape) return
    e.preventDefault()
    e.stopPropagation()
    hold.onEscape()
    return
  }
  if (e.key !== 'Tab') return
  const { panel } = hold
  const active = document.activeElement
  const stops = ends(panel)
  if (!stops) {
    e.preventDefault()
    panel.focus({ preventScroll: true })
    return
  }
  const [first, last] = stops
  const inside = active instanceof Node && panel.contains(active)
  if (!inside || (e.shiftKey ? active === first || active === panel : active === last)) {
    e.preventDefault()
    ;(e.shiftKey ? last : first).focus()
  }
}

/** Holds the keyboard in the panel until the returned release is called. */
export function holdFocus(panel: HTMLElement, onEscape?: () => void): () => void {
  const active = document.activeElement
  const hold: Hold = { panel, opener: active instanceof HTMLElement && active !== document.body ? active : null, onEscape }
  if (!holds.length) document.addEventListener('keydown', onKeydown, true)
  holds.push(hold)
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1
  if (!(active instanceof Node && panel.contains(active))) panel.focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    holds.splice(holds.indexOf(hold), 1)
    if (!holds.length) document.removeEventListener('keydown', onKeydown, true)
    const now = document.activeElement
    // a tap on a quiet mask focuses it, which is no place to leave the keyboard either
    const lost = !now || now === document.body || panel.contains(now) || !now.isConnected || now.getAttribute('aria-hidden') === 'true'
    if (lost && hold.opener?.isConnected) hold.opener.focus({ preventScroll: true })
  }
}

/**
 * For a panel that stays in the document and opens by a flag: holds the keyboard while `open()` is
 * true. `onEscape` is the mask's tap, left out where the mask does not close the panel.
 */
export function useDialogFocus(
  open: () => boolean,
  panel: () => MaybeRef<HTMLElement | null | undefined>,
  onEscape?: () => void,
): void {
  let release: (() => void) | undefined
  watch(
    // the kit's popup hands out its panel as a ref
    () => open() && unref(panel()),
    (el) => {
      release?.()
      release = el ? holdFocus(el, onEscape) : undefined
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => release?.())
}

const released = new WeakMap<HTMLElement, () => void>()

/**
 * `v-dialog` on a panel that is in the document only while open (under `v-if`); its value is the
 * mask's tap, if the mask closes it.
 */
export const vDialog: Directive<HTMLElement, (() => void) | undefined> = {
  mounted(el, binding) {
    released.set(el, holdFocus(el, binding.value))
  },
  beforeUnmount(el) {
    released.get(el)?.()
    released.delete(el)
  },
}

/** Overlay settings for the kit's popup: its mask is no tab stop and says nothing to a screen reader. */
export const QUIET_MASK = { lockScroll: true, tabindex: -1, role: undefined, 'aria-hidden': 'true' }
