/*
 * Plays through coupon claiming and two sale pages in a browser. The coupon tests follow claims
 * from the ticket to the backend's log, first refused and then accepted in the centre, and once
 * more from a shared poster; the sale tests watch countdowns move and open goods from the lists.
 * Tests start at a hash address with a token already stored. A claim that went through changes its
 * ticket for good, so the refusal has to be tried before it.
 */
import { demoToken as token, test, expect, touchReachBottom, type AppDriver } from './fixtures'

const CENTRE = '/pages/shopPackage/couponCenterPage/couponCenterPage'
const POSTER = '/pages/shopPackage/couponCenterPage/couponInfoPage'

/**
 * Takes the text as it is at this moment, so that a countdown can be compared with an earlier
 * reading of itself.
 */
const figures = (app: AppDriver, selector: string) => app.top().locator(selector).first().innerText()

test.describe('coupons', () => {
  test('claiming in the coupon centre, a refused claim, and the goods sheet', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${CENTRE}` })
    const tickets = app.top().locator('.ticket')
    await expect(tickets).toHaveCount(10)
    // This coupon counts as claimed from the start, so its button offers use; the first ticket
    // gets the same label only after its claim succeeds.
    await expect(tickets.nth(3).locator('.ticket-btn')).toHaveText('立即使用')
    await app.shot('coupon-centre')
    // a refusal leaves the coupon unclaimed
    await demo.script('/user/receiveCoupon', [{ status: 400, msg: '该优惠券已被领完' }])
    // One refusal is scripted, so this click fails and the later click on the same ticket reaches
    // the demo's normal answer.
    await tickets.nth(0).locator('.ticket-btn').click()
    await expect(app.page.getByText('该优惠券已被领完')).toBeVisible()
    await app.shot('coupon-claim-refused')
    await app.page.getByRole('button', { name: '确定' }).click()
    await expect(tickets.nth(0).locator('.ticket-btn')).toHaveText('立即领取')
    // then a claim that goes through
    await tickets.nth(0).locator('.ticket-btn').click()
    await expect(app.page.getByText('领券成功')).toBeVisible()
    await expect(tickets.nth(0).locator('.ticket-btn')).toHaveText('立即使用')
    const claims = await demo.log('/user/receiveCoupon')
    // The refused claim is in the log as well, hence the last entry.
    expect(claims.at(-1)?.body).toMatchObject({ m_id: 18, coupon_id: 41, number: 1 })
    // the goods a limited coupon applies to
    await tickets.nth(1).locator('.ticket-goods-link').click()
    await expect(app.page.locator('.cp-item')).toHaveCount(6)
    await app.shot('coupon-goods-sheet')
    await app.page.locator('.cp-item').first().click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/ShopDetailPage')
    // back on the centre the sheet is as it was left; closed, the second page comes at the bottom
    await app.page.goBack()
    await app.page.locator('.cp-close').click()
    await touchReachBottom(app.top().locator('.page-scroll'))
    // Ten tickets from the first page and eight from the second.
    await expect(tickets).toHaveCount(18)
  })

  test('a shared coupon poster records its sharer and claims', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${POSTER}?shareId=3&id=41` })
    await expect(app.top().locator('.poster-name')).toHaveText('新人专享无门槛券')
    expect(await app.storage('share_id')).toBe(3)
    await app.shot('coupon-poster')
    await app.top().locator('.poster-btn').click()
    await expect(app.page.getByText('领取成功')).toBeVisible()
    await app.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).not.toBe(POSTER)
    // One press on the poster button must send exactly one claim.
    expect((await demo.log('/user/receiveCoupon')).length).toBe(1)
  })
})

test.describe('sale centres', () => {
  test('the flash sale counts down live and opens an entry by its type', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: '#/pages/shopPackage/skillCenterPage/skillCenterPage' })
    const entries = app.top().locator('.skill-entry')
    await expect(entries).toHaveCount(4)
    await expect(entries.nth(0).locator('.countdown')).toContainText('天')
    const first = await figures(app, '.skill-entry .countdown')
    // A running countdown soon differs from its first reading; one that is drawn once and stands
    // still fails here.
    await expect.poll(() => figures(app, '.skill-entry .countdown')).not.toBe(first)
    // no end time: empty figures
    await expect(entries.nth(3).locator('.countdown')).toHaveText(/距结束\s*分\s*秒/)
    await app.shot('flash-sale')
    await entries.nth(1).locator('.gc-card, [class*=card]').first().click()
    // The entry decides the page: this one goes to QuestionDetailPage, while the discount centre's
    // goods below open ShopDetailPage.
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/QuestionDetailPage')
  })

  test('the discount centre: tabs, chips and its countdown; the tab page hosts the navigation', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: '#/pages/mainPackage/DiscountCenterPage/DiscountCenterPage?shareId=3' })
    const top = app.top()
    await expect(top.locator('.dc-tab')).toHaveCount(3)
    await expect(top.locator('.dc-row')).toHaveCount(3)
    await expect(top.locator('.dc-countdown')).toContainText(/距结束.*\d+时/)
    const before = await figures(app, '.dc-countdown')
    await expect.poll(() => figures(app, '.dc-countdown')).not.toBe(before)
    await expect(top.locator('.tab-bar')).toBeVisible()
    // As on the coupon poster, shareId=3 in the address is stored as a number.
    expect(await app.storage('share_id')).toBe(3)
    await app.shot('discount-centre')
    await top.locator('.dc-tab').nth(1).click()
    // the first chip and the running one are highlighted
    await expect(top.locator('.dc-period.is-on')).toHaveCount(2)
    // an ended chip counts to 0
    await top.locator('.dc-period').first().click()
    // Past its end the countdown rests at zero in every unit instead of running negative.
    await expect(top.locator('.dc-countdown')).toHaveText(/距结束\s*0\s*时\s*0\s*分\s*0\s*秒/)
    await app.shot('discount-ended-chip')
    await top.locator('.dc-buy').first().click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/ShopDetailPage')
  })
})
