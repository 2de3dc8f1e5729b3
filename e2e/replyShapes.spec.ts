import { test, expect, demoToken, fillCart, type AppDriver, type DemoBackend } from './fixtures'

// Each page's main load takes a reply of the wrong shape as a failed load: its message and its
// retry, which then loads the page.
interface Case {
  name: string
  path: string
  data: unknown
  /** how many calls of the path the page makes as it opens, each of which gets that reply */
  calls?: number
  hash: string
  /** what the page does before the failure shows (a cart line to load, …) */
  before?: (app: AppDriver, demo: DemoBackend, token: string) => Promise<void>
  failed: (app: AppDriver) => Promise<void>
  retry: (app: AppDriver) => Promise<void>
  loaded: (app: AppDriver) => Promise<void>
}

const CASES: Case[] = [
  {
    name: 'the order confirmation, a text for the preview',
    path: '/order/sure',
    data: 'ok',
    hash: '#/pages/shopPackage/CreateOrderPage/CreateOrderPage?specsId=1041&count=1&gid=104&product_type=6&type=normal&share_id=0',
    failed: (app) => expect(app.top().locator('.m-state')).toContainText('订单信息加载失败'),
    retry: (app) => app.top().getByRole('button', { name: '重试' }).click(),
    loaded: (app) => expect(app.top()).toContainText('合计：￥79.00'),
  },
  {
    name: 'the wallet, a list for the index',
    path: '/wallet/index',
    data: [],
    // the page's own load and the payment sheet's balance, in either order
    calls: 2,
    hash: '#/pages/userPackage/MyWallet/MyWallet',
    failed: (app) => expect(app.top().getByRole('alert')).toContainText('账户信息加载失败'),
    retry: (app) => app.top().getByRole('button', { name: '重试' }).click(),
    loaded: (app) => expect(app.top().locator('[data-test=balance]')).toHaveText('128.50'),
  },
  {
    name: 'the cart page, no list at all',
    path: '/cart/list',
    data: null,
    hash: '#/pages/userPackage/MyCartListPage/MyCartListPage',
    before: async (app, _demo, token) => {
      await fillCart(app, token, [[107, 1071, 1]])
    },
    failed: async (app) => {
      await expect(app.top().locator('.m-state')).toContainText('购物车加载失败')
      await expect(app.top()).not.toContainText('购物车快饿瘪啦')
    },
    retry: (app) => app.top().getByRole('button', { name: '重试' }).click(),
    loaded: (app) => expect(app.top().locator('[data-test="cart-line"]')).toHaveCount(1),
  },
  {
    name: 'the home page, no template at all',
    path: '/index/customtemplate_dev',
    data: null,
    hash: '',
    failed: async (app) => {
      const dialog = app.page.getByRole('dialog').filter({ hasText: '页面模板数据异常，请稍后重试' })
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(app.top()).toContainText('页面加载失败')
    },
    retry: (app) => app.top().getByRole('button', { name: '重新加载' }).click(),
    loaded: (app) => expect(app.top().locator('.tpl-section').first()).toBeAttached(),
  },
]

test.describe('replies of the wrong shape', () => {
  for (const c of CASES) {
    test(`${c.name}: its failure and a retry that loads it`, async ({ app, demo }) => {
      const token = await demoToken(app)
      await c.before?.(app, demo, token)
      await demo.script(c.path, Array.from({ length: c.calls ?? 1 }, () => ({ data: c.data })))
      await app.launch({ storage: { token }, hash: c.hash })
      await c.failed(app)
      await app.shot(`wrong-shape-${c.path.replace(/\W+/g, '-').slice(1)}`)
      await c.retry(app)
      await c.loaded(app)
      expect((await demo.log(c.path)).length).toBeGreaterThanOrEqual((c.calls ?? 1) + 1)
    })
  }
})
