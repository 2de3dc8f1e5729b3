/*
 * Opens the flash-sale and discount centres on the navigation stack with a mocked sales request,
 * and checks loading, retry, refresh, taps and the empty state. A centre sends its request when it
 * is shown, so a test queues the replies first, opens the page and lets it settle before reading
 * the DOM. Further shows are made by running the page's show hook by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { productSalesApi } from '@/common/api/endpoints/product.api'
import * as nav from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { defineComponent, h } from 'vue'
import { settle, startStack, stubPages } from '@/test/pageStack'

vi.mock('@/common/api/endpoints/product.api', () => ({ productSalesApi: vi.fn() }))
vi.mock('@/common/api/endpoints/index.api', () => ({ indexPopupApi: vi.fn(async () => []), indexBannerApi: vi.fn(async () => []) }))

const SKILL = '/pages/shopPackage/skillCenterPage/skillCenterPage'
const DISCOUNT = '/pages/shopPackage/discountCenterPage/discountCenterPage'
// stand-ins for the detail pages a tap opens
stubPages(defineComponent({ setup: () => () => h('div') }), [
  '/pages/shopPackage/ShopDetailPage/QuestionDetailPage', '/pages/shopPackage/ShopDetailPage/GoodsDetailPage',
])
const entry = (id: number, type: number) => ({ product_id: id, product_type: type, product_name: `商品${id}`, sale_price: '9.9', end_time: 0 })

beforeEach(() => {
  // Tests read calls[0] and the total number of calls, so calls left over from an earlier test
  // would spoil both.
  vi.clearAllMocks()
  setStorageSync('store_id', 18)
})

/**
 * The request goes out while the page opens, so the mocked reply must be set before this is
 * called.
 */
async function open(url: string) {
  const w = await startStack()
  await nav.navigateTo({ url })
  await settle()
  return w
}

describe('sale centres', () => {
  it('a failed first load says so and offers a retry; every show asks again', async () => {
    // Only the first request fails; the retry and the later show both get the list with one entry.
    vi.mocked(productSalesApi).mockRejectedValueOnce(new Error('网络请求异常')).mockResolvedValue([entry(12, 5)])
    const w = await open(SKILL)
    expect(vi.mocked(productSalesApi).mock.calls[0][0]).toEqual({ m_id: 18, type: 'seckill' })
    expect(w.find('.skill-centre').text()).toContain('网络请求异常')
    await w.find('.m-state-btn').trigger('click')
    await settle()
    expect(w.findAll('.skill-entry')).toHaveLength(1)
    nav.runPageHook(nav.topPage()!, 'show')
    await settle()
    // Three requests in all: the failed load, the retry and the show.
    expect(productSalesApi).toHaveBeenCalledTimes(3)
  })

  it('a late reply of an older show does not overwrite the newer one', async () => {
    let late!: (v: unknown) => void
    // The first request hangs until late is called, and the second answers at once with two
    // entries.
    vi.mocked(productSalesApi).mockImplementationOnce(() => new Promise((r) => (late = r))).mockResolvedValueOnce([entry(1, 1), entry(2, 3)])
    const w = await open(SKILL)
    nav.runPageHook(nav.topPage()!, 'show')
    await settle()
    // The older request answers last, with one entry. Two entries on the page prove that the
    // newest show wins, not the last reply to arrive.
    late([entry(9, 1)])
    await settle()
    expect(w.findAll('.skill-entry')).toHaveLength(2)
  })

  it.each([[5, 'QuestionDetailPage'], [1, 'GoodsDetailPage']])('a flash-sale entry of type %s opens %s', async (type, page) => {
    vi.mocked(productSalesApi).mockResolvedValue([entry(12, type)])
    const w = await open(SKILL)
    await w.find('.skill-card').trigger('click')
    // Polls until the detail page is on top, so the test does not rely on how many steps the
    // opening takes.
    await vi.waitFor(() => expect(nav.topPage()?.route.page).toBe(page))
    // The id comes from the entry's product_id, turned into text by the query.
    expect(nav.topPage()?.query.id).toBe('12')
  })

  it('an empty discount reply shows the empty state and runs no countdown', async () => {
    vi.mocked(productSalesApi).mockResolvedValue([])
    const w = await open(DISCOUNT)
    expect(vi.mocked(productSalesApi).mock.calls[0][0]).toEqual({ m_id: 18, type: 'limit_discount' })
    expect(w.find('.discount-centre').text()).toContain('暂无折扣活动~')
    expect(w.find('.dc-countdown').exists()).toBe(false)
  })
})
