/*
 * Answers the wallet pages and credits paid top-ups. Creating an order only checks the amount and
 * the method and hands a 'recharge' order to the payments module; the balance changes later, in
 * the onPaid callback for that kind. That callback works on the same user record and wallet log
 * that the index and log routes read, so a paid top-up shows up in both on the next request.
 */
import { createPayOrder, onPaid, parsePayMethod } from '../payments'
import { DemoError, num, requireUserId, text } from '../protocol'
import { money } from '../state'
import { register } from './registry'
import { demoTiers, tierCoupons } from '../fixtures/account'
import { productById, productSummary } from '../fixtures/products'
import { pageOf, timeText } from './account'

const MAX_TOP_UP = 50000
/** money goes out as text with two decimals, as the real backend sends it */
const yuan = (n: number) => money(n).toFixed(2)

register('/wallet/index', (ctx) => {
  const user = ctx.state.users.get(requireUserId(ctx))
  if (!user) throw new DemoError(430, '未登录')
  return {
    user_money: yuan(user.money),
    total_recharge: yuan(user.totalRecharge),
    total_consume: yuan(user.totalConsume),
    frozen_money: yuan(0),
    list: demoTiers().map(({ coupons, ...tier }) => ({
      ...tier,
      coupon_num: coupons.reduce((n, c) => n + c.num, 0),
      coupons: coupons.map(({ detail: { productIds, ...detail }, ...c }) => ({
        ...c,
        detail: productIds ? { ...detail, products: productIds.map(productById).filter((p) => !!p).map((p) => productSummary(p, ctx.asset)) } : detail,
      })),
    })),
  }
})

register('/wallet/log', (ctx) => {
  const userId = requireUserId(ctx)
  const type = text(ctx.body, 'type') || 'all'
  if (!['all', 'add', 'minus'].includes(type)) throw new DemoError(400, '记录类型无效')
  // A zero amount counts as 'add', so every entry falls under exactly one of the two filters.
  const log = (ctx.state.account.walletLog.get(userId) ?? []).filter((e) => type === 'all' || (type === 'add' ? e.amount >= 0 : e.amount < 0))
  return pageOf(ctx, log).map((e) => ({ ...e, amount: yuan(e.amount) }))
})

register('/wallet/createOrder', (ctx) => {
  const userId = requireUserId(ctx)
  const price = num(ctx.body, 'price')
  // The last test refuses an amount that money() would change, so what is ordered is exactly what
  // gets credited.
  if (!Number.isFinite(price) || price <= 0 || money(price) !== price) throw new DemoError(400, '请输入正确的金额')
  if (price > MAX_TOP_UP) throw new DemoError(400, `单次充值金额不能超过${MAX_TOP_UP}元`)
  const payType = parsePayMethod(ctx.body.pay_type)
  if (payType === 'yue') throw new DemoError(400, '余额充值不支持余额支付')
  return createPayOrder(ctx.state, {
    kind: 'recharge',
    prefix: 'CZ',
    userId,
    amount: price,
    payType,
    detail: { share_id: text(ctx.body, 'share_id') },
  })
})

onPaid('recharge', (state, order) => {
  const user = state.users.get(order.userId)
  if (!user) return
  user.money = money(user.money + order.amount)
  user.totalRecharge = money(user.totalRecharge + order.amount)
  const account = state.account
  const log = account.walletLog.get(user.id) ?? []
  // New entries go in front, which keeps the log newest first for paging.
  log.unshift({ id: 10000 + account.seq++, remark: '会员储值', amount: order.amount, create_time: timeText(new Date()) })
  account.walletLog.set(user.id, log)
  // a tier's price grants that tier's coupons and points; a free amount grants nothing
  const tier = demoTiers().find((t) => Number(t.price) === order.amount)
  // Balance, total and log are already written here; only the tier's extras are skipped.
  if (!tier) return
  user.integral += tier.gift_integral
  const end = new Date(Date.now() + 30 * 86400000)
  const held = account.coupons.get(user.id) ?? []
  // Coupon ids draw on the same counter as log ids, from a base of 20000 instead of 10000. The
  // coupons end at 23:59 on the day 30 days from now.
  held.unshift(...tierCoupons(tier, () => 20000 + account.seq++, `${timeText(end).slice(0, 10)} 23:59`))
  account.coupons.set(user.id, held)
})
