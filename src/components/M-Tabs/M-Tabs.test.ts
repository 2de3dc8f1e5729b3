/*
 * Checks the tab strip and its panels on top of the UI kit's tabs. Selecting a tab must report its
 * zero-based index through two events in a fixed order, and changing the current index must move
 * the host's content to the matching panel.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import MTabs from './M-Tabs.vue'

describe('M-Tabs', () => {
  it('selecting a tab reports its index, update first, with the host\'s right-end content beside the strip', async () => {
    const w = mount(MTabs, { props: { list: [{ name: '课程' }, { name: '班级' }, { name: '题库' }] }, slots: { right: '<i class="more">更多</i>' } })
    // Lets the kit's pending updates finish before its tabs are queried.
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['课程', '班级', '题库'])
    await tabs[2].trigger('click')
    expect(w.emitted('update:current')).toEqual([[2]])
    expect(w.emitted('changeEvent')).toEqual([[2]])
    const order = Object.keys(w.emitted())
    // With this order a v-model parent already holds the new index when its change handler runs.
    expect(order.indexOf('update:current')).toBeLessThan(order.indexOf('changeEvent'))
    expect(w.find('.m-tabs-right .more').exists()).toBe(true)
  })

  it('every tab has its panel, the current one holding the host\'s content', async () => {
    const w = mount(MTabs, {
      props: { list: [{ name: '目录' }, { name: '简介' }], current: 0 },
      slots: { default: ({ index }: { index: number }) => h('p', `内容${index}`) },
    })
    await flushPromises()
    // the kit names a tab's panel by the tab's id
    const panelOf = (i: number) => w.find(`[role="tabpanel"][aria-labelledby="${w.findAll('[role="tab"]')[i].attributes('id')}"]`)
    expect(panelOf(0).text()).toBe('内容0')
    // The other panel exists without content, so its tab has a panel to refer to.
    expect(panelOf(1).exists()).toBe(true)
    await w.setProps({ current: 1 })
    await flushPromises()
    // After the switch the content has moved: the first panel stays in the page but is empty
    // again.
    expect([panelOf(0).text(), panelOf(1).text()]).toEqual(['', '内容1'])
  })
})
