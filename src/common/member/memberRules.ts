// The rules of the member centre, kept apart from the screen so they can be checked one by one.
import type { Id, SavingCard, SavingCoupon, VipLevel, VipLevelList, VipPayRule, MemberOffer } from '@/common/types'
import { MemberOfferKind, VipLevelType } from '@/common/types'
import { listOf, looseEq, textOf, toNumber } from '@/common/utils/compare'

export const RIGHTS_PAGE = '/pages/userPackage/userRightsPage/userRightsPage'

export type MemberMode = 'level' | 'card'
export type Reselect = 'none' | 'card' | 'level'

export interface Slide {
  /** "save_" + the card's index, or "user_" + the level's index */
  itemId: string
  kind: 'card' | 'level'
  /** position in `cards` or in `list` */
  index: number
}

const cardSlides = (cards: SavingCard[]): Slide[] => cards.map((_, index) => ({ itemId: `save_${index}`, kind: 'card', index }))
const levelSlides = (list: VipLevel[]): Slide[] => list.map((_, index) => ({ itemId: `user_${index}`, kind: 'level', index }))

/** The swiper's slides in the order the tenant's setting asks for. */
export function slideOrder(setting: unknown, list: VipLevel[], cards: SavingCard[]): Slide[] {
  if (looseEq(setting, MemberOfferKind.SAVING_CARD)) return [...cardSlides(cards), ...levelSlides(list)]
  if (looseEq(setting, MemberOfferKind.MEMBER_LEVEL)) return [...levelSlides(list), ...cardSlides(cards)]
  return levelSlides(list)
}

/** The item id split at "_": which list it points into and where. */
export function parseItemId(itemId: string): Slide | null {
  const [prefix, at] = itemId.split('_')
  const index = Number(at)
  if (!Number.isInteger(index) || index < 0) return null
  if (prefix === 'save') return { itemId, kind: 'card', index }
  if (prefix === 'user') return { itemId, kind: 'level', index }
  return null
}

export const isPaidLevel = (level: VipLevel | null | undefined): boolean =>
  !!level && level.type !== undefined && level.type !== null && level.type !== '' && !looseEq(level.type, VipLevelType.GROWTH)

export const isHeld = (level: VipLevel | null | undefined): boolean => looseEq(level?.user_info?.open, 1)

export interface Selection {
  mode: MemberMode
  /** null only on the tab page before the first list */
  level: VipLevel | null
  ruleIndex: number
  card: SavingCard
}

export interface EntryParams {
  level_id?: unknown
  valid_date?: unknown
  type?: unknown
}

export interface EntryChoice extends Selection {
  /** the slide the swiper opens on (used on the first list only) */
  start: number
}

/** Which level or card the page shows when a list reply arrives. */
export function chooseEntry(
  reply: VipLevelList,
  current: Selection,
  params: EntryParams,
  setting: unknown,
  reselect: Reselect,
  boughtId: Id,
): EntryChoice {
  const list = reply.list ?? []
  const cards = reply.cards ?? []
  const next: EntryChoice = { ...current, mode: 'level', start: 0 }
  const slides = slideOrder(setting, list, cards)
  const slideOf = (kind: Slide['kind'], index: number) => Math.max(0, slides.findIndex((s) => s.kind === kind && s.index === index))
  const levelId = toNumber(params.level_id)
  if (levelId > 0) {
    if (looseEq(params.type, MemberOfferKind.MEMBER_LEVEL)) {
      const i = list.findIndex((l) => looseEq(l.id, levelId))
      if (i >= 0) {
        next.level = list[i]
        next.start = slideOf('level', i)
        // the last option carrying the code wins
        const rules = listOf<VipPayRule>(list[i].pay_rules)
        rules.forEach((r, k) => {
          if (looseEq(r.valid_date, params.valid_date)) next.ruleIndex = k
        })
      }
    } else {
      const j = cards.findIndex((c) => looseEq(c.id, levelId))
      if (j >= 0) {
        next.card = { ...cards[j] }
        next.mode = 'card'
        next.start = slideOf('card', j)
      }
    }
    return next
  }
  if (cards.length > 0 && (reselect === 'card' || looseEq(setting, MemberOfferKind.SAVING_CARD))) {
    next.mode = 'card'
    if (reselect === 'card') {
      const bought = cards.find((c) => looseEq(c.id, boughtId))
      if (bought) next.card = { ...bought }
    } else next.card = { ...cards[0] }
  }
  if (reselect === 'none') next.level = list[0] ?? {}
  else if (reselect === 'level') next.level = list.find((l) => looseEq(l.id, boughtId)) ?? next.level ?? {}
  // a card id says nothing about the levels: after a card purchase the level stays
  else next.level = next.level ?? list[0] ?? {}
  return next
}

/** The validity option a purchase uses; the first when the index points past the list. */
export function chosenRule(level: VipLevel | null, ruleIndex: number): VipPayRule | undefined {
  const rules = listOf<VipPayRule>(level?.pay_rules)
  return rules[ruleIndex] ?? rules[0]
}

export interface GrowthProgress {
  attained: boolean
  /** progress in percent, written with two decimals */
  percent: string
  /** target first, then the user's points */
  text: string
  /** "升级权益" for a level not reached and not held */
  upgrade: boolean
  tag: string
}

/** A growth level is reached only above its points, or when the backend says it is held. */
export function growthProgress(level: VipLevel, userExp: unknown): GrowthProgress {
  const target = toNumber(level.growth_value)
  const exp = toNumber(userExp)
  const held = isHeld(level)
  const attained = exp > target || held
  let percent = '100.00'
  if (!attained) {
    // nothing to collect towards (0 of 0) counts as no progress rather than a broken number
    const ratio = target > 0 ? Math.min((exp / target) * 100, 100) : 0
    percent = Math.max(ratio, 0).toFixed(2)
  }
  return {
    attained,
    percent,
    text: `${level.growth_value ?? 0}/${userExp ?? 0}成长值`,
    upgrade: !attained && !held,
    tag: attained ? `当前等级${textOf(level.level)}` : '未开通',
  }
}

export interface RightsTile {
  key: 'discount' | 'shipping' | 'points' | 'analyses' | 'coupons' | 'gifts'
  title: string
  text: string
  badge?: string
  /** the rights page tab it opens */
  index?: 4 | 5
}

/** The rights of a level, in the fixed order, each only under its condition. */
export function rightsTiles(level: VipLevel | null): RightsTile[] {
  if (!level) return []
  const tiles: RightsTile[] = []
  const discount = level.discount
  if (discount !== undefined && discount !== null && discount !== '' && toNumber(discount, NaN) !== 0) {
    tiles.push({ key: 'discount', title: '专享折扣', text: `购物享${discount}折` })
  }
  if (looseEq(level.is_free_shipping, 1)) tiles.push({ key: 'shipping', title: '运费包邮', text: '实物专享' })
  if (toNumber(level.integral) > 0) tiles.push({ key: 'points', title: '积分专享', text: `送${level.integral}积分` })
  if (looseEq(level.question_analysis, 1)) tiles.push({ key: 'analyses', title: '答题解析', text: '题库解析' })
  if (Array.isArray(level.coupons) && level.coupons.length > 0) {
    tiles.push({ key: 'coupons', title: '专享券', text: '专享优惠', badge: `${level.coupon_num ?? 0}张`, index: 4 })
  }
  if (Array.isArray(level.products) && level.products.length > 0) {
    tiles.push({ key: 'gifts', title: '送课程', text: '会员专享', badge: `${level.products.length}门`, index: 5 })
  }
  return tiles
}

/** Whether a validity tile carries "推荐": its own flag, or on the tab page the user's own offer. */
export function isRecommended(rule: VipPayRule, byOffer: boolean, offer: MemberOffer | null | undefined): boolean {
  if (!byOffer) return looseEq(rule.isrecommend, 1)
  const code = offer?.checked?.valid_date
  return code !== undefined && code !== null && looseEq(rule.valid_date, code)
}

export interface WeekEntry {
  week: number
  label: string
  /** "可领取" for the open week, "待开放" for the others */
  state: string
  open: boolean
}

export function weekEntries(card: SavingCard): WeekEntry[] {
  const total = Math.max(0, Math.min(Math.floor(toNumber(card.total_week)), 52))
  const out: WeekEntry[] = []
  for (let week = 1; week <= total; week++) {
    const open = looseEq(card.now_week, week)
    out.push({ week, label: `第${week}周`, state: open ? '可领取' : '待开放', open })
  }
  return out
}

export type CouponAction = 'claimed' | 'claim' | 'closed'

export function couponAction(coupon: SavingCoupon, chosenWeek: number, card: SavingCard): CouponAction {
  if (coupon.is_revice) return 'claimed'
  return looseEq(card.now_week, chosenWeek + 1) ? 'claim' : 'closed'
}

export const couponRange = (c: SavingCoupon): string => (looseEq(c.range_type, 1) ? '指定商品' : '全场通用')
export const couponRule = (c: SavingCoupon): string =>
  looseEq(c.discount_type, 1) ? '无门槛立减券' : `满${c.min_pay_amount ?? 0}可用`

/** The bottom bar shows for a paid level or in card mode. */
export function showsBottomBar(mode: MemberMode, level: VipLevel | null): boolean {
  return mode === 'card' || isPaidLevel(level)
}

export function bottomButtonText(mode: MemberMode, card: SavingCard): string {
  if (mode !== 'card') return '确认协议并开通会员'
  return card.open ? `支付${textOf(card.renewal_price)}续费会员` : `支付${textOf(card.price)}开通会员`
}

/** A level's own colour when it is a hex colour; otherwise the fallback (backend text never reaches a style as is). */
export function levelColour(level: VipLevel | null | undefined, fallback: string): string {
  const c = typeof level?.card_background === 'string' ? level.card_background.trim() : ''
  return /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(c) ? c : fallback
}
