// Course media made at start, so the demo ships no binary files: a quiet MP3 for audio sources,
// and for video sources an MP4 file and an HLS stream (MPEG-TS segments) carrying the same MP3
// frames. They play in every browser the app supports; a video shows its poster over a quiet track.
import type { IncomingMessage, ServerResponse } from 'node:http'

/** MPEG-1 Layer III, 32 kbit/s, 44.1 kHz, mono: 1152 samples in 104 bytes */
const FRAME_BYTES = 104
const FRAME_SECONDS = 1152 / 44100

function silentFrame(): Buffer {
  const f = Buffer.alloc(FRAME_BYTES)
  // sync, MPEG-1, layer III, no CRC | 32 kbit/s, 44.1 kHz | mono; side info and main data all zero = silence
  f.set([0xff, 0xfb, 0x10, 0xc0])
  return f
}

function frames(seconds: number): Buffer[] {
  const one = silentFrame()
  return Array.from({ length: Math.ceil(seconds / FRAME_SECONDS) }, () => one)
}

export const AUDIO_SECONDS = 60
export const VIDEO_SECONDS = 40
export const SEGMENT_SECONDS = 6
export const SEGMENT_COUNT = 5

// ---- MPEG-TS ----

const PMT_PID = 0x1000
const AUDIO_PID = 0x101

function crc32Mpeg(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (const b of bytes) {
    crc ^= b << 24
    for (let i = 0; i < 8; i++) crc = crc & 0x80000000 ? ((crc << 1) ^ 0x04c11db7) : crc << 1
  }
  return crc >>> 0
}

function section(body: number[]): Buffer {
  const crc = crc32Mpeg(Uint8Array.from(body))
  return Buffer.from([...body, crc >>> 24, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff])
}

function psiPacket(pid: number, sec: Buffer, cc: number): Buffer {
  const p = Buffer.alloc(188, 0xff)
  p.set([0x47, 0x40 | (pid >> 8), pid & 0xff, 0x10 | (cc & 0x0f), 0x00])
  sec.copy(p, 5)
  return p
}

const PAT = section([0x00, 0xb0, 13, 0x00, 0x01, 0xc1, 0x00, 0x00, 0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff])
const PMT = section([
  0x02, 0xb0, 18, 0x00, 0x01, 0xc1, 0x00, 0x00, 0xe0 | (AUDIO_PID >> 8), AUDIO_PID & 0xff, 0xf0, 0x00,
  0x03, 0xe0 | (AUDIO_PID >> 8), AUDIO_PID & 0xff, 0xf0, 0x00,
])

function pts(ticks: number): number[] {
  const hi = Math.floor(ticks / 2 ** 30) & 0x07
  const lo = ticks % 2 ** 30
  return [0x21 | (hi << 1), (lo >> 22) & 0xff, ((lo >> 14) & 0xfe) | 1, (lo >> 7) & 0xff, ((lo << 1) & 0xfe) | 1]
}

function pesPackets(payload: Buffer, ticks: number, cc: { n: number }): Buffer[] {
  const header = Buffer.from([0x00, 0x00, 0x01, 0xc0, 0, 0, 0x80, 0x80, 0x05, ...pts(ticks)])
  header.writeUInt16BE(payload.length + 8, 4)
  const data = Buffer.concat([header, payload])
  const out: Buffer[] = []
  for (let at = 0; at < data.length; ) {
    const first = at === 0
    const room = 184
    const left = data.length - at
    const p = Buffer.alloc(188, 0xff)
    p[0] = 0x47
    p[1] = (first ? 0x40 : 0) | (AUDIO_PID >> 8)
    p[2] = AUDIO_PID & 0xff
    if (left >= room) {
      p[3] = 0x10 | (cc.n++ & 0x0f)
      data.copy(p, 4, at, at + room)
      at += room
    } else {
      // the last piece is padded by an adaptation field of stuffing
      const fill = room - left
      p[3] = 0x30 | (cc.n++ & 0x0f)
      p[4] = fill - 1
      if (fill > 1) p[5] = 0x00
      data.copy(p, 4 + fill, at)
      at += left
    }
    out.push(p)
  }
  return out
}

function segment(index: number): Buffer {
  const cc = { n: 0 }
  const perPes = 8
  const all = frames(SEGMENT_SECONDS)
  const first = Math.round((index * SEGMENT_SECONDS) / FRAME_SECONDS)
  const packets: Buffer[] = [psiPacket(0, PAT, 0), psiPacket(PMT_PID, PMT, 0)]
  for (let i = 0; i < all.length; i += perPes) {
    const start = (first + i) * FRAME_SECONDS
    packets.push(...pesPackets(Buffer.concat(all.slice(i, i + perPes)), Math.round((start + 1) * 90000), cc))
  }
  return Buffer.concat(packets)
}

function playlist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD']
  for (let i = 0; i < SEGMENT_COUNT; i++) lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `seg${i}.ts`)
  lines.push('#EXT-X-ENDLIST', '')
  return lines.join('\n')
}


// ---- MP4 (one MP3 audio track) ----

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'latin1')
  return Buffer.concat([head, body])
}

const full = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, Buffer.from([version, (flags >> 16) & 0xff, (flags >> 8) & 0xff, flags & 0xff]), ...parts)

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4)
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4))
  return b
}

const u16 = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 2)
  values.forEach((v, i) => b.writeUInt16BE(v, i * 2))
  return b
}

const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000)

function descriptor(tag: number, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from([tag, body.length]), body])
}

function mp4(frameList: Buffer[]): Buffer {
  const count = frameList.length
  const samples = count * 1152
  const ms = Math.round((samples / 44100) * 1000)
  const esds = full('esds', 0, 0, descriptor(0x03, Buffer.concat([
    u16(1), Buffer.from([0]),
    // MPEG-1 audio (MP3), audio stream, no decoder-specific info
    descriptor(0x04, Buffer.concat([Buffer.from([0x6b, 0x15, 0, 0x10, 0]), u32(32000, 32000)])),
    descriptor(0x06, Buffer.from([0x02])),
  ])))
  const mp4a = box('mp4a', Buffer.alloc(6), u16(1), Buffer.alloc(8), u16(1, 16, 0, 0), u32(44100 * 0x10000), esds)
  const moov = (offset: number) => box('moov',
    full('mvhd', 0, 0, u32(0, 0, 1000, ms, 0x10000), u16(0x100), Buffer.alloc(10), MATRIX, Buffer.alloc(24), u32(2)),
    box('trak',
      full('tkhd', 0, 3, u32(0, 0, 1, 0, ms), Buffer.alloc(8), u16(0, 0, 0x100, 0), MATRIX, u32(0, 0)),
      box('mdia',
        full('mdhd', 0, 0, u32(0, 0, 44100, samples), u16(0x55c4, 0)),
        full('hdlr', 0, 0, u32(0), Buffer.from('soun', 'latin1'), Buffer.alloc(12), Buffer.from('SoundHandler\0', 'latin1')),
        box('minf',
          full('smhd', 0, 0, u16(0, 0)),
          box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
          box('stbl',
            full('stsd', 0, 0, u32(1), mp4a),
            full('stts', 0, 0, u32(1, count, 1152)),
            full('stsc', 0, 0, u32(1, 1, count, 1)),
            full('stsz', 0, 0, u32(FRAME_BYTES, count)),
            full('stco', 0, 0, u32(1, offset)),
          )))))
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2mp41', 'latin1'))
  const offset = ftyp.length + moov(0).length + 8
  return Buffer.concat([ftyp, moov(offset), box('mdat', ...frameList)])
}

let cache: { mp3: Buffer; mp4: Buffer; segments: Buffer[]; m3u8: string } | null = null
function media() {
  cache ??= {
    mp3: Buffer.concat(frames(AUDIO_SECONDS)),
    mp4: mp4(frames(VIDEO_SECONDS)),
    segments: Array.from({ length: SEGMENT_COUNT }, (_, i) => segment(i)),
    m3u8: playlist(),
  }
  return cache
}

export const MEDIA_PREFIX = '/static/media/'

/** `/static/media/lesson-<n>.mp3`, `/static/media/lesson-<n>.mp4` and `/static/media/lesson-<n>/index.m3u8` with its `seg<k>.ts` */
export function courseMediaFile(path: string): { type: string; data: Buffer } | null {
  const m = media()
  if (/^\/static\/media\/lesson-\d+\.mp3$/.test(path)) return { type: 'audio/mpeg', data: m.mp3 }
  if (/^\/static\/media\/lesson-\d+\.mp4$/.test(path)) return { type: 'video/mp4', data: m.mp4 }
  if (/^\/static\/media\/lesson-\d+\/index\.m3u8$/.test(path)) return { type: 'application/vnd.apple.mpegurl', data: Buffer.from(m.m3u8) }
  const seg = /^\/static\/media\/lesson-\d+\/seg(\d+)\.ts$/.exec(path)
  const data = seg ? m.segments[Number(seg[1])] : undefined
  return data ? { type: 'video/mp2t', data } : null
}

/** the HLS address of a video source's fixture file */
export function hlsAddress(videoPath: string): string {
  return videoPath.replace(/\.mp4$/, '/index.m3u8')
}

/** Answers a media read, with byte ranges so players can seek; false when the path is no medium. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, path: string, cors: Record<string, string>): boolean {
  const file = courseMediaFile(path)
  if (!file) return false
  const size = file.data.length
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  const head = { ...cors, 'Content-Type': file.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=300' }
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1
    if (start >= size || start > end) {
      res.writeHead(416, { ...head, 'Content-Range': `bytes */${size}` })
      res.end()
      return true
    }
    res.writeHead(206, { ...head, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) })
    res.end(req.method === 'HEAD' ? undefined : file.data.subarray(start, end + 1))
    return true
  }
  res.writeHead(200, { ...head, 'Content-Length': String(size) })
  res.end(req.method === 'HEAD' ? undefined : file.data)
  return true
}
