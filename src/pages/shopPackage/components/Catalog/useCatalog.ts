/*
 * Drives a product's catalogue: it loads root sources and chapters, fetches the sources of the
 * chapter in hand, and leads from a source to studying or from a spec to an order. Root and
 * chapter sources go through two instances of one pager, each with its own request guard, so a
 * reply to one does not disturb the other. When the chapter list arrives, afterChapterLoad decides
 * whose sources to ask for. The purchase part runs from quote to sheet to order page and shares
 * only the product id with the lists.
 */
import { computed, reactive, ref } from 'vue'
import type { Id } from '@/common/types'
import { productCourseCataApi, productSourceListApi } from '@/common/api/endpoints/product.api'
import { studySourceApi } from '@/common/api/endpoints/study.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { usePagedList } from '@/common/hooks/usePagedList'
import { looseEq, recordsOf, toNumber } from '@/common/utils/compare'
import { errorMessage } from '@/common/utils/errors'
import { goLogin, goPageWithLogin } from '@/common/flows/navigation'
import { mId } from '@/common/flows/tenant'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { openDocumentWindow } from '@/platform/media'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import { CREATE_ORDER_PAGE, IOS_PAY_OFF, MEDIA_STUDY_PAGE, NO_SPECS, orderQuery } from '../detail/rules'
import type { CourseChapter, CourseSource, ProductSpec } from '../detail/types'
import { useSpecQuote } from '../detail/useSpecQuote'
import { CATALOG_PAGE_SIZE, DOCUMENT_FAILED, isMedia, PARENT_SOURCE_LIST, wholeNumber } from './catalogRules'

export interface CatalogProps {
  goodsId: Id
  isPay?: boolean
  studynum?: Id
  studyId?: Id
  specs?: ProductSpec[]
  product_type?: Id
  p_cat_id?: Id
  topindex?: Id
  currentindex?: Id
  from?: Id
}

export interface GoStudyPayload {
  /**
   * goodsId is a string here whatever form the prop had, since study fills it from productId().
   */
  data: CourseSource & { goodsId: string }
  index: number
  topindex: number
}

/** One page of sources at a time; a failed page is asked for again, a late reply is dropped. */
function useSourcePages(body: () => Record<string, unknown>) {
  // page is the page last asked for, not the last one received; load steps it back on failure so
  // that page + 1 names the right page again.
  const state = reactive({ list: [] as CourseSource[], page: 1, more: true })
  const latest = latestOnly()
  async function load(page: number, extra: Record<string, unknown> = {}): Promise<void> {
    const isLatest = latest.take()
    state.page = page
    try {
      // page and limit are spread last, so neither body nor extra can override them. body is
      // called per request and therefore reads the current product and tenant ids.
      const reply = await productSourceListApi({ ...body(), ...extra, page, limit: CATALOG_PAGE_SIZE })
      if (!isLatest()) return
      const rows = recordsOf<CourseSource>(reply)
      // A full page is taken to mean that more may follow. When the total is an exact multiple of
      // the page size, one further, empty page is needed to turn this false.
      state.more = rows.length >= CATALOG_PAGE_SIZE
      state.list = page === 1 ? rows : [...state.list, ...rows]
    } catch (e) {
      // An outdated failure must not touch page, which by now belongs to a newer request.
      if (!isLatest()) return
      // If page 3 fails, page returns to 2 and the next "more" asks for 3 again. A failed page 1
      // stays at 1, and the rows already shown stay too.
      if (page > 1) state.page = page - 1
      logger.log('catalogue sources', errorMessage(e))
    }
  }
  function clear(): void {
    // Drops the request under way before emptying the list; otherwise its reply could refill the
    // list with the previous chapter's rows. The more flag keeps its value until the next reply.
    latest.drop()
    state.list = []
    state.page = 1
  }
  return { state, load, clear }
}

/** The course catalogue: root sources, paged chapters, the open chapter's sources and the buy sheet. */
export function useCatalog(props: CatalogProps, emitStudy: (p: GoStudyPayload) => void) {
  const user = useUserStore()
  const global = useGlobalStore()
  const productId = () => String(props.goodsId)
  const onDetailPage = () => looseEq(props.from, 1)

  // read once: a later change of topindex or specs changes nothing
  const start = wholeNumber(props.topindex, -1)
  const specs = recordsOf<ProductSpec>(props.specs)
  // -1 means that no chapter is open; indexing the chapter list with it yields undefined, which
  // the callers test for.
  const openIndex = ref(start)
  // The chapter whose sources are fetched again after a chapter load. It follows the last tap even
  // when that tap closed the row, which is why openIndex cannot serve for both.
  let reloadIndex = start

  const root = useSourcePages(() => ({ product_id: productId(), m_id: mId() }))
  const chapter = useSourcePages(() => ({ product_id: productId(), m_id: mId() }))

  function loadChapter(c: CourseChapter, page: number): Promise<void> {
    return chapter.load(page, { cata_id: c.id })
  }

  function afterChapterLoad(list: CourseChapter[]): void {
    chapter.state.page = 1
    if (onDetailPage()) openIndex.value = -1
    setStorageSync(PARENT_SOURCE_LIST, list)
    const again = list[reloadIndex]
    // A chapter known by index wins over p_cat_id: the return below skips the search by id. With
    // reloadIndex at -1 there is no such chapter and the search goes ahead.
    if (again && toNumber(again.id, 0) > 0) {
      void loadChapter(again, 1)
      return
    }
    const stored = recordsOf<CourseChapter>(getStorageSync(PARENT_SOURCE_LIST))
    if (toNumber(props.p_cat_id, 0) <= 0) return
    stored.forEach((c, i) => {
      // Matching is loose because an id may come as a number or as text. If several chapters
      // match, the last one ends up open.
      if (looseEq(c.id, props.p_cat_id)) {
        openIndex.value = i
        void loadChapter(c, 1)
      }
    })
  }

  const chapters = usePagedList(productCourseCataApi, {
    defaultParam: { id: productId(), m_id: mId() },
    limit: CATALOG_PAGE_SIZE,
    transform: (reply) => recordsOf<CourseChapter>(reply),
    completeCallBack: (list) => afterChapterLoad(list as CourseChapter[]),
  })

  void root.load(1)

  function tapChapter(i: number): void {
    const c = chapters.list.value[i]
    if (!c) return
    openIndex.value = openIndex.value === i ? -1 : i
    // Emptied before the new request, so the previous chapter's sources do not show under this one
    // while its first page is on the way.
    chapter.clear()
    reloadIndex = i
    void loadChapter(c, 1)
  }

  function moreChapterSources(): void {
    const c = chapters.list.value[openIndex.value]
    if (c) void loadChapter(c, chapter.state.page + 1)
  }

  // With from equal to 1, only media sources lead anywhere, straight to the study page and through
  // login. Elsewhere the parent receives a copy of the source with goodsId added; the source
  // itself is unchanged.
  function study(source: CourseSource, index: number, topindex: number): void {
    if (onDetailPage()) {
      if (!isMedia(source)) return
      goPageWithLogin({
        url: MEDIA_STUDY_PAGE,
        params: { id: source.id, goodsId: productId(), currentIndex: index, type: source.file_type, topindex },
      })
      return
    }
    emitStudy({ data: { ...source, goodsId: productId() }, index, topindex })
  }

  async function openDocument(source: CourseSource): Promise<void> {
    showLoading()
    // Taken before the first await, while the tap is still being handled, because browsers tend to
    // refuse a window opened later. Each failure below must close it again.
    const win = openDocumentWindow()
    try {
      const reply = await studySourceApi({ source_id: source.id, m_id: mId() })
      const url = reply && typeof reply === 'object' ? (reply as { url?: unknown }).url : undefined
      // A reply without a usable address joins the same catch as a failed request: the user sees
      // one fixed message, and the actual reason goes only to the log.
      if (typeof url !== 'string' || !url) throw new Error(DOCUMENT_FAILED)
      await win.show(documentAddress(url))
    } catch (e) {
      win.close()
      logger.log('document', errorMessage(e))
      void showModal({ content: DOCUMENT_FAILED, showCancel: false })
    } finally {
      hideLoading()
    }
  }

  // buy sheet
  const quote = useSpecQuote({ productId: () => props.goodsId, count: () => 1 })
  quote.reset(specs)
  const sheetShown = ref(false)
  const selectedSpec = computed(() => specs[quote.specIndex.value])

  async function openSheet(): Promise<void> {
    if (!user.isLogin) return goLogin()
    if (!specs.length) {
      showToast({ title: NO_SPECS })
      return
    }
    // The sheet opens only after a quote has succeeded, so it does not appear without a price.
    if (await quote.quote()) sheetShown.value = true
  }

  function chooseSpec(i: number): void {
    void quote.choose(i, specs)
  }

  function buy(): void {
    sheetShown.value = false
    if (!user.isLogin) return goLogin()
    // An amount of 0 is blocked as well. A missing or unreadable amount becomes NaN, fails the
    // comparison and passes on to the order page.
    if (global.isIos && !global.isIosPay && toNumber(quote.priceData.value.payAmount, NaN) >= 0) {
      void showModal({ content: IOS_PAY_OFF, showCancel: false })
      return
    }
    const sharer = global.share_id
    goPageWithLogin({
      url: CREATE_ORDER_PAGE,
      params: orderQuery({
        specId: quote.specId.value,
        count: 1,
        productId: props.goodsId,
        productType: props.product_type ?? '',
        sharer: sharer && !looseEq(sharer, 0) ? sharer : undefined,
      }),
    })
  }

  return {
    openIndex, root, chapter, chapters, specs, quote, sheetShown, selectedSpec,
    tapChapter, moreChapterSources, study, openDocument, openSheet, chooseSpec, buy,
    moreRoot: () => void root.load(root.state.page + 1),
    moreChapters: () => void chapters.run(),
  }
}

/** The address a document is downloaded from: the source's own, when it is a web address. */
export function documentAddress(url: string): string {
  return url.trim()
}
