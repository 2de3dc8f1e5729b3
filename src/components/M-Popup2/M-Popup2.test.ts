/*
 * Drives the popup both through a small host page, which writes the popup's close requests back
 * into its own state, and directly through props. The host cases cover taps on page and mask and
 * the Escape key. The direct ones cover the opening animation and the panel's styling for each
 * position.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MPopup2 from './M-Popup2.vue'

// a page with a button under the panel
const Host = defineComponent({
  props: { startOpen: Boolean, popup: { type: Object, default: () => ({}) } },
  // startOpen is read once as the initial state; after that the popup's updates alone change it.
  setup(props) {
    const open = ref(props.startOpen)
    const taps = ref(0)
    // The popup props are spread first, so modelValue and its handler always stay under the host's
    // control. The tap count is the button's text, which lets a test read it from the page.
    return () => [
      h('button', { class: 'under', onClick: () => taps.value++ }, String(taps.value)),
      h(MPopup2, { ...props.popup, modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v) }, () => h('div', { class: 'panel-content' }, '内容')),
    ]
  },
})

describe('M-Popup2', () => {
  it('closed: nothing of it covers the page, so taps reach the page', async () => {
    // Attached to the document because visibility checks need elements that are really in the
    // page.
    const w = mount(Host, { attachTo: document.body })
    // Passes whether the mask is absent or present but hidden.
    expect(w.find('.van-overlay').exists() && w.find('.van-overlay').isVisible()).toBe(false)
    expect(w.find('.panel-content').exists()).toBe(false)
    await w.find('.under').trigger('click')
    expect(w.find('.under').text()).toBe('1')
  })

  it('open: a dim mask and the panel; a tap on the mask asks to close', async () => {
    const w = mount(Host, { props: { startOpen: true }, attachTo: document.body })
    const mask = w.find('.van-overlay')
    expect(mask.isVisible()).toBe(true)
    expect(mask.attributes('style')).toContain('rgba(0, 0, 0, 0.2)')
    expect(w.find('.panel-content').isVisible()).toBe(true)
    await mask.trigger('click')
    // Closing goes the whole way round: mask tap, update event, host state, hidden panel. The
    // element may stay in the DOM, hence visibility and not existence.
    expect(w.find('.panel-content').isVisible()).toBe(false)
  })

  it('a mask that does not close: its own colour, a tap on it does nothing, Escape still closes', async () => {
    const w = mount(Host, { props: { startOpen: true, popup: { closeOnMask: false, maskColor: 'rgba(0, 0, 0, 0.5)' } }, attachTo: document.body })
    await nextTick()
    const mask = w.find('.van-overlay')
    expect(mask.attributes('style')).toContain('rgba(0, 0, 0, 0.5)')
    await mask.trigger('click')
    expect(w.find('.panel-content').isVisible()).toBe(true)
    // Sent on the document itself, so closing by key does not depend on focus being inside the
    // panel.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    expect(w.find('.panel-content').isVisible()).toBe(false)
  })

  it('a panel created open does not animate in; opening later does', async () => {
    // Test utils replace transitions with stubs by default; the real one is needed for enter
    // classes to appear at all.
    const w = mount(MPopup2, { props: { modelValue: true }, slots: { default: 'x' }, global: { stubs: { transition: false } } })
    await nextTick()
    // A function, since the classes must be read afresh after each change.
    const animating = () => w.find('.m-popup2').classes().some((c) => c.includes('-enter-'))
    expect(animating()).toBe(false)
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    expect(animating()).toBe(true)
  })

  it.each([
    ['bottom', 'border-radius: 15px 15px 0px 0px', 'van-popup--bottom'],
    ['top', 'background: #ffffff', 'van-popup--top'],
    ['center', 'background: transparent', 'van-popup--center'],
  ] as const)('%s panel: its shape, the host\'s style entries and the stacking level', async (position, shape, cls) => {
    // The level is passed as a string and the height in rpx, so the case also covers conversion:
    // 600rpx must come out as a calc on the CSS variable.
    const w = mount(MPopup2, { props: { modelValue: true, position, zIndex: '1200', customStyle: { height: '600rpx' } }, slots: { default: 'x' } })
    await nextTick()
    const panel = w.find('.m-popup2')
    expect(panel.classes()).toContain(cls)
    expect(panel.attributes('style')).toContain(shape)
    expect(panel.attributes('style')).toContain('height: calc(600 * var(--rpx))')
    expect(panel.attributes('style')).toContain('z-index: 1200')
  })
})
