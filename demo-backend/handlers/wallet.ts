import { createPayOrder, onPaid, parsePayMethod } from '../payments'
import { DemoError, num, requireUserId, text } from '../protocol'
import { money } from '../state'
import { register } from './registry'

const MAX_TOP_UP = 50000

register('/wallet/index', (ctx) => {
  const user = ctx.state.users.get(requireUserId(ctx))
  if (!user) throw new DemoError(430, '未登录')
  return {
    user_money: user.money,
    total_recharge: user.totalRecharge,
    total_consume: user.totalConsume,
    frozen_money: 0,
  }
})

register('/wallet/createOrder', (ctx) => {
  const userId = requireUserId(ctx)
  const price = num(ctx.body, 'price')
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
})
