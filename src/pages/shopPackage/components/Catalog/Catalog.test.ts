import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { productCourseCataApi, productSourceListApi } from '@/common/api/endpoints/product.api'
import { studySourceApi } from '@/common/api/endpoints/study.api'
import { orderCalcPriceApi } from '@/common/api/endpoints/order.api'
import { goPageWithLogin } from '@/common/flows/navigation'
import { feedback } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openDocumentWindow } from '@/platform/media'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import Catalog from './Catalog.vue'
import { entryAction } from './catalogRules'
import { deferred } from '@/test/deferred'

vi.mock('@/common/api/endpoints/product.api', () => ({ productCourseCataApi: vi.fn(), productSourceListApi: vi.fn() }))
vi.mock('@/common/api/endpoints/study.api', () => ({ studySourceApi: vi.fn() }))
vi.mock('@/common/api/endpoints/order.api', () => ({ orderCalcPriceApi: vi.fn() }))
vi.mock('@/platform/media', () => ({ openDocumentWindow: vi.fn() }))
vi.mock('@/common/flows/navigation', async (orig) => ({
  ...(await orig<typeof import('@/common/flows/navigation')>()),
  goLogin: vi.fn(), goPageWithLogin: vi.fn(),
}))

const chapters = vi.mocked(productCourseCataApi)
const sources = vi.mocked(productSourceListApi)

const chapterRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: 500 + from + i, name: `第${from + i}章` }))
const sourceRows = (n: number, prefix: string, extra = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: Number(`${prefix.length}${i}`) + i, name: `${prefix}${i + 1}`, file_type: 'video', file_type_name: '视频', time: '10:00', process: '0%', is_see: 0, ...extra }))

/** sources answer by chapter (root without one) */
function answerSources(by: Record<string, unknown[]>) {
  sources.mockImplementation(((body: { cata_id?: number; page: number }) =>
    Promise.resolve(body.page === 1 ? by[String(body.cata_id ?? 'root')] ?? [] : [])) as never)
}

const names = (w: ReturnType<typeof mount>, sel: string) => w.findAll(`${sel} .entry-name`).map((e) => e.text())

async function catalog(props: Record<string, unknown> = {}) {
  const w = mount(Catalog, { props: { goodsId: 101, from: 1, studynum: 26, specs: [{ id: 1011, name: '12个月', sale_price: '398.00' }], product_type: 3, ...props } })
  await flushPromises()
  return w
}

beforeEach(() => {
  setStorageSync('store_id', 18)
  chapters.mockReset().mockResolvedValue(chapterRows(3) as never)
  sources.mockReset()
  answerSources({ root: sourceRows(2, 'r') })
  vi.mocked(studySourceApi).mockReset()
  vi.mocked(orderCalcPriceApi).mockReset()
  vi.mocked(goPageWithLogin).mockReset()
})

describe('entry actions', () => {
  it.each([
    [{ is_see: 1, file_type: 'word' }, false, 0, 'trial'],
    [{ is_see: 0, file_type: 'video' }, false, 0, 'lock'],
    [{ is_see: 1, file_type: 'word', id: 3 }, true, 3, 'download'],
    [{ is_see: 0, file_type: 'video', id: 3 }, true, '3', 'playing'],
    [{ is_see: 1, file_type: 'audio', id: 4 }, true, 3, 'study'],
  ])('%o, owned %s, playing %s: %s', (source, isPay, studyId, action) => {
    expect(entryAction(source, isPay, studyId)).toBe(action)
  })
})

describe('Catalog', () => {
  it('loads root sources and chapters at once and keeps the chapter list in storage', async () => {
    const w = await catalog()
    expect(sources).toHaveBeenCalledWith({ product_id: '101', m_id: 18, page: 1, limit: 10 })
    expect(chapters).toHaveBeenCalledWith({ page: 1, limit: 10, id: '101', m_id: 18 })
    expect(w.find('.catalog-count').text()).toBe('共26节')
    expect(names(w, '.catalog-list')).toEqual(['r1', 'r2'])
    expect(getStorageSync('parentSourceList')).toEqual(chapterRows(3))
  })

  it('root sources page on "点击加载更多" and a failed page is asked for again', async () => {
    answerSources({ root: sourceRows(10, 'r') })
    const w = await catalog()
    sources.mockRejectedValueOnce(new Error('网络请求异常'))
    await w.find('.catalog-list .more').trigger('click')
    await flushPromises()
    await w.find('.catalog-list .more').trigger('click')
    await flushPromises()
    const rootPages = sources.mock.calls.map(([b]) => b as { page: number; cata_id?: number }).filter((b) => !b.cata_id).map((b) => b.page)
    expect(rootPages).toEqual([1, 2, 2])
    // the empty page 2 ends the list
    expect(w.find('.catalog-list .more').exists()).toBe(false)
  })

  it('opens a chapter in place, shows an empty one, and drops a late reply of another chapter', async () => {
    const w = await catalog()
    const late = deferred<unknown>()
    sources.mockImplementation(((b: { cata_id?: number }) => (b.cata_id === 501 ? late.promise : Promise.resolve([]))) as never)
    await w.findAll('.chapter-head')[0].trigger('click')
    await w.findAll('.chapter-head')[1].trigger('click')
    await flushPromises()
    late.resolve(sourceRows(3, 'c'))
    await flushPromises()
    expect(w.findAll('.chapter-head').map((c) => c.attributes('aria-expanded'))).toEqual(['false', 'true', 'false'])
    expect(w.find('.chapter-empty').text()).toBe('暂无课程资源~')
    // tapping the open chapter closes it and still reloads its first page
    const calls = sources.mock.calls.length
    await w.findAll('.chapter-head')[1].trigger('click')
    expect(sources.mock.calls.length).toBe(calls + 1)
    expect(w.find('.chapter-body').exists()).toBe(false)
  })

  it('in the study page, opens the chapter of the resumed source and reports a chosen one', async () => {
    chapters.mockResolvedValue(chapterRows(5) as never)
    answerSources({ root: [], 505: sourceRows(2, 'c', { is_see: 1 }) })
    const w = await catalog({ from: 0, p_cat_id: 505, isPay: true, studyId: 0 })
    expect(w.findAll('.chapter-head')[4].attributes('aria-expanded')).toBe('true')
    await w.find('.chapter-body .entry-link').trigger('click')
    const [payload] = w.emitted('goStudy')![0] as [{ data: { goodsId: string; name: string }; index: number; topindex: number }]
    expect([payload.data.goodsId, payload.data.name, payload.index, payload.topindex]).toEqual(['101', 'c1', 0, 4])
  })

  it('opens the chapter at topindex and closes it on the detail page after each chapter load', async () => {
    answerSources({ root: [], 503: sourceRows(1, 'c') })
    const inStudy = await catalog({ from: 0, topindex: '2' })
    expect(inStudy.findAll('.chapter-head')[2].attributes('aria-expanded')).toBe('true')
    const onDetail = await catalog({ from: 1, topindex: 2 })
    expect(onDetail.find('.chapter-body').exists()).toBe(false)
  })

  it('on the detail page, a study tap opens the study page for audio and video only', async () => {
    answerSources({ root: [...sourceRows(1, 'v', { is_see: 1 }), ...sourceRows(1, 'w', { is_see: 1, file_type: 'word', id: 77 })] })
    const w = await catalog()
    const trials = w.findAll('.entry-trial')
    await trials[0].trigger('click')
    await trials[1].trigger('click')
    expect(goPageWithLogin).toHaveBeenCalledTimes(1)
    expect(vi.mocked(goPageWithLogin).mock.calls[0][0]).toMatchObject({
      url: '/pages/shopPackage/MediaStudyPage/MediaStudyPage',
      params: { goodsId: '101', currentIndex: 0, type: 'video', topindex: -1 },
    })
  })

  it('a document that cannot be fetched says so and closes its window', async () => {
    answerSources({ root: sourceRows(1, 'w', { file_type: 'word' }) })
    const win = { show: vi.fn().mockRejectedValue(new Error('404')), close: vi.fn() }
    vi.mocked(openDocumentWindow).mockReturnValue(win)
    vi.mocked(studySourceApi).mockResolvedValue({ url: 'http://demo.test/x.pdf' } as never)
    const w = await catalog({ isPay: true })
    await w.find('.entry-link').trigger('click')
    await flushPromises()
    expect(win.show).toHaveBeenCalledWith('http://demo.test/x.pdf')
    expect(win.close).toHaveBeenCalled()
    expect(feedback.modals[0].content).toBe('电子书打开失败，请联系客服获取。')
    expect(feedback.loading).toBeNull()
  })

  it('a locked source quotes and opens the buy sheet; buying hands over without a coupon', async () => {
    useUserStore().token = 'session'
    useGlobalStore().setShareId(1025)
    vi.mocked(orderCalcPriceApi).mockResolvedValue({ priceData: { payAmount: '398.00', price: '398.00', discountAmount: '0.00' } } as never)
    const w = await catalog()
    await w.find('.entry-lock').trigger('click')
    await flushPromises()
    expect(vi.mocked(orderCalcPriceApi)).toHaveBeenCalledWith({ attr_id: 1011, number: 1, product_id: 101, m_id: 18, action: 'calc' })
    await w.find('.sheet-buy').trigger('click')
    expect(vi.mocked(goPageWithLogin).mock.calls[0][0]?.params).toEqual({
      specsId: 1011, count: 1, gid: 101, product_type: 3, share_id: 1025, type: 'normal',
    })
  })
})
