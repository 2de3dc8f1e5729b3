/*
 * Opens the kefu page on a real page stack and checks which address its iframe shows, or which
 * text stands there instead. The shop's address comes from the global store, the product's from
 * the mocked indexWxserviceApi, and openKefu signs in, navigates and returns a reader for the
 * result. Later cases leave the page and come back, because each show repeats the request.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { indexWxserviceApi } from '@/common/api/endpoints/index.api'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import { HOME_PAGE, KEFU_PAGE, startStack, stubPages } from '@/test/pageStack'

vi.mock('@/common/api/endpoints/index.api', () => ({ indexWxserviceApi: vi.fn() }))
const wxservice = vi.mocked(indexWxserviceApi)

// These pages only have to exist as stack entries to leave from and return to, so a plain div is
// enough.
stubPages(defineComponent({ setup: () => () => h('div', 'probe') }), [HOME_PAGE, '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'])

const DESK = 'https://desk.example/shop'
const PRODUCT_DESK = 'https://desk.example/product/5'

// Keeps happy-dom from loading the iframe's address; the tests only read its src attribute.
beforeAll(() => {
  ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
})
beforeEach(() => {
  // A reset also drops replies queued with the Once variants, so none can leak into the next case.
  wxservice.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // This value comes back as m_id: 18 in the expected request body.
  setStorageSync('store_id', 18)
  useGlobalStore().$patch({ systemInfos: { service_info: { tel_default: 0, work_weixin_link: DESK } } })
})

async function openKefu(query: string, signedIn = true) {
  // Signing in comes before the page opens, since the first show already decides whether to ask
  // for the product's address.
  if (signedIn) useUserStore().$patch({ token: 'session', userInfo: { id: 4 } })
  const w = await startStack()
  await nav.navigateTo({ url: KEFU_PAGE + query })
  await flushPromises()
  // Queried afresh at each call, because the content changes after later navigation; the route
  // selector picks this page among the others on the stack.
  const view = () => w.find('[data-route="pages/shopPackage/ShopDetailPage/kefu"] .kefu')
  return {
    shown: () => (view().find('iframe').exists() ? view().find('iframe').attributes('src') : view().text()),
  }
}

describe('kefu', () => {
  // Columns: label, query, signed in, the product reply, the expected address. Rows with a null
  // reply are those where no request is expected at all.
  it.each([
    ['the shop\'s page for isProduct 0', '?isProduct=0&id=0', true, null, DESK],
    ['the shop\'s page without a query', '', true, null, DESK],
    ['the product\'s page', '?isProduct=1&id=5', true, { service_url: PRODUCT_DESK }, PRODUCT_DESK],
    ['the shop\'s page when the product has none', '?isProduct=1&id=5', true, '', DESK],
    ['the shop\'s page for an empty product address', '?isProduct=1&id=5', true, { service_url: '' }, DESK],
    ['the shop\'s page for a product address that is no web address', '?isProduct=1&id=5', true, { service_url: 'javascript:alert(1)' }, DESK],
    ['the shop\'s page for a product while signed out', '?isProduct=1&id=5', false, { service_url: PRODUCT_DESK }, DESK],
  ])('shows %s', async (_case, query, signedIn, reply, shown) => {
    wxservice.mockResolvedValue(reply as Awaited<ReturnType<typeof indexWxserviceApi>>)
    const page = await openKefu(query, signedIn)
    expect(page.shown()).toBe(shown)
    // A request goes out only for a product and a signed-in user. The id is the text '5' because
    // it comes from the query string.
    const asked = query.includes('isProduct=1') && signedIn
    expect(wxservice.mock.calls).toEqual(asked ? [[{ m_id: 18, id: '5' }]] : [])
  })

  it('asks again at every show', async () => {
    // The suffix tells the second reply from the first, so the final check proves the address was
    // replaced and not just kept.
    wxservice.mockResolvedValueOnce({ service_url: PRODUCT_DESK }).mockResolvedValueOnce({ service_url: `${PRODUCT_DESK}?again` })
    const page = await openKefu('?isProduct=1&id=5')
    await nav.navigateTo({ url: '/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=5' })
    await nav.navigateBack()
    await flushPromises()
    expect(wxservice).toHaveBeenCalledTimes(2)
    expect(page.shown()).toBe(`${PRODUCT_DESK}?again`)
  })

  it('keeps the address it had when a later request fails', async () => {
    wxservice.mockResolvedValueOnce({ service_url: PRODUCT_DESK }).mockRejectedValueOnce(new Error('网络请求异常'))
    const page = await openKefu('?isProduct=1&id=5')
    await nav.navigateTo({ url: '/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=5' })
    await nav.navigateBack()
    await flushPromises()
    // The product's address stays; a failed repeat does not fall back to DESK.
    expect(page.shown()).toBe(PRODUCT_DESK)
  })

  it.each([
    ['no service page', ''],
    ['a service page that is no web address', 'javascript:alert(1)'],
  ])('says so instead of a blank page for %s', async (_case, link) => {
    // Replaces the link set in beforeEach. With isProduct=0 there is no product address either, so
    // nothing is left to show but the text.
    useGlobalStore().$patch({ systemInfos: { service_info: { tel_default: 0, work_weixin_link: link } } })
    const page = await openKefu('?isProduct=0')
    expect(page.shown()).toBe('暂无可用的客服页面')
  })
})
