// Short product videos kept beside the demo backend and served under /static/video/.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'video')
const FILES = new Set(['goods-107.webm'])
const cache = new Map<string, Buffer>()

/** the file behind a /static/video/ path; only the files listed above */
export function videoFile(path: string): Buffer | undefined {
  const name = path.startsWith('/static/video/') ? path.slice('/static/video/'.length) : ''
  if (!FILES.has(name)) return undefined
  let data = cache.get(name)
  if (!data) cache.set(name, (data = readFileSync(join(DIR, name))))
  return data
}
