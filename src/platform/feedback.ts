import { reactive } from 'vue'
import { actingPage, handOverLater, handOverTo, onPageMoving, onShownPageChange, shownPage } from './navigation/pageContext'
import type { PageEntry } from './navigation/stack'

// Toasts, modals (which stack), one app-wide loading indicator and action sheets.
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface OpenModal extends Required<Omit<ModalOptions, 'confirmColor'>> {
  id: number
  confirmColor: string
  resolve: (r: ModalResult) => void
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

interface State {
  modals: OpenModal[]
  toast: (ToastOptions & { id: number }) | null
  loading: { title: string; mask: boolean } | null
  sheet: (ActionSheetOptions & { resolve: (i: number | null) => void }) | null
  /** for a moment after a dialog is answered or a page comes on top, taps land on nothing */
  shielded: boolean
}

export const feedback = reactive<State>({ modals: [], toast: null, loading: null, sheet: null, shielded: false })

let ids = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

// A quick second tap meant for the button just used would land on what replaced it under the
// finger: a dialog just opened, the page beneath one just answered, a page just opened. It lands on
// nothing instead, as during a phone's own dialog and page transitions.
// While a page is on its way the shield stays up too (a second tap would open it twice), but never
// longer than MOVE_MS: a slow page does not take the screen's taps away for good.
const SHIELD_MS = 300
const MOVE_MS = 1500
let shieldTimer: ReturnType<typeof setTimeout> | undefined
let moves = 0
let moveCap: ReturnType<typeof setTimeout> | undefined
function lowerShield(): void {
  feedback.shielded = false
}
/** Taps land on nothing for a moment: for a control that has just turned into another under the finger. */
export function shieldTaps(): void {
  feedback.shielded = true
  clearTimeout(shieldTimer)
  shieldTimer = setTimeout(() => moves === 0 && lowerShield(), SHIELD_MS)
}
onShownPageChange(shieldTaps)
onPageMoving((moving) => {
  moves = Math.max(0, moves + (moving ? 1 : -1))
  if (!moving) {
    if (moves === 0) clearTimeout(moveCap)
    return shieldTaps()
  }
  feedback.shielded = true
  clearTimeout(moveCap)
  moveCap = setTimeout(() => {
    moves = 0
    lowerShield()
  }, MOVE_MS)
})

// A page's dialog or toast waits while the page is hidden and is dropped once the page has closed;
// the app's own (null owner) show at once.
type Held = { owner: PageEntry; kind: 'modal' | 'toast'; show: () => void; drop: () => void }
const held: Held[] = []

function whenShown(owner: PageEntry | null, kind: Held['kind'], show: () => void, drop: () => void): void {
  if (!owner || (!owner.unloaded && shownPage() === owner)) show()
  else if (owner.unloaded) drop()
  else {
    followStack()
    // a hidden page keeps only its latest toast
    if (kind === 'toast') {
      const i = held.findIndex((h) => h.owner === owner && h.kind === 'toast')
      if (i >= 0) held.splice(i, 1)
    }
    held.push({ owner, kind, show, drop })
  }
}

let following = false
function followStack(): void {
  if (following) return
  following = true
  onShownPageChange(() => {
    const top = shownPage()
    for (const h of [...held]) {
      if (!h.owner.unloaded && h.owner !== top) continue
      held.splice(held.indexOf(h), 1)
      if (h.owner.unloaded) h.drop()
      else h.show()
    }
  })
}

const DISMISSED: ModalResult = { confirm: false, cancel: false }

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const owner = actingPage()
  return new Promise((resolve) => {
    const modal: OpenModal = {
      id: ids++,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      confirmColor: opts.confirmColor ?? 'var(--main-color, #fa6234)',
      resolve: (r) => {
        // what follows the answer acts for the page that asked
        handOverTo(owner)
        resolve(r)
      },
    }
    const open = () => {
      shieldTaps()
      feedback.modals.push(modal)
    }
    whenShown(owner, 'modal', open, () => handOverLater(owner, () => resolve(DISMISSED)))
  })
}

/** Closes one open modal as if its button had been tapped. */
export function answerModal(id: number, confirm: boolean): void {
  const i = feedback.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = feedback.modals.splice(i, 1)
  shieldTaps()
  m.resolve({ confirm, cancel: !confirm })
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  whenShown(actingPage(), 'toast', () => openToast(o), () => undefined)
}

function openToast(o: ToastOptions): void {
  clearTimeout(toastTimer)
  feedback.toast = { icon: 'none', duration: 1500, ...o, id: ids++ }
  toastTimer = setTimeout(() => (feedback.toast = null), feedback.toast.duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedback.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  feedback.loading = { title: opts.title ?? '', mask: opts.mask ?? false }
}

export function hideLoading(): void {
  feedback.loading = null
}

/** Resolves with the tapped index, or null when the sheet is dismissed. */
export function showActionSheet(opts: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    feedback.sheet?.resolve(null)
    shieldTaps()
    feedback.sheet = { ...opts, resolve }
  })
}

export function answerActionSheet(index: number | null): void {
  const s = feedback.sheet
  feedback.sheet = null
  if (s) shieldTaps()
  s?.resolve(index)
}

export function resetFeedbackForTests(): void {
  feedback.modals.splice(0)
  held.splice(0)
  hideToast()
  hideLoading()
  feedback.sheet = null
  clearTimeout(shieldTimer)
  clearTimeout(moveCap)
  moves = 0
  feedback.shielded = false
}
