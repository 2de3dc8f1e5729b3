// The three purchase lists (courses, classes, question banks) are one list in three settings.
import type { MyProductEntry } from '@/common/types/holdings'
import { goProduct, PRODUCT_ROADS } from '@/common/flows/goProduct'
import { ProductType } from '@/common/types'
import { recordsOf, textOf } from '@/common/utils/compare'

export type PurchaseKind = 'course' | 'class' | 'bank'

export interface PurchaseSetting {
  /** the `type` sent to the backend */
  type: number
  placeholder: string
  /** the line under the name and the last line of a card */
  lines(entry: MyProductEntry): [string, string]
  open(entry: MyProductEntry): void
}

const validity = (e: MyProductEntry) => `有效期至${textOf(e.end_time)}`

export const PURCHASE_SETTINGS: Readonly<Record<PurchaseKind, PurchaseSetting>> = {
  course: {
    type: ProductType.COURSE,
    placeholder: '搜索我的课程',
    lines: (e) => [textOf(e.extra), validity(e)],
    open: (e) => goProduct(e.product_id, ProductType.COURSE, PRODUCT_ROADS.signedIn),
  },
  class: {
    type: ProductType.CLASS,
    placeholder: '搜索我加入的班级',
    lines: (e) => ['', textOf(e.extra)],
    open: (e) => goProduct(e.product_id, ProductType.CLASS, PRODUCT_ROADS.signedIn),
  },
  bank: {
    type: ProductType.QUESTION_BANK,
    placeholder: '搜索我的题库',
    lines: (e) => [textOf(e.extra), validity(e)],
    // the bank tab is relaunched and takes the bank from storage `q_id`
    open: (e) => goProduct(e.product_id, ProductType.QUESTION_BANK),
  },
}

/** Entries of a reply; anything but a list counts as an empty page. */
export function entriesOf<T>(reply: unknown): T[] {
  return recordsOf<T>(reply)
}
