// Small media files of the fixtures, served from demo-backend/media/ by their bare name.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// beside this module; under a test runner that serves modules from elsewhere, from the project root
function mediaDir(): string {
  try {
    return fileURLToPath(new URL('./media/', import.meta.url))
  } catch {
    return join(process.cwd(), 'demo-backend/media/')
  }
}
const DIR = mediaDir()
const TYPES: Record<string, string> = { webm: 'video/webm', mp4: 'video/mp4', mp3: 'audio/mpeg' }
const NAME = /^\/static\/media\/([\w-]+)\.(webm|mp4|mp3)$/

/** The file a `/static/media/<name>` address names, or undefined; no other path is read. */
export function mediaFile(path: string): { type: string; data: Buffer } | undefined {
  const m = NAME.exec(path)
  if (!m) return undefined
  try {
    return { type: TYPES[m[2]], data: readFileSync(`${DIR}${m[1]}.${m[2]}`) }
  } catch {
    return undefined
  }
}
