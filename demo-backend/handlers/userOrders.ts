import { anyProduct } from '../fixtures/orders'
import { DemoError, num, text, type HandlerContext } from '../protocol'
import { requireUserId } from '../protocol'
import { register } from './registry'
import { ownOrder } from '../orderBook'
import type { ShopOrder } from '../state'

type DetailPart = (ctx: HandlerContext, order: ShopOrder, out: Record<string, unknown>) => void
const detailParts: DetailPart[] = []

/** other modules add their own fields to the order detail (after-sale data, for one) */
export function extendOrderDetail(part: DetailPart): void {
  detailParts.push(part)
}

// Readable without a token by the app's rules, but only ever the owner's own order.
register('/user/orderDetail', (ctx) => {
  const order = ownOrder(ctx.state, ctx.userId, text(ctx.body, 'id'), ctx.asset)
  if (!order) throw new DemoError(400, '订单不存在')
  const out = structuredClone(order.record)
  for (const part of detailParts) part(ctx, order, out)
  return out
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
