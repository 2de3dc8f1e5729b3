/*
 * Checks which query keys of a link reach a page as properties, first by calling pageProps on
 * plain objects, then by navigating with a link full of foreign keys and reading the attributes of
 * the drawn element. The second way also covers Vue's attribute fall-through, which pageProps
 * alone cannot show.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import * as nav from './stack'
import { pageProps } from './pageProps'
import { HOME_PAGE, KEFU_PAGE, settle, startStack, stubPages } from '@/test/pageStack'

/**
 * Of these keys Probe declares only id; the rest would land on its root div if they were bound.
 */
const HOSTILE = '?id=5&innerHTML=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&onclick=alert(2)&style=position%3Afixed&class=x&title=t'

// a page that keeps the default attribute fall-through, as most pages do
const Probe = defineComponent({
  props: { id: { type: [String, Number], default: 0 }, shareId: String },
  setup: (p) => () => h('div', { class: 'probe' }, `id ${p.id} share ${p.shareId ?? '-'}`),
})
stubPages(Probe, [HOME_PAGE, KEFU_PAGE])

describe('page properties', () => {
  it.each([
    ['declared keys only', { id: '5', onclick: 'x', innerHTML: '<b>', style: 'color:red' }, { id: '5' }],
    ['a kebab-case key reaches its camel-case property', { 'share-id': '7' }, { shareId: '7' }],
    ['nothing for an empty query', {}, {}],
  ])('binds %s', (_case, query, bound) => {
    expect(pageProps(Probe, query)).toEqual(bound)
  })

  it('binds no reserved name or listener even when a page declares it', () => {
    // All four names are declared here, so only the reserved pattern can keep the first three out.
    const odd = defineComponent({ props: ['style', 'onClick', 'key', 'id'], setup: () => () => h('div') })
    expect(pageProps(odd, { style: 'a', onClick: 'b', key: 'c', id: '1' })).toEqual({ id: '1' })
  })

  it('puts no undeclared query key on the page element, whatever the link', async () => {
    const w = await startStack()
    await nav.navigateTo({ url: KEFU_PAGE + HOSTILE })
    await settle()
    const el = w.find(`[data-route="${KEFU_PAGE.slice(1)}"] .probe`)
    expect(el.text()).toBe('id 5 share -')
    // Vue's scoped-style markers start with data-v- and are left out of the comparison. The class
    // stays 'probe' alone, so the link's class=x was not merged in.
    expect(Object.fromEntries([...el.element.attributes].filter((a) => !a.name.startsWith('data-v-')).map((a) => [a.name, a.value]))).toEqual({ class: 'probe' })
    expect(el.find('img').exists()).toBe(false)
  })
})
