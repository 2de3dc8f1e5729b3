/*
 * Checks the two props the component insists on and the row it puts its items in. A missing prop
 * must fail at creation with its own message.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MCustomScrollView from './M-CustomScrollView.vue'

describe('M-CustomScrollView', () => {
  it.each([
    ['without context', { nodeClassName: 'menu-item' }, '请传递个context'],
    ['without nodeClassName', { context: {} }, '请传递nodeClassName'],
  ])('created %s it fails', (_n, props, message) => {
    // Keeps the warnings logged during the failing mount out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The cast gets the incomplete props past the type check, so the component's own check is what
    // throws.
    expect(() => mount(MCustomScrollView, { props: props as never })).toThrow(message)
  })

  it('lays its items out in one line', () => {
    const w = mount(MCustomScrollView, {
      props: { context: {}, nodeClassName: 'menu-item' },
      slots: { default: '<div class="menu-item">a</div><div class="menu-item">b</div>' },
    })
    expect(w.findAll('.m-cscroll-row > .menu-item')).toHaveLength(2)
  })
})
