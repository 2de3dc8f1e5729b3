// Articles: categories, list, detail, related articles, the comment tree, likes and comments.
import { DemoError, num, requireUserId, text, type HandlerContext } from '../protocol'
import { articleById, ARTICLE_CATEGORIES, ARTICLES, categoryName, type ArticleFixture, type CommentFixture } from '../fixtures/articles'
import { registerPicture } from '../pictures'
import { TENANT } from '../fixtures/tenant'
import { register } from './registry'

const COVER_COLOURS = ['#2f7cf6', '#fa6234', '#13a8a8', '#7b61ff']

// Runs once on load and registers one cover per article; the path must stay the same as the one
// listRecord and the detail handler build.
for (const a of ARTICLES) {
  // The id fixes the colour: 6 % 4 is 2, giving '#13a8a8'.
  const bg = COVER_COLOURS[a.id % COVER_COLOURS.length]
  const label = categoryName(a.cate_id)
  registerPicture(`/static/article/${a.id}.svg`, () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220"><rect width="320" height="220" fill="${bg}"/>` +
    `<circle cx="270" cy="40" r="70" fill="#fff" opacity="0.15"/>` +
    `<text x="24" y="120" font-size="40" fill="#fff" font-weight="bold" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">${label}</text>` +
    `<text x="24" y="170" font-size="22" fill="#fff" opacity="0.85" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">${TENANT.appName}</text></svg>`)
}

/**
 * A guest gets a throwaway empty set, fit for reading only. For a user the set is stored on first
 * use, so adding to the returned set changes the state.
 */
function setOf(map: Map<number, Set<number>>, userId: number | null): Set<number> {
  if (userId == null) return new Set()
  let s = map.get(userId)
  if (!s) map.set(userId, (s = new Set()))
  return s
}

/**
 * Lets handlers use the result without a null check, since an unknown id ends the request here.
 */
function found(id: number): ArticleFixture {
  const a = articleById(id)
  if (!a) throw new DemoError(400, '文章不存在或已下架')
  return a
}

function listRecord(a: ArticleFixture, ctx: HandlerContext) {
  return { id: a.id, title: a.title, cate_name: categoryName(a.cate_id), create_time: a.create_time, img: ctx.asset(`/static/article/${a.id}.svg`) }
}

/**
 * The ampersand has to go first; otherwise the "&lt;" made from "<" would turn into "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Adds the users whose set holds the id to the fixture's figure: a base of 12 and two likes give
 * 14. It is counted anew on each call, so a withdrawn like needs no bookkeeping.
 */
function likeCount(base: number, id: number, map: Map<number, Set<number>>): number {
  let n = base
  for (const set of map.values()) if (set.has(id)) n++
  return n
}

register('/article/category', () => ARTICLE_CATEGORIES.map((c) => ({ ...c })))

register('/article/list', (ctx) => {
  const page = Math.max(1, Math.floor(num(ctx.body, 'page')) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(num(ctx.body, 'limit')) || 10))
  // A value that is not a finite number drops the category filter; 0 is finite and matches only
  // category 0.
  const cate = num(ctx.body, 'cate_id')
  const keyword = text(ctx.body, 'keyword')
  const rows = ARTICLES.filter((a) => (Number.isFinite(cate) ? a.cate_id === cate : true) && (!keyword || a.title.includes(keyword)))
  return rows.slice((page - 1) * limit, page * limit).map((a) => listRecord(a, ctx))
})

register('/article/detail', (ctx) => {
  const a = found(num(ctx.body, 'id'))
  // Every opening counts, guests' included, but the tally is kept in state apart from the
  // click_num that is sent.
  const reads = (ctx.state.articles.reads.get(a.id) ?? 0) + 1
  ctx.state.articles.reads.set(a.id, reads)
  const pic = ctx.asset(`/static/article/${a.id}.svg`)
  // A paragraph that is exactly "[pic]" becomes the cover image; the others are escaped, so markup
  // in them shows as text.
  const content = a.body.map((p) => (p === '[pic]' ? `<p><img src="${pic}" style="width:640px"></p>` : `<p style="text-indent:2em">${esc(p)}</p>`)).join('')
  const { likes } = ctx.state.articles
  return {
    ...listRecord(a, ctx),
    content,
    // the fixture's count stays as it is, so 999 and 1000 stay visible
    click_num: a.click_num,
    is_like: setOf(likes, ctx.userId).has(a.id) ? 1 : 0,
    like: likeCount(a.like, a.id, likes),
    number: ctx.state.articles.comments.filter((c) => c.article_id === a.id).length,
  }
})

register('/article/recommend', (ctx) => {
  const a = found(num(ctx.body, 'id'))
  // At most three, in fixture order; an article alone in its category gets an empty list.
  return ARTICLES.filter((x) => x.id !== a.id && x.cate_id === a.cate_id).slice(0, 3).map((x) => listRecord(x, ctx))
})

register('/article/getComments', (ctx) => {
  const a = found(num(ctx.body, 'article_id'))
  const { comments, commentLikes } = ctx.state.articles
  // Fetched once for the whole tree; for a guest it is empty, so each is_like is 0.
  const mine = setOf(commentLikes, ctx.userId)
  // Calls itself for the replies, to any depth, so parent ids must not form a loop. Replies are
  // matched by parent alone, which relies on the comment handler accepting only parents from the
  // same article.
  const record = (c: CommentFixture): Record<string, unknown> => ({
    id: c.id, parent_id: c.parent_id, user_avatar: ctx.asset(c.avatar), user_name: c.user_name, content: c.content,
    create_time: c.create_time, like: likeCount(c.like, c.id, commentLikes), is_like: mine.has(c.id) ? 1 : 0,
    replies: comments.filter((r) => r.parent_id === c.id).map(record),
  })
  // Starts from the comments with parent 0; replies appear only inside their parents.
  return comments.filter((c) => c.article_id === a.id && c.parent_id === 0).map(record)
})

register('/article/commentLike', (ctx) => {
  const userId = requireUserId(ctx)
  const id = num(ctx.body, 'id')
  const type = num(ctx.body, 'type')
  let set: Set<number>
  if (type === 1) {
    // Called for its error only, so a like can't be stored for an article that doesn't exist.
    found(id)
    set = setOf(ctx.state.articles.likes, userId)
  } else if (type === 2) {
    // Comments have their own like sets, so article 5 and comment 5 don't share a like.
    if (!ctx.state.articles.comments.some((c) => c.id === id)) throw new DemoError(400, '评论不存在')
    set = setOf(ctx.state.articles.commentLikes, userId)
  } else throw new DemoError(400, '参数错误')
  // a second like takes the first back
  if (set.has(id)) set.delete(id)
  else set.add(id)
  return []
})

register('/article/comment', (ctx) => {
  const userId = requireUserId(ctx)
  const a = found(num(ctx.body, 'article_id'))
  const content = text(ctx.body, 'content')
  if (!content) throw new DemoError(400, '请输入评论内容')
  if ([...content].length > 500) throw new DemoError(400, '评论内容不能超过500字')
  // A missing or unreadable parent becomes 0, which makes this a top-level comment.
  const parent = num(ctx.body, 'parent_id') || 0
  // A parent from another article is refused; the reply would otherwise show in that article's
  // tree but count towards this one.
  if (parent && !ctx.state.articles.comments.some((c) => c.id === parent && c.article_id === a.id)) throw new DemoError(400, '回复的评论不存在')
  // Name and avatar are copied into the comment, so it keeps those in use when it was written; the
  // fallbacks cover a user without a record.
  const user = ctx.state.users.get(userId)
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  // Appended at the end, so comments and replies are listed oldest first among those added here.
  ctx.state.articles.comments.push({
    id: ctx.state.articles.nextCommentId++, article_id: a.id, parent_id: parent, userId,
    user_name: user?.nickname ?? '学员', avatar: user?.avatar ?? '/static/avatar/student.svg', content,
    create_time: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`, like: 0,
  })
  return []
})
