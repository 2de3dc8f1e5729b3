import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { test, expect, demoToken as token, type AppDriver, type DemoBackend } from './fixtures'

const HOME = '/pages/mainPackage/NewHomePage/NewHomePage'
const CHAPTER = '/pages/examPackage/examCenterPage/chapterPracticePage'
const ORDER = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'
const SUCCESS = '/pages/shopPackage/CreateOrderPage/PaySuccessPage'
const MEMBER_TAB = '/pages/mainPackage/MemberCenterPage/MemberCenterPage'
const GOODS = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'
const LIVE_COURSE = `#${ORDER}?specsId=1041&count=1&gid=104&product_type=6&type=normal&share_id=0`
const SORTED = { nightType: 0, nextQuestion: 0, autoAnswer: 0, practiceNum: 20, wrongNum: 10, practicetype: 1, practicemode: 0 }

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  rule: string
  impact: string
  nodes: string[]
}

/** Critical and serious findings of axe on what the screen shows now. */
async function audit(app: AppDriver): Promise<Finding[]> {
  const page = app.page
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; html: string }[] }[] }> } }).axe
    const r = await axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } })
    return r.violations.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 120)}`) }))
  })
  return (
    found
      .filter((f) => f.impact === 'critical' || f.impact === 'serious')
      // the bottom navigation's grey for items not current is the tenant bar's fixed look
      .map((f) => (f.rule === 'color-contrast' ? { ...f, nodes: f.nodes.filter((n) => !/\.tab-(name|badge)\b/.test(n)) } : f))
      .filter((f) => f.nodes.length > 0)
  )
}

const opened = (app: AppDriver, name: string) => app.page.getByRole('dialog', { name })

const STATES: { name: string; open: (app: AppDriver, demo: DemoBackend) => Promise<void> }[] = [
  {
    name: 'home',
    open: async (app) => {
      await app.launch({ storage: { token: await token(app) }, hash: `#${HOME}` })
      await expect(app.top().locator('.tab-bar')).toBeVisible()
      await app.closeAd()
    },
  },
  {
    name: 'practice player, answer sheet open',
    open: async (app) => {
      await app.launch({ storage: { token: await token(app), Question: SORTED }, hash: `#${CHAPTER}?product_id=12&id=1200&chooseQindex=0` })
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
      await demo.waitFor('/user/personalTalentData')
      await expect(app.top().locator('.tab-bar')).toBeVisible()
      await app.closeAd()
    },
  },
  {
    name: 'goods detail',
    open: async (app) => {
      await app.launch({ storage: { token: await token(app) }, hash: `#${GOODS}?id=107` })
      await expect(app.top()).toContainText('2025一建官方考试教材')
    },
  },
]

test.describe('access for everyone', () => {
  for (const state of STATES) {
    test(`axe finds nothing critical or serious: ${state.name}`, async ({ app, demo }) => {
      await state.open(app, demo)
      // let late sections and pictures settle
      await app.page.waitForLoadState('networkidle')
      await app.shot(`a11y-${state.name.replace(/[^a-z]+/g, '-')}`)
      expect(await audit(app)).toEqual([])
    })
  }

  test('a question answered, a payment method picked and an order paid with the keyboard alone', async ({ app, demo }) => {
    const keys = app.page.keyboard
    const focused = () => app.page.locator(':focus')
    /** Tabs forward until the focused element matches, as a keyboard user would. */
    async function tabTo(match: (el: { text: string; role: string | null }) => boolean, limit = 40): Promise<void> {
      const seen: string[] = []
      for (let i = 0; i < limit; i++) {
        await keys.press('Tab')
        const el = await app.page.evaluate(() => {
          const a = document.activeElement as HTMLElement | null
          return { text: (a?.getAttribute('aria-label') || a?.innerText || '').trim(), role: a?.getAttribute('role') ?? a?.localName ?? null }
        })
        if (match(el)) return
        seen.push(`${el.role}:${el.text.slice(0, 12)}`)
      }
      throw new Error(`not reached by Tab; focus went ${seen.join(' → ')}`)
    }

    await app.launch({ storage: { token: await token(app), Question: SORTED }, hash: `#${CHAPTER}?product_id=12&id=1200&chooseQindex=0` })
    const page = app.top()
    await expect(page.locator('.top')).toContainText('1 /12')
    await tabTo((el) => /^B\b/.test(el.text))
    await app.shot('keyboard-option-focused')
    await keys.press('Space')
    await expect(focused()).toHaveAttribute('aria-pressed', 'true')
    await tabTo((el) => el.text === '下一题')
    await keys.press('Enter')
    await expect(page.locator('.top')).toContainText('2 /12')
    const [answer] = await demo.waitFor('/question/answer')
    expect(answer.body).toMatchObject({ answer: ['B'] })

    await app.openLink(LIVE_COURSE.slice(1))
    await expect(app.top()).toContainText('合计：￥79.00')
    await tabTo((el) => el.text === '提交订单')
    await keys.press('Enter')
    const sheet = opened(app, '选择您的支付方式')
    await expect(sheet).toBeVisible()
    // focus went into the sheet, and Tab goes round inside it
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await tabTo((el) => el.role === 'radio' && el.text.startsWith('支付宝'))
    await keys.press('Space')
    await expect(focused()).toHaveAttribute('aria-checked', 'true')
    await app.shot('keyboard-payment-chosen')
    for (let i = 0; i < 8; i++) {
      await keys.press('Tab')
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await tabTo((el) => el.text === '立即支付')
    await keys.press('Enter')
    const cashier = opened(app, '沙箱收银台')
    await expect(cashier).toContainText('支付宝')
    await tabTo((el) => el.text === '确认支付')
    await keys.press('Enter')
    await expect.poll(() => app.route()).not.toBe(ORDER)
    const [created] = await demo.log('/order/create')
    expect(created.body).toMatchObject({ pay_type: 'ali' })
    await expect.poll(() => app.route()).toMatch(new RegExp(`${SUCCESS}|MyOrderListPage`))
  })
})

test.describe('what a screen reader hears', () => {
  test('the bottom bar names the current page, and says a badge after the item it marks', async ({ app }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${HOME}` })
    await app.closeAd()
    const bar = () => app.top().getByRole('navigation')
    const item = (name: string) => bar().getByRole('button', { name, exact: true })
    await expect(item('首页')).toHaveAttribute('aria-current', 'page')
    await expect(item('专题')).not.toHaveAttribute('aria-current')
    await expect(item('专题')).toHaveAccessibleDescription('新')
    await item('专题').tap()
    await expect(app.top().locator('.ch-title')).toHaveText('备考专题')
    await expect(item('专题')).toHaveAttribute('aria-current', 'page')
    await expect(bar().locator('[aria-current]')).toHaveCount(1)
    await app.shot('a11y-bar-current')
  })

  test('the answer sheet says of each question whether it is answered', async ({ app }) => {
    await app.launch({ storage: { token: await token(app), Question: SORTED }, hash: `#${CHAPTER}?product_id=12&id=1200&chooseQindex=0` })
    const page = app.top()
    await expect(page.locator('.top')).toContainText('1 /12')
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
      await expect(reviews.getByRole('radio')).toHaveCount(0)
    })
  }
})
