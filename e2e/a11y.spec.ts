/*
 * Checks accessibility in two ways: axe scans a table of prepared screens, and hand-written
 * scenarios use the app by keyboard or by accessible role and name. A STATES entry opens one
 * screen and waits until it is ready; the scan loop then passes it to audit, whose findings must
 * be an empty list. The other tests open their own screens. In the keyboard ones tabTo moves the
 * focus, so a control counts as reachable only if Tab lands on it. The demo backend's request log
 * confirms that the answer and the order arrived as chosen.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { test, expect, demoToken as token, fillCart, signedIn, type AppDriver, type DemoBackend, type Locator } from './fixtures'

const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
const CHAPTER = '/pages/examPackage/examCenterPage/chapterPracticePage'
const ORDER = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'
const SUCCESS = '/pages/shopPackage/CreateOrderPage/PaySuccessPage'
const MEMBER_TAB = '/pages/mainPackage/MemberCenterPage/MemberCenterPage'
const GOODS = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'
const SHOP_TAB = '/pages/mainPackage/ShopCenterPage/ShopCenterPage'
const RANKING = '/pages/examPackage/questionRankPage/questionRankPage?id=12&paper_id=0&type=1'
const MEMBER_CENTRE = '/pages/userPackage/MyUsercenterPage/MyUsercenterPage'
/**
 * Begins with '#' because launch takes a whole hash. openLink wants the bare path, so the keyboard
 * test cuts the first character off.
 */
const LIVE_COURSE = `#${ORDER}?specsId=1041&count=1&gid=104&product_type=6&type=normal&share_id=0`
/**
 * Put in storage as `Question` before the practice player opens, so the tests using it start from
 * one fixed set of settings instead of the app's defaults.
 */
const SORTED = { nightType: 0, nextQuestion: 0, autoAnswer: 0, practiceNum: 20, wrongNum: 10, practicetype: 1, practicemode: 0 }

/**
 * Read once as text when the module loads, since page.evaluate runs the string as a script inside
 * the app's page. createRequire supplies the require.resolve that an ES module does not have by
 * itself.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * One broken axe rule with the elements that break it. The nodes are plain text, a selector
 * followed by the start of the HTML, so a failed comparison with [] prints what to look for on the
 * screen.
 */
interface Finding {
  rule: string
  impact: string
  nodes: string[]
}

// Colours the screens fix keep their look whatever their contrast: the tenant's theme colours and the
// accent orange (read from the page), the bottom navigation's grey and the greyed button of a lapsed
// gift, drawn as an inactive one.
const FIXED_COLOURS: { where: RegExp; colours?: string[] }[] = [
  { where: /\.tab-(name|badge)\b/ },
  { where: /\.off\.gift-claim\b/, colours: ['#6b6b6b', '#e5e5e5'] },
]

/**
 * The part of axe's node result that is read here. For color-contrast the first entry of `any`
 * carries the two measured colours in `data`; with other rules the list may be empty or the data
 * null.
 */
type AxeNode = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }

/**
 * Critical and serious findings of axe on what the screen shows now; with `whole`, the colours of the
 * rest of the page too, a screen at a time down to its end (axe judges colours on screen only).
 */
async function audit(app: AppDriver, whole = false): Promise<Finding[]> {
  const page = app.page
  // An injected axe lasts until the document is reloaded, so the large source is sent only when
  // window does not have it yet.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  // With null the WCAG A/AA and best-practice rules run, with a list just the rules named. The
  // callback runs in the browser and cannot see this module's variables, so `rules` goes in as an
  // argument, and what comes back must be plain data. That is why the nodes are reduced to strings
  // and a flag before they leave the page.
  const run = (rules: string[] | null) =>
    page.evaluate(async (rules) => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string; nodes: AxeNode[] }[] }> } }).axe
      const only = rules ? { type: 'rule', values: rules } : { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }
      // Asking for violations alone spares axe the full details of passed and undecided checks,
      // which nothing here reads.
      const r = await axe.run(document, { resultTypes: ['violations'], runOnly: only })
      const css = getComputedStyle(document.documentElement)
      // The theme is read from the live page, so a tenant's colours are exempt whatever their
      // values. The comparison is by text: both sides have to be lower-case hex, as axe reports
      // its colours.
      const theme = ['--main-color', '--main-color-text', '--sub-color', '--sub-color-text'].map((v) => css.getPropertyValue(v).trim().toLowerCase())
      return r.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => {
          // The fallbacks keep a finding without colour data from throwing. Such a node gets two
          // empty strings, which do no harm because `fixed` looks at colours for color-contrast
          // only.
          const { fgColor = '', bgColor = '' } = n.any[0]?.data ?? {}
          // `text` has three uses: the label printed on failure, the key by which duplicates are
          // dropped, and the string the FIXED_COLOURS patterns are tested on. Those patterns start
          // with a dot and so aim at the selector part. One themed colour of the pair, text or
          // background, is enough to set `themed`.
          return { text: `${n.target.join(' ')}  ${n.html.slice(0, 120)}`, colours: [fgColor, bgColor], themed: [fgColor, bgColor].some((c) => c === '#fa6234' || theme.includes(c)) }
        }),
      }))
    }, rules)
  const found = await run(null)
  const scroller = app.top().locator('.page-scroll')
  // Stops within one pixel of the end, because scrollTop can be fractional while the two heights
  // are rounded, and an exact comparison might never be met. The heights are read again on each
  // round, so a list that loads more while scrolling is followed to its new end.
  while (whole && (await scroller.evaluate((el) => el.scrollTop + el.clientHeight < el.scrollHeight - 1))) {
    // 'instant' overrides smooth scrolling set in the styles, so the next scan sees the final
    // position. A page of 2000px in a view of 800px is scanned at 0, 800 and 1200: the last step
    // is cut short by the end of the page.
    await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight, behavior: 'instant' }))
    // The first run has already applied the other rules to the whole document, so after a scroll
    // only the colours need judging again.
    found.push(...(await run(['color-contrast'])))
  }
  // Decides which contrast findings are left out; findings of other rules are never dropped here.
  // An entry without `colours` exempts its elements whatever they look like. One with `colours`
  // does so only while at least one of the two measured colours is on its list, so a lapsed gift's
  // button given two new colours would be reported again.
  const fixed = (rule: string, n: { text: string; colours: string[]; themed: boolean }) =>
    rule === 'color-contrast' && (n.themed || FIXED_COLOURS.some((f) => f.where.test(n.text) && (!f.colours || n.colours.some((c) => f.colours?.includes(c)))))
  // Scans of one page overlap, so a rule can come back several times with the same elements.
  // Findings are merged by rule id and nodes by their text, which leaves one entry per rule and
  // lists an element once.
  const merged = new Map<string, Finding>()
  for (const f of found.filter((f) => f.impact === 'critical' || f.impact === 'serious')) {
    const into = merged.get(f.rule) ?? { rule: f.rule, impact: f.impact, nodes: [] }
    for (const n of f.nodes) if (!fixed(f.rule, n) && !into.nodes.includes(n.text)) into.nodes.push(n.text)
    merged.set(f.rule, into)
  }
  // A rule enters the map even when all its nodes were exempt. Without this filter such empty
  // entries would make the comparison with [] fail.
  return [...merged.values()].filter((f) => f.nodes.length > 0)
}

/** Tabs forward until the focused element matches, as a keyboard user would. */
async function tabTo(app: AppDriver, match: (el: { text: string; role: string | null }) => boolean, limit = 40): Promise<void> {
  // Kept for the error message alone: the trail shows whether focus left the page, went round in a
  // circle or passed the control by.
  const seen: string[] = []
  for (let i = 0; i < limit; i++) {
    // Tab is pressed before the first look, so an element that already has the focus does not
    // match until focus comes round to it again.
    await app.page.keyboard.press('Tab')
    const el = await app.page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null
      return { text: (a?.getAttribute('aria-label') || a?.innerText || '').trim(), role: a?.getAttribute('role') ?? a?.localName ?? null }
    })
    if (match(el)) return
    seen.push(`${el.role}:${el.text.slice(0, 12)}`)
  }
  throw new Error(`not reached by Tab; focus went ${seen.join(' → ')}`)
}

/** A page opened signed in, ready once `shown` is on screen. */
const signedInOn = (hash: string, shown: (page: Locator) => Locator) => async (app: AppDriver) => {
  await signedIn(app, `#${hash}`)
  // first() is needed because a locator such as '.rank-line' matches many elements, and
  // toBeVisible refuses more than one.
  await expect(shown(app.top()).first()).toBeVisible()
}

/** The demo user's token, with two lines in the cart: the goods page's badge and the cart page's lines. */
async function withCart(app: AppDriver): Promise<string> {
  const t = await token(app)
  // The last numbers of the two entries, 1 and 2, add up to the 3 expected in the goods page's
  // badge, while the cart page must show 2 lines. Both checks depend on this list.
  await fillCart(app, t, [[107, 1071, 1], [108, 1081, 2]])
  return t
}

/**
 * Searches the whole page instead of app.top(), so a dialog is found wherever it is mounted. It
 * goes by role and accessible name, so a sheet that loses its name is no longer found.
 */
const opened = (app: AppDriver, name: string) => app.page.getByRole('dialog', { name })

/**
 * Screens for the axe scan. `open` has to wait for something the loaded screen shows, because axe
 * judges whatever is there at that moment. `whole` asks audit to scroll on to the end; without it
 * colours are judged on the first view alone. `name` goes into the test title and the screenshot's
 * name, so it must be unique.
 */
const STATES: { name: string; open: (app: AppDriver, demo: DemoBackend) => Promise<void>; whole?: boolean }[] = [
  {
    name: 'home',
    open: async (app) => {
      await app.launch({ storage: { token: await token(app) }, hash: `#${HOME}` })
      await expect(app.top().locator('.tab-bar')).toBeVisible()
      // Left open, the pop-up advertisement would lie over the screen and be scanned along with
      // it.
      await app.closeAd()
    },
  },
  {
    name: 'practice player, answer sheet open',
    open: async (app) => {
      await app.launch({ storage: { token: await token(app), Question: SORTED }, hash: `#${CHAPTER}?product_id=12&id=1200&chooseQindex=0` })
      // Waiting for question 1 of 12 means the questions are there before the answer sheet is
      // opened.
      await expect(app.top().locator('.top')).toContainText('1 /12')
      await app.top().getByRole('button', { name: '答题卡' }).click()
      await expect(opened(app, '答题卡')).toBeVisible()
    },
  },
  {
    name: 'order confirmation, payment sheet open',
    open: async (app) => {
      await app.launch({ storage: { token: await token(app) }, hash: LIVE_COURSE })
      await expect(app.top()).toContainText('合计：￥79.00')
      await app.top().getByRole('button', { name: '提交订单' }).click()
      await expect(opened(app, '选择您的支付方式')).toBeVisible()
    },
  },
  {
    name: 'member tab',
    open: async (app, demo) => {
      await app.launch({ storage: { token: await token(app) }, hash: `#${MEMBER_TAB}` })
      // The tab bar alone does not tell whether the member data has been asked for, so the request
      // is awaited too.
      await demo.waitFor('/user/personalTalentData')
      await expect(app.top().locator('.tab-bar')).toBeVisible()
      await app.closeAd()
    },
    whole: true,
  },
  {
    name: 'goods detail, with the cart badge',
    open: async (app) => {
      await app.launch({ storage: { token: await withCart(app) }, hash: `#${GOODS}?id=107` })
      await expect(app.top()).toContainText('2025一建官方考试教材')
      await expect(app.top().locator('[data-test="cart-badge"]')).toHaveText('3')
    },
    whole: true,
  },
  {
    name: 'shop tab',
    open: async (app) => {
      await signedIn(app, `#${SHOP_TAB}`)
      await expect(app.top().locator('.tab-bar')).toBeVisible()
      await app.closeAd()
    },
    whole: true,
  },
  { name: 'course study, catalogue tab', open: signedInOn('/pages/shopPackage/MediaStudyPage/MediaStudyPage?id=0&goodsId=102', (p) => p.getByText('课程目录')), whole: true },
  { name: 'reviews', open: signedInOn('/pages/shopPackage/CommentListPage/CommentListPage?id=101', (p) => p.locator('.comment-time')), whole: true },
  { name: 'practice ranking', open: signedInOn(RANKING, (p) => p.locator('.rank-line')), whole: true },
  { name: 'user agreement', open: signedInOn('/pages/userPackage/MyAboutPage/MyAboutPage?keytype=user_agreement', (p) => p.locator('.intro')), whole: true },
  { name: 'vip centre tab', open: signedInOn('/pages/mainPackage/UserCenterPage/UserCenterPage', (p) => p.locator('.member-swiper .slide')), whole: true },
  { name: 'member centre', open: signedInOn(MEMBER_CENTRE, (p) => p.locator('.member-swiper .slide')), whole: true },
  { name: 'article', open: signedInOn('/pages/shopPackage/InformationPage/InformationDetailPage?id=1', (p) => p.locator('.comment-time')), whole: true },
  { name: 'chapter list', open: signedInOn('/pages/examPackage/chapterListPage/chapterListPage?id=12', (p) => p.locator('.side .trial')), whole: true },
  { name: 'after-sale form', open: signedInOn('/pages/userPackage/RefundPage/RefundPage?id=SP202612240910450003', (p) => p.locator('[data-test="refund-line"]')), whole: true },
  { name: 'feedback form', open: signedInOn('/pages/userPackage/MyFeedbackPage/MyFeedformPage', (p) => p.locator('.m-upload-add')), whole: true },
  { name: 'my notes', open: signedInOn('/pages/examPackage/examCenterPage/MyNotePage?id=12', (p) => p.locator('.my-note .more')), whole: true },
  { name: 'address book', open: signedInOn('/pages/userPackage/MyAddressListPage/MyAddressListPage', (p) => p.locator('.ab-card')), whole: true },
  { name: 'gifts', open: signedInOn('/pages/userPackage/MyGiftPage/MyGiftPage', (p) => p.locator('.gift-claim.off')), whole: true },
  { name: 'points orders', open: signedInOn('/pages/userPackage/MyExchangeIntergal/myExchangeOrderPage', (p) => p.locator('.paged-end')), whole: true },
  {
    name: 'cart page',
    open: async (app) => {
      await app.launch({ storage: { token: await withCart(app) }, hash: '#/pages/userPackage/MyCartListPage/MyCartListPage' })
      await expect(app.top().locator('[data-test="cart-line"]')).toHaveCount(2)
    },
    whole: true,
  },
  {
    name: 'address form, region picker open',
    open: async (app) => {
      await signedIn(app, '#/pages/userPackage/AddOrUpdateAddressPage/AddOrUpdateAddressPage')
      await app.top().getByText('所在地区').first().tap()
      await expect(app.page.locator('.region-picker .van-picker-column').first()).toBeVisible()
    },
  },
]

test.describe('access for everyone', () => {
  for (const state of STATES) {
    // One test per screen, so a failure names the screen and the remaining ones still run.
    test(`axe finds nothing critical or serious: ${state.name}`, async ({ app, demo }) => {
      await state.open(app, demo)
      // let late sections and pictures settle
      await app.page.waitForLoadState('networkidle')
      // Each run of characters other than a to z becomes one dash: 'goods detail, with the cart
      // badge' is saved as a11y-goods-detail-with-the-cart-badge. Two names that differ only in
      // digits or punctuation would share a picture.
      await app.shot(`a11y-${state.name.replace(/[^a-z]+/g, '-')}`)
      expect(await audit(app, state.whole)).toEqual([])
    })
  }

  test('a question answered, a payment method picked and an order paid with the keyboard alone', async ({ app, demo }) => {
    const keys = app.page.keyboard
    // The locator is looked up again on each use, so it follows the focus instead of holding on to
    // one element.
    const focused = () => app.page.locator(':focus')
    await app.launch({ storage: { token: await token(app), Question: SORTED }, hash: `#${CHAPTER}?product_id=12&id=1200&chooseQindex=0` })
    const page = app.top()
    await expect(page.locator('.top')).toContainText('1 /12')
    // The option's text starts with its letter. JavaScript's \b treats Chinese characters as
    // non-word, so a B directly followed by one matches, while a longer Latin word beginning with
    // B does not.
    await tabTo(app, (el) => /^B\b/.test(el.text))
    await app.shot('keyboard-option-focused')
    await keys.press('Space')
    // Asked of the focused element, so this also shows that choosing an option does not lose the
    // focus.
    await expect(focused()).toHaveAttribute('aria-pressed', 'true')
    await tabTo(app, (el) => el.text === '下一题')
    await keys.press('Enter')
    await expect(page.locator('.top')).toContainText('2 /12')
    // The logged request shows which answer was sent; the counter moving on to '2 /12' would not
    // reveal a wrong letter.
    const [answer] = await demo.waitFor('/question/answer')
    expect(answer.body).toMatchObject({ answer: ['B'] })

    await app.openLink(LIVE_COURSE.slice(1))
    await expect(app.top()).toContainText('合计：￥79.00')
    await tabTo(app, (el) => el.text === '提交订单')
    await keys.press('Enter')
    const sheet = opened(app, '选择您的支付方式')
    await expect(sheet).toBeVisible()
    // focus went into the sheet, and Tab goes round inside it
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await tabTo(app, (el) => el.role === 'radio' && el.text.startsWith('支付宝'))
    await keys.press('Space')
    await expect(focused()).toHaveAttribute('aria-checked', 'true')
    await app.shot('keyboard-payment-chosen')
    // The focus is checked after each of the eight presses, since it could slip out behind the
    // last control and come back later, which a single check at the end would miss.
    for (let i = 0; i < 8; i++) {
      await keys.press('Tab')
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await tabTo(app, (el) => el.text === '立即支付')
    await keys.press('Enter')
    const cashier = opened(app, '沙箱收银台')
    // The cashier naming the method shows that the radio chosen by keyboard was carried over from
    // the payment sheet.
    await expect(cashier).toContainText('支付宝')
    await tabTo(app, (el) => el.text === '确认支付')
    await keys.press('Enter')
    await expect.poll(() => app.route()).not.toBe(ORDER)
    const [created] = await demo.log('/order/create')
    expect(created.body).toMatchObject({ pay_type: 'ali' })
    // Either the success page or the order list is accepted as the place to land. The path can go
    // into the pattern unescaped because it holds only letters and slashes.
    await expect.poll(() => app.route()).toMatch(new RegExp(`${SUCCESS}|MyOrderListPage`))
  })

  test('a long page without a control read to its end, and the member cards turned, with the keyboard alone', async ({ app }) => {
    const keys = app.page.keyboard
    await signedIn(app, `#${RANKING}`)
    const scroller = app.top().locator('.page-scroll')
    await expect(app.top().locator('.rank-line')).toHaveCount(20)
    const top = () => scroller.evaluate((el) => el.scrollTop)
    /** Presses a key and waits for the scroll it starts to end (keys scroll smoothly). */
    async function scrollBy(key: string): Promise<void> {
      // The listener is added before the key is pressed, or a short scroll could end unnoticed.
      // The mark sits on the element because the key press comes from the test, between two
      // separate calls into the page. Deleting it first clears what the previous scroll left, and
      // `once` keeps listeners from piling up.
      await scroller.evaluate((el) => {
        delete el.dataset.scrolled
        el.addEventListener('scrollend', () => (el.dataset.scrolled = '1'), { once: true })
      })
      await keys.press(key)
      // A key that moves nothing fires no scrollend, so this poll runs out and reports the key by
      // name.
      await expect.poll(() => scroller.evaluate((el) => el.dataset.scrolled === '1'), `${key} scrolls the page`).toBe(true)
    }
    // its header picture in too: a page well beyond the screen
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(500)
    // Scrolling keys act on the focused area or one around it, so the main region must take the
    // focus first. tabTo accepts it by its role or its tag name.
    await tabTo(app, (el) => el.role === 'main')
    await app.shot('keyboard-ranking-focused')
    for (const key of ['ArrowDown', 'PageDown', 'Space', 'End']) {
      // Home at the very top would scroll nothing and scrollBy would wait in vain, so it is
      // pressed only after a key has moved the page.
      if ((await top()) > 0) await scrollBy('Home')
      expect(await top(), `back at the top before ${key}`).toBe(0)
      await scrollBy(key)
      expect(await top()).toBeGreaterThan(0)
    }
    // Relies on 'End' being the last key of the list above: it looks at where that key left the
    // page.
    expect(await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1), 'End reaches the end').toBe(true)

    await app.openLink(MEMBER_CENTRE)
    const cards = app.top().locator('.member-swiper')
    await expect(cards.locator('.slide').first()).toBeVisible()
    // A region counts only if it has a label or some text. The next check then makes sure that it
    // is the card strip itself and not another region.
    await tabTo(app, (el) => el.role === 'region' && el.text.length > 0)
    await expect(cards).toBeFocused()
    const left = () => cards.evaluate((el) => el.scrollLeft)
    const from = await left()
    // The strip may open on a later card. Away from the left edge there is certainly room to the
    // left; at the edge only the right arrow can move it.
    await keys.press(from > 0 ? 'ArrowLeft' : 'ArrowRight')
    await expect.poll(left, 'the arrow keys turn the cards').not.toBe(from)
  })
})

test.describe('what a screen reader hears', () => {
  test('the bottom bar names the current page, and says a badge after the item it marks', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${HOME}` })
    await app.closeAd()
    // `bar` and `item` are functions so that app.top() is asked again after the switch to another
    // tab.
    const bar = () => app.top().getByRole('navigation')
    // `exact` keeps the badge out of the name: were '新' read as part of it, the button would no
    // longer be called just '专题'. The badge is expected in the description instead.
    const item = (name: string) => bar().getByRole('button', { name, exact: true })
    await expect(item('首页')).toHaveAttribute('aria-current', 'page')
    await expect(item('专题')).not.toHaveAttribute('aria-current')
    await expect(item('专题')).toHaveAccessibleDescription('新')
    await item('专题').tap()
    await expect(app.top().locator('.ch-title')).toHaveText('备考专题')
    await expect(item('专题')).toHaveAttribute('aria-current', 'page')
    // Exactly one mark, so the tab that was left must have lost its own.
    await expect(bar().locator('[aria-current]')).toHaveCount(1)
    await app.shot('a11y-bar-current')
  })

  test('the answer sheet says of each question whether it is answered', async ({ app }) => {
    await app.launch({ storage: { token: await token(app), Question: SORTED }, hash: `#${CHAPTER}?product_id=12&id=1200&chooseQindex=0` })
    const page = app.top()
    await expect(page.locator('.top')).toContainText('1 /12')
    // Question 1 gets an answer and question 2 none, so both wordings can be checked in the same
    // sheet.
    await page.locator('.option').first().tap()
    await page.getByRole('button', { name: '答题卡' }).tap()
    const sheet = opened(app, '答题卡')
    await expect(sheet.getByRole('button', { name: '第1题，已答题', exact: true })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '第2题，未答题', exact: true })).toBeVisible()
    await app.shot('a11y-sheet-cells')
  })

  for (const [name, hash] of [
    ['course', '/pages/shopPackage/ShopDetailPage/ShopDetailPage?id=101'],
    ['goods', `${GOODS}?id=107`],
  ]) {
    test(`a review's stars on the ${name} page read as one rating`, async ({ app }) => {
      await app.launch({ storage: { token: await token(app) }, hash: `#${hash}` })
      const reviews = app.top().locator('.comment')
      await expect(reviews.first()).toBeVisible()
      // the fourth review of the demo gives four stars, the others five
      await expect(reviews.nth(3).getByRole('img', { name: '4星', exact: true })).toBeVisible()
      await expect(reviews.first().getByRole('img', { name: '5星', exact: true })).toBeVisible()
      // A rating that is only shown must not offer radio buttons, which a screen reader would
      // announce as choices to make.
      await expect(reviews.getByRole('radio')).toHaveCount(0)
    })
  }
})
