/*
 * Drives the app through a learner's notes, a question correction and two rankings, checking both
 * what the screen shows and what the demo backend received. Each test launches the app itself with
 * a token and a start route. A scripted reply has to be queued before the request it should
 * answer, so the script calls stand ahead of the launch, click or page opening that sends it.
 * Request bodies are read from the backend's log afterwards.
 */
import { test, expect, demoToken as token, hashQuery, type AppDriver } from './fixtures'

const NOTES = '/pages/examPackage/examCenterPage/MyNotePage'
const NOTE_INFO = '/pages/examPackage/examCenterPage/noteInfoQuestionPage'
const AMEND = '/pages/examPackage/AmendPage/AmendPage'
const FIXES = '/pages/userPackage/MyFeedbackPage/MyFeedWrongPage'
const PAPERS = '/pages/examPackage/examHistoryListPage/examHistoryListPage'
const PAPER_RANK = '/pages/examPackage/questionRankPage/questionPaperRankPage'

/**
 * A goto that changes nothing but the hash does not load a new document, so the reload is what
 * makes the app start afresh on the given route.
 */
async function open(app: AppDriver, hash: string) {
  await app.page.goto(`${process.env.E2E_APP_URL}/#${hash}`)
  await app.page.reload()
}

test.describe('notes, corrections and rankings', () => {
  test('my notes: a failed delete keeps the note, a note edited to public, a note deleted, a note opened', async ({ app, demo }) => {
    await demo.script('/user/myNote', [{ status: 400, msg: '服务繁忙，请稍后再试' }])
    await app.launch({ storage: { token: await token(app) }, hash: `#${NOTES}?id=12` })
    const page = app.top()
    const rows = page.locator('.my-note')
    await expect(page.getByRole('alert')).toContainText('服务繁忙，请稍后再试')
    await app.shot('my-notes-failed')
    await page.getByRole('button', { name: '重试' }).click()
    // Row positions carry the rest of the test: row 0 is awaiting approval, row 1 is private and
    // gets edited, and five is the count the delete steps are measured against.
    await expect(rows).toHaveCount(5)
    await expect(rows.nth(0).locator('.mark')).toHaveText('公开审核中')
    await expect(rows.nth(1).locator('.mark')).toHaveText('仅自己可见')
    await expect(rows.nth(2).locator('.mark')).toHaveText('公开所有人可见')
    await app.shot('my-notes')

    const sheet = page.getByRole('dialog', { name: '笔记操作' })
    await rows.nth(1).getByRole('button', { name: '更多操作' }).click()
    await expect(sheet).toBeVisible()
    // let the sheet finish sliding in
    await app.page.waitForTimeout(800)
    await app.shot('my-notes-sheet')
    await sheet.getByRole('button', { name: '修改' }).click()
    const editor = page.getByRole('dialog', { name: '编辑笔记' })
    await expect(editor.getByPlaceholder('写下您的笔记')).toHaveValue('速动比率=(流动资产-存货)/流动负债=(800-200)/400=1.5，存货要先扣掉。')
    await editor.getByPlaceholder('写下您的笔记').fill('速动比率=(800-200)/400=1.5，先扣存货再除以流动负债。')
    await editor.getByLabel('公开笔记').check()
    await app.shot('my-notes-editor')
    await editor.getByRole('button', { name: '确认' }).click()
    await expect(app.page.getByText('笔记保存成功')).toBeVisible()
    const [saved] = await demo.waitFor('/question/addNote')
    expect(saved.body).toMatchObject({ note_id: 9402, question_id: 110, is_public: '1' })
    await expect(rows.nth(1).locator('.content')).toHaveText('速动比率=(800-200)/400=1.5，先扣存货再除以流动负债。')
    await expect(rows.nth(1).locator('.mark')).toHaveText('公开所有人可见')

    // the backend refuses once: the note stays and nothing claims success
    await demo.script('/user/deleteNote', [{ status: 400, msg: '服务繁忙，请稍后再试' }])
    await rows.nth(0).getByRole('button', { name: '更多操作' }).click()
    await sheet.getByRole('button', { name: '删除' }).click()
    // One locator serves the declined, the refused and the accepted attempt, as it is looked up
    // again at each use. Declining leaves the sheet open, so the next delete needs no new click on
    // the row's menu.
    const confirm = app.page.getByRole('dialog').filter({ hasText: '确认删除该笔记吗？' })
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '删除' }).click()
    await confirm.getByRole('button', { name: '确定' }).click()
    const refusal = app.page.getByRole('dialog').filter({ hasText: '服务繁忙，请稍后再试' })
    await expect(refusal).toBeVisible()
    await app.shot('my-notes-delete-failed')
    await refusal.getByRole('button', { name: '确定' }).click()
    // The sheet has to stay open after the refusal as well, since the next step presses delete in
    // it straight away. The single scripted refusal is used up by then, so this attempt goes
    // through.
    await expect(rows).toHaveCount(5)
    await sheet.getByRole('button', { name: '删除' }).click()
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByText('笔记删除成功')).toBeVisible()
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0).locator('.content')).not.toContainText('季度实际利率')

    // After the delete, row 0 is the note edited above as row 1. That ties this question id to the
    // save request: 110 there as a number, '110' here because a hash query holds text.
    await rows.nth(0).locator('.content').click()
    await expect.poll(() => app.route()).toBe(NOTE_INFO)
    expect(await hashQuery(app)).toMatchObject({ id: '110', practice_id: '6002' })
  })

  test('a correction sent shows at the head of my corrections', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${AMEND}?id=101` })
    const page = app.top()
    const send = page.getByRole('button', { name: '提交' })
    await page.getByRole('button', { name: '其他' }).click()
    // The reasons are pressed with 其他 first, yet the request and the list both expect it last, so
    // the joined type does not follow the order of the clicks.
    await page.getByRole('button', { name: '答案与解析不相符' }).click()
    await expect(send).toHaveAttribute('aria-disabled', 'true')
    await page.getByPlaceholder('请输入问题描述').fill('解析按单利算出124万元，与答案B（125.97万元）不一致。')
    await expect(send).not.toHaveAttribute('aria-disabled', 'true')
    await app.shot('amend')
    await send.click()
    const [sent] = await demo.waitFor('/question/correction')
    expect(sent.body).toMatchObject({ question_id: '101', type: '答案与解析不相符,其他', m_id: 18 })
    const thanks = app.page.getByRole('dialog').filter({ hasText: '提交成功,感谢您的反馈' })
    await thanks.getByRole('button', { name: '确定' }).click()
    // Waiting until the app has left the form keeps its own navigation from running into the goto
    // that follows.
    await expect.poll(() => app.route()).not.toBe(AMEND)

    await open(app, FIXES)
    const first = app.top().locator('.fix').first()
    await expect(first.locator('.fix-type')).toHaveText('答案与解析不相符,其他')
    await expect(first.locator('.fix-content')).toHaveText('解析按单利算出124万元，与答案B（125.97万元）不一致。')
    await app.shot('amend-in-corrections')
  })

  test('the practice ranking with the own line, and a past paper\'s ranking from the paper list', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#/pages/examPackage/questionRankPage/questionRankPage?id=12&paper_id=0&type=1` })
    const page = app.top()
    await expect(page.locator('.rank-line')).toHaveCount(20)
    await expect(page.locator('.own')).toContainText('学员小王')
    await expect(page.locator('.own')).toContainText('8')
    await expect(page.locator('.rank-line .badge')).toHaveCount(3)
    await expect(page.locator('.rank-line').nth(2).locator('.place')).toHaveText('2')
    expect((await demo.log('/question/rank'))[0].body).toMatchObject({ product_id: '12', limit: 20, type: 'correct_count' })
    // naturalWidth is 0 while an image is loading and when it is broken, so polling it proves the
    // header picture arrived, which a visibility check would not.
    await expect.poll(() => page.locator('.rank-header').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await app.shot('rank-practice')

    await demo.script('/question/paperRank', [{ status: 400, msg: '服务繁忙，请稍后再试' }])
    await open(app, `${PAPERS}?id=12`)
    await app.top().locator('.paper-row', { hasText: '2025年' }).click()
    await app.page.getByRole('dialog', { name: '2025年一级建造师《建设工程经济》真题' }).getByRole('button', { name: '学员得分排行榜' }).click()
    await expect.poll(() => app.route()).toBe(PAPER_RANK)
    const ranks = app.top()
    await expect(ranks.getByRole('alert')).toContainText('服务繁忙，请稍后再试')
    await app.shot('rank-paper-failed')
    await ranks.getByRole('button', { name: '重试' }).click()
    await expect(ranks.locator('.rank-line')).toHaveCount(12)
    // The inner locator is matched inside each ranking line, although it is built from the page.
    // The filter therefore picks the line that contains the .me element, not the element itself.
    await expect(ranks.locator('.rank-line').filter({ has: app.page.locator('.me') })).toContainText('78')
    // The last entry is the retry; the first one belongs to the refused load.
    expect((await demo.log('/question/paperRank')).at(-1)?.body).toMatchObject({ product_id: '12', paper_id: 812, practice_type: 'practice' })
    await app.shot('rank-paper')
  })
})
