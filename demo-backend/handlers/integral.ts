// Points goods and their exchange, the points log and exchange orders.
import { registerPicture } from '../pictures'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import { POINTS_GOODS, pointsPicture, type PointsGoodsFixture } from '../fixtures/points'
import { pageOf, timeText } from './account'
import { register } from './registry'

/**
 * The ampersand goes first: done last, it would turn the "&lt;" just made from "<" into
 * "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** a square picture: the goods' name on a warm gradient (courses in blue) */
function goodsPicture(g: PointsGoodsFixture): string {
  const [from, to] = g.goods_type === 2 ? ['#4f9bff', '#2f6cf6'] : ['#ffb347', '#f07b20']
  // Drops whatever stands in full-width brackets, then splits by code point so that the slices
  // below cannot cut a surrogate pair in half.
  const name = [...g.name.replace(/（.*）/, '')]
  // Two rows of seven characters at most: a name of 9 gives rows of 7 and 2, one of 5 leaves the
  // second row empty and filter drops it, and characters after the 14th are not drawn.
  const rows = [name.slice(0, 7).join(''), name.slice(7, 14).join('')].filter(Boolean)
  const text = rows.map((r, i) => `<text x="300" y="${290 + i * 64}" text-anchor="middle" font-size="52" font-weight="bold" fill="#fff" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">${esc(r)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><defs><linearGradient id="p${g.id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="600" height="600" fill="url(#p${g.id})"/><circle cx="520" cy="90" r="150" fill="#fff" opacity="0.12"/><rect x="200" y="120" width="200" height="56" rx="28" fill="#fff" opacity="0.9"/><text x="300" y="158" text-anchor="middle" font-size="28" fill="${to}" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">积分好礼</text>${text}</svg>`
}

// Runs on import and uses the same pointsPicture path that the list, the detail and the orders
// hand to ctx.asset, so the two must stay in step.
for (const g of POINTS_GOODS) registerPicture(pointsPicture(g.id), () => goodsPicture(g))

/**
 * Throws for an unknown id, so callers can use the result without a null check.
 */
function goodsOf(ctx: HandlerContext, id: number): PointsGoodsFixture {
  const g = POINTS_GOODS.find((x) => x.id === id)
  if (!g) throw new DemoError(400, '商品不存在或已下架')
  return g
}

/**
 * Stock is kept in the state because exchanges lower it; goods without an entry count as 0 and
 * cannot be exchanged.
 */
const stockOf = (ctx: HandlerContext, g: PointsGoodsFixture) => ctx.state.points.stock.get(g.id) ?? 0

function summary(ctx: HandlerContext, g: PointsGoodsFixture) {
  return { id: g.id, name: g.name, img: ctx.asset(pointsPicture(g.id)), integral: g.integral, stock_num: stockOf(ctx, g), product_type: g.product_type, product_type_name: g.product_type_name, max_users: 0, virtual_sales: g.sales }
}

register('/IntegralProduct/list', (ctx) => {
  requireUserId(ctx)
  return pageOf(ctx, POINTS_GOODS.map((g) => summary(ctx, g)))
})

register('/IntegralProduct/detail', (ctx) => {
  requireUserId(ctx)
  const g = goodsOf(ctx, num(ctx.body, 'id'))
  // Takes three fields out and passes the rest on, so a field added to the fixture shows up in
  // this reply by itself.
  const { product_type: _t, product_type_name: _n, sales: _s, ...rest } = g
  return { ...rest, stock_num: stockOf(ctx, g), head_imgs: [ctx.asset(pointsPicture(g.id))] }
})

// All checks come before the first write, so a refused exchange leaves points, stock and log as
// they were. Nothing here awaits, so no other request can slip in between the stock check and the
// deduction.
register('/IntegralProduct/exchange', (ctx) => {
  const userId = requireUserId(ctx)
  const user = ctx.state.users.get(userId)
  if (!user) throw new DemoError(430, '未登录')
  const g = goodsOf(ctx, num(ctx.body, 'id'))
  const count = num(ctx.body, 'number')
  // A negative count would make the cost negative and add points to the balance; fractions and NaN
  // fail the integer test.
  if (!Number.isInteger(count) || count < 1) throw new DemoError(400, '兑换数量无效')
  const points = ctx.state.points
  let address = null
  if (g.goods_type === 1) {
    const found = (ctx.state.addresses.get(userId) ?? []).find((a) => a.id === num(ctx.body, 'address_id'))
    if (!found) throw new DemoError(400, '请选择收货地址')
    // Copies the fields into the order, so a later edit of the address book does not change where
    // this one went.
    address = { region: found.region, address: found.address, name: found.name, phone: found.phone ?? found.mobile }
  }
  if (stockOf(ctx, g) < count) throw new DemoError(400, '商品库存不足')
  // Adds up what the user took in earlier exchanges. The order line holds no goods id, so the
  // match is by product name.
  const had = points.orders.filter((o) => o.userId === userId && o.detail[0]?.product_name === g.name).reduce((n, o) => n + (o.detail[0]?.num ?? 0), 0)
  // A limit of 0 means no limit. With a limit of 2 and 1 already taken, asking for 2 more gives 3
  // and is refused.
  if (g.exchange_limit > 0 && had + count > g.exchange_limit) throw new DemoError(400, `该商品每人限兑${g.exchange_limit}件`)
  const cost = g.integral * count
  if (user.integral < cost) throw new DemoError(400, '积分不足')
  user.integral -= cost
  points.stock.set(g.id, stockOf(ctx, g) - count)
  const now = timeText(new Date())
  // One sequence number feeds both ids: 5 gives log entry 9905, order 7105 and an order number
  // ending in 0005.
  const seq = points.seq++
  const log = points.log.get(userId) ?? []
  // New entries go in front so the log reads newest first. The amount stays positive and type
  // carries the direction.
  log.unshift({ id: 9900 + seq, remark: `兑换${g.name}`, create_time: now, integral: cost, type: 'minus' })
  points.log.set(userId, log)
  points.orders.unshift({
    id: 7100 + seq, userId, order_no: `JF${now.replace(/\D/g, '')}${String(seq).padStart(4, '0')}`, pay_price: cost, status: 1,
    detail: [{ id: 1, img: ctx.asset(pointsPicture(g.id)), product_name: g.name, price: g.integral, num: count }],
    express_info: '', user_address: address, create_time: now, shipping_time: '',
  })
  return true
})

register('/user/integralLog', (ctx) => {
  const userId = requireUserId(ctx)
  const type = text(ctx.body, 'type')
  if (type !== 'add' && type !== 'minus') throw new DemoError(400, '记录类型无效')
  // The type is dropped from the rows, since they all share the one asked for.
  return pageOf(ctx, (ctx.state.points.log.get(userId) ?? []).filter((e) => e.type === type).map(({ type: _t, ...e }) => e))
})

/**
 * Returns copies of the caller's own orders without userId, so the stored ones stay unchanged.
 * Picture paths starting with "/" go through ctx.asset here, other values pass as stored.
 */
function ordersOf(ctx: HandlerContext) {
  const userId = requireUserId(ctx)
  return ctx.state.points.orders.filter((o) => o.userId === userId).map(({ userId: _u, ...o }) => ({ ...o, detail: o.detail.map((l) => ({ ...l, img: l.img.startsWith('/') ? ctx.asset(l.img) : l.img })) }))
}

register('/IntegralProduct/order', (ctx) =>
  pageOf(ctx, ordersOf(ctx).map(({ id, order_no, pay_price, detail }) => ({ id, order_no, pay_price, detail }))))

register('/IntegralProduct/orderDetail', (ctx) => {
  // Searches the caller's own orders, so another user's order id gets the same answer as an
  // unknown one.
  const order = ordersOf(ctx).find((o) => o.id === num(ctx.body, 'order_id'))
  if (!order) throw new DemoError(400, '订单不存在')
  return order
})
