/*
 * Checks the after-sale rules in the order a buyer meets them: the application form, the progress
 * page, then couriers and history. The rules are plain functions over a record, so the tests share
 * no changing state and can run in any order. Records are cut down to the fields a rule reads, and
 * some give a number as text because the rules must treat both alike.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/common/types'
import type { RefundRecord } from '@/common/types/refund'
import {
  checkApplication, countdownEnd, courierList, feedbackText, filterCouriers, infoBlocks, offeredLines, progressSteps,
  recordTypeLabel, refundClock, refundTypeList, returnAddressText, TYPE_LABEL,
} from './afterSale'

describe('the application form', () => {
  // The labels are looked up by value, not by position. The list's own text cannot stand in for
  // them, since the two word type 2 differently.
  it('offers a return only for a shipped order, and words the chosen type its own way', () => {
    expect(refundTypeList({ express_info: '' }).map((t) => t.text)).toEqual(['仅退款', '换货'])
    const shipped = refundTypeList({ express_info: { name: '顺丰速运', no: 'SF1' } })
    expect(shipped).toEqual([{ text: '仅退款', value: 1 }, { text: '退款退货', value: 2 }, { text: '换货', value: 3 }])
    expect(shipped.map((t) => TYPE_LABEL[t.value])).toEqual(['仅退款', '退货退款', '换货'])
  })

  // Line statuses 8 and 9 are the finished ones, and '8' as text must count too, so only the line
  // with status 3 stays.
  it('leaves out lines already refunded or exchanged', () => {
    const o: OrderDetail = { detail: [{ od_id: 1, order_status: 3 }, { od_id: 2, order_status: '8' }, { od_id: 3, order_status: 9 }] }
    expect(offeredLines(o).map((l) => l.od_id)).toEqual([1])
  })

  // Passes every check as it stands, so each row changes just the field it is about.
  const base = { type: 1 as const, amount: '127.80', payPrice: '127.80', selected: ['1'], explain: '书页破损' }
  // Lines and amount are checked first, then the limit, then the description. Comparing in cents
  // makes 127.81 (12781) exceed 127.80 (12780), while 0.1 + 0.2, which is 0.30000000000000004,
  // still equals 0.30. An exchange may have amount 0 but still needs a line, and a missing amount
  // paid refuses the refund instead of lifting the limit.
  it.each([
    ['the whole amount paid', {}, null],
    ['no line', { selected: [] }, '请选择退款商品'],
    ['amount 0 for a refund', { amount: '0.00' }, '请选择退款商品'],
    ['amount 0 for a return', { type: 2 as const, amount: 0 }, '请选择退款商品'],
    ['amount 0 for an exchange', { type: 3 as const, amount: 0 }, null],
    ['an exchange without lines', { type: 3 as const, amount: 0, selected: [] }, '请选择退款商品'],
    // 0.1 + 0.2 style sums must not round past the amount paid
    ['one cent above', { amount: '127.81' }, '退款金额不能大于支付金额'],
    ['a float sum equal in cents', { amount: 0.1 + 0.2, payPrice: '0.30' }, null],
    ['a text amount paid', { amount: 59.9, payPrice: '59.90' }, null],
    ['an amount paid that is no number', { payPrice: undefined }, '退款金额不能大于支付金额'],
    ['an empty description', { explain: '  ' }, '请补充描述售后问题'],
  ])('%s', (_, change, message) => {
    expect(checkApplication({ ...base, ...change })).toBe(message)
  })
})

describe('the progress page', () => {
  // Anything other than REFUND or BARTER reads as a return, a missing type included.
  it.each([
    ['REFUND', '仅退款'], ['BARTER', '换货'], ['RETURN', '退货退款'], [undefined, '退货退款'],
  ])('type %s reads %s', (type, label) => expect(recordTypeLabel(type)).toBe(label))

  // 90061 is 86400 + 3600 + 60 + 1, so one day and 01:01:01. 86399 is the last value without a day
  // part, and negative values are held at zero.
  it.each([
    [90061, '1天01:01:01'], [90060, '1天01:01:00'], [59, '00:00:59'], [86399, '23:59:59'], [86400 * 12 + 5, '12天00:00:05'], [0, '00:00:00'], [-3, '00:00:00'],
  ])('%i seconds read %s', (s, text) => expect(refundClock(s)).toBe(text))

  const parcel = { express: '顺丰速运', number: 'SF123' }
  // Time left is looked at first and gives 'count'. After that, 'revoke' needs both status 108 and
  // no reported parcel, so a parcel known by its number alone already prevents it. A missing time
  // field counts as no time left, and a parcel object with two blank fields counts as no parcel.
  it.each<[string, RefundRecord, 'revoke' | 'count' | 'show']>([
    ['still waiting, time up', { refund_status: 108, morerefundbacktime: 0 }, 'revoke'],
    ['still waiting (as text), time up', { refund_status: '108', morerefundbacktime: '0', return_shipping: '' }, 'revoke'],
    ['still waiting, no time field', { refund_status: 108 }, 'revoke'],
    ['still waiting, time left', { refund_status: 108, morerefundbacktime: 30 }, 'count'],
    ['parcel reported, time up', { refund_status: 108, morerefundbacktime: 0, return_shipping: parcel }, 'show'],
    ['parcel reported with a number only', { refund_status: 108, return_shipping: { number: 'SF9' } }, 'show'],
    ['an empty parcel is none', { refund_status: 108, return_shipping: { express: '', number: '' } }, 'revoke'],
    ['moved on to 110', { refund_status: 110, morerefundbacktime: 0, return_shipping: parcel }, 'show'],
    ['refunded meanwhile', { refund_status: 2, morerefundbacktime: 0 }, 'show'],
    ['under review', { refund_status: 1 }, 'show'],
  ])('countdown ends, %s: %s', (_, r, what) => expect(countdownEnd(r)).toBe(what))

  // The two lists are the filled steps and the coloured connectors. With status 6 and record
  // status 108 the second step fills, but its connector waits for order status 7 or a refund. The
  // last connector stays false, as no step follows it.
  it.each<[string, OrderDetail, boolean[], boolean[]]>([
    ['applied', { status: 6, refund: { refund_status: 1 } }, [true, false, false], [true, false, false]],
    ['parcel sent, status 6', { status: 6, refund: { refund_status: 110 } }, [true, false, false], [true, false, false]],
    ['agreed, status 6', { status: 6, refund: { refund_status: 108 } }, [true, true, false], [true, false, false]],
    ['in progress', { status: 7, refund: { refund_status: 113 } }, [true, true, false], [true, true, false]],
    ['refunded', { status: 8, refund: { refund_status: 2 } }, [true, true, true], [true, true, false]],
    ['exchanged', { status: 9, refund: {} }, [true, true, true], [true, true, false]],
  ])('progress when %s', (_, o, filled, joined) => {
    expect(progressSteps(o).map((s) => s.filled)).toEqual(filled)
    expect(progressSteps(o).map((s) => s.joined)).toEqual(joined)
    expect(infoBlocks(o).progress).toBe(true)
  })

  // toMatchObject compares only the fields named, so each record checks just the blocks it is
  // about.
  it('shows words, parts and buttons by record', () => {
    const waiting = infoBlocks({ status: 7, refund: { type: 'RETURN', refund_status: 108, is_agree: 1, morerefundbacktime: 60, refund_address_id: 3 } })
    expect(waiting).toMatchObject({ countdown: true, statusText: '商家已同意退款，等待买家邮寄回商品', shippingForm: true, submitNumber: true, parcel: false, returnAddress: true, confirmExchange: false })
    // is_agree is still 1, but the reported parcel replaces both the form and the submit button.
    const sent = infoBlocks({ status: 7, refund: { type: 'RETURN', refund_status: 110, is_agree: 1, return_shipping: { express: '中通快递', number: '7' } } })
    expect(sent).toMatchObject({ countdown: false, shippingForm: false, submitNumber: false, parcel: true })
    // Record status 1 has words of its own, yet an exchange gets null because they speak of a
    // refund.
    const barter = infoBlocks({ status: 6, refund: { type: 'BARTER', refund_status: 1 } })
    expect(barter).toMatchObject({ state: true, statusText: null, shipping: true, returnAddress: false })
    // Agreed and at 108 like the first record, but a refund-only type switches off the whole
    // shipping part.
    const refundOnly = infoBlocks({ status: 6, refund: { type: 'REFUND', refund_status: 108, is_agree: 1 } })
    expect(refundOnly).toMatchObject({ shipping: false, shippingForm: false, submitNumber: false, confirmExchange: false })
    expect(infoBlocks({ status: 7, refund: { type: 'BARTER', refund_status: 114 } }).confirmExchange).toBe(true)
    // Order status 8 is enough for refunded, even while the record still says 1.
    expect(infoBlocks({ status: 8, refund: { refund_status: 1 } })).toMatchObject({ refunded: true, state: false, statusText: null })
    expect(infoBlocks({ status: 4 }).progress).toBe(false)
  })
})

describe('couriers and history', () => {
  // An entry whose name is not text is dropped. An array is refused outright, since its indexes
  // would otherwise pass for courier keys.
  it('keeps the reply’s key order and filters by name', () => {
    const list = courierList({ shunfeng: '顺丰速运', zhongtong: '中通快递', bad: 3, yuantong: '圆通速递' })
    expect(list.map((c) => c.name)).toEqual(['顺丰速运', '中通快递', '圆通速递'])
    expect(filterCouriers(list, '通').map((c) => c.key)).toEqual(['zhongtong', 'yuantong'])
    expect(filterCouriers(list, '京东')).toEqual([])
    expect(filterCouriers(list, '')).toHaveLength(3)
    expect(courierList(null)).toEqual([])
    expect(courierList(['顺丰速运'])).toEqual([])
  })

  // The merchant's words are used only when platform is 1, as number or text. Without a refusal
  // reason no brackets or trailing space may remain; for any other platform the buyer's own reason
  // is shown and refuse_reason is ignored.
  it.each<[RefundRecord, string]>([
    [{ platform: 1, refund_status_name: '已拒绝', refuse_reason: '商品已影响二次销售', reason: '不想要了' }, '已拒绝 (理由：商品已影响二次销售)'],
    [{ platform: '1', refund_status_name: '已退款', reason: '不想要了' }, '已退款'],
    [{ platform: 0, refund_status_name: '已拒绝', refuse_reason: 'x', reason: '不想要了' }, '不想要了'],
  ])('merchant feedback of %o', (r, text) => expect(feedbackText(r)).toBe(text))

  it('copies the return address with its addressee', () => {
    expect(returnAddressText({ back_address: '北京市海淀区中关村大街27号', back_name: '售后部', back_phone: '010-62758888' })).toBe('北京市海淀区中关村大街27号 售后部 010-62758888')
  })
})
