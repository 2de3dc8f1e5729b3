/*
 * Goes through the articles as a reader does: one test opens an article, likes it and replies to a
 * comment, the other starts from the tab and narrows the list until one article is left to open.
 * Both start with a stored token and compare exact texts and counts of the demo data, so a change
 * there has to be matched here. Later steps build on the state left by earlier ones, so their
 * order matters.
 */
import { demoToken, firstTabLeft, test, expect, touchReachBottom } from './fixtures'

const TAB = '/pages/mainPackage/InformationCenterPage/InformationCenterPage'
const DETAIL = '/pages/shopPackage/InformationPage/InformationDetailPage'

test.describe('articles', () => {
  test('reading an article, liking it and answering a comment', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${DETAIL}?id=1` })
    const top = app.top()
    await expect(top.locator('.article-title')).toHaveText('2026年一级建造师考试报名时间公布，这些变化要注意')
    await expect(top.locator('.article-reads')).toHaveText('999 阅读')
    // toHaveText compares the text as displayed. Seeing the tags of '<i>小林</i>' here, and those of
    // '<b>注意</b>' below, proves that the page shows such input as typed and does not turn it into
    // markup.
    await expect(top.locator('.comment-name')).toHaveText(['备考的阿杰', '学员小王', '启学云课堂助教', '<i>小林</i>'])
    await expect(top.locator('.comment-content').nth(2)).toHaveText('单位开具的工作证明加盖公章即可，<b>注意</b>要写清起止时间。')
    await app.shot('article-detail')
    await top.getByRole('button', { name: /^点赞文章/ }).click()
    await expect(app.page.getByText('点赞成功')).toBeVisible()
    await expect(top.locator('.article-like .article-badge')).toHaveText('37')
    // answer the second comment
    await top.locator('.comment-reply').nth(1).click()
    await app.page.locator('.comment-popup textarea').fill('我是用单位模板开的，一次就审核通过了')
    // the sheet has slid in
    await app.page.waitForTimeout(400)
    await app.shot('article-comment-form')
    await app.page.locator('.comment-popup-btn').click()
    await expect(app.page.getByText('评论成功')).toBeVisible()
    await app.page.getByRole('button', { name: '确定' }).click()
    await expect(top.locator('.comment-content').nth(3)).toHaveText('我是用单位模板开的，一次就审核通过了')
    await expect(top.locator('.comment').nth(3)).toHaveClass(/is-reply/)
    // at(-1) takes the newest comment request. toMatchObject also compares types: the article id
    // is the string from the address, the parent id a number.
    expect((await demo.log('/article/comment')).at(-1)?.body).toMatchObject({ article_id: '1', parent_id: 502 })
    await top.locator('.comment-content').nth(3).scrollIntoViewIfNeeded()
    await app.shot('article-commented')
  })

  test('the articles tab pages, searches, filters and opens an article', async ({ app, demo }) => {
    await app.launch({ storage: { token: await demoToken(app) }, hash: `#${TAB}` })
    const top = app.top()
    await expect(top.locator('.article-row')).toHaveCount(10)
    expect(await firstTabLeft(top.locator('.info-strip'))).toBeGreaterThanOrEqual(15)
    await app.shot('articles-tab')
    await touchReachBottom(top.locator('.page-scroll'))
    // Ten rows came first, so the second page adds just two.
    await expect(top.locator('.article-row')).toHaveCount(12)
    // a failed page is asked for again
    await demo.script('/article/list', [{ status: 400, msg: '网络开小差了' }])
    // This click sends the list request that meets the scripted error. That reply is then used up,
    // so the retry gets the real list.
    await top.locator('.info-tabs').getByText('备考指南').click()
    await expect(top.getByText('网络开小差了')).toBeVisible()
    await top.getByRole('button', { name: '重试' }).click()
    await expect(top.locator('.article-row')).toHaveCount(5)
    await top.locator('.info-grid-btn').click()
    await app.shot('articles-grid')
    // Nothing is reset between the chip and the search, so the count falls from 5 to 3 and then to
    // 1.
    await top.locator('.info-chip', { hasText: '政策解读' }).click()
    await expect(top.locator('.article-row')).toHaveCount(3)
    await top.locator('.ch-search input').fill('电子证书')
    await top.locator('.ch-search input').press('Enter')
    await expect(top.locator('.article-row')).toHaveCount(1)
    await top.locator('.article-row').first().click()
    await expect.poll(() => app.route()).toBe(DETAIL)
    await expect(app.top().locator('.article-title')).toHaveText('住建部：注册建造师电子证书全面推行')
  })
})
