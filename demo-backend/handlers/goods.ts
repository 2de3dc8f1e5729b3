// Goods and class sales pages: the stock check, putting goods into the cart, and a class's
// contents by kind.
import { DemoError, num, requireUserId, type HandlerContext } from '../protocol'
import type { CartLine, DemoState } from '../state'
import { detailOf } from '../fixtures/details'
import { CLASS_CONTENTS, classEntryRecord, GOODS_PICTURES } from '../fixtures/goodsClass'
import { registerPicture } from '../pictures'
import { register } from './registry'

for (const [path, draw] of GOODS_PICTURES) registerPicture(path, draw)

/** items in the user's cart, counted one per piece */
export function cartCount(state: DemoState, userId: number | null): number {
  if (userId == null) return 0
  return (state.cart.get(userId) ?? []).reduce((n, l) => n + l.number, 0)
}

function goodsSpec(ctx: HandlerContext, specKey: string) {
  const productId = num(ctx.body, 'product_id')
  const hit = detailOf(productId)
  if (!hit || (hit.product.product_type !== 1 && hit.product.product_type !== 2)) throw new DemoError(400, '商品不存在或已下架')
  const spec = hit.detail.specs.find((s) => s.id === num(ctx.body, specKey))
  if (!spec) throw new DemoError(400, '请选择商品规格')
  const count = num(ctx.body, 'number')
  if (!Number.isInteger(count) || count < 1) throw new DemoError(400, '购买数量不正确')
  return { productId, spec, count }
}

register('/order/checkNumber', (ctx) => {
  requireUserId(ctx)
  const { spec, count } = goodsSpec(ctx, 'attr_id')
  if (spec.stock_num <= 0) throw new DemoError(400, `${spec.name}已售罄`)
  if (count > spec.stock_num) throw new DemoError(400, `库存不足，${spec.name}仅剩${spec.stock_num}件`)
  return true
})

register('/cart/addcart', (ctx) => {
  const userId = requireUserId(ctx)
  const { productId, spec, count } = goodsSpec(ctx, 'spec_id')
  const lines = ctx.state.cart.get(userId) ?? []
  const line = lines.find((l) => l.product_id === productId && l.spec_id === spec.id)
  const inCart = (line?.number ?? 0) + count
  if (inCart > spec.stock_num) throw new DemoError(400, `库存不足，购物车中已有${line?.number ?? 0}件`)
  if (line) line.number = inCart
  else lines.push({ product_id: productId, spec_id: spec.id, number: count } satisfies CartLine)
  ctx.state.cart.set(userId, lines)
  return { number: cartCount(ctx.state, userId) }
})

register('/product/classCourse', (ctx) => {
  requireUserId(ctx)
  const id = num(ctx.body, 'id')
  const kind = num(ctx.body, 'product_type')
  const page = Math.max(1, Math.floor(num(ctx.body, 'page')) || 1)
  const limit = Math.min(50, Math.max(1, Math.floor(num(ctx.body, 'limit')) || 10))
  if (!detailOf(id)) throw new DemoError(400, '班级不存在或已下架')
  const entries = CLASS_CONTENTS[id]?.[kind] ?? []
  return entries
    .map((e, i) => classEntryRecord(id, kind, e, i, (p) => ctx.asset(p)))
    .slice((page - 1) * limit, page * limit)
})
