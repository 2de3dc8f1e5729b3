/*
 * Builds the single coupon call, whose reply is typed unknown.
 */
import { endpoint } from '../endpoint'

export const couponPosterApi = endpoint('/coupon/poster')
