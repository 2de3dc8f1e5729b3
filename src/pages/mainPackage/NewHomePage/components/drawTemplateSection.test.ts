/*
 * Mounts the template section component with one section's type and settings and checks the markup
 * that results. Most tests go through draw(), which waits until the section is complete; the
 * carousel test mounts by itself because it is about the frame before that. The groups cover which
 * types draw and how bad settings are absorbed, what the first screen puts off until after paint
 * or layout, and the product lists with their tabs, prices and promotion cards. The price tests
 * also steer the global store, whose osName decides whether a price may appear.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import customHeader from '@/common/components/customHeader/customHeader.vue'
import { useGlobalStore } from '@/stores/globalStore'
import * as links from '@/common/flows/templateLink'
import type { TemplateSection } from '@/common/types/template'
import drawTemplateSection from './drawTemplateSection.vue'

const ROUTE = '/pages/mainPackage/NewHomePage/NewHomePage'

/**
 * Waits in two steps: first for dynamic imports still under way, then for the promise callbacks
 * they leave behind, so a section whose component loads lazily is drawn before the checks run. The
 * default headerPosition of 0 keeps the search section inline.
 */
async function draw(section: TemplateSection, headerPosition: unknown = 0) {
  const w = mount(drawTemplateSection, { props: { section, headerPosition, route: ROUTE } })
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

const pic = (n: number) => `https://cdn.example/${n}.png`
/**
 * Runs from no settings at all, through primitives and an array, to an object whose fields have
 * the wrong type: text for a list, an object for a number, an object for a name.
 */
const BAD_SETTINGS: unknown[] = [undefined, null, 'text', 7, [], { imageList: 'x', rubiksCubeType: {}, name: { a: 1 } }]
const TYPES = [
  'commoditysearch', 'storeinformation', 'pictureads', 'graphicnavigation', 'captiontext', 'notice', 'magiccube', 'auxiliarysegmentation',
  'entertheshop', 'videoss', 'storenotecard', 'listswitching', 'listswitching2', 'listswitching3', 'listswitching4', 'listswitching5',
  'listswitching6', 'listswitchexchange', 'listswitchdiscount', 'listswitchskill',
]

describe('drawTemplateSection', () => {
  // Type names match exactly: another case, a trailing space or a number past the last list type
  // draws nothing. The settings hold a valid picture, so the type alone is the reason.
  it.each(['listswitching7', 'PictureAds', 'pictureads ', '', undefined, 12])('draws nothing for the type %j', async (type) => {
    const w = await draw({ component: type as string, setStyle: { imageList: [{ src: pic(1) }] } })
    expect(w.find('.tpl-section').exists()).toBe(false)
  })

  it.each(TYPES)('%s survives settings that are missing or of the wrong type', async (type) => {
    for (const setStyle of BAD_SETTINGS) {
      const w = await draw({ component: type, setStyle: setStyle as Record<string, unknown> })
      // A bad value that reaches the template as text would show up as one of these words,
      // "[object Object]" included.
      expect(w.text()).not.toMatch(/undefined|null|object/i)
      w.unmount()
    }
  })

  it('draws nothing at all for an empty carousel, icon grid or promotion list, and an empty frame for a product list', async () => {
    for (const type of ['pictureads', 'graphicnavigation', 'listswitchexchange', 'listswitchdiscount', 'listswitchskill']) {
      // The section's wrapper is still there; it just has no children, so an empty section adds no
      // content of its own.
      expect((await draw({ component: type, setStyle: { imageList: [] } })).find('.tpl-section').element.children.length).toBe(0)
    }
    // With commoditylisttype 0 the products come from imageList, which is empty here; the item
    // inside the tab must not be used instead, hence the empty text.
    const list = await draw({ component: 'listswitching', setStyle: { commoditylisttype: 0, imageList: [], commoditylisttypetab: [{ text: 'A', imageList: [{ name: 'x' }] }] } })
    expect(list.find('.product-list.empty').exists()).toBe(true)
    expect(list.text()).toBe('')
  })

  it('shows only http(s) pictures and media', async () => {
    const ads = await draw({ component: 'pictureads', setStyle: { imageList: [{ src: pic(1) }, { src: 'javascript:alert(1)' }, { src: 'data:image/svg+xml,<svg onload=alert(1)>' }] } })
    expect(ads.findAll('img').map((i) => i.attributes('src'))).toEqual([pic(1)])
    const video = await draw({ component: 'videoss', setStyle: { src: 'javascript:alert(1)', coverUrl: pic(2) } })
    // A refused source removes the whole player, even though the cover picture is a valid one.
    expect(video.find('video').exists()).toBe(false)
    const ok = await draw({ component: 'videoss', setStyle: { src: 'https://cdn.example/a.mp4', coverUrl: pic(2), autoplay: false } })
    expect(ok.find('video').attributes()).toMatchObject({ src: 'https://cdn.example/a.mp4', poster: pic(2) })
    // The attribute has to be absent, not "false": HTML switches a boolean attribute on by its
    // mere presence.
    expect(ok.find('video').attributes('autoplay')).toBeUndefined()
  })

  it('binds caption styles as properties and drops values that are no plain colour', async () => {
    const w = await draw({
      component: 'captiontext',
      setStyle: { name: '名师推荐', wordSize: 18, wordHeight: '30', wordColor: 'red;background:url(https://evil.example/x)', backColor: '#fafafa', positions: 'center', description: '说明', descriptionSize: '14px' },
    })
    const title = w.find('.caption-title').element as HTMLElement
    // The number 18 and the text '30' both gain px, and wordHeight sets line height and height
    // alike. The colour carries a second declaration behind its semicolon, so the whole value is
    // dropped and the property stays empty.
    expect([title.style.fontSize, title.style.lineHeight, title.style.height, title.style.color]).toEqual(['18px', '30px', '30px', ''])
    expect((w.find('.caption').element as HTMLElement).style.textAlign).toBe('center')
    expect((w.find('.caption-desc').element as HTMLElement).style.fontSize).toBe('14px')
    // Searches the whole markup, so the address may not turn up in another attribute either.
    expect(w.html()).not.toContain('evil.example')
  })

  it('draws an icon grid of seven items as five and two, and follows each link', async () => {
    // Replaced by a no-op, so the click is recorded without navigating anywhere.
    const open = vi.spyOn(links, 'openTemplateLink').mockImplementation(() => {})
    const items = Array.from({ length: 7 }, (_x, i) => ({ src: pic(i), text: `入口${i}`, linktype: 5, text_id: 100 + i, product_type: 3 }))
    const w = await draw({ component: 'graphicnavigation', setStyle: { imageList: items } })
    expect(w.findAll('.nav-item')).toHaveLength(7)
    await w.findAll('.nav-item')[6].trigger('click')
    // The seventh item, the last of the second row, must arrive with its own settings object and
    // not those of a neighbour.
    expect(open).toHaveBeenCalledWith(items[6])
  })

  // Each row gives the settings, then whether the block and the line are drawn. A line never comes
  // without its block: paddType 2 in the third row removes both, although a solid border is set.
  it.each<[object, boolean, boolean]>([
    [{ segmentationtype: 0, blankHeight: 20 }, true, false],
    [{ segmentationtype: 1, blankHeight: 20, paddType: 0, bordertp: 'dashed' }, true, true],
    [{ segmentationtype: 1, blankHeight: 20, paddType: 2, bordertp: 'solid' }, false, false],
    [{ blankHeight: 20, paddType: 1, bordertp: 'wavy' }, true, false],
  ])('a divider %j draws its block %s and its line %s', async (setStyle, block, line) => {
    const w = await draw({ component: 'auxiliarysegmentation', setStyle: setStyle as Record<string, unknown> })
    expect([w.find('.divider').exists(), w.find('.divider-line').exists()]).toEqual([block, line])
  })

  // Styles 0 and 2 share one class and bring pictures although the settings name none. The unknown
  // style 9 ends up as -1, so its class is the prefix "style-" followed by "-1".
  it.each<[unknown, string, boolean]>([[0, 'style-0', true], [2, 'style-0', true], [1, 'style-1', false], [9, 'style--1', false]])(
    'store banner style %j', async (style, cls, defaults) => {
      const w = await draw({ component: 'storeinformation', setStyle: { rubiksCubeType: style, name: '启学云课堂' } })
      expect(w.find('.store-info').classes()).toContain(cls)
      expect(w.findAll('img').length > 0).toBe(defaults)
    },
  )

  it('loads the store block\'s pictures at once: it opens the first screen', async () => {
    const w = await draw({ component: 'storeinformation', setStyle: { rubiksCubeType: 1, bakcgroundImg: pic(1), headPortrait: pic(2) } })
    // A missing loading attribute counts as eager, which is the HTML default.
    expect(w.findAll('img').map((i) => [i.attributes('src'), i.attributes('loading') ?? 'eager'])).toEqual([[pic(1), 'eager'], [pic(2), 'eager']])
  })

  it('draws the search header only when the page asks for it', async () => {
    // The position is given as text here and still counts as 1; the three values in the loop below
    // all draw the inline box.
    const header = await draw({ component: 'commoditysearch', setStyle: {} }, '1')
    expect(header.findComponent(customHeader).props()).toMatchObject({ fromtype: 1, tabBarname: ROUTE })
    for (const position of [0, undefined, 2]) {
      // textPosition 1 centres the text, and a borderRadius of 0 keeps the "round" class away.
      const inline = await draw({ component: 'commoditysearch', setStyle: { borderColor: '#ff0000', borderRadius: 0, textPosition: 1 } }, position)
      expect(inline.findComponent(customHeader).exists()).toBe(false)
      expect(inline.find('.m-csearch-box').classes()).toEqual(expect.arrayContaining(['centred']))
      expect(inline.find('.m-csearch-box').classes()).not.toContain('round')
    }
  })

  // The settings are read at creation only, so a parent that wants new ones shown has to mount the
  // section again, for example under a new key.
  it('keeps the settings it was created with', async () => {
    const w = await draw({ component: 'notice', setStyle: { noticeText: '报名开始' } })
    await w.setProps({ section: { component: 'notice', setStyle: { noticeText: '已更换' } } })
    expect(w.text()).toContain('报名开始')
  })
})

describe('what the first screen does not wait for', () => {
  it('the carousel shows its first picture in the first frame and takes over once that frame is painted', async () => {
    const section = { component: 'pictureads', setStyle: { imageList: [{ src: pic(1) }, { src: pic(2) }, { src: pic(3) }] } }
    // Mounted without draw(), whose waiting would run past the first frame that the next two
    // checks look at.
    const w = mount(drawTemplateSection, { props: { section, headerPosition: 0, route: ROUTE } })
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([pic(1)])
    // Polls because the change to the swiper follows a paint, not something the test can await
    // directly.
    await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true))
    expect(w.findAll('.van-swipe img').map((i) => i.attributes('src'))).toEqual([pic(1), pic(2), pic(3)])
  })

  it('the notice line reads its widths once laid out, not while it mounts', async () => {
    let laidOut: (() => void) | undefined
    // Keeps the callback instead of observing anything, so the test itself decides when layout
    // counts as done.
    vi.stubGlobal('ResizeObserver', class {
      constructor(cb: () => void) {
        laidOut = cb
      }
      observe() {}
      disconnect() {}
    })
    const reads = vi.fn(() => 200)
    // Spied on the prototype, so a width read on any element is counted, and each one reports 200.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(reads)
    try {
      const w = await draw({ component: 'notice', setStyle: { noticeText: '2025年一级建造师考试报名将于6月开始' } })
      expect(reads).not.toHaveBeenCalled()
      expect(w.find('.notice-text').classes()).not.toContain('moving')
      laidOut!()
      await flushPromises()
      const line = w.find('.notice-text').element as HTMLElement
      expect(line.classList).toContain('moving')
      // With every width at 200 the line runs from 200px to -200px: 400px in 8s, or 50px a second.
      expect([line.style.getPropertyValue('--from'), line.style.getPropertyValue('--to'), line.style.animationDuration]).toEqual(['200px', '-200px', '8s'])
    } finally {
      // Both replacements reach beyond this test, so they are undone even when a check above
      // throws.
      width.mockRestore()
      vi.unstubAllGlobals()
    }
  })
})

describe('product list sections', () => {
  // extra is spread last, so a test can override any field, such as product_type or sale_price.
  const course = (id: number, extra = {}) => ({ id, product_type: 3, name: `课程${id}`, sale_price: '99.00', virtual_sales: 10, ...extra })
  // Tab n holds the single course n * 10, so a course name on screen tells which tab is open: 课程30
  // means the third.
  const tabs = (prefix: string) => [1, 2, 3].map((n) => ({ cat_id: n, text: `${prefix}${n}`, imageList: [course(n * 10)] }))

  it('keeps the chosen tab per section', async () => {
    const a = await draw({ component: 'listswitching', setStyle: { imageList: [course(1)], commoditylisttypetab: tabs('A') } })
    const b = await draw({ component: 'listswitching', setStyle: { imageList: [course(1)], commoditylisttypetab: tabs('B') } })
    await a.findAll('.list-tab')[2].trigger('click')
    expect(a.find('.list-tab.on').text()).toBe('A3')
    expect(a.findAll('.card-name').map((n) => n.text())).toEqual(['课程30'])
    // The second section stays on its first tab, so the choice is not shared between mounted
    // sections.
    expect(b.find('.list-tab.on').text()).toBe('B1')
    await a.findAll('.list-tab')[0].trigger('click')
    expect(a.findAll('.card-name').map((n) => n.text())).toEqual(['课程10'])
  })

  // commodityType 4 is the layout outside the set: title and more link still appear, but the one
  // course in the list gets no card.
  it('draws only the header for a layout outside the set', async () => {
    const w = await draw({ component: 'listswitching3', setStyle: { commoditylisttype: 0, commodityType: 4, name: '精品班级', imageList: [course(1)] } })
    expect(w.find('.list-title').text()).toBe('精品班级')
    expect(w.find('.list-more').text()).toBe('查看更多')
    expect(w.findAll('.list-card')).toHaveLength(0)
  })

  it('hides course prices on iOS without iOS payment, not those of live courses, and shows free ones as 限免', async () => {
    const global = useGlobalStore()
    global.osName = 'ios'
    global.isIosPay = false
    const w = await draw({ component: 'listswitching', setStyle: { commoditylisttype: 0, commodityType: 3, imageList: [course(1), course(2, { product_type: 6 })] } })
    // The first course has product_type 3 and loses its price; the second has 6, the live course,
    // and keeps it.
    expect(w.findAll('.list-card').map((c) => c.find('.card-price').exists())).toEqual([false, true])
    expect(w.findAll('.card-count')[0].text()).toBe('10人学习')
    // Back to a system that shows prices; under iOS this product_type 3 course would have no price
    // element to read.
    global.osName = 'android'
    const free = await draw({ component: 'listswitching', setStyle: { commoditylisttype: 0, commodityType: 0, imageList: [course(1, { sale_price: '0.00' })] } })
    expect(free.find('.card-price').text()).toBe('限免')
  })

  it('draws the discount footer with 去抢购, hiding the after-discount price on iOS without payment', async () => {
    const global = useGlobalStore()
    global.osName = 'ios'
    const item = { id: 13, product_type: 5, name: '一建题库', price: '98.00', discount_price: '30.00', original_price: '128.00' }
    // Three cards are dealt over two columns, which gives the 2 and 1 expected below.
    const w = await draw({ component: 'listswitchdiscount', setStyle: { name: '限时折扣', commodityType: 1, imageList: [item, item, item] } })
    expect(w.find('.promo-slogan').text()).toBe('拼手速，抢低价')
    expect(w.findAll('.promo-column').map((c) => c.findAll('.promo-card').length)).toEqual([2, 1])
    // The cut is discount_price itself: 128.00 less 30.00 is the 98.00 in price. The cut and the
    // original price stay visible on iOS.
    expect(w.find('.cut').text()).toBe('直降￥30.00')
    expect(w.find('.after').exists()).toBe(false)
    expect(w.find('.was').text()).toBe('原价：￥128.00')
    expect(w.find('.grab').text()).toBe('去抢购')
  })
})
