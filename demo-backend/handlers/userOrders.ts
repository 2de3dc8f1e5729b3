import { anyProduct } from '../fixtures/orders'
import { DemoError, num, text } from '../protocol'
import { requireUserId } from '../protocol'
import { register } from './registry'

// Readable without a token by the app's rules, but only ever the owner's own order.
register('/user/orderDetail', (ctx) => {
  const order = ctx.state.shopOrders.get(text(ctx.body, 'id'))
  if (!order || ctx.userId == null || order.userId !== ctx.userId) throw new DemoError(400, '订单不存在')
  return structuredClone(order.record)
})

register('/user/receiveGift', (ctx) => {
  const userId = requireUserId(ctx)
  const gift = (ctx.state.gifts.get(userId) ?? []).find((g) => g.id === num(ctx.body, 'id'))
  if (!gift) throw new DemoError(400, '赠品不存在')
  if (gift.status !== 0) throw new DemoError(400, '该赠品已领取')
  if (anyProduct(gift.product_id)?.product_type === 1) {
    const id = num(ctx.body, 'address_id')
    if (!(ctx.state.addresses.get(userId) ?? []).some((a) => a.id === id)) throw new DemoError(400, '请选择收货地址')
    gift.address_id = id
  }
  gift.status = 1
  return true
})
