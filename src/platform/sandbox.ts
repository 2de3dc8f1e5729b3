import { reactive } from 'vue'

// What the sandbox sheets wait on, apart from the cashier's and the sign-in sheet's code: the shell
// shows the sandbox layer while one is pending, and needs nothing more of either for its first screen.
export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the backend's order information, passed on unread */
  orderInfo: string
}

export interface PendingPayment extends PaymentRequest {
  sending: boolean
  settle: (ok: boolean) => void
}

export interface PendingAuth {
  settle: (code: string | null) => void
}

export const sandboxPayment = reactive<{ pending: PendingPayment | null }>({ pending: null })
export const sandboxOauth = reactive<{ pending: PendingAuth | null }>({ pending: null })
