import { test, expect, type AppDriver } from './fixtures'

const CENTRE = '/pages/userPackage/MyUsercenterPage/MyUsercenterPage'
const VIP_TAB = '/pages/mainPackage/UserCenterPage/UserCenterPage'
const MEMBER_TAB = '/pages/mainPackage/MemberCenterPage/MemberCenterPage'
const RIGHTS = '/pages/userPackage/userRightsPage/userRightsPage'

async function token(app: AppDriver): Promise<string> {
  const res = await app.page.request.post(`${process.env.E2E_API_URL}/login/appLogin`, { data: { m_id: 18, mobile: '13800138000', yzcode: '123456', gzh_openid: '' } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/** Scrolls the swiper to a slide and lets it settle. */
async function swipeTo(app: AppDriver, index: number) {
  await app.top().locator('.member-swiper').evaluate((el, i) => {
    const w = (el.querySelector('.slide') as HTMLElement).offsetWidth
    el.scrollTo({ left: i * w, behavior: 'instant' as ScrollBehavior })
  }, index)
}

test.describe('member centre', () => {
  test('buys a paid level with the balance; the member tab shows it', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${CENTRE}?level_id=11&valid_date=1&type=1` })
    const page = app.top()
    await expect(page.locator('.rule-tile.chosen')).toContainText('1个月')
    await app.shot('member-centre-level')
    await page.getByRole('button', { name: '确认协议并开通会员' }).click()
    const remind = app.page.getByRole('dialog').filter({ hasText: '请阅读并勾选会员开通协议' })
    await remind.getByRole('button', { name: '确定' }).click()
    const sheet = app.page.locator('.van-popup:visible')
    await sheet.getByText('余额支付').click()
    await app.shot('member-centre-chooser')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await demo.waitFor('/vipLevel/list', 2)
    const [order] = await demo.log('/vipLevel/createOrder')
    expect(order.body).toMatchObject({ m_id: 18, vip_id: 11, valid_date: 1, pay_type: 'yue' })
    await expect(page.locator('.slide[data-item="user_3"] .slide-tag')).toHaveText('已开通')
    await expect(page.locator('.member-header')).toContainText('已开通VIP学霸卡')
    await app.shot('member-centre-bought')
  })
})
