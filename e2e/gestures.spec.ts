import { test, expect, demoToken as token, touchPinch, touchSwipe } from './fixtures'

// every carousel of the app under a finger; the pager, the split, the scratch paper, the member
// swiper, the region picker, pull-down and reach-bottom are driven by touch on their own roads
const CAROUSELS = [
  { name: 'home picture ads', hash: '#/pages/mainPackage/NewHomePage/NewHomePage', swipe: '.picture-ads .van-swipe', ad: true },
  { name: 'bank tab banner', hash: '#/pages/mainPackage/StudyCenterPage/StudyCenterPage', swipe: '.bank-banner', ad: true },
  { name: 'articles tab banner', hash: '#/pages/mainPackage/InformationCenterPage/InformationCenterPage', swipe: '.info-banner' },
  { name: 'course pictures', hash: '#/pages/shopPackage/ShopDetailPage/ShopDetailPage?id=101', swipe: '.carousel-swipe' },
  { name: 'goods video and pictures', hash: '#/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=107', swipe: '.gc-swipe', still: true },
  { name: 'hot goods', hash: '#/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=107', swipe: '.hot-swipe' },
]

test.describe('touch gestures', () => {
  for (const c of CAROUSELS) {
    test(`the ${c.name} carousel follows a finger`, async ({ app }) => {
      await app.launch({ storage: { token: await token(app), q_id: 12 }, hash: c.hash })
      if (c.ad) await app.closeAd()
      const swipe = app.top().locator(c.swipe)
      await swipe.scrollIntoViewIfNeeded()
      const slides = await swipe.locator('.van-swipe-item').count()
      expect(slides, 'slides to swipe between').toBeGreaterThan(1)
      const active = () => swipe.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
      // a carousel that moves by itself is swiped right after its own move, so the two cannot meet
      if (!c.still) {
        const first = await active()
        await expect.poll(active, { timeout: 6000 }).not.toBe(first)
      }
      const before = await active()
      // backwards on a loop, forwards on a carousel that ends
      await touchSwipe(swipe, c.still ? 'left' : 'right')
      await expect.poll(active).toBe(c.still ? before + 1 : (before + slides - 1) % slides)
      await app.shot(`carousel-${c.name.replace(/ /g, '-')}`)
    })
  }

  test('two fingers zoom a question in the player', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: '#/pages/examPackage/examCenterPage/chapterPracticePage?product_id=12&id=1200&chooseQindex=0' })
    const page = app.top()
    await expect(page.locator('.question')).toBeVisible()
    await touchPinch(page.locator('.slide-scroll'))
    await expect.poll(() => app.page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1)
    await app.shot('question-zoomed')
  })
})
