/*
 * Holds the state of a study page: the course, the source being played, and the learner's place in
 * the catalogue. `open` loads the course and, side by side, either the source named in the query
 * or the one studied last. Later choices come in through `goStudy`. Both ways of picking a source
 * end in `loadSource`, which lets only the most recent request write `record`.
 */
import { computed, ref, shallowRef } from 'vue'
import { productDetailApi } from '@/common/api/endpoints/product.api'
import { studyLastProcessApi, studySourceApi } from '@/common/api/endpoints/study.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { looseEq, toNumber } from '@/common/utils/compare'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { showModal } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateBack, setNavigationBarTitle } from '@/platform/navigation/stack'
import type { GoStudyPayload } from '../Catalog/useCatalog'
import type { ProductDetail } from '../detail/types'
import { playerKind, resumeOf, type StudyRecord } from './studyRules'

export interface MediaStudyQuery {
  id?: string
  goodsId?: string
  currentIndex?: string
  topindex?: string
}

/** The study page: the course, the source shown, the resume and the catalogue's choices. */
export function useMediaStudy(query: MediaStudyQuery, scrollTop: () => void) {
  const goodsId = query.goodsId ?? ''
  const product = shallowRef<ProductDetail | null>(null)
  const productFailed = ref('')
  const record = shallowRef<StudyRecord | null>(null)
  const sourceId = ref(toNumber(query.id, 0))
  // -1 means no position was given, which keeps it apart from the valid first index 0.
  const topindex = ref(Math.trunc(toNumber(query.topindex, -1)))
  const currentIndex = ref(Math.trunc(toNumber(query.currentIndex, -1)))
  const resumeChapter = ref(0)
  const owned = ref(false)
  const tab = ref(0)
  // Stays null until the course has loaded, even if the source's record arrives first.
  const kind = computed(() => (product.value ? playerKind(record.value) : null))

  async function loadProduct(): Promise<void> {
    productFailed.value = ''
    try {
      const reply = await productDetailApi({ id: goodsId, m_id: mId() })
      // A reply that is no object, such as false, takes the same path as a failed request and ends
      // up in `productFailed`.
      if (!reply || typeof reply !== 'object') throw new Error('课程信息有误，请稍后重试')
      const p = reply as ProductDetail
      product.value = p
      if (typeof p.name === 'string') setNavigationBarTitle({ title: p.name })
      owned.value = looseEq(p.power, 1)
    } catch (e) {
      productFailed.value = errorMessage(e) || '课程加载失败'
    }
  }

  // the latest choice wins: a slower reply for a source left before never replaces it
  const sources = latestOnly()
  async function loadSource(id: number, lastTime?: number): Promise<void> {
    if (!id) return
    // Taken before the request, so a call started later makes this one stale.
    const isLatest = sources.take()
    try {
      const reply = await studySourceApi({ source_id: id, m_id: mId() })
      if (!isLatest()) return
      if (!reply || typeof reply !== 'object') throw new Error('课程资源有误，请稍后重试')
      // A copy is changed, so putting in the resume time leaves the reply object untouched.
      const r = { ...(reply as StudyRecord) }
      if (lastTime !== undefined) r.last_time = lastTime
      record.value = r
    } catch (e) {
      // A failure of a source already left stays silent; otherwise it would show a message and
      // leave the page while the newer source is in use.
      if (!isLatest()) return
      await showModal({ content: errorMessage(e) || '课程资源加载失败', showCancel: false })
      void navigateBack().catch(() => undefined)
    }
  }

  async function resume(): Promise<void> {
    try {
      const r = resumeOf(await studyLastProcessApi({ product_id: goodsId, m_id: mId() }))
      if (!r) return
      // Set before the source loads, so the page already knows the source and chapter while
      // waiting.
      sourceId.value = r.sourceId
      resumeChapter.value = r.chapterId
      await loadSource(r.sourceId, r.lastTime)
    } catch (e) {
      // nothing to resume: the page stays without a player
      logger.log('study resume', errorMessage(e))
    }
  }

  function open(): void {
    void loadProduct()
    if (sourceId.value > 0) void loadSource(sourceId.value)
    else void resume()
  }

  function goStudy(p: GoStudyPayload): void {
    topindex.value = p.topindex
    currentIndex.value = p.index
    // A choice without a player stops here: the positions have moved, but `sourceId`, `record` and
    // the scroll position stay as they were.
    if (!playerKind(p.data)) return
    const id = toNumber(p.data.id, 0)
    sourceId.value = id
    void loadSource(id)
    scrollTop()
  }

  return { goodsId, product, productFailed, record, sourceId, topindex, currentIndex, resumeChapter, owned, tab, kind, open, loadProduct, goStudy }
}
