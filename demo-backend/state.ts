import { randomBytes } from 'node:crypto'
import { ACCOUNT_COLLECTS, ACCOUNT_OWNED, demoCorrections, demoUserGifts, withDemoHoldings, type CorrectionFixture } from './fixtures/holdings'
import { startCouponClaims } from './fixtures/promotions'
import { startComments, type CommentFixture } from './fixtures/articles'
import { demoCoupons, demoGifts, type CouponFixture, type GiftFixture } from './fixtures/orders'
import { startCollects, startCoupons, startOwnership } from './fixtures/details'
import { createQuestionState, type QuestionState } from './questionState'
import { demoMemberState, type DemoMemberState } from './fixtures/member'
import { demoAccountState, type DemoAccountState } from './fixtures/account'
import { createStudyState, type StudyState } from './fixtures/study'
import { demoPointsState, type PointsState } from './fixtures/points'
import { demoAddresses, demoUsers, newUser, SANDBOX_OPENID, WECHAT_USER_ID, type DemoUser, type ShippingAddress } from './fixtures/users'

export type PayMethod = 'yue' | 'wx' | 'ali'

/** an order waiting for (or done with) payment; `kind` picks what settling it does */
export interface PayOrder {
  order_id: string
  kind: string
  userId: number
  amount: number
  payType: PayMethod
  payStatus: 'paying' | 'done'
  createdAt: number
  paidAt?: number
  detail: Record<string, unknown>
}

export interface StoredObject {
  contentType: string
  data: Buffer
}

export interface DemoState {
  users: Map<number, DemoUser>
  nextUserId: number
  /** token → user id */
  sessions: Map<string, number>
  /** WeChat identity → user id */
  wechatAccounts: Map<string, number>
  /** SMS codes asked for (the code itself is the fixed demo code, not kept here) */
  smsRequests: { mobile: string; scene: string; at: number }[]
  addresses: Map<number, ShippingAddress[]>
  payOrders: Map<string, PayOrder>
  orderSeq: number
  payMethods: { wx: number; ali: number }
  bucket: Map<string, StoredObject>
  /** test-only: HTTP status the bucket answers uploads with instead of checking them */
  bucketAnswer: number | null
  /** question corrections sent, with the merchant's answers, by user */
  corrections: Map<number, CorrectionFixture[]>
  /** feedback received */
  feedback: { userId: number; type: string; content: string; phone: string; imgs: string[]; at: number }[]
  /** coupon centre and sale centres: when the sale clocks started, and per user the centre coupons held */
  promotions: { base: number; couponClaims: Map<number, Set<number>> }
  /** articles: per user the articles and comments liked, the comments, and readings added */
  articles: { likes: Map<number, Set<number>>; commentLikes: Map<number, Set<number>>; comments: CommentFixture[]; nextCommentId: number; reads: Map<number, number> }
  /** shop orders by order id, as `/user/orderDetail` answers them */
  shopOrders: Map<string, ShopOrder>
  /** coupons each user holds (a used one leaves the list) */
  coupons: Map<number, CouponFixture[]>
  /** gifts each user has to claim or has claimed */
  gifts: Map<number, GiftFixture[]>
  addressSeq: number
  /** product detail pages: per user, the products owned, coupons held and products collected */
  details: { owned: Map<number, Set<number>>; coupons: Map<number, Set<number>>; collects: Map<number, Set<number>> }
  questions: QuestionState
  /** member levels and savings cards held, weekly coupons claimed */
  member: DemoMemberState
  /** coupons held, wallet log, income from sharing, redeem codes */
  account: DemoAccountState
  /** study positions and certificates per user */
  study: StudyState
  /** points goods stock, points log and exchange orders */
  points: PointsState
}

/** a shop order: its owner and the record the order pages read */
export interface ShopOrder {
  userId: number
  record: Record<string, unknown> & { id: string; status: number }
  /** what each line of `record.detail` cost the buyer, in cents (orders placed here; seeded ones have none) */
  lineCents?: number[]
}

export function createState(): DemoState {
  return {
    users: new Map(demoUsers().map((u) => [u.id, u])),
    nextUserId: 2001,
    sessions: new Map(),
    wechatAccounts: new Map([[SANDBOX_OPENID, WECHAT_USER_ID]]),
    smsRequests: [],
    addresses: new Map(Object.entries(demoAddresses()).map(([id, list]) => [Number(id), list])),
    payOrders: new Map(),
    orderSeq: 1,
    payMethods: { wx: 1, ali: 1 },
    bucket: new Map(),
    bucketAnswer: null,
    corrections: new Map(Object.entries(demoCorrections()).map(([id, list]) => [Number(id), list])),
    feedback: [],
    details: { owned: withDemoHoldings(startOwnership(), ACCOUNT_OWNED), coupons: startCoupons(), collects: withDemoHoldings(startCollects(), ACCOUNT_COLLECTS) },
    promotions: { base: Math.floor(Date.now() / 1000), couponClaims: startCouponClaims() },
    articles: { likes: new Map(), commentLikes: new Map(), comments: startComments(), nextCommentId: 900, reads: new Map() },
    shopOrders: new Map(),
    coupons: new Map(Object.entries(demoCoupons()).map(([id, list]) => [Number(id), list])),
    gifts: allGifts(),
    addressSeq: 3101,
    questions: createQuestionState(),
    member: demoMemberState(),
    account: demoAccountState(),
    study: createStudyState(),
    points: demoPointsState(),
  }
}

/** back to the fixtures in place, so everyone holding the object sees the reset */
export function resetState(state: DemoState): void {
  Object.assign(state, createState())
}

export function newSession(state: DemoState, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  state.sessions.set(token, userId)
  return token
}

export function userByMobile(state: DemoState, mobile: string): DemoUser | undefined {
  for (const u of state.users.values()) if (u.mobile === mobile) return u
  return undefined
}

export function findOrCreateUser(state: DemoState, mobile: string): DemoUser {
  const known = userByMobile(state, mobile)
  if (known) return known
  const user = newUser(state.nextUserId++, mobile)
  state.users.set(user.id, user)
  return user
}

/** order numbers read like the real ones: prefix, date-time, sequence */
export function nextOrderId(state: DemoState, prefix: string): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
  return `${prefix}${stamp}${p(state.orderSeq++, 4)}`
}

export function money(n: number): number {
  return Math.round(n * 100) / 100
}

/** one gift store for the gift list and the claim: the order gifts and the list's older gifts */
function allGifts(): Map<number, GiftFixture[]> {
  const gifts = new Map(Object.entries(demoGifts()).map(([id, list]) => [Number(id), list]))
  for (const [id, list] of Object.entries(demoUserGifts())) {
    const mine = gifts.get(Number(id)) ?? []
    for (const g of list) {
      mine.push({
        id: g.id, product_id: g.product_id, spec_id: g.spec.id, spec_name: g.spec.name, status: g.is_receive ? 1 : 0,
        order_id: '', receive_end_time: g.receive_end_time, can_receive: g.can_receive,
      })
    }
    gifts.set(Number(id), mine)
  }
  return gifts
}
