/*
 * Checks the rules behind the product cards: whether a price may show on a device, how it is
 * worded, and which badges, chips, ribbons and columns follow from the product's fields. Flags and
 * types are given both as numbers and as texts, because either form has to lead to the same
 * result. The card kinds treat equal data differently, so many cases repeat a product across
 * kinds.
 */
import { describe, expect, it } from 'vitest'
import {
  commonPrice, couponOffer, entityPrice, entityPromotionLines, gaoPrice, killPrice, learnerCount, limitedFreePrice,
  priceVisible, promotionTags, rankRibbon, showsLiveTag, twoColumns, typeBadge, type CardKind,
} from './productCard'

const android = { isIos: false, isIosPay: false }
const iosNoPay = { isIos: true, isIosPay: false }
const iosPay = { isIos: true, isIosPay: true }

describe('price visibility', () => {
  // On iOS without payment the product type decides, and each kind has its own list: type 3 is
  // hidden on a course card but shown on a common one. The kill card has no exempt types. Android,
  // or iOS with payment, shows the price for any type.
  it.each<[CardKind, unknown, typeof android, boolean]>([
    ['course', 3, iosNoPay, false],
    ['course', '3', android, true],
    ['course', 3, iosPay, true],
    ['course', 7, iosNoPay, true],
    ['course', '6', iosNoPay, true],
    ['course', 5, iosNoPay, false],
    ['gao', 1, iosNoPay, true],
    ['gao', 4, iosNoPay, false],
    ['groups', 1, iosNoPay, true],
    ['groups', 7, iosNoPay, false],
    ['entity3', 1, iosNoPay, true],
    ['entity3', 3, iosNoPay, false],
    ['common', 3, iosNoPay, true],
    ['common', '2', iosNoPay, true],
    ['common', 6, iosNoPay, false],
    ['kill', 1, iosNoPay, false],
    ['kill', 1, iosPay, true],
  ])('%s card, type %s on %o: %s', (kind, type, device, shown) => {
    expect(priceVisible(kind, type, device)).toBe(shown)
  })

  // For this kind the product type plays no part; `isAct` alone selects the iOS rule.
  it('hides an order line price on iOS but always shows it in the list layout', () => {
    expect(priceVisible('entity', 3, iosNoPay, { isAct: '1' })).toBe(false)
    expect(priceVisible('entity', 3, iosNoPay, { isAct: '0' })).toBe(true)
  })
})

describe('price text', () => {
  // Missing, zero and unreadable prices all end as 限免 without a sign.
  it.each([
    [{ sale_price: 0 }, { sign: '', value: '限免' }],
    [{ sale_price: '0.00' }, { sign: '', value: '限免' }],
    [{}, { sign: '', value: '限免' }],
    [{ sale_price: 'abc' }, { sign: '', value: '限免' }],
    [{ sale_price: '398.00' }, { sign: '¥', value: '398.00' }],
    [{ sale_price: 9.9 }, { sign: '¥', value: '9.9' }],
  ])('course card %o', (p, parts) => expect(limitedFreePrice(p)).toEqual(parts))

  // A zero `sale_price` gives way to `price`, so 0 with 9.9 shows 9.9; with no `price` it stays
  // and reads 免费. The former price is struck only when `showOldPrice` is 0, and a product without
  // either price draws nothing.
  it.each([
    [{ sale_price: '0.00', original_price: '99' }, 0, { sign: '¥', value: '免费', struck: '99' }],
    [{ sale_price: 0, price: 9.9 }, 1, { sign: '¥', value: '9.9' }],
    [{ sale_price: '12.50', price: 9.9 }, 1, { sign: '¥', value: '12.50' }],
    [{ sale_price: '0', price: '0.00' }, 1, { sign: '¥', value: '免费' }],
    [{}, 0, null],
  ])('gao card %o with showOldPrice %s', (p, showOldPrice, parts) => expect(gaoPrice(p, showOldPrice)).toEqual(parts))

  it('keeps the sign before 免费 except on the common card', () => {
    expect(entityPrice({ sale_price: '0.00', original_price: '20' }, '0')).toEqual({ sign: '¥ ', value: '免费', struck: '20' })
    expect(entityPrice({ sale_price: 5, original_price: '20' }, '1')).toEqual({ sign: '¥ ', value: '5' })
    expect(killPrice({ sale_price: 0, price: 0 }, false)).toEqual({ sign: '秒杀价¥ ', value: '免费' })
    expect(killPrice({ sale_price: 8 }, true)).toEqual({ sign: '秒杀价 ¥', value: '8' })
    expect(commonPrice({ sale_price: '0.00' }, false)).toEqual({ sign: '', value: '免费' })
    expect(commonPrice({ sale_price: 0, price: '19.9', original_price: '29' }, true)).toEqual({ sign: '¥', value: '19.9', struck: '29' })
  })
})

describe('card texts', () => {
  // The plus starts above 999 and follows the exact count, which is not rounded.
  it.each([
    [999, '999人学习'],
    [1000, '1000+人学习'],
    ['1000', '1000+人学习'],
    [undefined, '0人学习'],
  ])('learner count %s', (n, text) => expect(learnerCount({ virtual_sales: n as number })).toBe(text))

  it('tells a one-to-one live lesson from a big class', () => {
    expect(typeBadge({ product_type: 6, max_users: 1, product_type_name: '直播' }, true)).toBe('1V1')
    expect(typeBadge({ product_type: '6', max_users: 0 }, true)).toBe('大班课')
    expect(typeBadge({ product_type: 3, product_type_name: '课程' }, true)).toBe('课程')
    // On air, but a single seat makes it a one-to-one lesson, which gets no tag.
    expect(showsLiveTag({ product_type: 6, max_users: 1, is_live: 1 })).toBe(false)
    expect(showsLiveTag({ product_type: 6, max_users: 0, is_live: '1' })).toBe(true)
  })

  it('orders the chips per card', () => {
    // Every flag is set, so the results show what each card leaves out: gao has no 折扣, common no
    // 券, and only gao shows 多件折扣. An empty coupon object still counts as a coupon.
    const p = { is_free_shipping: 1, is_gift: '1', is_seckill: 1, is_discount: 1, coupon: {}, multi_item_discount: [{}] }
    expect(promotionTags('course', p)).toEqual(['包邮', '赠', '秒杀', '折扣', '券'])
    expect(promotionTags('gao', p)).toEqual(['包邮', '赠', '券', '秒杀', '多件折扣'])
    expect(promotionTags('common', p)).toEqual(['包邮', '赠', '秒杀', '折扣'])
    expect(promotionTags('gao', { multi_item_discount: [] })).toEqual([])
  })

  it('words the price cut and the coupon', () => {
    // 100 - 79.5 is written with two decimals as 20.50, and both lines use the same cut.
    expect(entityPromotionLines({ is_seckill: 1, is_discount: 1, original_price: '100', sale_price: '79.5' })).toEqual([
      '正在秒杀 直降20.50元', '限时折扣 直降20.50元',
    ])
    expect(couponOffer({ coupon: { discount_type: 1, discount_amount: '5' } })).toBe('立减5元')
    expect(couponOffer({ coupon: { discount_type: 2, discount_amount: '20', min_pay_amount: '100' } })).toBe('满100减20')
  })

  // The index counts from 0: index 3 gives ribbon 4, index 4 would give 5 but is capped at 4, and
  // index 5 is past the last ribbon.
  it.each([
    [0, 1], [3, 4], [4, 4], [5, null], [-1, null],
  ])('place index %s wears ribbon %s', (i, ribbon) => expect(rankRibbon(i, 1)).toBe(ribbon))

  it('puts even positions left and odd positions right', () => {
    // Positions count from 0, so the first row goes left.
    expect(twoColumns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]])
  })
})
