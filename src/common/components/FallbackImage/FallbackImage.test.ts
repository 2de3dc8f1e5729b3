/*
 * Checks that FallbackImage swaps a missing or failed picture for a placeholder, which still
 * carries the class and click handler given by the host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FallbackImage from './FallbackImage.vue'

describe('FallbackImage', () => {
  it('a picture that fails to load gives way to a neutral placeholder with the host class', async () => {
    const w = mount(FallbackImage, { props: { src: 'https://cdn.example/missing.png' }, attrs: { class: 'tab-icon' } })
    expect(w.get('img').attributes('src')).toBe('https://cdn.example/missing.png')
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.get('.fallback-image').classes()).toContain('tab-icon')
    // A new address must clear the earlier failure, or the picture would stay hidden for good.
    await w.setProps({ src: 'https://cdn.example/other.png' })
    expect(w.get('img').attributes('src')).toBe('https://cdn.example/other.png')
  })

  it('a tap on the placeholder still reaches the host', async () => {
    let taps = 0
    // An empty address shows the placeholder at once, without an error event.
    const w = mount(FallbackImage, { props: { src: '' }, attrs: { onClick: () => taps++ } })
    await w.get('.fallback-image').trigger('click')
    expect(taps).toBe(1)
  })
})
