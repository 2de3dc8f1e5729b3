/*
 * Builds the order calls. Creating an order and paying an existing one again share PayOrderResult,
 * so one payment step can take either.
 */
import type { ApiBody, PayOrderResult } from '@/common/types'
import { endpoint } from '../endpoint'

export const orderCalcPriceApi = endpoint('/order/calcPrice')
export const orderCheckNumberApi = endpoint('/order/checkNumber')
export const orderCreateApi = endpoint<ApiBody, PayOrderResult>('/order/create')
export const orderPayAgainOrderApi = endpoint<ApiBody, PayOrderResult>('/order/payAgainOrder')
export const orderSureApi = endpoint('/order/sure')
