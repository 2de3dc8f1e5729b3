/*
 * Pins down the pure study rules without mounting a player: when the tracker reports, and how
 * loosely shaped replies are read. The tracker tests feed positions in by hand and compare the
 * collected reports, while the reply tests run tables of inputs against the certificate, resume
 * and player-kind functions.
 */
import { describe, expect, it } from 'vitest'
import { certificateOf, createProgressTracker, playerKind, resumeOf, wholeSeconds, type StudyRecord } from './studyRules'

/**
 * Mirrors a video, which counts from its stored time; the audio test passes a baseline of 0
 * instead.
 */
const videoBase = (r: StudyRecord) => wholeSeconds(r.last_time)
function track(record: StudyRecord, base = videoBase) {
  const sent: [unknown, number][] = []
  const t = createProgressTracker(record, base, (id, time) => sent.push([id, time]))
  return { t, sent }
}

describe('progress reports', () => {
  it('a video resumed at 100 s reports first at 105 s, whole seconds only', () => {
    const { t, sent } = track({ id: 7, last_time: 100 })
    // 104.9 is floored to 104, still 4 s past 100, so none of these reach the step.
    for (const s of [100, 101.2, 102, 103, 104.9]) t.position(s)
    expect(sent).toEqual([])
    t.position(105.7)
    expect(sent).toEqual([[7, 105]])
  })

  it('after a report at 300 s a seek back waits until 305 s; leaving sends the position reached', () => {
    const { t, sent } = track({ id: 7, last_time: 295 })
    t.position(300)
    // Seeking back does not lower the last reported time: 100 and 150 lie below 300, and 304 is 4
    // s past it.
    t.position(100)
    t.position(150)
    t.position(304)
    expect(sent).toEqual([[7, 300]])
    t.position(150)
    // `finish` applies no step test, so the position 150 goes out although it is behind the last
    // report.
    t.finish()
    expect(sent).toEqual([[7, 300], [7, 150]])
  })

  it('an audio reports its first play event at 200 s at once, and its end even 1 s later', () => {
    const { t, sent } = track({ id: 9, last_time: 180 }, () => 0)
    t.position(200)
    t.ended(201)
    expect(sent).toEqual([[9, 200], [9, 201]])
  })

  it('sends no final report before any position event', () => {
    const { t, sent } = track({ id: 7, last_time: 40 })
    t.switchTo({ id: 8, last_time: 0 })
    t.finish()
    expect(sent).toEqual([])
  })

  it('a same-kind switch reports the source left and starts the new one afresh', () => {
    const { t, sent } = track({ id: 7, last_time: 0 })
    t.position(12)
    // 13 is 1 s past the report at 12, so it is sent by the switch, not by this event.
    t.position(13)
    t.switchTo({ id: 8, last_time: 60 })
    expect(sent).toEqual([[7, 12], [7, 13]])
    // the old position never counts against the new source
    t.position(61)
    t.position(64)
    expect(sent).toHaveLength(2)
    t.position(65)
    // The final report does not compare with the last one, so 65 is sent twice.
    t.finish()
    expect(sent.slice(2)).toEqual([[8, 65], [8, 65]])
  })
})

describe('study replies', () => {
  it.each([
    ['https://cdn.example.com/cert.png', 'https://cdn.example.com/cert.png'],
    ['http://127.0.0.1:8787/static/certificate/1.svg', 'http://127.0.0.1:8787/static/certificate/1.svg'],
    ['', null], ['  ', null], [[], null], [{}, null], [true, null], [1, null], [null, null], [false, null], [0, null],
    ['javascript:alert(1)', null], ['data:image/png;base64,AA', null], ['/relative.png', null],
  ])('certificate of %j is %j', (reply, want) => {
    expect(certificateOf(reply)).toBe(want)
  })

  // A source id that is missing, zero or not a number means there is nothing to resume. Numeric
  // strings are accepted and times are floored, so '95.6' becomes 95; a missing time or chapter
  // becomes 0.
  it.each([
    [null, null], ['', null], [[], null], [{}, null], [{ last_source_id: 0 }, null], [{ last_source_id: 'x' }, null],
    [{ last_source_id: '12', last_time: '95.6', catalog_id: 503 }, { sourceId: 12, lastTime: 95, chapterId: 503 }],
    [{ last_source_id: 12 }, { sourceId: 12, lastTime: 0, chapterId: 0 }],
  ])('resume of %j', (reply, want) => {
    expect(resumeOf(reply)).toEqual(want)
  })

  it.each([['video', 'video'], ['audio', 'audio'], ['word', null], [undefined, null]])('player for %s', (t, want) => {
    expect(playerKind({ file_type: t })).toBe(want)
  })
})
