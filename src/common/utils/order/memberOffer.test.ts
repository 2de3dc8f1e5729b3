/*
 * Runs one sample offer through choosing the row, building the request values and wording the
 * price, so the same object has to serve both as a member level and as a savings card.
 */
import { describe, expect, it } from 'vitest'
import { offerChoice, offerPrice, shownOffer } from './memberOffer'

/**
 * A level counts as held through `user_info.open`, a card through the top-level `open`; the cases
 * override one or the other.
 */
const LEVEL = { id: 3, name: '钻石会员', user_info: { open: 0 }, open: 0, price: '199.00', renewal_price: '169.00', checked: { price: '199.00', valid_date: 12, valid_date_str: '12个月' } }

describe('member offer', () => {
  it.each([
    ['levels, not held', 1, LEVEL, 1],
    ['levels given as text', '1', LEVEL, 1],
    ['levels, already held', 1, { ...LEVEL, user_info: { open: 1 } }, 0],
    ['cards, held or not', 2, { ...LEVEL, open: 1 }, 2],
    ['no offer in the preview', 1, undefined, 0],
    ['another setting', 3, LEVEL, 0],
  ])('%s', (_n, setting, offer, kind) => {
    expect(shownOffer(setting, offer)).toBe(kind)
  })

  // The id 3 lands in `levelId` or `cardId` by kind, and only a level carries its 12 months.
  it.each([
    ['a level ticked', 1, true, { levelId: 3, validDate: 12, cardId: 0 }],
    ['a card ticked', 2, true, { levelId: 0, validDate: '', cardId: 3 }],
    ['a level unticked', 1, false, { levelId: 0, validDate: '', cardId: 0 }],
    ['a card unticked', 2, false, { levelId: 0, validDate: '', cardId: 0 }],
  ] as const)('%s', (_n, kind, ticked, choice) => {
    expect(offerChoice(kind, LEVEL, ticked)).toEqual(choice)
  })

  it('prices a level by its option and a held card by its renewal', () => {
    expect(offerPrice(1, LEVEL)).toBe('￥199.00/12个月')
    expect(offerPrice(2, LEVEL)).toBe('￥199.00')
    expect(offerPrice(2, { ...LEVEL, open: 1 })).toBe('￥169.00')
  })
})
