// Course media: one short demo lesson made once with ffmpeg (scripts/make-demo-lesson.sh) and
// committed beside this module, a 30 s video with a moving picture and sound (an MP4 file and its
// HLS stream) and a 60 s audio. Every video and audio source of the catalogue plays them.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** length of the demo lesson's video and of its audio, in seconds */
export const VIDEO_SECONDS = 30
export const AUDIO_SECONDS = 60

// beside this module; under a test runner that serves modules from elsewhere, from the project root
function mediaDir(): string {
  try {
    return fileURLToPath(new URL('./media/', import.meta.url))
  } catch {
    return join(process.cwd(), 'demo-backend/media/')
  }
}
const DIR = mediaDir()
const cache = new Map<string, Buffer>()

function file(name: string): Buffer {
  let data = cache.get(name)
  if (!data) cache.set(name, (data = readFileSync(join(DIR, name))))
  return data
}

const SEGMENTS = /^\/static\/media\/lesson-\d+\/(seg\d\.ts)$/

export const MEDIA_PREFIX = '/static/media/'

/** `/static/media/lesson-<n>.mp3`, `/static/media/lesson-<n>.mp4` and `/static/media/lesson-<n>/index.m3u8` with its `seg<k>.ts` */
export function courseMediaFile(path: string): { type: string; data: Buffer } | null {
  if (/^\/static\/media\/lesson-\d+\.mp3$/.test(path)) return { type: 'audio/mpeg', data: file('lesson.mp3') }
  if (/^\/static\/media\/lesson-\d+\.mp4$/.test(path)) return { type: 'video/mp4', data: file('lesson.mp4') }
  if (/^\/static\/media\/lesson-\d+\/index\.m3u8$/.test(path)) return { type: 'application/vnd.apple.mpegurl', data: file('lesson-hls/index.m3u8') }
  const seg = SEGMENTS.exec(path)
  if (!seg) return null
  try {
    return { type: 'video/mp2t', data: file(`lesson-hls/${seg[1]}`) }
  } catch {
    return null
  }
}

/** the HLS address of a video source's fixture file */
export function hlsAddress(videoPath: string): string {
  return videoPath.replace(/\.mp4$/, '/index.m3u8')
}

/** how far a position is through a source's medium, in whole percent */
export function progressPercent(fileType: string, seconds: number): number {
  const length = fileType === 'audio' ? AUDIO_SECONDS : fileType === 'video' ? VIDEO_SECONDS : 0
  return length ? Math.min(100, Math.round((Math.max(0, seconds) / length) * 100)) : 0
}

/** Answers a media read, with byte ranges so players can seek; false when the path is no medium. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, path: string, cors: Record<string, string>): boolean {
  const found = courseMediaFile(path)
  if (!found) return false
  const size = found.data.length
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  const head = { ...cors, 'Content-Type': found.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=300' }
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1
    if (start >= size || start > end) {
      res.writeHead(416, { ...head, 'Content-Range': `bytes */${size}` })
      res.end()
      return true
    }
    res.writeHead(206, { ...head, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) })
    res.end(req.method === 'HEAD' ? undefined : found.data.subarray(start, end + 1))
    return true
  }
  res.writeHead(200, { ...head, 'Content-Length': String(size) })
  res.end(req.method === 'HEAD' ? undefined : found.data)
  return true
}
