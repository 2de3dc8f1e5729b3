/*
 * Checks the rules behind a membership screen: which slide opens, what a level or card shows, and
 * what can be claimed. The rules are called directly on plain records, with no component, mock or
 * request. The fixtures below are shared, and many expected numbers follow from the order of their
 * entries, so adding or moving a level, card or pay rule changes the results. Cases derive
 * variants by spreading a fixture or passing a new record instead of changing a shared one.
 */
import { describe, expect, it } from 'vitest'
import type { SavingCard, VipLevel, VipLevelList } from '@/common/types'
import {
  chooseEntry, chosenRule, couponAction, growthProgress, isRecommended, levelColour, rightsTiles, slideOrder, weekEntries,
  type Reselect, type Selection,
} from './memberRules'
import { firstRightsTab } from './rightsRules'

const growth: VipLevel = { id: 1, type: 1, growth_value: 200, level: 'V1', user_info: { open: 0 } }
/**
 * The place in `pay_rules` is what `ruleIndex` counts: a `valid_date` of 1 is option 0, 3 is
 * option 1 and 12 is option 2.
 */
const paid: VipLevel = {
  id: 11, type: 2, user_info: { open: 0 },
  pay_rules: [{ valid_date: 1, price: 39 }, { valid_date: 3, price: 99 }, { valid_date: 12, price: 299 }],
}
/**
 * Two options share `valid_date` 3, at places 0 and 1, so a case can tell whether the first or the
 * last match is taken.
 */
const paid2: VipLevel = { id: 12, type: 2, pay_rules: [{ valid_date: 3 }, { valid_date: 3 }, { valid_date: 6 }] }
const cardA: SavingCard = { id: 21, open: true }
const cardB: SavingCard = { id: 22, open: false }
/**
 * Three levels and two cards fix the start positions: levels first puts levels at 0 to 2 and cards
 * at 3 and 4; cards first puts cards at 0 and 1 and levels at 2 to 4.
 */
const reply: VipLevelList = { list: [growth, paid, paid2], cards: [cardA, cardB], user_exp: 360 }
/**
 * Nothing chosen yet: level and card are empty records, so an `id` of undefined in a result means
 * that no entry was found.
 */
const fresh: Selection = { mode: 'level', level: {}, ruleIndex: 0, card: {} }

describe('slides', () => {
  // The number in an id starts again at 0 for each kind, whichever comes first. A setting of 0 or
  // none leaves the cards out altogether, and the setting may be a string.
  it.each([
    [1, ['user_0', 'user_1', 'user_2', 'save_0', 'save_1']],
    ['2', ['save_0', 'save_1', 'user_0', 'user_1', 'user_2']],
    [0, ['user_0', 'user_1', 'user_2']],
    [undefined, ['user_0', 'user_1', 'user_2']],
  ])('setting %s orders the slides %j', (setting, ids) => {
    expect(slideOrder(setting, reply.list!, reply.cards!).map((s) => s.itemId)).toEqual(ids)
  })
})

describe('choosing the entry when the list arrives', () => {
  const pick = (params: Record<string, unknown>, setting: unknown, reselect: Reselect = 'none', bought: number | string = 0, current = fresh) => {
    const c = chooseEntry(reply, current, params, setting, reselect, bought)
    return { mode: c.mode, level: c.level?.id, rule: c.ruleIndex, card: c.card.id, start: c.start }
  }

  // The `type` parameter is not a level's own `type`: 1 looks among the levels and finds level 11,
  // whose `type` is 2. Level 11 is second in the list, so it starts at 1, or at 2 + 1 = 3 behind
  // the two cards; card 22 starts at 3 + 1 = 4 behind the levels.
  it.each([
    ['no parameters, setting 1: the first level', {}, 1, { mode: 'level', level: 1, card: undefined, start: 0 }],
    ['no parameters, setting 2: the first card', {}, 2, { mode: 'card', level: 1, card: 21, start: 0 }],
    ['a level with its second option, setting 1', { level_id: '11', valid_date: '3', type: '1' }, 1, { mode: 'level', level: 11, rule: 1, start: 1 }],
    ['the same level behind the cards, setting 2', { level_id: 11, valid_date: 3, type: 1 }, 2, { mode: 'level', level: 11, rule: 1, start: 3 }],
    ['the last of two options with the same code', { level_id: 12, valid_date: 3, type: 1 }, 1, { level: 12, rule: 1, start: 2 }],
    ['a card by id without type', { level_id: 22 }, 1, { mode: 'card', card: 22, start: 4 }],
    ['a card with type 2 before the levels', { level_id: 22, type: 2 }, 2, { mode: 'card', card: 22, start: 1 }],
    ['a level id without type is looked up among the cards', { level_id: 11 }, 1, { mode: 'level', level: undefined, card: undefined, start: 0 }],
    ['an unknown level stays on the empty record', { level_id: 99, type: 1 }, 1, { mode: 'level', level: undefined, start: 0 }],
  ])('%s', (_, params, setting, expected) => {
    // Only the fields named in a row are compared, so a row can leave out `rule` or `card` where
    // it says nothing about them.
    expect(pick(params, setting)).toMatchObject(expected)
  })

  it('setting 2 without cards opens on the first level', () => {
    // `pick` is bound to the shared reply, which has cards, so this case calls `chooseEntry`
    // itself.
    const c = chooseEntry({ list: [growth], cards: [] }, fresh, {}, 2, 'none', 0)
    expect([c.mode, c.level?.id]).toEqual(['level', 1])
  })

  it.each([
    ['a level bought, setting 1: that level in level mode', 'level', 12, 1, { mode: 'level', level: 12 }],
    ['a level bought, setting 2: back to the first card', 'level', 12, 2, { mode: 'card', level: 12, card: 21 }],
    ['a card bought: card mode on that card, the level stays', 'card', 22, 1, { mode: 'card', level: 11, card: 22 }],
  ] as const)('after a payment, %s', (_, reselect, bought, setting, expected) => {
    // Option 2 is chosen beforehand, and all three payments are expected to keep it. In the
    // setting 2 case the bought level 12 is stored although the page shows card 21.
    const current: Selection = { mode: 'level', level: paid, ruleIndex: 2, card: cardA }
    expect(pick({}, setting, reselect, bought, current)).toMatchObject({ ...expected, rule: 2 })
  })

  it('a card bought on a page opened on a level chooses the parameter\'s level again', () => {
    const current: Selection = { mode: 'card', level: paid, ruleIndex: 0, card: cardB }
    // The page's own parameters win over the purchase here: level 12 returns in level mode, and
    // `valid_date` 6 is option 2 of its rules.
    expect(pick({ level_id: 12, valid_date: 6, type: 1 }, 1, 'card', 22, current)).toMatchObject({ mode: 'level', level: 12, rule: 2 })
  })
})

describe('growth levels', () => {
  // The percentage is points over the level's value, capped at 100: 360 of 1000 gives 36.00, 100
  // of 300 gives 33.33. Equal points fill the bar but do not attain the level, and 0 of 0 reads
  // 0.00 instead of NaN. In the text the level's value stands before the points.
  it.each([
    ['below the points: attained', 200, 0, 360, { attained: true, percent: '100.00', upgrade: false, tag: '当前等级V1', text: '200/360成长值' }],
    ['at the points: not attained', 360, 0, 360, { attained: false, percent: '100.00', upgrade: true, tag: '未开通' }],
    ['above the points: partial', 1000, 0, 360, { attained: false, percent: '36.00', upgrade: true, text: '1000/360成长值' }],
    ['held whatever the points', 1000, 1, 360, { attained: true, percent: '100.00', upgrade: false }],
    ['nothing to collect and nothing collected', 0, 0, 0, { attained: false, percent: '0.00' }],
    ['a third of the way', 300, 0, 100, { percent: '33.33' }],
  ])('%s', (_, value, open, exp, expected) => {
    expect(growthProgress({ ...growth, growth_value: value, user_info: { open } }, exp)).toMatchObject(expected)
  })
})

describe('tiles', () => {
  it('shows the rights in order, each only under its condition', () => {
    // The coupon badge comes from `coupon_num` (3), not from the one entry in `coupons`, while the
    // course badge counts the two `products`. `integral: 0` drops its tile, and numeric strings
    // count like numbers.
    const level: VipLevel = { discount: '8.5', is_free_shipping: 1, integral: 0, question_analysis: '1', coupons: [{}], coupon_num: 3, products: [{}, {}] }
    expect(rightsTiles(level).map((t) => [t.title, t.text, t.badge, t.index])).toEqual([
      ['专享折扣', '购物享8.5折', undefined, undefined],
      ['运费包邮', '实物专享', undefined, undefined],
      ['答题解析', '题库解析', undefined, undefined],
      ['专享券', '专享优惠', '3张', 4],
      ['送课程', '会员专享', '2门', 5],
    ])
    expect(rightsTiles({ discount: 0, integral: 10 }).map((t) => t.text)).toEqual(['送10积分'])
    expect(rightsTiles({})).toEqual([])
  })

  // With `byOffer` false only the rule's own flag counts and the offer is ignored; with it true
  // only the offer's checked option counts, and '3' matches 3. A card has no checked option, so
  // nothing is marked.
  it.each([
    ['its own flag on the centre', { isrecommend: 1, valid_date: 1 }, false, null, true],
    ['no flag on the centre', { isrecommend: 0, valid_date: 3 }, false, { checked: { valid_date: 3 } }, false],
    ['the offer\'s option on the tab', { isrecommend: 0, valid_date: '3' }, true, { checked: { valid_date: 3 } }, true],
    ['no offer on the tab', { isrecommend: 1, valid_date: 3 }, true, null, false],
    ['a card offer on the tab', { valid_date: 3 }, true, { id: 21, open: true }, false],
  ])('"推荐": %s', (_, rule, byOffer, offer, expected) => {
    expect(isRecommended(rule, byOffer, offer)).toBe(expected)
  })

  it('reads a validity list that is no list as none', () => {
    // A string can be indexed too: `'abc'[0]` is 'a', which would pass for a rule if the list were
    // not checked. On a real list, place 5 of three falls back to the first option.
    expect(chosenRule({ pay_rules: 'abc' as never }, 0)).toBeUndefined()
    expect(chosenRule(paid, 5)?.valid_date).toBe(1)
  })

  it('takes only hex colours from the backend', () => {
    expect(levelColour({ card_background: '#e0533d' }, '#000')).toBe('#e0533d')
    // A value that holds more than a hex colour is dropped whole for the given fallback.
    expect(levelColour({ card_background: 'red;background:url(x)' }, '#000')).toBe('#000')
  })
})

describe('weeks and weekly coupons', () => {
  it('opens claiming only in the current week', () => {
    const card: SavingCard = { total_week: 5, now_week: 2 }
    expect(weekEntries(card).map((w) => `${w.label}${w.state}`)).toEqual(['第1周待开放', '第2周可领取', '第3周待开放', '第4周待开放', '第5周待开放'])
    // The week argument counts from 0, so 1 is the second week, the current one. A coupon already
    // received reads as claimed even then.
    expect(couponAction({}, 1, card)).toBe('claim')
    expect(couponAction({}, 0, card)).toBe('closed')
    expect(couponAction({ is_revice: 1 }, 1, card)).toBe('claimed')
    // A current week past the last one (7 of 4) opens none, rather than the last.
    expect(weekEntries({ total_week: 4, now_week: 7 }).some((w) => w.open)).toBe(false)
  })
})

describe('rights page tabs', () => {
  // Only 5, as number or string, opens the second tab; it is also the index the course tile
  // carries above, while the coupon tile's 4 stays on the first.
  it.each([[undefined, 0], [0, 0], ['4', 0], [7, 0], ['5', 1], [5, 1]])('index %s opens tab %i', (index, tab) => {
    expect(firstRightsTab(index)).toBe(tab)
  })
})
