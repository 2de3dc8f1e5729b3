import { looseEq } from '@/common/utils/compare'

export interface RightsTab {
  index: 4 | 5
  name: string
}

export const RIGHTS_TABS: RightsTab[] = [
  { index: 4, name: '优惠券' },
  { index: 5, name: '赠送课程' },
]

/** The tab the rights page opens on: the one named by `index`, else the coupons. */
export function firstRightsTab(index: unknown): number {
  const at = RIGHTS_TABS.findIndex((t) => looseEq(t.index, index))
  return at < 0 ? 0 : at
}
