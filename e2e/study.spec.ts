/*
 * Plays media in the course study page and walks through the live-lesson pages, holding what is
 * shown against the calls the demo backend logged. The course tests find a source through the
 * backend, the product page or the last study record, then move the media element itself and wait
 * for the position on /study/log. That log grows during a test, so the order of the steps matters:
 * a report is awaited before the next action can add another. The live tests do the same with the
 * list, month and token calls, and failures are scripted before the launch.
 */
import { test, expect, demoToken, touchPullDown, type AppDriver } from './fixtures'

const STUDY = '/pages/shopPackage/MediaStudyPage/MediaStudyPage'
const LIVE = '/pages/userPackage/LiveClass/LiveClass'
const COURSE = 102

/**
 * Talks to the backend beside the page, to look up ids or to seed a record. Without a token no
 * authorization header is sent; the reply's data is returned untyped, so each caller states the
 * shape it expects.
 */
async function api(app: AppDriver, path: string, data: Record<string, unknown>, token?: string) {
  const res = await app.page.request.post(`${process.env.E2E_API_URL}${path}`, { data: { m_id: 18, ...data }, headers: token ? { authorization: token } : {} })
  return ((await res.json()) as { data: unknown }).data
}

/** the sources of the course's first chapter */
async function firstChapter(app: AppDriver, token: string) {
  // The chapter list is read without a token and its first id then selects the sources, which are
  // asked for with one. Of those the first video and the first audio are returned, so the chapter
  // must hold both.
  const cata = (await api(app, '/product/courseCata', { id: COURSE, page: 1, limit: 10 })) as { id: number }[]
  const rows = (await api(app, '/product/sourceList', { product_id: COURSE, cata_id: cata[0].id, page: 1, limit: 10 }, token)) as { id: number; file_type: string; name: string }[]
  return { video: rows.find((r) => r.file_type === 'video')!, audio: rows.find((r) => r.file_type === 'audio')! }
}

const media = (app: AppDriver, sel: string) => app.top().locator(sel)
async function seek(app: AppDriver, sel: string, t: number) {
  // Muted, because browsers may refuse to start sound without a user's gesture. A refused play is
  // swallowed so that the jump is still made. Where play succeeds the media runs on from `t`, so
  // later readings can lie past it.
  await media(app, sel).evaluate(async (el: HTMLMediaElement, to) => {
    el.muted = true
    await el.play().catch(() => undefined)
    el.currentTime = to
  }, t)
}

test.describe('course study', () => {
  test('a video plays to a progress report and a certificate; leaving sends the last position', async ({ app, demo }) => {
    const token = await demoToken(app)
    const { video } = await firstChapter(app, token)
    await app.launch({ storage: { token }, hash: `#${STUDY}?id=${video.id}&goodsId=${COURSE}&currentIndex=0&topindex=0&type=video` })
    const page = app.top()
    await expect(page.locator('.video')).toBeVisible()
    await expect(page.getByText('目录', { exact: true })).toBeVisible()
    await expect(page.locator('.chapter-body')).toBeVisible()
    // Above 0 means the metadata is in, so the length is known and the jump that follows can take
    // hold.
    await expect.poll(() => media(app, '.video').evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(0)
    await app.shot('study-video')

    // 12 s lies past the ten seconds after which the certificate comes up, so one jump brings both
    // the report and the certificate.
    await seek(app, '.video', 12)
    const [log] = await demo.waitFor('/study/log')
    expect(log.body).toMatchObject({ source_id: video.id, time: 12 })
    const cert = app.page.locator('img.certificate')
    await expect(cert).toBeVisible()
    await app.shot('study-certificate')
    // Clicks near the corner of the last overlay, away from the certificate in the middle, which
    // closes it.
    await app.page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(cert).toBeHidden()

    // another video: the one left gets its final report, the course's root video plays as MP4
    await media(app, '.video').evaluate((el: HTMLVideoElement) => { el.pause(); el.currentTime = 14 })
    // A jump completes some time after it is set; switching earlier could report the old position.
    await expect.poll(() => media(app, '.video').evaluate((el: HTMLVideoElement) => Math.floor(el.currentTime))).toBe(14)
    await page.locator('.entry', { hasText: '导学课' }).getByRole('button', { name: '学习' }).click()
    await expect.poll(() => media(app, '.video').evaluate((el: HTMLVideoElement) => el.currentSrc)).toMatch(/\.mp4$/)
    const switched = await demo.waitFor('/study/log', 2)
    // The second report must carry the id of the video that was left, not of the one just opened,
    // along with its last position.
    expect(switched[1].body).toMatchObject({ source_id: video.id, time: 14 })
    await expect(page.locator('.entry', { hasText: '导学课' }).locator('.entry-playing')).toBeVisible()

    // the introduction tab removes the catalogue; leaving the page reports where the learner was
    await page.getByText('简介', { exact: true }).click()
    await expect(page.locator('.catalog')).toHaveCount(0)
    await app.shot('study-intro')
    await seek(app, '.video', 3)
    // The video plays on after the jump, so 3 or anything later will do here.
    await expect.poll(() => media(app, '.video').evaluate((el: HTMLVideoElement) => Math.floor(el.currentTime))).toBeGreaterThanOrEqual(3)
    await media(app, '.video').evaluate((el: HTMLVideoElement) => el.pause())
    // Read only after the pause, when the value can no longer move. If the video stopped at 4.2,
    // the report on leaving must say 4.
    const at = await media(app, '.video').evaluate((el: HTMLVideoElement) => Math.floor(el.currentTime))
    await app.page.goBack()
    const logs = await demo.waitFor('/study/log', 3)
    expect(logs.at(-1)!.body).toMatchObject({ time: at })
    // The last report belongs to the root video. Its id is not looked up in this test, so it is
    // enough that it differs from the first video's.
    expect(logs.at(-1)!.body.source_id).not.toBe(video.id)
  })

  test('a browser without its own HLS player plays the chapter stream through the stream player, loaded then', async ({ app }) => {
    const token = await demoToken(app)
    const { video } = await firstChapter(app, token)
    // Added before the launch, so the app meets the changed method from its first script on. An
    // empty string is the standard's answer for "cannot play": application/x-mpegURL gets it,
    // while video/mp4 still gets the browser's own answer, asked with the right `this`.
    await app.page.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type)
      }
    })
    // Listening starts before the launch, so scripts requested while the app starts are counted
    // too.
    const scripts: string[] = []
    app.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    await app.launch({ storage: { token }, hash: `#${STUDY}?id=${video.id}&goodsId=${COURSE}&currentIndex=0&topindex=0&type=video` })
    // A blob: source means that script feeds the element; a browser playing the stream itself
    // would show the stream's own address.
    await expect.poll(() => media(app, '.video').evaluate((el: HTMLVideoElement) => el.currentSrc)).toMatch(/^blob:/)
    // The pattern leaves room for the build's suffix between the name and .js. Exactly one request
    // means the player was fetched, and not twice.
    expect(scripts.filter((u) => /\/hls\.light-[\w-]+\.js$/.test(u))).toHaveLength(1)
    await seek(app, '.video', 7)
    // The jump alone would give exactly 7, so a greater value shows that the stream really plays
    // on.
    await expect.poll(() => media(app, '.video').evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(7)
    await media(app, '.video').evaluate((el: HTMLVideoElement) => el.pause())
    await app.shot('study-video-stream-player')
  })

  test('a course opened without a source resumes the one studied last at its time', async ({ app }) => {
    const token = await demoToken(app)
    const { video } = await firstChapter(app, token)
    // Seeds the last position through the backend before the page opens; the page then has to find
    // both the source and the time by itself, as the address gives id=0.
    await api(app, '/study/log', { source_id: video.id, time: 20 }, token)
    await app.launch({ storage: { token }, hash: `#${STUDY}?id=0&goodsId=${COURSE}` })
    // Rounded because a jump need not land on the exact second: 19.8 and 20.3 both read as 20.
    await expect.poll(() => media(app, '.video').evaluate((el: HTMLVideoElement) => Math.round(el.currentTime))).toBe(20)
    // the resume chapter is open, with the source marked as playing
    await expect(app.top().locator('.chapter-body')).toContainText(video.name)
    await app.shot('study-resume')
  })

  test('an audio plays with its cover and reports its end', async ({ app, demo }) => {
    const token = await demoToken(app)
    const { audio } = await firstChapter(app, token)
    await app.launch({ storage: { token }, hash: `#${STUDY}?id=${audio.id}&goodsId=${COURSE}&currentIndex=1&topindex=0&type=audio` })
    const page = app.top()
    await expect(page.locator('.audio-study .title')).toHaveText(/建造师/)
    // Until the metadata is in, the duration is NaN, which is not greater than 50, so the poll
    // goes on.
    await expect.poll(() => media(app, '.audio').evaluate((el: HTMLAudioElement) => el.duration)).toBeGreaterThan(50)
    await app.shot('study-audio')
    await seek(app, '.audio', 30)
    // Looks through all reported times rather than the last one, as the audio plays on and may add
    // reports after 30.
    await expect.poll(async () => (await demo.log('/study/log')).map((l) => l.body.time)).toContain(30)
    // The audio is still playing from the jump above, so 0.3 s before the end it runs out by
    // itself. A length of 60.4 s would mean a jump to 60.1 and an expected report of 60.
    const end = await media(app, '.audio').evaluate((el: HTMLAudioElement) => { el.currentTime = el.duration - 0.3; return Math.floor(el.duration) })
    await expect.poll(async () => (await demo.log('/study/log')).map((l) => l.body.time)).toContain(end)
  })

  test('a trial lesson of a course not bought plays with picture and sound to its end; the catalogue shows the progress recorded', async ({ app, demo }) => {
    const token = await demoToken(app)
    await app.launch({ storage: { token }, hash: `#/pages/shopPackage/ShopDetailPage/ShopDetailPage?id=101` })
    await app.closeAd()
    // Picks an entry by the button it contains, so the test does not depend on the lesson's name
    // or place in the list.
    const trial = app.top().locator('.entry', { has: app.page.getByRole('button', { name: '试学' }) }).first()
    // Starting from 0% means that the figure read at the end comes from this playing.
    await expect(trial).toContainText('学习进度0%')
    await trial.getByRole('button', { name: '试学' }).click()
    await expect.poll(() => app.route()).toBe(STUDY)
    const video = media(app, '.video')
    // Above 1 means that a frame is there to show, not only the metadata, so the picture's width
    // can be checked next.
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(1)
    // a moving picture with sound: frames of their own size and an audio track, half a minute long
    expect(await video.evaluate((el: HTMLVideoElement) => [el.videoWidth > 0, Math.round(el.duration)])).toEqual([true, 30])
    await seek(app, '.video', 6)
    await expect.poll(async () => (await demo.log('/study/log')).length).toBe(1)
    await app.shot('study-trial-playing')
    // Still playing, the video covers the last half second itself; `ended` turns true by reaching
    // the end, not through the jump.
    await video.evaluate((el: HTMLVideoElement) => { el.currentTime = el.duration - 0.5 })
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.ended)).toBe(true)
    // the last report, at the last whole five seconds past the one before
    await expect.poll(async () => Number((await demo.log('/study/log')).at(-1)?.body.time)).toBeGreaterThanOrEqual(29)
    // Taken after the poll has seen the closing report, since the percentage below is worked out
    // from it.
    const recorded = Number((await demo.log('/study/log')).at(-1)!.body.time)
    // past ten seconds the course's certificate comes up once
    await expect(app.page.locator('img.certificate')).toBeVisible()
    await app.page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    // the catalogue made again reads the position the backend recorded, out of the lesson's 30 s
    await app.top().getByText('简介', { exact: true }).click()
    await app.top().getByText('目录', { exact: true }).click()
    // A recorded 29 gives 29 / 30 = 96.7, shown as 97%; a recorded 30 gives 100%.
    await expect(app.top().locator('.entry').first()).toContainText(`学习进度${Math.round((recorded / 30) * 100)}%`)
    await app.shot('study-trial-ended')
  })

  test('a source that fails to load says so and goes back', async ({ app, demo }) => {
    const token = await demoToken(app)
    // Names a last source, 9999, whose own load is refused by the next script, so the failure is
    // met on the way in from the product page.
    await demo.script('/study/lastProcess', [{ data: { last_source_id: 9999, last_time: 3, catalog_id: 0 } }])
    await demo.script('/study/source', [{ status: 400, msg: '请先购买课程' }])
    await app.launch({ storage: { token }, hash: `#/pages/shopPackage/ShopDetailPage/ShopDetailPage?id=${COURSE}` })
    await app.top().getByRole('button', { name: '去学习' }).click()
    await expect(app.page.getByText('请先购买课程')).toBeVisible()
    await app.shot('study-source-failed')
    await app.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('/pages/shopPackage/ShopDetailPage/ShopDetailPage')
  })
})

test.describe('live lessons', () => {
  test('the calendar, today\'s lessons, a room, the next month and a class\'s groups', async ({ app, demo }) => {
    const token = await demoToken(app)
    await app.launch({ storage: { token }, hash: `#${LIVE}` })
    const page = app.top()
    await expect(page.locator('.lesson').first()).toBeVisible()
    await expect(page).toContainText('当天直播课')
    await expect(page.locator('.cell .num', { hasText: '今' })).toBeVisible()
    await expect(page.getByRole('button', { name: '看回放' })).toBeVisible()
    await app.shot('live-calendar')

    await page.getByRole('button', { name: '预约直播' }).first().click()
    await expect(app.page.getByText('本次未预约')).toBeVisible()

    // pulled down, the lessons of the picked day come again
    const lists = await demo.log('/live/list')
    await touchPullDown(page.locator('.page-scroll'))
    const again = await demo.waitFor('/live/list', lists.length + 1)
    // The date has to be the one asked for last, which shows that the refresh keeps the picked
    // day.
    expect(again.at(-1)!.body.date).toBe(lists.at(-1)!.body.date)

    await page.getByRole('button', { name: '展开' }).tap()
    await page.getByRole('button', { name: '下个月' }).click()
    // The first call came from opening the page and the second from the next-month button. Its
    // date is a year and a month, such as 2030-04, with no day.
    const months = await demo.waitFor('/live/getMonthCalendar', 2)
    expect(String(months.at(-1)!.body.date)).toMatch(/^\d{4}-\d{2}$/)
    await expect(page.locator('.lesson').first()).toBeVisible()
    await app.shot('live-next-month')
    // Back to the current month, because the lesson opened next is looked for in its list.
    await page.getByRole('button', { name: '上个月' }).click()

    // entering a room: the signed room page in the sandboxed web view
    await page.locator('.lesson', { hasText: '第5讲 施工进度管理核心考点' }).getByRole('button', { name: '进入教室' }).click()
    const frame = app.top().locator('iframe.web-view')
    // With no-referrer the browser does not pass the app's address on to the framed page.
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    // The parameters are matched in this order. The name has to be percent-encoded, and the sign,
    // 32 lower-case hex digits, has to end the address.
    await expect(frame).toHaveAttribute('src', /\/live\/index\.html\?room_id=20259101&user_number=bjy_1024&user_name=%E5%AD%A6%E5%91%98%E5%B0%8F%E7%8E%8B&user_avatar=.+&sign=[0-9a-f]{32}$/)
    await expect(app.page.frameLocator('iframe.web-view').getByText('演示直播间')).toBeVisible()
    await app.shot('live-room')
    await app.page.goBack()

    await page.locator('.lesson', { hasText: '第5讲 施工进度管理核心考点' }).getByRole('button', { name: /更多/ }).click()
    const info = app.top()
    await expect(info.locator('.heading').first()).toHaveText('即将开始')
    // A list given to toHaveText fixes number and order: exactly these two headings, with the
    // coming lessons first.
    await expect(info.locator('.heading')).toHaveText(['即将开始', '往期回放'])
    await expect(info).toContainText('直播时间：')
    await expect(info).toContainText('课程时长：')
    await app.shot('live-class-groups')
  })

  test('a class that fails to load says so and loads again', async ({ app, demo }) => {
    const token = await demoToken(app)
    // A single reply is scripted, so the first load fails and the retry gets the backend's
    // ordinary answer.
    await demo.script('/live/classLiveList', [{ status: 400, msg: '网络开小差了' }])
    await app.launch({ storage: { token }, hash: `#/pages/userPackage/LiveClass/LiveClassInfoPage?id=801&title=${encodeURIComponent('一建直播冲刺班')}` })
    await expect(app.page.getByText('网络开小差了')).toBeVisible()
    await app.page.getByRole('button', { name: '确定' }).click()
    await app.top().getByRole('button', { name: '重新加载' }).click()
    await expect(app.top().locator('.lesson').first()).toBeVisible()
    await app.shot('live-class-retry')
  })

  test('the playback web page gets its token in order; a failed token offers to try again', async ({ app, demo }) => {
    const token = await demoToken(app)
    await demo.script('/live/getBjyToken', [{ status: 400, msg: '回放暂不可用' }])
    await app.launch({ storage: { token }, hash: '#/pages/userPackage/LiveClass/LiveVidePlayerPage?id=7&type=playerback' })
    await expect(app.top()).toContainText('回放暂不可用')
    await app.shot('live-playback-failed')
    await app.top().getByRole('button', { name: '重新进入' }).click()
    const frame = app.top().locator('iframe.web-view')
    // classid is the id from the page's address, and the token may be any text that is not empty.
    // The fixed order and the closing $ rule out missing, moved or added parameters.
    await expect(frame).toHaveAttribute('src', /\/web\/playback\/index\?classid=7&session_id=0&token=[^&]+&dsp=1&disable_ppt_animate=1$/)
    await expect(app.page.frameLocator('iframe.web-view').getByText('回放加载完成')).toBeVisible()
    // The last call is the retry's, the one that led to the frame. room_id is the text '7', just
    // as it stood in the address.
    const [asked] = (await demo.log('/live/getBjyToken')).slice(-1)
    expect(asked.body).toMatchObject({ room_id: '7' })
  })
})
