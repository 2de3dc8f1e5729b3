/*
 * Checks what the demo backend's endpoints have in common: the reply envelope, tenant check,
 * cross-origin headers, picture addresses and sessions. One backend serves the whole suite, and
 * the tests reach it through `post` for ordinary calls or `send` where the raw body, headers or
 * HTTP status matter. Errors travel in the body's `status`, 400 for a bad request and 430 for a
 * missing login. Accounts registered or merged by one test stay so for those after it, which is
 * why the merge comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server'
import { loginDemoUser, post, send } from './testClient'
import { DEMO_MOBILE, DEMO_USER_ID, WECHAT_USER_ID } from './fixtures/users'
import { DEMO_SMS_CODE } from './handlers/login'

let backend: DemoBackend
let base: string

beforeAll(async () => {
  // A free port is picked at start, so `base` can be known only afterwards.
  backend = await startDemoBackend({ port: 0 })
  base = backend.url
})
afterAll(() => backend.close())

describe('envelope', () => {
  it.each([
    ['an unknown path', '/index/nothingHere', JSON.stringify({ m_id: 18 }), '接口不存在'],
    ['a body that is not JSON', '/index/navList', '{m_id: 18', '请求参数格式错误'],
    ['a JSON array body', '/index/navList', '[18]', '请求参数格式错误'],
    ['an empty body', '/index/navList', '', '请求参数格式错误'],
    ['another tenant', '/index/navList', JSON.stringify({ m_id: 19 }), '店铺不存在'],
    ['no tenant', '/index/navList', JSON.stringify({}), '店铺不存在'],
  ])('refuses %s with status 400 over HTTP 200', async (_, path, body, msg) => {
    // `send` passes the body on as raw text, so broken JSON and an empty body reach the server
    // unchanged. The first column serves the test title alone.
    const r = await send(base + path, { headers: { 'content-type': 'application/json' }, body })
    expect(r.httpStatus).toBe(200)
    // Compared exactly, so a refusal must carry `data: null` and no further fields.
    expect(JSON.parse(r.body.toString())).toEqual({ status: 400, msg, data: null })
  })

  it('takes the tenant id as text too', async () => {
    // The number 18 and the text '18' must name the same tenant.
    const r = await post(base, '/index/getAppSetting', { m_id: '18' })
    expect(r.status).toBe(200)
    expect(r.data.app_name).toBe('启学云课堂')
  })

  it('answers preflights and marks replies for any origin', async () => {
    const pre = await send(base + '/user/personalTalentData', { method: 'OPTIONS' })
    // A browser blocks a cross-origin call whose custom headers the preflight does not list, so
    // dropping `authorization` here would break logged-in calls from a web client.
    expect(pre.headers['access-control-allow-headers']).toBe('content-type, authorization, platform')
    expect(pre.headers['access-control-allow-methods']).toContain('POST')
    const r = await send(base + '/index/display', { body: JSON.stringify({ m_id: 18 }) })
    expect(r.headers['access-control-allow-origin']).toBe('*')
  })

  it('builds picture addresses from the host the client used, and serves them', async () => {
    // Names the host as localhost while the request itself goes to `base`. The icon's address must
    // follow the header, or a client reaching the backend under another name would get links it
    // cannot open.
    const r = await send(base + '/index/navList', { headers: { host: `localhost:${backend.port}` }, body: JSON.stringify({ m_id: 18 }) })
    const nav = JSON.parse(r.body.toString()).data
    expect(nav.map((n: { name: string }) => n.name)).toEqual(['首页', '题库', '课程', '专题', '我的'])
    const icon = new URL(nav[1].selected_icon)
    expect(icon.host).toBe(`localhost:${backend.port}`)
    // Just the path is taken from the icon's address, so the picture is fetched through `base`
    // whatever host the link names.
    const pic = await send(base + icon.pathname, { method: 'GET' })
    expect(pic.httpStatus).toBe(200)
    expect(pic.headers['content-type']).toContain('image/svg+xml')
  })

  it('answers one setting alone when a field is named', async () => {
    // With a field named, `data` is that setting's bare value; without one it is the whole
    // settings object.
    expect((await post(base, '/index/setting', { field: 'goods_recommend' })).data).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect((await post(base, '/index/setting')).data.color_style.main_color).toBe('#2f7cf6')
  })

  it('answers the pop-up ads by position, none for the articles tab', async () => {
    // A position without ads answers an empty list, not an error, so a client can loop over the
    // result either way.
    expect((await post(base, '/index/popup', { position: 4 })).data).toEqual([])
    const [ad] = (await post(base, '/index/popup', { position: 3 })).data
    expect(ad.pageInfo).toMatchObject({ path_url: '/pages/shopPackage/ShopDetailPage/ShopDetailPage', target: 'navigateTo' })
    expect(ad.page_param).toBe(101)
  })
})

describe('sessions', () => {
  it.each([
    ['/user/personalTalentData'],
    ['/wallet/index'],
  ])('%s needs a valid token', async (path) => {
    expect(await post(base, path)).toMatchObject({ status: 430, msg: '未登录' })
    // An unknown token gets the same reply as none at all.
    expect(await post(base, path, {}, 'not-a-session')).toMatchObject({ status: 430, msg: '未登录' })
  })

  it('serves a path that needs no token with or without one', async () => {
    expect((await post(base, '/index/navList')).status).toBe(200)
    // On a public path a bad token is ignored, so a client with an outdated session can still load
    // the navigation.
    expect((await post(base, '/index/navList', {}, 'not-a-session')).status).toBe(200)
  })

  // The first number has ten digits, one short, and fails before its correct code matters; the
  // second is a valid number with a wrong code.
  it.each([
    [{ mobile: '1380013800', yzcode: DEMO_SMS_CODE }, '请输入正确的手机号'],
    [{ mobile: DEMO_MOBILE, yzcode: '654321' }, '验证码错误'],
  ])('refuses a login with %o', async (form, msg) => {
    expect(await post(base, '/login/appLogin', { ...form, gzh_openid: '' })).toMatchObject({ status: 400, msg })
  })

  it('signs in the demo user with the demo code', async () => {
    const token = await loginDemoUser(base)
    const me = await post(base, '/user/personalTalentData', {}, token)
    expect(me.data).toMatchObject({ id: DEMO_USER_ID, mobile: DEMO_MOBILE, nickname: '学员小王' })
    const addresses = (await post(base, '/address/list', {}, token)).data
    // Exactly one address may be the default, and the flag must be the number 1, since the
    // comparison is strict.
    expect(addresses.filter((a: { default: unknown }) => a.default === 1)).toHaveLength(1)
  })

  it('registers an unknown number at its first login', async () => {
    // No code was requested for this number beforehand; the demo code alone is enough to open an
    // account.
    const r = await post(base, '/login/appLogin', { mobile: '13700001111', yzcode: DEMO_SMS_CODE, gzh_openid: '' })
    const me = await post(base, '/user/personalTalentData', {}, r.data.token)
    expect(me.data.mobile).toBe('13700001111')
    expect(me.data.id).not.toBe(DEMO_USER_ID)
  })

  it('gives no session for a WeChat code that is not from the sandbox', async () => {
    // The refusal shows in `data`, which is empty text where a session object would otherwise be.
    expect((await post(base, '/login/commondologin', { code: 'real-code' })).data).toBe('')
  })

  it('merges the WeChat user into the phone account that owns the number', async () => {
    const { data } = await post(base, '/login/commondologin', { code: 'sandbox-1' })
    const token = data.token
    expect((await post(base, '/user/personalTalentData', {}, token)).data).toMatchObject({ id: WECHAT_USER_ID, mobile: '' })
    const form = { mobile: DEMO_MOBILE, yzcode: DEMO_SMS_CODE }
    // 'check' answers 1 and 'bind' answers 2 for the same form, so the two steps can be told apart
    // by the reply.
    expect((await post(base, '/user/bindMobile', { ...form, type: 'check' }, token)).data).toBe(1)
    expect((await post(base, '/user/bindMobile', { ...form, type: 'bind' }, token)).data).toBe(2)
    // The token issued before the merge keeps working but now leads to the phone account, so the
    // client need not sign in again.
    expect((await post(base, '/user/personalTalentData', {}, token)).data.id).toBe(DEMO_USER_ID)
    // A later WeChat login with a new code must land on the phone account too, which shows that
    // the merge outlives the session it was made in.
    const again = await post(base, '/login/commondologin', { code: 'sandbox-2' })
    expect((await post(base, '/user/personalTalentData', {}, again.data.token)).data.id).toBe(DEMO_USER_ID)
  })
})
