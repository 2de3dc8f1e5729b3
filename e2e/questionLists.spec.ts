/*
 * Walks a learner through the chapter, wrong-question and collection lists in a real page, against
 * a demo backend that logs what it is asked. A test launches with a seeded login and a hash route,
 * acts on the page that is on top, and then checks both the screen and the bodies of the logged
 * requests. Control runs from a list to a gate, a read-only review or a practice, and mostly back
 * to the list again. Expected ids are read from the card or from the backend, so the review
 * requests can be compared with the rows themselves. Scripted replies have to be queued before the
 * page asks for them.
 */
import { test, expect, demoToken as token, touchReachBottom, touchSwipe, type AppDriver } from './fixtures'

const TAB = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const CHAPTERS = '/pages/examPackage/chapterListPage/chapterListPage'
const CHAPTER = '/pages/examPackage/examCenterPage/chapterPracticePage'
const WRONG = '/pages/examPackage/practiceWrongListPage/practiceWrongListPage'
const COLLECT = '/pages/examPackage/qustionCollectListPage/qustionCollectListPage'
const REVIEW = '/pages/examPackage/examCenterPage/singleQuestionPage'
const DAY = '/pages/examPackage/examCenterPage/dayPracticePage'
const REPORT = '/pages/examPackage/examCenterPage/TestReportPage'
const NOTE_VIEW = '/pages/examPackage/examCenterPage/noteInfoQuestionPage'
const NOTE_SET = '/pages/examPackage/examCenterPage/noteQuestionPage'

/** the rows of a collection group, straight from the demo backend */
async function collected(app: AppDriver, tok: string, type: string) {
  // Asks the backend directly with the learner's own token, past the page, so the expected ids
  // need not be written into the tests. The body fixes learner 18 and bank 12, which means the
  // token has to belong to that learner.
  const res = await app.page.request.post(`${process.env.E2E_API_URL}/user/myQuestionCollect`, { data: { m_id: 18, product_id: 12, type }, headers: { authorization: tok } })
  // The order of the rows matters to callers: they take rows[0] and rows[2] by position and
  // compare the whole list with the order in which the review loads its questions.
  return ((await res.json()) as { data: { question_id: number; practice_id: number }[] }).data
}

// a learner who has not opened bank 12 (the demo learner has)
const NEWCOMER = '13900139031'
/**
 * Stored under the Question key at launch. The chapter test, started with these settings, expects
 * its draw to ask for count 10 in mode 'sort'.
 */
const SORTED = { nightType: 0, nextQuestion: 0, autoAnswer: 0, practiceNum: 10, wrongNum: 10, practicetype: 1, practicemode: 0 }

test.describe('chapter, wrong-question and collection lists', () => {
  test('the chapter list from the bank tab: one chapter open at a time, the gate, a trial sub-chapter practised', async ({ app, demo }) => {
    await app.launch({ storage: { token: await token(app, NEWCOMER), q_id: 12, Question: SORTED }, hash: `#${TAB}` })
    await app.closeAd()
    await app.top().locator('.menu .entry', { hasText: '章节练习' }).click()
    await expect.poll(() => app.route()).toBe(CHAPTERS)
    const [asked] = await demo.waitFor('/question/chapters')
    // toMatchObject does not convert types: the bank id is stored as the number 12 but must go out
    // as the string '12', while m_id stays a number.
    expect(asked.body).toMatchObject({ product_id: '12', m_id: 18 })
    const list = app.top()
    // Sub-chapter rows carry the row class as well, so :not(.sub) is needed to count chapters
    // alone, whether or not one is open.
    await expect(list.locator('.row:not(.sub)')).toHaveCount(4)
    // a newcomer has not opened this bank: only the mixed chapter is a trial
    await expect(list.locator('.row:not(.sub) .trial')).toHaveCount(1)
    await app.shot('chapter-list')

    const toggles = list.locator('button.toggle')
    await toggles.nth(0).click()
    await expect(list.locator('.row.sub')).toHaveCount(3)
    // Opening the second chapter must close the first: the count goes from 3 to 2, where two open
    // chapters would give 3 + 2 = 5.
    await toggles.nth(1).click()
    await expect(list.locator('.row.sub')).toHaveCount(2)
    // The first chapter is opened again because its sub-chapter 120101 is practised further down,
    // and that row is in the list only while its chapter is open.
    await toggles.nth(0).click()
    await expect(list.locator('.row.sub')).toHaveCount(3)
    await expect(list.locator('.subs')).toContainText('1Z101011 利息的计算')
    await app.shot('chapter-list-open')

    // a chapter that is no trial: the gate
    await list.locator('.row[data-chapter="1203"] .side').click()
    const gate = app.page.getByRole('dialog').filter({ hasText: '该章节需开通题库才能练习！' })
    await expect(gate).toContainText('请先开通题库')
    await app.shot('chapter-gate')
    await gate.getByRole('button', { name: '取消' }).click()
    // Waiting for the gate to be gone keeps it from covering the row that is clicked next.
    await expect(gate).toHaveCount(0)

    // the trial sub-chapter opens a practice of itself
    await list.locator('.row.sub[data-chapter="120101"] .side').click()
    await expect.poll(() => app.route()).toBe(CHAPTER)
    const [draw] = await demo.waitFor('/question/chapterQuestion')
    expect(draw.body).toMatchObject({ chapter_id: '120101', count: 10, mode: 'sort' })
    // Drawing the questions and creating the practice are two requests, and both must name the
    // sub-chapter 120101, not the chapter it sits under.
    const [created] = await demo.waitFor('/question/createPractice')
    expect(created.body).toMatchObject({ product_id: '12', practice_type: 'chapter', target_id: '120101' })
    await expect(app.top().locator('.top')).toContainText('1Z101011 利息的计算')
    await expect(app.top().locator('.option')).toHaveCount(4)
    await app.shot('chapter-list-practice')

    // back on the list: loaded once, not again
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(CHAPTERS)
    expect(await demo.log('/question/chapters')).toHaveLength(1)
  })

  test('a failed chapter list says why and leads back', async ({ app, demo }) => {
    // Queued before the launch, so the page's first request for chapters meets it. The status here
    // belongs to the reply's body, and its msg is the very text the dialog has to show.
    await demo.script('/question/chapters', [{ status: 400, msg: '题库章节暂未开放' }])
    await app.launch({ storage: { token: await token(app), q_id: 12 }, hash: `#${TAB}` })
    await app.closeAd()
    await app.top().locator('.menu .entry', { hasText: '章节练习' }).click()
    const dialog = app.page.getByRole('dialog').filter({ hasText: '题库章节暂未开放' })
    await expect(dialog).toBeVisible()
    await app.shot('chapter-list-failed')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe(TAB)
  })

  test('the wrong-question list: tabs, a read-only look, a redo to its report, the list again on return', async ({ app, demo }) => {
    // The bank comes from the link this time, not from storage. With power=1 a redo starts at
    // once; the same page with power=0 puts a gate in front of it.
    await app.launch({ storage: { token: await token(app), Question: SORTED }, hash: `#${WRONG}?id=12&power=1` })
    const list = app.top()
    await expect(list.locator('.card').first()).toContainText('道错题)')
    // An array in toHaveText checks the number and the order of the tabs too, so an extra or moved
    // tab fails here.
    await expect(list.locator('.tabs [role="tab"]')).toHaveText(['章节练习', '历年真题', '智能模考', '每日一练'])
    await app.shot('wrong-list')
    await list.locator('.tabs [role="tab"]', { hasText: '每日一练' }).click()
    // The log already holds the request of the tab shown first, so the last entry is polled until
    // the day tab's own request has arrived. The ?. covers a log that is still empty.
    await expect.poll(async () => (await demo.log('/question/myWrongIndex')).at(-1)?.body).toMatchObject({ practice_type: 'day', page: 1, limit: 10, product_id: '12' })
    await expect(list.locator('.card')).toHaveCount(10)
    // the tabs stay on top while the list scrolls
    await touchReachBottom(list.locator('.page-scroll'))
    await expect(list.locator('.tabs')).toBeInViewport()
    // Three requests are the least possible: page 1 of the first tab, page 1 of the day tab and
    // page 2 of the day tab.
    await expect.poll(async () => (await demo.log('/question/myWrongIndex')).length).toBeGreaterThanOrEqual(3)
    // Index 10 is the eleventh card, the first one past a page of ten. It may lie below the
    // visible part of the list, so being attached is enough.
    await expect(list.locator('.card').nth(10)).toBeAttached()
    await app.shot('wrong-list-scrolled')

    // a look at the wrong questions of the first set of more than one
    const first = list.locator('.card').filter({ hasText: /共([2-9]|\d\d+)道错题/ }).first()
    // The locator above is looked up afresh at each use, so the id is kept to find this same card
    // again once the list has been left and reopened.
    const setId = await first.getAttribute('data-set')
    // A card reading 共7道错题 gives 7, which is later expected as "1 /7" in the header, as the number
    // of turns in the redo and as the number of cells in the report. The ! holds because the card
    // was picked by the same phrase.
    const count = Number(/共(\d+)道错题/.exec(await first.innerText())![1])
    await first.getByRole('button', { name: '查看错题' }).click()
    await expect.poll(() => app.route()).toBe(REVIEW)
    const review = app.top()
    await expect(review.locator('.top')).toContainText(`查看错题集合`)
    await expect(review.locator('.top')).toContainText(`1 /${count}`)
    // A look at wrong answers is read-only: it offers neither the star nor the answer card.
    await expect(review.locator('.star')).toHaveCount(0)
    await expect(review.getByRole('button', { name: '答题卡' })).toHaveCount(0)
    await expect(review).toContainText('你的答案')
    const [wrong] = await demo.waitFor('/question/myWrong')
    expect(wrong.body).toMatchObject({ practice_id: setId })
    const [detail] = await demo.waitFor('/question/detail')
    // The set's id goes out as a string when the list of wrong questions is asked for, but as a
    // number with each question's detail, hence Number().
    expect(detail.body).toMatchObject({ practice_id: Number(setId), mode: 'view' })
    await app.shot('wrong-review')
    // a finger swipes to the next wrong question, which loads
    await touchSwipe(review.locator('.pager'), 'left')
    await expect(review.locator('.top')).toContainText(`2 /${count}`)
    // The second argument waits for two logged requests. The first question accounted for one, so
    // this shows that the swipe really loaded the next.
    await demo.waitFor('/question/detail', 2)
    await expect(review).toContainText('你的答案')
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(WRONG)

    // the redo: a new practice of those questions, handed in to its report
    const shown = (await demo.log('/question/myWrongIndex')).length
    await list.locator(`.card[data-set="${setId}"]`).getByRole('button', { name: '重练错题' }).click()
    await expect.poll(() => app.route()).toBe(DAY)
    const [redo] = await demo.waitFor('/question/wrongPractice')
    expect(redo.body).toMatchObject({ practice_id: setId })
    const [created] = await demo.waitFor('/question/createPractice')
    expect(created.body).toMatchObject({ product_id: '12', practice_type: 'wrong' })
    const player = app.top()
    await expect(player.locator('.top')).toContainText('错题重练')
    await app.shot('wrong-redo')
    // Each question gets its first option, right or wrong. With count 3 the next button is pressed
    // after questions 1 and 2, and the last one leaves the loop without it, ready for handing in.
    for (let i = 1; i <= count; i++) {
      // The header has to show question i before an option is clicked; otherwise a fast click
      // could land on the question just answered.
      await expect(player.locator('.top')).toContainText(`${i} /${count}`)
      await player.locator('.option').first().click()
      if (i < count) await player.locator('.bottom .action').getByRole('button', { name: '下一题' }).click()
    }
    await player.locator('.bottom .action').getByRole('button', { name: '提交' }).click()
    await app.page.getByRole('dialog').filter({ hasText: '是否确认完成全部答题？' }).getByRole('button', { name: '确定' }).click()
    const certificate = app.page.getByRole('dialog', { name: '证书' })
    // As the answers are not chosen to be right, the certificate may or may not come up before the
    // report. The poll ends on either, and the certificate is closed only if it is there.
    await expect.poll(async () => (await app.route()) === REPORT || (await certificate.count()) > 0).toBe(true)
    if (await certificate.count()) await app.page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => app.route()).toBe(REPORT)
    await expect(app.top().locator('.cell')).toHaveCount(count)
    await app.shot('wrong-redo-report')

    // back on the list (past the finished practice when the certificate led to the report): page 1 again
    await app.page.goBack()
    if ((await app.route()) === DAY) await app.page.goBack()
    await expect.poll(() => app.route()).toBe(WRONG)
    // The number of list requests was noted before the redo, so a greater one proves that the list
    // asked again on return instead of showing its old rows. It restarts at page 1 but stays on
    // the day tab.
    await expect.poll(async () => (await demo.log('/question/myWrongIndex')).length).toBeGreaterThan(shown)
    expect((await demo.log('/question/myWrongIndex')).at(-1)?.body).toMatchObject({ page: 1, practice_type: 'day' })
  })

  test('a learner without the bank may look at wrong questions but not redo them', async ({ app }) => {
    // The list and its cards still load with power=0; the gate comes only with the redo button,
    // and its confirm button leads to the page where the bank is bought.
    await app.launch({ storage: { token: await token(app) }, hash: `#${WRONG}?id=12&power=0` })
    const list = app.top()
    await list.locator('.card').first().getByRole('button', { name: '重练错题' }).click()
    const gate = app.page.getByRole('dialog').filter({ hasText: '需开通题库才能练习哦！' })
    await expect(gate).toBeVisible()
    await app.shot('wrong-gate')
    await gate.getByRole('button', { name: '开通题库' }).click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/QuestionDetailPage')
  })

  test('a collection of three questions from two practices: each shows and files under its own practice', async ({ app, demo }) => {
    const tok = await token(app)
    await app.launch({ storage: { token: tok, Question: SORTED }, hash: `#${COLLECT}?id=12` })
    const list = app.top()
    await expect(list.locator('.tabs [role="tab"]')).toHaveText(['章节练习', '历年真题', '智能模考', '每日一练', '猜你会错'])
    const group = list.locator('.line', { hasText: '1Z101010 资金时间价值的计算及应用' })
    await expect(group).toContainText('(共3道题)')
    await app.shot('collect-list')
    await list.locator('.tabs [role="tab"]', { hasText: '每日一练' }).click()
    // ten short lines do not fill the screen: the next page comes at once
    await expect(list.locator('.line')).toHaveCount(12)
    // Requests of the chapter tab are in the same log, so they are filtered out. Ten lines from
    // page 1 and two from page 2 make the 12 above, and the exact [1, 2] also rules out a page
    // fetched twice.
    const pages = (await demo.log('/user/myCollectIndex')).filter((r) => r.body.practice_type === 'day').map((r) => r.body.page)
    expect(pages).toEqual([1, 2])
    await app.shot('collect-list-days')
    // The group's locator was made on the chapter tab and finds its line there, so that tab has to
    // be shown again before the click.
    await list.locator('.tabs [role="tab"]', { hasText: '章节练习' }).click()
    await group.click()

    await expect.poll(() => app.route()).toBe(REVIEW)
    const [set] = await demo.waitFor('/user/myQuestionCollect')
    // The group travels as one string, chapter-1201. When a question is uncollected, the same two
    // parts go out separately as practice_type 'chapter' and target_id '1201'.
    expect(set.body).toMatchObject({ product_id: '12', type: 'chapter-1201' })
    const review = app.top()
    const next = () => touchSwipe(review.locator('.pager'), 'left')
    await expect(review.locator('.top')).toContainText('题目收藏')
    await expect(review.locator('.top')).toContainText('1 /3')
    await expect(review.locator('.star')).toHaveAttribute('aria-pressed', 'true')
    await expect(review).toContainText('你的答案')
    await app.shot('collect-review')
    await next()
    await expect(review.locator('.top')).toContainText('2 /3')
    await next()
    await expect(review.locator('.top')).toContainText('3 /3')
    await expect(review.locator('.star')).toHaveAttribute('aria-pressed', 'true')
    const details = await demo.waitFor('/question/detail', 3)
    const rows = await collected(app, tok, 'chapter-1201')
    // Each question is compared together with its practice, in order. Checking the question ids
    // alone would miss a detail asked for under another question's practice.
    expect(details.map((d) => [d.body.question_id, d.body.practice_id])).toEqual(rows.map((r) => [r.question_id, r.practice_id]))
    // Guards the demo data itself: if the three rows came from a single practice, the comparison
    // above would pass even for a page that sent one practice id for the whole set.
    expect(new Set(rows.map((r) => r.practice_id)).size).toBe(2)

    // uncollecting the last one files it under its own practice
    await review.locator('.star').click()
    await expect(review.locator('.star')).toHaveAttribute('aria-pressed', 'false')
    const [toggle] = await demo.waitFor('/question/addCollect')
    // The review stands on its third question, hence rows[2]. The rows were read before the star
    // was clicked, so the third is still among them.
    expect(toggle.body).toMatchObject({ question_id: rows[2].question_id, practice_id: rows[2].practice_id, practice_type: 'chapter', target_id: '1201' })
    // Going through a collection must not record any answers, although it shows the learner's
    // earlier ones.
    expect(await demo.log('/question/answer')).toHaveLength(0)
    await app.shot('collect-review-last')
    await review.locator('.bottom .action').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => app.route()).toBe(COLLECT)
  })

  test('the question of a note and the set variant, without the header', async ({ app, demo }) => {
    const tok = await token(app)
    const rows = await collected(app, tok, 'chapter-1201')
    // The ids come from a real collected row, so the question and the practice surely belong
    // together.
    await app.launch({ storage: { token: tok }, hash: `#${NOTE_VIEW}?id=${rows[0].question_id}&practice_id=${rows[0].practice_id}` })
    const view = app.top()
    await expect(view.locator('.short')).toContainText('正确答案')
    // Unlike the reviews opened from the lists, the view of a note gives the correct answer but
    // not the learner's own.
    await expect(view).not.toContainText('你的答案')
    await expect(view.locator('.top')).toHaveCount(0)
    await expect(view.locator('.star')).toHaveCount(0)
    await expect(view.locator('.bottom .action').getByRole('button', { name: '返回' })).toBeVisible()
    const [detail] = await demo.waitFor('/question/detail')
    // Here both ids went through the link, so they reach the backend as strings; the same fields
    // are numbers when they come from the collection's rows.
    expect(detail.body).toMatchObject({ question_id: String(rows[0].question_id), practice_id: String(rows[0].practice_id), mode: 'view' })
    await app.shot('note-question')

    await app.page.goto(`${process.env.E2E_APP_URL}/#${NOTE_SET}?comeform=collect&id=12&type=chapter-1201&title=${encodeURIComponent('我的收藏')}&chooseQindex=0`)
    // A goto that differs only in its hash does not load a new document. The reload makes the app
    // start afresh on this route.
    await app.page.reload()
    const set = app.top()
    await expect(set.locator('.option').first()).toBeVisible()
    await expect(set.locator('.top')).toHaveCount(0)
    await app.shot('note-question-set')
    // the set swipes on by finger: the next question loads
    const loads = (await demo.log('/question/detail')).length
    const first = await set.locator('.question').innerText()
    await touchSwipe(set.locator('.pager'), 'left')
    // Earlier views have already logged detail requests, so the wait counts from the number read
    // just before the swipe instead of from a fixed one.
    await demo.waitFor('/question/detail', loads + 1)
    await expect(set.locator('.question')).not.toHaveText(first)

    // a set that has become empty says so and leads back
    await demo.script('/user/myQuestionCollect', [{ data: [] }])
    await app.page.goto(`${process.env.E2E_APP_URL}/#${REVIEW}?comeform=collect&id=12&type=chapter-1201&title=${encodeURIComponent('我的收藏')}&chooseQindex=0`)
    await app.page.reload()
    const empty = app.page.getByRole('dialog').filter({ hasText: '请刷新后重试' })
    await expect(empty).toBeVisible()
    await app.shot('collect-review-empty')
    await empty.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).not.toBe(REVIEW)
  })
})
