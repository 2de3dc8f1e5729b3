/*
 * Runs the wrong-question list and the collection list through a fake backend and compares the
 * pages they ask for with the rows they show. The two differ on purpose in these tests: the wrong
 * list goes on asking past its end and reloads whenever it is shown, while the collection list
 * stops at a short page and stays as it was on return. Replies are chosen from the latest recorded
 * request, so the page and tab asked for decide the rows.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { feedback } from '@/platform/feedback'
import * as nav from '@/platform/navigation/stack'
import { landsOn, ok, openPage, preloadPages, PRELOAD_TIME, signedInWith, topPage } from '@/test/fakeBackend'
import { settle, stubPages } from '@/test/pageStack'
import { COLLECT_TABS, WRONG_TABS } from './questionLists'

const WRONG = '/pages/examPackage/practiceWrongListPage/practiceWrongListPage'
const COLLECT = '/pages/examPackage/qustionCollectListPage/qustionCollectListPage'
const REVIEW = '/pages/examPackage/examCenterPage/singleQuestionPage'
const REDO = '/pages/examPackage/examCenterPage/dayPracticePage'
const SALES = '/pages/shopPackage/ShopDetailPage/QuestionDetailPage'

stubPages(defineComponent({ setup: () => () => h('div', 'stub') }), [REVIEW, REDO, SALES])
// Loading the pages beforehand, under its own time limit, keeps that time out of the first test.
beforeAll(() => preloadPages(WRONG, COLLECT), PRELOAD_TIME)

const rows = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ id: from + i, name: `练习${from + i}`, wrong_number: 2 }))
const pageOf = (body: Record<string, unknown>) => Number(body.page)
const modal = () => feedback.modals[feedback.modals.length - 1]
/**
 * Calls the page's hook directly, as no real scrolling takes place here.
 */
const reachBottom = async () => {
  nav.runPageHook(nav.topPage()!, 'reachBottom')
  await settle()
}

let wrongAnswer: (body: Record<string, unknown>) => unknown
beforeEach(() => {
  // Ten rows, then three, then empty pages: 13 in all. Set anew before each test.
  wrongAnswer = (b) => (pageOf(b) === 1 ? rows(1, 10) : pageOf(b) === 2 ? rows(11, 3) : [])
})

describe('the tabs', () => {
  it('"猜你会错" is a tab of the collection list only', () => {
    expect(WRONG_TABS.map((t) => t.name)).toEqual(['章节练习', '历年真题', '智能模考', '每日一练'])
    expect(COLLECT_TABS.map((t) => t.practice_type)).toEqual(['chapter', 'practice', 'exam', 'day', 'fallibility'])
  })
})

describe('the wrong-question list', () => {
  async function open(power: string) {
    const be = signedInWith({})
    // The last recorded request is the one being answered, which is how the reply learns its page
    // number.
    be.answers['/question/myWrongIndex'] = async () => ok(wrongAnswer(be.sent('/question/myWrongIndex').at(-1)!))
    const { page } = await openPage(`${WRONG}?id=12&power=${power}`)
    await settle()
    return { be, page }
  }
  const names = (page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>) => page().findAll('.card b').map((b) => b.text())

  it('pages by hand, starts again at page 1 on every show and tab change, and never repeats rows', async () => {
    const { be, page } = await open('1')
    const sent = () => be.sent('/question/myWrongIndex').map((b) => [b.practice_type, b.page, b.limit, b.product_id])
    expect(sent()).toEqual([['chapter', 1, 10, '12']])
    expect(page().text()).toContain('(共2道错题)')
    await reachBottom()
    await reachBottom()
    // no end test: an empty page is asked for past the end too
    await reachBottom()
    // Three reaches of the bottom ask for pages 2, 3 and 4, though page 2 was already short and
    // page 3 empty.
    expect(sent().map((s) => s[1])).toEqual([1, 2, 3, 4])
    // 10 + 3 rows; the empty pages add nothing and remove nothing.
    expect(names(page)).toHaveLength(13)

    await page().findAll('.card')[0].findAll('button')[0].trigger('click')
    await landsOn(REVIEW, { id: '1', title: '查看错题', comeform: 'wrong', isCollects: '1', chooseQindex: '0', product_id: '12' })
    await nav.navigateBack({ delta: 1 })
    await settle()
    expect(sent().at(-1)).toEqual(['chapter', 1, 10, '12'])
    // Back to ten rows, not 23: the reload on return replaces the 13 rows instead of adding to
    // them.
    expect(names(page)).toEqual(rows(1, 10).map((r) => r.name))

    await page().findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(sent().at(-1)).toEqual(['practice', 1, 10, '12'])
  })

  it('a failed page is asked for again; a failed first page offers a retry', async () => {
    const { be, page } = await open('1')
    const good = wrongAnswer
    // Fails from here on, so the next reach of the bottom loses page 2.
    be.answers['/question/myWrongIndex'] = 'down'
    await reachBottom()
    be.answers['/question/myWrongIndex'] = async () => ok(good(be.sent('/question/myWrongIndex').at(-1)!))
    await reachBottom()
    // The second 2 is the retry. Had the failed page been counted, this would be [1, 2, 3] and
    // rows 11 to 13 would be lost.
    expect(be.sent('/question/myWrongIndex').map(pageOf)).toEqual([1, 2, 2])
    expect(names(page)).toHaveLength(13)

    be.answers['/question/myWrongIndex'] = 'down'
    // A new tab starts at page 1, so this failure leaves no rows to show and the page offers its
    // retry button instead.
    await page().findAll('[role="tab"]')[2].trigger('click')
    await settle()
    expect(page().text()).toContain('网络请求异常')
    be.answers['/question/myWrongIndex'] = async () => ok(good(be.sent('/question/myWrongIndex').at(-1)!))
    await page().find('.m-state-btn').trigger('click')
    await settle()
    expect(names(page)).toHaveLength(10)
  })

  it('"重练错题" needs the bank: the dialog leads to its sales page', async () => {
    const { page } = await open('0')
    // The second button of the second card is the redo; with `power` 0 it asks first instead of
    // opening the practice.
    await page().findAll('.card')[1].findAll('button')[1].trigger('click')
    await flushPromises()
    expect(modal()).toMatchObject({ title: '请先开通题库', content: '需开通题库才能练习哦！', confirmText: '开通题库', confirmColor: '#FA6234', showCancel: true })
    modal().resolve({ confirm: true, cancel: false })
    await landsOn(SALES, { id: '12' })
  })

  it('with the bank "重练错题" opens a redo of that practice', async () => {
    const { page } = await open('1')
    await page().findAll('.card')[1].findAll('button')[1].trigger('click')
    // The second card has id 2, which goes along as `practice_id`, while `id` remains the bank's.
    await landsOn(REDO, { id: '12', practice_id: '2', title: '重练错题', comeform: 'wrong2', practice_type: 'wrong', isCollects: '1', chooseQindex: '0' })
    expect(topPage().query.shareId).toBe('1024')
  })
})

describe('the collection list', () => {
  // The `type` differs per tab and position, such as "c-1", so a tapped group can be recognised in
  // the review's query.
  const groups = (n: number, tag: string) => Array.from({ length: n }, (_v, i) => ({ name: `${tag}${i + 1}`, count: 3, type: `${tag}-${i + 1}` }))

  it('loads page 1 per tab, stops at a short page, and opens a group in the review', async () => {
    const be = signedInWith({})
    be.answers['/user/myCollectIndex'] = async () => {
      const b = be.sent('/user/myCollectIndex').at(-1)!
      // Chapter has a full page of ten and then a short one of two; every other tab has a single
      // group.
      if (b.practice_type === 'chapter') return ok(b.page === 1 ? groups(10, 'c') : groups(2, 'd'))
      return ok(groups(1, String(b.practice_type)))
    }
    const { page } = await openPage(`${COLLECT}?id=12`)
    await settle()
    const sent = () => be.sent('/user/myCollectIndex').map((b) => [b.practice_type, b.page, b.product_id])
    expect(page().findAll('[role="tab"]').map((t) => t.text())).toEqual(['章节练习', '历年真题', '智能模考', '每日一练', '猜你会错'])
    await reachBottom()
    await reachBottom()
    // The second reach of the bottom sent nothing: page 2 held two rows, fewer than a full page,
    // so the list counts as ended.
    expect(sent()).toEqual([['chapter', 1, '12'], ['chapter', 2, '12']])
    expect(page().findAll('.line')).toHaveLength(12)
    expect(page().text()).toContain('(共3道题)')

    // Index 4 is 猜你会错, the tab the wrong-question list doesn't have.
    await page().findAll('[role="tab"]')[4].trigger('click')
    await settle()
    expect(sent().at(-1)).toEqual(['fallibility', 1, '12'])
    await page().find('.line').trigger('click')
    await landsOn(REVIEW, { type: 'fallibility-1', id: '12', title: '我的收藏', comeform: 'collect', chooseQindex: '0' })
    // coming back does not reload
    await nav.navigateBack({ delta: 1 })
    await settle()
    // Two chapter pages and one for the last tab; a reload on return would make it four.
    expect(sent()).toHaveLength(3)
  })

  it('an empty tab says so; a failed load offers a retry', async () => {
    const be = signedInWith({ '/user/myCollectIndex': 'down' })
    const { page } = await openPage(`${COLLECT}?id=12`)
    await settle()
    expect(page().text()).toContain('收藏加载失败')
    // The retry succeeds with an empty list, so the failure text has to give way to the empty one.
    be.answers['/user/myCollectIndex'] = ok([])
    await page().find('.m-state-btn').trigger('click')
    await settle()
    expect(page().text()).toContain('暂无数据')
  })
})
