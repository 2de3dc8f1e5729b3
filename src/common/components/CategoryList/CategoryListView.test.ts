/*
 * Runs the category list inside real page navigation with the API modules mocked, and judges it
 * mostly by the request bodies it sends. Each test opens a page, acts through taps or page hooks,
 * waits for things to settle and then reads the latest call or the drawn rows. The course centre,
 * class centre and course list share the view but differ in setup, so several tests compare them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { productCategoryApi, productListApi, productRecommendApi } from '@/common/api/endpoints/product.api'
import { indexSettingApi } from '@/common/api/endpoints/index.api'
import { buildScene } from '@/common/utils/scene'
import { useGlobalStore } from '@/stores/globalStore'
import { settle, startStack } from '@/test/pageStack'

// Vitest hoists these mocks above the imports, and a factory replaces the whole module, so an
// endpoint that the pages come to use has to be added here too.
vi.mock('@/common/api/endpoints/product.api', () => ({ productListApi: vi.fn(), productCategoryApi: vi.fn(), productRecommendApi: vi.fn() }))
vi.mock('@/common/api/endpoints/index.api', () => ({ indexSettingApi: vi.fn(), indexPopupApi: vi.fn(async () => []), indexNavListApi: vi.fn(async () => []), indexDisplayApi: vi.fn(async () => []) }))

/**
 * The two tops have children with distinct ids, so a sent sub_cate_id tells which top and which
 * chip were tapped.
 */
const TREE = [
  { id: 201, name: '建造师', children: [{ id: 2011, name: '一级建造师' }, { id: 2012, name: '二级建造师' }] },
  { id: 202, name: '财会', children: [{ id: 2021, name: '初级会计' }] },
]
/**
 * Ten rows match the request limit, so no reply looks like a short last page. Page 2 has ids 200
 * to 209 and names from 课程2-0 to 课程2-9.
 */
const page = (n: number) => Array.from({ length: 10 }, (_v, i) => ({ id: n * 100 + i, product_type: 3, name: `课程${n}-${i}`, sale_price: '99.00' }))
const COURSE = '/pages/mainPackage/CourseCenterPage/CourseCenterPage'
const CLASS = '/pages/mainPackage/ClassCenterPage/ClassCenterPage'
const COURSE_LIST = '/pages/shopPackage/courseListPage/courseListPage'

let w: VueWrapper
beforeEach(() => {
  setStorageSync('store_id', 18)
  // mockReset also drops a rejection queued with mockRejectedValueOnce, so one test's failure
  // cannot leak into the next.
  vi.mocked(productListApi).mockReset().mockImplementation(async (b: Record<string, unknown>) => page(Number(b.page)) as never)
  vi.mocked(productCategoryApi).mockReset().mockResolvedValue(TREE as never)
  vi.mocked(productRecommendApi).mockReset().mockResolvedValue([] as never)
  vi.mocked(indexSettingApi).mockReset().mockResolvedValue([1] as never)
})

async function open(url: string) {
  w = await startStack()
  await nav.reLaunch({ url })
  await settle()
  // Forgets the opening load, so a test counts only the requests its own actions cause.
  vi.mocked(productListApi).mockClear()
  // Earlier pages may remain in the DOM hidden, hence the filter on display.
  return w.find('.page-host:not([style*="display: none"]) .category-list')
}
const lastBody = () => vi.mocked(productListApi).mock.calls.at(-1)?.[0] as Record<string, unknown>
/**
 * Looked up afresh on each call, since navigation and redraws change which element is the last
 * list.
 */
const view = () => w.findAll('.category-list').at(-1)!
async function tap(key: string) {
  await view().find(`.sort-item[data-key="${key}"]`).trigger('click')
  await settle()
}

describe('category lists', () => {
  it('sends the first page with the page\'s kind, filter and sort, and draws the rows', async () => {
    w = await startStack()
    await nav.reLaunch({ url: COURSE })
    await settle()
    // The first call, not the last, because this is about what the page asks for on opening.
    expect(vi.mocked(productListApi).mock.calls[0][0]).toEqual({
      m_id: 18, product_type: 3, sub_cate_id: 0, keyword: '', page: 1, limit: 10, sortType: 'sort', pricesort: 'desc',
    })
    // The tree has a type number of its own: 2 here, while the products are asked for with 3.
    expect(vi.mocked(productCategoryApi)).toHaveBeenCalledWith({ m_id: 18, product_type: 2 })
    expect(view().findAll('.gc-title')).toHaveLength(10)
  })

  it('flips one direction for sales and price and sets desc for the others', async () => {
    await open(COURSE)
    const sent: unknown[] = []
    for (const key of ['sort_price', 'sort_price', 'real_sales', 'sort', 'create_time']) {
      await tap(key)
      sent.push([lastBody().sortType, lastBody().pricesort, lastBody().page])
    }
    // One direction is shared by all keys. It opens as desc, so price gives asc, then desc; sales
    // flips that same value to asc, and the last two keys set desc whatever came before.
    expect(sent).toEqual([
      ['sort_price', 'asc', 1], ['sort_price', 'desc', 1], ['real_sales', 'asc', 1], ['sort', 'desc', 1], ['create_time', 'desc', 1],
    ])
  })

  it('opens the panel on 筛选 without a load; a top name loads with choosecat, a child with its id', async () => {
    await open(COURSE)
    await tap('choosecat')
    expect(vi.mocked(productListApi)).not.toHaveBeenCalled()
    await view().findAll('.cat-top li')[1].trigger('click')
    await settle()
    // The tap on 筛选 had already set choosecat, and a top name leaves the category filter alone, so
    // 0 is still sent.
    expect(lastBody()).toMatchObject({ sortType: 'choosecat', sub_cate_id: 0, page: 1 })
    await view().findAll('.cat-chip')[0].trigger('click')
    await settle()
    // The second top was selected, so the first chip is its child 2021 and not 2011.
    expect(lastBody()).toMatchObject({ sortType: 'sort', sub_cate_id: 2021 })
    expect(view().find('.cat-panel').exists()).toBe(false)
  })

  // Both pages first filter on 2011, the first child of the first top. The course centre keeps
  // that id through a reset, while the class centre goes back to 0.
  it.each([
    [COURSE, 2011],
    [CLASS, 0],
  ])('重置 on %s reloads with filter %s', async (url, filter) => {
    await open(url)
    await tap('choosecat')
    await view().findAll('.cat-chip')[0].trigger('click')
    await settle()
    await tap('choosecat')
    await view().find('.cat-button').trigger('click')
    await settle()
    expect(lastBody()).toMatchObject({ sortType: 'sort', sub_cate_id: filter })
    // Reset closed the panel, so it is opened again to see that no chip is still marked.
    await tap('choosecat')
    expect(view().find('.cat-chip.on').exists()).toBe(false)
  })

  it('asks for pages 2, 3 and 4 on three reach-bottoms and shows page 1 again on return', async () => {
    await open(COURSE)
    const entry = nav.stack.at(-1)!
    for (let i = 0; i < 3; i++) {
      nav.runPageHook(entry, 'reachBottom')
      await settle()
    }
    // Page 1 is missing because open cleared the calls after the first load.
    expect(vi.mocked(productListApi).mock.calls.map((c) => (c[0] as Record<string, unknown>).page)).toEqual([2, 3, 4])
    // Page 1 plus three more at ten rows each.
    expect(view().findAll('.gc-title')).toHaveLength(40)
    nav.runPageHook(entry, 'show')
    await settle()
    expect(view().findAll('.gc-title').map((t) => t.text())[0]).toBe('课程1-0')
    // The show hook reloads from page 1 and replaces the 40 rows instead of adding to them.
    expect(view().findAll('.gc-title')).toHaveLength(10)
  })

  it('takes the scene over the plain keys: a bundle list titled 组合商品 on tree 8', async () => {
    const scene = encodeURIComponent(buildScene({ product_type: 7, sub_cate_id: 8011, shareId: 77 }))
    w = await startStack()
    // Plain keys and scene disagree on purpose, 6 and 5 against 7 and 8011, so the request reveals
    // which side won.
    await nav.navigateTo({ url: `${COURSE_LIST}?product_type=6&sub_cate_id=5&scene=${scene}` })
    await settle()
    expect(vi.mocked(productCategoryApi)).toHaveBeenCalledWith({ m_id: 18, product_type: 8 })
    expect(lastBody()).toMatchObject({ product_type: 7, sub_cate_id: 8011 })
    expect(nav.stack.at(-1)!.title.value).toBe('组合商品')
    expect(useGlobalStore().share_id).toBe(77)
    const share = nav.stack.at(-1)!.hooks.share[0]()
    expect(share.path).toContain('product_type=7')
    expect(share.path).toContain('sub_cate_id=8011')
    // The new link does not hand on the 77 this page was opened with.
    expect(share.path).toContain('shareId=0')
  })

  it('shows 暂无数据~ and 关闭 for an empty tree on the course list; 关闭 marks 综合 without a load', async () => {
    // An empty list is a valid tree for treeOf, so this is the empty panel and not a failed
    // request.
    vi.mocked(productCategoryApi).mockResolvedValue([] as never)
    w = await startStack()
    await nav.navigateTo({ url: COURSE_LIST })
    await settle()
    // This test does not go through open, so it clears the opening load itself.
    vi.mocked(productListApi).mockClear()
    await tap('choosecat')
    expect(view().find('.cat-panel').text()).toContain('暂无数据~')
    await view().find('.cat-button').trigger('click')
    await settle()
    // Closing puts sortType back to sort, the key behind 综合; the rows were never reloaded for
    // choosecat, so no request is needed.
    expect(view().find('.sort-item.current').text()).toBe('综合')
    expect(vi.mocked(productListApi)).not.toHaveBeenCalled()
  })

  it('offers a retry when the first page fails, and asks a failed later page again', async () => {
    // Only the first call fails; the retry falls through to the default reply set in beforeEach.
    vi.mocked(productListApi).mockRejectedValueOnce(new Error('网络请求异常'))
    w = await startStack()
    await nav.reLaunch({ url: COURSE })
    await settle()
    expect(view().find('.m-state-error').text()).toContain('网络请求异常')
    await view().find('.m-state-btn').trigger('click')
    await settle()
    expect(view().findAll('.gc-title')).toHaveLength(10)
    // mockClear forgets the calls but keeps the default reply, so page 2 fails once and would
    // succeed after that.
    vi.mocked(productListApi).mockClear().mockRejectedValueOnce(new Error('网络请求异常'))
    const entry = nav.stack.at(-1)!
    nav.runPageHook(entry, 'reachBottom')
    await settle()
    nav.runPageHook(entry, 'reachBottom')
    await settle()
    // Two requests for page 2 show that a failed page does not move the page number on.
    expect(vi.mocked(productListApi).mock.calls.map((c) => (c[0] as Record<string, unknown>).page)).toEqual([2, 2])
  })

  it('fetches the recommendation on show, and after each list reply on the course centre only', async () => {
    await open(COURSE)
    // Taken as a baseline because opening the page already fetched the recommendation.
    const before = vi.mocked(productRecommendApi).mock.calls.length
    nav.runPageHook(nav.stack.at(-1)!, 'reachBottom')
    await settle()
    expect(vi.mocked(productRecommendApi).mock.calls.length).toBe(before + 1)
    expect(vi.mocked(productRecommendApi)).toHaveBeenCalledWith({ m_id: 18, count: 6, product_type: 3 })
    await open(CLASS)
    const onClass = vi.mocked(productRecommendApi).mock.calls.length
    nav.runPageHook(nav.stack.at(-1)!, 'reachBottom')
    await settle()
    // Same hook, no further call: on the class centre a list reply does not trigger the
    // recommendation.
    expect(vi.mocked(productRecommendApi).mock.calls.length).toBe(onClass)
    // The last call therefore dates from the opening of the class centre, with its own product
    // type 4.
    expect(vi.mocked(productRecommendApi)).toHaveBeenLastCalledWith({ m_id: 18, count: 6, product_type: 4 })
  })
})
