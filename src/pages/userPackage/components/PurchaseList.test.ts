/*
 * Runs the course, class and question bank lists through one set of checks, since all three read
 * /user/myProduct and differ in the type they send, the lines they show and the page a tap opens.
 * Tests answer that route with a function of the request body, so a reply can depend on page or
 * keyword, and then read back the recorded bodies. The paging checks rest on the limit of 10:
 * fewer entries end the list, a full page leaves it open. settle() has to follow a tap before the
 * result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeBackend, held, openPage, reachBottom, settle, signIn, topQuery, topRoute, topWrapper } from '@/test/accountBackend'
import { stubPages } from '@/test/pageStack'
import { getStorageSync } from '@/platform/storage'
import { stack } from '@/platform/navigation/stack'

const STUDY = '/pages/userPackage/MyStudyPage/MyStudyPage'
const CLASSES = '/pages/userPackage/MyClassListPage/MyClassListPage'
const BANKS = '/pages/userPackage/MyQuestionListPage/MyQuestionListPage'
const COURSE_DETAIL = '/pages/shopPackage/ShopDetailPage/ShopDetailPage'
const CLASS_DETAIL = '/pages/shopPackage/ShopDetailPage/ClassDetailPage'
const BANK_TAB = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'

const Stub = defineComponent({ name: 'Stub', render: () => h('div', 'stub') })

/**
 * The offsets keep the two ids apart: entry(7) is purchase 507 of product 107, so a page opened
 * with 107 was given the product's id and not the purchase's.
 */
const entry = (i: number, type = 3) => ({
  id: 500 + i,
  product_id: 100 + i,
  extra: `已学习 ${i} 课时`,
  end_time: '2026-12-31',
  product: { id: 100 + i, name: `课程${i}`, img: 'http://img.test/c.png', product_type: type, product_type_name: '课程' },
})
/**
 * `from` shifts the numbering: entries(2, 1) yields 课程1 and 课程2, and entries(10, 50) starts at
 * 课程50, which lets a test tell two replies apart by name.
 */
const entries = (n: number, from = 0, type = 3) => Array.from({ length: n }, (_, i) => entry(from + i, type))

beforeEach(() => {
  signIn()
  stubPages(Stub, [COURSE_DETAIL, CLASS_DETAIL, BANK_TAB])
})

/**
 * Both helpers query again at every call, so they see the list as it stands after a search, a
 * retry or a further page.
 */
const cards = () => topWrapper().findAll('.purchase')
const end = () => topWrapper().find('.list-end-line')

describe('purchase lists', () => {
  // Classes place the texts differently: their first line is empty and the study progress moves to
  // the last one, where courses and banks show the expiry date.
  it.each([
    ['courses', STUDY, 3, '搜索我的课程', ['已学习 1 课时', '有效期至2026-12-31']],
    ['classes', CLASSES, 4, '搜索我加入的班级', ['', '已学习 1 课时']],
    ['banks', BANKS, 5, '搜索我的题库', ['已学习 1 课时', '有效期至2026-12-31']],
  ])('%s ask for their type and show their lines', async (_n, url, type, placeholder, lines) => {
    const sent = fakeBackend({ '/user/myProduct': () => entries(2, 1, type) })
    await openPage(url)
    expect(sent('/user/myProduct')).toEqual([{ page: 1, limit: 10, m_id: 18, type, keyword: '' }])
    expect(topWrapper().find('input').attributes('placeholder')).toBe(placeholder)
    const first = cards()[0]
    expect(first.find('.purchase-name').text()).toBe('课程1')
    expect([first.find('.purchase-line').text(), first.find('.purchase-last').text()]).toEqual(lines)
    expect(first.find('.thumb-label').text()).toBe('课程')
  })

  it.each([
    ['a course opens its detail page', STUDY, COURSE_DETAIL],
    ['a class opens the class page', CLASSES, CLASS_DETAIL],
  ])('%s with the product id', async (_n, url, target) => {
    // The entry keeps the default type 3 in both rows, so the class page's target is decided by
    // the list the tap came from and not by the product_type in the reply.
    fakeBackend({ '/user/myProduct': () => entries(1, 7) })
    await openPage(url)
    await cards()[0].trigger('click')
    await settle()
    expect(topRoute()).toBe(target)
    expect(topQuery()).toMatchObject({ id: '107' })
  })

  it('a question bank relaunches the bank tab with the bank in storage', async () => {
    fakeBackend({ '/user/myProduct': () => entries(1, 7, 5) })
    await openPage(BANKS)
    await cards()[0].trigger('click')
    await settle()
    expect(getStorageSync('q_id')).toBe(107)
    // The whole stack is compared: the bank tab must have replaced the list page, not been pushed
    // above it.
    expect(stack.map((p) => p.route.path)).toEqual([BANK_TAB])
  })

  it('a short first page ends the list at once; reaching the bottom sends nothing more', async () => {
    const sent = fakeBackend({ '/user/myProduct': () => entries(3) })
    await openPage(STUDY)
    expect(end().text()).toBe('已经到底了')
    await reachBottom()
    expect(sent('/user/myProduct')).toHaveLength(1)
  })

  it('a full first page leads to one more; an empty second page ends it', async () => {
    // Ten entries fill the limit, so the page can't yet know whether more follow; the empty second
    // reply is what brings the end line.
    const sent = fakeBackend({ '/user/myProduct': (b) => (b.page === 1 ? entries(10) : []) })
    await openPage(STUDY)
    expect(end().exists()).toBe(false)
    await reachBottom()
    expect(sent('/user/myProduct').map((b) => b.page)).toEqual([1, 2])
    expect(cards()).toHaveLength(10)
    expect(end().text()).toBe('已经到底了')
  })

  it('a search replaces the list, and the next pages keep the searched keyword', async () => {
    const sent = fakeBackend({ '/user/myProduct': (b) => (b.keyword ? entries(10, 50) : entries(10)) })
    await openPage(STUDY)
    const input = topWrapper().find('input')
    await input.setValue('经济')
    await topWrapper().find('.m-search-btn').trigger('click')
    await settle()
    expect(cards()[0].find('.purchase-name').text()).toBe('课程50')
    // This text is typed but never searched. Page 2 must still ask for 经济, or the list would mix
    // the results of two keywords.
    await input.setValue('没搜的词')
    await reachBottom()
    expect(sent('/user/myProduct').map((b) => [b.page, b.keyword])).toEqual([[1, ''], [1, '经济'], [2, '经济']])
  })

  it('a reply for an earlier search arriving late is dropped', async () => {
    // The first load, with keyword '', is held back until the search has been answered. Were its
    // ten entries accepted on arrival, they would replace or join 课程60.
    const slow = held<unknown>()
    fakeBackend({ '/user/myProduct': (b) => (b.keyword === '' ? slow.promise : entries(1, 60)) })
    await openPage(STUDY)
    await topWrapper().find('input').setValue('施工')
    await topWrapper().find('.m-search-btn').trigger('click')
    await settle()
    slow.release(entries(10))
    await settle()
    expect(cards().map((c) => c.find('.purchase-name').text())).toEqual(['课程60'])
  })

  it('a search that matches nothing shows the empty view without the end line', async () => {
    fakeBackend({ '/user/myProduct': () => [] })
    await openPage(STUDY)
    expect(topWrapper().text()).toContain('暂无数据~')
    expect(end().exists()).toBe(false)
  })

  it('a failed first load says why and loads again on request', async () => {
    // The route reads this flag at every request, so clearing it between two loads turns the same
    // route from failing to answering.
    let fail = true
    fakeBackend({ '/user/myProduct': () => (fail ? new Error('网络请求异常') : entries(2)) })
    await openPage(STUDY)
    expect(topWrapper().find('[role="alert"]').text()).toContain('网络请求异常')
    fail = false
    await topWrapper().find('.m-state-btn').trigger('click')
    await settle()
    expect(cards()).toHaveLength(2)
  })

  it('a failed next page keeps the entries and is asked for again', async () => {
    let failSecond = true
    // Page 2 starts at (2 - 1) * 10 = 10, so the retried page brings 课程10 to 课程19 and the list
    // grows to 20. The recorded pages 1, 2, 2 show that the failure neither skipped a page nor
    // restarted the list.
    const sent = fakeBackend({ '/user/myProduct': (b) => (b.page === 2 && failSecond ? new Error('网络请求异常') : entries(10, (Number(b.page) - 1) * 10)) })
    await openPage(STUDY)
    await reachBottom()
    expect(cards()).toHaveLength(10)
    failSecond = false
    await topWrapper().find('.paged-retry').trigger('click')
    await settle()
    expect(sent('/user/myProduct').map((b) => b.page)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(20)
  })
})
