/*
 * Runs the study, catalogue and live endpoints over real HTTP, all through one demo session that
 * supplies the base URL and the token. The study tests find lessons through the catalogue calls,
 * ask for a source to get its media URL and stored position, then log positions and read them
 * back. Because positions live in the backend, the order of calls inside a test matters: checks
 * for an untouched course or lesson come before the first log. Media is fetched from the returned
 * URLs and checked by its leading bytes. The live tests check lesson lists, signing and the room
 * page.
 */
import { describe, expect, it } from 'vitest'
import { post } from './testClient'
import { demoSession } from './testSession'

const s = demoSession()

/**
 * Reads the first chapter from the catalogue without a token, then lists up to ten of its sources
 * as the signed-in learner. The chapter id is returned too, since the resume test compares it with
 * the `catalog_id` the backend reports.
 */
async function firstSources(productId: number) {
  const cata = await post(s.base, '/product/courseCata', { id: productId, page: 1, limit: 10 })
  const rows = await post(s.base, '/product/sourceList', { product_id: productId, cata_id: cata.data[0].id, page: 1, limit: 10 }, s.token)
  return { chapter: cata.data[0].id as number, rows: rows.data as { id: number; file_type: string }[] }
}

describe('study endpoints and media', () => {
  it('plays an owned video as HLS, keeps its position and resumes there, with one certificate', async () => {
    const { chapter, rows } = await firstSources(102)
    const video = rows.find((r) => r.file_type === 'video')!
    // Null stands for a course with no position yet, so nothing may have been logged for product
    // 102 in this state before this call.
    expect((await post(s.base, '/study/lastProcess', { product_id: 102 }, s.token)).data).toBeNull()
    const src = await post(s.base, '/study/source', { source_id: video.id }, s.token)
    expect(src.data).toMatchObject({ id: video.id, file_type: 'video', last_time: 0 })
    expect(src.data.url).toMatch(/\/index\.m3u8$/)

    expect((await post(s.base, '/study/log', { source_id: video.id, time: 5 }, s.token)).data).toBe('')
    // The certificate link comes back from one log call only: 5 seconds answers an empty string,
    // 12 answers the link, and 17 is empty again although the position moved further on. A client
    // has to pick the link up from the reply that carries it.
    const cert = await post(s.base, '/study/log', { source_id: video.id, time: 12 }, s.token)
    expect(cert.data).toMatch(/^http:\/\/.+\/static\/certificate\/102\.svg$/)
    expect((await post(s.base, '/study/log', { source_id: video.id, time: 17 }, s.token)).data).toBe('')
    // The latest log wins, so 17 replaces 12, and opening the source again must resume from that
    // same number.
    expect((await post(s.base, '/study/lastProcess', { product_id: 102 }, s.token)).data).toEqual({ last_source_id: video.id, last_time: 17, catalog_id: chapter })
    expect((await post(s.base, '/study/source', { source_id: video.id }, s.token)).data.last_time).toBe(17)

    const list = await fetch(src.data.url)
    expect(list.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    const text = await list.text()
    expect(text).toContain('#EXT-X-ENDLIST')
    // Segment names resolve against the playlist's own URL, as a player would do it. MPEG-TS is
    // made of 188-byte packets that each begin with 0x47, so the length must divide evenly and
    // bytes 0 and 188 must both be that sync byte.
    const seg = Buffer.from(await (await fetch(new URL('seg0.ts', src.data.url))).arrayBuffer())
    expect(seg.length % 188).toBe(0)
    expect([seg[0], seg[188]]).toEqual([0x47, 0x47])
    expect((await fetch(new URL('seg99.ts', src.data.url))).status).toBe(404)
    expect((await fetch(`${s.base}/static/certificate/102.svg`)).headers.get('content-type')).toContain('image/svg+xml')
  })

  it('plays a root video of the course as an MP4 file', async () => {
    // No `cata_id` is sent here, unlike in `firstSources`, so the listing is asked for the course
    // itself rather than for one chapter.
    const root = (await post(s.base, '/product/sourceList', { product_id: 102, page: 1, limit: 10 }, s.token)).data.find((s: { file_type: string }) => s.file_type === 'video')
    const src = await post(s.base, '/study/source', { source_id: root.id }, s.token)
    expect(src.data.url).toMatch(/\/lesson-\d+\.mp4$/)
    const head = Buffer.from(await (await fetch(src.data.url, { headers: { range: 'bytes=0-15' } })).arrayBuffer())
    // An MP4 file opens with a box: four bytes of size, then the type `ftyp`, then the major
    // brand. Bytes 4 to 11 therefore read `ftypisom`.
    expect(head.subarray(4, 12).toString('latin1')).toBe('ftypisom')
  })

  it('serves audio with byte ranges and refuses sources that are not the learner\'s', async () => {
    const { rows } = await firstSources(102)
    const audio = rows.find((r) => r.file_type === 'audio')!
    const src = await post(s.base, '/study/source', { source_id: audio.id }, s.token)
    expect(src.data.url).toMatch(/\.mp3$/)
    const part = await fetch(src.data.url, { headers: { range: 'bytes=0-3' } })
    expect(part.status).toBe(206)
    // an MPEG audio frame from the first byte
    const [sync, next] = new Uint8Array(await part.arrayBuffer())
    // A frame header starts with eleven set bits: the whole first byte, 0xff, and the top three
    // bits of the second. The mask 0xe0 keeps just those three, as the lower bits vary with the
    // encoding.
    expect([sync, next & 0xe0]).toEqual([0xff, 0xe0])

    const { rows: other } = await firstSources(101)
    const locked = (await post(s.base, '/product/sourceList', { product_id: 101, page: 1, limit: 10 })).data.find((s: { is_see: number }) => s.is_see === 0)
    expect((await post(s.base, '/study/source', { source_id: locked.id }, s.token)).msg).toBe('请先购买课程')
    // Logging is refused as well as playing, so progress can't be recorded on a source the learner
    // may not open. The next call names a permitted source but sends no token, and gets 430
    // instead of 400.
    expect((await post(s.base, '/study/log', { source_id: other[1].id, time: 30 }, s.token)).status).toBe(400)
    expect((await post(s.base, '/study/log', { source_id: audio.id, time: 30 })).status).toBe(430)
  })

  it('the catalogue shows the progress the backend recorded: a trial lesson played to its end reads 100%', async () => {
    const rows = async () => (await post(s.base, '/product/sourceList', { product_id: 101, page: 1, limit: 10 }, s.token)).data as { id: number; is_see: number; process: string }[]
    const trial = (await rows()).find((r) => r.is_see === 1)!
    expect(trial.process).toBe('0%')
    const src = (await post(s.base, '/study/source', { source_id: trial.id }, s.token)).data
    // the medium is the demo lesson: a video with a picture track, as long as the backend counts it
    const video = Buffer.from(await (await fetch(src.url)).arrayBuffer())
    expect(video.includes(Buffer.from('avc1'))).toBe(true)
    await post(s.base, '/study/log', { source_id: trial.id, time: 15 }, s.token)
    // Progress is the logged position over the lesson's length: 15 of 30 seconds reads 50%, and 30
    // reads 100%. The source endpoint gives the same full progress as the fraction 1.
    expect((await rows()).find((r) => r.id === trial.id)!.process).toBe('50%')
    await post(s.base, '/study/log', { source_id: trial.id, time: 30 }, s.token)
    expect((await rows()).find((r) => r.id === trial.id)!.process).toBe('100%')
    expect((await post(s.base, '/study/source', { source_id: trial.id }, s.token)).data).toMatchObject({ last_time: 30, total_process: 1 })
  })
})

describe('live endpoints', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  const now = new Date()
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

  it('lists today\'s lessons, marks the month and groups a class with text keys', async () => {
    const list = await post(s.base, '/live/list', { page: 1, limit: 100, date: today }, s.token)
    expect(list.data.length).toBeGreaterThanOrEqual(7)
    // Comparing sets ignores order and repeats, but it demands that today's lessons show all four
    // join states and no fifth one.
    expect(new Set(list.data.map((s: { is_join: number }) => s.is_join))).toEqual(new Set([1, 0, -1, 2]))
    const marks = await post(s.base, '/live/getMonthCalendar', { date: today.slice(0, 7) })
    expect(marks.data).toContainEqual({ date: today, is_live: 1 })
    const groups = await post(s.base, '/live/classLiveList', { class_id: 801 }, s.token)
    // The array comparison also fixes the order of the groups, which is the order of the keys in
    // the reply's JSON.
    expect(Object.keys(groups.data)).toEqual(['now', '即将开始', '往期回放'])
    expect((await post(s.base, '/live/list', { page: 1, limit: 100, date: 'x' }, s.token)).status).toBe(400)
    expect((await post(s.base, '/live/list', { page: 1, limit: 100, date: today })).status).toBe(430)
  })

  it('signs for the session\'s own user and serves the stand-in room pages', async () => {
    const a = await post(s.base, '/live/getSign', { room_id: '20259101', user_number: 'bjy_1024', user_name: 'x', user_role: 0 }, s.token)
    // The second call claims another number, name and role for the same room, yet must get the
    // same sign, so those body fields have no influence on it.
    const b = await post(s.base, '/live/getSign', { room_id: '20259101', user_number: 'bjy_9999', user_name: 'y', user_role: 1 }, s.token)
    expect(a.data.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(b.data.sign).toBe(a.data.sign)
    expect((await post(s.base, '/live/getBjyToken', { room_id: '20259101' }, s.token)).data.token).toBeTruthy()
    expect((await post(s.base, '/live/getLiveUser', {}, s.token)).data).toMatchObject({ nickname: '学员小王', bjy_user_id: 'bjy_1024' })
    const page = await (await fetch(`${s.base}/live/index.html?room_id=1&user_name=%3Cb%3E&sign=secret123`)).text()
    // The name in the query decodes to `<b>`, and the page must show it as character references
    // (60 is `<`, 62 is `>`), so it stays text and never becomes a tag. The sign from the query
    // must not be echoed at all.
    expect(page).toContain('&#60;b&#62;')
    expect(page).not.toContain('secret123')
  })
})
