/*
 * Tries each kind of reply against both shapes: a fitting one must come back, any other must
 * throw, and false passes either way.
 */
import { describe, expect, it } from 'vitest'
import { expectShape, ReplyShapeError } from './replyShape'

describe('reply shapes', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a record', { a: 1 }, true, false],
    ['an empty record', {}, true, false],
    ['a list', [], false, true],
    ['null', null, false, false],
    ['nothing', undefined, false, false],
    ['a text', 'ok', false, false],
    ['a number', 3, false, false],
    ['true', true, false, false],
  ])('%s', (_n, reply, record, list) => {
    for (const [shape, fits] of [['record', record], ['list', list]] as const) {
      // `toBe` compares identity, so a copied record or list would fail; `[]` throws as a record
      // and comes back as a list.
      if (fits) expect(expectShape(reply, shape)).toBe(reply)
      else expect(() => expectShape(reply, shape)).toThrow(ReplyShapeError)
    }
  })

  it('a false reply passes: the client has already acted on it', () => {
    expect(expectShape(false, 'record')).toBe(false)
    expect(expectShape(false, 'list')).toBe(false)
  })
})
