// The shapes the pages' main loads need their replies to have. A reply of another shape (null, a
// text, a number, a list where a record is wanted, or the reverse) is a failed load, shown with the
// page's own failure text and its retry, not an empty page. A false reply (the client has already
// logged out or shown the shop notice) passes through untouched.

export type ReplyShape = 'record' | 'list'

/** A reply of the wrong shape. It carries no message: the page names the failure itself. */
export class ReplyShapeError extends Error {
  constructor(readonly expected: ReplyShape) {
    super('')
    this.name = 'ReplyShapeError'
  }
}

export function hasShape(reply: unknown, shape: ReplyShape): boolean {
  if (shape === 'list') return Array.isArray(reply)
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
}

/** the reply when it has the shape (or is false); throws `ReplyShapeError` otherwise */
export function expectShape<R>(reply: R, shape: ReplyShape): R {
  if (reply === false || hasShape(reply, shape)) return reply
  throw new ReplyShapeError(shape)
}
