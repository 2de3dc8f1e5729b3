/*
 * Checks the marked tab and the emitted events of a mounted three-tab bar in one running sequence,
 * where each step builds on the taps before it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MTabs2 from './M-Tabs2.vue'

const list = [{ title: '全部' }, { title: '课程' }, { title: '题库' }]

describe('M-Tabs2', () => {
  it('follows modelValue, and a tap emits both events, also on the current tab', async () => {
    const w = mount(MTabs2, { props: { modelValue: 1, list, name: 'title' } })
    const tabs = () => w.findAll('.m-tabs2-item')
    expect(tabs().map((t) => t.classes('active'))).toEqual([false, true, false])
    expect(tabs().map((t) => t.text())).toEqual(['全部', '课程', '题库'])
    await tabs()[1].trigger('click')
    await tabs()[2].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[1], [2]])
    expect(w.emitted('changeEvent')).toEqual([[1], [2]])
    // Test utils also record the native click under emitted(), so it is filtered out.
    expect(Object.keys(w.emitted()).filter((k) => k !== 'click')).toEqual(['update:modelValue', 'changeEvent'])
    // The modelValue prop is still 1 here, so the mark moved without the parent's help.
    expect(tabs()[2].classes('active')).toBe(true)
    await w.setProps({ modelValue: 0 })
    expect(tabs()[0].classes('active')).toBe(true)
  })
})
