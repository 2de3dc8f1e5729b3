/*
 * Checks the controls that tests use to steer the demo backend: scripted replies, the request log,
 * resets and lanes, along with the sandbox cashier that settles payments. One backend with
 * controls switched on serves most tests, and a reset before each test returns its default lane to
 * the fixtures, which is why balances start at 128.50 every time. Requests that name a lane get
 * separate state, scripts and log. The last group starts backends of its own without controls, to
 * show that the control paths and the lane header then have no effect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LANE_HEADER, startDemoBackend, type DemoBackend } from './server'
import { loginDemoUser, post, send } from './testClient'

let backend: DemoBackend
let base: string

/**
 * Goes through `send` rather than `post`, so no `m_id` is mixed into the control body. No lane
 * header is sent either, so it acts on the same lane as the plain `post` calls.
 */
const control = (path: string, body: unknown = {}) =>
  send(base + path, { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Queues replies for one path. Each request to that path uses up one entry, unless `sticky` keeps
 * the last one in place.
 */
const script = (path: string, replies: unknown[], sticky = false) => control('/__test/script', { path, replies, sticky })

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from `backend.url`.
  backend = await startDemoBackend({ port: 0, testControls: true })
  base = backend.url
})
afterAll(() => backend.close())
// The promise is returned so that the runner waits for the reset; otherwise a test's first request
// could overtake it.
beforeEach(() => control('/__test/reset'))

describe('scripted replies', () => {
  it('answers the next requests in order, then normally again', async () => {
    await script('/index/checkVersion', [
      { data: { id: 7, url: 'https://example.com/app.apk', desc: '修复已知问题', force: 1 } },
      { status: 432 },
    ])
    expect((await post(base, '/index/checkVersion')).data).toMatchObject({ id: 7, force: 1 })
    // The second entry gives only a status. With the failing status 432 the data is null, not the
    // normal answer, and the third request finds the queue empty and reaches the usual reply with
    // id 0.
    expect(await post(base, '/index/checkVersion')).toMatchObject({ status: 432, data: null })
    expect(await post(base, '/index/checkVersion')).toMatchObject({ status: 200, data: { id: 0 } })
  })

  it('fills fields left out with the normal answer', async () => {
    // Only `msg` is scripted. Status and data still come from the normal handler, here the two
    // payment switches set to 1 in the fresh state.
    await script('/index/getAppPayMethod', [{ msg: '已更新' }])
    expect(await post(base, '/index/getAppPayMethod')).toMatchObject({ status: 200, msg: '已更新', data: { wx: 1, ali: 1 } })
  })

  it('holds a delayed reply back while other paths answer', async () => {
    await script('/index/navList', [{ delay: 300 }])
    const order: string[] = []
    // Started but not awaited, so both requests are open together. If the 300 ms delay held up the
    // whole server, `quick` could not be recorded first.
    const slow = post(base, '/index/navList').then((r) => { order.push('slow'); return r })
    await post(base, '/index/display').then(() => order.push('quick'))
    const r = await slow
    expect(order).toEqual(['quick', 'slow'])
    expect(r.data).toHaveLength(5)
  })

  it('answers with a chosen HTTP status', async () => {
    await script('/index/display', [{ httpStatus: 502 }])
    // Uses `send` because just the HTTP status matters here; `post` would also try to parse the
    // body as JSON.
    expect((await send(base + '/index/display', { body: JSON.stringify({ m_id: 18 }) })).httpStatus).toBe(502)
  })

  it('drops the connection for a transport error', async () => {
    await script('/index/display', [{ transportError: true }])
    await expect(post(base, '/index/display')).rejects.toThrow()
    // The scripted entry was used up by the dropped request, so the same path answers normally
    // straight away.
    expect((await post(base, '/index/display')).status).toBe(200)
  })

  it('sends the headers and the start of the body, then stalls', async () => {
    await script('/index/display', [{ stallBody: true }])
    const ctrl = new AbortController()
    // Plain `fetch` resolves once the headers are in, while `send` waits for the end of the body
    // and would hang on a stalled reply.
    const res = await fetch(base + '/index/display', { method: 'POST', body: JSON.stringify({ m_id: 18 }), signal: ctrl.signal })
    expect(res.status).toBe(200)
    const reader = res.body!.getReader()
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"status":200,"msg":"ok","data":')
    const next = reader.read()
    // The second read stays pending, so the 200 ms timer wins the race. If another chunk arrived
    // or the stream ended, the outcome would be `more`.
    const outcome = await Promise.race([next.then(() => 'more'), new Promise((r) => setTimeout(() => r('stalled'), 200))])
    expect(outcome).toBe('stalled')
    ctrl.abort()
    // Aborting makes the pending read reject. It is caught here so that it doesn't surface as an
    // unhandled rejection and fail the run.
    await next.catch(() => undefined)
    expect((await post(base, '/index/display')).status).toBe(200)
  })

  it('keeps a sticky last reply until reset', async () => {
    await script('/index/setting', [{ status: 400, msg: '一' }, { status: 431 }], true)
    const statuses = []
    for (let i = 0; i < 4; i++) statuses.push((await post(base, '/index/setting')).status)
    // Two replies serve four requests: the first is used once, then the sticky 431 repeats until
    // the reset clears it.
    expect(statuses).toEqual([400, 431, 431, 431])
    await control('/__test/reset')
    expect((await post(base, '/index/setting')).status).toBe(200)
  })

  it('leaves no trace of a scripted failure in the state', async () => {
    const token = await loginDemoUser(base)
    const { payment } = (await post(base, '/wallet/createOrder', { price: 10, pay_type: 'wx' }, token)).data
    await script('/__sandbox/pay', [{ status: 400, msg: '系统繁忙' }])
    // The scripted failure must stand in for the payment without settling it. The balance stays at
    // 128.50, and the later success call still finds the order unpaid and is accepted.
    expect((await post(base, '/__sandbox/pay', { payment, result: 'success' })).msg).toBe('系统繁忙')
    expect((await post(base, '/wallet/index', {}, token)).data.user_money).toBe('128.50')
    expect((await post(base, '/__sandbox/pay', { payment, result: 'success' })).status).toBe(200)
  })
})

describe('request log', () => {
  it('records path, method, headers and body, and can be cleared', async () => {
    await post(base, '/index/navList', { extra: 1 }, 'tok-1')
    const log = JSON.parse((await send(base + '/__test/log', { method: 'GET' })).body.toString())
    // Exactly one entry is expected, so neither control calls nor requests from earlier tests may
    // appear. The headers must match as a whole, so the log keeps these three and leaves out
    // others such as the host, and `m_id` is there because `post` adds it.
    expect(log).toEqual([
      expect.objectContaining({
        path: '/index/navList',
        method: 'POST',
        headers: { authorization: 'tok-1', platform: 'app', 'content-type': 'application/json' },
        body: { m_id: 18, extra: 1 },
      }),
    ])
    await control('/__test/log/clear')
    expect(JSON.parse((await send(base + '/__test/log', { method: 'GET' })).body.toString())).toEqual([])
  })
})

describe('sandbox cashier', () => {
  const wallet = async (token: string) => (await post(base, '/wallet/index', {}, token)).data.user_money

  // Each row is a form and the message it must get. `yue` is a real payment method but is refused
  // for a top-up, with a different message from the unknown `card`.
  it.each([
    [{ price: 0, pay_type: 'wx' }, '请输入正确的金额'],
    [{ price: 'abc', pay_type: 'wx' }, '请输入正确的金额'],
    [{ price: 10, pay_type: 'yue' }, '余额充值不支持余额支付'],
    [{ price: 10, pay_type: 'card' }, '请选择支付方式'],
  ])('refuses a top-up of %o', async (form, msg) => {
    const token = await loginDemoUser(base)
    expect(await post(base, '/wallet/createOrder', form, token)).toMatchObject({ status: 400, msg })
  })

  it('credits a top-up once the cashier confirms it, and only once', async () => {
    const token = await loginDemoUser(base)
    const order = (await post(base, '/wallet/createOrder', { price: 50, share_id: 0, pay_type: 'ali' }, token)).data
    expect(order).toMatchObject({ pay_status: 'paying', payment: `sandbox:${order.order_id}:alipay` })
    // A failed payment is itself answered with 200 and leaves the order open, so the same payment
    // string can still succeed. That success adds 50 to 128.50, giving 178.50, and a repeat is
    // refused with 400 so the money can't be credited twice.
    expect(await post(base, '/__sandbox/pay', { payment: order.payment, result: 'fail' })).toMatchObject({ status: 200 })
    expect(await wallet(token)).toBe('128.50')
    expect((await post(base, '/__sandbox/pay', { payment: order.payment, result: 'success' })).data.pay_status).toBe('done')
    expect(await wallet(token)).toBe('178.50')
    expect((await post(base, '/__sandbox/pay', { payment: order.payment, result: 'success' })).status).toBe(400)
    expect(await wallet(token)).toBe('178.50')
    expect((await post(base, '/__sandbox/pay', { payment: 'sandbox:nope:wxpay', result: 'success' })).status).toBe(400)
  })

  it('is forgotten by a reset', async () => {
    let token = await loginDemoUser(base)
    const order = (await post(base, '/wallet/createOrder', { price: 20, pay_type: 'wx' }, token)).data
    await post(base, '/__sandbox/pay', { payment: order.payment, result: 'success' })
    await control('/__test/reset')
    // Sessions are part of the state, so the old token is unknown after a reset and a fresh login
    // is needed before the balance can be read.
    expect((await post(base, '/wallet/index', {}, token)).status).toBe(430)
    token = await loginDemoUser(base)
    expect(await wallet(token)).toBe('128.50')
  })
})

describe('lanes', () => {
  /** a request on a lane: its own state, scripts and log */
  async function inLane(lane: string, path: string, body: Record<string, unknown> = {}, token?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/json', [LANE_HEADER]: lane }
    if (token) headers.authorization = token
    // The log is read with GET and no body. Every other path is posted with `m_id` 18 filled in,
    // as `post` does.
    const r = await send(base + path, { method: path === '/__test/log' ? 'GET' : 'POST', headers, body: path === '/__test/log' ? undefined : JSON.stringify({ m_id: 18, ...body }) })
    return JSON.parse(r.body.toString())
  }
  // Logs in without asking for a code first, which keeps a single login entry in the lane's log;
  // the log check below counts on that.
  const signIn = async (lane: string) => (await inLane(lane, '/login/appLogin', { mobile: '13800138000', yzcode: '123456', gzh_openid: '' })).data.token as string

  it('keep state, scripts and log apart, and reset one by one', async () => {
    const a = await signIn('worker-1')
    const b = await signIn('worker-2')
    // A token belongs to the lane that issued it, so worker-2 doesn't know worker-1's session.
    expect((await inLane('worker-2', '/wallet/index', {}, a)).status).toBe(430)
    const { payment } = (await inLane('worker-1', '/wallet/createOrder', { price: 50, pay_type: 'wx' }, a)).data
    await inLane('worker-1', '/__sandbox/pay', { payment, result: 'success' })
    expect((await inLane('worker-1', '/wallet/index', {}, a)).data.user_money).toBe('178.50')
    expect((await inLane('worker-2', '/wallet/index', {}, b)).data.user_money).toBe('128.50')

    await inLane('worker-1', '/__test/script', { path: '/index/setting', replies: [{ status: 400, msg: '一' }] })
    expect((await inLane('worker-2', '/index/setting')).status).toBe(200)
    expect((await inLane('worker-1', '/index/setting')).status).toBe(400)
    // Refused requests are logged too: the first wallet entry is the 430 call made with worker-1's
    // token, the second is worker-2's own. Reading the log adds no entry.
    expect((await inLane('worker-2', '/__test/log')).map((r: { path: string }) => r.path)).toEqual(['/login/appLogin', '/wallet/index', '/wallet/index', '/index/setting'])

    await inLane('worker-1', '/__test/reset')
    expect((await inLane('worker-1', '/wallet/index', {}, a)).status).toBe(430)
    expect((await inLane('worker-2', '/wallet/index', {}, b)).status).toBe(200)
    // a request naming no lane has a lane of its own
    expect((await post(base, '/wallet/index', {}, b)).status).toBe(430)
  })

  it('are named in requests a browser may send', async () => {
    const r = await send(base + '/index/navList', { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': LANE_HEADER } })
    // A browser asks by preflight before sending a custom header, and blocks the real request
    // unless the reply allows that header by name.
    expect(String(r.headers['access-control-allow-headers'])).toContain(LANE_HEADER)
  })
})

describe('without test controls', () => {
  it('treats the control paths as unknown', async () => {
    // The shared backend has controls on, so this test needs its own. Closing it in `finally`
    // frees the port even when an expectation fails.
    const plain = await startDemoBackend({ port: 0 })
    try {
      const r = await send(plain.url + '/__test/reset', { body: '{}' })
      expect(JSON.parse(r.body.toString())).toMatchObject({ status: 400, msg: '接口不存在' })
      const log = await send(plain.url + '/__test/log', { method: 'GET' })
      expect(JSON.parse(log.body.toString())).toMatchObject({ status: 400, msg: '接口不存在' })
    } finally {
      await plain.close()
    }
  })

  it('has one lane, whatever a request names', async () => {
    const plain = await startDemoBackend({ port: 0 })
    try {
      const login = await send(plain.url + '/login/appLogin', { headers: { [LANE_HEADER]: 'worker-1' }, body: JSON.stringify({ m_id: 18, mobile: '13800138000', yzcode: '123456', gzh_openid: '' }) })
      const token = JSON.parse(login.body.toString()).data.token
      // The login named a lane and this call names none, yet the token is accepted, so both
      // requests reached the same state.
      expect((await post(plain.url, '/wallet/index', {}, token)).status).toBe(200)
      const r = await send(plain.url + '/index/navList', { method: 'OPTIONS' })
      expect(String(r.headers['access-control-allow-headers'])).not.toContain(LANE_HEADER)
    } finally {
      await plain.close()
    }
  })
})
