/*
 * Mounts the real picker under the directive and reads back the attributes that land in the DOM.
 * One case changes the host's refs, so the host redraws; the other clicks a row, which moves the
 * picker's own state. Both flush promises before reading, because Vue redraws and runs the
 * directive's updated hook asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { vPickerListbox } from './pickerListbox'

const options = (...names: string[]) => names.map((text) => ({ text, value: text }))

describe('v-picker-listbox', () => {
  it('says each column as a named list box of options, following new rows and the selection', async () => {
    const columns = ref([options('北京市', '河北省'), options('北京市')])
    const values = ref(['北京市', '北京市'])
    const w = mount(
      defineComponent(() => () =>
        withDirectives(h(Picker, { columns: columns.value, modelValue: values.value, showToolbar: false }), [[vPickerListbox, ['省份', '城市']]]),
      ),
    )
    await flushPromises()
    // Queries the DOM afresh at each call; a missing attribute would show up as the text
    // "undefined" in a row.
    const read = () =>
      w.findAll('ul').map((ul) => ({
        role: ul.attributes('role'),
        label: ul.attributes('aria-label'),
        rows: ul.findAll('li').map((li) => `${li.attributes('role')}:${li.text()}:${li.attributes('aria-selected')}`),
      }))
    expect(read()).toEqual([
      { role: 'listbox', label: '省份', rows: ['option:北京市:true', 'option:河北省:false'] },
      { role: 'listbox', label: '城市', rows: ['option:北京市:true'] },
    ])

    // The second column grows from one row to two, so at least one li is new and has no role until
    // the updated hook runs.
    columns.value = [options('北京市', '河北省'), options('石家庄市', '唐山市')]
    values.value = ['河北省', '唐山市']
    await flushPromises()
    expect(read()).toEqual([
      { role: 'listbox', label: '省份', rows: ['option:北京市:false', 'option:河北省:true'] },
      { role: 'listbox', label: '城市', rows: ['option:石家庄市:false', 'option:唐山市:true'] },
    ])
  })

  it('follows a wheel the kit turns by itself, with no redraw of the host', async () => {
    // No modelValue is bound, so the picker holds the selection itself; the flat list of options
    // makes a single column.
    const w = mount(defineComponent(() => () => withDirectives(h(Picker, { columns: options('顺丰速运', '中通快递'), showToolbar: false }), [[vPickerListbox, ['物流公司']]])))
    await flushPromises()
    await w.findAll('li')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('li').map((li) => li.attributes('aria-selected'))).toEqual(['false', 'true'])
  })
})
