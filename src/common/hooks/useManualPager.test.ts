/*
 * Runs the pager against loaders whose replies are settled by hand, so pages can fail or answer
 * out of order. Each case asks through `reload` or `next`, settles a reply, awaits the call and
 * then reads the list, the error or the page numbers asked for. Replies are indexed by order of
 * request and not by page number, which matters once a reload asks for page 1 again.
 */
import { describe, expect, it, vi } from 'vitest'
import { KEEP_LIST, useManualPager } from './useManualPager'

type Reply = { resolve: (v: unknown) => void; reject: (e: Error) => void }

/** A loader whose replies the test hands out, in any order. */
function scripted() {
  const asked: number[] = []
  const replies: Reply[] = []
  const loader = vi.fn((page: number) => {
    asked.push(page)
    // The promise executor runs synchronously, so the reply can be settled as soon as `reload` or
    // `next` has returned.
    return new Promise((resolve, reject) => replies.push({ resolve, reject }))
  })
  return { asked, replies, loader }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
const ids = (list: { id: number }[]) => list.map((r) => r.id)

describe('useManualPager', () => {
  it('replaces with page 1 and appends later pages, asking on with no end test', async () => {
    const s = scripted()
    const p = useManualPager<{ id: number }>(s.loader)
    const first = p.reload()
    s.replies[0].resolve(rows(1, 2))
    await first
    // Pages 2, 3 and 4 answer with a row, an empty list and null. Null counts as an empty page, so
    // each reply is applied and moves the next page on by one. The index is `i + 1` because reply
    // 0 was page 1.
    for (const [i, reply] of [rows(3), [], null].entries()) {
      const more = p.next()
      s.replies[i + 1].resolve(reply)
      await more
    }
    expect(s.asked).toEqual([1, 2, 3, 4])
    expect(ids(p.list.value)).toEqual([1, 2, 3])
    const again = p.reload()
    s.replies[4].resolve(rows(9))
    await again
    expect(ids(p.list.value)).toEqual([9])
  })

  it('a reload for another tab can drop the rows shown at once; a plain reload keeps them until page 1 comes', async () => {
    const s = scripted()
    const p = useManualPager<{ id: number }>(s.loader)
    const first = p.reload()
    s.replies[0].resolve(rows(1, 2))
    await first
    // This load is never answered. It takes reply slot 1, so the clearing reload below is slot 2.
    void p.reload()
    expect(ids(p.list.value)).toEqual([1, 2])
    const cleared = p.reload({ clear: true })
    expect(p.list.value).toEqual([])
    s.replies[2].reject(new Error('网络请求异常'))
    await cleared
    expect([p.list.value, p.error.value]).toEqual([[], '网络请求异常'])
  })

  it('asks for a failed page again at the next reach-bottom', async () => {
    const s = scripted()
    const p = useManualPager<{ id: number }>(s.loader)
    const first = p.reload()
    s.replies[0].resolve(rows(1))
    await first
    const failing = p.next()
    s.replies[1].reject(new Error('网络请求异常'))
    await failing
    expect(p.error.value).toBe('网络请求异常')
    expect(ids(p.list.value)).toEqual([1])
    // The failure recorded page 2 and did not move the next page on, so 2 is asked for again and
    // no rows are skipped.
    const retry = p.next()
    s.replies[2].resolve(rows(2))
    await retry
    expect(s.asked).toEqual([1, 2, 2])
    expect(ids(p.list.value)).toEqual([1, 2])
    expect(p.error.value).toBe(false)
  })

  it('drops a reply asked for before a reload: a late page never lands on the new list', async () => {
    const s = scripted()
    const p = useManualPager<{ id: number }>(s.loader)
    const first = p.reload()
    s.replies[0].resolve(rows(1))
    await first
    const oldPage2 = p.next() // old keyword, page 2
    const newFirst = p.reload() // keyword changed
    s.replies[2].resolve(rows(50))
    await newFirst
    // The old page 2 answers after the new page 1 was applied. Its ticket is outdated, so it
    // returns before touching the pages; otherwise the list would read 50, 2.
    s.replies[1].resolve(rows(2))
    await oldPage2
    expect(ids(p.list.value)).toEqual([50])
    // and the new list pages on from its own page 1
    const more = p.next()
    // The fourth request, though it is for page 2: the reload had set the next page back to 2.
    s.replies[3].resolve(rows(51))
    await more
    expect(s.asked).toEqual([1, 2, 1, 2])
    expect(ids(p.list.value)).toEqual([50, 51])
  })

  it('applies only the latest of two page-1 loads, whatever order they answer in', async () => {
    const s = scripted()
    const p = useManualPager<{ id: number }>(s.loader)
    const a = p.reload()
    const b = p.reload()
    // The later load answers first and is applied; the earlier one then finds its ticket outdated
    // and changes nothing.
    s.replies[1].resolve(rows(2))
    s.replies[0].resolve(rows(1))
    s.replies[0].reject(new Error('late'))
    await Promise.all([a, b])
    expect(ids(p.list.value)).toEqual([2])
    expect(p.error.value).toBe(false)
  })

  it('keeps the list when the loader sends no list request', async () => {
    const p = useManualPager<{ id: number }>(vi.fn().mockResolvedValueOnce(rows(1)).mockResolvedValueOnce(KEEP_LIST))
    await p.reload()
    // The loader's marker makes the load return before the pages are replaced, so row 1 stays.
    await p.reload()
    expect(ids(p.list.value)).toEqual([1])
  })

  it('keeps drawn pages as they were when a page is appended', async () => {
    const p = useManualPager<{ id: number }>(vi.fn().mockResolvedValueOnce(rows(1)).mockResolvedValueOnce(rows(2)))
    await p.reload()
    const firstPage = p.pages.value[0]
    await p.next()
    // Appending copies just the outer array, and a shallow ref does not wrap the inner ones, so
    // page 1 must be the identical array.
    expect(p.pages.value[0]).toBe(firstPage)
  })
})
