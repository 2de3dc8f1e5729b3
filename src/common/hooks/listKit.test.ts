/*
 * Mounts small list pages over both kinds of pager and checks which pages they request and which
 * state they show. `drawn` answers requests by itself and fakes the scroller's size, which suits
 * the tests on loading further. `scripted` and `view` hold each reply back until `answer` settles
 * it, so the states in between can be read. Where a test runs with `manual` on and off, both
 * pagers must behave alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedState, { type PagedPart } from '@/common/components/PagedState/PagedState.vue'
import { pageNames, settle, startStack, stubPages } from '@/test/pageStack'
import { navigateBack } from '@/platform/navigation/stack'
import { useManualPager } from './useManualPager'
import { usePagedList } from './usePagedList'
import { usePagedPage } from './usePagedPage'

type Row = { id: number }
/**
 * Ids carry their page: page 2 gives 200 to 209, so rows of different pages never clash at these
 * sizes.
 */
const rows = (page: number, n = 10): Row[] => Array.from({ length: n }, (_v, i) => ({ id: page * 100 + i }))

/** A page-long list drawn with its states inside a page scroller of the given height (0: not laid out). */
async function drawn(opts: { scrollHeight: number; clientHeight?: number; lastPage?: number; manual?: boolean; tab?: Ref<number> }) {
  // With the default view of 700, a content height of 600 leaves room and 2000 overflows.
  const { scrollHeight, clientHeight = 700, lastPage = 3, manual = false, tab } = opts
  // The last page ends the two pagers differently: four rows, a short page, for `usePagedList`,
  // and no rows at all for the hand-paged list.
  const fetcher = vi.fn(async (body: { page: number }) => rows(body.page, body.page < lastPage ? 10 : manual ? 0 : 4))
  const Page = defineComponent({
    setup() {
      const list = manual
        ? usePagedPage(useManualPager<Row>((page) => fetcher({ page })), { tab })
        : usePagedPage(usePagedList<unknown, Row>(fetcher as (body: never) => Promise<Row[]>), { tab })
      // The hand-paged list gets its first page by an explicit call; the other one is left to
      // start by itself.
      if (manual) void list.reload()
      return () => h('div', { class: 'page-scroll' }, [h(PagedState, { list, errorText: '加载失败' }, () => list.list.value.map((r) => h('p', r.id)))])
    },
  })
  const w = mount(Page, { attachTo: document.body })
  // Set right after the mount and before the first await, so the sizes are in place before any
  // reply can be drawn.
  Object.defineProperty(w.element, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(w.element, 'clientHeight', { configurable: true, get: () => clientHeight })
  // One round is not enough, since the rows of one page may trigger the request for the next, up
  // to page 3 here.
  for (let i = 0; i < 6; i++) await flushPromises()
  return { w, pages: () => fetcher.mock.calls.map(([b]) => b.page) }
}

describe('a list that fills its page', () => {
  it('rows that do not fill the screen load on until the last page', async () => {
    const { w, pages } = await drawn({ scrollHeight: 600 })
    expect(pages()).toEqual([1, 2, 3])
    // 10 + 10 + 4 rows.
    expect(w.findAll('p')).toHaveLength(24)
  })

  it('rows that fill the screen wait for the bottom', async () => {
    const { pages } = await drawn({ scrollHeight: 2000 })
    expect(pages()).toEqual([1])
  })

  it('a hand-paged list loads on too, until a page adds no rows', async () => {
    const { w, pages } = await drawn({ scrollHeight: 600, manual: true })
    // Page 3 is requested although it turns out empty; its missing rows are what stops the
    // loading.
    expect(pages()).toEqual([1, 2, 3])
    expect(w.findAll('p')).toHaveLength(20)
  })

  it('a scroller that is not laid out (a page hidden under another) asks for nothing more', async () => {
    // Zero content in a zero view could pass for a page with room left, so the lack of layout must
    // be told apart from it.
    const { pages } = await drawn({ scrollHeight: 0, clientHeight: 0 })
    expect(pages()).toEqual([1])
  })

  it.each([false, true])('a tab change starts again from page 1 (hand-paged: %s)', async (manual) => {
    const tab = ref(0)
    // The tall content keeps automatic loading quiet, so the second request for page 1 can come
    // only from the tab.
    const { w, pages } = await drawn({ scrollHeight: 2000, manual, tab })
    tab.value = 1
    await flushPromises()
    expect(pages()).toEqual([1, 1])
    // Ten rows, not twenty: the reload replaces the old rows instead of adding to them.
    expect(w.findAll('p')).toHaveLength(10)
  })
})

/** A list whose replies the test hands out one by one. */
function scripted() {
  const replies: { resolve: (v: unknown) => void; reject: (e: Error) => void }[] = []
  // The promise executor runs at once, so a reply's handles are listed as soon as its request is
  // made, in request order.
  const fetcher = vi.fn(() => new Promise<unknown>((resolve, reject) => replies.push({ resolve, reject })))
  return { replies, fetcher }
}

describe('the state view', () => {
  function view(props: Record<string, unknown> = {}, manual = false) {
    const s = scripted()
    // Assigned in `setup`, which runs during `mount`, so `list()` may be used only after that.
    let list!: ReturnType<typeof usePagedPage>
    const w = mount(
      defineComponent({
        setup() {
          list = manual
            ? usePagedPage(useManualPager<Row>(() => s.fetcher()))
            : usePagedPage(usePagedList<unknown, Row>(s.fetcher as (body: never) => Promise<Row[]>))
          if (manual) void list.reload()
          return () => h(PagedState, { list, ...props }, () => h('ul', (list.list.value as Row[]).map((r) => h('li', r.id))))
        },
      }),
    )
    const answer = async (reply: unknown) => {
      // Settles the newest request only. A test must cause a new request before each further
      // answer, because a promise that is already settled ignores a second one.
      const next = s.replies.at(-1)!
      if (reply instanceof Error) next.reject(reply)
      else next.resolve(reply)
      await flushPromises()
    }
    return { w, s, answer, list: () => list }
  }

  it.each([false, true])('loading, a failed first page and its retry, rows, a failed later page and its retry (hand-paged: %s)', async (manual) => {
    const { w, answer, list } = view({ errorText: '记录加载失败' }, manual)
    expect(w.text()).toContain('加载中...')
    await answer(new Error('网络请求异常'))
    expect(w.text()).toContain('记录加载失败：网络请求异常')
    await w.find('.m-state-btn').trigger('click')
    await answer(rows(1))
    expect(w.findAll('li')).toHaveLength(10)
    void list().more()
    // Lets the loading line for the later page be drawn while its reply is still held back.
    await flushPromises()
    expect(w.text()).toContain('加载中...')
    await answer(new Error('网络繁忙'))
    expect(w.find('.paged-retry').text()).toBe('网络繁忙，点击重试')
    await w.find('.paged-retry').trigger('click')
    await answer(rows(2, 3))
    // the page came: its failure is gone
    expect(w.find('.paged-retry').exists()).toBe(false)
    // The retry adds its 3 rows to the 10 already shown.
    expect(w.findAll('li')).toHaveLength(13)
  })

  it('empty, with its own text and a retry when asked; the end line under a short last page', async () => {
    const empty = view({ emptyText: '暂无记录', emptyRetry: true })
    await empty.answer([])
    expect(empty.w.text()).toContain('暂无记录')
    await empty.w.find('.m-state-btn').trigger('click')
    expect(empty.s.fetcher).toHaveBeenCalledTimes(2)

    const ended = view({ endText: '没有更多记录了' })
    // Four rows make a short page, which ends the list without another request.
    await ended.answer(rows(1, 4))
    expect(ended.w.find('.paged-end').text()).toBe('没有更多记录了')
  })

  // Hiding a state hands over to the next one: without loading the empty view shows, and without
  // that the row slot, which has no text yet.
  it.each<[string, PagedPart[], string]>([
    ['hidden loading shows the empty view', ['loading'], '暂无数据~'],
    ['hidden loading and empty show the rows part', ['loading', 'empty'], ''],
  ])('%s while the first page loads', async (_n, hide, text) => {
    // No reply is given, so the first page stays pending throughout.
    const { w } = view({ hide })
    expect(w.text()).not.toContain('加载中...')
    expect(w.text()).toBe(text)
  })

  it('hidden later-page lines show nothing; the page is asked for again', async () => {
    const { w, s, answer, list } = view({ hide: ['more-loading', 'more-failed'] })
    await answer(rows(1))
    void list().more()
    // There is no flush after `more()`, so this relies on the request going out within that call;
    // otherwise it would hit the first page's settled reply.
    await answer(new Error('网络繁忙'))
    expect(w.text()).not.toContain('重试')
    void list().more()
    // First page, failed second page, and the second page again: hiding the lines does not block a
    // new request.
    expect(s.fetcher).toHaveBeenCalledTimes(3)
  })

  it.each([false, true])('a page that failed for want of a session says so; asking again opens the login page, sends nothing (hand-paged: %s)', async (manual) => {
    stubPages(defineComponent({ setup: () => () => h('div') }))
    // The retry button navigates in this test, so a page stack has to exist before the list is
    // mounted.
    await startStack()
    const { w, s, answer, list } = view({ errorText: '订单加载失败', moreFailedText: '加载失败，点击重试' }, manual)
    // the backend ended the session: the client has logged out
    await answer(new Error('未登录'))
    // The session text replaces both the given `errorText` and the backend's message.
    expect(w.find('.m-state-text').text()).toBe('登录已失效')
    await w.find('.m-state-btn').trigger('click')
    await settle()
    // Still one request: the button opened the login page instead of sending the list's request
    // again.
    expect([s.fetcher.mock.calls.length, pageNames()]).toEqual([1, ['NewHomePage', 'H5LoginPage']])

    await navigateBack()
    void list().reload()
    await answer(rows(1))
    void list().more()
    await answer(new Error('登录异常'))
    // The session text also wins over the `moreFailedText` passed in.
    expect(w.find('.paged-retry').text()).toBe('未登录，点击重试')
    await w.find('.paged-retry').trigger('click')
    await settle()
    // First load, reload and second page make three; the tap on the retry line adds none.
    expect([s.fetcher.mock.calls.length, pageNames()]).toEqual([3, ['NewHomePage', 'H5LoginPage']])
  })
})
