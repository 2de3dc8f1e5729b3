import { test, expect, demoToken as token } from './fixtures'

const TAB = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const LIST = '/pages/shopPackage/QuestionCenterPage/QuestionListPage'
const SALES = '/pages/shopPackage/ShopDetailPage/QuestionDetailPage'
const BANK = '一级建造师《建设工程经济》题库'

test.describe('question-bank tab', () => {
  test('no bank yet: category, bank list, the chosen bank on its dashboard', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${TAB}` })
    const page = app.top()
    await expect(page.locator('.bank-picker .tops li').first()).toHaveText('建造师题库')
    await expect(page.locator('.bank-picker .head')).toHaveText('建造师题库')
    await app.shot('bank-picker')
    await page.locator('.bank-picker .chip', { hasText: '一建题库' }).click()
    await expect.poll(() => app.route()).toBe(LIST)
    const [first] = await demo.waitFor('/product/list')
    expect(first.body).toMatchObject({ product_type: 5, sub_cate_id: 4011, page: 1, sortType: 'sort', pricesort: 'desc', limit: 10 })
    const list = app.top()
    await expect(list.getByText(BANK)).toBeVisible()
    await app.shot('bank-list')
    await list.getByText(BANK).click()
    await expect.poll(() => app.route()).toBe(TAB)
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
    const paper = ((await res.json()) as { data: { paper: { test_time: number } } }).data
    paper.paper.test_time = 0.05
    await demo.script('/question/getPaperQuestion', [{ data: paper }])
    await app.launch({ storage: { token: tok, q_id: 12 }, hash: `#${TAB}` })
    const tab = app.top()
    await tab.locator('.paper-row', { hasText: '考前冲刺模考' }).click()
    await expect.poll(() => app.route()).toBe('/pages/examPackage/examCenterPage/paperExamPage')
    const [created] = await demo.waitFor('/question/createPractice')
    expect(created.body).toMatchObject({ product_id: '12', practice_type: 'exam', target_id: '851' })
    const exam = app.top()
    await expect(exam.locator('.top')).toContainText('考试倒计时 00:0')
    await expect(exam.getByText('一、单项选择题').first()).toBeVisible()
    await app.shot('paper-exam')
    const dialog = app.page.getByRole('dialog').filter({ hasText: '答题时间到' })
    await expect(dialog).toContainText('本次考试答题时间已到，不可继续作答 已为您提交答案')
    await dialog.getByRole('button', { name: '确定' }).click()
    await demo.waitFor('/question/submit')
    await expect.poll(() => app.route()).toBe('/pages/examPackage/examCenterPage/TestReportPage')
    await app.shot('paper-report')
  })
})
