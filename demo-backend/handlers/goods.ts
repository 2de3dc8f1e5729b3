// Goods and class sales pages: the stock check, putting goods into the cart, and a class's
// contents by kind.
import { DemoError, num, requireUserId, type HandlerContext } from '../protocol'
import type { DemoState } from '../state'
import { classContentsOf, detailOf } from '../fixtures/catalogueDetails'
import { classEntryRecord, GOODS_PICTURES } from '../fixtures/goodsClass'
import { registerPicture } from '../pictures'
import { register } from './registry'
import { cartTotal } from './cart'

for (const [path, draw] of GOODS_PICTURES) registerPicture(path, draw)

/** items in the user's cart, counted one per piece */
export function cartCount(state: DemoState, userId: number | null): number {
  // one cart: the one the cart pages show
  return cartTotal(state, userId)
}

/**
 * Checks product, spec and count in that order, so the first problem decides the message. Only
 * product types 1 and 2 pass, and specKey names the body field that holds the spec id.
 */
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
  // Comes before the comparison below, which would otherwise answer a sold-out spec with "0 left".
  if (spec.stock_num <= 0) throw new DemoError(400, `${spec.name}已售罄`)
  if (count > spec.stock_num) throw new DemoError(400, `库存不足，${spec.name}仅剩${spec.stock_num}件`)
  // Only a check: no stock is reserved and the cart is not looked at.
  return true
})

register('/product/classCourse', (ctx) => {
  requireUserId(ctx)
  const id = num(ctx.body, 'id')
  // The kind of content wanted from the class, not the type of the class itself.
  const kind = num(ctx.body, 'product_type')
  const page = Math.max(1, Math.floor(num(ctx.body, 'page')) || 1)
  const limit = Math.min(50, Math.max(1, Math.floor(num(ctx.body, 'limit')) || 10))
  if (!detailOf(id)) throw new DemoError(400, '班级不存在或已下架')
  const entries = classContentsOf(id)[kind] ?? []
  // Mapped before slicing, so the index is the entry's place in the whole list: on page 2 with a
  // limit of 10 the first entry gets 10, not 0.
  return entries
    .map((e, i) => classEntryRecord(id, kind, e, i, (p) => ctx.asset(p)))
    .slice((page - 1) * limit, page * limit)
})
