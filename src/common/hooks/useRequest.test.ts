/*
 * Checks `useRequest` with calls that the test settles by hand, so replies can come back out of
 * order. The hook sends at creation, on `run`, on `refresh` or when a watched source changes; each
 * send makes the earlier ones stale, and only the latest may touch the refs or the callbacks.
 * Failures end up in `error` and `errorMessage` rather than in a rejected promise, so the tests
 * can await `run` without a catch.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useRequest } from './useRequest'

type Body = Record<string, unknown>

function backend() {
  const calls: { body: Body; resolve: (v: unknown) => void; reject: (e: Error) => void }[] = []
  const fn = vi.fn((body: Body) => new Promise<unknown>((resolve, reject) => calls.push({ body, resolve, reject })))
  return { fn, calls }
}

describe('useRequest', () => {
  it('lays run\'s parameters over defaultParam, and refresh sends the same body again', async () => {
    const { fn, calls } = backend()
    const r = useRequest(fn, { auto: false, defaultParam: { m_id: 18, id: 3 } })
    // `id: 4` covers the default 3, while `m_id` comes through from `defaultParam`. `refresh`
    // sends the parameters stored by this `run`, and does so while the first request is still
    // pending.
    void r.run({ id: 4 })
    void r.refresh()
    expect(calls.map((c) => c.body)).toEqual([{ m_id: 18, id: 4 }, { m_id: 18, id: 4 }])
  })

  it('sends at creation unless told otherwise, and holds initValue until the reply', async () => {
    const { fn, calls } = backend()
    const done = vi.fn()
    const r = useRequest(fn, { initValue: [] as number[], transform: (v) => (v as number[]).map((n) => n * 2), successCallBack: done })
    // `loading` is set before the first await, so it is already true when the hook returns.
    expect([r.data.value, r.loading.value]).toEqual([[], true])
    calls[0].resolve([1, 2])
    await flushPromises()
    expect([r.data.value, r.loading.value, r.success.value]).toEqual([[2, 4], false, true])
    expect(done).toHaveBeenCalledWith([2, 4])
    useRequest(fn, { auto: false })
    expect(calls).toHaveLength(1)
  })

  it('a failure keeps the data, gives its message, and run does not throw', async () => {
    const { fn, calls } = backend()
    const complete = vi.fn()
    const r = useRequest(fn, { auto: false, initValue: 'old', completeCallBack: complete })
    const sent = r.run()
    calls[0].reject(new Error('请求失败'))
    await expect(sent).resolves.toBeUndefined()
    expect([r.data.value, r.error.value, r.errorMessage.value, r.loading.value]).toEqual(['old', true, '请求失败', false])
    // `completeCallBack` runs after a failure too and gets the data still held, here the initial
    // value.
    expect(complete).toHaveBeenCalledWith('old')
  })

  it('a failure without a message still reads as a failure', async () => {
    const { fn, calls } = backend()
    const r = useRequest(fn, { auto: false })
    const sent = r.run()
    calls[0].reject(new Error(''))
    await sent
    expect([r.error.value, r.errorMessage.value]).toEqual([true, '请求失败'])
  })

  it('a reply of false is no success and leaves the data alone', async () => {
    const { fn, calls } = backend()
    const done = vi.fn()
    const r = useRequest(fn, { initValue: 'old', successCallBack: done })
    // A false reply returns before `transform`, so neither `data` nor `error` is written.
    calls[0].resolve(false)
    await flushPromises()
    expect([r.data.value, r.success.value]).toEqual(['old', false])
    expect(done).not.toHaveBeenCalled()
  })

  it('a reply of another shape than asked for is a failure without a message; false is neither', async () => {
    const { fn, calls } = backend()
    const done = vi.fn()
    const r = useRequest(fn, { auto: false, initValue: 'old', shape: 'record', successCallBack: done })
    // The order matters: false comes first because it does not clear an earlier error, so after
    // `null` it would still read as failed. The record at the end clears the error left by the
    // four wrong shapes.
    const replies: unknown[] = [false, null, 'text', [], 3, { a: 1 }]
    const seen: unknown[] = []
    for (const [i, reply] of replies.entries()) {
      const sent = r.run()
      calls[i].resolve(reply)
      await sent
      seen.push([r.data.value, r.error.value, r.errorMessage.value])
    }
    expect(seen).toEqual([['old', false, ''], ['old', true, ''], ['old', true, ''], ['old', true, ''], ['old', true, ''], [{ a: 1 }, false, '']])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('only the latest request\'s reply is applied', async () => {
    const { fn, calls } = backend()
    const r = useRequest(fn, { auto: false })
    void r.run({ tab: 1 })
    void r.run({ tab: 2 })
    // The newer request is answered first; when the older reply follows, its ticket is out of date
    // and 'second' stays.
    calls[1].resolve('second')
    calls[0].resolve('first')
    await flushPromises()
    expect([r.data.value, r.loading.value]).toEqual(['second', false])
  })

  it('a late reply or a late failure of an earlier request changes nothing', async () => {
    const { fn, calls } = backend()
    const failed = vi.fn()
    const shown: unknown[] = []
    const r = useRequest(fn, { auto: false, successCallBack: (d) => shown.push(d), errorCallBack: failed })
    const first = r.run()
    const second = r.run()
    calls[1].resolve('day 2')
    calls[0].resolve('day 1')
    // The dropped request settles as well, with undefined, so waiting for both cannot hang.
    await Promise.all([first, second])
    expect(shown).toEqual(['day 2'])
    const late = r.run()
    const latest = r.run()
    calls[3].resolve('day 3')
    // A stale rejection is swallowed without setting `error` or calling `errorCallBack`, which
    // would otherwise hide 'day 3' behind a failure.
    calls[2].reject(new Error('超时'))
    await Promise.all([late, latest])
    expect([shown, r.error.value, r.loading.value, failed.mock.calls.length]).toEqual([['day 2', 'day 3'], false, false, 0])
  })

  it('a failure hands its message to errorCallBack and the call still settles (so a pull-down stops)', async () => {
    const failed = vi.fn()
    const shown = vi.fn()
    const r = useRequest(() => Promise.reject(new Error('网络开小差了')), { auto: false, successCallBack: shown, errorCallBack: failed })
    let settled = false
    await r.run().finally(() => (settled = true))
    expect([settled, r.error.value, r.loading.value, shown.mock.calls.length]).toEqual([true, true, false, 0])
    // The callback gets the error object, not just its text.
    expect(failed.mock.calls[0][0]).toMatchObject({ message: '网络开小差了' })
  })

  it('watched sources send the request on each change, not at creation', async () => {
    const { fn, calls } = backend()
    const id = ref(1)
    // `auto` is left at its default of true, yet nothing is sent at creation: naming sources in
    // `watchRun` takes the place of the first send.
    useRequest(fn, { watchRun: [id] })
    expect(calls).toHaveLength(0)
    id.value = 2
    await nextTick()
    expect(calls).toHaveLength(1)
  })
})
