// Part of npm run bench: the launch figures, side by side with the floor of this stack.
// Loads are interleaved (app, floor, app, floor …) so machine drift falls on both sides of a pair;
// each figure is the median of its loads and each ratio the median of the ratios per pair. Times
// are marks the pages put on their own performance timeline, read once the load has gone quiet:
// nothing of the bench runs in the page while it launches.
import { gzipSync } from 'node:zlib'

const PAIRS = Number(process.env.BENCH_PAIRS ?? 11)
const HOME = 'page:NewHomePage'
const SIGN_IN = 'page:H5LoginPage'
const SECTION = 'section:first'
const DETAIL = '/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=107'

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

/**
 * One cold load in a fresh browser context at phone size under 4x CPU throttling, with these
 * storage values in place. Resolves once the network has been quiet, with the page's marks, its
 * long tasks, and what it asked for.
 */
async function coldLoad(browser, url, { storage = {}, bytes = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const requests = []
  page.on('request', (req) => {
    if (req.method() !== 'OPTIONS' && /^https?:/.test(req.url())) requests.push(req.url())
  })
  const sizes = { js: 0, css: 0 }
  const reading = []
  if (bytes) {
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      reading.push(res.body().then((b) => (sizes[type === 'script' ? 'js' : 'css'] += gzipSync(b, { level: 9 }).length), () => undefined))
    })
  }
  const seeded = Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]))
  if (Object.keys(seeded).length) {
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, seeded)
  }
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  const seen = await page.evaluate(async () => {
    const buffered = (type) =>
      new Promise((resolve) => {
        new PerformanceObserver((list, obs) => {
          obs.disconnect()
          resolve(list.getEntries())
        }).observe({ type, buffered: true })
        // none of that type: the observer never calls back
        setTimeout(() => resolve([]), 200)
      })
    const [long, frames] = await Promise.all([buffered('longtask'), buffered('long-animation-frame')])
    const frameEnds = frames.map((f) => [f.renderStart || f.startTime, f.startTime + f.duration])
    // a mark is set in its frame's rendering step: the frame is painted once that step is over,
    // which a long frame tells; a short one ends within a few milliseconds of its mark
    const painted = (t) => frameEnds.find(([s, e]) => s <= t && t <= e)?.[1] ?? t
    const marks = Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, painted(m.startTime)]))
    return { marks, long: long.map((e) => [e.startTime, e.startTime + e.duration]) }
  })
  await Promise.all(reading)
  await context.close()
  return { ...seen, requests, sizes }
}

/** The end of the main thread's work once `t` has passed: the last long task still running after it. */
function quietAfter(t, long) {
  return long.reduce((end, [s, e]) => (e > t && s < end + 50 ? Math.max(end, e) : end), t)
}

function row(label, app, ref, ratio, goal) {
  const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '—').padStart(8)
  const r = Number.isFinite(ratio) ? ratio.toFixed(2) : '—'
  const verdict = goal === undefined || !Number.isFinite(ratio) ? '' : ratio <= goal ? 'ok' : 'MISSED'
  console.log(`  ${label.padEnd(40)}${ms(app)}${ms(ref)}  ${r.padStart(5)}  ${goal === undefined ? '' : `≤ ${goal}`.padEnd(6)} ${verdict}`)
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

/** The requests of `with` that `without` does not make (pictures and paths, counted by address). */
function extra(withReqs, withoutReqs) {
  const left = [...withoutReqs]
  return withReqs.filter((u) => {
    const i = left.indexOf(u)
    if (i < 0) return true
    left.splice(i, 1)
    return false
  })
}

export async function benchLaunch({ browser, appUrl, floorUrl, bareUrl, apiUrl, token, control }) {
  const signedIn = { token }
  const runs = { app: [], floor: [], fresh: [], floorB: [], bare: [] }
  for (let i = 0; i < PAIRS; i++) {
    runs.app.push(await coldLoad(browser, `${appUrl}/`, { storage: signedIn }))
    runs.floor.push(await coldLoad(browser, `${floorUrl}/`))
    runs.fresh.push(await coldLoad(browser, `${appUrl}/`))
    runs.floorB.push(await coldLoad(browser, `${floorUrl}/`))
    runs.bare.push(await coldLoad(browser, `${bareUrl}/`))
  }
  const at = (list, mark) => list.map((r) => r.marks[mark])
  const pairRatio = (a, b) => median(a.map((x, i) => x / b[i]))

  const shell = at(runs.app, HOME)
  const section = at(runs.app, SECTION)
  const floorShell = at(runs.floor, HOME)
  const floorSection = at(runs.floor, SECTION)
  const painted = at(runs.fresh, SIGN_IN)
  const usable = runs.fresh.map((r) => quietAfter(r.marks[SIGN_IN], r.long))
  const floorShellB = at(runs.floorB, HOME)
  const bare = at(runs.bare, 'page:bare')
  // a home page drawn for a new user shows under the sign-in page before it covers it
  const flashed = runs.fresh.filter((r) => r.marks[HOME] !== undefined || r.marks[SECTION] !== undefined).length

  console.log(`launch: ${PAIRS} interleaved pairs, 4x CPU throttling; medians, ratio = median of the ratios per pair`)
  console.log(`  ${''.padEnd(40)}${'app'.padStart(8)}${'floor'.padStart(8)}  ratio  goal`)
  row('signed in: shell first render', median(shell), median(floorShell), pairRatio(shell, floorShell))
  row('signed in: first template section', median(section), median(floorSection), pairRatio(section, floorSection), 1.2)
  row('new user: sign-in page painted', median(painted), median(floorShellB), pairRatio(painted, floorShellB), 1.8)
  row('new user: sign-in page usable', median(usable), median(floorShellB), pairRatio(usable, floorShellB))
  row('bare page (fetches nothing): first render', median(shell), median(bare), pairRatio(shell, bare))
  console.log(`  new user: home page drawn under the sign-in page in ${flashed} of ${PAIRS} loads (goal 0) ${flashed ? 'MISSED' : 'ok'}`)

  // bytes: one more load of each, read as the page fetched them
  const first = await coldLoad(browser, `${appUrl}/`, { storage: signedIn, bytes: true })
  const floorBytes = await coldLoad(browser, `${floorUrl}/`, { bytes: true })
  const total = first.sizes.js + first.sizes.css
  console.log(`  first load, gzip (until the network is idle): JS ${kib(first.sizes.js)} + CSS ${kib(first.sizes.css)} = ${kib(total)} (goal ≤ 87 KiB) ${total <= 87 * 1024 ? 'ok' : 'MISSED'}`)
  console.log(`  floor page, gzip: JS ${kib(floorBytes.sizes.js)} + CSS ${kib(floorBytes.sizes.css)}`)

  // a cold link to a detail page: what the entry page's sections ask for beneath it
  if (control) {
    const link = `${appUrl}/#${DETAIL}`
    const full = await coldLoad(browser, link, { storage: signedIn })
    await control.script('/index/customtemplate_dev', [{ data: { customerHomePage: 1, templateJson: { headerPosition: 1 }, component: [] } }], true)
    const bareTemplate = await coldLoad(browser, link, { storage: signedIn })
    await control.unscript('/index/customtemplate_dev')
    const more = extra(full.requests, bareTemplate.requests)
    const api = (list) => list.filter((u) => u.startsWith(apiUrl) && !u.includes('/static/')).length
    console.log(`  cold link to a goods detail page: ${full.requests.length} requests (${api(full.requests)} to the backend); asked by the entry page's sections: ${more.length} (goal 0) ${more.length ? 'MISSED' : 'ok'}`)
    for (const u of more.slice(0, 8)) console.log(`    ${u.replace(apiUrl, '')}`)
  }
}
