/*
 * Pins the answer helpers, the picture markup parser and the stored practice settings. Answers are
 * arrays, which checkYesOrNo compares in any order and isPending compares as JSON text. The
 * settings cases share one localStorage entry, 'Question', reached through the platform storage,
 * so the row with nothing stored has to stay ahead of those that write it.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkYesOrNo, chooseOne, freeText, isPending, parseMixTitle, setBlank, toggleKey } from './question'
import { readQuestionSettings, writeQuestionSettings, DEFAULT_QUESTION_SETTINGS } from './questionSettings'

describe('answer formats', () => {
  it.each([
    ['single choice and judgement: the one key', () => chooseOne('B'), ['B']],
    ['multiple choice: keys in tap order', () => toggleKey(toggleKey(toggleKey(undefined, 'C'), 'A'), 'D'), ['C', 'A', 'D']],
    ['multiple choice: a second tap takes the key out', () => toggleKey(toggleKey(['A'], 'C'), 'A'), ['C']],
    ['fill-in: second blank first leaves null before it', () => setBlank(undefined, 1, '静态'), [null, '静态']],
    ['fill-in: a blank typed again replaces only its own entry', () => setBlank(['甲', '乙'], 0, '丙'), ['丙', '乙']],
    ['free text: the whole text, at most 500 characters', () => freeText('x'.repeat(600)), ['x'.repeat(500)]],
  ])('%s', (_n, make, expected) => {
    // toEqual takes a hole and undefined as equal but not null, so the second-blank-first row
    // proves the gap is really filled with null.
    expect(make()).toEqual(expected)
  })
})

describe('checkYesOrNo', () => {
  it.each([
    [{ input: ['A'], answer: ['A'] }, true],
    [{ input: ['B'], answer: ['A'] }, false],
    [{ input: ['C', 'A'], answer: ['A', 'C'] }, true],
    [{ input: ['A'], answer: ['A', 'C'] }, false],
    [{ input: ['A', 'C', 'D'], answer: ['A', 'C'] }, false],
    [{ input: ['对'], answer: ['对'] }, true],
    [{ input: [], answer: ['A'] }, false],
    [{ answer: ['A'] }, false],
    [{ input: ['流动比率', '速动比率'], answer: ['流动比率', '速动比率'] }, true],
  ])('%j → %s', (rec, right) => {
    expect(checkYesOrNo(rec)).toBe(right)
  })

  it('an answer counts as waiting to be posted until it was sent as it stands', () => {
    expect(isPending({ id: 1 })).toBe(false)
    // An empty list serialises to '[]', the same text isPending assumes when nothing was posted,
    // so a cleared, unsent answer is not pending.
    expect(isPending({ id: 1, input: [] })).toBe(false)
    expect(isPending({ id: 1, input: ['A'] })).toBe(true)
    expect(isPending({ id: 1, input: ['A'], posted: '["A"]' })).toBe(false)
    expect(isPending({ id: 1, input: ['A', 'C'], posted: '["A"]' })).toBe(true)
  })
})

describe('option picture markup', () => {
  it('cuts text, a sized picture and text', () => {
    const parts = parseMixTitle('如图所示[img=http://127.0.0.1/static/q/chart.png(300,200)]的现金流量图')
    expect(parts.map((p) => [p.kind, p.text || p.url, p.width, p.height])).toEqual([
      ['text', '如图所示', 0, 0],
      ['img', 'http://127.0.0.1/static/q/chart.png', 300, 200],
      ['text', '的现金流量图', 0, 0],
    ])
  })

  it('keeps a port and query pairs in the address', () => {
    // The address match stops at "(", and the size is searched only after it, so digits in the
    // query cannot become a size.
    expect(parseMixTitle('[img=http://127.0.0.1:8787/q.svg?a=1&b=2(30,20)]')[0]).toMatchObject({ url: 'http://127.0.0.1:8787/q.svg?a=1&b=2', width: 30 })
  })

  it('takes the full-width parenthesis and reports a picture without its size', () => {
    const onError = vi.fn()
    expect(parseMixTitle('[img=https://a.example/x.png(40,30）]')[0]).toMatchObject({ url: 'https://a.example/x.png', width: 40, height: 30 })
    // The parenthesis marks the piece as a picture; with no numbers inside, a part still comes
    // out, with an empty address.
    expect(parseMixTitle('[img=https://a.example/x.png()]', onError)[0]).toMatchObject({ kind: 'img', url: '', width: 0 })
    expect(onError).toHaveBeenCalledWith('获取图片信息失败')
  })
})

describe('practice settings', () => {
  // Valid JSON of the wrong shape fails the object and array checks; unreadable storage is caught
  // and logged. Each path ends in a copy of the defaults.
  it.each([
    ['nothing stored', null],
    ['text that is no record', '"夜间"'],
    ['broken JSON', '{"nightType":1'],
    ['a list', '[1,2]'],
  ])('%s gives the defaults', (_n, raw) => {
    if (raw !== null) localStorage.setItem('Question', raw)
    expect(readQuestionSettings()).toEqual(DEFAULT_QUESTION_SETTINGS)
  })

  it('keeps good fields and puts back the defaults of values out of range', () => {
    // 25 is not an allowed count and gives 10, '1' is converted to 1, and 'x' and null become NaN,
    // which no range includes.
    localStorage.setItem('Question', JSON.stringify({ nightType: 1, practiceNum: 25, practicetype: '1', practicemode: 'x', nextQuestion: null }))
    expect(readQuestionSettings()).toEqual({ ...DEFAULT_QUESTION_SETTINGS, nightType: 1, practicetype: 1 })
  })

  it('writes the whole record', () => {
    writeQuestionSettings({ ...DEFAULT_QUESTION_SETTINGS, practiceNum: 30 })
    // Reads the entry directly, so the stored format is pinned as plain JSON without a wrapper.
    expect(JSON.parse(localStorage.getItem('Question') as string)).toEqual({ ...DEFAULT_QUESTION_SETTINGS, practiceNum: 30 })
  })
})
