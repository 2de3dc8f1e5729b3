/*
 * Checks the member tab's rules as pure functions: records go in and a string, number, boolean or
 * banner object comes out, with nothing mounted or mocked. The fixtures hold one level list and
 * one offer of either kind; the setting passed next to them picks the rule, 1 for a level and 2
 * for a savings card.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo, VipLevel } from '@/common/types'
import { badge, bannerHeld, heldLevel, maskMobile, memberBanner } from './memberTabRules'

const levels: VipLevel[] = [{ id: 1, level: 'V1', user_info: { open: 1 } }, { id: 11, level: 'VIP', user_info: { open: 0 } }]
const levelOffer: UserInfo = { vip_recommend: { id: 11, name: 'VIP学霸卡', user_info: { open: 0 }, checked: { valid_date: 3 } } }
const cardOffer = (open: unknown): UserInfo => ({ vip_recommend: { id: 21, name: '省钱月卡', open } })

describe('member tab head', () => {
  // Seven characters are the boundary: 1380013 splits into 138 and 0013 around the stars, and six
  // come back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****0013'],
    ['138001', '138001'],
  ])('shows %s as %s', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))

  it.each([
    [undefined, false],
    [{ id: 0, level: '普通学员' }, false],
    [{ id: '2', level: '黄金会员' }, true],
  ])('level %j replaces the phone line: %s', (level, shown) => expect(!!heldLevel({ level })).toBe(shown))

  // The last row has a counter of 12 yet gives 0, because being signed out is checked before the
  // counter is read.
  it.each([
    [true, 12, 12],
    [true, 0, 0],
    [true, '3', 3],
    [false, 12, 0],
  ])('signed in %s with a counter of %s shows the badge %i', (signedIn, n, shown) => {
    expect(badge(signedIn, { order_info: { wait_pay: n } }, 'wait_pay')).toBe(shown)
  })
})

describe('member banner', () => {
  // Flattens the three banner kinds into text, so a table row can state its whole expectation:
  // "card:" plus the button, or name:button pairs joined by commas.
  const sum = (b: ReturnType<typeof memberBanner>) =>
    b.kind === 'none' ? 'none' : b.kind === 'card' ? `card:${b.slide.button}` : b.slides.map((s) => `${s.name}:${s.button}`).join(',')

  it.each([
    ['a level offer', 1, levels, levelOffer, 'VIP学霸卡:立即开通'],
    ['a level offer held', 1, levels, { vip_recommend: { name: 'VIP学霸卡', user_info: { open: 2 } } }, 'VIP学霸卡:立即续费'],
    ['a level offer with open as text', 1, levels, { vip_recommend: { name: 'VIP学霸卡', user_info: { open: '0' } } }, 'VIP学霸卡:立即开通'],
    ['a level offer without user_info', 1, levels, { vip_recommend: { name: 'VIP学霸卡' } }, 'VIP学霸卡:立即续费'],
    ['levels without user_info', 1, [{ id: 1, level: 'V1' }], {}, 'V1:立即续费'],
    ['the levels without an offer', '1', levels, {}, 'V1:立即续费,VIP:立即开通'],
    ['no banner without levels, offer or not', 1, [], levelOffer, 'none'],
    ['a card offer not held', 2, [], cardOffer(false), 'card:立即开通'],
    ['a card offer held', 2, levels, cardOffer(true), 'card:立即续费'],
    ['no card banner before the record', 2, levels, null, 'none'],
    ['nothing for another setting', 3, levels, levelOffer, 'none'],
  ])('%s', (_, setting, list, info, expected) => {
    expect(sum(memberBanner(setting, list, info))).toBe(expected)
  })

  // Setting 1 waits for the level list and 2 for the user record, so the third row is held
  // although the list has come.
  it.each([
    ['a level offer before the level list', 1, true, false, null, true],
    ['a level offer once the list came', '1', true, true, null, false],
    ['a card offer before the user record', 2, true, true, null, true],
    ['a card offer with the record', 2, true, false, cardOffer(false), false],
    ['signed out', 1, false, false, null, false],
    ['no offer, or a setting not known yet', undefined, true, false, null, false],
  ])('its place is held: %s → %s', (_, setting, signedIn, known, info, held) => {
    expect(bannerHeld(setting, signedIn, known, info)).toBe(held)
  })

  it('opens the centre on the offer', () => {
    const b = memberBanner(1, levels, levelOffer)
    // The kind test narrows the union and also guards the check: another kind makes the expression
    // false, which does not equal the params.
    expect(b.kind === 'level' && b.slides[0].params).toEqual({ level_id: 11, valid_date: 3, type: 1 })
    const c = memberBanner(2, levels, cardOffer(true))
    expect(c.kind === 'card' && c.slide.params).toEqual({ level_id: 21, type: 2 })
  })
})
