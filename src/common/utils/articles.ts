import type { ArticleComment, Id, StoreSettings } from '@/common/types'
import { looseEq, toNumber } from './compare'

/** A flattened comment: the record without its answers. */
export type FlatComment = Omit<ArticleComment, 'replies'>

/** Depth-first, pre-order: every comment is followed by all its answers before its next sibling. */
export function flattenComments(list: unknown): FlatComment[] {
  const out: FlatComment[] = []
  const seen = new Set<unknown>()
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes) {
      // a malformed or cyclic reply list must not hang the page
      if (!node || typeof node !== 'object' || seen.has(node)) continue
      seen.add(node)
      const { replies, ...own } = node as ArticleComment
      out.push(own)
      walk(replies)
    }
  }
  walk(list)
  return out
}

/** 0 for a comment on the article; above 0 for an answer; anything else is not drawn. */
export function commentDepth(c: FlatComment): 'top' | 'reply' | null {
  const parent = toNumber(c.parent_id, NaN)
  if (parent === 0) return 'top'
  return parent > 0 ? 'reply' : null
}

export function readingsLabel(clickNum: Id | undefined): string {
  const n = toNumber(clickNum, 0)
  return n <= 999 ? `${n} 阅读` : '999+ 阅读'
}

/** Comments are shown and written only when the tenant has switched them on. */
export const commentsOpen = (settings: StoreSettings | undefined) => looseEq(settings?.article_comment_open, 1)

export const COMMENT_MAX = 500

/** The text sent as a comment: trimmed, at most 500 characters; '' when nothing is left. */
export function commentContent(typed: string): string {
  return [...typed.trim()].slice(0, COMMENT_MAX).join('')
}
