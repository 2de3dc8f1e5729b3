/*
 * Taps category, template and shop entry links and checks which page each one leads to. The
 * navigation cases go through `tap`, which starts a page stack, runs the opener, lets navigation
 * settle and yields the top route with its query, or null when the top page is still the same. The
 * pages are stubbed with one probe, so only route, query and stored id count. A separate table at
 * the end covers how loose values read as numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import * as nav from '@/platform/navigation/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { TemplateLink } from '@/common/types/template'
import { settle, startStack, stubPages } from '@/test/pageStack'
import { looseNum } from '@/common/utils/compare'
import { goCategoryPage } from './goCategoryPage'
import { openShopEntryLink, openTemplateLink } from './templateLink'

stubPages(defineComponent({ setup: () => () => h('div', 'probe') }))

const COURSE_LIST = '/pages/shopPackage/courseListPage/courseListPage'

/** where a tap leads from the home page: the top route and its query, or null when nothing opened */
async function tap(open: () => void): Promise<[string, Record<string, string>] | null> {
  // Started afresh for each tap, so a test with several taps compares each one with its own
  // starting page.
  await startStack()
  const before = nav.topPage()
  open()
  await settle()
  const top = nav.topPage()!
  // Identity of the page entry decides, not its route.
  if (top === before) return null
  return [top.route.path, { ...top.query }]
}

// A known id that differs from the 13 used below, so finding 13 proves that the tap wrote it.
beforeEach(() => setStorageSync('q_id', 7))

describe('goCategoryPage', () => {
  // Numbers and numeric text must lead to the same page. Types 2, 7 and 9 open nothing, as do a
  // missing type and text that is no number.
  it.each<[unknown, [string, Record<string, string>] | null]>([
    [1, ['/pages/shopPackage/classificationSecond/classificationSecond', { id: '25', title: '教材', product_type: '1' }]],
    ['1', ['/pages/shopPackage/classificationSecond/classificationSecond', { id: '25', title: '教材', product_type: '1' }]],
    [3, [COURSE_LIST, { sub_cate_id: '25', product_type: '3' }]],
    ['6', [COURSE_LIST, { sub_cate_id: '25', product_type: '6' }]],
    [4, ['/pages/shopPackage/classListPage/classListPage', { sub_cate_id: '25' }]],
    [5, ['/pages/shopPackage/QuestionCenterPage/QuestionListPage', { id: '25', title: '教材' }]],
    [2, null],
    [7, null],
    [9, null],
    [undefined, null],
    ['abc', null],
  ])('product type %j', async (type, expected) => {
    // The cast only satisfies the compiler; text and undefined still reach the opener as they are.
    expect(await tap(() => goCategoryPage(25, type as number, '教材'))).toEqual(expected)
  })
})

describe('openTemplateLink', () => {
  // The cast lets rows hold shapes the type may not allow, such as `target: null`.
  const page = (pageInfo: unknown): TemplateLink => ({ linktype: 12, pageInfo: pageInfo as TemplateLink['pageInfo'] })
  // The kind is compared strictly, so the text "11" misses the category branch and ends as a
  // product link. An absent `target` falls back to `navigateTo`, while a `target` that is present
  // but null opens nothing.
  it.each<[string, TemplateLink | null, [string, Record<string, string>] | null]>([
    ['a category link', { linktype: 11, text_id: 25, product_type: 3, textval: '一建' }, [COURSE_LIST, { sub_cate_id: '25', product_type: '3' }]],
    ['a category of bundles', { linktype: 11, text_id: 25, product_type: 7 }, null],
    ['the text "11" as a product link', { linktype: '11', text_id: 101, product_type: 3 }, ['/pages/shopPackage/ShopDetailPage/ShopDetailPage', { id: '101' }]],
    ['a product link of kind 5', { linktype: 5, text_id: 107, product_type: '1' }, ['/pages/shopPackage/ShopDetailPage/GoodsDetailPage', { id: '107' }]],
    ['a product of an unknown type', { linktype: 3, text_id: 107, product_type: 9 }, null],
    ['the course list with its default product type', page({ path_url: COURSE_LIST, target: 'navigateTo', default_param: 6 }), [COURSE_LIST, { product_type: '6' }]],
    ['a page without a target', page({ path_url: '/pages/shopPackage/couponCenterPage/couponCenterPage' }), ['/pages/shopPackage/couponCenterPage/couponCenterPage', {}]],
    ['a page whose target is null', page({ path_url: '/pages/shopPackage/couponCenterPage/couponCenterPage', target: null }), null],
    ['a relaunch without query', page({ path_url: '/pages/shopPackage/skillCenterPage/skillCenterPage', target: 'reLaunch' }), ['/pages/shopPackage/skillCenterPage/skillCenterPage', {}]],
    ['a route outside the table', page({ path_url: 'https://evil.example/x', target: 'navigateTo' }), null],
    ['a page link without pageInfo', { linktype: 12 }, null],
    ['no kind', { linktype: 0, text_id: 101, product_type: 3 }, null],
    ['an empty kind', { linktype: '', text_id: 101, product_type: 3 }, null],
    ['no link at all', null, null],
  ])('%s', async (_name, link, expected) => {
    expect(await tap(() => openTemplateLink(link))).toEqual(expected)
  })

  it('a question-bank product stores its id and relaunches the bank tab', async () => {
    // The query stays empty because the id travels through storage, not through the address.
    expect(await tap(() => openTemplateLink({ linktype: 5, text_id: 13, product_type: 5 }))).toEqual([
      '/pages/mainPackage/StudyCenterPage/StudyCenterPage', {},
    ])
    expect(getStorageSync('q_id')).toBe(13)
  })
})

describe('openShopEntryLink', () => {
  it('reads its kind from type and never adds the default product type', async () => {
    // With `linktype: 12` the same page info yields `product_type` 6 in the table above; here the
    // default must be dropped.
    const settings = { type: 12, pageInfo: { path_url: COURSE_LIST, target: 'navigateTo', default_param: 6 } }
    expect(await tap(() => openShopEntryLink(settings))).toEqual([COURSE_LIST, {}])
    expect(await tap(() => openShopEntryLink({ type: 11, text_id: 8, product_type: 4 }))).toEqual([
      '/pages/shopPackage/classListPage/classListPage', { sub_cate_id: '8' },
    ])
    // Only `linktype` is set, so `type` is undefined, which counts as no kind.
    expect(await tap(() => openShopEntryLink({ linktype: 11, text_id: 8, product_type: 4 }))).toBeNull()
  })
})

describe('looseNum', () => {
  // Empty text reads as 0 but null as NaN, unlike `Number(null)`, which gives 0. `toBe` compares
  // with `Object.is`, so NaN matches NaN.
  it.each<[unknown, number]>([[3, 3], ['3', 3], ['', 0], [' 2 ', 2], ['abc', NaN], [undefined, NaN], [null, NaN], [{}, NaN]])(
    '%j reads as %d', (v, n) => expect(looseNum(v)).toBe(n),
  )
})
