// Coupon centre, shared coupon poster and the sale centres.
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import { centreCouponById, centreCouponRecord, CENTRE_COUPONS, couponPoster, discountActivities, seckillEntries, type CentreCoupon } from '../fixtures/promotions'
import { COUPONS } from '../fixtures/details'
import { register } from './registry'

// the centre lists its own coupons and those of the product detail pages; each kind keeps its holders
const ALL_COUPONS: CentreCoupon[] = [...CENTRE_COUPONS, ...COUPONS]
const couponById = (id: number) => ALL_COUPONS.find((c) => c.id === id)

function claimsOf(ctx: HandlerContext, userId: number | null, couponId?: number): Set<number> {
  const all = couponId === undefined || centreCouponById(couponId) ? ctx.state.promotions.couponClaims : ctx.state.details.coupons
  if (userId == null) return new Set()
  let held = all.get(userId)
  if (!held) all.set(userId, (held = new Set()))
  return held
}

function paging(body: Record<string, unknown>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(num(body, 'page')) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(num(body, 'limit')) || 10))
  return { page, limit }
}

register('/index/coupons', (ctx) => {
  const { page, limit } = paging(ctx.body)
  return ALL_COUPONS.slice((page - 1) * limit, page * limit).map((c) => centreCouponRecord(c, claimsOf(ctx, ctx.userId, c.id).has(c.id), ctx.asset))
})

register('/coupon/poster', (ctx) => {
  const c = couponById(num(ctx.body, 'coupon_id'))
  if (!c) throw new DemoError(400, '优惠券不存在或已下架')
  return couponPoster(c, claimsOf(ctx, ctx.userId, c.id).has(c.id))
})

/** Claims a centre coupon; false when the id is none of them (a detail-page coupon: the detail handler's). */
export function receiveCentreCoupon(ctx: HandlerContext): boolean {
  const c = centreCouponById(num(ctx.body, 'coupon_id'))
  if (!c) return false
  const held = claimsOf(ctx, requireUserId(ctx))
  if (held.has(c.id)) throw new DemoError(400, '您已领取过该优惠券')
  if (text(ctx.body, 'number') !== String(c.user_receive_number)) throw new DemoError(400, '领取数量有误')
  held.add(c.id)
  return true
}

register('/product/sales', (ctx) => {
  const type = text(ctx.body, 'type')
  const base = ctx.state.promotions.base
  if (type === 'seckill') return seckillEntries(base, ctx.asset)
  if (type === 'limit_discount') return discountActivities(base, ctx.asset)
  throw new DemoError(400, '活动类型错误')
})
