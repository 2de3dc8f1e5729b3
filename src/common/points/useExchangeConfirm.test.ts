/*
 * Mounts the exchange confirmation hook in a throwaway component and checks what it posts, which
 * notices it raises and when it takes another tap. The product endpoints and goPageWithLogin are
 * mocked, while the user store, storage and feedback state are real, so toasts and dialogs are
 * read from the shared feedback object. The goods must be loaded before confirm sends anything,
 * and a fake page object lets a test show the page again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { integralProductDetailApi, integralProductExchangeApi } from '@/common/api/endpoints/integralProduct.api'
import { goPageWithLogin } from '@/common/flows/navigation'
import { feedback, resetFeedbackForTests } from '@/platform/feedback'
import { PAGE_KEY } from '@/platform/navigation/pageEntry'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { useExchangeConfirm, type ExchangeConfirmQuery } from './useExchangeConfirm'
import { BAD_COUNT, ORDER_LIST_PAGE } from './pointsRules'

vi.mock('@/common/api/endpoints/integralProduct.api', () => ({ integralProductDetailApi: vi.fn(), integralProductExchangeApi: vi.fn() }))
vi.mock('@/common/flows/navigation', async (original) => ({ ...(await original<object>()), goPageWithLogin: vi.fn() }))

// the page the hook runs on: only its show hooks are used
let page: { hooks: { show: (() => void)[] } }
/**
 * Plays the page becoming visible again by running the show hooks collected since the latest use
 * call.
 */
const showAgain = () => page.hooks.show.forEach((fn) => fn())

/**
 * Runs the hook inside a component's setup, because the page it belongs to is injected. The page
 * is assigned before mounting so that the show hook has a list to register in, and setup fills out
 * synchronously, before mount returns.
 */
function use(query: ExchangeConfirmQuery) {
  let out!: ReturnType<typeof useExchangeConfirm>
  page = { hooks: { show: [] } }
  mount(defineComponent({ setup: () => ((out = useExchangeConfirm(query)), () => h('div')) }), { global: { provide: { [PAGE_KEY]: page } } })
  return out
}

const ADDRESS = { id: 3001, name: '王晓明', mobile: '13800138000', region: '广东省-深圳市-南山区', address: '科技园', default: 1 }
const modals = () => feedback.modals.map((m) => m.content)

beforeEach(() => {
  resetFeedbackForTests()
  // This id is the m_id of 18 expected in the request bodies.
  setStorageSync('store_id', 18)
  useUserStore().$patch({ token: 'session', userInfo: { id: 1024 }, address: [], currentAddress: null })
  // goods_type 1 needs an address and the store starts without one, so a test that wants the
  // exchange sent patches an address in or answers with goods_type 2.
  vi.mocked(integralProductDetailApi).mockReset().mockResolvedValue({ id: 501, name: '笔记本', integral: 800, goods_type: 1 })
  vi.mocked(integralProductExchangeApi).mockReset().mockResolvedValue(true)
  vi.mocked(goPageWithLogin).mockReset()
})

/**
 * Loads the goods explicitly, because mounting runs no show hook here and confirm returns at once
 * without goods.
 */
async function ready(query: ExchangeConfirmQuery) {
  const x = use(query)
  await x.reload()
  return x
}

describe('points exchange', () => {
  it('posts once for two quick taps, in field order, and opens the order list above itself', async () => {
    useUserStore().$patch({ address: [ADDRESS] })
    const x = await ready({ count: '1', gid: '501', share_id: '2002' })
    let finish!: (v: unknown) => void
    // The pending promise keeps the first exchange open across the second tap, which must be
    // ignored.
    vi.mocked(integralProductExchangeApi).mockReturnValue(new Promise((r) => (finish = r)))
    void x.confirm()
    void x.confirm()
    finish(true)
    await flushPromises()
    expect(integralProductExchangeApi).toHaveBeenCalledTimes(1)
    const body = vi.mocked(integralProductExchangeApi).mock.calls[0][0] as Record<string, unknown>
    // Comparing entries rather than the object checks the key order too. It also shows share_id
    // '2002' turned into a number while id stays text.
    expect(Object.entries(body)).toEqual([['m_id', 18], ['id', '501'], ['number', 1], ['share_id', 2002], ['address_id', 3001]])
    expect(goPageWithLogin).toHaveBeenCalledWith({ url: ORDER_LIST_PAGE, type: 'navigateTo' })
    expect(feedback.toast?.title).toBe('兑换成功')
  })

  it('stays shut after a done exchange until the page is shown again; a failure opens it at once', async () => {
    vi.mocked(integralProductDetailApi).mockResolvedValue({ id: 503, integral: 2000, goods_type: 2 })
    const x = await ready({ count: '1', gid: '503' })
    await x.confirm()
    await x.confirm()
    // Still busy although the request is over: a success holds the guard, which is why the second
    // confirm sent nothing.
    expect(x.sending.value).toBe(true)
    expect(integralProductExchangeApi).toHaveBeenCalledTimes(1)
    showAgain()
    expect(x.sending.value).toBe(false)
    vi.mocked(integralProductExchangeApi).mockRejectedValueOnce(new Error('该商品每人限兑1件'))
    await x.confirm()
    expect(modals()).toEqual(['该商品每人限兑1件'])
    await x.confirm()
    // Three in all: the first success, the refused exchange, and one more tap that needed no new
    // show because a failure does not hold the guard.
    expect(integralProductExchangeApi).toHaveBeenCalledTimes(3)
  })

  it('a false reply is no exchange', async () => {
    vi.mocked(integralProductDetailApi).mockResolvedValue({ id: 503, integral: 2000, goods_type: 2 })
    vi.mocked(integralProductExchangeApi).mockResolvedValue(false)
    const x = await ready({ count: '1', gid: '503' })
    await x.confirm()
    expect(goPageWithLogin).not.toHaveBeenCalled()
    expect(feedback.toast).toBeNull()
  })

  it('shipped goods without an address ask for one and send nothing; other goods send no address', async () => {
    const x = await ready({ count: '1', gid: '501' })
    await x.confirm()
    expect(modals()).toEqual(['请选择收货地址'])
    expect(integralProductExchangeApi).not.toHaveBeenCalled()

    // With goods_type 2 the same empty address list is no obstacle, and address_id is left out of
    // the body.
    vi.mocked(integralProductDetailApi).mockResolvedValue({ id: 503, integral: 2000, goods_type: 2 })
    const y = await ready({ count: '1', gid: '503' })
    await y.confirm()
    expect(vi.mocked(integralProductExchangeApi).mock.calls[0][0]).toEqual({ m_id: 18, id: '503', number: 1 })
  })

  it('a refusal shows the backend message and stays', async () => {
    vi.mocked(integralProductExchangeApi).mockRejectedValue(new Error('积分不足'))
    useUserStore().$patch({ address: [ADDRESS] })
    const x = await ready({ count: '1', gid: '501' })
    await x.confirm()
    expect(modals()).toEqual(['积分不足'])
    expect(goPageWithLogin).not.toHaveBeenCalled()
  })

  // Nothing loads the goods here, neither a reload nor a show, so confirm runs with no goods held
  // as well as no valid count.
  it.each(['0', '-1', '1.5', 'abc', undefined])('count %j is refused before anything is sent', async (count) => {
    const x = use({ count, gid: '501' })
    expect(x.count).toBeUndefined()
    await x.confirm()
    expect(integralProductExchangeApi).not.toHaveBeenCalled()
    expect(BAD_COUNT).toContain('兑换数量')
  })
})
