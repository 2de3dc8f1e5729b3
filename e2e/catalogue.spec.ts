import { test, expect } from './fixtures'

test.describe('product cards', () => {
  test('every card of the family draws its record and reports a tap', async ({ app }) => {
    await app.page.goto(`${app.url}/playground/?c=ProductCards`)
    await expect(app.page.locator('.gc-title').first()).toBeVisible()
    await app.page.waitForLoadState('networkidle')
    await app.shot('cards-1')
    await app.page.locator('.pg-course').click()
    await expect(app.page.locator('.pg-tapped')).toHaveText('2025一级建造师《建设工程经济》精讲班')
    await app.page.locator('h4', { hasText: 'B-GoodskillCard' }).scrollIntoViewIfNeeded()
    await app.shot('cards-2')
    await app.page.locator('h4', { hasText: 'B-GoodsCommonCard' }).scrollIntoViewIfNeeded()
    await app.shot('cards-3')
  })
})
