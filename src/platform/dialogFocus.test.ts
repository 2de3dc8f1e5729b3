/*
 * Checks the focus handling on two levels: holdFocus directly on a hand-built page, then two popup
 * components opened from a host page. The direct tests call holdFocus, move focus or send
 * synthetic keys, and read document.activeElement. Open holds live in one module-level list behind
 * a single document listener, so each direct test releases what it took before the next one
 * starts. The component tests go through opening, Escape and closing instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MPopup from '@/components/M-Popup/M-Popup.vue'
import MPopup2 from '@/components/M-Popup2/M-Popup2.vue'
import { holdFocus } from './dialogFocus'

/**
 * A synthetic key event has no default action that moves focus, so a focus change after it comes
 * from the keydown handler. It is cancelable because the handler calls preventDefault.
 */
const key = (k: string, shiftKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))
const active = () => (document.activeElement as HTMLElement | null)?.id

/**
 * Only `a` and `c` count as tab stops here: the span has a negative tabindex, `b` is disabled and
 * `hidden` sits under display: none. The first and last stops are therefore `a` and `c`.
 */
function page(): { opener: HTMLButtonElement; panel: HTMLElement } {
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="panel"><button id="a">a</button><span id="skip" tabindex="-1"></span><button id="b" disabled>b</button>
      <div style="display: none"><button id="hidden">h</button></div><input id="c" /></div>`
  const opener = document.getElementById('opener') as HTMLButtonElement
  // Must come before holdFocus, which records the element focused at that moment as the one to
  // return to.
  opener.focus()
  return { opener, panel: document.getElementById('panel')! }
}

describe('holdFocus', () => {
  it('moves focus into the panel and gives it back to the opener on release', () => {
    const { panel } = page()
    const release = holdFocus(panel)
    expect(active()).toBe('panel')
    // The panel had no tabindex, and a plain div cannot take focus without one, so holdFocus sets
    // -1: focusable by script, yet no tab stop.
    expect(panel.tabIndex).toBe(-1)
    release()
    expect(active()).toBe('opener')
  })

  it('gives focus back also when a tap on the mask has left it there', () => {
    const { panel } = page()
    const mask = document.createElement('div')
    mask.setAttribute('aria-hidden', 'true')
    // The tabindex lets the div take focus at all; aria-hidden is what release looks at to treat
    // focus as lost. On an ordinary element outside the panel, focus would stay where it is.
    mask.tabIndex = -1
    document.body.append(mask)
    const release = holdFocus(panel)
    mask.focus()
    release()
    expect(active()).toBe('opener')
  })

  it.each([
    ['Tab on the last stop goes round to the first', 'c', false, 'a'],
    ['Shift+Tab on the first stop goes round to the last', 'a', true, 'c'],
    ['Shift+Tab on the panel itself goes to the last stop', 'panel', true, 'c'],
    ['Tab from outside comes back in', 'opener', false, 'a'],
  ])('%s, past disabled, hidden and untabbable ones', (_n, from, shift, to) => {
    const { panel } = page()
    const release = holdFocus(panel)
    // Runs after holdFocus, because the `panel` case can only take focus once the hold has given
    // the panel its tabindex.
    document.getElementById(from)!.focus()
    key('Tab', shift)
    expect(active()).toBe(to)
    release()
  })

  it('a panel hidden with its page holds nothing: Tab and Escape belong to the page on top', () => {
    const { panel } = page()
    const escape = vi.fn()
    const release = holdFocus(panel, escape)
    panel.style.display = 'none'
    // Focus is outside the panel, where a working hold would pull Tab back to `a`. Staying on the
    // opener shows that the hidden panel was skipped.
    document.getElementById('opener')!.focus()
    key('Tab')
    key('Escape')
    expect(active()).toBe('opener')
    expect(escape).not.toHaveBeenCalled()
    release()
  })

  it('Escape asks the latest panel only, and only one that can be closed', () => {
    const { panel } = page()
    const first = vi.fn()
    const releaseFirst = holdFocus(panel, first)
    const inner = document.createElement('div')
    document.body.append(inner)
    // This hold has no escape callback. It is still the latest on screen, so Escape ends with it
    // and does not fall through to the first panel.
    const releaseInner = holdFocus(inner)
    key('Escape')
    expect(first).not.toHaveBeenCalled()
    releaseInner()
    key('Escape')
    expect(first).toHaveBeenCalledTimes(1)
    releaseFirst()
    key('Escape')
    expect(first).toHaveBeenCalledTimes(1)
  })
})

// the shared sheets: a host page with a button that opens one
const hosts = [
  ['M-Popup', (open: boolean, close: () => void) => h(MPopup, { show: open, label: '答题卡', 'onUpdate:show': close }, () => h('button', { id: 'inside' }, 'x'))],
  ['M-Popup2', (open: boolean, close: () => void) => h(MPopup2, { modelValue: open, label: '优惠券', 'onUpdate:modelValue': close }, () => h('button', { id: 'inside' }, 'x'))],
] as const

describe.each(hosts)('%s', (_name, sheet) => {
  const Host = defineComponent({
    setup() {
      const open = ref(false)
      return () => [h('button', { id: 'opener', onClick: () => (open.value = true) }, 'open'), sheet(open.value, () => (open.value = false))]
    },
  })

  it('takes focus when it opens, is named, closes on Escape and gives focus back', async () => {
    // Attached to the real document, since a detached element cannot take focus and a hold skips
    // panels that are not connected.
    const w = mount(Host, { attachTo: document.body })
    const opener = w.find('#opener').element as HTMLButtonElement
    // A triggered click does not focus the button as a real one would, so it is focused by hand to
    // be recorded as the opener.
    opener.focus()
    await w.find('#opener').trigger('click')
    await nextTick()
    const dialog = document.querySelector('[role="dialog"][aria-modal="true"]') as HTMLElement
    expect(dialog.getAttribute('aria-label')).toMatch(/答题卡|优惠券/)
    expect(dialog.contains(document.activeElement)).toBe(true)
    // the mask is no tab stop
    expect(document.querySelectorAll('.van-overlay[tabindex="0"], .m-popup-mask[tabindex]')).toHaveLength(0)
    key('Escape')
    // Closing goes through the host's ref and a re-render, so focus is read only after the updates
    // have run.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(opener)
    expect(dialog.contains(document.activeElement)).toBe(false)
  })
})
