/*
 * Loads a learner's notes page by page and carries the note picked in the sheet through deleting
 * or editing. `openSheet` has to run first: `remove` and `edit` both work on `current` and do
 * nothing while it is null. A successful delete reloads the list instead of taking the row out
 * locally.
 */
import { ref } from 'vue'
import type { NoteRecord } from '@/common/types/question'
import { userDeleteNoteApi, userMyNoteApi } from '@/common/api/endpoints/user.api'
import { usePagedList } from '@/common/hooks/usePagedList'
import { errorMessage } from '@/common/utils/errors'
import { goPageWithLogin } from '@/common/flows/navigation'
import { mId } from '@/common/flows/tenant'
import { showModal, showToast } from '@/platform/feedback'
import { editFormOf, NOTE_INFO_PAGE, noteRows } from './noteRules'

/** The learner's notes in one bank: the first page, the "..." sheet, deleting and the editor's form. */
export function useMyNotes(bankId: () => unknown) {
  const notes = usePagedList(userMyNoteApi, {
    defaultParam: { product_id: bankId(), m_id: mId() },
    limit: 10,
    transform: noteRows,
  })
  // The rejection is swallowed so that callers can start a reload without handling it.
  const reload = () => notes.refresh().catch(() => undefined)

  const current = ref<NoteRecord | null>(null)
  const sheetOpen = ref(false)
  const editorOpen = ref(false)
  const form = ref(editFormOf({ id: 0, question_id: 0, content: '', is_public: 0 }))

  function openSheet(n: NoteRecord): void {
    current.value = n
    sheetOpen.value = true
  }

  // Set before the dialog opens, so a second tap can't stack another dialog or send a second
  // delete.
  let deleting = false
  async function remove(): Promise<void> {
    const n = current.value
    if (!n || deleting) return
    deleting = true
    try {
      const { confirm } = await showModal({ title: '删除提示', content: '确认删除该笔记吗？', showCancel: true })
      if (!confirm) return
      const r = await userDeleteNoteApi({ note_id: n.id, m_id: mId() })
      // a forced log-out or the renovation notice deletes nothing
      if (r === false) return
      showToast({ title: '笔记删除成功', icon: 'none' })
      // Closed only after success: a cancel or an error leaves the sheet open on the same note.
      sheetOpen.value = false
      void reload()
    } catch (e) {
      void showModal({ title: '提示', content: errorMessage(e) || '删除失败，请稍后重试', showCancel: false })
    } finally {
      deleting = false
    }
  }

  function edit(): void {
    const n = current.value
    if (!n) return
    // The form is filled before the editor opens, so the editor never opens on the previous note's
    // text.
    form.value = editFormOf(n)
    sheetOpen.value = false
    editorOpen.value = true
  }

  function open(n: NoteRecord): void {
    // the bank goes along, so the analysis paywall there can offer this bank
    goPageWithLogin({ url: NOTE_INFO_PAGE, params: { id: n.question_id, practice_id: n.practice_id, product_id: bankId() } })
  }

  return { notes, reload, current, sheetOpen, editorOpen, form, openSheet, remove, edit, open }
}
