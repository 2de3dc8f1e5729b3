/*
 * Mounts a tabbed list inside a scroller of faked height and reads from the fetcher's calls which
 * pages were requested. The mocked fetcher returns ten rows a page and four on the last.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedState from '@/common/components/PagedState/PagedState.vue'
import { useTabbedList } from './useTabbedList'

/**
 * Ids start at page times 100, so page 2 gives 200 to 209 and no id repeats between pages.
 */
const rows = (page: number, n = 10) => Array.from({ length: n }, (_v, i) => ({ id: page * 100 + i }))

/** A tabbed list drawn with its states inside a page scroller of the given height. */
async function drawn(scrollHeight: number, lastPage = 3) {
  const fetcher = vi.fn(async (body: { page: number }) => rows(body.page, body.page < lastPage ? 10 : 4))
  const Page = defineComponent({
    setup() {
      const list = useTabbedList(fetcher as (body: never) => Promise<{ id: number }[]>, ['all'], () => ({}))
      return () => h('div', { class: 'page-scroll' }, [h(PagedState, { list, errorText: '加载失败' }, () => list.list.value.map((r) => h('p', r.id)))])
    },
  })
  const w = mount(Page, { attachTo: document.body })
  // The heights are set right after the mount, before the first page's reply is handled, so the
  // fill check sees them.
  Object.defineProperty(w.element, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(w.element, 'clientHeight', { configurable: true, get: () => 700 })
  for (let i = 0; i < 6; i++) await flushPromises()
  return { w, pages: () => fetcher.mock.calls.map(([b]) => b.page) }
}

describe('a tabbed list under its states', () => {
  it('rows that do not fill the screen load on until the last page', async () => {
    const { w, pages } = await drawn(600)
    // 600 is less than the 700 visible, so loading goes on by itself: 10 + 10 + 4 gives the 24
    // rows below.
    expect(pages()).toEqual([1, 2, 3])
    expect(w.findAll('p')).toHaveLength(24)
  })

  it('rows that fill the screen wait for the bottom', async () => {
    const { pages } = await drawn(2000)
    expect(pages()).toEqual([1])
  })
})
