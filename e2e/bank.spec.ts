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
})
