// The learner's holdings, profile, account deletion, feedback and corrections.
import { CERTIFICATES, FEEDBACK_TYPES, HOLDING_LINES } from '../fixtures/holdings'
import { DEMO_USER_ID } from '../fixtures/users'
import { productById, productSummary } from '../fixtures/products'
import { anyProduct } from '../fixtures/orders'
import { detailFor } from '../fixtures/catalogueDetails'
import { lessonCount } from '../fixtures/details'
import { registerPicture } from '../pictures'
import { certificatePicture } from '../fixtures/certificatePicture'
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import { register } from './registry'

// The picture is drawn by the function when it is called, not while the module loads.
for (const c of CERTIFICATES) registerPicture(`/static/cert/${c.id}.svg`, () => certificatePicture(c.certificate_name, c.grade, c.create_time))

/** page and limit of a list request; a bad value is refused */
function paging(body: Record<string, unknown>): { page: number; limit: number } {
  const page = num(body, 'page')
  const limit = num(body, 'limit')
  // Nothing is repaired here, unlike the paging of the detail pages: a limit of 50 passes and 51
  // is an error, and so is a page that is absent or fractional.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 50) throw new DemoError(400, '分页参数错误')
  return { page, limit }
}

function pageOf<T>(rows: T[], body: Record<string, unknown>): T[] {
  const { page, limit } = paging(body)
  return rows.slice((page - 1) * limit, page * limit)
}

/** the fixture holdings belong to the demo learner; other accounts hold nothing yet */
const ownsFixtures = (ctx: HandlerContext, userId: number) => userId === DEMO_USER_ID && ctx.state.users.has(DEMO_USER_ID)

/**
 * Undefined for an id without a product, so callers have to filter before they read the summary.
 */
function summary(ctx: HandlerContext, id: number) {
  const p = productById(id)
  return p ? productSummary(p, ctx.asset) : undefined
}

/** a year from now, for products bought in the demo without a line of their own */
function yearOn(): string {
  // From 29 February the date rolls over to 1 March, as the next year has no such day. The day is
  // taken in UTC, and the time is fixed to the end of that day.
  const d = new Date()
  d.setFullYear(d.getFullYear() + 1)
  return `${d.toISOString().slice(0, 10)} 23:59:59`
}

// What the user holds is what the detail pages see as owned, so a purchase shows up here.
register('/user/myProduct', (ctx) => {
  const userId = requireUserId(ctx)
  const type = num(ctx.body, 'type')
  if (![3, 4, 5].includes(type)) throw new DemoError(400, '商品类型错误')
  const keyword = text(ctx.body, 'keyword')
  // A copy of the ids in the order they were added; a user without holdings gets an empty list.
  const owned = [...(ctx.state.details.owned.get(userId) ?? [])]
  // The product test must come first in the filter, as an owned id may have no product and reading
  // its type would then throw.
  const rows = owned
    .map((id) => ({ id, product: summary(ctx, id) }))
    .filter((h) => h.product && h.product.product_type === type && (!keyword || h.product.name.includes(keyword)))
    .map(({ id, product }) => {
      // A product without a fixture line gets an empty note and an end date one year ahead, worked
      // out anew on each request.
      const line = HOLDING_LINES[id] ?? { extra: '', end_time: yearOn() }
      // Compared with undefined so that 0 lessons studied still shows as progress: 0 of 12 gives
      // "已学习 0/12 课时". Without a studied count the line's own note is used.
      const extra = line.studied === undefined ? line.extra ?? '' : `已学习 ${line.studied}/${lessonCount(detailFor(id))} 课时`
      // The holding's id is derived from the product, so it stays the same between requests:
      // product 101 is holding 5101.
      return { id: 5000 + id, product_id: id, extra, end_time: line.end_time, product }
    })
  return pageOf(rows, ctx.body)
})

register('/user/myCertificate', (ctx) => {
  const userId = requireUserId(ctx)
  // Any other account gets an empty list with a total of 0, not an error.
  const all = ownsFixtures(ctx, userId) ? CERTIFICATES : []
  return {
    total: all.length,
    data: pageOf(all, ctx.body).map((c) => ({
      id: c.id,
      certificate_name: c.certificate_name,
      create_time: c.create_time,
      cert_img: ctx.asset(`/static/cert/${c.id}.svg`),
    })),
  }
})

register('/user/myGift', (ctx) => {
  const userId = requireUserId(ctx)
  // the same gifts the claim page claims, order gifts included
  const gifts = ctx.state.gifts.get(userId) ?? []
  return pageOf(gifts, ctx.body).map((g) => {
    // order gifts may be products of their own, outside the catalogue
    const found = anyProduct(g.product_id)
    // A gift whose product can't be found keeps its record, just without the product.
    const product = found && productSummary(found, ctx.asset)
    // Once claimed, a gift can't be received again, whatever its can_receive says; before that, a
    // missing can_receive counts as 1.
    const claimed = g.status === 1
    return {
      id: g.id,
      receive_end_time: g.receive_end_time ?? '',
      can_receive: claimed ? 0 : (g.can_receive ?? 1),
      is_receive: claimed ? 1 : 0,
      product: product && { id: product.id, name: product.name, img: product.img, product_type: product.product_type, product_type_name: product.product_type_name },
      specs: { id: g.spec_id, name: g.spec_name },
    }
  })
})

// Needs no session: someone signed out simply has no collections.
register('/user/myCollectProduct', (ctx) => {
  const type = text(ctx.body, 'type')
  // The type stays text throughout, which is why the product's own type is turned into text for
  // the comparison below.
  if (!['1', '3', '4', '5', '6'].includes(type)) throw new DemoError(400, '收藏类型错误')
  // the same collections the detail pages toggle
  const ids = ctx.userId != null ? [...(ctx.state.details.collects.get(ctx.userId) ?? [])] : []
  // Collected ids without a product are dropped before paging, so they leave no gaps in a page.
  const rows = ids
    .map((id) => summary(ctx, id))
    .filter((p) => p && String(p.product_type) === type)
    .map((p) => ({ id: 9000 + p!.id, product: p }))
  return pageOf(rows, ctx.body)
})

/**
 * Tests the shape alone: four, two and two digits with hyphens between them.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

register('/user/userInfoEdit', (ctx) => {
  const user = ctx.state.users.get(requireUserId(ctx))
  if (!user) throw new DemoError(430, '未登录')
  const name = text(ctx.body, 'name')
  const img = text(ctx.body, 'img')
  const birthday = text(ctx.body, 'birthday')
  // All checks from here on come before the first assignment, so a refused edit leaves the profile
  // as it was.
  if (!name) throw new DemoError(400, '请输入用户名')
  // Counted in code points, so an emoji made of two UTF-16 units is one character, not two.
  if ([...name].length > 20) throw new DemoError(400, '用户名不能超过20个字')
  if (birthday && !DATE.test(birthday)) throw new DemoError(400, '生日格式错误')
  if (img && !/^https?:\/\//.test(img) && !img.startsWith('/static/')) throw new DemoError(400, '头像地址错误')
  user.nickname = name
  // An empty picture field keeps the present avatar. An address under this server's own static
  // folder is stored without its origin, so it does not depend on the host used for this request.
  if (img) user.avatar = img.startsWith(ctx.origin + '/static/') ? img.slice(ctx.origin.length) : img
  // Replaced as a whole: real name, id card and birthday come from this request, and nothing of
  // the earlier values is carried over.
  user.base = { real_name: text(ctx.body, 'real_name'), id_card: text(ctx.body, 'id_card'), birthday }
  return null
})

// The account and everything of it goes; the phone number signs up afresh next time.
register('/login/logoff', (ctx) => {
  const userId = requireUserId(ctx)
  const s = ctx.state
  // Sessions are keyed by token, so the user's are found by going through all of them, which signs
  // out every device at once. Deleting from a Map while looping over it is allowed in JavaScript.
  for (const [token, uid] of s.sessions) if (uid === userId) s.sessions.delete(token)
  // Without this a WeChat login would still point to the user id deleted below.
  for (const [openid, uid] of s.wechatAccounts) if (uid === userId) s.wechatAccounts.delete(openid)
  s.users.delete(userId)
  s.addresses.delete(userId)
  s.gifts.delete(userId)
  s.details.owned.delete(userId)
  s.details.collects.delete(userId)
  s.details.coupons.delete(userId)
  s.member.paidLevels.delete(userId)
  s.member.cards.delete(userId)
  s.questions.collects.delete(userId)
  // Four maps keyed by user id. Per-user data added to the state later needs its own delete in
  // this handler.
  for (const list of [s.account.coupons, s.account.walletLog, s.account.income, s.account.codeLog]) list.delete(userId)
  s.corrections.delete(userId)
  return null
})

// A copy, so that whoever handles the reply can't change the fixture list, which /advice/add
// checks against.
register('/advice/types', () => [...FEEDBACK_TYPES])

register('/advice/add', (ctx) => {
  const userId = requireUserId(ctx)
  const type = text(ctx.body, 'type')
  // Anything but text becomes empty and is then refused as missing.
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  const phone = text(ctx.body, 'phone')
  const imgs = text(ctx.body, 'imgs')
  if (!FEEDBACK_TYPES.includes(type)) throw new DemoError(400, '请选择标签')
  if (!content) throw new DemoError(400, '请填写你要反馈问题')
  if ([...content].length > 200) throw new DemoError(400, '反馈内容不能超过200字')
  if (phone.length !== 11) throw new DemoError(400, '请填写11位手机号')
  // Splitting an empty string gives one empty entry, which would fail the address test below;
  // hence the separate case for no pictures.
  const pictures = imgs ? imgs.split(',') : []
  if (pictures.length > 3 || pictures.some((u) => !/^https?:\/\//.test(u))) throw new DemoError(400, '图片地址错误')
  ctx.state.feedback.push({ userId, type, content, phone, imgs: pictures, at: Date.now() })
  return null
})

register('/question/myCorrection', (ctx) => {
  const userId = requireUserId(ctx)
  // Each record is copied, so changing a field of the reply does not touch the stored correction.
  return pageOf(ctx.state.corrections.get(userId) ?? [], ctx.body).map((c) => ({ ...c }))
})
