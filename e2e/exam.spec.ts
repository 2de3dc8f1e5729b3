/*
 * Walks the paper exam in a real browser against the demo backend: picking answers, being asked
 * before leaving, handing in over a broken connection, running out of time, and reviewing a past
 * paper from its report. The tests sign in through the backend, prepare its replies or the network
 * where they need to, launch the app on a hash link and act as a learner would. What the page
 * shows is checked on the way, and the backend's request log at the end tells which answers and
 * hand-ins really arrived. Preparation has to come before the launch or the hand-in it is meant to
 * affect.
 */
import { test, expect, demoToken, dialog, hashQuery, type AppDriver, type DemoBackend } from './fixtures'

const EXAM = '/pages/examPackage/examCenterPage/paperExamPage'
const REPORT = '/pages/examPackage/examCenterPage/TestReportPage'
const LINK = `#${EXAM}?product_id=12&id=851&title=${encodeURIComponent('智能模考')}&chooseQindex=0`

/** paper 851 as the backend sends it, with its time limit in minutes replaced */
async function paperWithTime(app: AppDriver, demo: DemoBackend, token: string, minutes: number) {
  // The real paper is fetched first because the scripted reply is built from it; the questions
  // stay the backend's own.
  const res = await app.page.request.post(`${demo.url}/question/getPaperQuestion`, { data: { m_id: 18, paper_id: 851 }, headers: { authorization: token } })
  const paper = ((await res.json()) as { data: { paper: { test_time: number } } }).data
  // The cast names just the field changed here, yet the whole parsed object is sent back,
  // questions included.
  paper.paper.test_time = minutes
  await demo.script('/question/getPaperQuestion', [{ data: paper }])
}

/** the network drops the next hand-in before it reaches the backend */
const dropNextHandIn = (app: AppDriver) => app.page.route('**/question/submit', (r) => r.abort('internetdisconnected'), { times: 1 })

/** how often each question's answer reached the backend */
async function postsPerQuestion(demo: DemoBackend) {
  const counts: Record<string, number> = {}
  // Ids become string keys, so 101 and '101' count as the same question. Posts for 101, 102 and
  // 101 give { 101: 2, 102: 1 }; a question that was not posted has no key at all, which lets
  // toEqual catch extra posts as well as missing ones.
  for (const r of await demo.log('/question/answer')) counts[String(r.body.question_id)] = (counts[String(r.body.question_id)] ?? 0) + 1
  return counts
}

test.describe('paper exam', () => {
  test('an untimed paper: picks show only as chosen, back asks first, a failed hand-in is handed in by a second try', async ({ app, demo }) => {
    const token = await demoToken(app)
    await paperWithTime(app, demo, token, 0)
    await app.launch({ storage: { token, q_id: 12 }, hash: LINK })
    // A lazy locator for whichever page is on top when it is used, not a handle to this one page.
    const exam = app.top()
    // The pattern is anchored at both ends, so the badge has to be exactly the given key; a plain
    // text match would also accept longer badges containing it.
    const option = (k: string) => exam.locator('.option').filter({ has: app.page.locator('.badge', { hasText: new RegExp(`^${k}$`) }) })
    const action = (name: string) => exam.locator('.bottom .action').getByRole('button', { name })
    await expect(exam.locator('.top')).toContainText('1 /8')
    await expect(exam.locator('.top')).not.toContainText('考试倒计时')

    // question 1 is B: a wrong pick; question 3 is 对: a right one; both are drawn alike
    await option('A').click()
    await expect(option('A')).toHaveClass(/chosen/)
    await app.shot('exam-wrong-pick')
    await action('下一题').click()
    await expect(exam.locator('.top')).toContainText('2 /8')
    await action('下一题').click()
    await option('对').click()
    await expect(option('对')).toHaveClass(/chosen/)
    // Neither class may appear before the hand-in, or the exam would give its answers away.
    await expect(exam.locator('.option.right, .option.wrong')).toHaveCount(0)
    await app.shot('exam-right-pick')

    // the system back and the header's arrow ask; cancel stays in the exam
    await app.page.goBack()
    await expect(dialog(app, '考试尚未交卷，确定退出吗？')).toBeVisible()
    await app.shot('exam-leave-question')
    // The first question has to be answered before the arrow is pressed, so that the second dialog
    // is known to come from the arrow.
    await dialog(app, '考试尚未交卷').getByRole('button', { name: '取消' }).click()
    await app.top().locator('.nav-back').click()
    await dialog(app, '考试尚未交卷').getByRole('button', { name: '取消' }).click()
    await expect.poll(() => app.route()).toBe(EXAM)
    // Cancelling must keep the position and the pick, not merely the route: question 3 is still
    // open with its option chosen.
    await expect(exam.locator('.top')).toContainText('3 /8')
    await expect(option('对')).toHaveClass(/chosen/)

    // the first hand-in loses its connection: the exam stays as it was, with its message
    await dropNextHandIn(app)
    const handIn = async () => {
      await exam.getByRole('button', { name: '答题卡' }).click()
      await app.page.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '我要交卷' }).click()
      await dialog(app, '是否确认完成全部答题？').getByRole('button', { name: '确定' }).click()
    }
    await handIn()
    await expect(dialog(app, '网络请求异常')).toBeVisible()
    await dialog(app, '网络请求异常').getByRole('button', { name: '确定' }).click()
    await expect(action('下一题')).toBeVisible()
    // The answer sheet must be closed again too, since the next handIn starts from the button that
    // opens it.
    await expect(app.page.locator('.m-popup.open')).toHaveCount(0)
    await app.shot('exam-hand-in-failed')
    await handIn()
    await expect.poll(() => app.route()).toBe(REPORT)
    // The dropped request was aborted inside the browser and left no trace in the log, so the one
    // entry is the second try.
    expect(await demo.log('/question/submit')).toHaveLength(1)
    // Questions 1 to 3 were visited, and question 2 is posted although nothing was picked on it. A
    // count of 2 would mean the second hand-in had sent answers again.
    expect(await postsPerQuestion(demo)).toEqual({ 101: 1, 102: 1, 103: 1 })
    await app.shot('exam-report')
  })

  test('a timed paper out of time whose hand-in fails takes no more answers and offers "重新提交"', async ({ app, demo }) => {
    const token = await demoToken(app)
    // three seconds
    await paperWithTime(app, demo, token, 0.05)
    // Set up before the launch, because the hand-in at the end of the time follows from the
    // countdown, not from a button the test presses.
    await dropNextHandIn(app)
    await app.launch({ storage: { token, q_id: 12 }, hash: LINK })
    const exam = app.top()
    const option = (k: string) => exam.locator('.option').filter({ has: app.page.locator('.badge', { hasText: new RegExp(`^${k}$`) }) })
    // The text stops after the first zero of the seconds, so any reading from 00:03 down to 00:00
    // matches.
    await expect(exam.locator('.top')).toContainText('考试倒计时 00:0')
    await option('B').click()
    await expect(option('B')).toHaveClass(/chosen/)
    const timeUp = dialog(app, '答题时间到')
    await expect(timeUp).toContainText('本次考试答题时间已到，不可继续作答 已为您提交答案')
    await timeUp.getByRole('button', { name: '确定' }).click()
    await expect(dialog(app, '网络请求异常')).toBeVisible()
    await dialog(app, '网络请求异常').getByRole('button', { name: '确定' }).click()

    const again = exam.locator('.bottom .action').getByRole('button', { name: '重新提交' })
    await expect(again).toBeVisible()
    // the time limit holds: a tap changes no answer
    await option('C').click()
    await expect(option('B')).toHaveClass(/chosen/)
    await expect(option('C')).not.toHaveClass(/chosen/)
    await app.shot('exam-out-of-time-resubmit')
    await again.click()
    await expect.poll(() => app.route()).toBe(REPORT)
    expect(await demo.log('/question/submit')).toHaveLength(1)
    // The pick on question 1 arrived once, and the refused tap on C added no second post.
    expect(await postsPerQuestion(demo)).toEqual({ 101: 1 })
  })

  test('a past paper handed in: "查看解析" reviews it from its first question under "历年真题"', async ({ app, demo }) => {
    const token = await demoToken(app)
    await app.launch({ storage: { token, q_id: 12 }, hash: `#${EXAM}?product_id=12&id=812&title=${encodeURIComponent('历年真题')}&chooseQindex=0` })
    const exam = app.top()
    await expect(exam.locator('.top')).toContainText('1 /16')
    await exam.getByRole('button', { name: '答题卡' }).tap()
    await app.page.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '我要交卷' }).tap()
    await dialog(app, '是否确认完成全部答题？').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => app.route()).toBe(REPORT)
    // The body carries the paper id as a string, just as it stands in the address.
    const [created] = await demo.log('/question/createPractice')
    expect(created.body).toMatchObject({ practice_type: 'exam', target_id: '812' })

    // The top page is looked up anew: it is the report by now.
    await app.top().getByRole('button', { name: '查看解析' }).tap()
    await expect.poll(() => app.route()).toBe(EXAM)
    // Query values read from the address are strings, hence '0' and '812'. The state is matched
    // letter by letter in the spelling the app uses, and further keys in the query are allowed.
    expect(await hashQuery(app)).toMatchObject({ id: '812', product_id: '12', chooseQindex: '0', title: '历年真题', mode: 'lianti', state: 'complate' })
    await expect(app.top().locator('h1')).toHaveText('历年真题')
    await expect(app.top().locator('.top')).toContainText('1 /16')
    await app.shot('paper-review-from-report')
  })
})
