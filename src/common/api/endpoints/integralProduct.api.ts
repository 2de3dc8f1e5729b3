/*
 * Builds the calls under '/IntegralProduct'. The capital belongs to the address sent, while
 * endpointName lowers it in the exported names.
 */
import { endpoint } from '../endpoint'

export const integralProductDetailApi = endpoint('/IntegralProduct/detail')
export const integralProductExchangeApi = endpoint('/IntegralProduct/exchange')
export const integralProductListApi = endpoint('/IntegralProduct/list')
export const integralProductOrderApi = endpoint('/IntegralProduct/order')
export const integralProductOrderDetailApi = endpoint('/IntegralProduct/orderDetail')
