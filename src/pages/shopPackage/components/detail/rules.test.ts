/*
 * Pins down the pure rules shared by the product pages: how the four policies differ, when iOS
 * blocks a purchase, what the main button says and does, and how small record fields are read. The
 * rules take plain values and return plain values, so nothing is mounted or mocked. The policy
 * objects are checked first and then used as inputs for the button. Many cases pass numbers as
 * text, because both forms have to give the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  BANK_POLICY, bandKind, bundleOrderType, chipPrice, chipTag, CLASS_POLICY, firstCouponId, GOODS_POLICY, iosBlocks,
  mainButton, notesFrom, orderQuery, SHOP_POLICY, ticketText, type DetailPolicy,
} from './rules'
import type { ProductDetail } from './types'

describe('the four page policies', () => {
  it.each<{ policy: DetailPolicy; expected: Partial<DetailPolicy> }>([
    { policy: SHOP_POLICY, expected: { notesEntry: 1, rowsUnderActivityBand: false, iosRule: 'nonNegativePrice', couponSignedOut: 'goLogin', couponFailure: null, sheetHeading: '选择购买时长', masksClose: false, sellsBundles: true, specRow: true, giftsCard: 'entity' } },
    { policy: GOODS_POLICY, expected: { notesEntry: 0, rowsUnderActivityBand: true, iosRule: 'freeGoods', couponSignedOut: 'loginPage', couponFailure: '领券失败，请稍后重试', sheetHeading: '规格', owned: null, sellsBundles: false, specRow: true, giftsCard: 'entity' } },
    { policy: CLASS_POLICY, expected: { notesEntry: 0, rowsUnderActivityBand: true, iosRule: 'freeGoods', couponSignedOut: 'loginPage', couponFailure: '领券失败，请稍后重试', owned: { text: '已购买' }, sellsBundles: false, specRow: false, giftsCard: 'entity' } },
    { policy: BANK_POLICY, expected: { notesEntry: 1, rowsUnderActivityBand: false, iosRule: 'nonNegativePrice', couponSignedOut: 'loginPage', couponFailure: null, tabs: [], recommendations: null, collectSignedOut: false, masksClose: true, sellsBundles: false, specRow: true, giftsCard: 'common' } },
  ])('the $policy.name page', ({ policy, expected }) => {
    // toMatchObject compares just the listed keys, also inside owned, so a policy can gain fields
    // without touching this table.
    expect(policy).toMatchObject(expected)
  })

  it('labels the tabs per page', () => {
    // Order matters here as well as wording. The bank page has no tabs, and joining an empty list
    // gives the empty string.
    expect([SHOP_POLICY, GOODS_POLICY, CLASS_POLICY, BANK_POLICY].map((p) => p.tabs.map((t) => t.label).join('/'))).toEqual([
      '课程/目录/详情/须知', '商品/热门/详情/须知', '班课/详情/须知', '',
    ])
  })
})

describe('iOS payment rule', () => {
  const off = { isIos: true, isIosPay: false }
  // With payment off, nonNegativePrice blocks any readable price, 0 included, while 'abc' is no
  // number and passes. freeGoods blocks only when the price is 0 and the type is 1: type '4' at 0
  // and goods at 12 both pass.
  it.each([
    ['nonNegativePrice', { sale_price: '0.00' }, off, true],
    ['nonNegativePrice', { sale_price: '398' }, off, true],
    ['nonNegativePrice', { sale_price: '398' }, { isIos: true, isIosPay: true }, false],
    ['nonNegativePrice', { sale_price: '398' }, { isIos: false, isIosPay: false }, false],
    ['nonNegativePrice', { sale_price: 'abc' }, off, false],
    ['freeGoods', { sale_price: 0, product_type: 1 }, off, true],
    ['freeGoods', { sale_price: 0, product_type: '4' }, off, false],
    ['freeGoods', { sale_price: 12, product_type: 1 }, off, false],
  ] as const)('%s with %o on %o blocks: %s', (rule, p, device, blocked) => {
    expect(iosBlocks(rule, p as ProductDetail, device)).toBe(blocked)
  })
})

describe('main button', () => {
  const device = { isIos: false, isIosPay: false }
  const iosOff = { isIos: true, isIosPay: false }
  // The cases fix an order of precedence. Signing in comes first, whatever the product; then
  // ownership, so an owned course still leads to study on iOS with payment off; and only then the
  // iOS rule. What ownership means is up to the policy: study on the shop and bank pages, an inert
  // label on the class page, nothing on the goods page.
  it.each<[DetailPolicy, ProductDetail, { isLogin: boolean; isIos: boolean; isIosPay: boolean }, string, string]>([
    [SHOP_POLICY, { power: 0 }, { isLogin: false, ...device }, '立即抢购', 'login'],
    [SHOP_POLICY, { power: 0, product_type: 3 }, { isLogin: true, ...device }, '立即抢购', 'buy'],
    [SHOP_POLICY, { power: 0, product_type: 3 }, { isLogin: true, ...iosOff }, 'IOS支付暂不可用', 'none'],
    // a bundle leads on: its buy road shows the notice
    [SHOP_POLICY, { power: 0, product_type: 7 }, { isLogin: true, ...iosOff }, '立即抢购', 'buy'],
    [SHOP_POLICY, { power: 1, product_type: 3 }, { isLogin: true, ...iosOff }, '去学习', 'study'],
    [SHOP_POLICY, { power: '2', product_type: 3 }, { isLogin: true, ...device }, '去学习', 'study'],
    [BANK_POLICY, { power: 1, product_type: 5 }, { isLogin: true, ...device }, '去学习', 'study'],
    [BANK_POLICY, { power: 0, product_type: 5 }, { isLogin: true, ...iosOff }, 'IOS支付暂不可用', 'none'],
    [CLASS_POLICY, { power: 1, product_type: 4 }, { isLogin: true, ...device }, '已购买', 'none'],
    // the goods page reads no ownership
    [GOODS_POLICY, { power: 1, product_type: 1 }, { isLogin: true, ...device }, '立即抢购', 'buy'],
  ])('%#', (policy, p, state, text, action) => {
    // Compares the whole object, so text and action have to change together; a label with the
    // wrong action fails.
    expect(mainButton(policy, p, state)).toEqual({ text, action })
  })
})

describe('record helpers', () => {
  it('picks the band: flash sale over discount over normal', () => {
    // The first record carries both flags, and the flash sale wins.
    expect([{ is_seckill: 1, is_discount: 1 }, { is_discount: '1' }, {}].map((p) => bandKind(p as ProductDetail))).toEqual(['seckill', 'discount', 'normal'])
  })

  // Only an activity of type 1 or 2 replaces the sale price. The first spec has an act_price of 1,
  // but its type is 0, so the chip keeps 398.00 and gets no tag.
  it.each([
    [{ sale_price: '398.00', activity: { type: 0, act_price: '1' } }, '398.00', ''],
    [{ sale_price: '199.00', activity: { type: 2, act_price: '99.00' } }, '99.00', '秒杀'],
    [{ sale_price: '199.00', activity: { type: '1', act_price: '159.00' } }, '159.00', '折扣'],
    [{ sale_price: '199.00' }, '199.00', ''],
  ])('chip of %o: ￥%s %s', (spec, price, tag) => {
    expect([chipPrice(spec), chipTag(spec)]).toEqual([price, tag])
  })

  it('takes the first usable coupon, 0 without one or for a reply of the wrong kind', () => {
    // A first entry without an id also gives 0, so callers can treat 0 as having no coupon without
    // checking the reply.
    expect([firstCouponId([{ id: 5031 }, { id: 5032 }]), firstCouponId([]), firstCouponId(null), firstCouponId('x'), firstCouponId([{}])]).toEqual([5031, 0, 0, 0, 0])
  })

  it('orders a bundle as goods only while its latest quote holds goods', () => {
    // The goods item is second and its type is text: the whole list is searched, with loose
    // comparison. One such item is enough for type 1.
    expect(bundleOrderType({ detail_specs: [{ product: { product_type: 3 } }, { product: { product_type: '1' } }] })).toBe(1)
    // A null product is passed over without an error, and the order keeps the bundle type 7, as it
    // does when no quote details exist.
    expect(bundleOrderType({ detail_specs: [{ product: { product_type: 3 } }, { product: null }] })).toBe(7)
    expect(bundleOrderType({})).toBe(7)
  })

  it('reads the chosen half of the purchase notes as text pairs', () => {
    // The outer list has two halves, goods notes at 0 and course notes at 1. Within a half, 'junk'
    // is dropped for not being a pair, and [1, null] is turned into text as '1' and an empty
    // answer.
    const reply = [[['多久发货？', '48小时']], [['在哪学？', '学习页'], 'junk', [1, null]]]
    expect(notesFrom(reply, 1)).toEqual([['在哪学？', '学习页'], ['1', '']])
    expect(notesFrom(reply, 0)).toEqual([['多久发货？', '48小时']])
    expect(notesFrom(null, 1)).toEqual([])
  })

  it('words the tickets', () => {
    // Type 1 has no threshold and names just the amount; type 2 puts the minimum spend first, here
    // 50.00 off from 300.00.
    expect(ticketText({ discount_type: 1, discount_amount: '10.00' })).toBe('立减券减10.00')
    expect(ticketText({ discount_type: 2, discount_amount: '50.00', min_pay_amount: '300.00' })).toBe('满300.00减50.00')
  })

  it('leaves out the sharer and keeps the coupon of an order', () => {
    // A couponId of 0 has to survive although it is falsy. toEqual treats an undefined share_id
    // like an absent one, so either form passes here.
    expect(orderQuery({ specId: 1012, count: 1, productId: '101', couponId: 0, productType: 3 })).toEqual({
      specsId: 1012, count: 1, gid: '101', couponId: 0, product_type: 3, share_id: undefined, type: 'normal',
    })
  })
})
