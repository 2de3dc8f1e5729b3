/*
 * Drives the question-bank area: choosing a bank, practising, buying papers, looking through
 * histories and recovering from a failed load. The current bank is the stored `q_id`; several
 * tests seed it at launch, while the first lets the app set it. The screens are worked through the
 * app driver, and the demo backend's request log shows what the app asked for. Where a scenario
 * needs a special situation, the backend is called directly or given a scripted reply before the
 * step that depends on it.
 */
import { test, expect, demoToken as token, touchReachBottom, type AppDriver } from './fixtures'

const TAB = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const LIST = '/pages/shopPackage/QuestionCenterPage/QuestionListPage'
const SALES = '/pages/shopPackage/ShopDetailPage/QuestionDetailPage'
const BANK = '一级建造师《建设工程经济》题库'

/** a learner who has not opened bank 12 (the demo learner has), with some balance when asked */
async function newcomer(app: AppDriver, topUp = 0): Promise<string> {
  // The requests of this helper go straight to the backend and not through the app, so the account
  // is ready before the app starts.
  const api = process.env.E2E_API_URL
  const tok = await token(app, '13900139030')
  if (topUp) {
    // Topping up takes two calls: this one creates the order and returns its payment reference,
    // the next reports that payment as successful to the sandbox. The token goes into the header
    // as it is, without a scheme in front.
    const order = await app.page.request.post(`${api}/wallet/createOrder`, { data: { m_id: 18, price: topUp, share_id: 0, pay_type: 'wx' }, headers: { authorization: tok } })
    const { payment } = ((await order.json()) as { data: { payment: string } }).data
    await app.page.request.post(`${api}/__sandbox/pay`, { data: { payment, result: 'success' } })
  }
  return tok
}

test.describe('question-bank tab', () => {
  test('no bank yet: category, bank list, the chosen bank on its dashboard', async ({ app, demo }) => {
    // Launched without `q_id`, which is what brings up the picker instead of a dashboard.
    await app.launch({ storage: { token: await token(app) }, hash: `#${TAB}` })
    const page = app.top()
    await expect(page.locator('.bank-picker .tops li').first()).toHaveText('建造师题库')
    await expect(page.locator('.bank-picker .head')).toHaveText('建造师题库')
    await app.shot('bank-picker')
    await page.locator('.bank-picker .chip', { hasText: '一建题库' }).click()
    await expect.poll(() => app.route()).toBe(LIST)
    const [first] = await demo.waitFor('/product/list')
    // The category id shows that the chip tapped on the picker reached the list request; the other
    // values fix the paging and sorting of a first page.
    expect(first.body).toMatchObject({ product_type: 5, sub_cate_id: 4011, page: 1, sortType: 'sort', pricesort: 'desc', limit: 10 })
    const list = app.top()
    await expect(list.getByText(BANK)).toBeVisible()
    await app.shot('bank-list')
    await list.getByText(BANK).click()
    await expect.poll(() => app.route()).toBe(TAB)
    // The id is stored as the number 12 but sent as the string '12' in the request checked below.
    // Both checks are strict about the type, so changing either form breaks this test.
    expect(await app.storage('q_id')).toBe(12)
    const [index] = await demo.waitFor('/question/index')
    expect(index.body).toMatchObject({ id: '12', m_id: 18 })
    const tab = app.top()
    await expect(tab.locator('.exam-name')).toContainText(BANK)
    await expect(tab.locator('.days')).toContainText(/距考试还剩:\d+天/)
    await expect(tab.locator('.menu .entry')).toHaveCount(10)
    await expect(tab.getByText('试卷列表')).toBeVisible()
    await app.shot('bank-dashboard')
    await tab.locator('.chapters').scrollIntoViewIfNeeded()
    await app.shot('bank-dashboard-chapters')
  })

  test('a timed paper from the dashboard runs out of time and hands itself in to its report', async ({ app, demo }) => {
    const tok = await token(app)
    // the paper as the backend sends it, with a limit of three seconds
    const res = await app.page.request.post(`${process.env.E2E_API_URL}/question/getPaperQuestion`, { data: { m_id: 18, paper_id: 851 }, headers: { authorization: tok } })
    // The real answer is taken and sent back with one field changed, so the exam screen gets a
    // complete paper and only its time limit differs.
    const paper = ((await res.json()) as { data: { paper: { test_time: number } } }).data
    // The limit is given in minutes: 0.05 × 60 = 3 seconds.
    paper.paper.test_time = 0.05
    // Has to be in place before the paper is opened, since the exam screen reads its limit from
    // this reply.
    await demo.script('/question/getPaperQuestion', [{ data: paper }])
    await app.launch({ storage: { token: tok, q_id: 12 }, hash: `#${TAB}` })
    const tab = app.top()
    await tab.locator('.paper-row', { hasText: '考前冲刺模考' }).click()
    await expect.poll(() => app.route()).toBe('/pages/examPackage/examCenterPage/paperExamPage')
    const [created] = await demo.waitFor('/question/createPractice')
    expect(created.body).toMatchObject({ product_id: '12', practice_type: 'exam', target_id: '851' })
    const exam = app.top()
    // The text stops after the first digit of the seconds, so it matches from 00:03 down to 00:00
    // and does not depend on how fast the screen came up.
    await expect(exam.locator('.top')).toContainText('考试倒计时 00:0')
    await expect(exam.getByText('一、单项选择题').first()).toBeVisible()
    await app.shot('paper-exam')
    const dialog = app.page.getByRole('dialog').filter({ hasText: '答题时间到' })
    await expect(dialog).toContainText('本次考试答题时间已到，不可继续作答 已为您提交答案')
    await dialog.getByRole('button', { name: '确定' }).click()
    await demo.waitFor('/question/submit')
    await expect.poll(() => app.route()).toBe('/pages/examPackage/examCenterPage/TestReportPage')
    // points: nothing answered of the paper's full marks
    const rows = await app.page.request.post(`${process.env.E2E_API_URL}/question/paper`, { data: { m_id: 18, product_id: 12, type: 'exam', page: 1, limit: 10 }, headers: { authorization: tok } })
    // The full mark is looked up in the paper list and not written into the test, so the demo
    // paper may change its points. Paper 851 has to be among the first ten rows, or the next line
    // fails on undefined.
    const mock = ((await rows.json()) as { data: { id: number; total_point: number }[] }).data.find((p) => p.id === 851)!
    await expect(app.top()).toContainText(`得分：0/${mock.total_point}`)
    await app.shot('paper-report')
  })

  test('a bank not opened: the chapter gate leads to its sales page; a trial chapter opens', async ({ app }) => {
    // A stored `q_id` only says which bank is current, not that it has been opened. This account
    // has 12 as its bank and still meets the gate.
    await app.launch({ storage: { token: await newcomer(app), q_id: 12 }, hash: `#${TAB}` })
    const tab = app.top()
    // Chapter 1201 is closed to this account, while 1200, used at the end, is the trial chapter.
    // Swapping them would turn both outcomes round.
    await tab.locator('.row[data-chapter="1201"] .side').click()
    const dialog = app.page.getByRole('dialog').filter({ hasText: '该章节需开通题库才能练习！' })
    await expect(dialog).toContainText('请先开通题库')
    await app.shot('bank-gate')
    await dialog.getByRole('button', { name: '开通题库' }).click()
    await expect.poll(() => app.route()).toBe(SALES)
    // route() was just compared with a bare path, so the bank id has to be checked in the hash
    // itself.
    expect(await app.page.evaluate(() => location.hash)).toContain('id=12')
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(TAB)
    // the pop-up advertisement of the tab may come up again on its return
    await app.page.locator('.popup-ads:visible .ads-close').click({ timeout: 2000 }).catch(() => undefined)
    await app.top().locator('.row[data-chapter="1200"] .side').click()
    await expect.poll(() => app.route()).toBe('/pages/examPackage/examCenterPage/chapterPracticePage')
  })

  test('the menu opens its pages with the bank', async ({ app }) => {
    await app.launch({ storage: { token: await token(app), q_id: 12 }, hash: `#${TAB}` })
    // the tab's pop-up ad comes once, a second after its list, and would cover the menu
    await app.closeAd()
    // Menu label, page it opens, and the parameters it must pass. The numbers are written as
    // strings because URLSearchParams returns strings.
    const cases: [string, string, Record<string, string>][] = [
      ['刷题排行', '/pages/examPackage/questionRankPage/questionRankPage', { id: '12', paper_id: '0', type: '1' }],
      ['错题巩固', '/pages/examPackage/practiceWrongListPage/practiceWrongListPage', { id: '12', power: '1' }],
      ['收藏夹', '/pages/examPackage/qustionCollectListPage/qustionCollectListPage', { id: '12' }],
      ['我的笔记', '/pages/examPackage/examCenterPage/MyNotePage', { id: '12' }],
    ]
    for (const [label, route, query] of cases) {
      await app.top().locator('.menu .entry', { hasText: label }).click()
      await expect.poll(() => app.page.evaluate(() => decodeURIComponent(location.hash))).toContain(route)
      // The app's routes live in the hash and their query with them, so location.search would not
      // hold it. '?? ""' covers a hash without a query, which gives an empty object and a readable
      // failure.
      const params = await app.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
      expect(params).toMatchObject(query)
      await app.page.goBack()
      // The next round looks for the menu in app.top(), so the tab must be on top again before it
      // starts.
      await expect.poll(() => app.route()).toBe(TAB)
    }
  })

  test('buying a past paper with the balance, and a mock exam through the sandbox cashier', async ({ app, demo }) => {
    // A balance of 50 covers the paper at 9.90 that is paid from it. The mock exam later is paid
    // through the cashier.
    await app.launch({ storage: { token: await newcomer(app, 50) }, hash: `#/pages/examPackage/examHistoryListPage/examHistoryListPage?id=12` })
    const list = app.top()
    await expect(list.locator('.paper-row')).toHaveCount(10)
    await app.shot('past-papers')
    await list.locator('.sort-item[data-key="price"]').click()
    // Opening the list already sent a request of its own, so the newest entry is polled until it
    // is the one sorted by price.
    await expect.poll(async () => (await demo.log('/question/paper')).at(-1)?.body).toMatchObject({ order_by: 'price', sort: 'asc', page: 1, type: 'practice' })
    // Back to sorting by id, so that finding the 2023 paper does not depend on where its price
    // would place it.
    await list.locator('.sort-item[data-key="id"]').click()
    await list.locator('.paper-row', { hasText: '2023年' }).click()
    const buy = app.page.getByRole('dialog').filter({ hasText: '该试卷需要单独购买才可以学习哦' })
    await buy.getByRole('button', { name: '购买试卷' }).click()
    const sheet = app.page.locator('.order-sheet')
    await expect(sheet).toContainText('试卷名称：2023年一级建造师《建设工程经济》真题')
    await expect(sheet).toContainText('￥9.90')
    await app.shot('paper-order-sheet')
    await sheet.getByRole('button', { name: '立即购买' }).click()
    // `:visible` leaves out popups that are in the document but hidden.
    const chooser = app.page.locator('.van-popup:visible')
    await chooser.getByText('余额支付').click()
    await chooser.getByRole('button', { name: '立即支付' }).click()
    const [order] = await demo.waitFor('/question/createOrder')
    expect(order.body).toMatchObject({ m_id: 18, paper_id: 810, pay_type: 'yue' })
    // The same row that led to the purchase dialog now opens the paper's own sheet, which shows
    // that the purchase has taken effect in the list.
    await list.locator('.paper-row', { hasText: '2023年' }).click()
    const info = app.page.getByRole('dialog', { name: '2023年一级建造师《建设工程经济》真题' })
    await expect(info).toContainText('试卷概述')
    await app.shot('paper-info')
    await info.getByRole('button', { name: '开始答题' }).click()
    await expect.poll(() => app.route()).toBe('/pages/examPackage/examCenterPage/paperExamPage')
    // The minutes run past 60 and are not turned into hours. The check retries, but the clock only
    // runs down, so nothing slow should be put before it.
    await expect(app.top().locator('.top')).toContainText('考试倒计时 120:00')

    await app.openLink('/pages/examPackage/moniexamListPage/moniexamListPage?id=12')
    const mocks = app.top()
    await expect(mocks.locator('.card')).toHaveCount(4)
    await app.shot('mock-exams')
    await mocks.locator('.card', { hasText: '智能组卷（一）' }).getByRole('button', { name: '开始模考' }).click()
    await app.page.getByRole('dialog').filter({ hasText: '该试卷需要单独购买才可以学习哦' }).getByRole('button', { name: '购买试卷' }).click()
    await app.page.locator('.order-sheet').getByRole('button', { name: '立即购买' }).click()
    const chooser2 = app.page.locator('.van-popup:visible')
    // Unlike the balance, this method leads to the sandbox cashier, where the payment has to be
    // confirmed separately.
    await chooser2.getByText('微信').click()
    await chooser2.getByRole('button', { name: '立即支付' }).click()
    const cashier = app.page.getByRole('dialog', { name: '沙箱收银台' })
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // page 1 again once paid (the four papers leave room on the screen, so page 2 was asked for too)
    await expect.poll(async () => (await demo.log('/question/paper')).filter((r) => r.body.type === 'exam' && r.body.page === 1).length).toBe(2)
    // The same button as before the purchase: this time it must go to the exam and not to the
    // purchase dialog.
    await mocks.locator('.card', { hasText: '智能组卷（一）' }).getByRole('button', { name: '开始模考' }).click()
    await expect.poll(() => app.route()).toBe('/pages/examPackage/examCenterPage/paperExamPage')
  })

  test('histories: month headings of the practice records, daily sets, attempts of one paper', async ({ app, demo }) => {
    const tok = await token(app)
    await app.launch({ storage: { token: tok }, hash: `#/pages/userPackage/MyPracticeHistoryPage/MyPracticeHistoryPage?id=12` })
    const page = app.top()
    await expect(page.locator('.row')).toHaveCount(10)
    // The headings depend on today's date, as the records are spread over recent months, so a
    // minimum is checked and not an exact number.
    expect(await page.locator('.month').count()).toBeGreaterThanOrEqual(1)
    await app.shot('practice-history')
    // 24 practices of the last two months and 13 older ones
    for (let i = 2; i <= 4; i++) {
      // Each round waits for its rows before the next pull, so that two pulls cannot fall on one
      // page load. With 24 + 13 = 37 records the rounds give 20, 30 and 37 rows, the last page
      // adding 7.
      await touchReachBottom(page.locator('.page-scroll'))
      await expect(page.locator('.row')).toHaveCount(Math.min(i * 10, 37))
    }
    expect(await page.locator('.month').count()).toBeGreaterThanOrEqual(2)
    await page.locator('.row').first().click()
    await expect.poll(() => app.route()).toBe('/pages/examPackage/examCenterPage/TestReportPage')

    await app.openLink('/pages/examPackage/EverydayStudyPage/EverydayStudyPage?id=12')
    await expect(app.top().locator('.card')).toHaveCount(7)
    await app.shot('everyday-study')
    await app.top().locator('.card').nth(1).getByRole('button', { name: '重练' }).click()
    await expect.poll(() => app.route()).toBe('/pages/examPackage/examCenterPage/dayPracticePage')
    const [draw] = await demo.waitFor('/question/dayPractice')
    // Only the form of the date is checked, because the days offered move with the calendar.
    expect(String(draw.body.day)).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await app.openLink('/pages/examPackage/moniexamListPage/moniexamhistoryPage?id=12&paper_id=851')
    await expect(app.top().locator('.card').first()).toContainText('题量：8道')
    await app.shot('mock-attempts')
  })

  test('a dashboard that fails to load says why and keeps its retry in reach: the pop-up ad waits for the dashboard', async ({ app, demo }) => {
    // Scripted before the launch, as the tab asks for its dashboard while starting.
    await demo.script('/question/index', [{ status: 400, msg: '题库维护中，请稍后再试' }])
    // The fake clock must be in place before the app sets its timers, so this comes before launch.
    // The ad's delay can then be passed by fastForward without really waiting.
    await app.page.clock.install()
    await app.launch({ storage: { token: await token(app), q_id: 12 }, hash: `#${TAB}` })
    const dialog = app.page.getByRole('dialog').filter({ hasText: '题库维护中，请稍后再试' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(app.top()).toContainText('题库加载失败')
    // the ad list has come; without the hold the ad would open a second later
    await demo.waitFor('/index/popup')
    // Three seconds go well past the ad's delay of one, so an ad that did not wait for the
    // dashboard would be showing by now.
    await app.page.clock.fastForward(3000)
    await expect(app.page.locator('.popup-ads:visible')).toHaveCount(0)
    await app.shot('bank-dashboard-failed')
    await app.top().getByRole('button', { name: /重试|重新加载/ }).click()
    await expect(app.top().locator('.menu .entry')).toHaveCount(10)
    // The delay of one second may start only once the dashboard has loaded, so the clock is moved
    // on again, this time by 1.5 seconds.
    await app.page.clock.fastForward(1500)
    await expect(app.page.locator('.popup-ads:visible')).toHaveCount(1)
    await app.shot('bank-dashboard-ad-after-load')
  })
})

test.describe('bank hand-over page', () => {
  const HAND_OVER = '/pages/shopPackage/QuestionCenterPage/StudyQuestionPage'
  const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'

  test('without a usable id the bank tab opens on the bank it keeps, or on its picker', async ({ app, demo }) => {
    // Three ways of giving no bank: no query at all, an empty id and a zero. All of them must end
    // the same way.
    const links = [HAND_OVER, `${HAND_OVER}?id=`, `${HAND_OVER}?id=0`]
    await app.launch({ storage: { token: await token(app), q_id: 12 }, hash: `#${links[0]}` })
    for (const [i, link] of links.entries()) {
      // The first link starts the app and the other two are opened while it is running, so both
      // ways in are covered.
      if (i > 0) await app.openLink(link)
      await expect.poll(() => app.route()).toBe(TAB)
      await expect(app.top().locator('.exam-name')).toContainText(BANK)
      expect(await app.storage('q_id')).toBe(12)
      // One page host means that the hand-over page does not stay in the document underneath the
      // tab.
      await expect(app.page.locator('.page-host')).toHaveCount(1)
    }
    // One dashboard request per link, each for the kept bank. A link that loaded the dashboard
    // twice or asked with its own empty id would change this list.
    expect((await demo.log('/question/index')).map((r) => r.body.id)).toEqual(['12', '12', '12'])
    await app.shot('bank-hand-over-kept-bank')

    // no bank kept: the tab's picker
    await app.page.evaluate(() => localStorage.removeItem('q_id'))
    // The app has been running with bank 12, so the picker appears only if the tab does not go on
    // with a bank remembered in memory.
    await app.openLink(`${HAND_OVER}?id=0`)
    await expect.poll(() => app.route()).toBe(TAB)
    await expect(app.top().locator('.bank-picker .head')).toHaveText('建造师题库')
    await app.shot('bank-hand-over-picker')
  })

  test('signed out, a link without an id shows the login page above it', async ({ app }) => {
    // There is a kept bank but no token: the missing sign-in has to win, although the same link
    // would open the dashboard for a signed-in user.
    await app.launch({ storage: { q_id: 12 }, hash: `#${HAND_OVER}?id=0` })
    await expect.poll(() => app.route()).toBe(LOGIN)
    await expect(app.top().getByRole('button', { name: '立即登录' })).toBeVisible()
    await app.shot('bank-hand-over-signed-out')
  })
})
