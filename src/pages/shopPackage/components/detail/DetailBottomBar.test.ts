/*
 * Mounts the purchase bar under different page policies and checks which controls appear and which
 * taps are passed on. The policy and the main button come in as props, while session and tenant
 * settings are read from the stores, so a test sets those before mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import DetailBottomBar from './DetailBottomBar.vue'
import { BANK_POLICY, SHOP_POLICY, type DetailPolicy } from './rules'

const bar = (policy: DetailPolicy, button = { text: '立即抢购', action: 'login' as const }) =>
  mount(DetailBottomBar, { props: { product: { id: 12, product_type: 5, is_collect: 0 }, policy, button } })

describe('DetailBottomBar', () => {
  // The bank page hides the favourite until sign-in; the shop page shows it even to visitors.
  it.each([
    ['bank', BANK_POLICY, false, false],
    ['bank', BANK_POLICY, true, true],
    ['shop', SHOP_POLICY, false, true],
  ])('favourite on the %s page, signed in %s: %s', (_name, policy, signedIn, shown) => {
    if (signedIn) useUserStore().token = 'session'
    expect(bar(policy).find('.collect').exists()).toBe(shown)
  })

  it('offers the service desk only when the tenant has it on, and leaves an inert button inert', async () => {
    useGlobalStore().$patch({ systemInfos: { service_open: 1 } })
    const w = bar(SHOP_POLICY, { text: 'IOS支付暂不可用', action: 'none' } as never)
    expect(w.text()).toContain('咨询')
    await w.find('.bar-main').trigger('click')
    // emitted gives undefined for an event that never fired, so the tap has stopped inside the
    // bar.
    expect(w.emitted('main')).toBeUndefined()
    useGlobalStore().$patch({ systemInfos: { service_open: 0 } })
    expect(bar(SHOP_POLICY).text()).not.toContain('咨询')
  })

  it('lays its white row edge to edge: the fixed bar has no padding of its own', () => {
    const fixed = bar(SHOP_POLICY).find('.m-fixed-bar').element as HTMLElement
    // Inline styles read back as strings, hence '100' for the z-index.
    expect([fixed.style.padding, fixed.style.zIndex, fixed.style.background]).toEqual(['0px', '100', 'transparent'])
  })
})
