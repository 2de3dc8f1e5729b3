/*
 * Opens the pages that carry the bottom bar on a real page stack with mocked endpoints, and checks
 * the bar, ads and header each one hosts. The HOSTS table drives the main test: a route goes in,
 * and its page number, ad position and header follow. open() starts the stack on the home page,
 * clears the counters and relaunches to the page under test. Separate cases cover the pay-success
 * page, the member tab's sign-in and the fixed home.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import * as nav from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { indexBannerApi, indexCustomtemplateDevApi, indexIndexApi, indexPopupApi } from '@/common/api/endpoints/index.api'
import tabBar from '@/common/components/tabBar/tabBar.vue'
import customHeader from '@/common/components/customHeader/customHeader.vue'
import PopupAds from '@/common/components/PopupAds/PopupAds.vue'
import { useUserStore } from '@/stores/userStore'

// The whole module is replaced. The payment and settings endpoints keep the fixed answers given
// here; the four plain mocks get theirs in beforeEach.
vi.mock('@/common/api/endpoints/index.api', () => ({
  indexPopupApi: vi.fn(), indexBannerApi: vi.fn(), indexGetAppPayMethodApi: vi.fn(async () => ({})), indexSettingApi: vi.fn(async () => ''),
  indexCustomtemplateDevApi: vi.fn(), indexIndexApi: vi.fn(),
}))
// the fixed home's sections load their own lists
vi.mock('@/common/api/endpoints/article.api', async (orig) => ({ ...(await orig<object>()), articleListApi: vi.fn(async () => []) }))
vi.mock('@/common/api/endpoints/integralProduct.api', async (orig) => ({ ...(await orig<object>()), integralProductListApi: vi.fn(async () => []) }))
// Order 8 is the one the pay-success test names in its address.
vi.mock('@/common/api/endpoints/user.api', async (orig) => ({ ...(await orig<object>()), userOrderDetailApi: vi.fn(async () => ({ id: 8, status: 1 })) }))
vi.mock('@/common/api/endpoints/vipLevel.api', () => ({ vipLevelListApi: vi.fn(async () => ({ list: [], cards: [] })) }))
// Every export the pages use from this module must be listed, since the original is not spread in.
vi.mock('@/common/api/endpoints/product.api', () => ({
  productListApi: vi.fn(async () => []), productCategoryApi: vi.fn(async () => []), productRecommendApi: vi.fn(async () => []),
  productSalesApi: vi.fn(async () => []),
}))

beforeEach(() => {
  vi.mocked(indexPopupApi).mockReset().mockResolvedValue([])
  vi.mocked(indexBannerApi).mockReset().mockResolvedValue([])
  // the template pages draw their title bar when the template asks for one
  vi.mocked(indexCustomtemplateDevApi).mockReset().mockResolvedValue({ customerHomePage: 1, templateJson: { name: '首页', headerPosition: 0 }, component: [] })
  vi.mocked(indexIndexApi).mockReset().mockResolvedValue({})
  setStorageSync('store_id', 18)
  // The custom page's row in HOSTS expects this stored id as its page number.
  setStorageSync('custom_id', 31)
})

// route → page number of its bar, position of its ads, and whether it draws the header bar
const HOSTS: [string, number, number | null, boolean][] = [
  ['NewHomePage/NewHomePage', 1, 1, true],
  ['NewHomePage/NewCustomPage', 31, null, true],
  ['ShopCenterPage/ShopCenterPage', 2, 2, true],
  ['StudyCenterPage/StudyCenterPage', 3, 3, true],
  ['InformationCenterPage/InformationCenterPage', 4, 4, true],
  ['MemberCenterPage/MemberCenterPage', 5, 6, true],
  ['CartCenterPage/CartCenterPage', 7, null, false],
  ['CourseCenterPage/CourseCenterPage', 8, null, false],
  ['ClassCenterPage/ClassCenterPage', 9, null, false],
  ['CourseCenterPage/LiveCenterPage', 10, null, false],
  ['SkillCenterPage/SkillCenterPage', 14, null, true],
  ['DiscountCenterPage/DiscountCenterPage', 15, null, true],
  ['IntegralCenterPage/IntegralCenterPage', 16, null, false],
  ['UserCenterPage/UserCenterPage', 18, null, false],
  ['CourseCenterPage/GroupCenterPage', 19, null, false],
]

async function open(url: string) {
  const w = mount(PageStackView)
  await nav.startPageStack()
  // only what the page under test asks for counts
  vi.mocked(indexPopupApi).mockClear()
  // mockClear forgets the calls but keeps the replies, so what a test prepared before open() still
  // answers after the relaunch.
  vi.mocked(indexBannerApi).mockClear()
  // The home page is relaunched like the others, so its row also counts the requests of a newly
  // made page.
  await nav.reLaunch({ url })
  await flushPromises()
  return w
}

describe('host pages', () => {
  it.each(HOSTS)('%s hosts the bar as page %i with ads of position %s', async (rel, pageId, position, header) => {
    const route = `/pages/mainPackage/${rel}`
    const w = await open(route)
    expect(w.findComponent(tabBar).props()).toMatchObject({ tabBarname: route, page_id: pageId })
    // A page without the component is turned into null, the value the table uses for no ads, so
    // one comparison covers both cases.
    expect(w.findComponent(PopupAds).exists() ? w.findComponent(PopupAds).props('position') : null).toBe(position)
    // The whole call list is compared, so a repeated request fails as well as a missing one. The
    // shop row expects exactly one call with m_id 18 and position 2; a row with null expects none.
    expect(vi.mocked(indexPopupApi).mock.calls).toEqual(position === null ? [] : [[{ m_id: 18, position }]])
    expect(w.findComponent(customHeader).exists()).toBe(header)
    if (header) expect(w.findComponent(customHeader).props('tabBarname')).toBe(route)
    expect(w.find('.tabbar-gap').exists()).toBe(true)
  })

  it('shows the pay-success page with the ads of position 5', async () => {
    const w = await open('/pages/shopPackage/CreateOrderPage/PaySuccessPage?order_id=8')
    // Ad positions are not page numbers: 5 belongs to this page, while the member tab is page 5
    // and asks for position 6.
    expect(w.findComponent(PopupAds).props('position')).toBe(5)
    // the bar stays blank: the page itself says "支付成功" (for a paid order)
    expect(w.find('.nav-title').text()).toBe('')
    expect(w.find('.ps-title').text()).toBe('支付成功')
  })

  it('the member tab offers sign-in to someone signed out, and only then', async () => {
    const w = await open('/pages/mainPackage/MemberCenterPage/MemberCenterPage')
    const signIn = w.find('.member-signin')
    expect(signIn.text()).toContain('请登录')
    await signIn.trigger('click')
    // Polls until the login page is on top, as opening it may take more than one flush.
    await vi.waitFor(() => expect(nav.topPage()?.route.page).toBe('H5LoginPage'))
    // Signs in through the store alone, without the login form. The member tab still lies beneath,
    // so it has to pick up the change without being opened anew.
    useUserStore().$patch({ token: 't', userInfo: { id: 3, nickname: '小王', mobile: '138' } })
    await nav.navigateBack()
    await flushPromises()
    expect(w.find('.member-signin').exists()).toBe(false)
    expect(w.find('.member-name').text()).toBe('小王')
  })

  it('draws the fixed home with the logo-and-search header and its banners', async () => {
    // Replaces the mode 1 default of beforeEach; it must be set before open(), which already loads
    // the home page.
    vi.mocked(indexCustomtemplateDevApi).mockResolvedValue({ customerHomePage: 2 })
    vi.mocked(indexBannerApi).mockResolvedValue([{ id: 1, img: 'https://cdn.example/b.png', pageInfo: null }])
    const w = await open('/pages/mainPackage/NewHomePage/NewHomePage')
    // the fixed home is a chunk of its own
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.findComponent(customHeader).props('fromtype')).toBe(1)
    // The banner endpoint has position numbers of its own: the home page asks for banners at 2,
    // but for pop-up ads at 1.
    expect(vi.mocked(indexBannerApi)).toHaveBeenCalledWith({ m_id: 18, position: 2 })
    expect(w.findAll('.banner-img').map((i) => i.attributes('src'))).toEqual(['https://cdn.example/b.png'])
  })
})
