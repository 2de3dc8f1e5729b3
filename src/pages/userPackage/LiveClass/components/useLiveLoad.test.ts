/*
 * Checks that overlapping loads apply just the latest request's reply and that a failure leaves
 * the shown data alone. Deferred promises let the tests choose the order in which the replies
 * arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedback } from '@/platform/feedback'
import { useLiveLoad } from './useLiveLoad'
import { deferred } from '@/test/deferred'

beforeEach(() => {
  feedback.modals.length = 0
})

describe('live list loads', () => {
  it('a late reply for an earlier day never lands over the latest one, nor does its failure', async () => {
    // One promise per run(), handed out in call order through i.
    const calls = [deferred(), deferred(), deferred(), deferred()]
    let i = 0
    const shown: unknown[] = []
    const l = useLiveLoad(() => calls[i++].promise, (r) => shown.push(r))
    const first = l.run()
    const second = l.run()
    // Day 2 is answered first, so day 1 arrives with an outdated sequence number and is dropped.
    calls[1].resolve('day 2')
    calls[0].resolve('day 1')
    await Promise.all([first, second])
    expect(shown).toEqual(['day 2'])
    // an earlier request failing late changes nothing either
    const late = l.run()
    const latest = l.run()
    calls[3].resolve('day 3')
    // The outdated request fails last: it must not set failed, open a modal or touch loading.
    calls[2].reject(new Error('超时'))
    await Promise.all([late, latest])
    expect([shown, l.failed.value, l.loading.value, feedback.modals.length]).toEqual([['day 2', 'day 3'], false, false, 0])
  })

  it('a failure keeps what was shown, says why, and the call still settles (so pull-down stops)', async () => {
    const shown: unknown[] = []
    const l = useLiveLoad(() => Promise.reject(new Error('网络开小差了')), (r) => shown.push(r))
    let settled = false
    // run() handles the error itself, so awaiting it does not throw; the finally callback shows
    // that it settled.
    await l.run().finally(() => (settled = true))
    expect([settled, l.failed.value, l.loading.value, shown]).toEqual([true, true, false, []])
    expect(feedback.modals.at(-1)).toMatchObject({ content: '网络开小差了', showCancel: false })
  })
})
