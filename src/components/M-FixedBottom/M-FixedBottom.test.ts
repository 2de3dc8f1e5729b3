/*
 * Runs the two fixed bars through the same checks, since they differ here in their distance from
 * the bottom, 0 against 30px. It also checks the placeholder that keeps page space for the bar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MFixedBottom from './M-FixedBottom.vue'
import MFixedBottom2 from '../M-FixedBottom2/M-FixedBottom2.vue'

describe('M-FixedBottom and M-FixedBottom2', () => {
  it.each([
    ['M-FixedBottom', MFixedBottom, 'bottom: 0'],
    ['M-FixedBottom2', MFixedBottom2, 'bottom: 30px'],
  ])('%s: the bar sits at its distance, the host\'s entries replace the defaults', (_n, bar, bottom) => {
    const w = mount(bar, { props: { custom: { zIndex: 100, padding: '0', background: 'transparent' } }, slots: { default: '<button>买</button>' } })
    // The host's entries and the bar's own distance must end up in one style: overriding padding
    // or background must not drop the bottom offset.
    const style = w.find('.m-fixed-bar').attributes('style')
    expect(style).toContain(bottom)
    expect(style).toContain('z-index: 100')
    expect(style).toContain('padding: 0')
    expect(style).toContain('background: transparent')
    expect(w.find('.m-fixed-bar button').exists()).toBe(true)
  })

  it('holds 100px of the page until the bar is measured; without hold nothing is held', () => {
    // Read straight after mounting, before any measured height replaces the starting 100px.
    expect(mount(MFixedBottom).find('.m-fixed-hold').attributes('style')).toContain('height: 100px')
    expect(mount(MFixedBottom, { props: { hold: false } }).find('.m-fixed-hold').exists()).toBe(false)
  })
})
