/*
 * Tests the coupon wording, the coupon centre and the shared poster page through real navigation,
 * with the endpoints mocked. Each page test opens a URL on a freshly started page stack, taps
 * buttons in the mounted page, and then reads the outcome from the text, the feedback state, the
 * top page or the posted data. Mock replies must be set before `open`, because the pages request
 * their data while opening. The same claim endpoint serves the centre and the poster, but the two
 * pages announce success and refusal differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { indexBannerApi, indexCouponsApi, indexPopupApi } from '@/common/api/endpoints/index.api'
import { userReceiveCouponApi } from '@/common/api/endpoints/user.api'
import { couponPosterApi } from '@/common/api/endpoints/coupon.api'
import { couponAmountLine, couponCornerLabel } from '@/common/flows/coupon'
import { answerModal, feedback } from '@/platform/feedback'
import * as nav from '@/platform/navigation/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { defineComponent, h } from 'vue'
import { settle, startStack, stubPages } from '@/test/pageStack'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'

vi.mock('@/common/api/endpoints/index.api', () => ({ indexCouponsApi: vi.fn(), indexPopupApi: vi.fn(), indexBannerApi: vi.fn() }))
// Only the claim call is replaced; the rest of the user endpoints keep their real code, since
// other modules may import them.
vi.mock('@/common/api/endpoints/user.api', async (orig) => ({ ...(await orig<object>()), userReceiveCouponApi: vi.fn() }))
vi.mock('@/common/api/endpoints/coupon.api', () => ({ couponPosterApi: vi.fn() }))

// stand-ins for the pages a tap opens and for the entry page below
stubPages(defineComponent({ setup: () => () => h('div') }), ['/pages/shopPackage/ShopDetailPage/GoodsDetailPage', '/pages/userPackage/LoginPage/H5LoginPage', '/pages/mainPackage/NewHomePage/NewHomePage'])

const CENTRE = '/pages/shopPackage/couponCenterPage/couponCenterPage'
const POSTER = '/pages/shopPackage/couponCenterPage/couponInfoPage'
/**
 * An unclaimed coupon by default. `extra` is spread last, so a test overrides just the fields it
 * cares about.
 */
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id, name: `券${id}`, discount_type: 2, discount_amount: '50', min_pay_amount: '300', consume_desc: '限课程', valid_end_time: '2026-12-31', is_receive: 0, user_receive_number: 2, ...extra,
})

function signIn() {
  useUserStore().$patch({ token: 't', userInfo: { id: 7, nickname: '小王' } })
}

beforeEach(() => {
  // The stored shop id is what the requests below carry as `m_id: 18`.
  setStorageSync('store_id', 18)
  vi.mocked(indexPopupApi).mockResolvedValue([])
  vi.mocked(indexBannerApi).mockResolvedValue([])
  // Ticket 1 is unclaimed and ticket 2 claimed, so one list shows both button states.
  vi.mocked(indexCouponsApi).mockReset().mockResolvedValue([coupon(1), coupon(2, { is_receive: 1 })])
  vi.mocked(userReceiveCouponApi).mockReset()
  vi.mocked(couponPosterApi).mockReset()
})

/**
 * Starts the stack and then navigates, so the page under test lies above an entry page; `settle`
 * lets its first requests finish.
 */
async function open(url: string) {
  const w = await startStack()
  await nav.navigateTo({ url })
  await settle()
  return w
}

/**
 * Undefined while no toast is set, which is how the tests prove that nothing was announced.
 */
const toasts = () => feedback.toast?.title
/**
 * Title and content are joined, so a modal titled 提示 reads '提示优惠券已领完'.
 */
const modals = () => feedback.modals.map((m) => m.title + m.content)

describe('coupon wording', () => {
  it('tickets read by discount type', () => {
    // The type may come as a number or a string: 1 and '1' both read as the coupon without a
    // minimum spend.
    expect([couponAmountLine({ discount_type: 1 }), couponCornerLabel({ discount_type: '1' })]).toEqual(['无门槛立减券', '立减券'])
    expect([couponAmountLine({ discount_type: 2, min_pay_amount: '300' }), couponCornerLabel({ discount_type: 0 })]).toEqual(['满300元可用', '满减券'])
  })
})

describe('coupon centre', () => {
  it('draws claimed and unclaimed tickets with "￥"', async () => {
    const w = await open(CENTRE)
    const tickets = w.findAll('.ticket')
    expect(tickets[0].text()).toContain('￥50')
    // The count comes from `user_receive_number`, which is 2 in the default coupon; the claim
    // below posts the same number.
    expect(tickets[0].text()).toContain('含2张')
    expect(tickets[0].find('.ticket-btn').text()).toBe('立即领取')
    expect(tickets[1].find('.ticket-btn').text()).toBe('立即使用')
    expect(tickets[1].find('.ticket-ribbon').exists()).toBe(false)
    expect(vi.mocked(indexCouponsApi).mock.calls[0][0]).toEqual({ page: 1, limit: 10, m_id: 18 })
  })

  it('someone signed out is sent to sign in and nothing is posted', async () => {
    const w = await open(CENTRE)
    await w.find('.ticket-btn').trigger('click')
    // Polls, because the login page is pushed asynchronously after the click.
    await vi.waitFor(() => expect(nav.topPage()?.route.page).toBe('H5LoginPage'))
    expect(userReceiveCouponApi).not.toHaveBeenCalled()
  })

  it('a claim that succeeds reloads from page 1 and says "领券成功"; a double tap posts once', async () => {
    signIn()
    let answer!: (v: unknown) => void
    // The claim stays pending until `answer` is called, so the second tap falls while the first is
    // still under way.
    vi.mocked(userReceiveCouponApi).mockImplementation(() => new Promise((r) => (answer = r)))
    const w = await open(CENTRE)
    await w.find('.ticket-btn').trigger('click')
    await w.find('.ticket-btn').trigger('click')
    expect(userReceiveCouponApi).toHaveBeenCalledTimes(1)
    expect(vi.mocked(userReceiveCouponApi).mock.calls[0][0]).toEqual({ m_id: 18, coupon_id: 1, number: 2 })
    // Swapped before the claim is answered, so the reload that follows reads the claimed list.
    vi.mocked(indexCouponsApi).mockResolvedValue([coupon(1, { is_receive: 1 }), coupon(2, { is_receive: 1 })])
    // An empty array is a success here; only false or a rejection means the claim did not go
    // through.
    answer([])
    await settle()
    expect(toasts()).toBe('领券成功')
    expect(vi.mocked(indexCouponsApi).mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 })
    expect(w.findAll('.ticket-btn').map((b) => b.text())).toEqual(['立即使用', '立即使用'])
  })

  it.each([
    ['a reply of false (log-out, renovation)', () => Promise.resolve(false), []],
    ['a refusal', () => Promise.reject(new Error('优惠券已领完')), ['提示优惠券已领完']],
  ])('%s is no success: the coupon stays unclaimed', async (_n, reply, shown) => {
    signIn()
    vi.mocked(userReceiveCouponApi).mockImplementation(reply as () => Promise<never>)
    const w = await open(CENTRE)
    // Clears the recorded calls from opening the page but keeps the replies, so the later check
    // concerns only a reload after the claim.
    vi.mocked(indexCouponsApi).mockClear()
    await w.find('.ticket-btn').trigger('click')
    await settle()
    expect(toasts()).toBeUndefined()
    expect(modals()).toEqual(shown)
    expect(indexCouponsApi).not.toHaveBeenCalled()
    expect(w.find('.ticket-btn').text()).toBe('立即领取')
  })

  it('a limited coupon shows its goods in the sheet; one without products has no sheet entry', async () => {
    vi.mocked(indexCouponsApi).mockResolvedValue([coupon(1, { products: [{ id: 101, product_type: 3, name: '精讲班' }] }), coupon(2), coupon(3, { products: [] })])
    const w = await open(CENTRE)
    // The entry depends on the coupon having a `products` list, not on its length: coupon 3 with
    // an empty list still shows it, while coupon 2 without one does not.
    expect(w.findAll('.ticket').map((t) => t.find('.ticket-goods').exists())).toEqual([true, false, true])
    await w.find('.ticket-goods-link').trigger('click')
    await settle()
    expect(w.find('.cp-title').text()).toBe('优惠券可用商品')
    expect(w.find('.cp-list').text()).toContain('精讲班')
  })

  it('a second page is asked for only after a full first page', async () => {
    // Ten coupons fill the page limit of 10, so more may follow; the single coupon on page 2 marks
    // the end.
    vi.mocked(indexCouponsApi).mockResolvedValueOnce(Array.from({ length: 10 }, (_, i) => coupon(i + 1))).mockResolvedValueOnce([coupon(11)])
    await open(CENTRE)
    nav.runPageHook(nav.topPage()!, 'reachBottom')
    await settle()
    // Reaching the bottom again must not ask for page 3.
    nav.runPageHook(nav.topPage()!, 'reachBottom')
    await settle()
    expect(vi.mocked(indexCouponsApi).mock.calls.map((c) => (c[0] as { page: number }).page)).toEqual([1, 2])
  })
})

describe('shared coupon poster', () => {
  const poster = { id: 9, name: '新人券', coupon_desc: '全场通用', discount_amount: '10', price_desc: '无门槛', receive_begin_time: '2026-01-01', receive_end_time: '2026-12-31', is_receive: 0, user_receive_number: 1 }

  it('takes the coupon and the sharer from the scene over the plain parameters', async () => {
    vi.mocked(couponPosterApi).mockResolvedValue(poster)
    // The scene is itself an encoded query string, so it is escaped to travel as one parameter.
    const w = await open(`${POSTER}?id=3&shareId=4&scene=${encodeURIComponent('id=9&shareId=12')}`)
    // The coupon id stays the string '9' taken from the scene, whereas the sharer's id is kept as
    // the number 12, both in the store and in storage.
    expect(vi.mocked(couponPosterApi).mock.calls[0][0]).toEqual({ m_id: 18, coupon_id: '9' })
    expect(useGlobalStore().share_id).toBe(12)
    expect(getStorageSync('share_id')).toBe(12)
    expect(w.find('.poster-amount').text()).toBe('￥10')
    expect(w.find('.poster-period').text()).toBe('2026-01-01 至 2026-12-31')
  })

  it('a claim ends with "领取成功" and the first page; false or a refusal stays', async () => {
    signIn()
    // Gives the page its target after a successful claim; it is one of the stubbed pages, so it
    // can be opened.
    useGlobalStore().$patch({ firstPage: '/pages/mainPackage/NewHomePage/NewHomePage', tabNavlist: [] })
    vi.mocked(couponPosterApi).mockResolvedValue({ ...poster })
    // The three replies are used up in order, one for each tap: false, a refusal, then success.
    vi.mocked(userReceiveCouponApi).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('已领完')).mockResolvedValueOnce([])
    const w = await open(`${POSTER}?id=9`)
    await w.find('.poster-btn').trigger('click')
    await settle()
    // A reply of false is silent: neither a modal nor a toast.
    expect([modals(), toasts()]).toEqual([[], undefined])
    await w.find('.poster-btn').trigger('click')
    await settle()
    // The poster shows a refusal as a toast, unlike the centre, which uses a modal.
    expect([modals(), toasts()]).toEqual([[], '已领完'])
    await w.find('.poster-btn').trigger('click')
    await settle()
    expect(modals()).toEqual(['领取成功'])
    // Leaving for the first page waits for this confirmation of the success modal.
    answerModal(feedback.modals[0].id, true)
    await settle()
    expect(nav.topPage()?.route.page).toBe('NewHomePage')
  })

  it('a failed poster offers a retry', async () => {
    // Only the first request fails, so the tap on the retry button gets the poster.
    vi.mocked(couponPosterApi).mockRejectedValueOnce(new Error('网络请求异常')).mockResolvedValueOnce(poster)
    const w = await open(`${POSTER}?id=9`)
    expect(w.text()).toContain('网络请求异常')
    await w.find('.m-state-btn').trigger('click')
    await settle()
    expect(w.find('.poster-name').text()).toBe('新人券')
  })
})
