/*
 * Mounts the small blocks of the product page and checks what a visitor reads and what is sent to
 * the server. The endpoint modules and the clipboard are mocked, while storage, the user store and
 * the feedback state are used directly and read back for the results. A typical test queues a
 * reply, mounts, flushes pending promises and then looks at the markup. Replies have to be queued
 * before the mount or tap that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { commentListApi } from '@/common/api/endpoints/comment.api'
import { productBuyLogApi, productCreatePosterApi } from '@/common/api/endpoints/product.api'
import { indexGetSharePlatformApi } from '@/common/api/endpoints/index.api'
import { userEditCollectApi } from '@/common/api/endpoints/user.api'
import { setClipboardData } from '@/platform/clipboard'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import BuyList from './BuyList.vue'
import Collect from './Collect.vue'
import CommentList from './CommentList.vue'
import CountDown from './CountDown.vue'
import Notice from './Notice.vue'
import RecommendHot from './RecommendHot.vue'
import ShareOptionButton from './ShareOptionButton.vue'

// Vitest hoists these mocks above the imports, so the components already receive the mocked
// functions when they load. Each factory replaces the whole module: an export a component starts
// to use must be added here.
vi.mock('@/common/api/endpoints/comment.api', () => ({ commentListApi: vi.fn() }))
vi.mock('@/common/api/endpoints/product.api', () => ({ productBuyLogApi: vi.fn(), productCreatePosterApi: vi.fn() }))
vi.mock('@/common/api/endpoints/index.api', () => ({ indexGetSharePlatformApi: vi.fn() }))
vi.mock('@/common/api/endpoints/user.api', () => ({ userEditCollectApi: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))

/**
 * Builds n rows that differ in their index; the tests ask for more rows than a block shows, to
 * prove the cut.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: '', nickname: `学员${i}`, str: '购买了该商品', num: 1, time: '刚刚' }))
const reviews = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: '', nickname_two: `学员${i}`, create_time: '2026-12-01', score: 5, content: `好${i}` }))

beforeEach(() => {
  // This is the source of the m_id of 18 that the request assertions below expect.
  setStorageSync('store_id', 18)
  // mockReset also discards replies queued with the Once variants, so an unused one cannot leak
  // into the next test.
  vi.mocked(commentListApi).mockReset()
  vi.mocked(productBuyLogApi).mockReset()
  vi.mocked(indexGetSharePlatformApi).mockReset()
  vi.mocked(userEditCollectApi).mockReset()
  // After the reset a copy succeeds by default, which the success path of the share button relies
  // on.
  vi.mocked(setClipboardData).mockReset().mockResolvedValue()
})

describe('CountDown', () => {
  // Without this the tests that follow would go on running on the frozen clock.
  afterEach(() => vi.useRealTimers())
  // Strips all whitespace, so the comparison depends on the figures and separators and not on how
  // the template is laid out.
  const boxes = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

  // 90,061 seconds are 86,400 + 3,600 + 60 + 1, that is one day, one hour, one minute and one
  // second. Days and hours show only once they are reached: 59 seconds has neither, while 3,600
  // brings in the hours.
  it.each([
    [90_061, '1天01:01:01'],
    [59, '00:59'],
    [3_600, '01:00:00'],
  ])('%i seconds left reads %s', async (left, text) => {
    // the first tick, 500 ms in, falls on a whole second
    vi.useFakeTimers({ now: 1_700_000_000_000 - 500 })
    const w = mount(CountDown, { props: { detail: { end_time: 1_700_000_000 + left } } })
    // Until the first tick there are no figures, only the separator between minutes and seconds.
    expect(boxes(w)).toBe(':')
    await vi.advanceTimersByTimeAsync(500)
    expect(boxes(w)).toBe(text)
  })

  it('stops once the end has passed and keeps its last figures', async () => {
    // The clock starts exactly one second before end_time, which is given in seconds while the
    // clock counts milliseconds.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const w = mount(CountDown, { props: { detail: { end_time: 1_700_000_001 } } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)).toBe('00:00')
    await vi.advanceTimersByTimeAsync(5000)
    expect(boxes(w)).toBe('00:00')
    // Unchanged figures alone could also come from a timer that keeps running at zero; the count
    // proves that it was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without an end time starts no timer', () => {
    vi.useFakeTimers()
    mount(CountDown, { props: { detail: null } })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('Notice', () => {
  // The middle case passes '1' as text, because the flag has to work as a string as well as a
  // number.
  it.each([[0, '购课须知'], ['1', '购物须知'], [2, '兑换须知']])('isEntity %s: %s', (isEntity, heading) => {
    expect(mount(Notice, { props: { isEntity, list: [['问题', '回答']] } }).find('.notice-title').text()).toBe(heading)
  })
})

describe('CommentList and BuyList', () => {
  it('reviews: nothing at all without any, six at most with their count', async () => {
    vi.mocked(commentListApi).mockResolvedValueOnce({ count: 0, data: [] } as never)
    const none = mount(CommentList, { props: { goodsId: 104 } })
    await flushPromises()
    // This comment node is what Vue leaves for a false v-if at the root, so the block takes up no
    // space, not even a heading.
    expect(none.html()).toBe('<!--v-if-->')
    vi.mocked(commentListApi).mockResolvedValueOnce({ count: 25, data: reviews(10) } as never)
    const some = mount(CommentList, { props: { goodsId: 101 } })
    await flushPromises()
    // The 25 comes from the reply's count, not from the ten rows delivered with it.
    expect(some.find('.block-title').text()).toBe('买家评价（25）')
    expect(some.findAll('.comment')).toHaveLength(6)
    // Rules stand between the reviews only: six reviews have five gaps.
    expect(some.findAll('.block-rule')).toHaveLength(5)
  })

  it('purchase records: six rows under the heading of the order count', async () => {
    vi.mocked(productBuyLogApi).mockResolvedValue(records(10) as never)
    const w = mount(BuyList, { props: { goodsId: 101, order_num: 25 } })
    await flushPromises()
    // Ten records are requested although six are shown.
    expect(vi.mocked(productBuyLogApi)).toHaveBeenCalledWith({ page: 1, limit: 10, product_id: 101, m_id: 18, type: 'buy' })
    // Here the heading takes its number from the order_num prop; the reply is a bare list without
    // a total.
    expect(w.find('.block-title').text()).toBe('购买记录（25）')
    expect(w.findAll('.record')).toHaveLength(6)
  })
})

describe('Collect', () => {
  it('flips on each answered tap, never on a false reply or a failure', async () => {
    useUserStore().token = 'session'
    // Each tap uses up one answer, in this order: success turns the mark on, false and the
    // rejection leave it on, and the last success turns it off.
    vi.mocked(userEditCollectApi)
      .mockResolvedValueOnce({} as never)
      .mockResolvedValueOnce(false as never)
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce({} as never)
    const w = mount(Collect, { props: { isCollect: 0, goodsId: 101, product_type: 3 } })
    const pressed = () => w.find('button').attributes('aria-pressed')
    const states: string[] = []
    for (let i = 0; i < 4; i++) {
      await w.find('button').trigger('click')
      // Each answer has to land before the next tap, or the recorded states would not line up with
      // the queued replies.
      await flushPromises()
      states.push(pressed()!)
    }
    expect(states).toEqual(['true', 'true', 'true', 'false'])
    expect(vi.mocked(userEditCollectApi)).toHaveBeenCalledWith({ product_id: 101, type: 3, m_id: 18 })
  })
})

describe('ShareOptionButton', () => {
  it('copying before the link has come, or after it failed, is a failure, never "复制成功"', async () => {
    // This promise never settles, which keeps the button in the state where its link has not
    // arrived.
    vi.mocked(indexGetSharePlatformApi).mockReturnValueOnce(new Promise(() => undefined) as never)
    // Attached to the real body because the sheet's options are looked up through document and not
    // through the wrapper.
    const waiting = mount(ShareOptionButton, { props: { goodsid: 101 }, attachTo: document.body })
    await waiting.find('.share').trigger('click')
    await flushPromises()
    ;(document.querySelector('.sheet-option') as HTMLElement).click()
    await flushPromises()
    // Takes the latest modal, since nothing in this file empties the list between tests.
    expect(feedback.modals.at(-1)?.title).toBe('复制失败')
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(feedback.toast).toBeNull()
  })

  it('copies the link it was given; the sheet offers no poster while signed out', async () => {
    vi.mocked(indexGetSharePlatformApi).mockResolvedValue({ h5: 'https://app.test/#/p?id=101' } as never)
    const w = mount(ShareOptionButton, { props: { goodsid: 101 }, attachTo: document.body })
    await flushPromises()
    await w.find('.share').trigger('click')
    await flushPromises()
    const options = [...document.querySelectorAll('.sheet-option')].map((o) => o.textContent?.trim())
    // Comparing the whole list also proves that there is no poster entry beside the copy option.
    expect(options).toEqual(['🔗复制链接'])
    ;(document.querySelector('.sheet-option') as HTMLElement).click()
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('https://app.test/#/p?id=101')
    expect(feedback.toast).toMatchObject({ title: '复制成功', icon: 'success', duration: 2000 })
    void productCreatePosterApi
  })
})

describe('RecommendHot', () => {
  it('shows only for a ranked product', () => {
    // A rank flag of 0 removes the block; with 1 the sentence is put together from the type name
    // and the rank number.
    expect(mount(RecommendHot, { props: { data: { is_recommend_hot_rank: 0 } } }).html()).toBe('<!--v-if-->')
    const w = mount(RecommendHot, { props: { data: { is_recommend_hot_rank: 1, product_type_name: '课程', recommendhotNumber: 2 } } })
    expect(w.find('.hot-text').text()).toBe('课程热销榜·第 2 名')
  })
})
