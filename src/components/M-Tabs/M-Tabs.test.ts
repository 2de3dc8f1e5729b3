import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MTabs from './M-Tabs.vue'

describe('M-Tabs', () => {
  it('selecting a tab reports its index, update first, with the host\'s right-end content beside the strip', async () => {
    const w = mount(MTabs, { props: { list: [{ name: '课程' }, { name: '班级' }, { name: '题库' }] }, slots: { right: '<i class="more">更多</i>' } })
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['课程', '班级', '题库'])
    await tabs[2].trigger('click')
    expect(w.emitted('update:current')).toEqual([[2]])
    expect(w.emitted('changeEvent')).toEqual([[2]])
    const order = Object.keys(w.emitted())
    expect(order.indexOf('update:current')).toBeLessThan(order.indexOf('changeEvent'))
    expect(w.find('.m-tabs-right .more').exists()).toBe(true)
  })
})
