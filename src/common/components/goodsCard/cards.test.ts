/*
 * Mounts the product cards with plain records and checks what they have in common and where they
 * differ. A card takes its record through data and gives it back to the host through clickEvent.
 * Behaviour that holds for every card runs over one table of components, and picture sizes over a
 * second table keyed by the same names. The price tests also change the global store, because the
 * device's switches decide whether a price may be shown.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { useGlobalStore } from '@/stores/globalStore'
import BGoodsCourseCard from '../B-GoodsCourseCard/B-GoodsCourseCard.vue'
import BGoodsGaoCard from '../B-GoodsGaoCard/B-GoodsGaoCard.vue'
import BGoodsentityCard from '../B-GoodsentityCard/B-GoodsentityCard.vue'
import BGoodskillCard from '../B-GoodskillCard/B-GoodskillCard.vue'
import BGoodsGroupsCard from '../B-GoodsGroupsCard/B-GoodsGroupsCard.vue'
import BGoods3EntityCard from '../B-Goods3EntityCard/B-Goods3EntityCard.vue'
import BGoodsCommonCard from '../B-GoodsCommonCard/B-GoodsCommonCard.vue'
import placeholder from '@/static/goods/placeholder.svg'
import { rpx } from '@/common/utils/rpx'

/**
 * A complete type 3 course; tests spread it and override just the field they are about.
 */
const course = { id: 7, product_type: 3, product_type_name: '课程', name: '一建经济精讲', sale_price: '398.00', virtual_sales: 1000, img: '/c.png' }
/**
 * Pairs of name and component: it.each prints the name in the test title, and the size table below
 * looks components up by it.
 */
const CARDS: [string, Component][] = [
  ['B-GoodsCourseCard', BGoodsCourseCard],
  ['B-GoodsGaoCard', BGoodsGaoCard],
  ['B-GoodsentityCard', BGoodsentityCard],
  ['B-GoodskillCard', BGoodskillCard],
  ['B-GoodsGroupsCard', BGoodsGroupsCard],
  ['B-Goods3EntityCard', BGoods3EntityCard],
  ['B-GoodsCommonCard', BGoodsCommonCard],
]

describe('product cards', () => {
  it.each(CARDS)('%s emits its record on a tap and lets the host replace the bottom row', async (_n, card) => {
    const w = mount(card, { props: { data: course }, slots: { bottom: '<i class="host-row">¥1</i>' } })
    await w.find('.gc-title').trigger('click')
    // Exactly one event, with the record as the host passed it in.
    expect(w.emitted('clickEvent')).toEqual([[course]])
    expect(w.find('.host-row').exists()).toBe(true)
    // The slot takes the place of the card's own bottom row, so the price has to go with it and
    // must not stand beside the host's.
    expect(w.find('.gc-price').exists()).toBe(false)
  })

  it.each(CARDS)('%s draws a record without picture, type or prices', (_n, card) => {
    const w = mount(card, { props: { data: { id: 1, name: '无图商品' } } })
    expect(w.find('.gc-pic-img').attributes('src')).toBe(placeholder)
    // A missing field that slipped into a text or a calculation would show up as one of these
    // words.
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
  })

  // width × height by card, layout and product type; 0 is the card's full width
  it.each<[string, string, number, number, number]>([
    ['B-GoodsCourseCard', 'row', 3, 300, 168], ['B-GoodsCourseCard', 'col', 3, 336, 190],
    ['B-GoodsGaoCard', 'row', 1, 330, 330], ['B-GoodsGaoCard', 'col', 1, 330, 330],
    ['B-GoodsGaoCard', 'row', 3, 300, 168], ['B-GoodsGaoCard', 'col', 3, 0, 168],
    ['B-GoodsentityCard', 'row', 1, 220, 220], ['B-GoodsentityCard', 'col', 1, 214, 214],
    ['B-GoodsentityCard', 'row', 5, 300, 168], ['B-GoodsentityCard', 'col', 6, 0, 168],
    ['B-GoodsGroupsCard', 'row', 4, 220, 220], ['B-GoodsGroupsCard', 'col', 4, 214, 214],
    ['B-GoodsGroupsCard', 'row', 3, 300, 168], ['B-GoodsGroupsCard', 'col', 5, 0, 168],
    ['B-Goods3EntityCard', 'row', 1, 214, 214], ['B-Goods3EntityCard', 'col', 1, 214, 214],
    ['B-GoodskillCard', 'row', 1, 220, 220], ['B-GoodskillCard', 'col', 1, 220, 220],
    ['B-GoodsCommonCard', 'row', 3, 220, 220], ['B-GoodsCommonCard', 'col', 3, 336, 336],
  ])('%s in %s layout, type %i: a picture of %i × %i', (name, mode, type, width, height) => {
    // The name must also stand in CARDS; a row with an unknown name would throw here before
    // anything is mounted.
    const card = CARDS.find(([n]) => n === name)![1]
    const pic = mount(card, { props: { data: { ...course, product_type: type }, mode } }).find('.gc-pic')
    const style = (pic.element as HTMLElement).style
    // Zero is falsy, so a width of 0 expects 100%, while 300 expects rpx(300). The expected values
    // use rpx themselves, so the table checks the figures and not the conversion.
    expect([style.width, style.height]).toEqual([width ? rpx(width) : '100%', rpx(height)])
    // a fixed width stands in the middle of a wider cell
    expect(pic.classes('gc-fixed')).toBe(width > 0)
  })

  it('falls back to the placeholder when the picture fails', async () => {
    const w = mount(BGoodsCourseCard, { props: { data: course } })
    // The error event is fired by hand, so the test does not depend on a picture that really fails
    // to load.
    await w.find('.gc-pic-img').trigger('error')
    expect(w.find('.gc-pic-img').attributes('src')).toBe(placeholder)
  })

  it('shows a hidden iOS price once the payment switch arrives', async () => {
    const global = useGlobalStore()
    global.osName = 'ios'
    const w = mount(BGoodsCourseCard, { props: { data: course } })
    expect(w.find('.gc-price').exists()).toBe(false)
    // Only the price is held back; the number of learners, taken from virtual_sales, is still
    // drawn.
    expect(w.text()).toContain('1000+人学习')
    // The card is not mounted again, so one that read the switch only once at setup would stay
    // without its price.
    global.isIosPay = true
    await nextTick()
    expect(w.find('.gc-price').text()).toBe('¥398.00')
  })

  it('prints 限免 without a sign for a course with no price', () => {
    const w = mount(BGoodsCourseCard, { props: { data: { ...course, sale_price: undefined } } })
    // The whole text is compared, so a ¥ in front of 限免 would fail the test.
    expect(w.find('.gc-price').text()).toBe('限免')
  })

  it('shows no promotion chips on the gao card when asked', () => {
    const flash = { ...course, is_seckill: 1 }
    // The chip is first shown to exist for this record, so its absence in the second mount is due
    // to showpromation.
    expect(mount(BGoodsGaoCard, { props: { data: flash } }).text()).toContain('秒杀')
    expect(mount(BGoodsGaoCard, { props: { data: flash, showpromation: 1 } }).find('.gc-chip').exists()).toBe(false)
  })

  // The index counts from zero and the label from one: index 4 prints 5, and index 5, the sixth
  // place, prints no number.
  it.each([
    [0, '1'], [4, '5'], [5, null],
  ])('ranks place index %s', (i, label) => {
    const w = mount(BGoodsentityCard, { props: { data: course, currentindex: i, showranknumber: 1, hidedesc: 1 } })
    expect(w.find('.gc-rank-no').exists() ? w.find('.gc-rank-no').text() : null).toBe(label)
  })
})
