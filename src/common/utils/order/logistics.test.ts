/*
 * Checks the helpers behind the parcel page and the evaluation form: how loosely shaped replies
 * become values ready to show, and when a review is still missing. Each test passes its own data,
 * so none depends on another.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, missingReview, newEvaluation, recommendContext, shipmentOf, trackingEntries } from './logistics'

describe('parcel page', () => {
  it('reads tracking events in the order received, leaving out what is no event', () => {
    // null and 'x' are skipped, but an object with any field missing stays: { status: 3 } becomes
    // '3' with blank time and content.
    expect(trackingEntries([{ status: '派送中', time: '2026-12-24 06:29:00', content: '快递员正在派件' }, null, 'x', { status: 3 }])).toEqual([
      { status: '派送中', time: '2026-12-24 06:29:00', content: '快递员正在派件' },
      { status: '3', time: '', content: '' },
    ])
    expect(trackingEntries([])).toEqual([])
    // null tells a reply that is no list apart from [], a list without events.
    expect(trackingEntries({ list: [] })).toBeNull()
  })

  it.each<[string, unknown, { name: string; no: string }]>([
    ['a carrier and number', { name: '顺丰速运', no: 'SF1409288356219' }, { name: '顺丰速运', no: 'SF1409288356219' }],
    ['no shipment ("")', '', { name: '', no: '' }],
    ['a number sent as a number', { name: '中通快递', no: 7512 }, { name: '中通快递', no: '7512' }],
  ])('shipment: %s', (_n, express_info, want) => {
    expect(shipmentOf({ express_info } as never)).toEqual(want)
  })

  it('an order without an address has none to show', () => {
    expect(addressOf({ user_address: '' })).toBeNull()
    expect(addressOf({ user_address: { region: '北京市 北京市 海淀区', address: '中关村大街27号', name: '李明', phone: '138' } })?.name).toBe('李明')
  })

  // A blank or missing value leaves its key out, and a given one keeps its type: '1' stays text, 3
  // stays a number.
  it.each<[unknown, unknown, object]>([
    ['1', '108', { product_type: '1', id: '108' }],
    [undefined, undefined, {}],
    ['', '', {}],
    [3, undefined, { product_type: 3 }],
  ])('recommendations opened with type %j and product %j ask for %j', (type, gid, want) => {
    expect(recommendContext(type, gid)).toEqual(want)
  })
})

describe('evaluation', () => {
  it('every line, with all its fields, five stars and an empty review', () => {
    const line = { od_id: 7, id: 1, attr_id: 1071, num: 2, product: { id: 107, name: '教材' }, cancomment: 0, extra: 'kept' }
    // The null line is dropped, while cancomment 0 does not keep a line out.
    expect(newEvaluation({ detail: [line, null as never] })).toEqual([{ ...line, descscore: 5, shippscore: 5, servicescore: 5, content: '' }])
    expect(newEvaluation({})).toEqual([])
  })

  it.each([
    [['好评', '很好'], false],
    [['好评', ''], true],
    [['   ', '很好'], true],
  ])('reviews %j: missing %s', (texts, missing) => {
    // The texts are set after building, because a new evaluation starts with empty content. One
    // blank review among several is enough for true, and spaces alone count as blank.
    const list = newEvaluation({ detail: texts.map((_, i) => ({ od_id: i })) }).map((l, i) => ({ ...l, content: texts[i] }))
    expect(missingReview(list)).toBe(missing)
  })
})
