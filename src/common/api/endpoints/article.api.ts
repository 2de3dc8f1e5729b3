/*
 * Builds the article calls, all with unknown replies. Names follow endpointName, which keeps inner
 * capitals: '/article/commentLike' becomes articleCommentLikeApi.
 */
import { endpoint } from '../endpoint'

export const articleCategoryApi = endpoint('/article/category')
export const articleCommentApi = endpoint('/article/comment')
export const articleCommentLikeApi = endpoint('/article/commentLike')
export const articleDetailApi = endpoint('/article/detail')
export const articleGetCommentsApi = endpoint('/article/getComments')
export const articleListApi = endpoint('/article/list')
export const articleRecommendApi = endpoint('/article/recommend')
