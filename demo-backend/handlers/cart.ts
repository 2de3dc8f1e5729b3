// Carts per user: lines of one spec each, with the catalogue's specs, stock and gifts.
import { anyProduct, giftProduct, PRODUCT_GIFTS, specOf } from '../fixtures/orders'
import { productById } from '../fixtures/products'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import { giftRecord, setCartLookup, type CartLineRef } from '../shop'
import type { DemoState } from '../state'
import { register } from './registry'

/** most of one line a buyer may hold, whatever the stock */
const LINE_LIMIT = 99

/**
 * Keyed by a state's own users map, so two states never share carts, and a state that is dropped
 * lets its carts go with it. The inner map goes from user id to that user's lines.
 */
const carts = new WeakMap<DemoState['users'], Map<number, CartLineRef[]>>()
/**
 * One counter for all users and states, so a line id is not given out twice while the module stays
 * loaded.
 */
let lineSeq = 1

/** pieces in a user's cart, for the cart badge of the sales pages */
export function cartTotal(state: DemoState, userId: number | null): number {
  return userId == null ? 0 : cartOf(state, userId).reduce((n, l) => n + l.number, 0)
}

/**
 * Creates the cart on first use and returns the stored array itself, so callers change it in
 * place.
 */
function cartOf(state: DemoState, userId: number): CartLineRef[] {
  let all = carts.get(state.users)
  if (!all) carts.set(state.users, (all = new Map()))
  let cart = all.get(userId)
  if (!cart) all.set(userId, (cart = []))
  return cart
}

// Gives the shop module its way to a user's lines at load. Ids that match no line drop out, and
// the result follows cart order, not the order of the ids.
setCartLookup((state, userId, ids) => cartOf(state, userId).filter((l) => ids.includes(l.id)))

function wholeCount(body: Record<string, unknown>): number {
  const n = num(body, 'number')
  if (!Number.isInteger(n) || n < 1) throw new DemoError(400, '购买数量有误')
  return n
}

/**
 * The count is what the line would hold after the change, not the pieces being added. Stock is
 * tested before the limit: 120 pieces against a stock of 100 report the stock, against 200 the
 * limit.
 */
function checkStock(productId: number, specId: number, count: number): void {
  if (!productById(productId)) throw new DemoError(400, '商品不存在或已下架')
  const spec = specOf(productId, specId)
  if (!spec) throw new DemoError(400, '商品规格不存在')
  if (count > spec.stock_num) throw new DemoError(400, '库存不足')
  if (count > LINE_LIMIT) throw new DemoError(400, `单件商品最多购买${LINE_LIMIT}件`)
}

/**
 * A line whose product or spec can't be found is still listed, with an empty name, type 1 or no
 * specs. The held count is in number; quantity carries the cap.
 */
function lineRecord(l: CartLineRef, ctx: HandlerContext) {
  const p = anyProduct(l.product_id)
  const spec = specOf(l.product_id, l.spec_id)
  return {
    id: l.id,
    number: l.number,
    spec_id: l.spec_id,
    gid: l.product_id,
    quantity: LINE_LIMIT,
    specs: spec ? [{ id: spec.id, name: spec.name, sale_price: spec.sale_price.toFixed(2), stock_num: spec.stock_num }] : [],
    product: { id: l.product_id, img: ctx.asset(`/static/cover/${l.product_id}.svg`), name: p?.name ?? '', product_type: p?.product_type ?? 1 },
    gift: (PRODUCT_GIFTS[l.product_id] ?? []).flatMap((id) => {
      const g = giftProduct(id)
      return g ? [giftRecord(g, ctx.asset)] : []
    }),
  }
}

register('/cart/list', (ctx) => cartOf(ctx.state, requireUserId(ctx)).map((l) => lineRecord(l, ctx)))

// With a cart_id the number replaces the line's count, without one it adds to it: a line of 2 and
// a number of 3 give 3 or 5.
register('/cart/addcart', (ctx) => {
  const cart = cartOf(ctx.state, requireUserId(ctx))
  const count = wholeCount(ctx.body)
  // the quantity form: an absolute count for one line
  if (text(ctx.body, 'cart_id')) {
    const line = cart.find((l) => l.id === num(ctx.body, 'cart_id'))
    if (!line) throw new DemoError(400, '购物车商品不存在')
    checkStock(line.product_id, line.spec_id, count)
    line.number = count
    return true
  }
  const productId = num(ctx.body, 'product_id')
  const specId = num(ctx.body, 'spec_id')
  const same = cart.find((l) => l.product_id === productId && l.spec_id === specId)
  // Checked on the sum and before any change, so a refusal leaves the cart as it was.
  checkStock(productId, specId, (same?.number ?? 0) + count)
  if (same) same.number += count
  else cart.unshift({ id: lineSeq++, product_id: productId, spec_id: specId, number: count })
  return { number: cart.reduce((s, l) => s + l.number, 0) }
})

register('/cart/removeCart', (ctx) => {
  const cart = cartOf(ctx.state, requireUserId(ctx))
  // An empty piece converts to 0 and a word to NaN, and both are dropped: "4,,x" leaves just 4.
  const ids = text(ctx.body, 'cart_ids').split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0)
  if (!ids.length) throw new DemoError(400, '请选择要删除的商品')
  const keep = cart.filter((l) => !ids.includes(l.id))
  // Emptied and refilled in place, because the map holds this very array; a new array would never
  // reach it.
  cart.splice(0, cart.length, ...keep)
  return true
})
