/*
 * Follows the text from typing to searching, by confirm key and by button, and checks what a
 * disabled box still reports. A search emits the text currently in the box, whether typed or set
 * through the value prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MSearch from './M-Search.vue'

describe('M-Search', () => {
  it('typing reports each text, and the confirm key searches it', async () => {
    const w = mount(MSearch)
    await w.find('input').setValue('高数')
    // The confirm key is simulated as a form submit, the event the component has to listen to.
    await w.find('form').trigger('submit')
    expect(w.emitted('update:value')).toEqual([['高数']])
    expect(w.emitted('search')).toEqual([['高数']])
  })

  it('the button searches without counting as a tap on the box', async () => {
    const w = mount(MSearch, { props: { showbtn: 1 } })
    await w.find('input').setValue('a')
    await w.find('.m-search-btn').trigger('click')
    expect(w.emitted('search')).toEqual([['a']])
    // The button sits inside the box, so its tap must not also surface as the box's own click.
    expect(w.emitted('click')).toBeUndefined()
    expect(mount(MSearch).find('.m-search-btn').exists()).toBe(false)
  })

  it('disabled: no typing, and a tap is a click only', async () => {
    const w = mount(MSearch, { props: { disabled: true, showbtn: '0' } })
    const input = w.find('input')
    expect(input.attributes('readonly')).toBeDefined()
    // Fires the input event by hand, so the missing update shows that disabling works beyond the
    // readonly attribute.
    await input.trigger('input')
    await w.trigger('click')
    expect(w.emitted('update:value')).toBeUndefined()
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('search')).toBeUndefined()
  })

  it('starts empty; later changes of value replace the text', async () => {
    const w = mount(MSearch, { props: { value: '旧' } })
    // The value present at mounting is not taken over; a later change is, and the search below
    // then uses it.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.setProps({ value: '新' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('新')
    await w.find('form').trigger('submit')
    expect(w.emitted('search')).toEqual([['新']])
  })

  it('shows the placeholder and the box style it is given', () => {
    const w = mount(MSearch, { props: { bgcolor: 'background-color:#fff' } })
    expect(w.find('input').attributes('placeholder')).toBe('输入关键词查找')
    // bgcolor carries a whole CSS declaration, not just a colour.
    expect(w.find('form').attributes('style')).toContain('background-color: #fff')
  })
})
