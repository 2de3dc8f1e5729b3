/*
 * Covers three layers of the class page: the geometry that picks the current section, the pure
 * rules for tabs and rows, and the composable that loads a tab's content. The first two are tables
 * of inputs and results. The last runs against one mocked endpoint, where queued or held replies
 * set the order in which answers arrive. Those tests need the session token and store id that
 * beforeEach sets, and the signed-out test clears the token before it begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { productClassCourseApi } from '@/common/api/endpoints/product.api'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { pickCurrentSection, visibleShare, type SectionRect } from '../detail/scrollSpy'
import type { ProductDetail } from '../detail/types'
import { contentTabs, learnersText, rowBadge, rowPrice } from './classRules'
import { CONTENT_FAILED, useClassContent } from './useClassContent'
import { deferred } from '@/test/deferred'

vi.mock('@/common/api/endpoints/product.api', () => ({ productClassCourseApi: vi.fn() }))
const api = vi.mocked(productClassCourseApi)

/**
 * Derives the height from the two edges, so a case cannot contradict itself.
 */
const rect = (id: string, top: number, bottom: number): SectionRect => ({ id, top, bottom, height: bottom - top })

describe('the scroll spy', () => {
  // All cases use a window 500 high. A section whose top lies exactly on the bottom edge scores 0,
  // and one from -300 to 200 scores 40, with 200 of the 500 still covered.
  it.each([
    ['wholly above', rect('a', -600, -10), 0],
    ['reaching below, starting inside', rect('a', 200, 900), 68],
    ['starting at the bottom edge', rect('a', 500, 900), 0],
    ['starting above, shorter than the window', rect('a', -100, 300), 99],
    ['starting above, as tall as the window', rect('a', -300, 200), 40],
    ['wholly inside', rect('a', 100, 400), 88],
    ['wholly inside near the top', rect('a', 40, 300), 100],
  ])('%s scores %d', (_, r, score) => {
    // toBeCloseTo allows a difference of less than 0.005, so these scores are whole numbers and
    // not rounded ones.
    expect(visibleShare(r, 500)).toBeCloseTo(score)
  })

  // The first two rects of the first case are scored in the table above: part2 has 68 against 40
  // for part1. With every section above the window nothing is visible, and the answer falls back
  // to the first section, not the nearest.
  it.each([
    ['the content fills the window', [rect('part1', -300, 200), rect('part2', 200, 900), rect('part3', 900, 1400)], 'part2'],
    ['the product is still mostly on screen', [rect('part1', -100, 300), rect('part2', 300, 800)], 'part1'],
    ['every section above the window', [rect('part1', -3000, -2000), rect('part2', -2000, -900), rect('part3', -900, -100)], 'part1'],
  ])('%s: %s is current', (_, rects, id) => {
    expect(pickCurrentSection(rects, 500)).toBe(id)
  })
})

describe('class rows and tabs', () => {
  // A tab needs a count above 0, given as number or text, so '1' adds the live tab. The last case
  // is not a class (type 3), and its count of 5 is ignored.
  it.each([
    [{ product_type: 4, class_course_number: 2, class_tiku_number: 0, class_live_number: '1' }, ['详情', '课程', '直播课']],
    [{ product_type: 4, class_course_number: 0, class_tiku_number: 0, class_live_number: 0 }, ['详情']],
    [{ product_type: 3, class_course_number: 5 }, ['详情']],
  ])('tabs of %j', (p, names) => {
    expect(contentTabs(p as ProductDetail).map((t) => t.name)).toEqual(names)
  })

  // Wraps a product in the shape of a list row; the cast lets each case give just the fields its
  // rule reads.
  const row = (product: object, sale_price: unknown = '99.00') => ({ content: { sale_price, product } }) as never
  // A live course shows its class size: 30 gives 1V30, and 0 means no limit is set and reads as a
  // large class. Other types show their type name.
  it.each([
    [{ product_type: 6, max_users: 0 }, '大班课'],
    [{ product_type: 6, max_users: 30 }, '1V30'],
    [{ product_type: 3, product_type_name: '课程' }, '课程'],
  ])('badge of %j', (p, badge) => {
    expect(rowBadge(row(p))).toBe(badge)
  })

  it('learners above 999 get a plus; a free row reads 限免; iOS without payment hides all but goods prices', () => {
    // 999 is the last number without a plus, because the rule tests for strictly more than 999.
    expect(learnersText(999)).toBe('999人学习')
    expect(learnersText(1000)).toBe('1000+人学习')
    const off = { isIos: true, isIosPay: false }
    expect(rowPrice(row({ product_type: 3 }, '0.00'), { isIos: false, isIosPay: false })).toBe('限免')
    // null hides the price altogether, which differs from the free label; the iOS check comes
    // before the price is looked at.
    expect(rowPrice(row({ product_type: 3 }), off)).toBeNull()
    expect(rowPrice(row({ product_type: 1 }), off)).toBe('¥99.00')
  })
})

/**
 * All three counts are above 0, so tab 1 lists courses, tab 2 question banks and tab 3 live
 * courses, after the details tab at 0.
 */
const CLASS = { id: 105, product_type: 4, class_course_number: 12, class_tiku_number: 3, class_live_number: 2 }
/**
 * Ids run on from the given start: items(2, 10) yields 10 and 11, which continue items(10) without
 * a gap.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * Runs the composable inside a mounted component, so that its watcher belongs to a component as it
 * does in use. mount runs setup synchronously, so c is set by the time it is returned.
 */
function content(record: ProductDetail | null = CLASS) {
  let c!: ReturnType<typeof useClassContent>
  mount(defineComponent({ setup: () => ((c = useClassContent('105', ref(record))), () => h('div')) }))
  return c
}

beforeEach(() => {
  setStorageSync('store_id', 18)
  useUserStore().token = 'session'
  api.mockReset()
  // Empties the array in place, because the feedback module holds on to this same array.
  feedback.modals.splice(0)
})

describe('the class content list', () => {
  it('pages ten at a time; a failed page is asked again and the rows stay', async () => {
    const c = content()
    await flushPromises()
    api.mockResolvedValueOnce(items(10) as never)
    c.tapTab(1)
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith({ id: '105', m_id: 18, page: 1, product_type: 3, limit: 10 })
    expect(c.more.value).toBe(true)

    api.mockRejectedValueOnce(new Error('网络繁忙'))
    c.loadMore()
    await flushPromises()
    // Page is back at 1, yet the toast below appears only if page was not 1 when onError ran. The
    // paged list must therefore step back after calling onError, or a failed second page would
    // pass for a failed first one.
    expect(c.page.value).toBe(1)
    expect(c.rows.value).toHaveLength(10)
    expect(feedback.toast?.title).toBe(CONTENT_FAILED)

    api.mockResolvedValueOnce(items(2, 10) as never)
    c.loadMore()
    await flushPromises()
    expect(api.mock.calls.map((a) => (a[0] as { page: number }).page)).toEqual([1, 2, 2])
    // Ids 0 to 11 in order show that the repeated page was appended once, with nothing lost or
    // doubled.
    expect(c.rows.value.map((r) => r.id)).toEqual([...Array(12).keys()])
    expect(c.more.value).toBe(false)
  })

  it('a reply to a tab that is no longer current is dropped', async () => {
    const c = content()
    const courses = deferred<unknown>()
    // The first call, for tab 1, gets the held reply; the second, for tab 2, is answered at once.
    api.mockReturnValueOnce(courses.promise as never).mockResolvedValueOnce([{ id: 'bank' }] as never)
    c.tapTab(1)
    c.tapTab(2)
    await flushPromises()
    // The old tab's full page arrives last. If it were accepted, it would replace the bank row and
    // set more to true.
    courses.resolve(items(10))
    await flushPromises()
    expect(c.rows.value).toEqual([{ id: 'bank' }])
    expect(c.more.value).toBe(false)
  })

  it('a tap while a page is under way asks nothing more', async () => {
    const c = content()
    api.mockResolvedValueOnce(items(10) as never)
    c.tapTab(1)
    await flushPromises()
    const page2 = deferred<unknown>()
    api.mockReturnValueOnce(page2.promise as never)
    c.loadMore()
    c.loadMore()
    // One call for page 1 and one for page 2; the second loadMore found a request under way and
    // sent nothing.
    expect(api).toHaveBeenCalledTimes(2)
    page2.resolve(items(10, 10))
    await flushPromises()
    expect(c.page.value).toBe(2)
    expect(c.rows.value).toHaveLength(20)
  })

  it('a failed first page shows a retry in place of another tab\'s rows', async () => {
    const c = content()
    api.mockResolvedValueOnce(items(3) as never)
    c.tapTab(1)
    await flushPromises()
    api.mockRejectedValueOnce(new Error('网络繁忙'))
    c.tapTab(2)
    await flushPromises()
    // The first tab's three rows are still in the list, since refresh runs with keep, so this flag
    // is what tells the view not to show them under the new tab.
    expect(c.failed.value).toBe(true)
    api.mockResolvedValueOnce([{ id: 'bank' }] as never)
    c.retry()
    await flushPromises()
    expect(c.failed.value).toBe(false)
    expect(c.rows.value).toEqual([{ id: 'bank' }])
  })

  it('signed out, nothing is asked and nothing is said', async () => {
    useUserStore().token = ''
    const c = content()
    await c.loadClassContent()
    // The tap still selects the tab; only the request is held back without a session.
    c.tapTab(1)
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    expect(feedback.modals).toEqual([])
    expect(c.rows.value).toEqual([])
  })
})
