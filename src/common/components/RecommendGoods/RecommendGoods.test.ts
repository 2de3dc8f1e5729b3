/*
 * Mounts the recommendation block with both endpoints and the product opener mocked, and checks
 * what it requests, when it shows and what a tap does. Loading is started through the fetch that
 * the component exposes, and the replies are flushed before the DOM is read. By default the
 * setting switches the codes "1" and 4 on and the products request answers five rows; single tests
 * put their own reply in place first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { indexSettingApi } from '@/common/api/endpoints/index.api'
import { productRecommendApi } from '@/common/api/endpoints/product.api'
import { goProduct } from '@/common/flows/goProduct'
import { RecommendSlot } from '@/common/types'
import RecommendGoods from './RecommendGoods.vue'
import { deferred } from '@/test/deferred'

vi.mock('@/common/api/endpoints/index.api', () => ({ indexSettingApi: vi.fn() }))
vi.mock('@/common/api/endpoints/product.api', () => ({ productRecommendApi: vi.fn() }))
vi.mock('@/common/flows/goProduct', () => ({ goProduct: vi.fn() }))

/**
 * Ids start at 1 and the name carries the same number, so a product's place in the reply can be
 * read from its title.
 */
const rows = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: i + 1, product_type: 3, name: `课程${i + 1}`, sale_price: '9.9' }))

beforeEach(() => {
  setStorageSync('store_id', 18)
  // One code is text and the other a number, so both forms have to match a numeric page code.
  vi.mocked(indexSettingApi).mockReset().mockResolvedValue(['1', 4] as never)
  vi.mocked(productRecommendApi).mockReset().mockResolvedValue(rows(5) as never)
  vi.mocked(goProduct).mockReset()
})

async function block(code: number, query?: Record<string, unknown>) {
  const w = mount(RecommendGoods, { props: { code, showOldPrice: 1 } })
  await (w.vm as unknown as { fetch(q?: unknown): Promise<void> }).fetch(query)
  await flushPromises()
  return w
}

describe('RecommendGoods', () => {
  it('sends both requests at once, before either answers', async () => {
    const setting = deferred<unknown>()
    vi.mocked(indexSettingApi).mockReturnValue(setting.promise as never)
    const w = mount(RecommendGoods, { props: { code: 1 } })
    // Not awaited, because fetch ends only when both replies are in and the setting is still held
    // open; waiting here would block the test.
    void (w.vm as unknown as { fetch(q?: unknown): Promise<void> }).fetch({ product_type: 3, id: '' })
    expect(vi.mocked(indexSettingApi)).toHaveBeenCalledWith({ m_id: 18, field: 'goods_recommend' })
    // The empty id is left out of the body altogether, while product_type 3 is passed on.
    expect(vi.mocked(productRecommendApi)).toHaveBeenCalledWith({ m_id: 18, count: 6, product_type: 3 })
    setting.resolve([1])
    await flushPromises()
    expect(w.find('.recommend-title').text()).toBe('猜你喜欢')
  })

  it.each([
    [RecommendSlot.PRODUCT_PAGES, true],
    [RecommendSlot.CART, true],
    [RecommendSlot.MEMBER_CENTRE, false],
  ])('code %s in a setting of "1" and 4 shows: %s', async (code, shown) => {
    expect((await block(code)).find('.recommend-goods').exists()).toBe(shown)
  })

  it('lays five products out in two columns, odd places left', async () => {
    const w = await block(1)
    // Places count from one: 1, 3 and 5 go left, 2 and 4 right, so reading row by row keeps the
    // order of the reply.
    expect(w.findAll('.recommend-col').map((c) => c.findAll('.gc-title').map((t) => t.text()))).toEqual([
      ['课程1', '课程3', '课程5'], ['课程2', '课程4'],
    ])
  })

  it('draws nothing, not even the heading, for an empty list', async () => {
    vi.mocked(productRecommendApi).mockResolvedValue([] as never)
    expect((await block(1)).html()).not.toContain('猜你喜欢')
  })

  it('keeps its verdict and products when a later fetch fails or answers no list', async () => {
    const w = await block(1)
    // An object is no list, so slotSwitchedOn gives null and the earlier verdict stays; the
    // rejected products request is only logged. The five titles remain only if both halves hold.
    vi.mocked(indexSettingApi).mockResolvedValue({ bad: 1 } as never)
    vi.mocked(productRecommendApi).mockRejectedValue(new Error('网络请求异常'))
    await (w.vm as unknown as { fetch(): Promise<void> }).fetch()
    await flushPromises()
    expect(w.findAll('.gc-title')).toHaveLength(5)
  })

  it('opens a tapped product by its type, or leaves it to a host with its own opener', async () => {
    const w = await block(1)
    await w.find('.gc-title').trigger('click')
    expect(vi.mocked(goProduct)).toHaveBeenCalledWith(1, 3)
    const own = mount(RecommendGoods, { props: { code: 1, ownOpener: true } })
    await (own.vm as unknown as { fetch(): Promise<void> }).fetch()
    await flushPromises()
    await own.find('.gc-title').trigger('click')
    expect(own.emitted('clickEvent')?.[0]?.[0]).toMatchObject({ id: 1 })
    // The count is still the one call made by the first block, so the second tap handed its record
    // to the host and opened nothing itself.
    expect(vi.mocked(goProduct)).toHaveBeenCalledTimes(1)
  })
})
