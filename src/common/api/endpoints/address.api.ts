/*
 * Builds the calls for the address paths, each posting its body and resolving to the reply's data.
 * Only the list call narrows types.
 */
import type { ShippingAddress } from '@/common/types'
import { endpoint } from '../endpoint'

export const addressDeleteAddressApi = endpoint('/address/deleteAddress')
export const addressEditAddressApi = endpoint('/address/editAddress')
export const addressIdAddressApi = endpoint('/address/idAddress')
export const addressListApi = endpoint<{ m_id: number | string }, ShippingAddress[]>('/address/list')
export const addressThirdareaApi = endpoint('/address/thirdarea')
