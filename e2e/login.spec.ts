/*
 * Checks signing in by phone code or WeChat, binding a phone number, paying, and uploading a
 * picture. The sign-in tests launch without a token, which brings up the sign-in page, while the
 * binding and payment tests obtain a token first and seed it into storage. The payment chooser and
 * the upload run on the playground page, which opens one component by name and shows the result in
 * .pg-outcome. Special answers are arranged before the step that asks for them, by demo.script, a
 * held route or a bucket setting.
 */
import { test, expect, demoToken, pickPicture, wechatToken, type AppDriver } from './fixtures'

const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'
const STUDY = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'

test.describe('sign-in', () => {
  test('phone number and the demo code sign in and land on the first page', async ({ app, demo }) => {
    await app.launch()
    await expect.poll(() => app.route()).toBe(LOGIN)
    const page = app.top()
    await expect(page).toContainText('欢迎来到')
    await app.shot('login-page')
    await page.getByLabel('手机号').fill('13800138000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText(/秒后重试/)).toBeVisible()
    const [sent] = await demo.waitFor('/login/sendCode')
    // toEqual compares the whole body, so an extra field fails as much as a wrong one. The tenant
    // id has to be a number and the phone number a text.
    expect(sent.body).toEqual({ m_id: 18, mobile: '13800138000', scene: 'LOGIN' })
    await page.getByLabel('验证码').fill('123456')
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(app.page.getByText('登录成功')).toBeVisible()
    // the tenant's first navigation item is the home page: switchTab to it
    await expect.poll(() => app.route()).toBe('/pages/mainPackage/NewHomePage/NewHomePage')
    // A key that was not written reads as null, as the wrong-code test relies on, so a string here
    // shows that the token was stored.
    expect(typeof (await app.storage('token'))).toBe('string')
    // Only the home page may remain; a second host would mean that the sign-in page was still
    // beneath it.
    await expect(app.page.locator('.page-host')).toHaveCount(1)
  })

  test('a first launch welcomes with the tenant\'s name once its late app setting arrives, never with a name of the app\'s own', async ({ app }) => {
    // the app setting is held until the sign-in page has been seen without it
    let release = () => {}
    // The Promise callback runs at once, so release already is the resolver when the route handler
    // starts waiting. The empty function before it only gives the variable a callable starting
    // value.
    const held = new Promise<void>((r) => (release = r))
    // The handler has to be in place before the launch, because the app asks for this setting
    // while starting. The request then goes on unchanged, so only its timing differs.
    await app.page.route('**/index/getAppSetting', async (route) => {
      await held
      await route.continue()
    })
    await app.launch()
    await expect.poll(() => app.route()).toBe(LOGIN)
    const welcome = app.top().locator('.login-welcome')
    await expect(app.top().getByLabel('手机号')).toBeVisible()
    // toHaveText compares the full text, so a name of any kind after the greeting fails here.
    // toContainText would let it through.
    await expect(welcome).toHaveText('欢迎来到')
    await app.shot('login-before-app-setting')
    release()
    await expect(welcome).toHaveText('欢迎来到启学云课堂')
    await app.shot('login-tenant-name')
  })

  test('a wrong code shows the backend message and keeps the form', async ({ app }) => {
    await app.launch()
    const page = app.top()
    await expect(page.getByLabel('手机号')).toBeVisible()
    await page.getByLabel('手机号').fill('13800138000')
    await page.getByLabel('验证码').fill('000000')
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(app.page.getByRole('dialog')).toContainText('验证码错误')
    await app.shot('login-wrong-code')
    await app.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The dialog is closed first, then the number must still be in the field, so the user only has
    // to correct the code.
    await expect(page.getByLabel('手机号')).toHaveValue('13800138000')
    expect(await app.storage('token')).toBeNull()
  })

  test('WeChat sign-in through the sandbox, with a bank tab as first page', async ({ app, demo }) => {
    // Scripted before the launch, since the app reads its navigation while starting. The first
    // item decides the landing page, and its page_param becomes the stored q_id, hence 12 at the
    // end; with the two items swapped, the home page would come first.
    await demo.script('/index/navList', [{ data: [
      { name: '题库', page: { id: 3, path_url: STUDY }, page_param: 12, selected_icon: '', not_selected_icon: '' },
      { name: '首页', page: { id: 1, path_url: '/pages/mainPackage/NewHomePage/NewHomePage' }, page_param: 0 },
    ] }])
    await app.launch()
    const page = app.top()
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    await page.getByRole('button', { name: '微信登录' }).click()
    const sheet = app.page.getByRole('dialog', { name: '沙箱微信授权' })
    await expect(sheet).toContainText('测试环境')
    await app.shot('sandbox-wechat')
    await sheet.getByRole('button', { name: '同意授权' }).click()
    await expect.poll(() => app.route()).toBe(STUDY)
    expect(await app.storage('q_id')).toBe(12)
    const [login] = await demo.waitFor('/login/commondologin')
    // The prefix shows that the code sent to the backend came from the sandbox sheet confirmed
    // above.
    expect(String(login.body.code)).toMatch(/^sandbox-/)
  })

  test('the agreement links open the agreement text', async ({ app }) => {
    await app.launch()
    await app.top().getByText('《隐私协议》').click()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/MyAboutPage/MyAboutPage')
    await expect(app.top().locator('.nav-title')).toHaveText('隐私协议')
    await expect(app.top()).toContainText('隐私')
    await app.shot('privacy-agreement')
  })
})

test.describe('binding and paying', () => {
  // The flag picks the account: the binding test needs the WeChat one, which is still offered 去绑定,
  // and the payment test uses the phone one.
  const signIn = (app: AppDriver, wechat = false) => (wechat ? wechatToken(app) : demoToken(app))

  test('the binding sheet checks the number and merges accounts', async ({ app, demo }) => {
    const token = await signIn(app, true)
    await app.launch({ storage: { token }, hash: '#/pages/mainPackage/MemberCenterPage/MemberCenterPage' })
    // The advert lies over the tab and has to go before the binding button can be clicked. The
    // :visible filter keeps the locator to the page host on show.
    await app.page.locator('.page-host:visible .popup-ads .ads-close').click()
    await app.top().getByRole('button', { name: '去绑定' }).click()
    const sheet = app.page.getByRole('dialog', { name: '绑定你的手机号' })
    await expect(sheet).toBeVisible()
    // This number has ten digits, one short of eleven, so asking for a code brings up the alert
    // within the sheet.
    await sheet.getByLabel('手机号').fill('1380013800')
    await sheet.getByRole('button', { name: '获取验证码' }).click()
    await expect(sheet.getByRole('alert')).toHaveText('请输入11位手机号')
    await sheet.getByLabel('手机号').fill('13800138000')
    await sheet.getByLabel('短信验证码').fill('123456')
    await app.shot('binding-sheet')
    await sheet.getByRole('button', { name: '确认' }).click()
    // The binding sheet is a dialog as well, so this one is told apart by its text.
    const merge = app.page.getByRole('dialog').filter({ hasText: '检测到系统存在当前手机号关联账号' })
    await expect(merge).toBeVisible()
    await merge.getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByText('绑定成功')).toBeVisible()
    const calls = await demo.log('/user/bindMobile')
    // Confirming the sheet sends 'check', which finds the existing account, and agreeing to the
    // merge sends 'bind'. The exact list also rules out a repeated call.
    expect(calls.map((c) => c.body.type)).toEqual(['check', 'bind'])
  })

  test('the chooser offers the balance and providers; the sandbox cashier settles the order', async ({ app, demo }) => {
    const token = await signIn(app)
    // The launch comes first because it seeds the token; the playground, opened from the same
    // address, then finds it in the shared storage.
    await app.launch({ storage: { token } })
    await app.page.goto(`${app.url}/playground/?c=PaymentPopup`)
    const sheet = app.page.locator('.van-popup')
    await expect(sheet).toContainText('选择您的支付方式')
    await expect(sheet).toContainText('余额支付（￥128.50）')
    await expect(sheet).toContainText('微信')
    await expect(sheet).toContainText('支付宝')
    await app.shot('payment-chooser')
    await sheet.getByText('支付宝').click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    const cashier = app.page.getByRole('dialog', { name: '沙箱收银台' })
    await expect(cashier).toContainText('支付宝')
    await app.shot('sandbox-cashier')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(app.page.locator('.pg-outcome')).toHaveText('paid')
    const [order] = await demo.log('/wallet/createOrder')
    expect(order.body).toMatchObject({ m_id: 18, pay_type: 'ali', price: 50 })
    const pay = await demo.log('/__sandbox/pay')
    // Exactly one settlement may be logged; a second would mean that one confirmation paid twice.
    expect(pay).toHaveLength(1)
  })
})

test.describe('picture upload', () => {
  async function pickAndUpload(app: AppDriver) {
    await app.page.goto(`${app.url}/playground/?c=Upload`)
    // The click is passed as a function, so pickPicture decides when the picker opens and can
    // prepare for it.
    await pickPicture(app, () => app.page.getByRole('button', { name: '选择图片' }).click(), 'avatar.png')
  }

  test('a picked picture round-trips through the bucket', async ({ app, demo }) => {
    await app.launch()
    await pickAndUpload(app)
    await expect(app.page.locator('.pg-outcome')).toHaveText('uploaded')
    const src = await app.page.locator('.pg-uploaded').getAttribute('src')
    // The address has to lie under the backend's /cos/ path. A local blob: preview of the picked
    // file would not match, so the picture shown must be the uploaded one.
    expect(src).toMatch(new RegExp(`^${demo.url}/cos/.+\\.(png|jpe?g)$`))
    // naturalWidth stays 0 until the image has loaded and decoded, so a positive width proves that
    // the stored bytes come back as a picture. It is polled because loading takes time.
    await expect.poll(() => app.page.locator('.pg-uploaded').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('a bucket answering 200 instead of 204 is a failed upload', async ({ app, demo }) => {
    // The setting goes straight to the backend, not through the app, and has to be made before the
    // picture is picked.
    await app.page.request.post(`${demo.url}/__test/bucket`, { data: { answer: 200 } })
    await app.launch()
    await pickAndUpload(app)
    await expect(app.page.locator('.pg-outcome')).toHaveText('上传失败')
  })
})
