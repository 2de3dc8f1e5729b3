/*
 * Runs useMemberCentre inside a mounted component with the level endpoints mocked, and checks
 * which requests go out, which messages appear and what state remains. A case starts from a list
 * of three levels and one card, moves with onSlide or sets state.level directly, then calls pay or
 * claim where it needs to. Much of it is about overlap: a slow detail reply, double taps, and a
 * timer that fires after the week has changed. payOrder is not mocked here, so payment outcomes
 * follow from the mocked order reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  vipLevelCreateOrderApi, vipLevelDetailApi, vipLevelListApi, vipLevelReciveSavingCouponApi, vipLevelChangeWeekApi,
} from '@/common/api/endpoints/vipLevel.api'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import type { VipLevelList } from '@/common/types'
import { useMemberCentre, type MemberCentre } from './useMemberCentre'
import { deferred } from '@/test/deferred'

// Vitest hoists this above the imports, so useMemberCentre receives these same functions. They
// return undefined until beforeEach or a test gives them a reply.
vi.mock('@/common/api/endpoints/vipLevel.api', () => ({
  vipLevelListApi: vi.fn(),
  vipLevelDetailApi: vi.fn(),
  vipLevelCreateOrderApi: vi.fn(),
  vipLevelCreateSavingCardOrderApi: vi.fn(),
  vipLevelChangeWeekApi: vi.fn(),
  vipLevelReciveSavingCouponApi: vi.fn(),
}))

const LIST: VipLevelList = {
  list: [
    { id: 1, type: 1, growth_value: 200 },
    { id: 11, type: 2, pay_rules: [{ valid_date: 1 }, { valid_date: 3 }] },
    { id: 12, type: 2, pay_rules: [{ valid_date: 6 }] },
  ],
  cards: [{ id: 21, open: true, now_week: 2, total_week: 5, coupons: [{}, {}] }],
  user_exp: 360,
}

/**
 * useMemberCentre registers onUnmounted, so it has to run in a component's setup. On return the
 * first list is applied: current is user_0 and the level has id 1.
 */
async function centre(): Promise<MemberCentre> {
  let c!: MemberCentre
  mount(defineComponent({ setup: () => ((c = useMemberCentre({ levelBeforeList: true })), () => h('div')) }))
  await flushPromises()
  return c
}

const modals = () => feedback.modals.map((m) => m.content)
const slide = (c: MemberCentre, itemId: string) => c.slides.value.find((s) => s.itemId === itemId)!

beforeEach(() => {
  setStorageSync('store_id', 18)
  // The cases rely on 1 placing the levels first and the card after them: the page opens in level
  // mode and save_0 still exists.
  useGlobalStore().$patch({ systemInfos: { member_savings_top: 1 } })
  useUserStore().$patch({ token: 'session', userInfo: { id: 1024 } })
  // pay chains catch onto this call, so the stub has to return a promise.
  vi.spyOn(useUserStore(), 'getUserInfo').mockResolvedValue()
  // The reset also zeroes the call counts that later assertions compare exactly. The clone keeps
  // the page's list separate from LIST.
  vi.mocked(vipLevelListApi).mockReset().mockResolvedValue(structuredClone(LIST))
  vi.mocked(vipLevelDetailApi).mockReset()
  vi.mocked(vipLevelCreateOrderApi).mockReset()
  vi.mocked(vipLevelChangeWeekApi).mockReset().mockResolvedValue([{ is_revice: 1 }, {}])
  vi.mocked(vipLevelReciveSavingCouponApi).mockReset()
})

describe('buying from a slide', () => {
  it('waits for the slide\'s own detail and drops the detail of a slide left behind', async () => {
    const c = await centre()
    const slow = deferred<unknown>()
    vi.mocked(vipLevelDetailApi).mockReturnValueOnce(slow.promise as never)
    // Not awaited, because it would hang on the slow reply. onSlide sets its state synchronously
    // up to that request, so the checks below already see it.
    void c.onSlide('user_2')
    expect(c.slideReady(slide(c, 'user_2'))).toBe(false)
    expect(c.canBuy.value).toBe(false)
    // on to the card before the level's detail arrives
    void c.onSlide('save_0')
    // save_0 has taken a newer ticket, so this reply for level 12 is discarded.
    slow.resolve({ id: 12, type: 2, pay_rules: [{ valid_date: 6 }] })
    await flushPromises()
    expect(c.state.mode).toBe('card')
    expect(c.state.card.id).toBe(21)
    expect(c.slideReady(slide(c, 'save_0'))).toBe(true)

    vi.mocked(vipLevelDetailApi).mockResolvedValueOnce({ id: 11, type: 2, pay_rules: [{ valid_date: 1 }, { valid_date: 3 }] })
    await c.onSlide('user_1')
    expect(c.slideReady(slide(c, 'user_1'))).toBe(true)
    expect(c.slideReady(slide(c, 'user_2'))).toBe(false)
    vi.mocked(vipLevelCreateOrderApi).mockResolvedValue({ order_id: 'V1', payment: '', pay_status: 'done' })
    c.state.agreed = true
    await c.pay()
    // The swipe reset ruleIndex to 0, so the order carries the first option, 1, and not 3.
    expect(vi.mocked(vipLevelCreateOrderApi).mock.calls).toEqual([[{ valid_date: 1, vip_id: 11, m_id: 18, pay_type: 'wx' }]])
  })

  it('keeps the mode and level when the detail fails, with its message', async () => {
    const c = await centre()
    vi.mocked(vipLevelDetailApi).mockRejectedValueOnce(new Error('登录异常'))
    await c.onSlide('user_1')
    expect(modals()).toEqual(['登录异常'])
    // current has already moved to user_1 while the level is still 1, so slideReady refuses that
    // slide.
    expect([c.state.mode, c.state.level?.id]).toEqual(['level', 1])
  })
})

describe('the payment operation', () => {
  it('asks for the agreement first and creates nothing', async () => {
    const c = await centre()
    c.state.level = LIST.list![1]
    await c.pay()
    expect(modals()).toEqual(['请阅读并勾选会员开通协议'])
    expect(vipLevelCreateOrderApi).not.toHaveBeenCalled()
  })

  it('creates one order for a double tap; the balance settles it quietly and the list reselects the level', async () => {
    const c = await centre()
    c.state.level = LIST.list![2]
    c.state.agreed = true
    c.state.payMethod = 'yue'
    vi.mocked(vipLevelCreateOrderApi).mockResolvedValue({ order_id: 'V1', payment: '', pay_status: 'done' })
    // The first call sets buying before it awaits anything, so the second finds canBuy false and
    // returns.
    await Promise.all([c.pay(), c.pay()])
    await flushPromises()
    expect(vipLevelCreateOrderApi).toHaveBeenCalledTimes(1)
    expect(modals()).toEqual([])
    expect(vipLevelListApi).toHaveBeenCalledTimes(2)
    // Without the reselection the reload would fall back to the first level, id 1.
    expect(c.state.level?.id).toBe(12)
    expect(useUserStore().getUserInfo).toHaveBeenCalled()
  })

  it('reports nothing and reloads nothing for a false reply', async () => {
    const c = await centre()
    c.state.level = LIST.list![1]
    c.state.agreed = true
    vi.mocked(vipLevelCreateOrderApi).mockResolvedValue(false)
    await c.pay()
    expect(modals()).toEqual([])
    expect(vipLevelListApi).toHaveBeenCalledTimes(1)
  })

  it('shows the order request\'s failure and keeps the entry', async () => {
    const c = await centre()
    c.state.level = LIST.list![1]
    c.state.agreed = true
    vi.mocked(vipLevelCreateOrderApi).mockRejectedValue(new Error('余额不足'))
    // pay has no catch of its own, so this await passes only if payOrder turns the rejection into
    // a modal.
    await c.pay()
    expect(modals()).toEqual(['余额不足'])
    expect(vipLevelListApi).toHaveBeenCalledTimes(1)
  })
})

describe('weekly coupons', () => {
  it('claims once for a double tap, then reloads the week chosen when the timer fires', async () => {
    vi.useFakeTimers()
    try {
      const c = await centre()
      await c.onSlide('save_0')
      c.chooseWeek(1)
      await flushPromises()
      vi.mocked(vipLevelReciveSavingCouponApi).mockResolvedValue(true)
      await Promise.all([c.claim(0), c.claim(0)])
      expect(vi.mocked(vipLevelReciveSavingCouponApi).mock.calls).toEqual([[{ m_id: 18, card_id: 21, week_num: 2, key: 0 }]])
      expect(feedback.toast?.title).toBe('领取成功')
      c.chooseWeek(3)
      await flushPromises()
      // Forgets the week requests made so far but keeps the mocked reply, so the next check sees
      // the timer's reload alone.
      vi.mocked(vipLevelChangeWeekApi).mockClear()
      await vi.advanceTimersByTimeAsync(2000)
      // Week index 3 is sent as 4; a week captured at claim time would have sent 2.
      expect(vi.mocked(vipLevelChangeWeekApi).mock.calls).toEqual([[{ m_id: 18, card_id: 21, week_num: 4 }]])
      expect(c.state.claiming).toBe(false)
    } finally {
      // Restored even when an assertion throws, so fake timers don't leak into later cases.
      vi.useRealTimers()
    }
  })

  it('a false claim reply is no claim', async () => {
    const c = await centre()
    await c.onSlide('save_0')
    vi.mocked(vipLevelReciveSavingCouponApi).mockResolvedValue(false)
    await c.claim(0)
    expect(feedback.toast).toBeNull()
    // No reload was scheduled, so the guard is released at once.
    expect(c.state.claiming).toBe(false)
  })
})
