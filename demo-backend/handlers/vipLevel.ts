/*
 * Runs two paid products, membership levels and saving cards, from listing through ordering to
 * use. A create handler only opens a pay order; the onPaid callback for the same kind later writes
 * the result to state.member. Level ends, held cards and coupon claims kept there are read back on
 * each request to work out what is open or expired.
 */
import { CARD_NOW_WEEK, CARD_REMAINING_DAYS, demoCards, demoLevels, type DemoCard, type DemoLevel } from '../fixtures/member'
import { productById, productSummary } from '../fixtures/products'
import { createPayOrder, onPaid, parsePayMethod } from '../payments'
import { DemoError, num, requireUserId, type HandlerContext } from '../protocol'
import { money, type DemoState } from '../state'
import { register } from './registry'

const DAY = 24 * 3600 * 1000
const LEVELS = demoLevels()
const CARDS = demoCards()

function date(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * Signed-out and unknown users count as 0 points.
 */
function userExp(state: DemoState, userId: number | null): number {
  return userId == null ? 0 : state.users.get(userId)?.level.group_exp ?? 0
}

/** the growth level the user's points have reached (the highest one not above them) */
function growthLevelId(exp: number): number {
  // The last match wins, so the growth levels in LEVELS must be in ascending order of
  // growth_value. With thresholds 0, 100 and 500, 120 points give the second level; with no match
  // the id is 0.
  let id = 0
  for (const l of LEVELS) if (l.type === 1 && l.growth_value <= exp) id = l.id
  return id
}

function levelUserInfo(state: DemoState, userId: number | null, level: DemoLevel) {
  if (userId == null) return { open: 0, end_time: '' }
  // Only the level reached is open; growth levels below it are reported as closed.
  if (level.type === 1) return { open: growthLevelId(userExp(state, userId)) === level.id ? 1 : 0, end_time: '' }
  const end = state.member.paidLevels.get(userId)?.get(level.id)
  // A lapsed level keeps its entry in the map, so the end time has to be compared with the clock.
  return end && end > Date.now() ? { open: 1, end_time: date(end) } : { open: 0, end_time: '' }
}

function levelRecord(ctx: HandlerContext, level: DemoLevel, full: boolean) {
  const { id, name, level: grade, type, card_background, growth_value, discount, is_free_shipping, integral, question_analysis } = level
  const record: Record<string, unknown> = {
    id, name, level: grade, type, card_background, growth_value, discount, is_free_shipping, integral, question_analysis,
    pay_rules: level.pay_rules.map(({ months: _months, ...rule }) => ({ ...rule })),
    user_info: levelUserInfo(ctx.state, ctx.userId, level),
    coupon_num: level.coupons.reduce((n, c) => n + c.num, 0),
  }
  // The short form gives coupon kinds and product ids only; the full form adds coupon details and
  // cover pictures.
  if (!full) {
    record.coupons = level.coupons.map((c) => ({ num: c.num, discount_type: c.discount_type }))
    record.products = level.products.map((p) => ({ id: p.id }))
    return record
  }
  record.coupons = level.coupons.map((c) => {
    // productIds is replaced by product summaries, and ids without a product are dropped. A coupon
    // without productIds keeps its detail as it is.
    const { productIds, ...detail } = c.detail
    const products = productIds?.map((pid) => productById(pid)).filter((p) => !!p).map((p) => productSummary(p, ctx.asset))
    return { num: c.num, discount_type: c.discount_type, detail: products ? { ...detail, products } : detail }
  })
  record.products = level.products.map((p) => ({ ...p, img: ctx.asset(`/static/cover/${p.product_id}.svg`) }))
  return record
}

function heldCards(state: DemoState, userId: number | null): Map<number, number> | undefined {
  return userId == null ? undefined : state.member.cards.get(userId)
}

function weekCoupons(state: DemoState, userId: number | null, card: DemoCard, week: number) {
  const now = Date.now()
  return (card.weeks[week - 1] ?? []).map((c, key) => {
    // key is the coupon's position in its week. The composed id must match the one
    // reciveSavingCoupon stores, or claims would not be found.
    const at = userId == null ? undefined : state.member.claims.get(`${userId}:${card.id}:${week}:${key}`)
    if (at === undefined) return { ...c, is_revice: 0, end_time: 0, coupon_status_str: '' }
    // Seconds left since the claim: with valid_duration 3, a coupon claimed one day ago has
    // 172800. At 0 or below it is marked as expired, and end_time never goes negative.
    const left = Math.floor((at + c.valid_duration * DAY - now) / 1000)
    return { ...c, is_revice: 1, end_time: Math.max(left, 0), coupon_status_str: left > 0 ? '' : '已过期' }
  })
}

function cardRecord(state: DemoState, userId: number | null, card: DemoCard) {
  const saved = heldCards(state, userId)?.get(card.id)
  // The stored value is the money saved so far, which is 0 on a new card, so openness is tested
  // against undefined and not by truthiness.
  const open = saved !== undefined
  return {
    id: card.id, name: card.name, open, price: card.price, renewal_price: card.renewal_price,
    save_money: open ? saved : card.expected_save, limit_num: card.limit_num, week_save_money: card.week_save_money,
    total_week: card.total_week, now_week: CARD_NOW_WEEK, remaining_day: CARD_REMAINING_DAYS,
    coupons: weekCoupons(state, userId, card, 1),
  }
}

function levelById(v: number): DemoLevel {
  const level = LEVELS.find((l) => l.id === v)
  if (!level) throw new DemoError(400, '会员等级不存在')
  return level
}

function cardById(v: number): DemoCard {
  const card = CARDS.find((c) => c.id === v)
  if (!card) throw new DemoError(400, '省钱卡不存在')
  return card
}

register('/vipLevel/list', (ctx) => ({
  list: LEVELS.map((l) => levelRecord(ctx, l, false)),
  cards: CARDS.map((c) => cardRecord(ctx.state, ctx.userId, c)),
  user_exp: userExp(ctx.state, ctx.userId),
}))

register('/vipLevel/detail', (ctx) => {
  requireUserId(ctx)
  return levelRecord(ctx, levelById(num(ctx.body, 'id')), true)
})

register('/vipLevel/createOrder', (ctx) => {
  const userId = requireUserId(ctx)
  const level = levelById(num(ctx.body, 'vip_id'))
  // Only type 2 is for sale; growth levels are reached through points.
  if (level.type !== 2) throw new DemoError(400, '该等级需通过成长值升级')
  const rule = level.pay_rules.find((r) => r.valid_date === num(ctx.body, 'valid_date'))
  if (!rule) throw new DemoError(400, '请选择会员套餐')
  // The amount comes from the matched rule, never from the request, and months travels in detail
  // for the onPaid callback.
  return createPayOrder(ctx.state, {
    kind: 'vipLevel', prefix: 'VIP', userId, amount: rule.price, payType: parsePayMethod(ctx.body.pay_type),
    detail: { levelId: level.id, months: rule.months },
  })
})

onPaid('vipLevel', (state, order) => {
  const level = LEVELS.find((l) => l.id === order.detail.levelId)
  const user = state.users.get(order.userId)
  if (!level || !user) return
  const held = state.member.paidLevels.get(order.userId) ?? new Map<number, number>()
  // Renewal extends from the current end if that is still ahead, otherwise from now, so remaining
  // time is not lost.
  const from = Math.max(held.get(level.id) ?? 0, Date.now())
  const end = new Date(from)
  // setMonth carries over the year: three months from November lands in February.
  end.setMonth(end.getMonth() + Number(order.detail.months))
  held.set(level.id, end.getTime())
  state.member.paidLevels.set(order.userId, held)
  // Spreading the old level first keeps group_exp, which userExp reads for the growth levels.
  user.level = { ...user.level, id: level.id, level: level.name, level_type: 2, end_time: date(end.getTime()) }
})

register('/VipLevel/createSavingCardOrder', (ctx) => {
  const userId = requireUserId(ctx)
  const card = cardById(num(ctx.body, 'card_id'))
  // Holding the card already is what switches the amount to renewal_price.
  const renewal = heldCards(ctx.state, userId)?.has(card.id) ?? false
  return createPayOrder(ctx.state, {
    kind: 'savingCard', prefix: 'SQK', userId, amount: renewal ? card.renewal_price : card.price,
    payType: parsePayMethod(ctx.body.pay_type), detail: { cardId: card.id },
  })
})

onPaid('savingCard', (state, order) => {
  const held = state.member.cards.get(order.userId) ?? new Map<number, number>()
  const id = Number(order.detail.cardId)
  // Paying again keeps the saved total; a first purchase starts it at 0.
  held.set(id, held.get(id) ?? 0)
  state.member.cards.set(order.userId, held)
})

function weekOf(ctx: HandlerContext, card: DemoCard): number {
  const week = num(ctx.body, 'week_num')
  if (!Number.isInteger(week) || week < 1 || week > card.total_week) throw new DemoError(400, '周数有误')
  return week
}

register('/VipLevel/changeWeek', (ctx) => {
  const card = cardById(num(ctx.body, 'card_id'))
  // Open to signed-out callers, who see every coupon as unclaimed.
  return weekCoupons(ctx.state, ctx.userId, card, weekOf(ctx, card))
})

register('/VipLevel/reciveSavingCoupon', (ctx) => {
  const userId = requireUserId(ctx)
  const card = cardById(num(ctx.body, 'card_id'))
  if (!heldCards(ctx.state, userId)?.has(card.id)) throw new DemoError(400, '请先开通省钱卡')
  const week = weekOf(ctx, card)
  if (week !== CARD_NOW_WEEK) throw new DemoError(400, '未到领取时间')
  const key = num(ctx.body, 'key')
  const coupons = card.weeks[week - 1]
  if (!Number.isInteger(key) || key < 0 || key >= coupons.length) throw new DemoError(400, '优惠券不存在')
  const claims = ctx.state.member.claims
  const id = `${userId}:${card.id}:${week}:${key}`
  if (claims.has(id)) throw new DemoError(400, '您已领取过该优惠券')
  // The trailing colon in the prefix keeps week 1 from also counting claims of week 11.
  const taken = [...claims.keys()].filter((k) => k.startsWith(`${userId}:${card.id}:${week}:`)).length
  if (taken >= card.limit_num) throw new DemoError(400, `每周限领${card.limit_num}张`)
  // The claim time is what weekCoupons later measures the validity from.
  claims.set(id, Date.now())
  const held = ctx.state.member.cards.get(userId)
  // Adds the coupon's amount to the card's total, which cardRecord shows as save_money.
  held?.set(card.id, money((held.get(card.id) ?? 0) + coupons[key].discount_amount))
  return true
})

/** the offer the member tab and detail pages make to a user: the first paid level, renewal when held */
export function memberOffer(state: DemoState, userId: number) {
  const level = LEVELS.find((l) => l.type === 2)
  if (!level) return undefined
  const held = state.member.paidLevels.get(userId)?.get(level.id)
  // Takes the first recommended rule, or the first rule when none is marked.
  const rule = level.pay_rules.find((r) => r.isrecommend === 1) ?? level.pay_rules[0]
  // months is stripped from the offer, as levelRecord does with its pay_rules.
  const { months: _months, ...checked } = rule
  return {
    id: level.id,
    name: level.name,
    discount: level.discount,
    user_info: { open: held && held > Date.now() ? 1 : 0 },
    checked,
  }
}
