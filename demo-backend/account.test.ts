/*
 * Drives the demo backend's account endpoints over HTTP as a signed-in user: wallet, coupons,
 * income, promotion posters and redeem codes. Each test reads the fixture figures, performs an
 * action, then reads the list or balance again to see its effect. The expected numbers are
 * absolute and hold only if a test starts from untouched account data. Changing a fixture balance
 * or the number of coupons therefore means changing the figures here.
 */
import { describe, expect, it } from 'vitest'
import { post } from './testClient'
import { REDEEM_CODES } from './fixtures/account'
import { demoSession } from './testSession'

const s = demoSession()

/**
 * Goes through both halves of a payment: the order is created and still 'paying', then its payment
 * value is handed to the sandbox cashier with a successful result. Callers can read the new
 * balance as soon as this resolves.
 */
async function topUp(price: string | number) {
  const order = await post(s.base, '/wallet/createOrder', { price, share_id: 0, pay_type: 'wx' }, s.token)
  expect(order.data.pay_status).toBe('paying')
  await post(s.base, '/__sandbox/pay', { payment: order.data.payment, result: 'success' })
}

describe('wallet', () => {
  it('credits a tier top-up once paid, logs it and grants the tier\'s coupons', async () => {
    const index = (await post(s.base, '/wallet/index', {}, s.token)).data
    expect(index.user_money).toBe('128.50')
    const tier = index.list.find((t: { is_default: number }) => t.is_default === 1)
    expect(tier.coupon_num).toBe(3)
    expect(tier.coupons[1].detail.products.map((p: { id: number }) => p.id)).toEqual([12, 13])
    // The limit of 50 matters: ten coupons are already waiting, so a page of ten would be full
    // before and after and hide the three new ones.
    const before = (await post(s.base, '/user/myCoupon', { status: 'wait', page: 1, limit: 50 }, s.token)).data.length
    await topUp(tier.price)
    // 128.50 plus the default tier's 300.00. Money travels as text with two decimals, so the
    // comparison is with a string.
    expect((await post(s.base, '/wallet/index', {}, s.token)).data.user_money).toBe('428.50')
    // Takes the first row, so the log has to list the newest entry first.
    const [entry] = (await post(s.base, '/wallet/log', { type: 'add', page: 1, limit: 10 }, s.token)).data
    expect(entry).toMatchObject({ remark: '会员储值', amount: '300.00' })
    expect((await post(s.base, '/user/myCoupon', { status: 'wait', page: 1, limit: 50 }, s.token)).data).toHaveLength(before + 3)
  })

  it('credits a free amount as charged and refuses more than two decimals', async () => {
    await topUp('0.5')
    // 128.50 + 0.50. The 300.00 of the test above isn't in the sum, so the balance must start
    // afresh for this test.
    expect((await post(s.base, '/wallet/index', {}, s.token)).data.user_money).toBe('129.00')
    expect((await post(s.base, '/wallet/createOrder', { price: '0.001', share_id: 0, pay_type: 'wx' }, s.token)).status).toBe(400)
  })

  it('filters the log by sign', async () => {
    const minus = (await post(s.base, '/wallet/log', { type: 'minus', page: 1, limit: 10 }, s.token)).data
    // An empty list would satisfy the every() below, so the log must first be shown to hold
    // debits.
    expect(minus.length).toBeGreaterThan(0)
    expect(minus.every((e: { amount: string }) => /^-\d+\.\d\d$/.test(e.amount))).toBe(true)
  })
})

describe('coupons held', () => {
  it('pages ten waiting coupons: a full first page, an empty second', async () => {
    const first = (await post(s.base, '/user/myCoupon', { status: 'wait', page: 1, limit: 10 }, s.token)).data
    expect(first).toHaveLength(10)
    expect(first.every((c: { tab_type: string }) => c.tab_type === 'wait')).toBe(true)
    // With exactly ten coupons the first page looks like one that has a successor; a client learns
    // that the list has ended from an empty array, not from an error.
    expect((await post(s.base, '/user/myCoupon', { status: 'wait', page: 2, limit: 10 }, s.token)).data).toEqual([])
    const used = (await post(s.base, '/user/myCoupon', { status: 'use', page: 1, limit: 10 }, s.token)).data
    expect(used.map((c: { status_str: string }) => c.status_str)).toEqual(['已使用', '已使用', '已使用'])
  })
})

describe('income and withdrawals', () => {
  it('takes an application within the withdrawable amount and logs it under review', async () => {
    expect((await post(s.base, '/user/incomeIndex', {}, s.token)).data.amount).toBe('100.00')
    // 101 is just over the 100.00 available. Neither this refusal nor the blank amount below may
    // move money, or the later 40.00 would not come out.
    expect((await post(s.base, '/user/incomeWithdrawal', { amount: '101' }, s.token)).msg).toBe('可提现金额不足')
    expect((await post(s.base, '/user/incomeWithdrawal', { amount: '' }, s.token)).msg).toBe('请输入提现金额')
    expect((await post(s.base, '/user/incomeWithdrawal', { amount: '60' }, s.token)).status).toBe(200)
    const index = (await post(s.base, '/user/incomeIndex', {}, s.token)).data
    // The 60 moves from one figure to the other: 100.00 - 60 = 40.00 available, and 110.00 frozen
    // means that 50.00 was frozen before.
    expect(index).toMatchObject({ amount: '40.00', frozen_amount: '110.00' })
    const [latest] = (await post(s.base, '/user/incomeWithdrawalLog', { page: 1, limit: 10 }, s.token)).data
    expect(latest).toMatchObject({ status: 0, amount: '60.00' })
  })

  it('serves a poster of our own for a promoted product', async () => {
    const [goods] = (await post(s.base, '/user/myPromotion', { product_type: '1' }, s.token)).data
    // The filter is sent as the text '1', while the row carries the number 1.
    expect(goods.product_type).toBe(1)
    const poster = await post(s.base, '/product/createPoster', { product_id: goods.id }, s.token)
    expect(poster.data).toBe(`${s.base}/static/poster/${goods.id}.svg`)
  })

  it("wraps a long product name onto the poster's second line", async () => {
    const svg = await (await fetch(`${s.base}/static/poster/101.svg`)).text()
    // With the g flag, match returns whole tspan elements and not the captured text, hence the
    // replace that strips the tags. The name breaks after 13 characters, in the middle of a word.
    expect(svg.match(/<tspan[^>]*>([^<]*)<\/tspan>/g)?.map((t) => t.replace(/<[^>]+>/g, ''))).toEqual(['2025一级建造师《建设工', '程经济》精讲班'])
  })
})

describe('redeem codes', () => {
  it('redeems a valid code once and lists it under its type', async () => {
    expect((await post(s.base, '/user/markingCode', { code: REDEEM_CODES.card }, s.token)).status).toBe(200)
    // Depends on the call above having used up the code; its message must differ from the one for
    // a code that doesn't exist.
    expect((await post(s.base, '/user/markingCode', { code: REDEEM_CODES.card }, s.token)).msg).toBe('该兑换码已被使用')
    expect((await post(s.base, '/user/markingCode', { code: 'NOSUCHCODE' }, s.token)).msg).toBe('兑换码不存在')
    const [card] = (await post(s.base, '/user/codeLog', { type: 2, page: 1, limit: 10 }, s.token)).data
    // A card row carries the redeemed code in password, whereas a goods row, in the next test,
    // carries it in code.
    expect(card).toMatchObject({ password: REDEEM_CODES.card, card: { name: '省钱月卡', period_validity: 30 } })
  })

  it('lists a goods redemption with each product it granted', async () => {
    await post(s.base, '/user/markingCode', { code: REDEEM_CODES.goods }, s.token)
    const [goods] = (await post(s.base, '/user/codeLog', { type: 1, page: 1, limit: 10 }, s.token)).data
    expect(goods.code).toBe(REDEEM_CODES.goods)
    expect(goods.course.map((c: { product: { product_type: number } }) => c.product.product_type)).toEqual([3, 5])
  })
})
