/*
 * Pins the player's pure rules with worked values: which action button shows, how times are
 * formatted, and where a drag or swipe ends. The last group covers the answer sheet's cells, built
 * either from backend results or from the running session's own records. Nothing is mounted or
 * mocked, so each case is plain input against output.
 */
import { describe, expect, it } from 'vitest'
import type { PracticeMode, QuestionRecord } from '@/common/types/question'
import { actionButton, dragHeight, formatRemaining, paperStamp, settleTarget } from './playerRules'
import { resultCells, sessionCells } from '@/common/utils/answerCells'

/**
 * Type defaults to 1, which is not among the types 2, 5 and 8 that can earn "完成" while the state
 * is DOING.
 */
const rec = (state: QuestionRecord['state'], type = 1): QuestionRecord => ({ id: 1, state, type })

describe('action button', () => {
  // Rule order decides the overlaps: a fill-in still being composed on the last question gives
  // "完成", because that test comes before the one for "提交".
  it.each<[string, PracticeMode, boolean, QuestionRecord | undefined, boolean, string | null]>([
    ['multiple choice being composed', 'LIANTIM_MODE', false, rec('DOING', 2), false, '完成'],
    ['fill-in being composed on the last question', 'LIANTIM_MODE', false, rec('DOING', 5), true, '完成'],
    ['answered, not last', 'LIANTIM_MODE', false, rec('COMPLETE'), false, '下一题'],
    ['fresh practice, last', 'LIANTIM_MODE', false, rec('NOTHING'), true, '提交'],
    ['fresh practice, last not yet loaded', 'LIANTIM_MODE', false, rec(undefined), true, '提交'],
    ['fresh practice, not loaded yet', 'LIANTIM_MODE', false, rec(undefined), false, null],
    ['recite, last', 'BEITI_MODE', false, rec('NOTHING'), true, '返回'],
    ['review, last', 'BEITI_MODE', true, rec('COMPLETE'), true, '返回'],
    ['review, not last', 'BEITI_MODE', true, rec('COMPLETE'), false, '下一题'],
    ['review, not loaded', 'BEITI_MODE', true, undefined, false, '返回'],
    ['time ran out or handed in', 'END_MODE', false, rec('COMPLETE'), false, null],
    ['wrong-answer mode', 'ERROR_MODE', false, rec('COMPLETE'), false, null],
  ])('%s', (_n, mode, isReview, record, last, expected) => {
    expect(actionButton({ mode, isReview, record, last })).toBe(expected)
  })

  it('an exam out of time before its hand-in went through offers only the hand-in again', () => {
    // Without timeUp these three records would give "完成", "下一题" and "提交" in turn, so the loop
    // shows that the time rule outranks them.
    for (const [record, last] of [[rec('DOING', 2), false], [rec('NOTHING'), false], [rec('NOTHING'), true]] as const) {
      expect(actionButton({ mode: 'LIANTIM_MODE', isReview: false, record, last, timeUp: true })).toBe('重新提交')
    }
    // The mode check runs even before the time rule, so an ended session shows no button.
    expect(actionButton({ mode: 'END_MODE', isReview: false, record: rec('COMPLETE'), last: true, timeUp: true })).toBe(null)
  })
})

describe('timers, stamp, drag and swipe', () => {
  // Minutes are not carried into hours: 6000 s is 100 minutes, and the padding only sets a minimum
  // of two digits.
  it.each([[6000, '100:00'], [59, '00:59'], [0, '00:00'], [61, '01:01']])('%i s shows %s', (s, text) => {
    expect(formatRemaining(s)).toBe(text)
  })

  it('stamps the local date and time, zero-padded', () => {
    expect(paperStamp(new Date(2026, 2, 5, 7, 8, 9))).toEqual(['2026-03-05', '07:08:09'])
  })

  it('takes a drag only strictly inside 20–80 % of the drawer', () => {
    // The height is 500 - (350 - 100) = 250, measured from the finger down to the drawer's bottom
    // edge.
    expect(dragHeight(100, 500, 350)).toBe(250)
    expect(dragHeight(100, 500, 500)).toBe(null) // 100 = 20 %
    expect(dragHeight(100, 500, 200)).toBe(null) // 400 = 80 %
    expect(dragHeight(100, 500, 201)).toBe(399)
  })

  it.each([
    [3, -100, 4], [3, 100, 2], [3, -10, 3], [0, 100, 0], [9, -100, 9],
  ])('from %i a drag of %i px rests on %i', (pos, dx, target) => {
    // On a 375 px page the threshold is min(60, 56.25) = 56.25 px, so -10 stays put while -100
    // moves one page on. With 10 pages the result is clamped to 0..9, which holds the first and
    // last rows in place.
    expect(settleTarget(pos, dx, 375, 10)).toBe(target)
  })
})

describe('answer sheet cells', () => {
  it('flat results: grey when unanswered, green right, red wrong', () => {
    // The last entry has is_correct as the string "1" and must still count as right.
    const cells = resultCells([
      { answer_arr: ['A'], is_correct: 1 }, { answer_arr: [], is_correct: 0 }, { answer_arr: ['B'], is_correct: 1 },
      { answer_arr: ['C'], is_correct: 0 }, { answer_arr: ['D'], is_correct: '1' as unknown as number },
    ])
    expect(cells[0].cells.map((c) => c.look)).toEqual(['right', 'none', 'right', 'wrong', 'right'])
  })

  it('paper results are numbered across sections from their index', () => {
    const cells = resultCells([
      { name: '一、单选题', children: [{ id: 1, detail: { answer_arr: ['A'], is_correct: 1, index: 0 } }, { id: 2, detail: { answer_arr: [], index: 1 } }] },
      { name: '二、多选题', children: [{ id: 3, detail: { answer_arr: ['A'], is_correct: 0, index: 2 } }] },
    ])
    // The shown number is index + 1, so the second section carries on at 3 instead of restarting.
    expect(cells.map((s) => [s.name, s.cells.map((c) => `${c.n}${c.look}`)])).toEqual([
      ['一、单选题', ['1right', '2none']], ['二、多选题', ['3wrong']],
    ])
    expect(resultCells([])).toEqual([])
    expect(resultCells(undefined)).toEqual([])
  })

  it('a session marks answered records; a paper only posted ones', () => {
    expect(sessionCells([{ id: 1, input: ['A'] }, { id: 2, input: [] }, { id: 3 }], [], true)[0].cells.map((c) => c.look)).toEqual(['done', 'none', 'none'])
    // The record has an input, but with the last argument false that alone does not mark the cell
    // as done.
    const paper = sessionCells([{ id: 1, input: ['A'] }], [{ name: '一', children: [{ question_id: 1, index: 0 }] }], false)
    expect(paper[0].cells[0].look).toBe('none')
  })
})
