/*
 * Tests the cart composable in its two modes: 'page' asks the backend for quotes, while 'centre'
 * adds up the prices itself. The endpoints, the dialog and the tenant id are mocks, so a test
 * decides when and in which order replies arrive. Most cases load a cart, change the selection or
 * a count by line index, and then check the refs and the calls made. The common rule is that
 * totals and counts move only on a successful, current answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise reach for this
 * object before it exists.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), add: vi.fn(), remove: vi.fn(), calc: vi.fn(), modal: vi.fn() }))
vi.mock('@/common/api/endpoints/cart.api', () => ({ cartListApi: api.list, cartAddcartApi: api.add, cartRemoveCartApi: api.remove }))
vi.mock('@/common/api/endpoints/order.api', () => ({ orderCalcPriceApi: api.calc }))
vi.mock('@/platform/feedback', () => ({ showModal: api.modal }))
vi.mock('@/common/flows/tenant', () => ({ mId: () => 18 }))

import { useCart } from './useCart'

const line = (id: number, price: string, number: number) => ({ id, gid: id, spec_id: id * 10, number, specs: [{ sale_price: price, stock_num: 5 }] })

beforeEach(() => {
  // A reset also discards queued one-time replies, so the defaults have to be set again after it.
  for (const f of Object.values(api)) f.mockReset()
  api.modal.mockResolvedValue({ confirm: true, cancel: false })
  // Three pieces on two lines: 2 at 12.5 and 1 at 0.1. The totals and counts below follow from
  // these.
  api.list.mockResolvedValue([line(1, '12.5', 2), line(2, '0.1', 1)])
})

describe('cart', () => {
  it('the cart page writes only the latest round of quotes', async () => {
    // Collects the resolvers so that the later round can be answered before the earlier one.
    const answers: ((v: unknown) => void)[] = []
    api.calc.mockImplementation(() => new Promise((r) => answers.push(r)))
    const cart = useCart('page')
    await cart.load()
    cart.toggleAll() // round 1: asks for line 1
    cart.toggle(1) // round 2: line 1 only
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]({ priceData: { payAmount: '25.00' } })
    await vi.waitFor(() => expect(cart.total.value).toBe('25.00'))
    answers[0]({ priceData: { payAmount: '99.00' } }) // the stale round ends here
    // A timer runs after the pending promise callbacks, so the stale answer has had its chance to
    // do harm before the total is checked.
    await new Promise((r) => setTimeout(r))
    expect(cart.total.value).toBe('25.00')
    // One call per round: the overtaken round stops after its first line and never asks for the
    // second.
    expect(api.calc).toHaveBeenCalledTimes(2)
  })

  it('the cart page\'s checkout count changes with its round\'s result, not before', async () => {
    const answers: ((v: unknown) => void)[] = []
    api.calc.mockImplementation(() => new Promise((r) => answers.push(r)))
    const cart = useCart('page')
    await cart.load()
    cart.toggle(0)
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    // The selection shows at once, while count and total wait for the quote.
    expect([cart.checkoutCount.value, cart.total.value, cart.anySelected.value]).toEqual([0, '0.00', true])
    answers[0]({ priceData: { payAmount: '25.00' } })
    // The count is in pieces, not lines: the one selected line holds 2.
    await vi.waitFor(() => expect(cart.checkoutCount.value).toBe(2))
    expect(cart.total.value).toBe('25.00')
  })

  it('a refused quote says why and keeps the count and the total of the last round', async () => {
    // The second round meets the refusal, so its dialog appears while the figures of the first
    // round stand.
    api.calc.mockResolvedValueOnce({ priceData: { payAmount: '25.00' } }).mockRejectedValueOnce(new Error('商品已下架'))
    const cart = useCart('page')
    await cart.load()
    cart.toggle(0)
    await vi.waitFor(() => expect(cart.checkoutCount.value).toBe(2))
    cart.toggle(1)
    await new Promise((r) => setTimeout(r))
    expect([cart.checkoutCount.value, cart.total.value]).toEqual([2, '25.00'])
    expect(api.modal).toHaveBeenCalledWith({ content: '商品已下架', showCancel: false })
  })

  it('the centre sums in cents, and the header count follows changes and deletions', async () => {
    api.add.mockResolvedValue(null)
    api.remove.mockResolvedValue(null)
    const cart = useCart('centre')
    await cart.load()
    cart.toggleAll()
    // 2 × 1250 + 1 × 10 = 2510 cents.
    expect(cart.total.value).toBe('25.10')
    expect(cart.count.value).toBe(3)
    expect(await cart.setCount(1, '4')).toBe(true)
    expect(cart.count.value).toBe(6)
    // 9 exceeds the stock of 5, and 2.5 below is not a whole number. Both are turned down without
    // a request, which is why add was called only once.
    expect(await cart.setCount(1, '9')).toBe(false)
    expect(await cart.setCount(1, '2.5')).toBe(false)
    expect(api.add).toHaveBeenCalledTimes(1)
    await cart.removeLine(0)
    expect(cart.count.value).toBe(4)
    // The line is removed by index 0 but sent by its cart id, as text.
    expect(api.remove).toHaveBeenCalledWith({ cart_ids: '1', m_id: 18 })
  })

  // the line's "+" and "-" go by the stock alone: the line's `quantity` bounds only the dialog
  it.each<[string, number, number, number | undefined, 1 | -1, number | string]>([
    ['"+" below the stock', 2, 5, undefined, 1, 3],
    ['"+" past the line\'s limit, below the stock', 2, 5, 2, 1, 3],
    ['"+" at the stock', 5, 5, undefined, 1, '超出库存数量'],
    ['"+" above a stock that fell', 7, 5, 3, 1, 5],
    ['"+" on a sold-out line', 3, 0, undefined, 1, '超出库存数量'],
    ['"-" at 1', 1, 5, undefined, -1, '数量不能再减少了哦'],
  ])('%s', async (_n, number, stock, quantity, by, want) => {
    api.list.mockResolvedValue([{ id: 1, number, quantity, specs: [{ sale_price: '1', stock_num: stock }] }])
    api.add.mockResolvedValue(null)
    const cart = useCart('centre')
    await cart.load()
    cart.step(0, by)
    await new Promise((r) => setTimeout(r))
    // A number is the count that must be sent, and a text is the dialog shown in place of a
    // request. With 7 in the cart and a stock of 5, "+" sends 5, bringing the line down to the
    // stock.
    if (typeof want === 'number') expect(api.add).toHaveBeenCalledWith({ cart_id: 1, number: want, m_id: 18 })
    else expect([api.add.mock.calls.length, api.modal.mock.calls[0]?.[0]]).toEqual([0, { content: want, showCancel: false }])
  })

  it('a refused change keeps the count', async () => {
    api.add.mockRejectedValue(new Error('库存不足'))
    const cart = useCart('centre')
    await cart.load()
    expect(await cart.setCount(0, 3)).toBe(false)
    // The new count is written only after the backend accepts it, so the line still shows 2 and
    // not 3.
    expect(cart.list.value[0].number).toBe(2)
    expect(api.modal).toHaveBeenCalledWith({ content: '库存不足', showCancel: false })
  })

  it.each([[null], ['ok'], [3], [{ list: [] }]])('a list of the wrong shape (%j) is a failed load, not an empty cart', async (reply) => {
    // Applies to the first load only; the second gets the default two lines and so shows that a
    // retry clears the error.
    api.list.mockResolvedValueOnce(reply)
    const cart = useCart('centre')
    await cart.load()
    // null means not loaded, which keeps a failure apart from the empty array of an empty cart.
    expect([cart.lines.value, cart.loadError.value]).toEqual([null, '购物车加载失败'])
    await cart.load()
    expect([cart.list.value.length, cart.loadError.value]).toEqual([2, false])
  })

  it('a false list (forced log-out, shop notice) is an empty cart, not a failure', async () => {
    api.list.mockResolvedValueOnce(false)
    const cart = useCart('centre')
    await cart.load()
    expect([cart.lines.value, cart.loadError.value]).toEqual([[], false])
  })

  it('a false quote (forced log-out, shop notice) prices nothing: the total stays', async () => {
    // The first selection uses one quote. The second round uses the other two, and its false
    // answer discards the whole round, including the line already priced.
    api.calc.mockResolvedValueOnce({ priceData: { payAmount: '25.00' } }).mockResolvedValueOnce({ priceData: { payAmount: '25.00' } }).mockResolvedValueOnce(false)
    const cart = useCart('page')
    await cart.load()
    cart.toggle(0)
    await vi.waitFor(() => expect(cart.total.value).toBe('25.00'))
    cart.toggle(1) // line 1 priced, then line 2 answers false
    await new Promise((r) => setTimeout(r))
    expect(api.calc).toHaveBeenCalledTimes(3)
    expect([cart.total.value, cart.checkoutCount.value]).toEqual(['25.00', 2])
  })
})
