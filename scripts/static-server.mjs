// Serves a built app folder on loopback (the e2e harness and the benchmark use it).
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

/**
 * Port 0 takes any free port, so callers must use the returned url; the promise settles only once
 * the server listens, when that port is known.
 */
export function serveStatic(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir)
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(root, path))
    if (!file.startsWith(root)) {
      res.writeHead(403).end()
      return
    }
    try {
      // A folder is answered with its index.html, so "/" gives the app's entry page.
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
      // The body is read before the 200 is written, so a failed stat or read can still become the
      // 404 below.
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
      res.end(body)
    } catch {
      res.writeHead(404).end('not found')
    }
  })
  return new Promise((ok) =>
    server.listen(port, host, () => {
      const addr = server.address()
      ok({ url: `http://${host}:${addr.port}`, close: () => new Promise((r) => server.close(() => r())) })
    }),
  )
}
