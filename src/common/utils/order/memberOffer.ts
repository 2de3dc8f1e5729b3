import type { Id, MemberOffer } from '@/common/types'
import { looseEq, textOf } from '@/common/utils/compare'

/** `member_savings_top`: 1 member levels, 2 savings cards, anything else no offer */
export type OfferKind = 1 | 2 | 0

/** which offer row the order shows: a level only to those without it, a card to everyone */
export function shownOffer(setting: unknown, offer: MemberOffer | null | undefined): OfferKind {
  if (!offer || typeof offer !== 'object') return 0
  if (looseEq(setting, 1)) return looseEq(offer.user_info?.open ?? 0, 0) ? 1 : 0
  if (looseEq(setting, 2)) return 2
  return 0
}

export interface OfferChoice {
  levelId: Id
  validDate: Id
  cardId: Id
}

export const NO_OFFER: OfferChoice = { levelId: 0, validDate: '', cardId: 0 }

/** the three values the requests carry once the box is ticked or unticked */
export function offerChoice(kind: OfferKind, offer: MemberOffer | null | undefined, ticked: boolean): OfferChoice {
  if (!ticked || !offer) return { ...NO_OFFER }
  if (kind === 1) return { levelId: offer.id ?? 0, validDate: offer.checked?.valid_date ?? '', cardId: 0 }
  if (kind === 2) return { levelId: 0, validDate: '', cardId: offer.id ?? 0 }
  return { ...NO_OFFER }
}

/** the price on the row: the level's validity option, or a card's renewal price for those who hold it */
export function offerPrice(kind: OfferKind, offer: MemberOffer): string {
  if (kind === 1) return `￥${textOf(offer.checked?.price)}/${textOf(offer.checked?.valid_date_str)}`
  return `￥${textOf(offer.open ? offer.renewal_price : offer.price)}`
}
