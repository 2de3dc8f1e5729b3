/*
 * Pins how a comment tree becomes a flat list and the small rules for reading counts, the comment
 * switch and the text sent. Literals go straight into pure functions, so the cases share no state
 * and can run in any order. Several tables give the same value as number and as text, since both
 * must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import { commentContent, commentDepth, commentsOpen, flattenComments, readingsLabel } from './articles'

describe('comment tree', () => {
  it('A(B(D), C) flattens to A, B, D, C; the answers carry no replies', () => {
    const tree = [
      { id: 'A', parent_id: 0, replies: [{ id: 'B', parent_id: 'A', replies: [{ id: 'D', parent_id: 'B' }] }, { id: 'C', parent_id: 'A', replies: [] }] },
      { id: 'E', parent_id: 0 },
    ]
    const flat = flattenComments(tree)
    expect(flat.map((c) => c.id)).toEqual(['A', 'B', 'D', 'C', 'E'])
    expect(flat.some((c) => 'replies' in c)).toBe(false)
  })
  it('survives a reply that is no list, junk entries and a cycle', () => {
    const a: Record<string, unknown> = { id: 1, parent_id: 0, replies: 'x' }
    const b: Record<string, unknown> = { id: 2, parent_id: 0 }
    // Here b is its own reply, so without the walk's set of seen nodes the recursion would not
    // end; null and 5 are skipped as non-objects.
    b.replies = [b, null, 5]
    expect(flattenComments([a, b, null]).map((c) => c.id)).toEqual([1, 2])
    expect(flattenComments(null)).toEqual([])
  })
  it.each([[0, 'top'], ['0', 'top'], [3, 'reply'], [-1, null], [undefined, null]])('parent %s draws as %s', (parent, depth) =>
    expect(commentDepth({ parent_id: parent as number })).toBe(depth))
})

describe('article figures and switches', () => {
  it.each([[999, '999 阅读'], [1000, '999+ 阅读'], ['12', '12 阅读'], [undefined, '0 阅读']])('%s readings read %s', (n, label) =>
    expect(readingsLabel(n as number)).toBe(label))
  it.each([[1, true], ['1', true], [0, false], [undefined, false]])('article_comment_open %s: comments %s', (v, open) =>
    expect(commentsOpen({ article_comment_open: v as number })).toBe(open))
  it('a comment is sent trimmed and at most 500 characters', () => {
    expect(commentContent('  好文章 \n')).toBe('好文章')
    expect(commentContent('   ')).toBe('')
    // Spreading counts code points, the same unit commentContent cuts by, so a surrogate pair
    // counts as one character.
    expect([...commentContent('字'.repeat(600))].length).toBe(500)
  })
})
