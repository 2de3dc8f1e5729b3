/*
 * Mounts the text area and checks its counter, its length limit and its "update" event, reading
 * the DOM value as well as the events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MTextarea from './M-Textarea.vue'

describe('M-Textarea', () => {
  it('counts characters against the limit', () => {
    // Four characters three times make 12; with no maxLength given, the limit shown is 500.
    const w = mount(MTextarea, { props: { modelValue: '十二个字十二个字十二个字' } })
    expect(w.find('.m-textarea-count').text()).toBe('12/500字')
  })

  it('accepts no character beyond maxLength, and full shows 200/200字', async () => {
    const w = mount(MTextarea, { props: { maxLength: 200 } })
    // A value set by script is not held back by the native maxlength attribute, so the component
    // itself has to cut 201 to 200.
    await w.find('textarea').setValue('字'.repeat(201))
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(w.find('.m-textarea-count').text()).toBe('200/200字')
    expect(w.emitted('update')?.at(-1)).toEqual(['字'.repeat(200)])
  })

  it('reports every change of the text, also one from modelValue', async () => {
    const w = mount(MTextarea, { props: { modelValue: 'a' } })
    await w.find('textarea').setValue('ab')
    await w.setProps({ modelValue: 'xyz' })
    expect(w.emitted('update')).toEqual([['ab'], ['xyz']])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('xyz')
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入内容～')
  })
})
