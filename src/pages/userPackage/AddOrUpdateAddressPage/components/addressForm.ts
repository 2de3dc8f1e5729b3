import type { ShippingAddress } from '@/common/types'
import { textOf } from '@/common/utils/compare'

export interface AddressForm extends ShippingAddress {
  name: string
  phone: string
  region: string
  address: string
  default: number | string
}

/** a new address is the default unless the switch is turned off */
export function emptyAddressForm(mId: number | string): AddressForm {
  return { name: '', phone: '', region: '', address: '', default: 1, m_id: mId }
}

/** the first missing field's message, checked in the order the form shows them */
export function addressFormError(f: Pick<AddressForm, 'name' | 'phone' | 'region' | 'address'>): string | null {
  const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
  if (empty(f.name)) return '请输入收货人姓名'
  if (empty(f.phone)) return '请输入收货人手机号'
  if (empty(f.region)) return '请选择收货人所在地区'
  if (empty(f.address)) return '请输入收货人详细地址'
  return null
}

/** a loaded record becomes the form as a whole; the texts stay texts */
export function formFromRecord(rec: ShippingAddress, mId: number | string): AddressForm {
  return {
    ...rec,
    m_id: rec.m_id ?? mId,
    name: textOf(rec.name),
    phone: textOf(rec.phone ?? rec.mobile),
    region: textOf(rec.region),
    address: textOf(rec.address),
    default: rec.default ?? 2,
  }
}
