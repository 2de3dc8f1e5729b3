// Part of npm run bench: the cost of one reach-bottom page append on a category list, at 20 rows
// and at 500 rows, under 4x CPU throttling. The list endpoint is answered in the browser with pages
// of ten realistic rows, so only the client's own work is timed.
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ROUTE = '/pages/shopPackage/courseListPage/courseListPage'
/**
 * App and backend are separate origins, and the JSON content type makes the browser send a
 * preflight. Replies made up in the route handler bring no such headers of their own.
 */
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type, authorization, platform', 'access-control-allow-methods': 'POST, OPTIONS' }
/**
 * Sorts a copy, so the caller's list keeps its order.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Ids follow from the page number and stay unique across pages: page 1 gives 10 to 19, page 2
 * gives 20 to 29. Rows 0, 4 and 8 are free and rows 0, 3, 6 and 9 discounted, so every page has
 * the same mix.
 */
function rows(page, backend) {
  return Array.from({ length: 10 }, (_v, i) => {
    const id = page * 10 + i
    return {
      id, product_type: 3, product_type_name: '课程', name: `2025一级建造师《建设工程经济》精讲班 第${id}期`,
      img: `${backend}/static/cover/101.svg`, sale_price: i % 4 ? '398.00' : '0.00', original_price: '598.00',
      virtual_sales: 990 + i * 3, is_discount: i % 3 === 0 ? 1 : 0, multi_item_discount: [],
    }
  })
}

async function signIn(backend) {
  const res = await fetch(`${backend}/login/appLogin`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ m_id: 18, mobile: '13800138000', yzcode: '123456', gzh_openid: '' }),
  })
  return (await res.json()).data.token
}

/** ms from reaching the bottom until the next page's rows are on screen */
async function appendTime(page, expected) {
  // a finger comes from above the end: the page fires reach-bottom on arriving there
  await page.evaluate(() => new Promise((resolve) => {
    // Several page hosts can be in the document at once; the one wanted is displayed and holds a
    // list.
    const host = [...document.querySelectorAll('.page-host')].find((h) => getComputedStyle(h).display !== 'none' && h.querySelector('.pp-list'))
    const scroller = host.querySelector('.page-scroll')
    // Listening starts before the position is set, and the extra frame lets the page handle this
    // scroll before the timed one begins.
    scroller.addEventListener('scroll', () => requestAnimationFrame(resolve), { once: true })
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 400
  }))
  return page.evaluate((want) => new Promise((resolve) => {
    const host = [...document.querySelectorAll('.page-host')].find((h) => getComputedStyle(h).display !== 'none' && h.querySelector('.pp-list'))
    const list = host.querySelector('.pp-list')
    const scroller = host.querySelector('.page-scroll')
    // The clock starts and stops inside the page, so the round trip between Node and the browser
    // is not part of the figure.
    const t0 = performance.now()
    const obs = new MutationObserver(() => {
      // one child per loaded page
      if (list.childElementCount < want / 10) return
      obs.disconnect()
      // An animation frame callback runs before its frame is rendered; the timeout queued from it
      // runs afterwards, so style and layout of the new rows fall within the time.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
    })
    // Direct children only: changes inside a row do not wake the observer. It must be watching
    // before the scroll below sets off the load.
    obs.observe(list, { childList: true })
    // The browser clamps this to the lowest position.
    scroller.scrollTop = scroller.scrollHeight
  }), expected)
}

export async function benchListAppend(browser, appUrl, backend) {
  if (!backend) return
  const token = await signIn(backend)
  const at20 = []
  const at500 = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    // Registered before goto, so the first page of rows comes from here too.
    await page.route('**/product/list', async (route) => {
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS })
      const body = JSON.parse(route.request().postData() ?? '{}')
      return route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'application/json' }, body: JSON.stringify({ status: 200, msg: 'ok', data: rows(Number(body.page) || 1, backend) }) })
    })
    await page.addInitScript((t) => {
      // Init scripts run again on every document load. The session flag limits the clearing and
      // seeding to the first, so a reload keeps what the app has stored since.
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      localStorage.clear()
      localStorage.setItem('token', JSON.stringify(t))
    }, token)
    const cdp = await context.newCDPSession(page)
    await page.goto(`${appUrl}/#${ROUTE}`)
    // A tenth child in a chunk means the first page of rows is fully drawn.
    await page.waitForSelector('.pp-list .pp-chunk > :nth-child(10)')
    await page.waitForLoadState('networkidle')
    const count = () => page.evaluate(() => document.querySelectorAll('.pp-list .gc').length)
    // Appends ten rows at a time through the same path that is measured, and waits for each page
    // before asking for the next. From 10 rows, grow(20) makes one append.
    const grow = async (target) => {
      while ((await count()) < target) await appendTime(page, (await count()) + 10)
    }
    await grow(20)
    // Throttling covers only the timed append; growing to 500 rows at that rate would just
    // lengthen the run.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    at20.push(await appendTime(page, 30))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await grow(500)
    // Gives work left over from the growth time to finish, so it does not land in the timed
    // append.
    await page.waitForTimeout(300)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    at500.push(await appendTime(page, 510))
    await context.close()
  }
  const a = median(at20)
  const b = median(at500)
  console.log(`list append at 20 rows:   ${a.toFixed(0)} ms (median of ${RUNS}, 4x CPU throttling)`)
  console.log(`list append at 500 rows:  ${b.toFixed(0)} ms (median)`)
  // Near 1 means the cost does not depend on the rows already there: 60 ms over 50 ms prints 1.20.
  // The limit is only printed; nothing fails when it is passed.
  console.log(`append ratio 500/20:      ${(b / a).toFixed(2)} (limit 1.5)`)
}
