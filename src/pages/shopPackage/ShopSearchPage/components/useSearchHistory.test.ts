/*
 * Checks the search history both in its ref and in storage, including how damaged stored values
 * are read back.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { HISTORY_KEY, readHistory, useSearchHistory } from './useSearchHistory'

function history() {
  const keyword = ref('')
  const search = vi.fn()
  const h = useSearchHistory(search, keyword)
  // addHistory takes no argument and reads the keyword ref, so the ref has to be set first.
  const add = (k: string) => {
    keyword.value = k
    h.addHistory()
  }
  return { ...h, add, keyword, search }
}

describe('search history', () => {
  it('keeps a repeat where it is: A, B, A leaves B, A', () => {
    const h = history()
    for (const k of ['A', 'B', 'A']) h.add(k)
    expect(h.historyList.value).toEqual(['B', 'A'])
    expect(getStorageSync(HISTORY_KEY)).toEqual(['B', 'A'])
  })

  it('pushes the oldest out at the eleventh keyword and adds nothing for an empty one', () => {
    const h = history()
    // After k11 the list runs from k11 down to k2, so k1 is the one cut off.
    for (let i = 1; i <= 11; i++) h.add(`k${i}`)
    h.add('')
    expect(h.historyList.value).toHaveLength(10)
    expect(h.historyList.value[0]).toBe('k11')
    expect(h.historyList.value).not.toContain('k1')
  })

  // In the last row 3 and null are no texts, '' is blank and the second '一建' is a repeat, which
  // leaves two entries.
  it.each([
    ['a text', 'not a list'],
    ['an object', { a: 1 }],
    ['a list with junk', ['一建', 3, null, '', '一建', '会计']],
  ])('reads %s as a clean list', (_n, stored) => {
    setStorageSync(HISTORY_KEY, stored)
    expect(readHistory()).toEqual(Array.isArray(stored) ? ['一建', '会计'] : [])
  })

  it('reads unparsable stored text as empty', () => {
    // Writing through the platform first reveals the real localStorage key, which ends with
    // HISTORY_KEY; broken JSON can then be put there directly.
    setStorageSync(HISTORY_KEY, 'x')
    const key = Object.keys(localStorage).find((k) => k.endsWith(HISTORY_KEY))!
    localStorage.setItem(key, '["一建", 不是JSON')
    expect(readHistory()).toEqual([])
  })

  it('clears without asking and searches for a chosen entry', () => {
    const h = history()
    h.add('一建')
    h.selectHistoryContent('一建')
    expect(h.keyword.value).toBe('一建')
    expect(h.search).toHaveBeenCalledWith('一建')
    h.clearAll()
    // Clearing stores an empty list; the key is not removed.
    expect(getStorageSync(HISTORY_KEY)).toEqual([])
  })
})
