import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY, type PageEntry } from './pageEntry'

// Which page the running code acts for, so that a dialog, a toast or a navigation asked for by a
// page that is hidden waits for it, and one asked for by a page that has closed does nothing.
// null is the app itself (the launch, the stores, the backend client's app-wide replies).

const NONE = Symbol('none')
let within: PageEntry | null | typeof NONE = NONE
let handed: PageEntry | null = null
let generation = 0

function componentPage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * The page whose code is running: a page hook, a component of the page being set up, else the page
 * whose reply, dialog answer or tap is being handled in this turn of the event loop.
 */
export function actingPage(): PageEntry | null {
  if (within !== NONE) return within
  return componentPage() ?? handed
}

/** Runs `fn` on behalf of `page` (its synchronous part: what it starts carries the page on). */
export function actFor<T>(page: PageEntry | null, fn: () => T): T {
  const before = within
  within = page
  try {
    return fn()
  } finally {
    within = before
  }
}

/**
 * Hands something over to code of `page` (a reply, a dialog answer, a tap): whatever runs until this
 * turn of the event loop has ended acts for that page.
 */
export function handOverTo(page: PageEntry | null): void {
  handed = page
  const mine = ++generation
  afterThisTurn(() => {
    if (generation === mine) handed = null
  })
}

// the soonest next task: setImmediate where the host has it, else a zero timer
function afterThisTurn(fn: () => void): void {
  if (typeof globalThis.setImmediate === 'function') globalThis.setImmediate(fn)
  else setTimeout(fn, 0)
}

/**
 * Hands over to a page that has closed in a turn of its own, so that what its code does then (and
 * drops) is not mixed with the navigation or reply that closed it.
 */
export function handOverLater(page: PageEntry | null, fn: () => void): void {
  afterThisTurn(() => {
    handOverTo(page)
    fn()
  })
}

// The page stack tells which page is shown and when that changes; the feedback layer follows it
// through here, without loading the stack (and with it every page) itself.
let shown: () => PageEntry | undefined = () => undefined
const shownListeners = new Set<() => void>()

export function reportShownPage(top: () => PageEntry | undefined): void {
  shown = top
}

export function shownPageChanged(): void {
  for (const fn of shownListeners) fn()
}

/** The page on top of the stack. */
export function shownPage(): PageEntry | undefined {
  return shown()
}

export function onShownPageChange(fn: () => void): void {
  shownListeners.add(fn)
}

// ... and when a move of the stack starts and ends (a page is on its way, or its move failed)
const moveListeners = new Set<(moving: boolean) => void>()

export function pageMoving(moving: boolean): void {
  for (const fn of moveListeners) fn(moving)
}

export function onPageMoving(fn: (moving: boolean) => void): void {
  moveListeners.add(fn)
}

export function resetPageContextForTests(): void {
  within = NONE
  handed = null
  generation++
}
