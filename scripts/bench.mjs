// npm run bench: the launch against the floor of this stack (a minimal Vite + Vue + control-kit page
// drawing the same first screen), the first-load bytes and the largest page chunk, then the
// question player and the list append at two sizes. Headless Chromium, 4x CPU throttling.
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { serveStatic } from './static-server.mjs'
import { benchLaunch } from './bench-launch.mjs'
import { benchListAppend } from './bench-list-append.mjs'
import { benchPlayer } from './bench-player.mjs'

const work = '.bench'
const vite = ['node_modules/vite/bin/vite.js']

/** Builds the app, or a page of bench/ with the app's own configuration, in the demo mode. */
function build(env, root, outDir) {
  const args = root ? ['build', root, '--config', 'vite.config.ts', '--outDir', `../../${outDir}`, '--emptyOutDir'] : ['build', '--outDir', outDir]
  execFileSync(process.execPath, [...vite, ...args, '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env } })
}

/** The largest page chunk and the largest lazy chunk of the build by gzip size (the entry chunk left out). */
function largestChunks(dir) {
  const html = readFileSync(`${dir}/index.html`, 'utf8')
  const pages = new Set(readdirSync('src/pages', { recursive: true }).filter((f) => /^[^/]+\/[^/]+\/[^/]+\.vue$/.test(f)).map((f) => f.split('/').pop().replace('.vue', '')))
  const best = { page: { name: '', size: 0 }, any: { name: '', size: 0 } }
  for (const f of readdirSync(`${dir}/assets`)) {
    if (!f.endsWith('.js') || html.includes(f)) continue
    const name = f.replace(/-[\w-]{8}\.js$/, '')
    const size = gzipSync(readFileSync(`${dir}/assets/${f}`), { level: 9 }).length
    if (size > best.any.size) best.any = { name, size }
    if (pages.has(name) && size > best.page.size) best.page = { name, size }
  }
  return best
}

async function signIn(api) {
  const res = await fetch(`${api}/login/appLogin`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ m_id: 18, mobile: '13800138000', yzcode: '123456', gzh_openid: '' }),
  })
  return (await res.json()).data.token
}

function controls(api) {
  const post = (path, data) => fetch(`${api}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return {
    script: (path, replies, sticky = false) => post('/__test/script', { path, replies, sticky }),
    unscript: (path) => post('/__test/script', { path, replies: [] }),
  }
}

async function main() {
  rmSync(work, { recursive: true, force: true })
  const { startDemoBackend } = await import('../demo-backend/server.ts')
  const backend = await startDemoBackend({ port: 0, testControls: true })
  // the demo mode as npm start builds it, logging included
  const env = { VITE_API_BASE_URL: backend.url, VITE_COS_ENDPOINT: `${backend.url}/cos` }
  build(env, '', `${work}/app`)
  build(env, 'bench/floor', `${work}/floor`)
  build(env, 'bench/bare', `${work}/bare`)
  const servers = await Promise.all(['app', 'floor', 'bare'].map((d) => serveStatic(`${work}/${d}`)))
  const [app, floor, bare] = servers
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const token = await signIn(backend.url)
    await benchLaunch({ browser, appUrl: app.url, floorUrl: floor.url, bareUrl: bare.url, apiUrl: backend.url, token, control: controls(backend.url) })
    const { page, any } = largestChunks(`${work}/app`)
    const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
    console.log(`  largest page chunk, gzip: ${page.name} ${kib(page.size)} (goal ≤ 100 KiB) ${page.size <= 100 * 1024 ? 'ok' : 'MISSED'}; largest lazy chunk: ${any.name} ${kib(any.size)}`)
    await benchPlayer({ browser, appUrl: app.url, apiUrl: backend.url })
    await benchListAppend(browser, app.url, backend.url)
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
    await backend.close()
  }
}

await main()
