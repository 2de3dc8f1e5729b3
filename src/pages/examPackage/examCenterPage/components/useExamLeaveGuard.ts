import { showModal } from '@/platform/feedback'
import { onBackPress, usePageEntry } from '@/platform/navigation/hooks'
import { systemBack, topPage } from '@/platform/navigation/stack'
import type { TestPaperStore } from '@/stores/testPaperStore'

export const LEAVE_EXAM_QUESTION = '考试尚未交卷，确定退出吗？'

/**
 * One back gesture must not throw away an exam under way: the system back and the header's back
 * arrow ask first. Confirmed, the page leaves as any other would; a handed-in exam or a review
 * leaves without asking.
 */
export function useExamLeaveGuard(store: TestPaperStore): void {
  const entry = usePageEntry()
  let asking = false
  let leaving = false
  onBackPress(() => {
    if (leaving || !store.examRunning) return false
    if (asking) return true
    asking = true
    void showModal({ title: '提示', content: LEAVE_EXAM_QUESTION, showCancel: true }).then((r) => {
      asking = false
      // the answer counts only while the exam is still the page on top
      if (!r.confirm || topPage() !== entry) return
      leaving = true
      systemBack()
      leaving = false
    })
    return true
  })
}
