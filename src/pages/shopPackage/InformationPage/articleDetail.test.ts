/*
 * Opens the article detail page on a test page stack with the article endpoints mocked, then
 * checks what is drawn, which bodies are sent and how likes, comments and failures are reported.
 * Each test starts from the same replies, set in `beforeEach`. One-off replies queued with the
 * `Once` variants are used up first, after which the default replies apply again. Tests that like
 * or write a comment sign in before opening the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  articleCommentApi, articleCommentLikeApi, articleDetailApi, articleGetCommentsApi, articleRecommendApi,
} from '@/common/api/endpoints/article.api'
import { feedback } from '@/platform/feedback'
import * as nav from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { defineComponent, h } from 'vue'
import { settle, startStack, stubPages } from '@/test/pageStack'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'

// Vitest hoists `vi.mock` above the imports, so the page and this test receive the same mock
// functions. They have no replies of their own until `beforeEach` sets them.
vi.mock('@/common/api/endpoints/article.api', () => ({
  articleCommentApi: vi.fn(), articleCommentLikeApi: vi.fn(), articleDetailApi: vi.fn(), articleGetCommentsApi: vi.fn(), articleRecommendApi: vi.fn(),
}))
vi.mock('@/common/api/endpoints/index.api', () => ({ indexPopupApi: vi.fn(async () => []), indexBannerApi: vi.fn(async () => []) }))

const DETAIL = '/pages/shopPackage/InformationPage/InformationDetailPage'
// stand-ins for the sign-in page and the entry page below
stubPages(defineComponent({ setup: () => () => h('div') }), ['/pages/userPackage/LoginPage/H5LoginPage', '/pages/mainPackage/NewHomePage/NewHomePage'])
/**
 * The body holds an `onerror` handler and a script so that sanitising can be checked, and 1000
 * reads lie just above what the counter prints in full.
 */
const ARTICLE = {
  id: 5, title: '一建报名时间公布', cate_name: '考试资讯', create_time: '2026-06-18', click_num: 1000, is_like: 0, like: 3, number: 4,
  content: '<p>正文<img src="x" onerror="window.__hit=1"></p><script>window.__hit=2</script>',
}
/**
 * Comment 4 is nested under 2, two levels below the root. Flattened depth first the order is 1, 2,
 * 4, 3, and the tests pick comments by index in that order. The markup in name and content must
 * come out as plain text.
 */
const TREE = [
  { id: 1, parent_id: 0, user_name: '<b>阿杰</b>', content: '<img src=x onerror="window.__hit=3">好文', replies: [
    { id: 2, parent_id: 1, user_name: 'B', content: 'b', replies: [{ id: 4, parent_id: 2, user_name: 'D', content: 'd' }] },
    { id: 3, parent_id: 1, user_name: 'C', content: 'c' },
  ] },
]

function comments(open: number) {
  useGlobalStore().$patch({ systemInfos: { article_comment_open: open } })
}

async function open(url = `${DETAIL}?id=5`) {
  const w = await startStack()
  await nav.navigateTo({ url })
  await settle()
  return w
}

// The stored `store_id` 18 is the `m_id` expected in the request bodies. The article is copied for
// each test, so that a page changing its fields does not alter the constant.
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('store_id', 18)
  vi.mocked(articleDetailApi).mockResolvedValue({ ...ARTICLE })
  vi.mocked(articleRecommendApi).mockResolvedValue([{ id: 6, title: '相关一篇', cate_name: '考试资讯', create_time: '2026-06-10' }])
  vi.mocked(articleGetCommentsApi).mockResolvedValue(TREE)
  comments(1)
})

describe('article detail', () => {
  it('draws the article, its sanitised body and the flattened comments as text', async () => {
    const w = await open()
    expect(w.find('.article-title').text()).toBe('一建报名时间公布')
    expect(nav.topPage()?.title.value).toBe('一建报名时间公布')
    expect(w.find('.article-reads').text()).toBe('999+ 阅读')
    const body = w.find('.article-body').html()
    expect(body).toContain('正文')
    expect(body).not.toMatch(/onerror|<script/)
    expect(w.findAll('.comment').map((c) => c.find('.comment-name').text())).toEqual(['<b>阿杰</b>', 'B', 'D', 'C'])
    // Only the root comment is unmarked; replies carry the same class whatever their depth.
    expect(w.findAll('.comment').map((c) => c.classes('is-reply'))).toEqual([false, true, true, true])
    // `text()` returns the tag as characters, which is possible only if the content was escaped.
    // Had it been inserted as HTML, there would be an `img` element and the text would be just 好文.
    expect(w.find('.comment-content').text()).toBe('<img src=x onerror="window.__hit=3">好文')
    expect(w.find('.comment-content').find('img').exists()).toBe(false)
    expect(w.find('.article-section').text()).toContain('相关一篇')
    // The id is the string '5' because it comes from the URL query and not from the article reply.
    expect(vi.mocked(articleDetailApi).mock.calls[0][0]).toEqual({ m_id: 18, id: '5' })
  })

  it('with comments switched off neither the area nor the bar shows, though comments are still asked for', async () => {
    comments(0)
    const w = await open()
    expect(w.find('.comment').exists()).toBe(false)
    expect(w.find('.article-bar').exists()).toBe(false)
    // The switch affects only the drawing; the request for comments does not depend on it.
    expect(articleGetCommentsApi).toHaveBeenCalledWith({ m_id: 18, article_id: '5' })
  })

  it('a share code names the article and the sharer', async () => {
    // The scene is encoded as a whole, so its `&` does not split the page's own query. Its id 9
    // wins over the 5 in the URL, and the sharer is stored as the number 12.
    await open(`${DETAIL}?id=5&scene=${encodeURIComponent('id=9&shareId=12')}`)
    expect(vi.mocked(articleDetailApi).mock.calls[0][0]).toEqual({ m_id: 18, id: '9' })
    expect(vi.mocked(articleRecommendApi).mock.calls[0][0]).toEqual({ m_id: 18, id: '9' })
    expect(useGlobalStore().share_id).toBe(12)
  })

  it('a failed detail says so in a dialog and offers a retry', async () => {
    // Only the first call fails, so the retry button gets the normal article from `beforeEach`.
    vi.mocked(articleDetailApi).mockRejectedValueOnce(new Error('文章不存在或已下架'))
    const w = await open()
    expect(feedback.modals.map((m) => m.content)).toEqual(['文章不存在或已下架'])
    await w.find('.m-state-btn').trigger('click')
    await settle()
    expect(w.find('.article-title').text()).toBe('一建报名时间公布')
  })

  it('a like shows "点赞成功" and the backend\'s figures; a refused like a dialog; false nothing', async () => {
    useUserStore().$patch({ token: 't', userInfo: { id: 7 } })
    const w = await open()
    vi.mocked(articleCommentLikeApi).mockResolvedValueOnce([])
    // The new figures are set after the page has opened with 3 likes. Seeing 4 therefore proves
    // that the detail was fetched again after the like.
    vi.mocked(articleDetailApi).mockResolvedValue({ ...ARTICLE, is_like: 1, like: 4 })
    await w.find('.article-like').trigger('click')
    await settle()
    expect(articleCommentLikeApi).toHaveBeenCalledWith({ m_id: 18, id: 5, type: 1 })
    expect(feedback.toast?.title).toBe('点赞成功')
    expect(w.find('.article-like .article-badge').text()).toBe('4')
    // The earlier success toast is cleared so that the last check can tell that a `false` reply
    // brings up no new one.
    feedback.toast = null
    vi.mocked(articleCommentLikeApi).mockRejectedValueOnce(new Error('登录异常')).mockResolvedValueOnce(false)
    await w.findAll('.comment-like')[2].trigger('click')
    await settle()
    // Index 2 in the flattened list is comment 4. Type 2 marks a like on a comment, where the
    // article's like was sent with type 1.
    expect(vi.mocked(articleCommentLikeApi).mock.calls[1][0]).toEqual({ m_id: 18, id: 4, type: 2 })
    expect(feedback.modals.map((m) => m.content)).toEqual(['登录异常'])
    await w.findAll('.comment-like')[2].trigger('click')
    await settle()
    expect(feedback.toast).toBeNull()
  })

  it('a reply is posted with its target; a failure keeps the text, a success refreshes the comments', async () => {
    useUserStore().$patch({ token: 't', userInfo: { id: 7 } })
    const w = await open()
    // The second reply button belongs to comment 2, which becomes the `parent_id` of the posted
    // reply.
    await w.findAll('.comment-reply')[1].trigger('click')
    await settle()
    const area = w.find('.comment-popup textarea')
    await area.setValue('  工作证明怎么开？ ')
    vi.mocked(articleCommentApi).mockRejectedValueOnce(new Error('评论内容含敏感词')).mockResolvedValueOnce([])
    await w.find('.comment-popup-btn').trigger('click')
    await settle()
    expect(feedback.toast?.title).toBe('评论内容含敏感词')
    // The popup keeps the text exactly as typed, spaces included, so the user can send it again;
    // trimming happens only in the request body.
    expect((w.find('.comment-popup textarea').element as HTMLTextAreaElement).value).toBe('  工作证明怎么开？ ')
    // The comments were already loaded when the page opened. Clearing the count here makes the
    // later check for one call measure the refresh alone.
    vi.mocked(articleGetCommentsApi).mockClear()
    await w.find('.comment-popup-btn').trigger('click')
    await settle()
    expect(vi.mocked(articleCommentApi).mock.calls[1][0]).toEqual({ m_id: 18, article_id: '5', content: '工作证明怎么开？', parent_id: 2 })
    expect(feedback.modals.map((m) => m.title)).toEqual(['评论成功'])
    expect(articleGetCommentsApi).toHaveBeenCalledTimes(1)
  })

  it('someone signed out is asked to sign in before writing', async () => {
    const w = await open()
    await w.find('.article-write').trigger('click')
    // The move to the sign-in page finishes asynchronously, so the test polls for it before
    // checking that no popup was opened.
    await vi.waitFor(() => expect(nav.topPage()?.route.page).toBe('H5LoginPage'))
    expect(w.find('.comment-popup').exists()).toBe(false)
  })

  it('an empty comment is not sent', async () => {
    useUserStore().$patch({ token: 't', userInfo: { id: 7 } })
    const w = await open()
    await w.find('.article-write').trigger('click')
    await settle()
    // Spaces alone count as empty: the check works on the trimmed text and stops before any
    // request.
    await w.find('.comment-popup textarea').setValue('   ')
    await w.find('.comment-popup-btn').trigger('click')
    await settle()
    expect(articleCommentApi).not.toHaveBeenCalled()
    expect(feedback.toast?.title).toBe('请输入评论内容')
  })
})
