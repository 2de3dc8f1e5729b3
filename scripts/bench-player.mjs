// npm run bench, question player: a session of 1000 questions against one of 10, side by side in one
// run under 4x CPU throttling: opening the player, moving to the next question, opening the answer sheet.
// The question endpoints are answered in the browser, so both sessions get identical replies at once.
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * The short session has ten questions and starts at the first, so nine moves are the most it
 * allows. The long one makes the same nine.
 */
const MOVES = 9
const CHAPTER = '#/pages/examPackage/examCenterPage/chapterPracticePage?product_id=12&id=1201&chooseQindex=0'

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const envelope = (data) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'ok', data }) })

/**
 * Only the length of the id list and the title differ between the sizes; each question's detail
 * has the same form and options, so a difference in time comes from the session's length.
 */
async function routeQuestions(page, size) {
  const ids = Array.from({ length: size }, (_, i) => 100000 + i)
  // The pattern is anchored at the end and so matches addresses without a query string.
  await page.route(/\/question\/(chapterQuestion|createPractice|detail|answer)$/, (route) => {
    const path = new URL(route.request().url()).pathname
    if (path.endsWith('/chapterQuestion')) return route.fulfill(envelope({ name: `测评章节（${size}题）`, question_ids: ids }))
    if (path.endsWith('/createPractice')) return route.fulfill(envelope(1))
    if (path.endsWith('/answer')) return route.fulfill(envelope(null))
    // The question asked for is named in the request body. Ids start at 100000, so subtracting
    // 99999 gives its number: 100000 is question 1.
    const id = JSON.parse(route.request().postData() ?? '{}').question_id
    return route.fulfill(envelope({
      id, type: 1, question: `<p>第 ${id - 99999} 题：下列关于资金时间价值的说法，正确的是（　）。</p>`,
      options: ['资金随时间推移而增值', '资金数量越大时间价值越小', '单利计息考虑了利息的时间价值', '时间价值与周转速度无关'].map((c, i) => ({ id: i + 1, k: 'ABCD'[i], c })),
      answer: ['A'], analyze: '<p>资金的时间价值是资金随时间推移而产生的增值。</p>', user_answer: null, is_collect: 0,
      right_rate: 62, answer_count: 1820, analyze_power: 1, material_id: 0,
    }))
  })
}

/** ms from a tap to the moment the DOM shows what `done` waits for */
function tapAndWait(page, tapSelector, doneScript) {
  return page.evaluate(([sel, done]) => new Promise((resolve) => {
    // A closure cannot cross from Node into the page, so the condition travels as the source of a
    // function body and must return a boolean. It is compiled before the clock starts.
    const ready = new Function(done)
    const t0 = performance.now()
    const obs = new MutationObserver(() => {
      // Checked only when the DOM changes, so the condition should be false before the tap;
      // otherwise the first unrelated change would end the timing.
      if (ready()) {
        obs.disconnect()
        resolve(performance.now() - t0)
      }
    })
    // Text and attributes are watched as well, since an update may reuse the existing elements
    // instead of adding new ones.
    obs.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    // Comes last because the click handlers run synchronously within this call. The time ends at
    // the DOM change and does not wait for the paint.
    document.querySelector(sel).click()
  }), [tapSelector, doneScript])
}

/**
 * One session of the given size in a fresh context: open the player, make the moves, open the
 * sheet. Throttling stays on throughout, and the routes and the init script are in place before
 * the page loads.
 */
async function oneRun(browser, appUrl, token, size) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await routeQuestions(page, size)
  await page.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('Question', JSON.stringify({ nightType: 0, nextQuestion: 0, autoAnswer: 0, practiceNum: 10, wrongNum: 10, practicetype: 1, practicemode: 0 }))
    // Taken before the page's own scripts run, so the opening time includes loading and starting
    // the app, up to the first option in the DOM.
    const t0 = performance.now()
    // Watches the document itself, because there is no body yet at this point.
    new MutationObserver((_m, obs) => {
      if (document.querySelector('.player .option')) {
        window.__playerOpen = performance.now() - t0
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, token)
  await page.goto(`${appUrl}/${CHAPTER}`)
  await page.waitForFunction(() => window.__playerOpen !== undefined)
  const open = await page.evaluate(() => window.__playerOpen)
  // Lets requests left from opening finish, so they do not weigh on the first move.
  await page.waitForLoadState('networkidle')

  const moves = []
  for (let i = 0; i < MOVES; i++) {
    // The position expected after the move: the first waits for "2 /10" in the short session, the
    // ninth for "10 /10".
    const want = `${i + 2} /${size}`
    moves.push(await tapAndWait(page, '.bottom .action button',
      `const p = document.querySelector('.top .pos'); return !!p && p.textContent.replace(/\\s+/g, ' ').trim() === ${JSON.stringify(want)} && !!document.querySelector('.player .option')`))
  }
  await page.waitForTimeout(300)
  const sheet = await tapAndWait(page, '.bottom .entry', `return !!document.querySelector('.sheet .cell')`)
  await context.close()
  // The nine moves shrink to their median here, so the final figure for a move is a median of
  // medians over the runs.
  return { open, next: median(moves), sheet }
}

export async function benchPlayer({ browser, appUrl, apiUrl }) {
  if (!apiUrl) {
    console.log('question player:          skipped (no demo backend)')
    return
  }
  const login = await fetch(`${apiUrl}/login/appLogin`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ m_id: 18, mobile: '13800138000', yzcode: '123456', gzh_openid: '' }),
  })
  const token = (await login.json()).data.token
  const runs = { 10: [], 1000: [] }
  // alternate the sizes so both see the same machine conditions
  for (let i = 0; i < RUNS; i++) for (const size of [10, 1000]) runs[size].push(await oneRun(browser, appUrl, token, size))
  const fig = (size, key) => median(runs[size].map((r) => r[key]))
  const row = (label, key) => {
    const a = fig(10, key)
    const b = fig(1000, key)
    // A ratio of the two medians, not a median of ratios per run: 300 ms and 360 ms print 1.20.
    // Near 1 means the length of the session costs nothing.
    console.log(`${label.padEnd(26)}${a.toFixed(0).padStart(5)} ms  ${b.toFixed(0).padStart(5)} ms   ratio ${(b / a).toFixed(2)}`)
  }
  console.log(`question player (median of ${RUNS}, 4x CPU throttling)   10 q    1000 q`)
  row('  open the player', 'open')
  row('  next question', 'next')
  row('  open the answer sheet', 'sheet')
}
