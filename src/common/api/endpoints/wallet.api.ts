/*
 * Builds the wallet calls. Creating an order yields the same PayOrderResult type as the shop's
 * other order calls; the log stays untyped.
 */
import type { Id, PayMethod, PayOrderResult, WalletInfo } from '@/common/types'
import { endpoint } from '../endpoint'

export const walletCreateOrderApi = endpoint<{ m_id: number | string; price: number | string; share_id: Id; pay_type: PayMethod }, PayOrderResult>('/wallet/createOrder')
export const walletIndexApi = endpoint<{ m_id: number | string }, WalletInfo>('/wallet/index')
export const walletLogApi = endpoint('/wallet/log')
