// The member's account: coupons held, income from sharing with withdrawals, promotions, redeem codes.
import { emptyIncome, promotionProducts, type DemoRedeemLog, type DemoUserCoupon } from '../fixtures/account'
import { productById, productSummary } from '../fixtures/products'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import { money } from '../state'
import { register } from './registry'

/**
 * Upper bound for a requested page size, so one call can't ask for a whole long list.
 */
const MAX_LIMIT = 50

/** one page of a list, by the body's `page` and `limit` */
export function pageOf<T>(ctx: HandlerContext, list: T[]): T[] {
  // NaN and 0 become page 1 through `||`, and negative pages are lifted to 1 by Math.max.
  const page = Math.max(1, Math.floor(num(ctx.body, 'page')) || 1)
  // 2.7 becomes 2, -3 becomes 1, 200 becomes 50, and 0 or NaN gives the default of 10.
  const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(num(ctx.body, 'limit')) || 10))
  // Page 3 at 10 takes indexes 20 to 29; a page past the end is an empty list, not an error.
  return list.slice((page - 1) * limit, page * limit)
}

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the + 1.
 */
export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const STATUS_STR: Record<DemoUserCoupon['state'], string> = { wait: '去使用', use: '已使用', expire: '已过期' }

/**
 * Ids without a product are dropped, so the result can be shorter than ids.
 */
function productsOf(ctx: HandlerContext, ids: number[]) {
  return ids.map(productById).filter((p) => !!p).map((p) => productSummary(p, ctx.asset))
}

register('/user/myCoupon', (ctx) => {
  const userId = requireUserId(ctx)
  const status = text(ctx.body, 'status')
  if (status !== 'wait' && status !== 'use' && status !== 'expire') throw new DemoError(400, '优惠券状态无效')
  const held = (ctx.state.account.coupons.get(userId) ?? []).filter((c) => c.state === status)
  // Paged before mapping, so products are looked up for the returned rows only. state and
  // productIds are taken out of the spread to keep them out of the answer under those names.
  return pageOf(ctx, held).map(({ state, productIds, ...c }) => ({
    ...c,
    tab_type: state,
    status_str: STATUS_STR[state],
    rang_name: productIds ? '指定商品可用' : '全场通用',
    ...(productIds ? { products: productsOf(ctx, productIds) } : {}),
  }))
})

/**
 * Returns the stored object itself, created on first use; the withdrawal handler changes it in
 * place, so it must be in the map before it is handed out.
 */
function incomeOf(ctx: HandlerContext) {
  const userId = requireUserId(ctx)
  let income = ctx.state.account.income.get(userId)
  if (!income) {
    income = emptyIncome()
    ctx.state.account.income.set(userId, income)
  }
  return income
}

/**
 * Amounts leave as text with two decimals, so 5 is sent as "5.00".
 */
const figure = (n: number) => money(n).toFixed(2)

register('/user/incomeIndex', (ctx) => {
  const i = incomeOf(ctx)
  return { amount: figure(i.amount), total_amount: figure(i.total_amount), get_amount: figure(i.get_amount), frozen_amount: figure(i.frozen_amount) }
})

register('/user/incomeLog', (ctx) => pageOf(ctx, incomeOf(ctx).log))

register('/user/incomeWithdrawalLog', (ctx) => pageOf(ctx, incomeOf(ctx).withdrawals))

const MIN_WITHDRAWAL = 1

register('/user/incomeWithdrawal', (ctx) => {
  const income = incomeOf(ctx)
  // The typed text is kept beside the number because the decimals can only be checked on the text.
  const typed = text(ctx.body, 'amount')
  const amount = Number(typed)
  if (typed === '' || !Number.isFinite(amount) || amount <= 0) throw new DemoError(400, '请输入提现金额')
  // Number would accept "1e2" and "1.234"; this pattern admits plain digits with at most two
  // decimals.
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) throw new DemoError(400, '提现金额最多保留两位小数')
  // 0.50 passes the checks above and is stopped here.
  if (amount < MIN_WITHDRAWAL) throw new DemoError(400, `单次提现金额不能低于${MIN_WITHDRAWAL}元`)
  if (amount > income.amount) throw new DemoError(400, '可提现金额不足')
  // Moves the sum from available to frozen: withdrawing 30.50 from 100 leaves 69.50 and freezes
  // 30.50 more. All checks precede this, so a refused request changes nothing.
  income.amount = money(income.amount - amount)
  income.frozen_amount = money(income.frozen_amount + amount)
  // Put at the front so the log reads newest first. seq is shared with the redeem log, so ids
  // within one log may have gaps.
  income.withdrawals.unshift({ id: 30000 + ctx.state.account.seq++, status: 0, remark: '', create_time: timeText(new Date()), amount: amount.toFixed(2) })
  return []
})

register('/user/myPromotion', (ctx) => {
  // Called only for its refusal of guests; the list itself does not depend on the user.
  requireUserId(ctx)
  const type = num(ctx.body, 'product_type')
  return promotionProducts(type).map(({ product: p, share_money, share_rate }) => ({
    id: p.id, img: ctx.asset(`/static/cover/${p.id}.svg`), product_type: p.product_type, product_type_name: p.product_type_name,
    name: p.name, share_money, share_rate,
  }))
})

/**
 * The record's shape follows the grant's type: type 1 returns the code with its courses, while the
 * others return it as password with a picture.
 */
function logRecord(ctx: HandlerContext, e: DemoRedeemLog) {
  const g = e.grant
  const base = { id: e.id, use_time: e.use_time }
  if (g.type === 1) {
    return {
      ...base,
      code: e.code,
      course: g.products.map(({ productId, name }) => {
        // If the product can't be found, the course keeps the name stored in the grant and product
        // is null.
        const p = productById(productId)
        return { name, product: p ? { id: p.id, product_type: p.product_type, name: p.name, img: ctx.asset(`/static/cover/${p.id}.svg`) } : null }
      }),
    }
  }
  if (g.type === 2) return { ...base, password: e.code, img: ctx.asset(g.img), card: g.card }
  return { ...base, password: e.code, img: ctx.asset(g.img), level: g.level, valid_date: g.valid_date }
}

register('/user/markingCode', (ctx) => {
  const userId = requireUserId(ctx)
  // A code sent as something other than a string is treated as empty.
  const code = typeof ctx.body.code === 'string' ? ctx.body.code : ''
  if (code.trim() === '') throw new DemoError(400, '请输入兑换码')
  // " ab12 " is looked up as "AB12", so the map's keys have to be upper case.
  const entry = ctx.state.account.codes.get(code.trim().toUpperCase())
  if (!entry) throw new DemoError(400, '兑换码不存在')
  if (entry.usedBy !== null) throw new DemoError(400, '该兑换码已被使用')
  // Nothing is awaited between the check above and this mark, so a second request for the same
  // code finds it used.
  entry.usedBy = userId
  const log = ctx.state.account.codeLog.get(userId) ?? []
  // The grant is stored with the entry, so the log can be shown later without looking the code up
  // again.
  log.unshift({ id: 40000 + ctx.state.account.seq++, type: entry.grant.type, code: code.trim().toUpperCase(), use_time: timeText(new Date()), grant: entry.grant })
  ctx.state.account.codeLog.set(userId, log)
  return []
})

register('/user/codeLog', (ctx) => {
  const userId = requireUserId(ctx)
  const type = num(ctx.body, 'type')
  if (type !== 1 && type !== 2 && type !== 3) throw new DemoError(400, '记录类型无效')
  // Filtered by type before paging, so page numbers count within one type.
  return pageOf(ctx, (ctx.state.account.codeLog.get(userId) ?? []).filter((e) => e.type === type)).map((e) => logRecord(ctx, e))
})
