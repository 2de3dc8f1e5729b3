/*
 * Builds the cart calls; bodies and replies stay at the loose defaults.
 */
import { endpoint } from '../endpoint'

export const cartAddcartApi = endpoint('/cart/addcart')
export const cartListApi = endpoint('/cart/list')
export const cartRemoveCartApi = endpoint('/cart/removeCart')
