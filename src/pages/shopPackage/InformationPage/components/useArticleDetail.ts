/*
 * Loads what an article page shows into shared refs through loaders that the caller starts.
 * loadDetail fetches the record and, once it is accepted, starts loadComments; loadRelated runs on
 * its own. like posts first, then repeats the detail and comment loads, so counts come from the
 * backend and not from a local increment. Detail and comment replies are written only while their
 * call is still the newest of its kind.
 */
import { ref } from 'vue'
import type { Article } from '@/common/types'
import {
  articleCommentLikeApi, articleDetailApi, articleGetCommentsApi, articleRecommendApi,
} from '@/common/api/endpoints/article.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { flattenComments, type FlatComment } from '@/common/utils/articles'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { recordsOf } from '@/common/utils/compare'
import { logger, showModal, showToast } from '@/platform'
import { usePageEntry } from '@/platform/navigation/hooks'

export const LIKE_ARTICLE = 1
export const LIKE_COMMENT = 2

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand; undefined makes
 * loadDetail throw.
 */
const asRecord = (r: unknown): Article | undefined => (r && typeof r === 'object' && !Array.isArray(r) ? (r as Article) : undefined)

/** One article: its record, related articles and flattened comments; likes refresh them in place. */
export function useArticleDetail(articleId: string | undefined) {
  const entry = usePageEntry()
  const article = ref<Article>()
  const related = ref<Article[]>([])
  const comments = ref<FlatComment[]>([])
  const loading = ref(false)
  const error = ref<string | false>(false)
  const liking = ref(false)
  // Separate guards, so reloading comments never outdates a detail request in flight. After a
  // like, loadComments runs directly and again from loadDetail; only the later call's reply is
  // written.
  const details = latestOnly()
  const commentLists = latestOnly()

  async function loadComments(): Promise<void> {
    const isLatest = commentLists.take()
    try {
      const reply = await articleGetCommentsApi({ m_id: mId(), article_id: articleId })
      if (isLatest() && reply !== false) comments.value = flattenComments(reply)
    } catch (e) {
      // the comments shown so far stay
      logger.error('article comments', errorMessage(e))
    }
  }

  async function loadDetail(): Promise<void> {
    const isLatest = details.take()
    loading.value = true
    try {
      const reply = await articleDetailApi({ m_id: mId(), id: articleId })
      // A false reply keeps the current article and raises no error; finally still ends the
      // loading state.
      if (!isLatest() || reply === false) return
      const record = asRecord(reply)
      // Thrown into the catch below, so a missing article takes the same error and modal path as a
      // failed request.
      if (!record) throw new Error('文章不存在或已下架')
      article.value = record
      error.value = false
      // this page's own title, even when another page is on top by now
      if (entry && typeof record.title === 'string' && record.title) entry.title.value = record.title
      void loadComments()
    } catch (e) {
      if (!isLatest()) return
      error.value = errorMessage(e) || '加载失败'
      void showModal({ title: '提示', content: error.value, showCancel: false })
    } finally {
      // An outdated call must leave the flag alone, or it would end loading while the newer
      // request is still pending.
      if (isLatest()) loading.value = false
    }
  }

  async function loadRelated(): Promise<void> {
    try {
      related.value = recordsOf<Article>(await articleRecommendApi({ m_id: mId(), id: articleId }))
    } catch (e) {
      logger.error('related articles', errorMessage(e))
    }
  }

  /** Likes the article (1) or a comment (2); the backend's reply decides what the page shows. */
  async function like(id: unknown, type: number): Promise<void> {
    // Set before the first await, so a second tap returns here while one like, for the article or
    // a comment, is pending.
    if (liking.value) return
    liking.value = true
    try {
      const reply = await articleCommentLikeApi({ m_id: mId(), id, type })
      if (reply === false) return
      showToast({ title: '点赞成功', icon: 'none' })
      void loadDetail()
      void loadComments()
    } catch (e) {
      void showModal({ title: '提示', content: errorMessage(e) || '点赞失败，请稍后再试', showCancel: false })
    } finally {
      liking.value = false
    }
  }

  return { article, related, comments, loading, error, loadDetail, loadComments, loadRelated, like }
}
