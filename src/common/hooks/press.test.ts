/*
 * Drives a small host row with synthetic key events and reads the number of taps from its output
 * element. The keydown and keyup handlers turn keys into clicks, so the count shows whether a key
 * got through the directive's checks. The props switch the role, the disabled state and the
 * directive itself.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

// a tappable row, optionally a link, optionally held off by the host
const Row = defineComponent({
  props: { role: { type: String, default: undefined }, on: { type: Boolean, default: true }, disabled: Boolean },
  setup(props) {
    const taps = ref(0)
    return () =>
      h('div', [
        withDirectives(h('div', { class: 'row', role: props.role, 'aria-disabled': props.disabled ? 'true' : undefined, onClick: () => taps.value++ }, [h('input', { class: 'inner' })]), [[vPress, props.on]]),
        h('output', String(taps.value)),
      ])
  },
})

/**
 * Both events bubble, so a key sent to the inner input reaches the row's listeners too. With `up`
 * false the key stays held. The final tick lets the new count be drawn.
 */
async function press(el: Element, key: string, up = true): Promise<void> {
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  if (up) el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }))
  await nextTick()
}

describe('v-press', () => {
  it('makes a tappable element a named tab stop with the role of a button, or the role it says', () => {
    const row = mount(Row).find('.row')
    expect(row.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    expect(mount(Row, { props: { role: 'radio' } }).find('.row').attributes('role')).toBe('radio')
  })

  // The columns are name, role, key, whether the key is released, and the count expected. Space on
  // a button marks the row at keydown and clicks at keyup; on a link no mark is set, so keyup
  // returns early.
  it.each([
    ['Enter taps a button', undefined, 'Enter', true, '1'],
    ['Space taps a button on release', undefined, ' ', true, '1'],
    ['Space held down does not tap yet', undefined, ' ', false, '0'],
    ['Enter follows a link', 'link', 'Enter', true, '1'],
    ['Space does not follow a link', 'link', ' ', true, '0'],
    ['other keys do nothing', undefined, 'a', true, '0'],
  ])('%s', async (_n, role, key, up, taps) => {
    const w = mount(Row, { props: { role } })
    await press(w.find('.row').element, key, up)
    expect(w.find('output').text()).toBe(taps)
  })

  it('keys typed in a field inside, a row held off or switched off by its host tap nothing', async () => {
    const w = mount(Row)
    // The row hears this Enter by bubbling, but the target is the input and not the row, so the
    // handler returns.
    await press(w.find('.inner').element, 'Enter')
    expect(w.find('output').text()).toBe('0')
    await w.setProps({ disabled: true })
    await press(w.find('.row').element, 'Enter')
    expect(w.find('output').text()).toBe('0')
    // The directive added both attributes itself, so it takes them back. The key listeners stay
    // attached; the cleared `on` state is what stops the tap.
    await w.setProps({ disabled: false, on: false })
    expect(w.find('.row').attributes('role')).toBeUndefined()
    expect(w.find('.row').attributes('tabindex')).toBeUndefined()
    await press(w.find('.row').element, 'Enter')
    expect(w.find('output').text()).toBe('0')
  })
})
