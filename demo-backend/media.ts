// Course media made at start, so the demo ships no binary files: a quiet MP3 for audio sources
// and an HLS stream (MPEG-TS segments carrying the same MP3 frames) for video sources. Both play
// in every browser the app supports; a video source shows its poster over a quiet track.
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

let cache: { mp3: Buffer; segments: Buffer[]; m3u8: string } | null = null
function media() {
  cache ??= {
    mp3: Buffer.concat(frames(AUDIO_SECONDS)),
    segments: Array.from({ length: SEGMENT_COUNT }, (_, i) => segment(i)),
    m3u8: playlist(),
  }
  return cache
}

export const MEDIA_PREFIX = '/static/media/'

/** `/static/media/lesson-<n>.mp3` and `/static/media/lesson-<n>/index.m3u8` with its `seg<k>.ts` */
export function mediaFile(path: string): { type: string; data: Buffer } | null {
  const m = media()
  if (/^\/static\/media\/lesson-\d+\.mp3$/.test(path)) return { type: 'audio/mpeg', data: m.mp3 }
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
  const file = mediaFile(path)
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
