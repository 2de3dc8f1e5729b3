/*
 * Checks the star rating in its two modes. Editable, it lights stars from the value and from taps;
 * read-only, it ignores taps and presents itself to assistive technology as a single labelled
 * image.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MScore from './M-Score.vue'

const filled = (w: ReturnType<typeof mount>) => w.findAll('.m-score-star').map((s) => s.classes('on'))

describe('M-Score', () => {
  it('value 3 shows three filled and two outlined stars, and follows later values', async () => {
    const w = mount(MScore, { props: { value: 3 } })
    expect(filled(w)).toEqual([true, true, true, false, false])
    // The lit stars must also go down when the value does.
    await w.setProps({ value: 1 })
    expect(filled(w)).toEqual([true, false, false, false, false])
  })

  it('a tap on star k sets k and reports it, change first', async () => {
    const w = mount(MScore, { props: { value: 1 } })
    await w.findAll('.m-score-star')[3].trigger('click')
    // No parent writes the new value back here, so the fourth star lights from the component's own
    // state.
    expect(filled(w)).toEqual([true, true, true, true, false])
    expect(w.emitted('changeEvent')).toEqual([[4]])
    expect(w.emitted('update:value')).toEqual([[4]])
    // Events are keyed in the order they were first emitted, which makes the key positions show
    // which came first.
    const order = Object.keys(w.emitted())
    expect(order.indexOf('changeEvent')).toBeLessThan(order.indexOf('update:value'))
  })

  it('read-only ignores taps', async () => {
    const w = mount(MScore, { props: { value: 2, disenable: true } })
    await w.findAll('.m-score-star')[4].trigger('click')
    expect(filled(w)).toEqual([true, true, false, false, false])
    expect(w.emitted('changeEvent')).toBeUndefined()
  })

  // The spoken score follows the lit stars, not the raw value: 3.5 lights three, and 9 stops at
  // five.
  it.each([
    [4, '4星'],
    [0, '0星'],
    // the value said is the stars lit
    [3.5, '3星'],
    [9, '5星'],
  ])('read-only, score %s is one rating said as "%s", with no control in it', (value, said) => {
    const w = mount(MScore, { props: { value, disenable: true } })
    expect(w.attributes('role')).toBe('img')
    expect(w.attributes('aria-label')).toBe(said)
    expect(w.findAll('button, [role="radio"]')).toHaveLength(0)
  })
})
