/*
 * Builds the calls under '/vipLevel' and '/VipLevel'. Both spellings yield the name prefix
 * vipLevel, but the path goes out unchanged, so its case must not be evened out.
 */
import type { ApiBody, PayOrderResult } from '@/common/types'
import { endpoint } from '../endpoint'

export const vipLevelChangeWeekApi = endpoint('/VipLevel/changeWeek')
export const vipLevelCreateOrderApi = endpoint<ApiBody, PayOrderResult>('/vipLevel/createOrder')
export const vipLevelCreateSavingCardOrderApi = endpoint<ApiBody, PayOrderResult>('/VipLevel/createSavingCardOrder')
export const vipLevelDetailApi = endpoint('/vipLevel/detail')
export const vipLevelListApi = endpoint('/vipLevel/list')
export const vipLevelReciveSavingCouponApi = endpoint('/VipLevel/reciveSavingCoupon')
