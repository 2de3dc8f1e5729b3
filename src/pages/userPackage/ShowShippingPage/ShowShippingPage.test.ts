/*
 * Opens the shipping page on a faked backend and checks the requests it sends and what it draws
 * from the replies. Before a test runs, signedInWith takes four replies and hands back two shared
 * handles: `answers`, the table a test overwrites to change a reply, and `sent`, which lists the
 * bodies a path received. An overwrite has to come before the request it should affect, so before
 * open() for a first load or before the tap for a retry.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, openPage, preloadPages, PRELOAD_TIME, signedInWith, type Answer } from '@/test/fakeBackend'

const PAGE = '/pages/userPackage/ShowShippingPage/ShowShippingPage'
const ORDER = {
  id: 'SP4', status: 3, send_time: '2026-12-23 10:05:00',
  express_info: { name: '顺丰速运', no: 'SF1409288356219' },
  user_address: { region: '北京市 北京市 海淀区', address: '中关村大街27号', name: '李明', phone: '13800138000' },
  detail: [{ product: { id: 108, product_type: 1 } }],
}
const EVENTS = [
  { status: '派送中', time: '2026-12-24 06:29:00', content: '快递员 张师傅 正在为您派件' },
  { status: '运输中', time: '2026-12-23 19:17:00', content: '快件已到达【北京海淀集散中心】' },
]

let answers: Record<string, Answer>
let sent: (path: string) => Record<string, unknown>[]
beforeAll(() => preloadPages(PAGE), PRELOAD_TIME)
// A new reply table is built for every test, so an answer overwritten in one, such as a failed
// tracking load, doesn't carry over to the next.
beforeEach(() => {
  ;({ answers, sent } = signedInWith({
    '/user/orderDetail': ok(ORDER),
    '/user/expressQuery': ok(EVENTS),
    '/index/setting': ok([7]),
    '/product/recommend': ok([]),
  }))
})

async function open(query = '?id=SP4&product_type=1&gid=108') {
  const { page } = await openPage(`${PAGE}${query}`)
  await flushPromises()
  return page
}

describe('ShowShippingPage', () => {
  it('asks for the order, the events and the recommendations of the first product', async () => {
    const page = await open()
    expect(sent('/user/orderDetail')).toEqual([{ id: 'SP4', m_id: 18 }])
    expect(sent('/user/expressQuery')).toEqual([{ order_id: 'SP4', m_id: 18 }])
    // The product fields are the strings '1' and '108' because they come from the page's query;
    // ORDER holds the same values as numbers.
    expect(sent('/product/recommend')).toEqual([{ m_id: 18, count: 6, product_type: '1', id: '108' }])
    expect(page().find('[data-test="shipment"]').text()).toContain('顺丰速运SF1409288356219复制')
    const entries = page().findAll('[data-test="tracking-entry"]')
    expect(entries.map((e) => e.classes().includes('current'))).toEqual([true, false])
    expect(entries[0].text()).toContain('派送中2026-12-24 06:29:00')
    expect(page().find('[data-test="address"]').text()).toContain('送至：北京市 北京市 海淀区中关村大街27号')
  })

  it('opened from the shipment block, the recommendations carry no product', async () => {
    // ORDER still lists product 108 here, so the missing fields show that the recommendations
    // follow the query and not the loaded order.
    await open('?id=SP4')
    expect(sent('/product/recommend')).toEqual([{ m_id: 18, count: 6 }])
  })

  it.each<[string, unknown[], number]>([
    ['one event: a filled dot and no line to a next one', [EVENTS[0]], 1],
    ['no events: the shipment and the address only', [], 0],
  ])('%s', async (_n, events, count) => {
    answers['/user/expressQuery'] = ok(events)
    const page = await open()
    const entries = page().findAll('[data-test="tracking-entry"]')
    expect(entries).toHaveLength(count)
    // A lone entry is first and last at once and needs both classes. With no events entries[0] is
    // undefined, hence the check on count.
    if (count) expect(entries[0].classes()).toEqual(expect.arrayContaining(['current', 'last']))
    expect(page().find('[data-test="address"]').exists()).toBe(true)
  })

  it('a failed tracking load says so and is asked for again on a tap', async () => {
    answers['/user/expressQuery'] = 'down'
    const page = await open()
    expect(page().find('.sp-retry').text()).toContain('物流信息加载失败')
    answers['/user/expressQuery'] = ok(EVENTS)
    await page().find('.sp-retry').trigger('click')
    await flushPromises()
    expect(page().findAll('[data-test="tracking-entry"]')).toHaveLength(2)
  })

  it('an order that fails to load offers a retry', async () => {
    answers['/user/orderDetail'] = { status: 400, msg: '订单不存在' }
    const page = await open()
    expect(page().text()).toContain('订单加载失败：订单不存在')
    answers['/user/orderDetail'] = ok(ORDER)
    await page().find('.m-state-btn').trigger('click')
    await flushPromises()
    expect(page().find('[data-test="shipment"]').exists()).toBe(true)
  })
})
