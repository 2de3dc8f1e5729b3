/*
 * Plays question sessions from the draw to the report in a browser and checks them against the
 * demo backend's request log. The long chapter test answers twelve questions, hands in and
 * reviews; the daily test covers jumps, failures and redoing wrong answers; the rest check
 * settings, night mode and a refused draw. The log grows through a test, so counts are taken
 * before an action and compared after it. Helpers such as option and action work on whatever
 * question is showing, so each step relies on the one before having turned the page.
 */
import { test, expect, demoToken as token, touchDrag, touchSwipe, type Locator } from './fixtures'

const CHAPTER = '/pages/examPackage/examCenterPage/chapterPracticePage'
const DAY = '/pages/examPackage/examCenterPage/dayPracticePage'
const REPORT = '/pages/examPackage/examCenterPage/TestReportPage'
const SETTINGS = '/pages/examPackage/questionSetPage/questionSetPage'

/** the inked pixels of a canvas */
const ink = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    // getImageData gives four bytes a pixel: red, green, blue and alpha. Counting starts at index
    // 3 and steps by 4, so it looks at alpha alone: two pixels are 8 bytes, read at 3 and 7. The
    // colour of the ink does not matter, and strokes that overlap do not count twice.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 3; i < data.length; i += 4) if (data[i]) n++
    return n
  })

/**
 * The stored settings record the tests build on. Its practiceNum is what the chapter draw sends as
 * count, 20; nightType 1 turns the player dark. The settings test expects these values for the
 * other fields, so a change here reaches three tests.
 */
const SORTED = { nightType: 0, nextQuestion: 0, autoAnswer: 0, practiceNum: 20, wrongNum: 10, practicetype: 1, practicemode: 0 }

test.describe('question practice', () => {
  test('a chapter session: every question type, notes, scratch paper, sheet, hand-in, certificate, report and review', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app), Question: SORTED }, hash: `#${CHAPTER}?product_id=12&id=1200&chooseQindex=0` })
    const page = app.top()
    const [draw] = await demo.waitFor('/question/chapterQuestion')
    expect(draw.body).toMatchObject({ chapter_id: '1200', count: 20, mode: 'sort' })
    // Matches the whole badge: without ^ and $ a letter inside a longer text would match too. The
    // same helper picks 对 and 错.
    const option = (k: string) => page.locator('.option').filter({ has: app.page.locator('.badge', { hasText: new RegExp(`^${k}$`) }) })
    const action = (name: string) => page.locator('.bottom .action').getByRole('button', { name })
    const typeAnswer = (text: string) => page.getByPlaceholder('请输入您的答案').fill(text)
    // a question has come in once its details are loaded and its slide has come to rest (the pager
    // moves 200 ms): a swipe measured on a slide still moving in can fall short of a page
    const cameIn = async (n: number, text: string) => {
      // For n = 4 this waits for the counter 4 /12, then for a logged detail request of question
      // 104, then for the slide to lie wholly in view. Ids are compared as text because they turn
      // up in the log both as numbers and as text.
      await expect(page.locator('.top')).toContainText(`${n} /12`)
      await expect.poll(async () => (await demo.log('/question/detail')).some((r) => String(r.body.question_id) === String(100 + n))).toBe(true)
      await expect(page.locator('.question').filter({ hasText: text })).toBeInViewport({ ratio: 1 })
    }

    await expect(page.locator('.top')).toContainText('1 /12')
    await expect(page.locator('.label').first()).toHaveText('单选题')
    await option('B').click()
    await app.shot('player-single-choice')
    // a finger swipes on to the next question: the answer left is posted, the next one loads
    const details = (await demo.log('/question/detail')).length
    // details was counted before this swipe, so waiting for details + 1 below means a request made
    // after it and not one already logged.
    await touchSwipe(page.locator('.pager'), 'left')
    await expect(page.locator('.top')).toContainText('2 /12')
    const [swiped] = await demo.waitFor('/question/answer')
    expect(swiped.body).toMatchObject({ question_id: 101, answer: ['B'] })
    await demo.waitFor('/question/detail', details + 1)
    await expect(page.locator('.option')).toHaveCount(5)
    await option('A').click()
    await option('C').click()
    // 完成 on a multiple choice closes the answer and also moves on, so the next click already falls
    // on question 3. The same holds for the blanks of question 5 and the choice in question 8; the
    // other questions need 下一题 or a swipe.
    await action('完成').click()
    await option('对').click()
    await action('下一题').click()
    await cameIn(4, '简述财务分析中偿债能力比率')
    await typeAnswer('资产负债率、流动比率、速动比率')
    // a swipe that starts on the answer field pages as well
    await touchSwipe(page.getByPlaceholder('请输入您的答案'), 'left')
    await cameIn(5, '反映企业短期偿债能力的两个常用比率')
    await page.getByLabel('第2空').fill('速动比率')
    await page.getByLabel('第1空').fill('流动比率')
    await action('完成').click()
    await typeAnswer('成本管理贯穿施工全过程。')
    await action('下一题').click()

    // a note on question 7, kept private
    await page.getByRole('button', { name: '笔记' }).click()
    const editor = app.page.getByRole('dialog', { name: '添加笔记' }).first()
    // Confirming with nothing written must only raise a prompt. The editor stays open under it and
    // is used again once the prompt is gone.
    await editor.getByRole('button', { name: '确认' }).click()
    await expect(app.page.getByRole('dialog').filter({ hasText: '请输入笔记内容' })).toBeVisible()
    await app.page.getByRole('dialog').filter({ hasText: '请输入笔记内容' }).getByRole('button', { name: '确定' }).click()
    await editor.getByPlaceholder('写下您的笔记').fill('清单计价：综合单价')
    await editor.getByRole('button', { name: '确认' }).click()
    await expect(app.page.getByText('笔记添加成功')).toBeVisible()
    const [note] = await demo.waitFor('/question/addNote')
    expect(note.body).toMatchObject({ is_public: 0, question_id: 107, content: '清单计价：综合单价' })

    await typeAnswer('计价依据、费用构成、风险分担不同')
    await action('下一题').click()
    await option('A').click()
    await option('B').click()
    await action('完成').click()
    await expect(page.locator('.mix-img')).toBeVisible()
    // An img can be visible with nothing in it; naturalWidth stays 0 until the picture has loaded,
    // so this keeps the screenshot from being taken too early.
    await expect.poll(() => page.locator('.mix-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await app.shot('player-picture-option')
    await option('C').click()
    await action('下一题').click()
    await option('B').click()
    await action('下一题').click()
    await option('错').click()
    await action('下一题').click()
    await cameIn(12, '该企业年末的资产负债率为')

    // the material question: drawer with the material above, children below
    await expect(page.locator('.material-label')).toHaveText('材料题')
    await expect(page.locator('.chips-count')).toHaveText('共3小题')
    await app.shot('player-material-drawer')
    // the half-height panel scrolls its question up and down under the finger
    const slide = page.locator('.slide-scroll')
    await touchSwipe(slide, 'up', { hold: 80 })
    await expect.poll(() => slide.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await expect(page.locator('.top')).toContainText('12 /12')
    // the handle drags the split: taken between 20 % and 80 % of the height, the rest ignored
    const drawer = (await page.locator('.drawer').boundingBox())!
    const panel = () => page.locator('.panel').evaluate((el) => el.getBoundingClientRect().height)
    const handle = (await page.getByRole('separator', { name: '拖动调整' }).boundingBox())!
    const x = handle.x + handle.width / 2
    await touchDrag(app.page, { x, y: handle.y + handle.height / 2 }, { x, y: drawer.y + drawer.height * 0.3 })
    // The panel gets what the material above leaves, with the split rounded up to a whole pixel.
    // For a drawer 705 high, 30 % is 211.5, rounded to 212, which leaves 493. Precision 0 allows a
    // difference of under half a pixel.
    await expect.poll(panel).toBeCloseTo(drawer.height - Math.ceil(drawer.height * 0.3), 0)
    // Starts 10 px below the new split, on the handle, and ends 5 px below the drawer's top, past
    // the 20 % limit. Positions up to the limit still count, so the panel grows beyond 70 % but
    // stops short of 80 %.
    await touchDrag(app.page, { x, y: drawer.y + drawer.height * 0.3 + 10 }, { x, y: drawer.y + 5 })
    // The bounds below could also be met in the middle of the drag, so the height is read after a
    // pause instead of being polled.
    await app.page.waitForTimeout(600)
    expect(await panel()).toBeLessThan(drawer.height * 0.8)
    expect(await panel()).toBeGreaterThan(drawer.height * 0.7)
    await app.shot('player-material-dragged')
    await option('C').click()
    await page.getByRole('button', { name: '确认选项' }).click()
    await option('A').click(); await option('B').click(); await option('D').click()
    await page.getByRole('button', { name: '确认选项' }).click()
    await page.getByLabel('第1空').fill('2')
    await page.getByLabel('第2空').fill('1.28')
    // exact keeps 确认 from matching 确认选项, which contains it.
    await page.getByRole('button', { name: '确认', exact: true }).click()

    // scratch paper takes a finger and a mouse, then is cancelled
    await page.getByRole('button', { name: '草稿纸' }).click()
    const board = app.page.locator('#sign-board')
    await expect(board).toBeVisible()
    const canvas = board.locator('canvas')
    // The tap lays down the first ink and sets the base; each later count has to exceed the one
    // before, so touch and mouse are proved separately.
    await canvas.tap({ position: { x: 20, y: 400 } })
    const tapped = await ink(canvas)
    await touchDrag(app.page, { x: 100, y: 200 }, { x: 250, y: 500 })
    const touched = await ink(canvas)
    expect(touched).toBeGreaterThan(tapped)
    await app.page.mouse.move(300, 200)
    await app.page.mouse.down()
    await app.page.mouse.move(200, 600, { steps: 8 })
    await app.page.mouse.up()
    expect(await ink(canvas)).toBeGreaterThan(touched)
    await app.shot('scratch-paper')
    await board.getByRole('button', { name: '取消' }).click()
    await expect(board).toHaveCount(0)

    // the sheet shows all twelve answered, and hands in
    await page.getByRole('button', { name: '答题卡' }).click()
    const sheet = app.page.getByRole('dialog', { name: '答题卡' })
    // The material question with its three parts takes one cell, hence twelve and not fourteen.
    await expect(sheet.locator('.cell.done')).toHaveCount(12)
    await app.shot('answer-sheet')
    await sheet.getByRole('button', { name: '我要交卷' }).click()
    await app.page.getByRole('dialog').filter({ hasText: '是否确认完成全部答题？' }).getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByRole('dialog', { name: '证书' })).toBeVisible()
    await app.shot('certificate')
    const answers = await demo.log('/question/answer')
    // Parts of the material question are posted under ids of their own; 115 is the one with two
    // blanks, its answers listed by blank.
    expect(answers.find((a) => a.body.question_id === 115)?.body.answer).toEqual(['2', '1.28'])
    expect(answers.find((a) => a.body.question_id === 102)?.body.answer).toEqual(['A', 'C'])
    await app.page.getByRole('button', { name: '关闭' }).click()

    await expect.poll(() => app.route()).toBe(REPORT)
    const report = app.top()
    await expect(report).toContainText('100%')
    await expect(report.locator('.cell.right')).toHaveCount(12)
    await app.shot('test-report')
    await report.getByRole('button', { name: '第4题' }).click()
    // The review runs on the same page as the session, so the route does not tell the two apart;
    // the correct answer and the analysis checked below do.
    await expect.poll(() => app.route()).toBe(CHAPTER)
    const review = app.top()
    await expect(review.locator('.top')).toContainText('4 /12')
    await expect(review).toContainText('正确答案')
    await expect(review).toContainText('题目解析')
    await expect(review).toContainText('笔记答疑')
    await app.shot('review-question')
    // a finger swipes on; reviewing posts nothing
    const before = (await demo.log('/question/answer')).length
    const shown = (await demo.log('/question/detail')).length
    await touchSwipe(review.locator('.pager'), 'left')
    await expect(review.locator('.top')).toContainText('5 /12')
    const loaded = await demo.waitFor('/question/detail', shown + 1)
    expect(loaded.at(-1)!.body).toMatchObject({ question_id: '105' })
    await review.locator('.bottom .action').getByRole('button', { name: '下一题' }).click()
    await expect(review.locator('.top')).toContainText('6 /12')
    expect((await demo.log('/question/answer')).length).toBe(before)
  })

  test('daily practice: a jump from the sheet leaves an answer unposted, the hand-in posts it first; a failed hand-in can be tried again', async ({ app, demo }) => {
    // Scripted before launch, because the first question is asked for as the session opens. Only
    // one answer fails, so the reload brings the real question.
    await demo.script('/question/detail', [{ status: 400, msg: '服务繁忙，题目加载失败' }])
    await app.launch({ storage: { token: await token(app) }, hash: `#${DAY}?id=12&title=${encodeURIComponent('每日一练')}&comeform=day&practice_type=day&isCollects=0&chooseQindex=0` })
    const page = app.top()
    await expect(page.locator('.top')).toContainText('1 /6')
    // the first question failed to load: its message, then a retry that brings it
    await expect(page.getByRole('alert')).toContainText('服务繁忙，题目加载失败')
    await app.page.getByRole('dialog').filter({ hasText: '服务繁忙，题目加载失败' }).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator('.option')).toHaveCount(4)
    const [create] = await demo.waitFor('/question/createPractice')
    expect(create.body).toMatchObject({ product_id: '12', practice_type: 'day', question_ids: '' })
    // the first question answered wrongly (its answer is B)
    await page.locator('.option').nth(0).click()
    await page.getByRole('button', { name: '答题卡' }).click()
    const sheet = app.page.getByRole('dialog', { name: '答题卡' })
    await expect(sheet.locator('.cell.done')).toHaveCount(1)
    // Listening starts before the click and is not awaited yet; set up afterwards, it could miss
    // the response. The body is read further down for the right answer to question 6.
    const sixth = app.page.waitForResponse((r) => r.url().endsWith('/question/detail'))
    await sheet.getByRole('button', { name: '第6题' }).click()
    await expect(page.locator('.top')).toContainText('6 /6')
    expect(await demo.log('/question/answer')).toHaveLength(0)
    // the last one answered wrongly too
    const { data: last } = (await (await sixth).json()) as { data: { answer: string[] } }
    // Picks a wrong option whatever the right one is: if the answer is A, the option with badge A
    // is left out and B is clicked.
    await page.locator('.option').filter({ hasNot: app.page.locator('.badge', { hasText: last.answer[0] }) }).first().click()
    // One failure is scripted, so the first hand-in is refused and the second, pressed the same
    // way, goes through.
    await demo.script('/question/submit', [{ status: 400, msg: '网络繁忙，请稍后再试' }])
    await page.locator('.bottom .action').getByRole('button', { name: '提交' }).click()
    await app.page.getByRole('dialog').filter({ hasText: '是否确认完成全部答题？' }).getByRole('button', { name: '确定' }).click()
    await expect(app.page.getByRole('dialog').filter({ hasText: '网络繁忙，请稍后再试' })).toBeVisible()
    await app.page.getByRole('dialog').filter({ hasText: '网络繁忙' }).getByRole('button', { name: '确定' }).click()
    await page.locator('.bottom .action').getByRole('button', { name: '提交' }).click()
    await app.page.getByRole('dialog').filter({ hasText: '是否确认完成全部答题？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe(REPORT)
    const log = await demo.log()
    // Reduces the log to two paths, each joined to its question id: an answer to 101 becomes
    // /question/answer:101, while a hand-in, having no id, ends in a bare colon.
    const order = log.filter((r) => r.path === '/question/answer' || r.path === '/question/submit').map((r) => `${r.path}:${r.body.question_id ?? ''}`)
    // The first entry is compared with itself, so it may be any answer or hand-in. What is fixed
    // is that question 101 comes second and a hand-in third, which puts the pending answer ahead
    // of the refused hand-in.
    expect(order.slice(0, 3)).toEqual(['/question/answer:', '/question/answer:101', '/question/submit:'].map((s, i) => (i === 0 ? order[0] : s)))
    expect(order).toContain('/question/answer:101')
    expect(order.indexOf('/question/answer:101')).toBeLessThan(order.lastIndexOf('/question/submit:'))
    const report = app.top()
    await expect(report).toContainText('练习报告')
    // Six questions less the two answered.
    await expect(report.locator('.cell.none')).toHaveCount(4)
    await app.shot('day-report')

    // the two questions answered wrongly, redone (not the four left unanswered): no star, then its report and review
    const practiceId = new URLSearchParams((await app.page.evaluate(() => location.hash)).split('?')[1]).get('id')
    await app.page.goto(`${app.url}/#${DAY}?id=12&practice_id=${practiceId}&title=${encodeURIComponent('重练错题')}&comeform=wrong2&practice_type=wrong&isCollects=1&chooseQindex=0`)
    // The goto changes only the part after #, which the browser treats as a move within the same
    // page; the reload makes the app start afresh at that link.
    await app.page.reload()
    const redo = app.top()
    await expect(redo.locator('.top')).toContainText('1 /2')
    await expect(redo.locator('.top')).toContainText('错题重练')
    await expect(redo.locator('.star')).toHaveCount(0)
    const creates = await demo.waitFor('/question/createPractice', 2)
    expect(creates[1].body).toMatchObject({ practice_type: 'wrong', product_id: '12' })
    // Neither question is answered: turning the page and handing in must work with an empty sheet
    // too.
    await redo.locator('.bottom .action').getByRole('button', { name: '下一题' }).click()
    await redo.getByRole('button', { name: '答题卡' }).click()
    await app.page.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '我要交卷' }).click()
    await app.page.getByRole('dialog').filter({ hasText: '是否确认完成全部答题？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe(REPORT)
    await expect(app.top()).toContainText('错题重练')
    await app.top().getByRole('button', { name: '第2题' }).click()
    await expect.poll(() => app.route()).toBe(DAY)
    await expect(app.page.locator('.page-host:visible .nav-bar, .page-host:visible header').first()).toContainText('错题重练')
    await expect(app.top().locator('.top')).toContainText('2 /2')
    await expect(app.top().getByRole('button', { name: '答题卡' })).toHaveCount(0)
    await app.shot('redo-review')
  })

  test('the settings page writes the whole record on every change', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app) }, hash: `#${SETTINGS}` })
    const page = app.top()
    await expect(page.getByRole('switch', { name: '夜间刷题模式' })).toHaveAttribute('aria-checked', 'false')
    // Opening the page stores nothing; the record first appears with a change, and then complete.
    expect(await app.storage('Question')).toBeNull()
    await page.getByRole('button', { name: /随机练习题数/ }).click()
    await app.page.getByRole('dialog', { name: '选择题数' }).getByRole('button', { name: '30' }).click()
    await page.getByRole('radio', { name: '随机' }).click()
    // The event is sent alone, with no pointerup or click after it, so the switch has to act on
    // the press itself.
    await page.getByRole('switch', { name: '夜间刷题模式' }).dispatchEvent('pointerdown')
    expect(await app.storage('Question')).toEqual({ ...SORTED, practiceNum: 30, nightType: 1 })
    await app.shot('question-settings')
  })

  test('night mode draws the session white on black', async ({ app }) => {
    await app.launch({ storage: { token: await token(app), Question: { ...SORTED, nightType: 1 } }, hash: `#${CHAPTER}?product_id=12&id=1202&chooseQindex=0` })
    const player = app.top().locator('.player')
    await expect(player).toHaveClass(/night/)
    await expect(player.locator('.question')).toBeVisible()
    expect(await player.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    await app.shot('player-night')
  })

  test('a failed draw shows its message and leads back', async ({ app, demo }) => {
    await demo.script('/question/chapterQuestion', [{ status: 400, msg: '章节暂未开放' }])
    await app.launch({ storage: { token: await token(app) }, hash: `#${CHAPTER}?product_id=12&id=1201&chooseQindex=0` })
    await expect(app.page.getByRole('dialog').filter({ hasText: '章节暂未开放' })).toBeVisible()
    await app.page.getByRole('dialog').filter({ hasText: '章节暂未开放' }).getByRole('button', { name: '确定' }).click()
    // The session was opened straight from a link with no page before it, so leaving it ends on
    // the home page.
    await expect.poll(() => app.route()).toBe('/pages/mainPackage/NewHomePage/NewHomePage')
    expect(await demo.log('/question/createPractice')).toHaveLength(0)
  })
})
