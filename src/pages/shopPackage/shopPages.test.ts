/*
 * Opens the shop tab, the second-level list, the search page and the sales ranking on a page stack
 * and checks the requests they send and what they render. The api modules are mocked: rows()
 * answers a list request with ten goods whose ids and names carry the page and keyword, and
 * bodies() reads the requests back from the mock. go() starts a stack and opens a url, hook() runs
 * a page hook on the top entry, and both settle before a test reads the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { productCategoryApi, productListApi } from '@/common/api/endpoints/product.api'
import { buildScene } from '@/common/utils/scene'
import { useGlobalStore } from '@/stores/globalStore'
import { settle, startStack, SEARCH_PAGE } from '@/test/pageStack'

// Vitest hoists this call above the imports, so the pages load with these mocks.
// productRecommendApi keeps its empty list throughout, because beforeEach resets the other two
// functions alone.
vi.mock('@/common/api/endpoints/product.api', () => ({ productListApi: vi.fn(), productCategoryApi: vi.fn(), productRecommendApi: vi.fn(async () => []) }))
vi.mock('@/common/api/endpoints/index.api', () => ({
  indexSettingApi: vi.fn(async () => []), indexPopupApi: vi.fn(async () => []), indexNavListApi: vi.fn(async () => []),
  indexDisplayApi: vi.fn(async () => []), indexBannerApi: vi.fn(async () => []),
}))

const SHOP = '/pages/mainPackage/ShopCenterPage/ShopCenterPage'
const SECOND = '/pages/shopPackage/classificationSecond/classificationSecond'
const RANK = '/pages/shopPackage/ShopGoodsRankPage/ShopGoodsRankPage'
const TREE = [
  { id: 501, name: '图书教材', children: [{ id: 5011, name: '官方教材' }, { id: 5012, name: '真题试卷' }] },
  { id: 502, name: '备考文具', children: [{ id: 5021, name: '笔记本' }] },
]
/**
 * The id is page * 100 + i, so page 2 gives 200 to 209 and pages do not share ids. The keyword at
 * the start of the name shows which request a rendered row came from.
 */
const rows = (b: Record<string, unknown>) =>
  Array.from({ length: 10 }, (_v, i) => ({ id: Number(b.page) * 100 + i, product_type: 1, name: `${String(b.keyword ?? '')}商品${b.page}-${i}`, sale_price: '9.90' }))

let w: VueWrapper
beforeEach(() => {
  setStorageSync('store_id', 18)
  // The reset also clears recorded calls and leftover one-time replies, so bodies() starts empty
  // in each test.
  vi.mocked(productListApi).mockReset().mockImplementation(async (b: Record<string, unknown>) => rows(b) as never)
  vi.mocked(productCategoryApi).mockReset().mockResolvedValue(TREE as never)
})

/**
 * Pages lower in the stack may still be in the DOM, so queries go through the last visible host
 * rather than the whole wrapper.
 */
const top = () => w.findAll('.page-host').filter((h) => h.isVisible()).at(-1)!
const bodies = () => vi.mocked(productListApi).mock.calls.map((c) => c[0] as Record<string, unknown>)
const entry = () => nav.stack.at(-1)!
async function hook(name: 'reachBottom' | 'show' | 'pullDownRefresh') {
  nav.runPageHook(entry(), name)
  await settle()
}
async function go(url: string, kind: 'reLaunch' | 'navigateTo' = 'navigateTo') {
  w = await startStack()
  await nav[kind]({ url })
  await settle()
}

describe('shop tab', () => {
  it('lists the first category by cate_id, asking the tree before every page', async () => {
    await go(SHOP, 'reLaunch')
    await hook('reachBottom')
    await hook('reachBottom')
    // The opening load and the two reach-bottoms each fetch the tree, which makes three calls for
    // three list pages.
    expect(vi.mocked(productCategoryApi)).toHaveBeenCalledTimes(3)
    expect(vi.mocked(productCategoryApi)).toHaveBeenCalledWith({ m_id: 18, product_type: 5 })
    expect(bodies()).toEqual([1, 2, 3].map((page) => ({ m_id: 18, product_type: 1, cate_id: 501, keyword: '', page, limit: 10 })))
    expect(top().findAll('.gc-title')).toHaveLength(30)
  })

  it('sends no list request and shows 暂无数据~ for a tenant without goods categories', async () => {
    vi.mocked(productCategoryApi).mockResolvedValue([] as never)
    await go(SHOP, 'reLaunch')
    expect(vi.mocked(productListApi)).not.toHaveBeenCalled()
    expect(top().find('.m-tabs2').exists()).toBe(false)
    expect(top().text()).toContain('暂无数据~')
  })

  it('keeps the search text across tabs', async () => {
    await go(SHOP, 'reLaunch')
    await top().findAll('.m-tabs2-item')[1].trigger('click')
    await settle()
    await top().find('.ch-search input').setValue('笔记')
    await top().find('.ch-search form').trigger('submit')
    await settle()
    await top().findAll('.m-tabs2-item')[0].trigger('click')
    await settle()
    // The last two requests are the submit on tab 502 and the return to tab 501. Both carry the
    // text and start from page 1.
    expect(bodies().slice(-2).map((b) => [b.cate_id, b.keyword, b.page])).toEqual([[502, '笔记', 1], [501, '笔记', 1]])
  })

  it('opens the second-level list from the chooser and finds the chooser still open on return', async () => {
    await go(SHOP, 'reLaunch')
    await top().find('.shop-tabs-more').trigger('click')
    await settle()
    await top().findAll('.cat-chip')[1].trigger('click')
    // The click does not return the navigation's promise, so the test polls until the route has
    // changed.
    await vi.waitFor(() => expect(entry().route.path).toBe(SECOND))
    await settle()
    // The second chip is 5012 under the first category. Its number from TREE arrives as text,
    // since it travelled in the url.
    expect(entry().query).toMatchObject({ id: '5012', title: '真题试卷', product_type: '1' })
    expect(entry().title.value).toBe('真题试卷')
    await nav.navigateBack()
    await settle()
    expect(top().find('.cat-chip.on').text()).toBe('真题试卷')
  })
})

describe('second-level list', () => {
  it('flips only the price direction; 销量 and 新品 sort desc', async () => {
    await go(`${SECOND}?id=5011&title=${encodeURIComponent('官方教材')}&product_type=1`)
    // The id is text in the url but a number in the request.
    expect(bodies()[0]).toEqual({ m_id: 18, product_type: 1, sub_cate_id: 5011, keyword: '', page: 1, sortType: 'sort', pricesort: 'desc', limit: 10 })
    for (const key of ['sort_price', 'sort_price', 'real_sales', 'create_time']) {
      await top().find(`.sort-item[data-key="${key}"]`).trigger('click')
      await settle()
    }
    // slice(1) skips the opening request. The first price tap gives asc and the second desc, while
    // the other two keys go out as desc.
    expect(bodies().slice(1).map((b) => [b.sortType, b.pricesort])).toEqual([
      ['sort_price', 'asc'], ['sort_price', 'desc'], ['real_sales', 'desc'], ['create_time', 'desc'],
    ])
    await hook('show')
    // One opening request and four sort taps make five, so showing the page again has sent
    // nothing.
    expect(bodies()).toHaveLength(5)
  })
})

describe('search page', () => {
  it('loads the empty keyword behind the history, and shows results at the first reach-bottom', async () => {
    await go(SEARCH_PAGE)
    expect(bodies()).toEqual([{ keyword: '', product_type: 1, m_id: 18, page: 1, limit: 10 }])
    expect(top().text()).toContain('暂无搜索历史记录,试试搜索吧')
    await hook('reachBottom')
    // Page 1 was already loaded behind the history, so the first reach-bottom adds page 2: 10 + 10
    // titles.
    expect(top().findAll('.gc-title')).toHaveLength(20)
  })

  it('searches again from page 1 on a tab change and drops a late reply of an older keyword', async () => {
    await go(SEARCH_PAGE)
    let late!: (v: unknown) => void
    // Just the next request hangs, the one for 教材. The search for 真题 falls back to rows() and is
    // answered first.
    vi.mocked(productListApi).mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
    await top().find('input').setValue('教材')
    await top().find('.m-search-btn').trigger('click')
    await top().find('input').setValue('真题')
    await top().find('.m-search-btn').trigger('click')
    await settle()
    // The older reply lands after the newer one. Were it applied, the first title would read
    // 教材商品1-0.
    late(rows({ page: 1, keyword: '教材' }))
    await settle()
    expect(top().find('.gc-title').text()).toBe('真题商品1-0')
    await top().findAll('.m-tabs2-item')[1].trigger('click')
    await settle()
    expect(bodies().at(-1)).toMatchObject({ keyword: '真题', product_type: 3, page: 1 })
    // A rejected navigation does not matter here, as go() starts a stack again; the history has to
    // outlive that.
    await nav.navigateBack().catch(() => undefined)
    await go(SEARCH_PAGE)
    expect(top().findAll('.history-chip').map((c) => c.text())).toEqual(['真题', '教材'])
  })
})

describe('sales ranking', () => {
  it('takes kind and sharer from the scene, ranks twenty and refreshes on pull-down', async () => {
    // The scene says 3 and 66 while the plain query says 1 and 5, so the assertions below show
    // that the scene wins.
    const scene = encodeURIComponent(buildScene({ product_type: 3, shareId: 66 }))
    await go(`${RANK}?product_type=1&shareId=5&scene=${scene}`)
    expect(bodies()[0]).toEqual({ m_id: 18, page: 1, sortType: 'real_sales', pricesort: 'desc', limit: 20, product_type: '3' })
    expect(useGlobalStore().share_id).toBe(66)
    // rows() returns ten goods whatever the limit; five elements with a rank mark are expected
    // among them.
    expect(top().findAll('.gc-rank')).toHaveLength(5)
    // Set by hand, so that the false below proves the page's handler cleared it.
    entry().refreshing.value = true
    await hook('pullDownRefresh')
    expect(bodies()).toHaveLength(2)
    expect(entry().refreshing.value).toBe(false)
  })

  it('shows a failure in a dialog without cancel and keeps the rows', async () => {
    await go(RANK)
    // Rejects just the reload started by the show hook. The ten rows of the opening load must
    // still be there afterwards.
    vi.mocked(productListApi).mockRejectedValueOnce(new Error('网络请求异常'))
    await hook('show')
    expect(feedback.modals.at(-1)).toMatchObject({ content: '网络请求异常', showCancel: false })
    expect(top().findAll('.gc-title')).toHaveLength(10)
  })
})

describe('sharers', () => {
  it.each([
    [`${SHOP}?shareId=31`, 'reLaunch'],
    [`${SECOND}?id=5011&shareId=31`, 'navigateTo'],
  ] as const)('%s records the sharer', async (url, kind) => {
    await go(url, kind)
    expect(useGlobalStore().share_id).toBe(31)
  })
})
