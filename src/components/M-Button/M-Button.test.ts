import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useGlobalStore } from '@/stores/globalStore'
import MButton from './M-Button.vue'

const background = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.background

describe('M-Button colours', () => {
  it('a primary button made before the tenant colour arrives takes it when it does', async () => {
    const w = mount(MButton, { props: { type: 'primary' }, slots: { default: '提交' } })
    expect(background(w)).toBe('#fa6234')
    useGlobalStore().systemcolorinfo = { main_color: '#2f7bff' }
    await nextTick()
    expect(background(w)).toBe('#2f7bff')
  })

  it.each([
    ['a fixed type', { type: 'danger' }, '#dd524d'],
    ['an own colour over the type', { type: 'primary', color: '#4ec17f' }, '#4ec17f'],
    ['a plain button with its own colour', { type: 'primary', plain: true, color: '#4ec17f' }, '#ffffff'],
  ])('%s keeps its colour', (_n, props, colour) => {
    useGlobalStore().systemcolorinfo = { main_color: '#2f7bff' }
    expect(background(mount(MButton, { props: props as Record<string, unknown> }))).toBe(colour)
  })
})
