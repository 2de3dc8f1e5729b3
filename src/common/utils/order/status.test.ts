/*
 * Pins down what each order status shows and offers in the list and on the detail page. Most cases
 * pass a small order holding just the fields a rule reads, then compare labels, buttons, headers,
 * blocks or time lines. List and detail are checked side by side because they deliberately differ
 * for the same order. Malformed statuses and both forms of `send_time` are covered too.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/common/types'
import {
  amountCaption, detailActions, detailBlocks, detailHeader, isPaid, isShipped, listActions, listLabel, tabIndexOf, timeLines, unpaidClock,
} from './status'

const express = { name: '顺丰速运', no: 'SF1234567890' }

describe('order status rules', () => {
  // status, flags -> list label, list actions, detail actions
  it.each<[string, OrderDetail, string, string[], string[]]>([
    ['unpaid', { status: 0 }, '待付款', ['CANCEL', 'PAY_AGAIN'], ['CANCEL', 'PAY_AGAIN']],
    ['awaiting shipment with goods', { status: 1, hasEntity: 1 }, '待发货', [], ['APPLY_AFTER_SALE']],
    ['partly shipped, no entity flags', { status: 2, hasEntity: 0, allEntity: 0, send_time: 1700000000, express_info: express }, '部分发货', ['VIEW_LOGISTICS'], ['VIEW_LOGISTICS']],
    ['shipped with send_time 0 but a carrier', { status: 3, send_time: 0, express_info: express, allEntity: 1 }, '待收货', ['CONFIRM_RECEIPT'], ['APPLY_AFTER_SALE', 'VIEW_LOGISTICS', 'CONFIRM_RECEIPT']],
    ['shipped with a date text', { status: 3, send_time: '2026-12-20 10:00:00', express_info: '' }, '待收货', ['VIEW_LOGISTICS', 'CONFIRM_RECEIPT'], ['CONFIRM_RECEIPT']],
    ['completed, may evaluate', { status: 4, is_comment: 0, cancomment: 1, hasEntity: 1 }, '已完成', [], ['APPLY_AFTER_SALE', 'EVALUATE']],
    ['completed, evaluated', { status: 4, is_comment: 1, cancomment: 1 }, '已完成', [], []],
    ['closed', { status: 5 }, '交易关闭', [], []],
    ['after-sale applied', { status: 6, hasEntity: 1, send_time: '1700000000', express_info: express }, '申请售后', ['VIEW_LOGISTICS'], ['VIEW_LOGISTICS', 'REVOKE_AFTER_SALE', 'AFTER_SALE_PROGRESS']],
    ['after-sale in progress', { status: 7 }, '售后中', [], ['AFTER_SALE_PROGRESS']],
    ['refunded', { status: 8 }, '退款完成', [], ['AFTER_SALE_PROGRESS']],
    ['exchanged', { status: 9, send_time: 1, express_info: express }, '售后完成', [], []],
    ['status as text is no status', { status: '3' as unknown as number }, '', [], []],
    ['unknown status', { status: 12 }, '', [], []],
  ])('%s', (_name, order, label, list, detail) => {
    expect(listLabel(order)).toBe(label)
    expect(listActions(order)).toEqual(list)
    expect(detailActions(order)).toEqual(detail)
  })

  // Each header is written as title/subtitle/icon, so the closed order's empty subtitle leaves two
  // slashes in a row. Status 7 shares the header of status 6 although its list label differs.
  it.each<[number, string | null, string]>([
    [0, null, '应付款: '],
    [4, '交易完成/买家已收货/done', '实付款: '],
    [5, '交易关闭//unshipped', '应付款: '],
    [7, '申请售后/买家发起售后，商家处理中/unshipped', '实付款: '],
    [8, '售后完成/卖家已退款/unshipped', '实付款: '],
    [9, '售后完成/卖家换货完成/unshipped', '实付款: '],
    [3, '待收货/商家已发货/shipping', '实付款: '],
  ])('status %i: header and amount caption', (status, header, caption) => {
    const h = detailHeader({ status })
    expect(h ? `${h.title}/${h.subtitle}/${h.icon}` : null).toBe(header)
    expect(amountCaption({ status })).toBe(caption)
  })

  it('an order counts as paid in every status but unpaid and closed', () => {
    // 10, -1, the text '1' and null are no valid status, so they drop out together with 0 and 5.
    const statuses: unknown[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, -1, '1', null]
    expect(statuses.filter((status) => isPaid({ status } as OrderDetail))).toEqual([1, 2, 3, 4, 6, 7, 8, 9])
  })

  it.each<[unknown, boolean]>([
    [0, false], ['0', false], ['', false], [undefined, false], [null, false],
    [1700000000, true], ['1700000000', true], ['2026-12-20 10:00:00', true],
  ])('send_time %j counts as shipped: %s', (send_time, shipped) => {
    expect(isShipped({ send_time } as OrderDetail)).toBe(shipped)
  })

  it('blocks follow the status, shipment, address, gifts and fees', () => {
    // The order has a send date, yet status 9 keeps the shipment block hidden. A fee of '0.00' is
    // hidden because the number decides, not whether the text is empty.
    const o: OrderDetail = {
      status: 9, send_time: '2026-12-20 10:00:00', hasrefund: 2, user_address: { region: '北京市', address: '海淀路1号', name: '张', phone: '138' },
      gifts: [{ id: 1 }], shipping_fee: '0.00', vip_level_fee: '30.00', card_fee: 0, discount: '5',
    }
    expect(detailBlocks(o)).toEqual({
      refundHistory: true, shipment: false, address: true, gifts: true, shippingFee: false, vipLevelFee: true, cardFee: false, discount: true,
    })
    expect(detailBlocks({ status: 3, send_time: 5, user_address: '' })).toMatchObject({ shipment: true, address: false, gifts: false })
  })

  // Status 9 skips the payment time even when the order carries one, but keeps the sending and
  // receipt times. A `send_time` of 0 gives no line at all.
  it.each<[OrderDetail, string[]]>([
    [{ status: 0, create_time: 'c' }, ['创建时间']],
    [{ status: 1, create_time: 'c', payment_time: 'p' }, ['创建时间', '支付时间']],
    [{ status: 4, create_time: 'c', payment_time: 'p', send_time: 's', confirm_time: 'r' }, ['创建时间', '支付时间', '发货时间', '收货时间']],
    [{ status: 9, create_time: 'c', payment_time: 'p', send_time: 's', confirm_time: 'r' }, ['创建时间', '发货时间', '收货时间']],
    [{ status: 3, create_time: 'c', payment_time: 'p', send_time: 0 }, ['创建时间', '支付时间']],
  ])('time lines of %j', (o, labels) => {
    expect(timeLines(o).map((t) => t.label)).toEqual(labels)
  })

  // The number 3 is a valid tab index but not a tab value, so it opens the first tab like any
  // unknown text.
  it.each<[unknown, number]>([['uncomment', 4], ['refund', 5], ['all', 0], [3, 0], ['x', 0], [undefined, 0]])(
    'status query %j opens tab %i',
    (q, i) => expect(tabIndexOf(q)).toBe(i),
  )

  // 7384 seconds give 2 hours, 123 % 60 = 3 minutes and 4 seconds. Hours are not wrapped, so 25
  // stays 25, and a negative count is held at zero.
  it.each<[number, string]>([[0, '00:00:00'], [5, '00:00:05'], [2 * 3600 + 3 * 60 + 4, '02:03:04'], [25 * 3600, '25:00:00'], [-3, '00:00:00']])(
    'clock of %i seconds', (s, t) => expect(unpaidClock(s)).toBe(t),
  )
})
