import { ref } from 'vue'
import { errorMessage } from '@/common/utils/errors'
import { readQuestionSettings } from '@/common/utils/questionSettings'
import { showModal } from '@/platform/feedback'
import { onLoad, onUnload } from '@/platform/navigation/hooks'
import { navigateBack } from '@/platform/navigation/stack'
import { useTestPaperStore, type TestPaperStore } from '@/stores/testPaperStore'

/**
 * The life of a practice page: reads the settings once, fills the session store on load (a failed
 * draw or creation is shown and leads back), loads the first question, and resets the store on unload.
 */
export function useSessionPage(load: (store: TestPaperStore) => Promise<boolean>, opts: { loadsFirstQuestion?: boolean } = {}) {
  const store = useTestPaperStore()
  const settings = readQuestionSettings()
  const night = settings.nightType !== 0
  const started = ref(false)

  onLoad(async () => {
    try {
      const go = await load(store)
      if (!go) return
    } catch (e) {
      await showModal({ title: '提示', content: errorMessage(e) || '加载失败，请稍后重试', showCancel: false })
      void navigateBack({ delta: 1 })
      return
    }
    started.value = true
    // a loader that fetched the first question's details itself
    if (!opts.loadsFirstQuestion) await store.getTestPaperData()
  })
  onUnload(() => store.reset())

  return { store, settings, night, started }
}
