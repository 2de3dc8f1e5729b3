// npm run bench: first-render time of the entry page against a bare Vue page, and first-load bytes.
// Headless Chromium with 4x CPU throttling; median of several cold loads.
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { serveStatic } from './static-server.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const work = '.bench'
const vite = ['node_modules/vite/bin/vite.js']

function build(env, args) {
  execFileSync(process.execPath, [...vite, 'build', '--mode', 'demo', ...args, '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env } })
}

function buildReference() {
  const src = `${work}/ref-src`
  mkdirSync(src, { recursive: true })
  writeFileSync(`${src}/index.html`, '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(`${src}/main.js`, "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('p', { id: 'ref-line' }, 'Hello') }).mount('#app')\n")
  writeFileSync(`${src}/vite.config.mjs`, "export default { base: './', logLevel: 'warn' }\n")
  execFileSync(process.execPath, [...vite, 'build', src, '--config', `${src}/vite.config.mjs`, '--outDir', '../ref', '--emptyOutDir'], { stdio: 'inherit' })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// the time of the first appearance of each selector; the last one also ends the run
async function measure(browser, url, ...selectors) {
  const times = selectors.map(() => [])
  let bytes = { js: 0, css: 0 }
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const run = { js: 0, css: 0 }
    page.on('response', async (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      const body = await res.body().catch(() => Buffer.alloc(0))
      run[type === 'script' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length
    })
    await page.addInitScript((sels) => {
      window.__seen = sels.map(() => undefined)
      new MutationObserver((_m, obs) => {
        sels.forEach((sel, i) => {
          if (window.__seen[i] === undefined && document.querySelector(sel)) window.__seen[i] = performance.now()
        })
        if (window.__seen.every((t) => t !== undefined)) obs.disconnect()
      }).observe(document, { childList: true, subtree: true })
    }, selectors)
    await page.goto(url)
    await page.waitForFunction(() => window.__seen.every((t) => t !== undefined))
    const seen = await page.evaluate(() => window.__seen)
    seen.forEach((t, k) => times[k].push(t))
    await page.waitForLoadState('networkidle')
    if (i === 0) bytes = run
    await context.close()
  }
  return { ms: median(times[0]), all: times.map(median), bytes }
}

async function main() {
  rmSync(work, { recursive: true, force: true })
  const { startDemoBackend } = await import('../demo-backend/server.ts').catch(() => ({}))
  const backend = startDemoBackend ? await startDemoBackend({ port: 0 }) : null
  build({ VITE_API_BASE_URL: backend?.url ?? 'http://127.0.0.1:9', VITE_LOG_LEVEL: 'silent' }, ['--outDir', `${work}/app`])
  buildReference()
  const app = await serveStatic(`${work}/app`)
  const ref = await serveStatic(`${work}/ref`)
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const home = '.page-host[data-route="pages/mainPackage/NewHomePage/NewHomePage"]'
    // the shell's first render, then the first section of the demo template
    const entry = await measure(browser, app.url + '/', `${home} > *`, `${home} .tpl-section`)
    const section = entry.all[1]
    const bare = await measure(browser, ref.url + '/', '#ref-line')
    console.log(`runs per page:            ${RUNS} (4x CPU throttling)`)
    console.log(`entry page first render:  ${entry.ms.toFixed(0)} ms (median)`)
    console.log(`bare Vue page render:     ${bare.ms.toFixed(0)} ms (median)`)
    console.log(`ratio:                    ${(entry.ms / bare.ms).toFixed(2)}`)
    console.log(`first template section:   ${section.toFixed(0)} ms (median), ratio ${(section / bare.ms).toFixed(2)}`)
    console.log(`entry first load, gzip:   JS ${(entry.bytes.js / 1024).toFixed(1)} KiB, CSS ${(entry.bytes.css / 1024).toFixed(1)} KiB`)
    console.log(`bare page, gzip:          JS ${(bare.bytes.js / 1024).toFixed(1)} KiB, CSS ${(bare.bytes.css / 1024).toFixed(1)} KiB`)
    await (await import('./bench-list-append.mjs')).benchListAppend(browser, app.url, backend?.url)
    await (await import('./bench-player.mjs')).benchPlayer({ browser, appUrl: app.url, apiUrl: backend?.url })
  } finally {
    await browser.close()
    await app.close()
    await ref.close()
    await backend?.close()
  }
}

await main()
