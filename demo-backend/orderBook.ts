// The demo user's seeded orders and the clock of unpaid ones. Seeding and deadlines hang on the
// state's order map, so a reset of the state starts them again.
import { demoOrders } from './fixtures/orderRecords'
import type { DemoState, ShopOrder } from './state'

type Asset = (path: string) => string

const seeded = new WeakSet<Map<string, ShopOrder>>()
const deadlines = new WeakMap<Map<string, ShopOrder>, Map<string, number>>()

function clockOf(state: DemoState): Map<string, number> {
  let m = deadlines.get(state.shopOrders)
  if (!m) deadlines.set(state.shopOrders, (m = new Map()))
  return m
}

export function seedOrders(state: DemoState, asset: Asset): void {
  if (seeded.has(state.shopOrders)) return
  seeded.add(state.shopOrders)
  const { userId, orders } = demoOrders(asset)
  const clock = clockOf(state)
  for (const o of orders) {
    if (state.shopOrders.has(o.record.id)) continue
    state.shopOrders.set(o.record.id, { userId, record: o.record })
    if (o.payWindow) clock.set(o.record.id, Date.now() + o.payWindow * 1000)
  }
}

/** brings an unpaid order's seconds left up to date; past its deadline it closes */
export function tick(state: DemoState, order: ShopOrder): void {
  const r = order.record
  if (r.status !== 0) return
  const clock = clockOf(state)
  let end = clock.get(r.id)
  if (end === undefined) clock.set(r.id, (end = Date.now() + Math.max(0, Number(r.overtime) || 0) * 1000))
  const left = Math.ceil((end - Date.now()) / 1000)
  if (left > 0) {
    r.overtime = left
  } else {
    r.status = 5
    r.overtime = 0
  }
}

/** the order list's tabs: which orders each one shows */
export const ORDER_TABS: Record<string, (r: ShopOrder['record']) => boolean> = {
  all: () => true,
  unpay: (r) => r.status === 0,
  unship: (r) => r.status === 1,
  unrecive: (r) => r.status === 2 || r.status === 3,
  uncomment: (r) => r.status === 4 && r.is_comment === 0 && r.cancomment === 1,
  refund: (r) => r.status >= 6 && r.status <= 9,
}

/** the user record's order counters: the orders each tab of the order list shows now */
export function orderCounts(state: DemoState, userId: number, asset: Asset) {
  const mine = ordersOf(state, userId, asset).map((o) => o.record)
  const count = (tab: string) => mine.filter(ORDER_TABS[tab]).length
  return { wait_pay: count('unpay'), wait_deliver: count('unship'), wait_done: count('unrecive'), wait_comment: count('uncomment'), after_sale: count('refund') }
}

/** the user's own orders, newest first, every clock brought up to date */
export function ordersOf(state: DemoState, userId: number, asset: Asset): ShopOrder[] {
  seedOrders(state, asset)
  const mine = [...state.shopOrders.values()].filter((o) => o.userId === userId)
  for (const o of mine) tick(state, o)
  return mine.sort((a, b) => String(b.record.create_time).localeCompare(String(a.record.create_time)))
}

/** the user's own order, or undefined */
export function ownOrder(state: DemoState, userId: number | null | undefined, id: string, asset: Asset): ShopOrder | undefined {
  seedOrders(state, asset)
  const o = state.shopOrders.get(id)
  if (!o || userId == null || o.userId !== userId) return undefined
  tick(state, o)
  return o
}
