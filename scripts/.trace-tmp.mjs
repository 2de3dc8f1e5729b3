// scratch: trace summary of cold loads (not committed)
import { execFileSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { serveStatic } from './static-server.mjs'
const N = Number(process.env.N ?? 5)
const MODE = process.env.MAXSTACK // e.g. "0" to call Runtime.setMaxCallStackSizeToCapture
const { startDemoBackend } = await import('../demo-backend/server.ts')
const backend = await startDemoBackend({ port: 4777, testControls: true })
/**
 * Vite writes VITE_ values into the bundle at build time, so the backend has to be up before the
 * builds. Its fixed port also keeps bundles from an earlier run pointing at the right address when
 * NOBUILD skips the builds.
 */
const env = { ...process.env, VITE_API_BASE_URL: backend.url, VITE_COS_ENDPOINT: `${backend.url}/cos` }
const vite = ['node_modules/vite/bin/vite.js']
// Any non-empty value skips the builds, "0" included; the output already under /tmp/tr is then
// served as it is.
if (!process.env.NOBUILD) {
  execFileSync(process.execPath, [...vite, 'build', '--outDir', '/tmp/tr/app', '--emptyOutDir', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit', env })
  // With a root other than the project, Vite looks for its config there, hence the explicit
  // --config. The output lies outside the root, where Vite empties a directory only when told to.
  execFileSync(process.execPath, [...vite, 'build', 'bench/floor', '--config', 'vite.config.ts', '--outDir', '/tmp/tr/floor', '--emptyOutDir', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit', env })
}
const app = await serveStatic('/tmp/tr/app'); const floor = await serveStatic('/tmp/tr/floor')
const res = await fetch(`${backend.url}/login/appLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ m_id: 18, mobile: '13800138000', yzcode: '123456', gzh_openid: '' }) })
const token = (await res.json()).data.token
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const cats = ['devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'disabled-by-default-devtools.timeline', 'v8.compile', 'disabled-by-default-v8.compile']
/**
 * One cold load in a context of its own, so no cache or storage carries over from the load before.
 * Throttling, the stack size, the stored token and tracing are all set up before goto, because
 * each must already hold when the page starts.
 */
async function load(url, storage, trace) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Compared with undefined, not tested for truth, so that MAXSTACK=0 still sends a size of 0.
  if (MODE !== undefined) await cdp.send('Runtime.setMaxCallStackSizeToCapture', { size: Number(MODE) })
  // Runs ahead of the page's own scripts, so the app finds the token on its first read; null
  // leaves storage empty.
  if (storage) await page.addInitScript((v) => localStorage.setItem('token', JSON.stringify(v)), storage)
  if (trace) await browser.startTracing(page, { categories: cats })
  await page.goto(url, { waitUntil: 'load' }); await page.waitForLoadState('networkidle')
  // Tracing ends before the marks are read, which keeps that evaluate call out of the trace.
  const buf = trace ? await browser.stopTracing() : null
  // Milliseconds since the navigation began. When a name was marked more than once, the last entry
  // wins.
  const marks = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)])))
  await context.close()
  let sum = null
  if (buf) {
    const ev = JSON.parse(buf.toString()).traceEvents
    const nav = ev.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')
    const mains = ev.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    const cnt = (m) => ev.filter((x) => x.pid === m.pid && x.tid === m.tid).length
    // A trace can hold several renderer processes, each with a main thread of this name; the one
    // with the most events is taken as the page's. Thread ids are matched together with the
    // process id.
    const main = mains.sort((a, b) => cnt(b) - cnt(a))[0]
    sum = {}
    // Cuts the summary at the first user timing event of this name, so it covers the work up to
    // that point. Without such an event the limit is Infinity and the whole trace counts.
    const end = ev.find((e) => e.name === (process.env.UNTIL ?? 'section:first') && e.cat?.includes('user_timing'))?.ts ?? Infinity
    for (const e of ev) {
      // Phase X marks complete events, the kind that carry a duration. One that starts before the
      // limit counts in full even when it ends after it.
      if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.ts > end) continue
      if (e.name === 'V8.CollectSourcePositions' && process.env.CSP) console.log('CSP', url.slice(-6), ((e.ts - (ev.find((x) => x.name === 'navigationStart')?.ts ?? 0)) / 1000).toFixed(0), (e.dur / 1000).toFixed(1), JSON.stringify(e.args).slice(0, 200))
      // Per event name: total milliseconds and count, from durations in microseconds. Two events
      // of 1500 and 2500 give [4, 2]. Nested events count under their own name and again inside
      // their parent's, so the totals overlap and must not be added up.
      const k = e.name; sum[k] = sum[k] ?? [0, 0]; sum[k][0] += (e.dur ?? 0) / 1000; sum[k][1]++
    }
  }
  return { marks, sum }
}
const out = { app: [], floor: [] }
for (let i = 0; i < N; i++) {
  out.app.push(await load(`${app.url}/`, token, !!process.env.TRACE))
  out.floor.push(await load(`${floor.url}/`, null, !!process.env.TRACE))
}
/**
 * Missing marks arrive as undefined and are dropped first. For an even count the upper middle
 * value is taken: 4, 1, 3, 2 gives 3.
 */
const med = (xs) => { const s = xs.filter(Number.isFinite).sort((a, b) => a - b); return s[Math.floor(s.length / 2)] }
for (const k of ['app', 'floor']) {
  console.log(k, 'home', med(out[k].map((r) => r.marks['page:NewHomePage'])), 'section', med(out[k].map((r) => r.marks['section:first'])))
  if (process.env.TRACE) {
    const names = ['V8.CollectSourcePositions', 'EvaluateScript', 'v8.compile', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'v8.callFunction', 'RunTask', 'V8.GCScavenger', 'MinorGC', 'MajorGC', 'V8.StackGuard', 'v8.run', 'ResourceSendRequest', 'v8.evaluateModule', 'V8.ParseFunction', 'V8.CompileLazy', 'v8.parseOnBackground', 'TimerFire', 'EventDispatch', 'XHRReadyStateChange', 'ResourceReceiveResponse', 'ResourceFinish', 'FireAnimationFrame', 'PrePaint', 'Layerize', 'V8.DeoptimizeCode', 'ProfileCall']
    // A name absent from a load counts as 0 there, so an event seen in only one of five loads has
    // a median of 0 and sinks in the ranking.
    const all = new Set(out[k].flatMap((r) => Object.keys(r.sum))); const top = [...all].map((n) => [n, med(out[k].map((r) => r.sum[n]?.[0] ?? 0))]).sort((a, b) => b[1] - a[1]).slice(0, 28).map((x) => x[0])
    // Time and count get separate medians, so the two figures of a row may come from different
    // loads.
    for (const n of top) console.log('  ', n.padEnd(28), med(out[k].map((r) => r.sum[n]?.[0] ?? 0)).toFixed(1), med(out[k].map((r) => r.sum[n]?.[1] ?? 0)))
  }
}
/**
 * Index i joins an app load with the floor load run right after it. The ratio is taken per pair
 * and then the median: 900 ms over 600 ms adds 1.5. A pair lacking either mark gives NaN, which
 * med drops.
 */
const pr = med(out.app.map((r, i) => r.marks['section:first'] / out.floor[i].marks['section:first']))
console.log('pair ratio section', pr.toFixed(2))
await browser.close(); await app.close(); await floor.close(); await backend.close()
