/*
 * Checks which fill a button ends up with when type, own colour and tenant colour compete. The
 * tenant colour comes from the global store, set after mounting in one group and before it in the
 * other.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useGlobalStore } from '@/stores/globalStore'
import MButton from './M-Button.vue'

const background = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.background

describe('M-Button colours', () => {
  // white words need 4.5:1 on the fill: a tenant colour too light for that is taken in a darker shade
  it.each([
    ['too light', '#2f7bff', '#2869db'],
    ['dark enough', '#1f4e9c', '#1f4e9c'],
  ])('a primary button made before a tenant colour (%s) arrives takes it when it does', async (_n, tenant, fill) => {
    const w = mount(MButton, { props: { type: 'primary' }, slots: { default: '提交' } })
    // The fill used while the store has no tenant colour.
    expect(background(w)).toBe('#bd4a27')
    useGlobalStore().systemcolorinfo = { main_color: tenant }
    // Vue applies the store change to the DOM on the next tick, so reading earlier would still
    // give the old fill.
    await nextTick()
    expect(background(w)).toBe(fill)
  })

  it.each([
    ['a fixed type', { type: 'danger' }, '#dd524d'],
    ['an own colour over the type', { type: 'primary', color: '#4ec17f' }, '#4ec17f'],
    ['a plain button with its own colour', { type: 'primary', plain: true, color: '#4ec17f' }, '#ffffff'],
  ])('%s keeps its colour', (_n, props, colour) => {
    // A primary button would turn #2869db here, so each expected colour proves the tenant's was
    // not used.
    useGlobalStore().systemcolorinfo = { main_color: '#2f7bff' }
    expect(background(mount(MButton, { props: props as Record<string, unknown> }))).toBe(colour)
  })
})
