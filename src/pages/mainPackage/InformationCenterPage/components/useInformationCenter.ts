/*
 * Builds the state behind an articles tab and hands it out as refs, a pager and three actions. The
 * refs link them: search and select write keyword or selected first and call pager.reload() after,
 * and the page fetcher picks both up when it builds the request body. Banners load once per call
 * of the composable, apart from the pager, so a failure there leaves the articles alone.
 */
import { ref, shallowRef } from 'vue'
import { BannerPosition, type Article, type ArticleCategory, type Banner } from '@/common/types'
import { articleCategoryApi, articleListApi } from '@/common/api/endpoints/article.api'
import { loadBanners } from '@/common/components/BannerSwiper/loadBanners'
import { useManualPager } from '@/common/hooks/useManualPager'
import { usePagedPage } from '@/common/hooks/usePagedPage'
import { errorMessage } from '@/common/utils/errors'
import { goPage } from '@/common/flows/navigation'
import { mId } from '@/common/flows/tenant'
import { logger } from '@/platform'

export const ARTICLE_PAGE = '/pages/shopPackage/InformationPage/InformationDetailPage'

/**
 * An array without usable entries gives [], which still replaces the shown list; undefined, for a
 * reply that is no array, leaves it.
 */
const categoriesOf = (r: unknown): ArticleCategory[] | undefined =>
  Array.isArray(r) ? r.filter((c): c is ArticleCategory => !!c && typeof c === 'object') : undefined

/**
 * The articles tab: every load fetches the categories again, then lists the selected one with
 * the keyword. Page 1 on every show, search and category change; the next page at the bottom.
 */
export function useInformationCenter() {
  const categories = shallowRef<ArticleCategory[]>([])
  const selected = ref(0)
  const keyword = ref('')
  const gridOpen = ref(false)
  const banners = shallowRef<Banner[]>([])

  const pager = usePagedPage(
    useManualPager<Article>(async (page) => {
      try {
        const list = categoriesOf(await articleCategoryApi({ m_id: mId() }))
        if (list) categories.value = list
      } catch (e) {
        // the categories shown so far stay
        logger.error('article categories', errorMessage(e))
      }
      // a shorter category list than the selection falls back to the first
      if (selected.value >= categories.value.length) selected.value = 0
      const cate = categories.value[selected.value]
      // Built after the await, so a keyword or selection changed while the categories load goes
      // into this request.
      const body: Record<string, unknown> = { m_id: mId(), keyword: keyword.value, page, limit: 10 }
      if (cate && cate.id !== undefined && cate.id !== null) body.cate_id = cate.id
      return articleListApi(body)
    }),
  )

  loadBanners(BannerPosition.INFORMATION)
    .then((list) => (banners.value = list))
    .catch((e) => logger.error('article banners', errorMessage(e)))

  function search(text: string): void {
    keyword.value = text
    void pager.reload()
  }

  function select(i: number): void {
    // Before the early return, so a tap on the current category closes the grid without a request.
    gridOpen.value = false
    if (i === selected.value) return
    selected.value = i
    void pager.reload()
  }

  function open(a: Article): void {
    if (a.id !== undefined && a.id !== null && a.id !== '') goPage({ url: ARTICLE_PAGE, params: { id: a.id, title: a.title ?? '' } })
  }

  return { categories, selected, keyword, gridOpen, banners, pager, search, select, open }
}
