import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MScore from './M-Score.vue'

const filled = (w: ReturnType<typeof mount>) => w.findAll('.m-score-star').map((s) => s.classes('on'))

describe('M-Score', () => {
  it('value 3 shows three filled and two outlined stars, and follows later values', async () => {
    const w = mount(MScore, { props: { value: 3 } })
    expect(filled(w)).toEqual([true, true, true, false, false])
    await w.setProps({ value: 1 })
    expect(filled(w)).toEqual([true, false, false, false, false])
  })

  it('a tap on star k sets k and reports it, change first', async () => {
    const w = mount(MScore, { props: { value: 1 } })
    await w.findAll('.m-score-star')[3].trigger('click')
    expect(filled(w)).toEqual([true, true, true, true, false])
    expect(w.emitted('changeEvent')).toEqual([[4]])
    expect(w.emitted('update:value')).toEqual([[4]])
    const order = Object.keys(w.emitted())
    expect(order.indexOf('changeEvent')).toBeLessThan(order.indexOf('update:value'))
  })

  it('read-only ignores taps', async () => {
    const w = mount(MScore, { props: { value: 2, disenable: true } })
    await w.findAll('.m-score-star')[4].trigger('click')
    expect(filled(w)).toEqual([true, true, false, false, false])
    expect(w.emitted('changeEvent')).toBeUndefined()
  })
})
