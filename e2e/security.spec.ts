/*
 * Drives the app in a browser to check that text from outside, be it an address-bar link or
 * backend rich text, brings no script, handler or covering layer onto a page. The first group
 * opens a link full of attribute names, reads the policy out of the served HTML, compares the
 * refusals the browser reports and searches the built scripts for a probe text. The second group
 * puts one oversized layer into backend replies and samples the screen for points where it would
 * take a tap. Replies are scripted before the page that asks for them opens, so its load already
 * gets them.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoToken, tapsTaken, test, expect, type AppDriver } from './fixtures'
import type { Locator } from '@playwright/test'
import { LEAK_PROBE } from './leakProbe'

const KEFU = '#/pages/shopPackage/ShopDetailPage/kefu'

/** Records every refusal of the page's Content-Security-Policy, from the first script on. */
async function watchPolicy(app: AppDriver): Promise<() => Promise<string[]>> {
  // An init script applies only to documents opened after it is added, so this has to be called
  // before the launch. It runs anew in each document, and the list therefore starts empty after
  // every full load or reload.
  await app.page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __refused: string[] }).__refused = seen
    // An entry is the directive and what it blocked, so a refused inline handler reads
    // "script-src-attr inline".
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  // The reader asks the page again at each call, so one reader serves both before and after the
  // injection attempts. It returns the refusals of the document open at that moment.
  return () => app.page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)
}

test.describe('links and the page policy', () => {
  test('an address-bar link cannot put markup, handlers or styles on a page', async ({ app }) => {
    // Apart from isProduct, the keys are names an element would act on if the query were handed to
    // it as attributes or properties. URLSearchParams escapes the values, so quotes and angle
    // brackets arrive intact.
    const hostile = new URLSearchParams({
      isProduct: '0',
      innerHTML: '<img class="injected" src=x onerror="window.__ran=1">',
      onclick: 'window.__ran=2',
      style: 'position:fixed;inset:0;z-index:9999;background:red',
    })
    await app.launch({ storage: { token: await demoToken(app) }, hash: `${KEFU}?${hostile}` })
    // The route is compared without the leading # and without the query, although the link carried
    // both.
    await expect.poll(() => app.route()).toBe(KEFU.slice(1))
    const page = app.top().locator('.kefu')
    await expect(page).toBeVisible()
    await expect(app.page.locator('.injected')).toHaveCount(0)
    // getAttribute gives null only when the attribute is absent; one that was present but emptied
    // would read as an empty string and fail.
    expect(await page.evaluate((el) => [el.getAttribute('onclick'), el.getAttribute('style')])).toEqual([null, null])
    await page.click({ position: { x: 10, y: 10 }, force: true })
    // the same link once more, as a reload opens it
    await app.page.reload()
    await expect(app.top().locator('.kefu')).toBeVisible()
    await expect(app.page.locator('.injected')).toHaveCount(0)
    // An unset __ran comes back as undefined, which toBeNull would not accept, hence the fallback
    // to null.
    expect(await app.page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)).toBeNull()
    await app.shot('hostile-link-kefu')
  })

  test('the app runs under its policy, which refuses inline script, inline handlers and eval', { annotation: { type: 'policy-refusals' } }, async ({ app, page }) => {
    const refused = await watchPolicy(app)
    const res = await page.request.get(`${app.url}/`)
    // The policy is taken from the raw HTML. The pattern reads up to the next double quote, so the
    // single quotes around 'self' and 'none' stay inside the match. With no policy tag the text is
    // empty and the checks below fail.
    const html = await res.text()
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    for (const d of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "form-action 'none'", `frame-src https: ${process.env.E2E_API_URL}`])
      expect(policy).toContain(d)
    expect(policy).toContain(`connect-src 'self' ${process.env.E2E_API_URL}`)
    // The [^;]* keeps the search within the script-src directive: an 'unsafe-inline' after the
    // next semicolon, say in a style directive, would not count here.
    expect(policy).not.toMatch(/script-src[^;]*(unsafe|\*)/)

    // a walk through the app: launch, sign-in page, entry page with its pictures, service page
    await app.launch()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/LoginPage/H5LoginPage')
    const signedIn = await demoToken(app)
    // Stored values are JSON, so the token is written with its quotes. It must be in storage
    // before the next load for the app to start signed in.
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), signedIn)
    // The added query makes this a new document; a change of the hash alone would leave the
    // running app in place.
    await page.goto(`${app.url}/?signed-in`)
    await expect(app.top().locator('.tab-bar .tab-item')).toHaveCount(5)
    await page.goto(`${app.url}/?service${KEFU}`)
    await expect(app.top().locator('.kefu')).toBeVisible()
    // This has to be read before the attempts below, because their refusals go into the same
    // document's list.
    expect(await refused()).toEqual([])

    // what an injection would try: an inline handler, an inline script, eval
    const tried = await page.evaluate(async () => {
      const w = window as unknown as { __ran?: string[] }
      w.__ran = []
      // The empty data address is no picture, so the image's error event fires and would run the
      // handler if the policy let it.
      document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.__ran.push(\'handler\')">')
      // A script put in as markup would not run under any policy, so the element is built and
      // appended, which does run it where inline script is allowed.
      const s = document.createElement('script')
      s.textContent = "window.__ran.push('inline')"
      document.body.appendChild(s)
      // a timer given text is evaluated like eval
      window.setTimeout("window.__ran.push('eval')", 0)
      // The image's error event and the timer both come later than this code; without the wait,
      // the list would be read before they had a chance to add to it.
      await new Promise((r) => setTimeout(r, 200))
      return w.__ran
    })
    expect(tried).toEqual([])
    // The refusals stand in the order of the three attempts. Together with the empty list above,
    // they show that the attempts were made and stopped, not just that nothing happened.
    expect(await refused()).toEqual(['script-src-attr inline', 'script-src-elem inline', 'script-src eval'])
  })

  test('the build carries only the settings the app reads', async () => {
    const dir = 'dist-e2e/assets'
    const files = readdirSync(dir).filter((f) => f.endsWith('.js'))
    // An empty folder would let the search below pass without reading anything.
    expect(files.length).toBeGreaterThan(0)
    // Keeps the file names, not a yes or no, so a failure tells which bundles hold the text.
    const leaking = files.filter((f) => readFileSync(join(dir, f), 'utf8').includes(LEAK_PROBE))
    expect(leaking).toEqual([])
  })
})

test.describe('backend rich text stays in its box', () => {
  // a raised layer shifted over everything around it, all of it one outside link
  const LAYER =
    '<div class="raised" style="position:relative;top:-3000px;margin:0 -500px;height:9000px;z-index:99999">' +
    '<a href="https://tap.example/" style="display:block;width:100%;height:100%">去看看</a></div>'

  /** the points of the screen outside the host's box whose topmost element lies inside the host */
  const escapes = async (host: Locator) => {
    await tapsTaken(host.page())
    return host.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const out: string[] = []
      // Points lie 16 px apart from 2 on: for a host reaching from 100 to 300 px down the screen,
      // y = 98 is tested as outside and y = 114 as inside.
      for (let y = 2; y < innerHeight; y += 16)
        for (let x = 2; x < innerWidth; x += 16) {
          const inside = x >= r.left && x < r.right && y >= r.top && y < r.bottom
          const hit = document.elementFromPoint(x, y)
          // contains is also true for the host itself, so its own overflow counts as well as its
          // children's. The points are kept as text so that a failed comparison lists where the
          // layer got out.
          if (!inside && hit && el.contains(hit)) out.push(`${x},${y}`)
        }
      return out
    })
  }

  test('a raised layer in an article body covers neither the page nor its comment and share bar', async ({ app, demo, page }) => {
    const token = await demoToken(app)
    // The genuine reply is fetched before the path is scripted, so the page gets an ordinary
    // article in which only the content differs.
    const real = await (await page.request.post(`${demo.url}/article/detail`, { data: { m_id: 18, id: 1 }, headers: { authorization: token } })).json()
    await demo.script('/article/detail', [{ data: { ...real.data, content: `<p>正文开头</p>${LAYER}<p>正文结尾</p>` } }], true)
    const opened: string[] = []
    page.on('popup', (p) => opened.push(p.url()))
    await app.launch({ storage: { token }, hash: `#/pages/shopPackage/InformationPage/InformationDetailPage?id=1` })
    const body = app.top().locator('.article-body')
    // Shows that the layer did reach the page; had it been dropped altogether, the empty list of
    // escapes would prove nothing.
    await expect(body.locator('.raised a')).toHaveAttribute('href', 'https://tap.example/')
    expect(await escapes(body)).toEqual([])
    // the fixed bar lies over the body's box and still takes its own taps
    const share = app.top().locator('.article-bar [aria-label="分享"]')
    for (const control of [share, app.top().locator('.article-write')]) {
      // Asks which element is topmost at the control's centre; the control itself or a child of
      // it, such as an icon, will do.
      const hit = await control.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      })
      expect(hit).toBe(true)
    }
    const box = (await share.boundingBox())!
    // Taps the point rather than the element, so whatever lies on top there gets the touch, as
    // with a finger.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.getByText(/链接已复制|分享链接/).first()).toBeVisible()
    // Read after the share message has shown, by which time the tap has been dealt with.
    expect(opened).toEqual([])
    expect(await body.locator('.raised').getAttribute('style')).not.toMatch(/z-index/)
    await app.shot('rich-text-raised-layer-article')
  })

  test('a raised layer in a question covers neither its options nor the player', async ({ app, demo, page }) => {
    const token = await demoToken(app)
    const post = async (path: string, data: Record<string, unknown>) =>
      ((await (await page.request.post(`${demo.url}${path}`, { data: { m_id: 18, ...data }, headers: { authorization: token } })).json()) as { data: Record<string, unknown> }).data
    const drawn = await post('/question/chapterQuestion', { chapter_id: 1200, count: 20, mode: 'sort', product_id: 12 })
    // Index 0 of the drawn questions matches the chooseQindex=0 in the address below, so the
    // scripted detail belongs to the question the page opens on.
    const first = await post('/question/detail', { question_id: (drawn.question_ids as number[])[0] })
    await demo.script('/question/detail', [{ data: { ...first, question: `${first.question}${LAYER}` } }])
    const settings = { nightType: 0, nextQuestion: 0, autoAnswer: 0, practiceNum: 20, wrongNum: 10, practicetype: 1, practicemode: 0 }
    await app.launch({ storage: { token, Question: settings }, hash: '#/pages/examPackage/examCenterPage/chapterPracticePage?product_id=12&id=1200&chooseQindex=0' })
    const title = app.top().locator('.title-group .question')
    await expect(title.locator('.raised a')).toHaveCount(1)
    expect(await escapes(title)).toEqual([])
    await app.shot('rich-text-raised-layer-question')
  })

  test('the agreement text keeps a raised layer inside it, signed out and from a link signed in', async ({ app, demo, page }) => {
    const real = await (await page.request.post(`${demo.url}/index/setting`, { data: { m_id: 18 } })).json()
    await demo.script('/index/setting', [{ data: { ...real.data, user_agreement: `<p>用户协议</p>${LAYER}` } }], true)
    await app.launch()
    await app.top().getByText('《用户协议》').click()
    await expect.poll(() => app.route()).toBe('/pages/userPackage/MyAboutPage/MyAboutPage')
    await expect(app.top().locator('.intro .raised a')).toHaveCount(1)
    expect(await escapes(app.top().locator('.intro'))).toEqual([])
    // The first look was signed out; writing the token before the link opens makes the second one
    // signed in, over the same scripted text.
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), await demoToken(app))
    await app.openLink('/pages/userPackage/MyAboutPage/MyAboutPage?keytype=user_agreement')
    await expect(app.top().locator('.intro .raised a')).toHaveCount(1)
    expect(await escapes(app.top().locator('.intro'))).toEqual([])
    await app.shot('rich-text-raised-layer-about')
  })
})
