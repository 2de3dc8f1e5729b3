/*
 * Covers what a user holds: gifts, certificates and collected products. The wording of a gift's
 * state and deadline is tested directly on giftStatus and giftDeadline, the rest through opened
 * pages on a faked backend. Pages a tap may lead to are stubbed, so a test can read the route and
 * query that were reached without loading the real page. Replies that must arrive late are held
 * and released by hand, and settle() runs after a tap or a release before the result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeBackend, held, openPage, reachBottom, settle, signIn, topQuery, topRoute, topWrapper } from '@/test/accountBackend'
import { stubPages } from '@/test/pageStack'
import { stack } from '@/platform/navigation/stack'
import { getStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { giftDeadline, giftStatus } from './holdings'

const GIFTS = '/pages/userPackage/MyGiftPage/MyGiftPage'
const CERTS = '/pages/userPackage/MyCertsPage/MyCertsPage'
const COLLECTS = '/pages/userPackage/MyCollectListPage/MyCollectListPage'
const GOODS_DETAIL = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage'
const COURSE_DETAIL = '/pages/shopPackage/ShopDetailPage/ShopDetailPage'
const CLASS_DETAIL = '/pages/shopPackage/ShopDetailPage/ClassDetailPage'
const CLAIM = '/pages/shopPackage/CreateOrderPage/CreateGiftOrderPage'
const BANK_TAB = '/pages/mainPackage/StudyCenterPage/StudyCenterPage'
const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'

const Stub = defineComponent({ name: 'Stub', render: () => h('div', 'stub') })
beforeEach(() => {
  signIn()
  stubPages(Stub, [GOODS_DETAIL, COURSE_DETAIL, CLASS_DETAIL, CLAIM, BANK_TAB, LOGIN])
})

describe('gift state and deadline', () => {
  // is_receive matters when can_receive is 0, where it separates a claimed gift from a lapsed one.
  // With can_receive 1 and is_receive 0 the gift is still open, and a value such as 2 or a missing
  // one yields no text. Numbers and numeric strings are treated alike.
  it.each([
    [0, 0, '超时未领取'],
    [0, 1, '已领取'],
    ['1', '1', '已领取'],
    [1, 0, '未领取'],
    ['1', '0', '未领取'],
    [2, 0, ''],
    [undefined, undefined, ''],
  ])('can_receive %j, is_receive %j: "%s"', (can_receive, is_receive, text) => {
    expect(giftStatus({ can_receive, is_receive })).toBe(text)
  })

  // An empty or missing deadline means the gift doesn't expire; otherwise the backend's text is
  // shown unchanged behind the prefix.
  it.each([
    ['', '长期有效'],
    [undefined, '长期有效'],
    ['2026-12-31 23:59:59', '可领取时间至：2026-12-31 23:59:59'],
  ])('deadline %j reads "%s"', (receive_end_time, text) => {
    expect(giftDeadline({ receive_end_time })).toBe(text)
  })
})

/**
 * The three ids use different offsets so that a mix-up shows: gift 4 has product 204 and spec 34.
 * The defaults describe a gift that can be claimed and has not been.
 */
const gift = (id: number, type: number, can = 1, got = 0) => ({
  id,
  receive_end_time: '',
  can_receive: can,
  is_receive: got,
  product: { id: 200 + id, name: `赠品${id}`, img: '', product_type: type, product_type_name: '商品' },
  specs: { id: 30 + id, name: '标准版' },
})

describe('gift list', () => {
  it.each([
    ['goods open the goods page', 1, GOODS_DETAIL],
    ['a course opens the course page', 3, COURSE_DETAIL],
    ['a class opens the class page', 4, CLASS_DETAIL],
  ])('%s', async (_n, type, target) => {
    fakeBackend({ '/user/myGift': () => [gift(1, type)] })
    await openPage(GIFTS)
    await topWrapper().find('.gift-product').trigger('click')
    await settle()
    expect(topRoute()).toBe(target)
    expect(topQuery()).toMatchObject({ id: '201' })
  })

  it('the product opens past the login gate: with the session gone, the sign-in page opens instead', async () => {
    fakeBackend({ '/user/myGift': () => [gift(1, 1)] })
    await openPage(GIFTS)
    // The token is cleared after the list has loaded, so it is the tap on the product that meets
    // the missing session.
    useUserStore().$patch({ token: '' })
    await topWrapper().find('.gift-product').trigger('click')
    await settle()
    expect(topRoute()).toBe(LOGIN)
  })

  it('a gift\'s one control for the keyboard is its name and spec, the claim button beside it', async () => {
    fakeBackend({ '/user/myGift': () => [gift(1, 1)] })
    await openPage(GIFTS)
    // The product area holds a smaller element with the button role, and the claim button must not
    // sit inside it, since nested controls can't be told apart by keyboard or screen reader. Enter
    // on it has to do what a click does.
    const words = topWrapper().find('.gift-product [role="button"]')
    expect(words.find('.gift-claim').exists()).toBe(false)
    await words.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(topRoute()).toBe(GOODS_DETAIL)
  })

  it('a gifted question bank opens in the bank tab', async () => {
    fakeBackend({ '/user/myGift': () => [gift(1, 5)] })
    await openPage(GIFTS)
    await topWrapper().find('.gift-product').trigger('click')
    await settle()
    expect(getStorageSync('q_id')).toBe(201)
    // A single route in the stack means the tab was relaunched and the gift list is gone; the bank
    // reaches it through storage, not through a query.
    expect(stack.map((p) => p.route.path)).toEqual([BANK_TAB])
  })

  // Both rows expect the claim page: a lapsed gift's button still opens it.
  it.each([
    ['a claimable gift', 1, 0],
    ['a lapsed gift still', 0, 0],
  ])('"立即领取" on %s opens the claim page with the gift, not the product', async (_n, can, got) => {
    fakeBackend({ '/user/myGift': () => [gift(4, 1, can, got)] })
    await openPage(GIFTS)
    await topWrapper().find('.gift-claim').trigger('click')
    await settle()
    expect(topRoute()).toBe(CLAIM)
    // Gift and product travel separately: `id` is the gift's 4, `product_id` the product's 204.
    // All values are strings because they are read from the query.
    expect(topQuery()).toMatchObject({ product_id: '204', specsId: '34', product_type: '1', id: '4' })
    expect(stack).toHaveLength(3)
  })

  it('draws each state: deadline, label, and a grey button unless claimable', async () => {
    // The flags are (1, 0), (0, 1) and (0, 0), one gift for each state. The second is spread to
    // give it a deadline, which the helper leaves empty.
    fakeBackend({ '/user/myGift': () => [gift(1, 1, 1, 0), { ...gift(2, 1, 0, 1), receive_end_time: '2025-12-31' }, gift(3, 1, 0, 0)] })
    await openPage(GIFTS)
    const cards = topWrapper().findAll('.gift')
    expect(cards.map((c) => c.find('.gift-status').text())).toEqual(['未领取', '已领取', '超时未领取'])
    expect(cards[1].find('.gift-deadline').text()).toBe('可领取时间至：2025-12-31')
    // Claimed and lapsed gifts both get the grey button, so its look follows can_receive.
    expect(cards.map((c) => c.find('.gift-claim').classes('off'))).toEqual([false, true, true])
    expect(cards[0].text()).toContain('已选：标准版')
  })
})

describe('certificates', () => {
  const cert = (i: number) => ({ id: i, certificate_name: `证书${i}`, create_time: '2025-11-18', cert_img: `http://img.test/cert${i}.png` })

  it('the heading counts 0 until the reply, then its total; "查看证书" previews the picture', async () => {
    // While the reply is held the page has no total yet and must show 0. The total of 12 is larger
    // than the two rows sent, which proves that the heading doesn't count the rows.
    const reply = held<unknown>()
    fakeBackend({ '/user/myCertificate': () => reply.promise })
    await openPage(CERTS)
    expect(topWrapper().find('.certs-head').text()).toBe('共获得证书（0）')
    reply.release({ total: 12, data: [cert(1), cert(2)] })
    await settle()
    expect(topWrapper().find('.certs-head').text()).toBe('共获得证书（12）')
    await topWrapper().findAll('.cert-view')[1].trigger('click')
    await settle()
    expect(topWrapper().find('.cert-preview img').attributes('src')).toBe('http://img.test/cert2.png')
  })

  it('a reply without its list counts as a failed load, and can be asked again', async () => {
    let ok = false
    // The failing reply has a total but no `data`; taking it as an empty list would hide the
    // failure and offer no retry.
    fakeBackend({ '/user/myCertificate': () => (ok ? { total: 1, data: [cert(1)] } : { total: 3 }) })
    await openPage(CERTS)
    expect(topWrapper().find('[role="alert"]').exists()).toBe(true)
    ok = true
    await topWrapper().find('.m-state-btn').trigger('click')
    await settle()
    expect(topWrapper().findAll('.cert')).toHaveLength(1)
  })
})

describe('collections', () => {
  // Ids and names count up from `from`: collected(3, 300, 2) gives 收藏300 and 收藏301, so a name
  // tells which tab and page it came from.
  const collected = (type: number, from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, product: { id: from + i, name: `收藏${from + i}`, product_type: type } }))
  const names = () => topWrapper().findAll('.gc-title').map((t) => t.text())
  const tabs = () => topWrapper().findAll('.m-tabs2-item')

  it('sends the tab type even signed out, and switching tabs shows page 1 of each', async () => {
    signIn(null)
    // Type and page both shift the numbering: type 1 starts at 100 on page 1 and at 110 on page 2,
    // type 3 at 300. Seeing 收藏100 first after the return shows that the tab began again from page
    // 1.
    const sent = fakeBackend({ '/user/myCollectProduct': (b) => collected(Number(b.type), Number(b.type) * 100 + (Number(b.page) - 1) * 10, 10) })
    await openPage(COLLECTS)
    await tabs()[1].trigger('click')
    await settle()
    await tabs()[0].trigger('click')
    await settle()
    expect(sent('/user/myCollectProduct').map((b) => [b.type, b.page])).toEqual([['1', 1], ['3', 1], ['1', 1]])
    expect(names()[0]).toBe('收藏100')
  })

  it('a late reply for the tab left behind is dropped', async () => {
    // The first tab's reply stays open until the second tab has drawn its two products; its ten
    // entries must then change nothing, as they belong to another type.
    const slow = held<unknown>()
    fakeBackend({ '/user/myCollectProduct': (b) => (b.type === '1' ? slow.promise : collected(3, 300, 2)) })
    await openPage(COLLECTS)
    await tabs()[1].trigger('click')
    await settle()
    slow.release(collected(1, 100, 10))
    await settle()
    expect(names()).toEqual(['收藏300', '收藏301'])
  })

  it('coming back after scrolling shows page 1 only, without repeats', async () => {
    // Pages 1 and 2 bring ten products each and page 3 none, so two scrolls leave 20 names. Coming
    // back loads page 1 again, and the list must be replaced: appending would give 30 names, ten
    // of them twice.
    const sent = fakeBackend({ '/user/myCollectProduct': (b) => collected(1, (Number(b.page) - 1) * 10, Number(b.page) < 3 ? 10 : 0) })
    await openPage(COLLECTS)
    await reachBottom()
    await reachBottom()
    expect(names()).toHaveLength(20)
    await topWrapper().findAll('.gc-title')[0].trigger('click')
    await settle()
    expect(topRoute()).toBe(GOODS_DETAIL)
    const { navigateBack } = await import('@/platform/navigation/stack')
    await navigateBack()
    await settle()
    expect(names()).toHaveLength(10)
    expect(sent('/user/myCollectProduct').map((b) => b.page)).toEqual([1, 2, 3, 1])
  })

  it('a failed next page is asked for again, not skipped', async () => {
    let fail = true
    // Page 1 is full, so the list stays open and the first scroll asks for page 2, which fails.
    // The page number may advance only on success: the next scroll repeats 2, whereas counting the
    // failure would ask for 3 and lose ten products.
    const sent = fakeBackend({ '/user/myCollectProduct': (b) => (b.page === 2 && fail ? new Error('网络请求异常') : collected(1, 0, 10)) })
    await openPage(COLLECTS)
    await reachBottom()
    fail = false
    await reachBottom()
    expect(sent('/user/myCollectProduct').map((b) => b.page)).toEqual([1, 2, 2])
  })
})
