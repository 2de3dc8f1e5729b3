/*
 * Checks which address goProduct asks for, by product type and road, signed in and signed out.
 * openedByType runs one road over TYPES and returns the results in the same order, so an expected
 * row is read position by position against that list. Navigation is replaced by spies, so only the
 * requested address and the stored q_id are compared. The last block feeds goProduct the types
 * that the category lists set up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as stack from '@/platform/navigation/stack'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { categoryListSetup, type CategoryListName } from '@/common/components/CategoryList/categoryListTable'
import { goProduct, PRODUCT_ROADS, type ProductRoad } from './goProduct'

const DETAIL = '/pages/shopPackage/ShopDetailPage/'
const G = `${DETAIL}GoodsDetailPage`
const C = `${DETAIL}ShopDetailPage`
const K = `${DETAIL}ClassDetailPage`
const Q = `${DETAIL}QuestionDetailPage`
const S = '/pages/shopPackage/QuestionCenterPage/StudyQuestionPage'
/**
 * The relaunch address has no query; id 9 shows up only as the stored q_id.
 */
const TAB = 'relaunch /pages/mainPackage/StudyCenterPage/StudyCenterPage q_id=9'
const LOGIN = '/pages/userPackage/LoginPage/H5LoginPage'

// 2, 6 and 7 are the types the member pages leave out; the last four are no product type
const TYPES: unknown[] = [1, 2, '3', 4, 5, 6, 7, 8, 0, undefined, 'abc']

/** What each type opens on the road, with id 9: the address asked for, a relaunch with the bank stored, or null. */
function openedByType(road: ProductRoad): (string | null)[] {
  const navigate = vi.spyOn(stack, 'navigateTo').mockResolvedValue()
  const relaunch = vi.spyOn(stack, 'reLaunch').mockResolvedValue()
  return TYPES.map((type) => {
    // Calls and q_id are cleared for each type: the bank stored for type 5 would otherwise still
    // be there when type 6 is checked.
    navigate.mockClear()
    relaunch.mockClear()
    removeStorageSync('q_id')
    goProduct(9, type, road)
    const seen = [
      ...navigate.mock.calls.map(([o]) => o.url),
      ...relaunch.mock.calls.map(([o]) => `relaunch ${o.url} q_id=${getStorageSync('q_id')}`),
    ]
    // Only the first address is returned, so a second navigation would go unnoticed without this
    // check.
    expect(seen.length).toBeLessThanOrEqual(1)
    // A bank may be stored only along with a relaunch; a removed key reads as an empty string.
    if (!relaunch.mock.calls.length) expect(getStorageSync('q_id')).toBe('')
    return seen[0] ?? null
  })
}

/**
 * Stands for the last four entries of TYPES: 8, 0, undefined and "abc".
 */
const none = [null, null, null, null] as const

describe('goProduct, signed in', () => {
  beforeEach(() => useUserStore().$patch({ token: 'session', userInfo: { id: 12 } }))
  const q = (page: string) => `${page}?id=9&shareId=12`

  // The fifth entry, type 5, shows the road's bank choice: TAB, Q or S. The signedIn and sales
  // rows are equal here because the login gate lets a signed-in user through; they part in the
  // signed-out table.
  it.each<[string, ProductRoad, (string | null)[]]>([
    ['product lists, cards, links and order lines', PRODUCT_ROADS.lists, [q(G), q(G), q(C), q(K), TAB, q(C), q(C), ...none]],
    ['the member pages', PRODUCT_ROADS.member, [q(G), null, q(C), q(K), q(Q), null, null, ...none]],
    ['a redeemed product line', PRODUCT_ROADS.redeemed, [q(G), null, q(C), q(K), q(S), null, null, ...none]],
    ['the parcel page\'s recommendations, the purchases, the analysis paywall', PRODUCT_ROADS.signedIn, [q(G), q(G), q(C), q(K), q(Q), q(C), q(C), ...none]],
    ['flash-sale entries, the fixed home\'s sales, the bank gates', PRODUCT_ROADS.sales, [q(G), q(G), q(C), q(K), q(Q), q(C), q(C), ...none]],
  ])('%s', (_, road, expected) => {
    expect(openedByType(road)).toEqual(expected)
  })
})

describe('goProduct, signed out', () => {
  const plain = (page: string) => `${page}?id=9`

  // Spreading the member road and changing its gate keeps its types and bank page. Types 2, 6 and
  // 7 therefore stay null whatever the gate, as goProduct checks the types first. With goodsPlain,
  // type 1 opens its page while "3" still leads to sign-in.
  it.each<[string, ProductRoad, (string | null)[]]>([
    ['product lists and cards: no gate, no sharer', PRODUCT_ROADS.lists, [plain(G), plain(G), plain(C), plain(K), TAB, plain(C), plain(C), ...none]],
    ['the rights and tier coupon pages: every type to sign in', PRODUCT_ROADS.member, [LOGIN, null, LOGIN, LOGIN, LOGIN, null, null, ...none]],
    ['the coupon centre\'s sheet and the member centre: goods without the gate', { ...PRODUCT_ROADS.member, gate: 'goodsPlain' }, [plain(G), null, LOGIN, LOGIN, LOGIN, null, null, ...none]],
    ['the coupon wallet\'s sheet: no gate', { ...PRODUCT_ROADS.member, gate: 'plain' }, [plain(G), null, plain(C), plain(K), plain(Q), null, null, ...none]],
    ['a redeemed product line', PRODUCT_ROADS.redeemed, [LOGIN, null, LOGIN, LOGIN, LOGIN, null, null, ...none]],
    ['the parcel page\'s recommendations, the purchases, the analysis paywall', PRODUCT_ROADS.signedIn, [LOGIN, LOGIN, LOGIN, LOGIN, LOGIN, LOGIN, LOGIN, ...none]],
    ['the bank dialogs, flash-sale entries', PRODUCT_ROADS.sales, [plain(G), plain(G), plain(C), plain(K), plain(Q), plain(C), plain(C), ...none]],
  ])('%s', (_, road, expected) => {
    expect(openedByType(road)).toEqual(expected)
  })
})

describe('the category lists', () => {
  beforeEach(() => useUserStore().$patch({ token: 'session', userInfo: { id: 12 } }))

  // a row opens the detail page of its list's type
  it.each<[CategoryListName, unknown, string]>([
    ['CourseCenterPage', undefined, C], ['ClassCenterPage', undefined, K], ['GroupCenterPage', undefined, C],
    ['LiveCenterPage', undefined, C], ['classListPage', undefined, K],
    ['courseListPage', 3, C], ['courseListPage', '6', C], ['courseListPage', 7, C], ['courseListPage', 4, C],
  ])('%s (product type %j) opens %s', (name, type, page) => {
    const navigate = vi.spyOn(stack, 'navigateTo').mockResolvedValue()
    // No road is passed, so the default lists road applies. Type 4 on courseListPage opens the
    // course page although goProduct sends type 4 to the class page, so the list's setup must give
    // another type there.
    goProduct(9, categoryListSetup(name, type).productType)
    expect(navigate.mock.calls).toEqual([[{ url: `${page}?id=9&shareId=12` }]])
  })
})
