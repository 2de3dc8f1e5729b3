/*
 * Mounts the popup with a mocked ads request and fake timeouts, and checks when its mask opens,
 * closes or stays away. Tests hand the request a reply, step through reply and clock with one
 * helper, then read whether the overlay is visible. The mock and the stored store id are set
 * afresh before each test and real timers come back after it, so no test inherits another's reply
 * or clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { PopupAdPosition, type PopupAd } from '@/common/types'
import { indexPopupApi } from '@/common/api/endpoints/index.api'
import { SKILL_PAGE, pageNames, startStack, stubPages } from '@/test/pageStack'
import PopupAds from './PopupAds.vue'

vi.mock('@/common/api/endpoints/index.api', () => ({ indexPopupApi: vi.fn() }))
const popupApi = vi.mocked(indexPopupApi)

stubPages(defineComponent({ setup: () => () => h('div', 'probe') }))

const AD: PopupAd = { id: 1, img: 'https://cdn.example/ad.png', page_param: 3, pageInfo: { path_url: SKILL_PAGE, target: 'navigateTo' } }

function mountAds(reply: Promise<unknown>) {
  // The parameter is typed unknown so that cases can answer false or a list holding null; the cast
  // fits them to the endpoint's return type.
  popupApi.mockReturnValue(reply as ReturnType<typeof indexPopupApi>)
  return mount(PopupAds, { props: { position: PopupAdPosition.HOME } })
}

// lets a pending reply arrive, then lets the time pass
async function later(ms: number) {
  // Without this first flush the timer that the reply starts would not exist yet when the clock
  // moves. The later flush and tick bring what the timer changed into the DOM.
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
  await nextTick()
}

const maskShown = (w: ReturnType<typeof mountAds>) => {
  const mask = w.find('.van-overlay')
  // A mask never drawn and one hidden by display none both count as not shown, so the check works
  // before the first opening and after a close.
  return mask.exists() && (mask.element as HTMLElement).style.display !== 'none'
}

describe('PopupAds', () => {
  beforeEach(() => {
    popupApi.mockReset()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('store_id', 18)
  })
  afterEach(() => vi.useRealTimers())

  it('asks for the ads of its position', () => {
    mountAds(Promise.resolve([]))
    expect(popupApi).toHaveBeenCalledWith({ m_id: 18, position: 1 })
  })

  it('held while its page has not loaded, it opens 1000 ms after the hold is let go', async () => {
    popupApi.mockResolvedValue([AD])
    const w = mount(PopupAds, { props: { position: PopupAdPosition.STUDY, hold: true } })
    // The reply is in hand for these five seconds, which proves that the 1000 ms are counted from
    // the release and not from the reply.
    await later(5000)
    expect(maskShown(w)).toBe(false)
    await w.setProps({ hold: false })
    await later(999)
    expect(maskShown(w)).toBe(false)
    await later(1)
    expect(maskShown(w)).toBe(true)
  })

  it('opens 1000 ms after a reply with ads', async () => {
    let answer!: (v: unknown) => void
    const w = mountAds(new Promise((r) => (answer = r)))
    await later(5000)
    expect(maskShown(w)).toBe(false)
    answer([AD, { ...AD, id: 2 }])
    await later(999)
    expect(maskShown(w)).toBe(false)
    await later(1)
    expect(maskShown(w)).toBe(true)
    // The copy with id 2 keeps the picture of the first, so two equal addresses mean that both ads
    // are drawn.
    expect(w.findAll('.ads-img').map((i) => i.attributes('src'))).toEqual([AD.img, AD.img])
  })

  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['no list', () => Promise.resolve(false)],
    ['ads without pictures', () => Promise.resolve([{ id: 1, img: '' }, null])],
    ['a failed request', () => Promise.reject(new Error('网络请求异常'))],
  ])('shows no mask and keeps no timer after %s', async (_case, reply) => {
    const w = mountAds(reply())
    await flushPromises()
    // Counted before the clock moves, since a timer that fired and then did nothing would leave no
    // other trace.
    expect(vi.getTimerCount()).toBe(0)
    await later(2000)
    expect(w.find('.van-overlay').exists()).toBe(false)
    expect(feedback.modals).toHaveLength(0)
  })

  it('closes by its close icon, not by a tap on the mask', async () => {
    const w = mountAds(Promise.resolve([AD]))
    await later(1000)
    await w.find('.van-overlay').trigger('click')
    expect(maskShown(w)).toBe(true)
    await w.find('.ads-close').trigger('click')
    expect(maskShown(w)).toBe(false)
  })

  it('closes and follows the ad when its picture is tapped', async () => {
    await startStack()
    const w = mountAds(Promise.resolve([AD]))
    await later(1000)
    await w.find('.ads-img').trigger('click')
    await flushPromises()
    expect(maskShown(w)).toBe(false)
    // The ad's target says navigateTo, yet the page stands alone on the stack, because openAdLink
    // relaunches the centre pages.
    expect(pageNames()).toEqual(['SkillCenterPage'])
  })

  it('drops its timer when it goes away before opening', async () => {
    const w = mountAds(Promise.resolve([AD]))
    await flushPromises()
    // The single pending timer here shows that the zero below is the work of the unmount.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
