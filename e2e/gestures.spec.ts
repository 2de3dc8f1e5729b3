/*
 * Checks with real touch input that carousels follow one finger, that two fingers zoom the page
 * wherever they land, and that a pop-up ad keeps the page beneath it from scrolling. Two tables
 * generate most of the tests, one entry a test, with flags telling how to deal with the ad and
 * with carousels that move by themselves. Gestures are sent by screen position, so the ad has to
 * be in its expected state before a finger goes down.
 */
import { test, expect, demoToken as token, touchPinch, touchSwipe, type AppDriver } from './fixtures'

// every carousel of the app under a finger; the pager, the split, the scratch paper, the member
// swiper, the region picker, pull-down and reach-bottom are driven by touch on their own roads
const HOME = '#/pages/mainPackage/NewHomePage/NewHomePage'
/**
 * The scale is 1 on an unzoomed page and grows with a pinch; without a visual viewport it reads as
 * 1, so the zoom check fails instead of throwing.
 */
const zoom = (app: AppDriver) => app.page.evaluate(() => window.visualViewport?.scale ?? 1)

/**
 * `ad` marks pages whose pop-up has to be closed first, `still` a carousel that does not move by
 * itself and does not loop.
 */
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
      // Closing gives up quietly after its timeout, so a launch without an ad goes on.
      if (c.ad) await app.closeAd()
      const swipe = app.top().locator(c.swipe)
      await swipe.scrollIntoViewIfNeeded()
      const slides = await swipe.locator('.van-swipe-item').count()
      expect(slides, 'slides to swipe between').toBeGreaterThan(1)
      // The position of the active dot stands for the slide shown; it is -1 while no dot is
      // active.
      const active = () => swipe.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
      // a carousel that moves by itself is swiped right after its own move, so the two cannot meet
      if (!c.still) {
        const first = await active()
        await expect.poll(active, { timeout: 6000 }).not.toBe(first)
      }
      // Read again here, since the carousel's own move has just changed it.
      const before = await active()
      // backwards on a loop, forwards on a carousel that ends
      await touchSwipe(swipe, c.still ? 'left' : 'right')
      // Adding slides before the modulo keeps the result from going negative: with 3 slides, a
      // swipe back from 0 gives (0 + 3 - 1) % 3 = 2, the last one. Autoplay runs forward, so a
      // step back can only be the finger's.
      await expect.poll(active).toBe(c.still ? before + 1 : (before + slides - 1) % slides)
      await app.shot(`carousel-${c.name.replace(/ /g, '-')}`)
    })
  }

  test('two fingers zoom a question in the player', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: '#/pages/examPackage/examCenterPage/chapterPracticePage?product_id=12&id=1200&chooseQindex=0' })
    const page = app.top()
    await expect(page.locator('.question')).toBeVisible()
    // The fingers start 20 px either side of the centre and end at 140 px, going from 40 to 280 px
    // apart.
    await touchPinch(page.locator('.slide-scroll'))
    await expect.poll(() => app.page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1)
    await app.shot('question-zoomed')
  })

  // the kit's carousels and the pop-up ad's layer handle touches in script; two fingers on them are the browser's
  const PINCHED = [
    { name: 'on the home picture ads', hash: HOME, at: '.picture-ads .ads-img', ad: 'closed' },
    { name: 'on the course carousel', hash: '#/pages/shopPackage/ShopDetailPage/ShopDetailPage?id=101', at: '.carousel-swipe' },
    { name: 'on the goods video', hash: '#/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=107', at: '.gc-video' },
    { name: 'on a pop-up ad', hash: HOME, at: '.popup-ads .ads-img', ad: 'open' },
    // the bottom bar lies under the ad's mask there
    { name: 'on the mask of a pop-up ad', hash: HOME, at: '.tab-bar', ad: 'open' },
  ]
  for (const c of PINCHED) {
    test(`two fingers zoom ${c.name}`, async ({ app }) => {
      await app.launch({ storage: { token: await token(app) }, hash: c.hash })
      const page = app.top()
      // Waiting for the ad even where it is to be closed keeps it from popping up in the middle of
      // the pinch.
      if (c.ad) await expect(page.locator('.popup-ads .ads-img')).toBeVisible()
      if (c.ad === 'closed') {
        await app.closeAd()
        // closeAd hides its own failure, so this is what proves the ad is gone.
        await expect(page.locator('.popup-ads')).toBeHidden()
      }
      const target = page.locator(c.at).first()
      // Neither this nor the visibility check minds that something covers the element, so the tab
      // bar passes under the mask and the pinch lands on the mask above it.
      await target.scrollIntoViewIfNeeded()
      await expect(target).toBeVisible()
      await touchPinch(target)
      await expect.poll(() => zoom(app)).toBeGreaterThan(1)
      await app.shot(`zoomed-${c.name.replace(/ /g, '-')}`)
    })
  }

  test('one finger moves nothing under a pop-up ad', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: HOME })
    const page = app.top()
    await expect(page.locator('.popup-ads .ads-img')).toBeVisible()
    const scroller = page.locator('.page-scroll')
    // Without room to scroll, the position would stay 0 whatever the finger did.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight), { message: 'a page long enough to scroll' }).toBeGreaterThan(300)
    // The first swipe starts low on the ad's layer, the second on its picture.
    await touchSwipe(page.locator('.popup-ads'), 'up', { start: { y: 0.85 }, hold: 80 })
    await touchSwipe(page.locator('.popup-ads .ads-img'), 'up', { hold: 80 })
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(page.locator('.popup-ads .ads-img').first()).toBeVisible()
  })
})
