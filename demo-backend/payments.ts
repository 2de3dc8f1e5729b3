import { DemoError } from './protocol'
import { money, nextOrderId, type DemoState, type PayMethod, type PayOrder } from './state'

type Settler = (state: DemoState, order: PayOrder) => void

const settlers = new Map<string, Settler>()

/** what paying an order of this kind does (credit the wallet, open a course …) */
export function onPaid(kind: string, settle: Settler): void {
  settlers.set(kind, settle)
}

/** what paying an order of another kind does, for a purchase bought along with this one */
export function settleAlong(kind: string, state: DemoState, order: PayOrder): void {
  settlers.get(kind)?.(state, order)
}

export function parsePayMethod(v: unknown): PayMethod {
  if (v === 'yue' || v === 'wx' || v === 'ali') return v
  throw new DemoError(400, '请选择支付方式')
}

const PROVIDER: Record<'wx' | 'ali', string> = { wx: 'wxpay', ali: 'alipay' }

export interface PayOrderResult {
  order_id: string
  payment: string
  pay_status: 'paying' | 'done'
}

/**
 * Creates an order and answers it as every create-order endpoint does: the wallet settles at once,
 * a provider payment waits for the sandbox cashier.
 */
export function createPayOrder(
  state: DemoState,
  o: { kind: string; prefix: string; userId: number; amount: number; payType: PayMethod; detail?: Record<string, unknown> },
): PayOrderResult {
  const order: PayOrder = {
    order_id: nextOrderId(state, o.prefix),
    kind: o.kind,
    userId: o.userId,
    amount: money(o.amount),
    payType: o.payType,
    payStatus: 'paying',
    createdAt: Date.now(),
    detail: o.detail ?? {},
  }
  if (o.payType === 'yue') {
    const user = state.users.get(o.userId)
    if (!user || user.money < order.amount) throw new DemoError(400, '余额不足')
    user.money = money(user.money - order.amount)
    user.totalConsume = money(user.totalConsume + order.amount)
    state.payOrders.set(order.order_id, order)
    settle(state, order)
    return { order_id: order.order_id, payment: '', pay_status: 'done' }
  }
  if (state.payMethods[o.payType] !== 1) throw new DemoError(400, '暂不支持该支付方式')
  state.payOrders.set(order.order_id, order)
  return { order_id: order.order_id, payment: `sandbox:${order.order_id}:${PROVIDER[o.payType]}`, pay_status: 'paying' }
}

function settle(state: DemoState, order: PayOrder): void {
  order.payStatus = 'done'
  order.paidAt = Date.now()
  settlers.get(order.kind)?.(state, order)
}

/** the sandbox cashier's verdict on one payment string */
export function confirmSandboxPayment(state: DemoState, payment: string, result: string) {
  const m = /^sandbox:([^:]+):(wxpay|alipay)$/.exec(payment)
  const order = m ? state.payOrders.get(m[1]) : undefined
  if (!order) throw new DemoError(400, '支付单不存在')
  if (result !== 'success' && result !== 'fail') throw new DemoError(400, '支付结果无效')
  if (order.payStatus === 'done') throw new DemoError(400, '订单已支付')
  if (result === 'success') settle(state, order)
  return { order_id: order.order_id, pay_status: order.payStatus }
}
