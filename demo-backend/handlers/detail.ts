// Product detail pages: the sales record, price quotes, coupons, favourites, reviews, purchase
// records, sharing and the course catalogue.
import { DemoError, requireUserId, text, type HandlerContext } from '../protocol'
import { money, type DemoState } from '../state'
import {
  buyRecordsOf, commentsOf, couponById, handoutPdf, lessonCount, PURCHASE_NOTES,
  type CouponFixture, type DetailFixture, type SpecFixture,
} from '../fixtures/details'
import { classContentsOf, detailFor, detailOf, findSource } from '../fixtures/catalogueDetails'
import { CATALOGUE } from '../fixtures/catalogue'
import { PRODUCTS, productById, productSummary } from '../fixtures/products'
import { registerPicture } from '../pictures'
import { GOODS_EXTRAS } from '../fixtures/goodsClass'
import { cartCount } from './goods'
import { findHandler, register } from './registry'
import { receiveCentreCoupon } from './promotions'
import { couponsTaken, lineSaving } from '../shop'
import { progressPercent } from '../courseMedia'

/**
 * Number('') is 0, so an empty field reads as 0 here and not as NaN.
 */
const num = (body: Record<string, unknown>, key: string) => Number(text(body, key))

/**
 * Repairs bad values instead of refusing them: a page of 0 or a word becomes 1, a limit of 0
 * becomes 10, one of -5 becomes 1 and one of 250 becomes 100. Fractions are rounded down.
 */
function paging(body: Record<string, unknown>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(num(body, 'page')) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(num(body, 'limit')) || 10))
  return { page, limit }
}

function pageOf<T>(rows: T[], body: Record<string, unknown>): T[] {
  const { page, limit } = paging(body)
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * For a signed-in user this is the stored set, created on first use, so adding to it or deleting
 * from it changes the state. A guest gets a new empty set that is kept nowhere, which lets the
 * detail record be built without a session.
 */
function setOf(map: Map<number, Set<number>>, userId: number | null): Set<number> {
  if (userId == null) return new Set()
  let s = map.get(userId)
  if (!s) map.set(userId, (s = new Set()))
  return s
}

/**
 * Throws for an unknown product, so callers can use the product and its detail without a check of
 * their own.
 */
function found(id: number) {
  const hit = detailOf(id)
  if (!hit) throw new DemoError(400, '商品不存在或已下架')
  return hit
}

/**
 * A spec with an activity type is priced at its promotion price, one without at its normal sale
 * price.
 */
const specPrice = (s: SpecFixture) => Number(s.activity.type ? s.activity.act_price : s.sale_price)

function couponRecord(c: CouponFixture, held: Set<number>) {
  return { ...c, is_receive: held.has(c.id) ? 1 : 0 }
}

/**
 * A held coupon's id is the coupon id plus 5000, so coupon 7 is 5007. The unspent check builds the
 * same number, so the two offsets must change together.
 */
const userCoupon = (c: CouponFixture) => ({ id: 5000 + c.id, coupon_id: c.id, name: c.name, discount_amount: c.discount_amount })

/** the sales-page coupons a user holds that no order of theirs has taken */
function unspent(ctx: HandlerContext, userId: number | null): Set<number> {
  const held = setOf(ctx.state.details.coupons, userId)
  if (userId == null) return held
  const taken = couponsTaken(ctx.state, userId, ctx.asset)
  // The ids in the taken set carry the offset, so held coupon 7 is left out when 5007 is in it.
  // The stored set stays untouched, as the result is a new one.
  return new Set([...held].filter((id) => !taken.has(5000 + id)))
}

/** the held coupons usable at this price, best first */
function usableCoupons(d: DetailFixture, held: Set<number>, price: number): CouponFixture[] {
  // The minimum spend may equal the price, but the discount must stay below it, so a coupon never
  // brings the price to zero: at a price of 20 a coupon of 20 is left out. Ids without a coupon
  // record are dropped too.
  return (d.coupons ?? [])
    .map(couponById)
    .filter((c): c is CouponFixture => !!c && held.has(c.id) && Number(c.min_pay_amount) <= price && Number(c.discount_amount) < price)
    .sort((a, b) => Number(b.discount_amount) - Number(a.discount_amount))
}

/**
 * Counted from the moment of the request, so each new request moves the end time on and a demo
 * offer does not run out.
 */
const inSeconds = (s: number) => Math.floor(Date.now() / 1000) + s

function detailRecord(ctx: HandlerContext, id: number) {
  const { product, detail } = found(id)
  const { state, userId } = ctx
  // All the coupons the user has received, spent ones included; these set the is_receive marks.
  // The user_coupon list further down goes by the unspent ones instead.
  const held = setOf(state.details.coupons, userId)
  const coupons = (detail.coupons ?? []).map(couponById).filter((c): c is CouponFixture => !!c)
  // An entry in GOODS_EXTRAS replaces the detail's own goods block as a whole; the two are not
  // merged.
  const extras = GOODS_EXTRAS[id] ?? detail.goods ?? {}
  // Grouped by product type; the three class counts at the end of the record read groups 3, 5 and
  // 6.
  const classContents = classContentsOf(id)
  // goods show their own square shots first
  const head = [...(extras.pictures ?? []).map((p) => ctx.asset(p)), ctx.asset(`/static/cover/${id}.svg`)]
  if (id === 101) head.push(ctx.asset('/static/banner/course-101.svg'))
  if (id === 102) head.push(ctx.asset('/static/banner/course-102.svg'))
  // Each spec is copied before its picture is set, because the address comes from this request's
  // context and must not end up in the shared fixture.
  const specs = detail.specs.map((s) => ({ ...s, thumb_img: ctx.asset(extras.specPictures ? `/static/goods/spec-${s.id}.svg` : `/static/cover/${id}.svg`) }))
  const owned = setOf(state.details.owned, userId).has(id)
  // Static paths inside the content's src attributes go through ctx.asset like the other pictures.
  // The user_coupon list is worked out for one piece of the first spec; /order/calcPrice does the
  // same for the spec and count chosen.
  return {
    id,
    name: product.name,
    product_type: product.product_type,
    product_type_name: product.product_type_name,
    content: detail.content.replace(/src="(\/static\/[^"]+)"/g, (_, p: string) => `src="${ctx.asset(p)}"`),
    head_imgs: head,
    specs,
    sale_price: product.sale_price,
    original_price: product.original_price,
    virtual_sales: product.virtual_sales,
    is_seckill: detail.seckill ? 1 : 0,
    seckill: detail.seckill
      ? { seckill_price: detail.seckill.price, detail: { name: detail.seckill.name, end_time: inSeconds(detail.seckill.endsIn) } }
      : null,
    is_discount: detail.discount ? 1 : 0,
    discount: detail.discount ? { detail: { tag: detail.discount.tag, end_time: inSeconds(detail.discount.endsIn) } } : null,
    coupons: coupons.map((c) => couponRecord(c, held)),
    coupon: coupons[0] ? couponRecord(coupons[0], held) : null,
    noreceive_coupons: coupons.filter((c) => !held.has(c.id)).map((c) => couponRecord(c, held)),
    receive_coupons: coupons.filter((c) => held.has(c.id)).map((c) => couponRecord(c, held)),
    user_coupon: detail.specs[0] ? usableCoupons(detail, unspent(ctx, userId), specPrice(detail.specs[0])).map(userCoupon) : [],
    is_member_discount: detail.is_member_discount ?? 1,
    vip_recommend: detail.vip
      ? { id: 2, name: '黄金会员', discount: 9.5, open: 0, user_info: { open: userId ? 1 : 0 }, checked: { valid_date: 12 } }
      : null,
    is_show_userlevel: detail.is_show_userlevel ?? 0,
    show_level_id: 2,
    is_collect: setOf(state.details.collects, userId).has(id) ? 1 : 0,
    power: owned ? 1 : 0,
    gifts: (detail.gifts ?? []).map((gid) => productById(gid)).filter((g) => !!g).map((g) => ({
      ...productSummary(g!, ctx.asset), attr_name: g!.product_type === 2 ? '电子版' : '标准版',
    })),
    goods_detail_is_show_barrage: id === 101 ? 1 : 0,
    goods_detail_is_show_sales_volume: 1,
    goods_detail_is_show_buy_record: (detail.buyRecords ?? 0) > 0 ? 1 : 0,
    evaluate_show: 1,
    order_num: detail.buyRecords ?? 0,
    is_recommend_hot_rank: detail.hotRank ? 1 : 0,
    recommendhotNumber: detail.hotRank ?? 0,
    is_end: detail.is_end ?? 0,
    cata_number: detail.chapters?.length ?? 0,
    hot: detail.hot ?? product.virtual_sales * 3,
    course_content_count: lessonCount(detail),
    // goods and class pages read these
    cart_num: cartCount(ctx.state, userId),
    is_free_shipping: product.is_free_shipping ?? 0,
    shipping_fee: product.is_free_shipping ? '0.00' : '8.00',
    tags: extras.tags ?? [],
    main_video: extras.main_video ? ctx.asset(extras.main_video) : '',
    multi_item_discount: product.multi_item_discount ?? [],
    after_sales_service: { seven_day_no_reason_return: extras.seven_day_no_reason_return ?? 0 },
    class_course_number: classContents[3]?.length ?? 0,
    class_tiku_number: classContents[5]?.length ?? 0,
    class_live_number: classContents[6]?.length ?? 0,
  }
}

register('/product/detail', (ctx) => detailRecord(ctx, num(ctx.body, 'id')))

register('/index/notice', () => PURCHASE_NOTES)

register('/product/shareInfo', (ctx) => {
  const { product } = found(num(ctx.body, 'id'))
  return { title: `${product.name}，限时优惠中`, img: ctx.asset(`/static/cover/${product.id}.svg`) }
})

// Works out a price in three steps: the full amount, less the promotion or multi-item saving, less
// the best coupon usable at what is left. Nothing is stored, so a quote spends no coupon.
register('/order/calcPrice', (ctx) => {
  const userId = requireUserId(ctx)
  const { product, detail } = found(num(ctx.body, 'product_id'))
  // Searched among this product's own specs, so a spec id of another product is refused.
  const s = detail.specs.find((x) => x.id === num(ctx.body, 'attr_id'))
  if (!s) throw new DemoError(400, '请选择购买规格')
  // Zero, a negative number or a word counts as one piece, and 2.9 as two.
  const count = Math.max(1, Math.floor(num(ctx.body, 'number')) || 1)
  // Rounded to whole cents before multiplying, as decimal prices are not exact in binary: three
  // pieces at 19.99 are 5997.
  const before = Math.round(Number(s.sale_price) * 100) * count
  // the same offers the order confirmation applies: the spec's promotion or the multi-item discount
  const act = s.activity.type ? Number(s.activity.act_price) : undefined
  // The saving is subtracted in cents and only then turned back. The coupons below are tested
  // against this reduced price, not the full one.
  const price = money((before - lineSaving(Number(s.sale_price), act, count, product.multi_item_discount)) / 100)
  const usable = usableCoupons(detail, unspent(ctx, userId), price)
  // The list is sorted by discount, so its first entry saves the most; only that one is applied.
  const saving = usable[0] ? Number(usable[0].discount_amount) : 0
  // The discount shown covers both offer and coupon: a full price of 100 reduced to 80 with a
  // coupon of 5 gives 75 to pay and a discount of 25.
  const quote: Record<string, unknown> = {
    priceData: { payAmount: money(price - saving).toFixed(2), price: money(before / 100).toFixed(2), discountAmount: money(before / 100 - price + saving).toFixed(2) },
    user_coupon: usable.map(userCoupon),
  }
  // A bundle also lists what it contains. The contents depend on the chosen spec, and ids without
  // a product are skipped.
  if (product.product_type === 7) {
    const items = (detail.bundle?.[s.id] ?? []).map((pid) => productById(pid)).filter((p) => !!p)
    // The set keeps one entry per product type, in order of first appearance.
    const kinds = [...new Set(items.map((p) => p!.product_type))]
    quote.product_types = kinds.map((type) => ({ type, title: { 1: '图书', 3: '课程', 5: '题库', 6: '直播' }[type] ?? '其他' }))
    quote.detail_specs = items.map((p) => ({ product: { ...productSummary(p!, ctx.asset), attr_name: detailFor(p!.id)?.specs[0]?.name ?? '' } }))
  }
  return quote
})

// The centre gets the first try, and only when it does not take the request is the id looked up
// among the sales-page coupons.
register('/user/receiveCoupon', (ctx) => {
  // the coupon centre's own coupons
  if (receiveCentreCoupon(ctx)) return []
  const held = setOf(ctx.state.details.coupons, requireUserId(ctx))
  const c = couponById(num(ctx.body, 'coupon_id'))
  if (!c) throw new DemoError(400, '优惠券不存在')
  if (held.has(c.id)) throw new DemoError(400, '您已领取过该优惠券')
  // This is the stored set, so the next detail record shows the coupon as received and the next
  // quote can use it.
  held.add(c.id)
  return []
})

register('/user/editCollect', (ctx) => {
  const collects = setOf(ctx.state.details.collects, requireUserId(ctx))
  const id = num(ctx.body, 'product_id')
  // Called for its error alone, so an unknown product can't enter the collection.
  found(id)
  // The same request adds and removes: sent twice, it ends where it began. The reply gives the
  // state after the change.
  if (collects.has(id)) collects.delete(id)
  else collects.add(id)
  return { is_collect: collects.has(id) ? 1 : 0 }
})

register('/comment/list', (ctx) => {
  const all = commentsOf(detailFor(num(ctx.body, 'product_id'))).map((c) => ({ ...c, avatar: ctx.asset(c.avatar) }))
  // The count covers all comments, not just those on the page returned.
  return { count: all.length, data: pageOf(all, ctx.body) }
})

register('/product/buyLog', (ctx) => {
  const all = buyRecordsOf(detailFor(num(ctx.body, 'product_id'))).map((r) => ({ ...r, avatar: ctx.asset(r.avatar) }))
  return pageOf(all, ctx.body)
})

const DETAIL_ROUTES: Record<number, string> = {
  1: 'GoodsDetailPage', 2: 'GoodsDetailPage', 3: 'ShopDetailPage', 4: 'ClassDetailPage', 5: 'QuestionDetailPage', 6: 'ShopDetailPage', 7: 'ShopDetailPage',
}

register('/index/getSharePlatform', (ctx) => {
  const { product } = found(num(ctx.body, 'product_id'))
  // The link should open the app where the user runs it, so the request's origin header is
  // preferred. A missing header, or the text "null" that browsers can send, fails the test and
  // falls back to the server's own origin.
  const app = typeof ctx.headers.origin === 'string' && /^https?:\/\//.test(ctx.headers.origin) ? ctx.headers.origin : ctx.origin
  return { h5: `${app}/#/pages/shopPackage/ShopDetailPage/${DETAIL_ROUTES[product.product_type]}?id=${product.id}` }
})

// a name wider than the card wraps onto a second line (13 characters fit a line), the rest cut off
function posterTitle(name: string): string {
  // The name goes into the SVG unescaped, so the three characters that could break the markup are
  // removed first.
  const chars = Array.from(name.replace(/[<&>]/g, ''))
  // A name of 30 characters gives two lines of 13; the second is then cut to 12 plus the ellipsis,
  // so it still fits. An empty second line is filtered out.
  const lines = [chars.slice(0, 13), chars.slice(13, 26)].filter((l) => l.length).map((l) => l.join(''))
  if (chars.length > 26) lines[1] = lines[1].slice(0, 12) + '…'
  // The offset is relative to the line before, so the first one stays at the text's own position
  // and the second sits 46 below.
  return lines.map((l, i) => `<tspan x="300" dy="${i ? 46 : 0}">${l}</tspan>`).join('')
}

// Registered at load for the whole catalogue, with the drawing left to a function. The
// createPoster handler therefore makes nothing and just returns the address.
for (const p of CATALOGUE) {
  registerPicture(`/static/poster/${p.id}.svg`, () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900"><rect width="600" height="900" fill="#2f7cf6"/>` +
    `<rect x="40" y="40" width="520" height="820" rx="24" fill="#fff"/>` +
    `<text x="300" y="180" font-size="34" text-anchor="middle" fill="#333">${posterTitle(p.name)}</text>` +
    `<text x="300" y="300" font-size="60" text-anchor="middle" fill="#fa6234">¥${p.sale_price}</text>` +
    `<rect x="200" y="520" width="200" height="200" fill="#eee"/><text x="300" y="780" font-size="24" text-anchor="middle" fill="#999">长按识别二维码</text></svg>`)
}

register('/product/createPoster', (ctx) => {
  // Called for the sign-in check; the id itself is not needed.
  requireUserId(ctx)
  const { product } = found(num(ctx.body, 'product_id'))
  return ctx.asset(`/static/poster/${product.id}.svg`)
})

register('/product/courseCata', (ctx) => {
  // An unknown product gives an empty list here, not an error as on the detail page.
  const d = detailFor(num(ctx.body, 'id'))
  return pageOf((d?.chapters ?? []).map(({ id, name }) => ({ id, name })), ctx.body)
})

/** the learner's progress in a source: the position last reported, over the medium's length */
function progressOf(state: DemoState, userId: number | null, source: { id: number; file_type: string }): string {
  // Guests and sources without a reported position count from 0.
  const at = userId == null ? 0 : state.study.positions.get(userId)?.get(source.id) ?? 0
  return `${progressPercent(source.file_type, at)}%`
}

register('/product/sourceList', (ctx) => {
  const productId = num(ctx.body, 'product_id')
  const d = detailFor(productId)
  const cata = text(ctx.body, 'cata_id')
  // With a chapter id, that chapter's sources, or none if the chapter is unknown; without one, the
  // sources that belong to no chapter.
  const rows = cata ? (d?.chapters ?? []).find((c) => c.id === Number(cata))?.sources ?? [] : d?.rootSources ?? []
  // The medium's address is taken out of each row. It is handed out by /study/source, which first
  // checks ownership or trial.
  return pageOf(rows, ctx.body).map(({ url: _url, ...s }) => ({ ...s, process: progressOf(ctx.state, ctx.userId, s) }))
})

// The study page and the catalogue lists may bring their own versions of these two: ours
// stand in only when nobody else registered one, checked once every handler module has loaded.
function fallback(path: string, handler: Parameters<typeof register>[1]): void {
  // A microtask runs after the current synchronous code, so the other modules must register while
  // they load; a route added after an await could come too late. The catalogue handlers register
  // /product/recommend directly, so once they are loaded the version below is not used.
  queueMicrotask(() => {
    if (!findHandler(path)) register(path, handler)
  })
}

fallback('/study/source', (ctx) => {
  const hit = findSource(num(ctx.body, 'source_id'))
  if (!hit) throw new DemoError(400, '资源不存在')
  // For a guest this is false and for a user without holdings undefined; both count as not owned.
  const owned = ctx.userId != null && ctx.state.details.owned.get(ctx.userId)?.has(hit.productId)
  // only owners, or anyone for a trial source
  if (!owned && hit.source.is_see !== 1) throw new DemoError(400, '请先购买课程')
  return { id: hit.source.id, url: ctx.asset(hit.source.url), file_type: hit.source.file_type, last_time: 0, total_process: 0 }
})

fallback('/product/recommend', (ctx) => {
  const id = num(ctx.body, 'id')
  // A count of 0 or a word becomes 6, a negative one 1, and 50 is cut to 12.
  const count = Math.min(12, Math.max(1, num(ctx.body, 'count') || 6))
  // goods pages ask for goods: those first
  const goods = [1, 2].includes(num(ctx.body, 'product_type'))
  // When the request is not for goods, all products rank the same, and the stable sort keeps them
  // in fixture order.
  const rank = (p: (typeof PRODUCTS)[number]) => (goods && p.product_type <= 2 ? 0 : 1)
  return PRODUCTS.filter((p) => p.id !== id).sort((a, b) => rank(a) - rank(b)).slice(0, count).map((p) => productSummary(p, ctx.asset))
})

export const HANDOUT_PDF_PATH = '/static/docs/jingji-handout.pdf'
export { handoutPdf }
