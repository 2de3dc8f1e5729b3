/*
 * Checks that a ticket answers by the state at the moment it is called, so an older ticket turns
 * stale once another is taken or all are dropped.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

describe('latestOnly', () => {
  it('only the ticket taken last is the latest; a drop makes every ticket stale', () => {
    const latest = latestOnly()
    const first = latest.take()
    expect(first()).toBe(true)
    const second = latest.take()
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect([first(), second()]).toEqual([false, false])
    const third = latest.take()
    expect([second(), third()]).toEqual([false, true])
  })

  it('two rules keep their tickets apart', () => {
    const a = latestOnly()
    const b = latestOnly()
    const mineA = a.take()
    b.take()
    // Moves only b's counter; a's ticket must not notice.
    b.drop()
    expect(mineA()).toBe(true)
  })
})
