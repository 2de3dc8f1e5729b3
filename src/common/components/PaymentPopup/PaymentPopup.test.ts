/*
 * Checks which payment rows PaymentPopup offers, which one is preselected, and when the pay button
 * emits. open() signs in if asked, fakes the replies for pay methods and wallet, mounts the popup
 * and waits for both. The choosing cases then drive it through its visible property, as a host
 * would, and count the emitted events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import { setStorageSync } from '@/platform/storage'
import { paymentState } from '@/common/flows/payment'
import { useUserStore } from '@/stores/userStore'
import PaymentPopup from './PaymentPopup.vue'

/**
 * The money and methods are unknown on purpose, since the cases also send text, null and values of
 * the wrong shape.
 */
interface Tenant {
  methods?: unknown
  money?: unknown
  methodsFail?: boolean
  walletFail?: boolean
}

function backend(t: Tenant) {
  const paths: string[] = []
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '')
    // Recorded before the outcome is decided, so a failing request is counted as well.
    paths.push(path)
    const failed = (path === '/index/getAppPayMethod' && t.methodsFail) || (path === '/wallet/index' && t.walletFail)
    // The failure travels as status 400 inside an HTTP 200 reply.
    if (failed) return { statusCode: 200, data: { status: 400, msg: '服务异常' }, header: {} }
    const data = path === '/index/getAppPayMethod' ? t.methods : { user_money: t.money }
    return { statusCode: 200, data: { status: 200, msg: '', data }, header: {} }
  })
  return paths
}

async function open(t: Tenant, props: { isBlance?: boolean } = {}, signedIn = true) {
  // The token must be set before mounting, because the sign-in state decides whether the wallet is
  // asked for.
  if (signedIn) useUserStore().token = 'tok'
  const paths = backend(t)
  const w = mount(PaymentPopup, { props: { visible: true, ...props } })
  await flushPromises()
  return { w, paths }
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('[role="radio"]').map((r) => r.text().replace(/\s+/g, ''))
/**
 * Gives null when no row is checked, which is what an empty list of methods should lead to.
 */
const checked = (w: ReturnType<typeof mount>) => {
  const on = w.find('[role="radio"][aria-checked="true"]')
  return on.exists() ? on.attributes('data-method') : null
}
const pay = (w: ReturnType<typeof mount>) => w.find('.pay-button').trigger('click')

beforeEach(() => {
  installApi.install()
  setStorageSync('store_id', 18)
})

describe('PaymentPopup rows', () => {
  // Columns: replies, properties, signed in, rows expected, method preselected. The balance row
  // comes first but is preselected only when neither provider is offered: with 12.5 and both
  // providers the choice is wx, with 3 and none it is yue. Text flags count by value, so '0' hides
  // a row and '0.00' is no balance.
  it.each([
    ['both providers, no balance', { methods: { wx: 1, ali: 1 }, money: 0 }, {}, true, ['微信', '支付宝'], 'wx'],
    ['WeChat Pay off', { methods: { wx: 0, ali: 1 }, money: 0 }, {}, true, ['支付宝'], 'ali'],
    ['flags sent as text', { methods: { wx: '1', ali: '0' }, money: '0.00' }, {}, true, ['微信'], 'wx'],
    ['a balance shows as sent', { methods: { wx: 1, ali: 1 }, money: 12.5 }, {}, true, ['余额支付（￥12.5）', '微信', '支付宝'], 'wx'],
    ['a balance as text', { methods: { wx: 0, ali: 1 }, money: '8.00' }, {}, true, ['余额支付（￥8.00）', '支付宝'], 'ali'],
    ['the balance alone', { methods: { wx: 0, ali: 0 }, money: 3 }, {}, true, ['余额支付（￥3）'], 'yue'],
    ['the host hides the balance', { methods: { wx: 1, ali: 0 }, money: 99 }, { isBlance: false }, true, ['微信'], 'wx'],
    ['signed out: no balance asked for', { methods: { wx: 1, ali: 1 }, money: 50 }, {}, false, ['微信', '支付宝'], 'wx'],
    ['pay methods fail', { methodsFail: true, money: 5 }, {}, true, ['余额支付（￥5）'], 'yue'],
    ['wallet fails', { methods: { wx: 1, ali: 1 }, walletFail: true }, {}, true, ['微信', '支付宝'], 'wx'],
    ['a reply that is no object', { methods: 'oops', money: null }, {}, true, [], null],
  ])('%s', async (_n, tenant, props, signedIn, expected, preselected) => {
    const { w, paths } = await open(tenant, props, signedIn)
    expect(w.text()).toContain('选择您的支付方式')
    expect(rows(w)).toEqual(expected)
    expect(checked(w)).toBe(preselected)
    // The wallet is asked for whenever the user is signed in, even if the host hides the balance
    // row.
    expect(paths.includes('/wallet/index')).toBe(signedIn)
  })
})

describe('PaymentPopup choosing', () => {
  it('立即支付 emits the chosen method, then asks to close', async () => {
    const { w } = await open({ methods: { wx: 1, ali: 1 }, money: 10 })
    await w.find('[data-method="ali"]').trigger('click')
    expect(checked(w)).toBe('ali')
    await pay(w)
    expect(w.emitted('confirm')).toEqual([['ali']])
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('closing emits only update:visible', async () => {
    const { w } = await open({ methods: { wx: 1 }, money: 0 })
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('does nothing while no method is offered', async () => {
    const { w } = await open({ methods: { wx: 0, ali: 0 }, money: 0 })
    expect(rows(w)).toEqual([])
    await pay(w)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:visible')).toBeUndefined()
  })

  it('one confirm per opening, and none while a payment is under way', async () => {
    const { w } = await open({ methods: { wx: 1 }, money: 0 })
    await pay(w)
    // The property is still true because the host has not reacted yet; this second tap must not
    // start a second payment.
    await pay(w)
    expect(w.emitted('confirm')).toEqual([['wx']])
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    // A tap blocked by a running payment does not use up the opening, so the same tap works once
    // the flag is cleared.
    paymentState.busy = true
    await pay(w)
    expect(w.emitted('confirm')).toHaveLength(1)
    // The flag is shared by the whole module and has to be put back, or later payments would stay
    // blocked.
    paymentState.busy = false
    await pay(w)
    expect(w.emitted('confirm')).toEqual([['wx'], ['wx']])
  })

  it('keeps the last choice when reopened, and loads its data once', async () => {
    const { w, paths } = await open({ methods: { wx: 1, ali: 1 }, money: 0 })
    await w.find('[data-method="ali"]').trigger('click')
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    await flushPromises()
    expect(checked(w)).toBe('ali')
    // The popup stays mounted while hidden, and reopening it must not repeat the request.
    expect(paths.filter((p) => p === '/index/getAppPayMethod')).toHaveLength(1)
  })
})
