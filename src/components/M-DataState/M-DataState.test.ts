/*
 * Checks which one of loading, error, empty or host content is shown when several flags are set,
 * and when the action button and the picture appear. Precedence runs loading, error, empty, then
 * content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MDataState from './M-DataState.vue'

describe('M-DataState', () => {
  it.each([
    ['loading wins over error and empty', { isLoading: true, isError: true, isEmpty: true }, '加载中...'],
    ['error wins over empty', { isError: true, isEmpty: true }, '请求异常~'],
    ['empty', { isEmpty: true }, '暂无数据~'],
    ['none: the host\'s content', {}, '内容'],
  ])('%s', (_n, props, text) => {
    const w = mount(MDataState, { props, slots: { default: '<p class="content">内容</p>' } })
    expect(w.text()).toBe(text)
    // The sum must be 1: a state block and the host's content never stand together, nor are both
    // missing.
    expect(w.findAll('.m-state').length + w.findAll('.content').length).toBe(1)
  })

  it('offers the button on error and empty, and reports its tap', async () => {
    const w = mount(MDataState, { props: { isError: true, showButton: true } })
    await w.find('button').trigger('click')
    expect(w.emitted('clickEvent')).toHaveLength(1)
    // showButton stays true through these updates, so it is the loading state that hides the
    // button.
    await w.setProps({ isError: false, isLoading: true })
    expect(w.find('button').exists()).toBe(false)
    await w.setProps({ isLoading: false, isEmpty: true, buttonText: '去逛逛' })
    expect(w.find('button').text()).toBe('去逛逛')
  })

  it('an empty emptyIcon shows the text alone', () => {
    const w = mount(MDataState, { props: { isEmpty: true, emptyIcon: '' } })
    expect(w.find('img').exists()).toBe(false)
    // Leaving the prop out differs from passing it empty: a default picture is used.
    expect(mount(MDataState, { props: { isEmpty: true } }).find('img').attributes('src')).toBeTruthy()
  })
})
