/*
 * Checks what a user holds and can edit: purchases, collections, certificates, gifts, the profile,
 * the account itself, feedback and corrections. The tests go through the HTTP endpoints with the
 * address and token of one session object, reading a change back through a second endpoint where
 * there is one. They count on starting from untouched fixtures: one test removes a collected
 * product and another deletes the account, yet later ones expect both to be there.
 */
import { describe, expect, it } from 'vitest'
import { post, send } from './testClient'
import { DEMO_MOBILE } from './fixtures/users'
import { DEMO_SMS_CODE } from './handlers/login'
import { demoSession } from './testSession'

const s = demoSession()

describe('holdings', () => {
  // Columns are product type, keyword and expected count. The keyword narrows within the type:
  // type 5 has three purchases, two of which match 经济.
  it.each([
    [3, '', 2],
    [4, '', 1],
    [5, '', 3],
    [5, '经济', 2],
    [3, '不存在的课', 0],
  ])('purchases of type %s with keyword "%s": %s', async (type, keyword, count) => {
    const r = await post(s.base, '/user/myProduct', { page: 1, limit: 10, type, keyword }, s.token)
    expect(r.status).toBe(200)
    expect(r.data).toHaveLength(count)
    // With no rows this loop checks nothing, so the last case rests on the length alone.
    for (const e of r.data) expect(e.product.product_type).toBe(type)
  })

  it('a product owned shows among the purchases, with its line', async () => {
    const r = await post(s.base, '/user/myProduct', { page: 1, limit: 10, type: 3, keyword: '' }, s.token)
    expect(r.data.map((e: { product_id: number }) => e.product_id)).toEqual([102, 103])
    // the lessons studied against those the course's catalogue lists
    const listed = async (body: Record<string, unknown>) => (await post(s.base, '/product/sourceList', { product_id: 102, page: 1, limit: 50, ...body })).data.length
    const chapters = (await post(s.base, '/product/courseCata', { id: 102, page: 1, limit: 50 })).data as { id: number }[]
    // The call without cata_id gives the lessons that sit outside any chapter; each chapter's own
    // are added below. If that first call also returned chapter lessons, they would be counted
    // twice and the sum would miss 26.
    let lessons = await listed({})
    for (const c of chapters) lessons += await listed({ cata_id: c.id })
    expect(lessons).toBe(26)
    // The detail page and the progress line must both agree with the counted catalogue, so a
    // lesson added to the fixtures has to move all three figures together.
    expect((await post(s.base, '/product/detail', { id: 102 })).data.course_content_count).toBe(lessons)
    expect(r.data[0]).toMatchObject({ extra: `已学习 3/${lessons} 课时` })
    // every holding runs on past today
    const now = new Date().toISOString().slice(0, 10)
    for (const type of [3, 4, 5]) {
      // Dates cut to YYYY-MM-DD sort as text in calendar order, so a plain string comparison is
      // enough. An end date equal to today fails, as the comparison is strict.
      for (const e of (await post(s.base, '/user/myProduct', { page: 1, limit: 10, type, keyword: '' }, s.token)).data) expect(e.end_time.slice(0, 10) > now).toBe(true)
    }
  })

  it('a product un-collected on its detail page leaves the collections', async () => {
    // The request names only the product and no direction, so 107 must start out collected for
    // this call to remove it.
    await post(s.base, '/user/editCollect', { product_id: 107 }, s.token)
    const goods = await post(s.base, '/user/myCollectProduct', { type: '1', page: 1, limit: 10 }, s.token)
    expect(goods.data.map((e: { product: { id: number } }) => e.product.id)).toEqual([108])
  })

  it('certificates come with a total and pictures the backend serves', async () => {
    const r = await post(s.base, '/user/myCertificate', { page: 1, limit: 10 }, s.token)
    // Certificates nest their rows one level deeper, as data.data beside the total, unlike the
    // plain arrays of the other lists here.
    expect(r.data.total).toBe(3)
    const pic = await send(r.data.data[0].cert_img, { method: 'GET' })
    expect(pic.httpStatus).toBe(200)
    // The title is looked for in the raw body, so the picture has to be in a format that carries
    // its text readably.
    expect(pic.body.toString()).toContain('荣誉证书')
  })

  it('gifts in their three states', async () => {
    const r = await post(s.base, '/user/myGift', { page: 1, limit: 10 }, s.token)
    // Joins both flags into one key: '10' can be claimed, '01' has been claimed, '00' is neither.
    // Comparing sets demands each state at least once and rules out '11'.
    const states = r.data.map((g: { can_receive: number; is_receive: number }) => `${g.can_receive}${g.is_receive}`)
    expect(new Set(states)).toEqual(new Set(['10', '01', '00']))
  })

  it('a gift of the list is claimed through the claim endpoint and then reads as claimed', async () => {
    const addresses = await post(s.base, '/address/list', {}, s.token)
    // The address comes from the user's own list, so the claim does not depend on a fixed address
    // id.
    const claim = await post(s.base, '/user/receiveGift', { id: 7301, address_id: addresses.data[0].id }, s.token)
    expect(claim.status).toBe(200)
    const r = await post(s.base, '/user/myGift', { page: 1, limit: 10 }, s.token)
    // Gift 7301 moves from '10' to '01' in the terms of the test above.
    expect(r.data.find((g: { id: number }) => g.id === 7301)).toMatchObject({ can_receive: 0, is_receive: 1 })
  })

  it('collections by tab, and none for someone signed out', async () => {
    const goods = await post(s.base, '/user/myCollectProduct', { type: '1', page: 1, limit: 10 }, s.token)
    expect(goods.data.map((e: { product: { product_type: number } }) => e.product.product_type)).toEqual([1, 1])
    // No token is sent. This list answers 200 with no rows, where the user record answers 430 to
    // an ended session.
    const anon = await post(s.base, '/user/myCollectProduct', { type: '1', page: 1, limit: 10 })
    expect(anon).toMatchObject({ status: 200, data: [] })
  })
})

describe('profile and account', () => {
  it('an edit shows in the user record', async () => {
    const r = await post(s.base, '/user/userInfoEdit', { name: '小王同学', img: `${s.base}/cos/a.jpg`, real_name: '王晓明', id_card: '', birthday: '1997-01-02' }, s.token)
    expect(r.status).toBe(200)
    const me = await post(s.base, '/user/personalTalentData', {}, s.token)
    // The edit's name and img come back as nickname and avatar, and birthday sits under base.
    expect(me.data).toMatchObject({ nickname: '小王同学', avatar: `${s.base}/cos/a.jpg`, base: { birthday: '1997-01-02' } })
  })

  it('a deleted account is gone: its session ends and the number signs up afresh', async () => {
    expect((await post(s.base, '/login/logoff', {}, s.token)).status).toBe(200)
    // The old token is used on purpose: deleting the account must end the session at once.
    expect((await post(s.base, '/user/personalTalentData', {}, s.token)).status).toBe(430)
    const again = await post(s.base, '/login/appLogin', { mobile: DEMO_MOBILE, yzcode: DEMO_SMS_CODE, gzh_openid: '' })
    const fresh = again.data.token as string
    const me = await post(s.base, '/user/personalTalentData', {}, fresh)
    expect(me.data.nickname).toBe('学员8000')
    // The same number gets a new user with a default nickname and none of the former purchases.
    expect((await post(s.base, '/user/myProduct', { page: 1, limit: 10, type: 3, keyword: '' }, fresh)).data).toEqual([])
  })
})

describe('feedback and corrections', () => {
  // Each row breaks one field and keeps the others valid, so the message shows which check refused
  // it. The first phone has 10 digits.
  it.each([
    [{ type: '其他', content: '好', phone: '1380013800', imgs: '' }, '请填写11位手机号'],
    [{ type: '乱写', content: '好', phone: '13800138000', imgs: '' }, '请选择标签'],
    [{ type: '其他', content: '好', phone: '13800138000', imgs: 'javascript:alert(1)' }, '图片地址错误'],
  ])('refuses %j', async (body, msg) => {
    expect(await post(s.base, '/advice/add', body, s.token)).toMatchObject({ status: 400, msg })
  })

  it('takes a feedback with pictures', async () => {
    // Several pictures travel as one comma-separated string.
    const r = await post(s.base, '/advice/add', { type: '其他', content: '希望增加夜间模式', phone: '13800138000', imgs: `${s.base}/cos/1.jpg,${s.base}/cos/2.jpg` }, s.token)
    expect(r.status).toBe(200)
  })

  it('lists corrections in several statuses', async () => {
    const r = await post(s.base, '/question/myCorrection', { page: 1, limit: 10 }, s.token)
    expect(new Set(r.data.map((c: { status: number }) => c.status))).toEqual(new Set([0, 1]))
  })
})
