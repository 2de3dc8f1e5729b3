/*
 * Drives `usePagedList` against an endpoint that answers only when the test settles a recorded
 * call, so pages can overlap, fail or arrive late in a chosen order. A test creates the list,
 * which asks for page 1 at once unless `auto` is false, settles an entry of `calls`, flushes the
 * promises and reads the refs. Entries stand in the order of the requests, so an index says how
 * many requests came before, not which page was asked for. Each test builds its own `backend()`,
 * and no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePagedList } from './usePagedList'

type Body = Record<string, unknown>
/**
 * Ids run on from `from`: `rows(10, 11)` gives 11 to 20, a second page that shares no id with
 * `rows(10)`.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** An endpoint whose replies the test hands out one by one, in any order. */
function backend() {
  // A promise's executor runs at once, so a call is recorded before `fn` returns. That is why
  // `calls[0]` can be read straight after the list is created.
  const calls: { body: Body; resolve: (v: unknown) => void; reject: (e: Error) => void }[] = []
  const fn = vi.fn(
    (body: Body) => new Promise<unknown>((resolve, reject) => calls.push({ body, resolve, reject })),
  )
  return { fn, calls }
}

describe('usePagedList', () => {
  it('sends page and size with the current parameters, a parameter winning', async () => {
    const { fn, calls } = backend()
    // `limit` is given twice on purpose: the option's 20 is written to the body first, then the
    // parameter's 5 is spread over it.
    usePagedList(fn, { defaultParam: { m_id: 18, limit: 5 }, limit: 20 })
    expect(calls[0].body).toEqual({ page: 1, limit: 5, m_id: 18 })
    usePagedList(fn, { pageKey: 'p', sizeKey: 'size', auto: true })
    expect(calls[1].body).toEqual({ p: 1, size: 10 })
  })

  // Columns: name, replies in order, rows held, `isMore`, `page`. An empty page is a success, so
  // `page` stays at 2 after it; only a failure steps it back.
  it.each<[string, unknown[], number, boolean, number]>([
    ['a full first page leaves more to load', [rows(10)], 10, true, 1],
    ['a short first page ends the list', [rows(3)], 3, false, 1],
    ['an empty next page ends it and adds nothing', [rows(10), []], 10, false, 2],
    ['false (forced log-out, renovation) counts as an empty page', [rows(10), false], 10, false, 2],
    ['null counts as an empty page', [null], 0, false, 1],
    ['two full pages leave more to load', [rows(10, 1), rows(10, 11)], 20, true, 2],
  ])('%s', async (_n, replies, count, more, page) => {
    const { fn, calls } = backend()
    const l = usePagedList(fn)
    calls[0].resolve(replies[0])
    await flushPromises()
    for (const reply of replies.slice(1)) {
      // `run` reaches the endpoint before its first await, so its request is already the last
      // entry when the next line answers it.
      void l.run()
      calls[calls.length - 1].resolve(reply)
      await flushPromises()
    }
    expect([l.list.value.length, l.isMore.value, l.page.value]).toEqual([count, more, page])
  })

  // the end is a page of fewer than ten rows, whatever size was asked for
  it.each<[number, number, boolean]>([
    [5, 5, false],
    [20, 10, true],
    [20, 15, true],
    [20, 9, false],
  ])('with a page size of %i, a page of %i rows leaves more to load: %s', async (limit, n, more) => {
    // Ten is the fixed mark: with a size of 5 even a complete page ends the list (5 < 10), while
    // 10 rows of an asked 20 do not.
    const { fn, calls } = backend()
    const l = usePagedList(fn, { limit })
    expect(calls[0].body).toMatchObject({ limit })
    calls[0].resolve(rows(n))
    await flushPromises()
    expect(l.isMore.value).toBe(more)
  })

  it('once the list has ended, run asks for nothing', async () => {
    const { fn, calls } = backend()
    const l = usePagedList(fn)
    calls[0].resolve(rows(2))
    await flushPromises()
    // Awaiting works only because `run` returns early; a request sent here would never be answered
    // and the test would hang.
    await l.run()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a failing next page keeps page and list, sets the message, and is asked for again', async () => {
    const { fn, calls } = backend()
    const onError = vi.fn()
    const l = usePagedList(fn, { onError })
    calls[0].resolve(rows(10))
    await flushPromises()
    const next = l.run()
    // `page` is raised before the reply, so it reads 2 while the request is pending and falls back
    // to 1 when it fails. The next `run` therefore asks for 2 again and no page is skipped.
    expect([l.moreLoading.value, l.page.value]).toEqual([true, 2])
    calls[1].reject(new Error('网络请求异常'))
    await expect(next).resolves.toBeUndefined()
    expect([l.page.value, l.list.value.length, l.error.value, l.moreLoading.value]).toEqual([1, 10, '网络请求异常', false])
    expect(onError).toHaveBeenCalledWith('网络请求异常')
    void l.run()
    expect(calls[2].body).toMatchObject({ page: 2 })
  })

  it('a page that arrives after a failed one clears the message', async () => {
    const { fn, calls } = backend()
    const l = usePagedList(fn)
    calls[0].resolve(rows(10))
    await flushPromises()
    void l.run()
    calls[1].reject(new Error('网络请求异常'))
    await flushPromises()
    // `run` does not clear the error itself: the old message stands during the retry and goes when
    // the page arrives.
    void l.run()
    calls[2].resolve(rows(10, 11))
    await flushPromises()
    expect([l.error.value, l.list.value.length]).toEqual([false, 20])
  })

  it('a kept refresh shows the old rows until page 1 replaces them; a failed page 1 clears them', async () => {
    const { fn, calls } = backend()
    const l = usePagedList(fn)
    calls[0].resolve(rows(10))
    await flushPromises()
    void l.refresh(undefined, { keep: true })
    expect([l.list.value.length, l.loading.value]).toEqual([10, true])
    calls[1].resolve(rows(2, 50))
    await flushPromises()
    expect(l.list.value).toEqual(rows(2, 50))
    // `refresh` passes the failure on, so without this catch it would be an unhandled rejection,
    // which fails the Vitest run.
    void l.refresh(undefined, { keep: true }).catch(() => undefined)
    calls[2].reject(new Error('网络请求异常'))
    await flushPromises()
    expect([l.list.value, l.error.value]).toEqual([[], '网络请求异常'])
  })

  it('parameters given as a function are read again at every start from page 1', async () => {
    const { fn, calls } = backend()
    const tab = ref('a')
    const l = usePagedList(fn, { defaultParam: () => ({ tab: tab.value }) })
    calls[0].resolve(rows(10))
    await flushPromises()
    tab.value = 'b'
    // Page 2 still sends 'a', because the function was last read when page 1 was asked for; mixing
    // tabs would join rows of two lists. The refresh below reads 'b' without waiting for the
    // pending page.
    void l.run()
    void l.refresh()
    expect(calls.map((c) => c.body.tab)).toEqual(['a', 'a', 'b'])
  })

  it('a failing first page leaves the list empty and reaches the caller of refresh', async () => {
    const { fn, calls } = backend()
    const complete = vi.fn()
    // The load at creation swallows its failure, so `auto` is off and the test holds the promise
    // of its own `refresh`.
    const l = usePagedList(fn, { auto: false, completeCallBack: complete })
    const first = l.refresh()
    calls[0].reject(new Error('请求失败'))
    await expect(first).rejects.toThrow('请求失败')
    expect([l.list.value, l.error.value, l.loading.value]).toEqual([[], '请求失败', false])
    expect(complete).toHaveBeenCalledWith([])
  })

  it('a failure without a message is still an error, not an empty list', async () => {
    const { fn, calls } = backend()
    const l = usePagedList(fn, { auto: false })
    const first = l.refresh()
    // An empty message is falsy, so `loadPage` puts its fixed text in its place.
    calls[0].reject(new Error(''))
    await first.catch(() => undefined)
    expect(l.error.value).toBe('加载失败')
  })

  it('a reply that is not a list is a failure, not an empty page', async () => {
    const { fn, calls } = backend()
    const l = usePagedList(fn, { auto: false })
    const first = l.refresh()
    // The object has no `length`, and `undefined < 10` is false, so without the array check it
    // would be stored as the list itself.
    calls[0].resolve({ list: rows(3) })
    await expect(first).rejects.toThrow('列表数据格式异常')
    const ok = usePagedList(fn, { transform: (r: { list: { id: number }[] }) => r.list })
    calls[1].resolve({ list: rows(3) })
    await flushPromises()
    expect(ok.list.value).toEqual(rows(3))
  })

  it('refresh without parameters keeps them, with parameters replaces them', async () => {
    const { fn, calls } = backend()
    const l = usePagedList(fn, { defaultParam: { m_id: 18, keyword: 'a' } })
    calls[0].resolve(rows(10))
    await flushPromises()
    void l.refresh()
    expect(calls[1].body).toEqual({ page: 1, limit: 10, m_id: 18, keyword: 'a' })
    calls[1].resolve(rows(10))
    await flushPromises()
    // New parameters replace the whole set and are not merged, so `m_id` has to be given again to
    // stay in the body.
    void l.refresh({ m_id: 18, keyword: 'b' })
    expect(calls[2].body).toEqual({ page: 1, limit: 10, m_id: 18, keyword: 'b' })
  })

  it('one page at a time: a run while a page is pending asks for nothing', async () => {
    const { fn, calls } = backend()
    const l = usePagedList(fn)
    await l.run() // the first page is still on its way
    expect(calls).toHaveLength(1)
    calls[0].resolve(rows(10))
    await flushPromises()
    void l.run()
    // The first `run` sets `moreLoading` before it awaits anything, so this one returns even
    // though both start in the same tick.
    void l.run()
    expect(calls.map((c) => c.body.page)).toEqual([1, 2])
    calls[1].resolve(rows(10, 11))
    await flushPromises()
    expect([l.page.value, l.list.value.length]).toEqual([2, 20])
  })

  it('a page that arrives after a refresh has started is dropped', async () => {
    const { fn, calls } = backend()
    const success = vi.fn()
    const l = usePagedList(fn, { success })
    calls[0].resolve(rows(10))
    await flushPromises()
    void l.run() // page 2 of the old list
    const again = l.refresh({ keyword: 'new' })
    // The refresh has already set `page` back to 1, so without the ticket check these ten old rows
    // would be stored as the new first page.
    calls[1].resolve(rows(10, 100))
    await flushPromises()
    expect([l.list.value, l.loading.value, l.page.value]).toEqual([[], true, 1])
    calls[2].resolve(rows(4, 500))
    await again
    expect(l.list.value).toEqual(rows(4, 500))
    expect([l.loading.value, l.moreLoading.value, l.isMore.value]).toEqual([false, false, false])
    // One call for the first page and one for the refreshed page; the dropped page reports
    // nothing.
    expect(success).toHaveBeenCalledTimes(2)
  })

  it('an old page failing after a refresh leaves the new list alone', async () => {
    const { fn, calls } = backend()
    const l = usePagedList(fn)
    calls[0].resolve(rows(10))
    await flushPromises()
    void l.run()
    void l.refresh()
    // If a stale failure still counted, `run` would lower `page` from 1 to 0 and the next request
    // would ask for page 1 twice.
    calls[1].reject(new Error('网络请求异常'))
    calls[2].resolve(rows(10, 50))
    await flushPromises()
    expect([l.error.value, l.page.value, l.list.value.length]).toEqual([false, 1, 10])
  })

  it('a change of a watched source reloads from the first page', async () => {
    const { fn, calls } = backend()
    const filter = ref({ sort: 1 })
    usePagedList(fn, { auto: false, watchRefresh: [filter] })
    expect(calls).toHaveLength(0)
    // Only a field inside the ref's object changes, which the watcher sees because it is deep. Its
    // callback is queued, hence the `nextTick` before the request is looked for.
    filter.value.sort = 2
    await nextTick()
    expect(calls[0].body).toMatchObject({ page: 1 })
  })
})
