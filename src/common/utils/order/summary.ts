import type { PriceData } from '@/common/types'
import { textOf, toNumber } from '@/common/utils/compare'

export interface SummaryRow {
  label: string
  /** small grey text after the label */
  note?: string
  amount: string
}


/** The figure rows under the order lines; amounts are the backend's, shown as they come. */
export function summaryRows(p: PriceData = {}): SummaryRow[] {
  const rows: SummaryRow[] = [{ label: '商品总价', amount: `￥${textOf(p.price)}` }]
  const add = (value: unknown, label: string, sign: '' | '-', note?: string) => {
    if (toNumber(value) > 0) rows.push({ label, note, amount: `${sign}￥${textOf(value)}` })
  }
  add(p.shippingFee, '运费', '')
  add(p.vipAmount, '会员费', '')
  add(p.savingAmount, '省钱卡费', '')
  add(p.activityAmount, '活动折扣', '-')
  add(p.vipDiscountAmount, '会员折扣', '-', `${textOf(p.vipDiscount)}折`)
  add(p.couponFee, '优惠券', '-')
  return rows
}

/** the gift claim costs nothing, whatever the preview says */
export const GIFT_SUMMARY: SummaryRow[] = [
  { label: '商品总价', amount: '￥0' },
  { label: '运费', amount: '￥0' },
]
