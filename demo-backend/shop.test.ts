/*
 * Checks order previews, order creation, coupons, gifts and the address book by posting to the
 * demo backend and reading the reply envelopes. The session s supplies the base address and the
 * buyer's token; a post without the token acts as a visitor. Amounts are compared as strings in
 * yuan with two decimals. The expected figures rely on the fixture data and on a fresh state per
 * case: both runs of the spent-coupon case, for example, use coupon 6001.
 */
import { describe, expect, it } from 'vitest'
import { post } from './testClient'
import { demoSession } from './testSession'

const s = demoSession()

/**
 * One copy of course 101 without level or card; extra is spread last, so a case names just the
 * fields it changes.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  product_id: 101, attr_id: 1011, number: 1, type: 'normal', share_id: 0, level_id: 0, valid_date: '', card_id: 0, ...extra,
})

describe('order preview', () => {
  // payAmount is price less activity, member discount and coupon, plus shipping and any level or
  // card fee. Three copies at 72.00: the second saves 3.60 and the third 7.20, so 216.00 - 10.80 -
  // 20.00 = 185.20. Four at 268.00 save 13.40 + 26.80 + 26.80 = 67.00. The level at 8.5 takes 15%
  // off 398.00, which is 59.70, and adds its fee: 398.00 - 59.70 - 20.00 + 99.00 = 417.30.
  it.each([
    // name, body, figures expected
    ['a course takes the best coupon itself', order(), { price: '398.00', couponFee: '50.00', payAmount: '348.00' }, 6002],
    ['a promotion price shows as the activity discount', order({ product_id: 102, attr_id: 1021 }), { price: '199.00', activityAmount: '100.00', couponFee: '20.00', payAmount: '79.00' }, 6001],
    ['a coupon asked for that fits wins', order({ coupon_id: 6001 }), { couponFee: '20.00', payAmount: '378.00' }, 6001],
    ['a coupon taken on the sales page counts as held', order({ coupon_id: 5032 }), { couponFee: '50.00', payAmount: '348.00' }, 5032],
    ['goods without free shipping pay it; goods without an offer pay full price for two', order({ product_id: 108, attr_id: 1081, number: 2 }), { price: '119.80', activityAmount: '0.00', shippingFee: '8.00', couponFee: '20.00', payAmount: '107.80' }, 6001],
    // 107 shows "购买第2件商品可以享受9.5折优惠" and "购买第3件商品可以享受9折优惠"
    ['one copy of a multi-item offer pays full price', order({ product_id: 107, attr_id: 1071 }), { price: '268.00', activityAmount: '0.00', shippingFee: '0.00', payAmount: '248.00' }, 6001],
    ['the second copy is at 9.5折', order({ product_id: 107, attr_id: 1071, number: 2 }), { price: '536.00', activityAmount: '13.40', payAmount: '502.60' }, 6001],
    ['the third copy is at 9折', order({ product_id: 107, attr_id: 1072, number: 3 }), { price: '216.00', activityAmount: '10.80', payAmount: '185.20' }, 6001],
    ['copies past the last step keep its rate', order({ product_id: 107, attr_id: 1071, number: 4 }), { price: '1072.00', activityAmount: '67.00', payAmount: '985.00' }, 6001],
    ['a member level bought with the order adds its fee and discount', order({ coupon_id: 6001, level_id: 11, valid_date: 3 }), { vipAmount: '99.00', vipDiscount: '8.5', vipDiscountAmount: '59.70', couponFee: '20.00', payAmount: '417.30' }, 6001],
    ['a savings card the buyer holds is renewed', order({ coupon_id: 6001, card_id: 21 }), { savingAmount: '16.90', vipDiscountAmount: '0.00', payAmount: '394.90' }, 6001],
  ])('%s', async (_n, body, figures, couponId) => {
    const r = await post(s.base, '/order/sure', body, s.token)
    expect(r.status).toBe(200)
    // toMatchObject compares only the named fields, so a row can leave out the figures it is not
    // about.
    expect(r.data.priceData).toMatchObject(figures)
    expect(r.data.coupon_id).toBe(couponId)
  })

  it('lists the lines with their specs and gifts, and the member offer', async () => {
    const r = await post(s.base, '/order/sure', order({ product_id: 107, attr_id: 1071, number: 2 }), s.token)
    expect(r.data.info).toHaveLength(1)
    expect(r.data.info[0]).toMatchObject({ name: '2025一建官方考试教材（全4册）', product_type: 1, specs: [{ name: '全4册', sale_price: '268.00', number: 2 }] })
    // Gifts come once per copy: product 107 brings two, so two copies list four.
    expect(r.data.info[0].gift).toHaveLength(4)
    expect(r.data.vip_recommend).toMatchObject({ id: 11, name: 'VIP学霸卡', user_info: { open: 0 }, checked: { valid_date: 3, valid_date_str: '3个月', price: 99 } })
  })

  // Each row breaks one field of a valid order. Product 201 exists, but is found only when the
  // order type is gift, so a normal order is told it is not on sale.
  it.each([
    ['an unknown spec', order({ attr_id: 999 }), '商品规格不存在'],
    ['a quantity of 0', order({ number: 0 }), '购买数量有误'],
    ['a gift product bought as a normal order', order({ product_id: 201, attr_id: 2011 }), '商品不存在或已下架'],
    ['an unknown order type', order({ type: 'free' }), '订单类型有误'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await post(s.base, '/order/sure', body, s.token)).toMatchObject({ status: 400, msg })
  })

  // These quotes leave the coupon out: two copies cost 536.00 - 13.40 = 522.60 here, while the
  // preview above also takes off 20.00 and asks 502.60.
  it.each([
    // spec, count, to pay, saving
    [1071, 1, '268.00', '0.00'],
    [1071, 2, '522.60', '13.40'],
    [1072, 3, '205.20', '10.80'],
  ])('quotes spec %i times %i of the multi-item offer as the order does', async (attr, number, pay, saving) => {
    const r = await post(s.base, '/order/calcPrice', { attr_id: attr, number, product_id: 107, action: 'calc' }, s.token)
    expect(r.data.priceData).toMatchObject({ payAmount: pay, discountAmount: saving })
  })

  // The line still shows the gift's list price of 29.90; only the amount to pay is zero.
  it('prices a gift at nothing', async () => {
    const r = await post(s.base, '/order/sure', { product_id: 201, attr_id: 2011, number: 1, type: 'gift' }, s.token)
    expect(r.data.priceData.payAmount).toBe('0.00')
    expect(r.data.info[0].specs[0]).toMatchObject({ name: '口袋本', sale_price: '29.90' })
  })
})

describe('creating and reading orders', () => {
  it('the balance settles a course at once; only its owner reads it', async () => {
    const r = await post(s.base, '/order/create', order({ product_id: 104, attr_id: 1041, pay_type: 'yue', paymethod: 'yue', customer_notes: '' }), s.token)
    // Paying from the balance leaves nothing for the cashier, so payment is empty and the order is
    // done in the same call.
    expect(r.data).toMatchObject({ pay_status: 'done', payment: '' })
    const detail = await post(s.base, '/user/orderDetail', { id: r.data.order_id }, s.token)
    expect(detail.data).toMatchObject({ status: 4, pay_price: '79.00', hasEntity: 0, user_address: '' })
    // The order took 79.00 and leaves 49.50, so the balance began at 128.50.
    expect((await post(s.base, '/wallet/index', {}, s.token)).data.user_money).toBe('49.50')
    // Without a token the detail path answers that the order does not exist, not that a login is
    // needed.
    expect(await post(s.base, '/user/orderDetail', { id: r.data.order_id })).toMatchObject({ status: 400, msg: '订单不存在' })
  })

  it('a level bought along with a course is opened with it', async () => {
    const r = await post(s.base, '/order/create', order({ product_id: 104, attr_id: 1041, level_id: 11, valid_date: 3, pay_type: 'wx', paymethod: 'wx' }), s.token)
    // The cashier call carries no token; the payment value alone names the order. The level counts
    // as held only after this step.
    await post(s.base, '/__sandbox/pay', { payment: r.data.payment, result: 'success' })
    const again = await post(s.base, '/order/sure', order(), s.token)
    expect(again.data.vip_recommend.user_info.open).toBe(1)
  })

  it('goods need one of the buyer\'s addresses and wait for the cashier', async () => {
    const goods = order({ product_id: 107, attr_id: 1071, pay_type: 'wx', paymethod: 'wx' })
    expect(await post(s.base, '/order/create', goods, s.token)).toMatchObject({ status: 400, msg: '请选择收货地址' })
    // An address id that is not the buyer's gets the same refusal as no address at all.
    expect(await post(s.base, '/order/create', { ...goods, address_id: 9999 }, s.token)).toMatchObject({ msg: '请选择收货地址' })
    const r = await post(s.base, '/order/create', { ...goods, address_id: 3001 }, s.token)
    expect(r.data.pay_status).toBe('paying')
    // Goods stay at status 0 until the cashier confirms, then move to 1; a paid course, with
    // nothing to ship, goes to 4 as in the cases around this one.
    expect((await post(s.base, '/user/orderDetail', { id: r.data.order_id }, s.token)).data.status).toBe(0)
    await post(s.base, '/__sandbox/pay', { payment: r.data.payment, result: 'success' })
    const paid = await post(s.base, '/user/orderDetail', { id: r.data.order_id }, s.token)
    expect(paid.data).toMatchObject({ status: 1, user_address: { name: '王晓明', region: '广东省-深圳市-南山区' } })
    expect(paid.data.gifts.map((g: { id: number }) => g.id)).toEqual([201, 202])
  })

  // Both ways of paying must use up the coupon: the cashier directly, or a second attempt from the
  // order list that is settled from the balance.
  it.each([
    ['paid at the cashier', 'wx'],
    ['paid again from the order list', 'again'],
  ])('a coupon goes with one order: %s, it is spent', async (_n, way) => {
    const course = order({ product_id: 104, attr_id: 1041, coupon_id: 6001, pay_type: 'wx', paymethod: 'wx' })
    const first = (await post(s.base, '/order/create', course, s.token)).data
    if (way === 'wx') await post(s.base, '/__sandbox/pay', { payment: first.payment, result: 'success' })
    else expect((await post(s.base, '/order/payAgainOrder', { orderid: first.order_id, pay_type: 'yue' }, s.token)).data.pay_status).toBe('done')
    expect((await post(s.base, '/user/orderDetail', { id: first.order_id }, s.token)).data).toMatchObject({ status: 4, coupon_id: 6001, pay_price: '79.00' })
    // the course is the buyer's, and the coupon is offered and taken no more
    expect((await post(s.base, '/product/detail', { id: 104 }, s.token)).data.power).toBe(1)
    // Asking for a spent coupon is not refused; the preview falls back to the best other one that
    // fits, so the test checks only that 6001 is gone.
    const later = await post(s.base, '/order/sure', order({ coupon_id: 6001 }), s.token)
    expect(later.data.user_coupon.map((c: { id: number }) => c.id)).not.toContain(6001)
    expect(later.data.coupon_id).not.toBe(6001)
  })

  it('a coupon an unpaid order took waits with it, and comes back when the order is cancelled', async () => {
    const goods = order({ product_id: 108, attr_id: 1081, coupon_id: 6001, address_id: 3001, pay_type: 'wx', paymethod: 'wx' })
    const first = (await post(s.base, '/order/create', goods, s.token)).data
    // The same body is previewed while the first order is unpaid. That order holds 6001 and no
    // other coupon fits these goods, so the id is 0 and the fee 0.00.
    const second = (await post(s.base, '/order/sure', goods, s.token)).data
    expect([second.coupon_id, second.priceData.couponFee]).toEqual([0, '0.00'])
    await post(s.base, '/user/cancelOrder', { order_id: first.order_id, text: '不想买了' }, s.token)
    // couponsTaken leaves out orders with status 5, so cancelling makes the coupon available again
    // and its 20.00 returns.
    expect((await post(s.base, '/order/sure', goods, s.token)).data).toMatchObject({ coupon_id: 6001, priceData: { couponFee: '20.00' } })
  })

  it('a sales-page coupon an unpaid order took is not quoted on the sales page either', async () => {
    // A function, because the same quote is asked before and after the order; only the coupon's
    // state differs between the two.
    const quote = async () => (await post(s.base, '/order/calcPrice', { attr_id: 1011, number: 1, product_id: 101, action: 'calc' }, s.token)).data
    expect((await quote()).user_coupon.map((c: { id: number }) => c.id)).toEqual([5032])
    await post(s.base, '/order/create', order({ coupon_id: 5032, pay_type: 'wx', paymethod: 'wx' }), s.token)
    expect(await quote()).toMatchObject({ user_coupon: [], priceData: { payAmount: '398.00' } })
    expect((await post(s.base, '/product/detail', { id: 101 }, s.token)).data.user_coupon).toEqual([])
  })

  it('a gift is claimed once, with an address when it is shipped', async () => {
    // The refusal must not use up the gift: the next claim, now with an address, succeeds, and
    // only the one after it is turned away. Gift 7002 is accepted with address 0.
    expect(await post(s.base, '/user/receiveGift', { id: 7001, address_id: 0 }, s.token)).toMatchObject({ status: 400, msg: '请选择收货地址' })
    expect((await post(s.base, '/user/receiveGift', { id: 7001, address_id: 3002 }, s.token)).status).toBe(200)
    expect(await post(s.base, '/user/receiveGift', { id: 7001, address_id: 3002 }, s.token)).toMatchObject({ msg: '该赠品已领取' })
    expect((await post(s.base, '/user/receiveGift', { id: 7002, address_id: 0 }, s.token)).status).toBe(200)
  })
})

describe('address book', () => {
  const form = { name: '李华', phone: '13700001111', region: '浙江省-杭州市-西湖区', address: '文三路90号', default: 1 }

  it('adds, edits, sets the default and deletes', async () => {
    await post(s.base, '/address/editAddress', form, s.token)
    let list = (await post(s.base, '/address/list', {}, s.token)).data
    const added = list.find((a: { name: string }) => a.name === '李华')
    expect(added).toMatchObject({ phone: '13700001111', default: 1 })
    // Saving a new default must take the mark from the old one, so exactly one entry keeps default
    // 1.
    expect(list.filter((a: { default: number }) => a.default === 1)).toHaveLength(1)
    // added carries its id, which makes this an edit instead of a new entry; 2 is the value for an
    // address that is not the default.
    await post(s.base, '/address/editAddress', { ...added, address: '文三路100号', default: 2 }, s.token)
    expect((await post(s.base, '/address/idAddress', { id: added.id }, s.token)).data).toMatchObject({ address: '文三路100号', default: 2 })
    await post(s.base, '/address/editAddress', { id: 3002, default: 1 }, s.token)
    list = (await post(s.base, '/address/list', {}, s.token)).data
    // Moving the default to 3002 changes only the marks; the entries keep their order.
    expect(list.map((a: { id: number; default: number }) => [a.id, a.default])).toEqual([[3001, 2], [3002, 1], [added.id, 2]])
    await post(s.base, '/address/deleteAddress', { id: added.id }, s.token)
    expect((await post(s.base, '/address/list', {}, s.token)).data).toHaveLength(2)
  })

  // Each row spoils one part of a valid form, so the message can only come from that part.
  it.each([
    ['a bad phone', { phone: '1370000' }, '请输入正确的手机号'],
    ['a region outside the table', { region: '火星-某市-某区' }, '请选择收货人所在地区'],
    ['another user\'s address', { id: 1 }, '地址不存在'],
  ])('refuses %s', async (_n, change, msg) => {
    expect(await post(s.base, '/address/editAddress', { ...form, ...change }, s.token)).toMatchObject({ status: 400, msg })
  })

  it('serves three levels of regions', async () => {
    const tree = (await post(s.base, '/address/thirdarea', {}, s.token)).data
    expect(tree.length).toBeGreaterThanOrEqual(5)
    // Every city of every province must have at least one district, or the address form would
    // offer a choice that cannot be completed.
    for (const p of tree) for (const c of p.sub) expect(c.sub.length).toBeGreaterThan(0)
  })
})
