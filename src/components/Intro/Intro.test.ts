/*
 * Mounts the component with backend HTML and checks what reaches the page. One case follows markup
 * that is cleaned and resized, the other follows data that leaves nothing to show and must give
 * the empty text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Intro from './Intro.vue'

describe('Intro', () => {
  it('shows backend rich text sanitised and fitted to the screen', () => {
    const w = mount(Intro, {
      props: { data: { content: '<p style="width:750px;">介绍</p><img src="https://img.example/a.png" width="900" onerror="alert(1)"><script>alert(2)</script>' } },
    })
    const box = w.find('.intro')
    // An exact match: the 750px width must be gone, not merely joined by the limit.
    expect(box.find('p').attributes('style')).toBe("max-width:100%;")
    const img = box.find('img')
    expect([img.attributes('width'), img.attributes('onerror')]).toEqual([undefined, undefined])
    expect(img.attributes('style')).toContain('max-width:100%')
    expect(box.find('script').exists()).toBe(false)
  })

  it.each([
    ['no data', undefined],
    ['no content', {}],
    ['empty content', { content: '  ' }],
    ['content that is nothing once sanitised', { content: '<script>alert(1)</script>' }],
  ])('%s: the empty state', (_n, data) => {
    // Emptiness is judged after sanitising, so a lone script or blank text counts as no content.
    const w = mount(Intro, { props: { data } })
    expect(w.find('.intro').exists()).toBe(false)
    expect(w.text()).toBe('暂无数据~')
  })
})
