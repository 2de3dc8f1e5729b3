/*
 * Drives the signed-in account pages in a browser against a demo backend: purchases, gifts,
 * certificates, collections, profile, settings and feedback. Every test goes in through signedIn
 * with a hash route and acts on app.top(), the page currently in front, while dialogs and pickers
 * are looked up on app.page. Results are read from what is drawn, from app.route() and storage, or
 * from the request bodies the backend logged. Scripted replies and request listeners have to be in
 * place before signedIn, because opening the page already starts its loading.
 */
import { test, expect, pickPicture, signedIn } from './fixtures'

/**
 * PAGES keeps the '#' because it is used to build addresses; the two routes below have none, since
 * they are compared with what app.route() returns.
 */
const PAGES = '#/pages/userPackage'
const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'
const STUDY_TAB = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'

test.describe('purchases, gifts, certificates and collections', () => {
  test('each purchase list, and a question bank opening in the bank tab', async ({ app }) => {
    await signedIn(app, `${PAGES}/MyStudyPage/MyStudyPage`)
    await expect(app.top().locator('.purchase')).toHaveCount(2)
    await expect(app.top().locator('.list-end-line')).toHaveText('已经到底了')
    await app.shot('account-my-courses')
    await app.page.goto(`${app.url}/${PAGES}/MyClassListPage/MyClassListPage`)
    // Going to an address that differs only after the '#' does not load the document again, so the
    // reload is what starts the app afresh on the new route.
    await app.page.reload()
    // Given an array, toHaveText also checks the number and order of the matches, so a second
    // class in the list would fail here.
    await expect(app.top().locator('.purchase-name')).toHaveText(['2025一建全科VIP直通班'])
    await app.shot('account-my-classes')
    await app.page.goto(`${app.url}/${PAGES}/MyQuestionListPage/MyQuestionListPage`)
    await app.page.reload()
    // the entry page shows first after a reload; the bank list comes on top of it
    await app.top().getByPlaceholder('搜索我的题库').fill('经济法')
    await app.top().getByRole('button', { name: '搜索' }).click()
    await expect(app.top().locator('.purchase')).toHaveCount(1)
    await app.shot('account-my-banks-search')
    await app.top().locator('.purchase').first().click()
    await expect.poll(() => app.route()).toBe(STUDY_TAB)
    // Storage is read once, without polling, so the bank's id has to be stored by the time the
    // route has changed. The comparison is strict: the string '14' would not pass.
    expect(await app.storage('q_id')).toBe(14)
  })

  test('a certificate preview', async ({ app }) => {
    await signedIn(app, `${PAGES}/MyCertsPage/MyCertsPage`)
    await expect(app.top().locator('.certs-head')).toHaveText('共获得证书（3）')
    await app.shot('account-certificates')
    await app.top().locator('.cert-view').first().click()
    const preview = app.page.locator('.cert-preview img')
    await expect(preview).toBeVisible()
    // An img element can be visible while its file is still loading or broken. naturalWidth stays
    // 0 until the picture has really been decoded, hence the poll for a value above 0.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await app.shot('account-certificate-preview')
  })

  test('the gift list in its three states leads to the claim page', async ({ app }) => {
    await signedIn(app, `${PAGES}/MyGiftPage/MyGiftPage`)
    // the gifts of an earlier order come first, then the older gifts
    await expect(app.top().locator('.gift-status')).toHaveText(['未领取', '未领取', '未领取', '未领取', '已领取', '超时未领取'])
    await app.shot('account-gifts')
    // nth counts from 0, so this takes the third claim button, and the ids expected in the query
    // below belong to that gift.
    await app.top().locator('.gift-claim').nth(2).click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/CreateOrderPage/CreateGiftOrderPage')
    // With hash routing location.search does not hold these parameters, so they are cut out of the
    // hash: '#/pages/x?product_id=108&id=7301' gives { product_id: '108', id: '7301' }. Values
    // stay strings, and toMatchObject lets further parameters pass.
    const query = await app.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])))
    expect(query).toMatchObject({ product_id: '108', specsId: '1081', product_type: '1', id: '7301' })
  })

  test('the member tab leads to the gift list', async ({ app }) => {
    await signedIn(app, '#/pages/mainPackage/MemberCenterPage/MemberCenterPage')
    // Without exact, getByText would also match longer texts that merely contain this word.
    await app.top().getByText('赠品', { exact: true }).click()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/MyGiftPage/MyGiftPage')
    // Six matches the six statuses expected in the gift list test; a change to the demo gifts
    // touches both.
    await expect(app.top().locator('.gift')).toHaveCount(6)
  })

  test('collections by tab', async ({ app }) => {
    await signedIn(app, `${PAGES}/MyCollectListPage/MyCollectListPage`)
    await expect(app.top().locator('.gc-title')).toHaveCount(2)
    await app.shot('account-collections-goods')
    await app.top().getByRole('tab', { name: '课程' }).click()
    await expect(app.top().locator('.gc-title')).toHaveCount(2)
    await app.shot('account-collections-courses')
  })
})

test.describe('profile and settings', () => {
  test('editing the profile with a new avatar', async ({ app, demo }) => {
    await signedIn(app, `${PAGES}/MyUserInfo/MyUserInfo`)
    const page = app.top()
    await expect(page.locator('input[name="name"]')).toHaveValue('学员小王')
    await expect(page.locator('.profile-mobile')).toHaveText('138****8000')
    await page.locator('input[name="name"]').fill('备考中的小王')
    // The click is handed over as a function, so pickPicture decides when the file dialog opens.
    await pickPicture(app, () => page.getByRole('button', { name: '更新头像' }).click(), 'me.png')
    // Saving has to wait until the avatar's src is a /cos/ address, because the saved img is
    // checked against the same pattern below.
    await expect(page.locator('img.profile-avatar')).toHaveAttribute('src', /\/cos\//)
    // The picker is confirmed without being moved, so it has to open on the stored birthday, which
    // comes back as 1996-08-18 in the saved body.
    await page.locator('.profile-birthday').click()
    await app.page.locator('.van-picker__confirm').click()
    await app.shot('account-profile-edited')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(app.page.getByRole('dialog')).toContainText('编辑成功')
    await app.shot('account-profile-saved')
    // No waiting is needed here: the success dialog has been seen, so the request is already in
    // the log.
    const [edit] = await demo.log('/user/userInfoEdit')
    // real_name is not touched in the form, yet it must be sent along with the edited fields.
    expect(edit.body).toMatchObject({ name: '备考中的小王', real_name: '王晓明', birthday: '1996-08-18' })
    expect(String(edit.body.img)).toMatch(/\/cos\//)
  })

  test('settings: log-out ends on the login page with only the tenant left in storage', async ({ app }) => {
    await signedIn(app, `${PAGES}/SettingPage/SettingPage`)
    await expect(app.top().getByRole('button', { name: '退出登录' })).toBeVisible()
    await app.shot('account-settings')
    await app.top().getByRole('button', { name: '退出登录' }).click()
    await expect(app.page.getByRole('dialog')).toContainText('确定要退出登录吗？')
    await app.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe(LOGIN)
    // The complete key list is compared, so one leftover key of the user's session is enough to
    // fail.
    expect(await app.page.evaluate(() => Object.keys(localStorage))).toEqual(['store_id'])
    await app.shot('account-logged-out')
  })

  test('settings: the update check says the app is current', async ({ app }) => {
    await signedIn(app, `${PAGES}/SettingPage/SettingPage`)
    await app.top().locator('.settings-entry', { hasText: '检查更新' }).click()
    await expect(app.page.getByRole('dialog')).toContainText('已经是最新版本')
  })
})

test.describe('feedback and corrections', () => {
  test('a feedback with two pictures', async ({ app, demo }) => {
    await signedIn(app, `${PAGES}/MyFeedbackPage/MyFeedformPage`)
    const page = app.top()
    // Submitting the untouched form first shows that a missing tag is refused; the dialog has to
    // be closed before the form can be filled in.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(app.page.getByRole('dialog')).toContainText('请选择标签')
    await app.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('功能异常').click()
    await page.locator('textarea').fill('模拟考试交卷后成绩页偶尔空白，需要返回重进才显示。')
    await pickPicture(app, () => page.getByRole('button', { name: '添加图片' }).click(), 'one.png')
    // Waiting for the first thumbnail before picking again keeps the two uploads apart.
    await expect(page.locator('.m-upload-img')).toHaveCount(1)
    await pickPicture(app, () => page.getByRole('button', { name: '添加图片' }).click(), 'two.png')
    await expect(page.locator('.m-upload-img')).toHaveCount(2)
    await page.locator('input[name="phone"]').fill('13800138000')
    await app.shot('account-feedback-filled')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(app.page.getByRole('alert').filter({ hasText: '提交成功,感谢您的宝贵意见' })).toBeVisible()
    const [sent] = await demo.waitFor('/advice/add')
    // The pictures travel as one comma-separated string. Splitting an empty string still gives one
    // element, so a length of 2 proves that two entries were sent.
    expect(String(sent.body.imgs).split(',')).toHaveLength(2)
  })

  test('a picture above the upload limit is refused before anything is sent', async ({ app, page }) => {
    // Collects the addresses of POST requests under /cos. The listener is attached before the page
    // opens, so the count covers the whole test.
    const toBucket: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/cos')) toBucket.push(r.url())
    })
    await signedIn(app, `${PAGES}/MyFeedbackPage/MyFeedformPage`)
    const add = () => app.top().getByRole('button', { name: '添加图片' }).click()
    // an animation is sent as picked, never recompressed: 12 MB stays 12 MB
    const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(12 << 20, 1)])
    // 12 << 20 is 12,582,912 bytes, and the 6 bytes of the GIF header make 12,582,918, well above
    // 10 MB, which is at most 10,485,760.
    await pickPicture(app, add, 'big.gif', { mimeType: 'image/gif', buffer: gif })
    await expect(page.getByText('图片不能超过10MB，请重新选择')).toBeVisible()
    await app.shot('upload-too-large')
    await expect(app.top().locator('.m-upload-img')).toHaveCount(0)
    expect(toBucket).toEqual([])
    // a picture within the limit goes through
    await pickPicture(app, add, 'small.png')
    await expect(app.top().locator('.m-upload-img')).toHaveCount(1)
    // The list was not reset after the refusal, so a length of 1 also shows that the large file
    // was not sent late.
    expect(toBucket).toHaveLength(1)
  })

  test('the correction list with the merchant\'s answers', async ({ app }) => {
    await signedIn(app, `${PAGES}/MyFeedbackPage/MyFeedWrongPage`)
    await expect(app.top().locator('.fix')).toHaveCount(4)
    // Three replies for four entries: the list also has to draw a correction that has no answer
    // yet.
    await expect(app.top().locator('.fix-reply')).toHaveCount(3)
    await app.shot('account-corrections')
  })

  test('a list whose load fails offers to load again', async ({ app, demo }) => {
    // One scripted reply fails one request. The load on opening uses it up, and the retry below
    // gets the demo backend's normal four entries.
    await demo.script('/question/myCorrection', [{ status: 400, msg: '服务繁忙，请稍后再试' }])
    await signedIn(app, `${PAGES}/MyFeedbackPage/MyFeedWrongPage`)
    await expect(app.top().getByRole('alert')).toContainText('服务繁忙，请稍后再试')
    await app.shot('account-corrections-failed')
    await app.top().getByRole('button', { name: '重试' }).click()
    await expect(app.top().locator('.fix')).toHaveCount(4)
  })
})
