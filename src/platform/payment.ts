import { config } from '@/config'
import { request } from './http'
import { logger } from './logger'
import { sandboxPayment, type PaymentRequest } from './sandbox'

// The hand-off to the phone's payment provider. A browser has none: the sandbox cashier stands in,
// and its verdict is reported to the backend so the order is settled (or not) as a real payment would.
export type { PaymentProvider, PaymentRequest } from './sandbox'

export type SandboxVerdict = 'success' | 'fail'

export { sandboxPayment }

export const PAYMENT_UNAVAILABLE = '当前环境不支持支付'

/** Resolves when the payment went through; rejects when it failed or was cancelled. */
export function requestPayment(req: PaymentRequest): Promise<void> {
  if (!config.paymentSandbox) return Promise.reject(new Error(PAYMENT_UNAVAILABLE))
  return new Promise((resolve, reject) => {
    // a newer payment replaces one still waiting; the old one counts as cancelled
    sandboxPayment.pending?.settle(false)
    sandboxPayment.pending = {
      ...req,
      sending: false,
      settle: (ok) => (ok ? resolve() : reject(new Error('支付失败'))),
    }
  })
}

/** Tells the backend the cashier's verdict; true only when its reply says the payment is done. */
async function recordVerdict(payment: string, result: SandboxVerdict): Promise<boolean> {
  try {
    const reply = await request<{ status?: number; data?: unknown }>({
      url: `${config.apiBaseUrl}/__sandbox/pay`,
      data: { payment, result },
    })
    const body = reply.data
    if (reply.statusCode !== 200 || !body || typeof body !== 'object' || body.status !== 200) return false
    const settled = body.data
    return !!settled && typeof settled === 'object' && (settled as { pay_status?: unknown }).pay_status === 'done'
  } catch (e) {
    logger.error('sandbox payment', e instanceof Error ? e.message : e)
    return false
  }
}

/** The cashier's buttons (and tests): approve or fail the waiting payment. */
export async function answerSandboxPayment(result: SandboxVerdict): Promise<void> {
  const p = sandboxPayment.pending
  if (!p || p.sending) return
  p.sending = true
  const recorded = await recordVerdict(p.orderInfo, result)
  if (sandboxPayment.pending === p) sandboxPayment.pending = null
  p.settle(result === 'success' && recorded)
}

/** Closing the cashier is a cancelled payment; the backend is told so as well. */
export function cancelSandboxPayment(): Promise<void> {
  return answerSandboxPayment('fail')
}

export function resetSandboxPaymentForTests(): void {
  sandboxPayment.pending?.settle(false)
  sandboxPayment.pending = null
}
