/*
 * Checks how a sharer's id travels: read from a scene, recorded for the visitor, and written into
 * the links a page shares. The scene helpers and the descriptor are tested as plain calls,
 * recordSharer through storage and the global store, and the share button on a mounted stack of
 * three pages. Its link is then fed back through the address hash to show that it opens the same
 * page. The signed-in user matters throughout: that id goes into the links, and a link carrying it
 * must not replace the recorded sharer.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import { navigateTo } from '@/platform/navigation/stack'
import { initialLink } from '@/platform/navigation/history'
import { feedback } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'
import { DETAIL_PAGE, SEARCH_PAGE, startStack, stubPages } from '@/test/pageStack'
import { buildScene, getSceneParam, pageParam } from '@/common/utils/scene'
import { buildShareDescriptor, recordSharer, useShareMenu } from './share'

describe('getSceneParam', () => {
  // A scene may arrive encoded once more, so id%3D5%26shareId%3D12 has to give the same pairs as
  // id=5&shareId=12. Keys match as a whole: sub_cate_id does not answer for id. An empty value
  // counts as missing, and broken encoding spoils only the value it sits in.
  it.each<[string, unknown, string, string | undefined]>([
    ['a key of a plain scene', 'id=5&shareId=12', 'shareId', '12'],
    ['the first key', 'id=5&shareId=12', 'id', '5'],
    ['a scene encoded once more', 'id%3D5%26shareId%3D12', 'shareId', '12'],
    ['an encoded value', 'title=%E8%AF%BE%E7%A8%8B&id=5', 'title', '课程'],
    ['a key the scene lacks', 'id=5', 'shareId', undefined],
    ['a key only as part of another', 'sub_cate_id=5', 'id', undefined],
    ['an empty value', 'id=&shareId=3', 'id', undefined],
    ['no scene', undefined, 'id', undefined],
    ['an empty scene', '', 'id', undefined],
    ['a scene that is no text', { id: 5 }, 'id', undefined],
    ['broken percent-encoding of the whole', '%E0%A4%A', 'id', undefined],
    ['broken percent-encoding of the value asked for', 'id=%E0%A4%A&shareId=3', 'id', undefined],
    ['broken percent-encoding elsewhere', 'id=%E0%A4%A&shareId=3', 'shareId', '3'],
    ['pairs without "="', 'id&&=4&shareId=9', 'shareId', '9'],
  ])('%s', (_n, scene, key, value) => {
    expect(getSceneParam(scene, key)).toBe(value)
  })

  it('reads back what buildScene wrote, and the scene wins over the property', () => {
    const scene = buildScene({ id: 5, title: '一级&二级', shareId: undefined })
    // The "&" in the title survives because buildScene encodes values; written bare, it would end
    // the title after 一级.
    expect(getSceneParam(scene, 'title')).toBe('一级&二级')
    // Both sources hold an id and the scene's 5 beats the property's 7. The next check asks for a
    // key the scene lacks, so the property answers.
    expect(pageParam({ scene, id: '7', sub_cate_id: '2' }, 'id')).toBe('5')
    expect(pageParam({ scene, id: '7', sub_cate_id: '2' }, 'sub_cate_id')).toBe('2')
    expect(pageParam({}, 'id')).toBeUndefined()
  })
})

describe('recordSharer', () => {
  function signIn(id?: number) {
    const user = useUserStore()
    user.token = 'tok'
    if (id !== undefined) user.userInfo = { id }
  }
  // The sharer lives in storage and in the global store; reading both catches one being updated
  // without the other.
  const stored = () => [getStorageSync('share_id'), useGlobalStore().share_id]

  // Valid ids end up as numbers, so '30' is stored as 30, and '' means nobody is recorded. A
  // shareId of 0 in the scene still decides the matter: the property's 30 is not used instead.
  it.each<[string, unknown, unknown, unknown]>([
    ['the scene wins over the property', 'id=5&shareId=12', '30', 12],
    ['the property when the scene has none', 'id=5', '30', 30],
    ['a number property', undefined, 30, 30],
    ['0 (a signed-out sharer) is nobody', undefined, '0', ''],
    ['a scene saying 0 is not replaced by the property', 'shareId=0', '30', ''],
    ['no whole number', undefined, '1.5', ''],
    ['a negative id', undefined, '-4', ''],
    ['text', undefined, 'undefined', ''],
    ['nothing', undefined, undefined, ''],
  ])('signed out: %s', (_n, scene, prop, expected) => {
    recordSharer(scene, prop)
    expect(getStorageSync('share_id')).toBe(expected)
  })

  it('the signed-in user\'s own id leaves the sharer as it was', () => {
    // An earlier sharer is put in place first, so "left as it was" can be told from "cleared".
    useGlobalStore().setShareId(30)
    signIn(12)
    recordSharer(undefined, '12')
    // The user's own id is tried both ways, as a property and inside a scene; 40 afterwards shows
    // that other sharers still replace the old one.
    recordSharer('shareId=12', undefined)
    expect(stored()).toEqual([30, 30])
    recordSharer(undefined, '40')
    expect(stored()).toEqual([40, 40])
  })

  it('while the signed-in user\'s record is on its way, the check waits for it', async () => {
    setStorageSync('store_id', 18)
    installApi.install()
    let answer!: (id: number) => void
    vi.spyOn(http, 'request').mockImplementation(async (req) => {
      // The user record hangs until the case calls `answer`, while other requests are answered
      // with an empty list at once.
      const data = req.url.endsWith('/user/personalTalentData') ? { id: await new Promise<number>((r) => (answer = r)) } : []
      return { statusCode: 200, data: { status: 200, msg: '', data }, header: {} }
    })
    const user = useUserStore()
    user.setToken('tok')
    useGlobalStore().setShareId(30)
    recordSharer(undefined, '12')
    recordSharer(undefined, '40')
    // Even 40 has to wait: until the record arrives, nobody can tell whether it is the user's own
    // id.
    expect(stored()).toEqual([30, 30])
    // Several rounds, because the request passes through a chain of promises. `answer` is assigned
    // only when the request is made, so calling it sooner would fail.
    for (let i = 0; i < 5; i++) await flushPromises()
    answer(12)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(user.userInfo).toEqual({ id: 12 })
    // the user's own link left the sharer alone; someone else's was recorded once the record came
    expect(stored()).toEqual([40, 40])
  })
})

describe('share descriptor and the share button', () => {
  it.each([
    ['signed in', 12, { id: 5 }, '/pages/shopPackage/ShopDetailPage/ShopDetailPage?shareId=12&id=5'],
    ['signed out', undefined, { id: 5, title: '课 程' }, '/pages/shopPackage/ShopDetailPage/ShopDetailPage?shareId=0&id=5&title=%E8%AF%BE%20%E7%A8%8B'],
    ['a stray shareId of the page is not doubled', 12, { shareId: 3, id: 5 }, '/pages/shopPackage/ShopDetailPage/ShopDetailPage?shareId=12&id=5'],
  ])('path, %s', (_n, userId, params, path) => {
    // Without a user the link carries shareId=0, the value recordSharer treats as nobody.
    if (userId) useUserStore().userInfo = { id: userId }
    useGlobalStore().store_name = '示例学堂'
    // The route comes without its leading "/" and gets one. shareId is written first and replaces
    // one among the page's parameters, so shareId 3 with user 12 gives a single shareId=12. The
    // shop's name serves as title when the page gives none.
    expect(buildShareDescriptor({ route: 'pages/shopPackage/ShopDetailPage/ShopDetailPage', params })).toEqual({ title: '示例学堂', path })
  })

  it('takes the item\'s title and picture on detail pages', () => {
    expect(buildShareDescriptor({ title: '课程', route: '/pages/x', imageUrl: 'https://img/1.png' })).toEqual({
      title: '课程', path: '/pages/x?shareId=0', imageUrl: 'https://img/1.png',
    })
  })

  const Sharing = defineComponent({
    setup() {
      // The page hands over a function, not a finished descriptor, and leaves out the route, which
      // the copied link nevertheless contains.
      useShareMenu(() => ({ title: '课程', params: { id: 5 } }))
      return () => h('div', 'detail')
    },
  })
  const Plain = defineComponent({ setup: () => () => h('div', 'plain') })

  async function open() {
    // The plain page is set for the routes first, then the sharing page takes over the detail
    // route alone.
    stubPages(Plain)
    stubPages(Sharing, [DETAIL_PAGE])
    const wrapper = await startStack()
    // With the first page below, the search page becomes the second host and the detail page the
    // third, which is why the cases use indexes 1 and 2.
    await navigateTo({ url: SEARCH_PAGE })
    await navigateTo({ url: `${DETAIL_PAGE}?id=5` })
    await flushPromises()
    return wrapper
  }

  it('only a page that offers itself shows the button, and the link copied opens that page', async () => {
    useUserStore().userInfo = { id: 12 }
    const wrapper = await open()
    const bars = wrapper.findAll('.page-host')
    expect(bars[1].find('.nav-share').exists()).toBe(false)
    await bars[2].find('.nav-share').trigger('click')
    await flushPromises()
    const link = await navigator.clipboard.readText()
    // The link is the current address up to "#", followed by the route and its query, with the
    // sharer ahead of the page's own id.
    expect(link).toBe(`${location.href.split('#')[0]}#${DETAIL_PAGE}?shareId=12&id=5`)
    // Putting the hash into the address stands for opening the link; initialLink must read back
    // the same route and query.
    location.hash = link.slice(link.indexOf('#'))
    expect(initialLink()).toBe(`${DETAIL_PAGE}?shareId=12&id=5`)
    expect(feedback.toast?.title).toBe('链接已复制')
  })

  it('when the browser refuses the clipboard the link is shown to copy by hand', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    const wrapper = await open()
    await wrapper.findAll('.page-host')[2].find('.nav-share').trigger('click')
    await flushPromises()
    // Nobody is signed in here, hence shareId=0. The dialog may hold more text around the link, so
    // only the link's part is looked for.
    expect(feedback.modals[0]?.content).toContain(`#${DETAIL_PAGE}?shareId=0&id=5`)
  })
})
