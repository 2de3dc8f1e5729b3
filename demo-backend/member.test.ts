/*
 * Checks member levels and savings cards, from listing through buying to claiming weekly coupons.
 * Purchases take two routes: paying from the balance settles at once, while another method waits
 * for the sandbox cashier. Each test needs fresh fixtures, since one buys card 22 and the next
 * expects it not to be held.
 */
import { describe, expect, it } from 'vitest'
import { post } from './testClient'
import { demoSession } from './testSession'

const s = demoSession()

describe('member levels and savings cards', () => {
  it('lists growth levels around the user\'s points, paid levels and held and unheld cards', async () => {
    const { data } = await post(s.base, '/vipLevel/list', {}, s.token)
    expect(data.user_exp).toBe(360)
    const growth = data.list.filter((l: { type: number }) => l.type === 1)
    // With 360 points only the level at exactly 360 is open; the one at 200 is already passed and
    // reads 0, so a single growth level is current.
    expect(growth.map((l: { growth_value: number; user_info: { open: number } }) => [l.growth_value, l.user_info.open])).toEqual([[200, 0], [360, 1], [1000, 0]])
    expect(data.list.find((l: { id: number }) => l.id === 11).pay_rules).toHaveLength(3)
    expect(data.cards.map((c: { open: boolean }) => c.open)).toEqual([true, false])
    const signedOut = await post(s.base, '/vipLevel/list')
    expect(signedOut.data.user_exp).toBe(0)
    expect(signedOut.data.cards.every((c: { open: boolean }) => !c.open)).toBe(true)
  })

  it('sells a paid level from the balance and shows it as the user\'s level', async () => {
    const order = await post(s.base, '/vipLevel/createOrder', { vip_id: 11, valid_date: 1, pay_type: 'yue' }, s.token)
    expect(order.data.pay_status).toBe('done')
    const user = await post(s.base, '/user/personalTalentData', {}, s.token)
    expect(user.data.level).toMatchObject({ id: 11, level: 'VIP学霸卡', level_type: 2 })
    expect(user.data.vip_recommend.user_info.open).toBe(1)
    // The balance left after the purchase shows that the price was really taken.
    expect((await post(s.base, '/wallet/index', {}, s.token)).data.user_money).toBe('89.50')
    // Level 2 cannot be bought, even with valid payment fields.
    const growthOnly = await post(s.base, '/vipLevel/createOrder', { vip_id: 2, valid_date: 1, pay_type: 'yue' }, s.token)
    expect(growthOnly.status).toBe(400)
  })

  it('settles a card order through the sandbox cashier', async () => {
    const order = await post(s.base, '/VipLevel/createSavingCardOrder', { card_id: 22, pay_type: 'ali' }, s.token)
    expect(order.data.pay_status).toBe('paying')
    // Until this call reports success the order stays 'paying' and the card is not opened.
    await post(s.base, '/__sandbox/pay', { payment: order.data.payment, result: 'success' })
    const { data } = await post(s.base, '/vipLevel/list', {}, s.token)
    expect(data.cards[1].open).toBe(true)
  })

  it('hands out this week\'s coupons once each, up to the weekly limit, to card holders only', async () => {
    // The steps below build on each other: two coupons of week 2 are taken, then the third hits
    // the limit. The repeated claim of key 0 comes while only one is taken, so its refusal is due
    // to the duplicate and not to the limit.
    const claim = (week: number, key: number, t = s.token) => post(s.base, '/VipLevel/reciveSavingCoupon', { card_id: 21, week_num: week, key }, t)
    expect((await claim(1, 1)).msg).toBe('未到领取时间')
    expect((await claim(2, 0)).status).toBe(200)
    expect((await claim(2, 0)).msg).toBe('您已领取过该优惠券')
    expect((await claim(2, 1)).status).toBe(200)
    expect((await claim(2, 2)).msg).toBe('每周限领2张')
    const week = await post(s.base, '/VipLevel/changeWeek', { card_id: 21, week_num: 2 }, s.token)
    // Keys 0 and 1 were claimed; the refused key 2 must still read 0.
    expect(week.data.map((c: { is_revice: number }) => c.is_revice)).toEqual([1, 1, 0])
    expect(week.data[0].end_time).toBeGreaterThan(0)
    const other = await post(s.base, '/VipLevel/reciveSavingCoupon', { card_id: 22, week_num: 2, key: 0 }, s.token)
    expect(other.msg).toBe('请先开通省钱卡')
  })

  it('details a level with its coupons, their products and the gift courses', async () => {
    const { data } = await post(s.base, '/vipLevel/detail', { id: 11 }, s.token)
    expect(data.coupons[0].detail.products.map((p: { id: number }) => p.id)).toEqual([101, 102, 107])
    // A coupon that is not tied to products has no products field at all, rather than an empty
    // list.
    expect(data.coupons[1].detail.products).toBeUndefined()
    expect(data.products.map((p: { product_type: number }) => p.product_type)).toEqual([3, 5, 6])
    expect((await post(s.base, '/vipLevel/detail', { id: 99 }, s.token)).msg).toBe('会员等级不存在')
  })
})
