import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { logger } from '@/platform/logger'

export const HISTORY_KEY = 'searchHistoryList'
export const HISTORY_MAX = 10

/** The stored history as a clean list: texts only, no repeats, at most ten; anything else reads as empty. */
export function readHistory(): string[] {
  let stored: unknown
  try {
    stored = getStorageSync(HISTORY_KEY)
  } catch (e) {
    logger.log('search history', e)
    return []
  }
  if (!Array.isArray(stored)) return []
  const out: string[] = []
  for (const entry of stored) {
    if (typeof entry !== 'string' || entry.trim() === '' || out.includes(entry)) continue
    out.push(entry)
    if (out.length === HISTORY_MAX) break
  }
  return out
}

/** The last ten keywords, newest first, kept in local storage beyond the page. */
export function useSearchHistory(search: (keyword: string) => void, keyword: { value: string }) {
  // read once, when the page is created
  const historyList = ref<string[]>(readHistory())

  function write(): void {
    try {
      setStorageSync(HISTORY_KEY, historyList.value)
    } catch (e) {
      logger.log('search history', e)
    }
  }

  /** a keyword already in the list keeps its place */
  function addHistory(): void {
    const k = keyword.value
    if (!k || historyList.value.includes(k)) return
    historyList.value = [k, ...historyList.value].slice(0, HISTORY_MAX)
    write()
  }

  function clearAll(): void {
    historyList.value = []
    write()
  }

  function selectHistoryContent(entry: string): void {
    keyword.value = entry
    search(entry)
  }

  return { historyList, addHistory, clearAll, selectHistoryContent }
}
