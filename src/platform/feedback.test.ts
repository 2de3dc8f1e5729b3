/*
 * Drives the shield flag with fake timers: dialogs, sheets and page moves raise it, and the tests
 * step to the millisecond before and the one at which it drops. The flag and its timers are module
 * state, so each test lets the shield run out before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerActionSheet, answerModal, feedback, showActionSheet, showModal } from './feedback'
import { pageMoving } from './navigation/pageContext'

describe('the tap shield', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a dialog opens', () => void showModal({ content: '确认收货？' })],
    ['a dialog is answered', () => answerModal(feedback.modals[0].id, true)],
    ['an action sheet opens', () => void showActionSheet({ itemList: ['修改', '删除'] })],
    ['an action sheet is answered', () => answerActionSheet(0)],
  ])('is up for a moment when %s', (_when, act) => {
    // One dialog and one sheet are opened first so that the answering cases have something to
    // answer. The 1000 ms then outlast the 300 ms shield those openings raised.
    void showModal({ content: '确认收货？' })
    void showActionSheet({ itemList: ['修改', '删除'] })
    vi.advanceTimersByTime(1000)
    expect(feedback.shielded).toBe(false)
    act()
    expect(feedback.shielded).toBe(true)
    vi.advanceTimersByTime(299)
    expect(feedback.shielded).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedback.shielded).toBe(false)
  })

  it('stays up while a page is on its way, and for a moment once it is there', () => {
    pageMoving(true)
    vi.advanceTimersByTime(1000)
    expect(feedback.shielded).toBe(true)
    pageMoving(false)
    vi.advanceTimersByTime(299)
    expect(feedback.shielded).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedback.shielded).toBe(false)
  })

  it('does not take the taps away for good when a page never comes', () => {
    pageMoving(true)
    // The cap is 1500 ms from the start of the move: still up at 1499, down at 1500.
    vi.advanceTimersByTime(1499)
    expect(feedback.shielded).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedback.shielded).toBe(false)
    // the move that hung is forgotten: the next one lowers the shield after its own moment
    pageMoving(true)
    // Had the hung move still been counted, one would remain here and the 300 ms timer would leave
    // the shield up.
    pageMoving(false)
    vi.advanceTimersByTime(300)
    expect(feedback.shielded).toBe(false)
  })
})
