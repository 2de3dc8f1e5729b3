import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { Id } from '@/common/types'
import { studyLogApi } from '@/common/api/endpoints/study.api'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { logger } from '@/platform/logger'
import { attachStream, type StreamHandle } from '@/platform/player'
import { safeWebUrl } from '@/platform/webview/safeWebUrl'
import { certificateOf, createProgressTracker, wholeSeconds, type StudyRecord } from './studyRules'

/** Sends one progress report; a certificate address in the reply is shown at once. */
export function useStudyReport() {
  const picture = ref('')
  const pictureShown = ref(false)
  async function reportStudyProgress(sourceId: Id, time: number): Promise<void> {
    try {
      const reply = await studyLogApi({ source_id: sourceId, time, m_id: mId() })
      const url = certificateOf(reply)
      if (url) {
        picture.value = url
        pictureShown.value = true
      }
    } catch (e) {
      // the next report follows after the next step anyway
      logger.log('study report', errorMessage(e))
    }
  }
  return { picture, pictureShown, reportStudyProgress }
}

/**
 * One player of one kind: its medium follows the current record, its progress is reported, and
 * everything it started is let go when it goes away.
 */
export function useStudyPlayer(opts: {
  record: () => StudyRecord
  element: Ref<HTMLMediaElement | null>
  baseline: (r: StudyRecord) => number
}) {
  const report = useStudyReport()
  const tracker = createProgressTracker(opts.record(), opts.baseline, (id, t) => void report.reportStudyProgress(id, t))
  let stream: StreamHandle | null = null
  const address = () => safeWebUrl(opts.record().url)

  function load(): void {
    stream?.detach()
    stream = null
    const el = opts.element.value
    const url = address()
    if (el && url) stream = attachStream(el, url, wholeSeconds(opts.record().last_time))
  }

  watch(
    () => opts.record(),
    (next, prev) => {
      if (next === prev) return
      if (next.id !== prev?.id) tracker.switchTo(next)
      load()
    },
  )

  onBeforeUnmount(() => {
    tracker.finish()
    stream?.detach()
    stream = null
  })

  return { ...report, tracker, load, hasMedium: () => address() !== null }
}
