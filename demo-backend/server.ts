// The demo backend: tenant 18's API with fixture data and in-memory state, its pictures, a sandbox
// cashier and an emulated object-store bucket. Test controls are opt-in.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { MEDIA_PREFIX, serveMedia } from './courseMedia'
import { LIVE_PAGE_PATHS, livePage } from './livePages'
import type { AddressInfo } from 'node:net'
import { realpathSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { needsToken } from './authPaths'
import { acceptUpload, errorXml } from './bucket'
import { cosSettingsFromEnv, DEMO_COS_PATH } from './cosSettings'
import { findHandler } from './handlers'
import { confirmSandboxPayment } from './payments'
import { picture } from './pictures'
import { mediaFile } from './media'
import { handoutPdf, HANDOUT_PDF_PATH } from './handlers/detail'
import { serviceDeskPage } from './serviceDesk'
import { TENANT } from './fixtures/tenant'
import { DemoError, fail, ok, TENANT_ID, text, type Envelope, type HandlerContext } from './protocol'
import { createState, resetState, type DemoState } from './state'
import { LANE_HEADER, parseScript, TestControls, type ScriptedReply } from './testControls'
import { videoFile } from './video'

/**
 * Only the command line falls back to this port; startDemoBackend without a port listens on 0, so
 * the system picks a free one.
 */
export const DEFAULT_PORT = 8787
export const SANDBOX_PAY_PATH = '/__sandbox/pay'
export { DEMO_SMS_CODE } from './handlers'
export { LANE_HEADER } from './testControls'
export { DEMO_MOBILE, DEMO_USER_ID, WECHAT_USER_ID } from './fixtures/users'

/**
 * Both limits are in bytes: 1 << 20 is 1,048,576 and 20 << 20 is 20,971,520. A body of exactly the
 * limit still passes, because readBody rejects only what is larger.
 */
const API_BODY_LIMIT = 1 << 20
const UPLOAD_LIMIT = 20 << 20
/**
 * With its trailing slash this serves twice: as the prefix of object reads, and as the single key
 * under which bucket requests are logged and scripted.
 */
const BUCKET_SCRIPT_PATH = DEMO_COS_PATH + '/'

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'content-type, authorization, platform',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Max-Age': '600',
}

/**
 * Used when a scripted reply names a status but no msg and the handler did not run. A status not
 * listed here gets '服务器错误'.
 */
const DEFAULT_MSG: Record<number, string> = {
  200: 'ok',
  400: '请求失败',
  430: '未登录',
  431: '账号已在其他设备登录',
  432: '店铺正在装修中',
}

export interface DemoBackendOptions {
  port?: number
  host?: string
  /**
   * Turns on the /__test/ paths, the lane header, request recording and scripted replies together;
   * when off, /__test/ paths are treated like other API paths.
   */
  testControls?: boolean
}

export interface DemoBackend {
  port: number
  url: string
  close(): Promise<void>
}

/**
 * A class of its own lets handle tell an oversized body, answered with 413, from a broken
 * connection, which it rethrows.
 */
class TooLarge extends Error {}

/**
 * controls is null when test controls are off, and the optional calls in handle then skip both
 * recording and scripting.
 */
interface Lane {
  state: DemoState
  controls: TestControls | null
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // size keeps growing past the limit, so later chunks end up here too and are dropped instead
      // of stored. Once the promise is rejected, the further rejects and the resolve on 'end' have
      // no effect.
      if (size > limit) {
        reject(new TooLarge())
        req.resume()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function sendJson(res: ServerResponse, httpStatus: number, value: unknown): void {
  // Makes a late call harmless: the catch-all in createServer may run after a response has begun
  // or its connection has gone.
  if (res.destroyed || res.headersSent) return
  res.writeHead(httpStatus, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(value))
}

/**
 * Gives null for anything but a JSON object: invalid text, an empty body, an array, a bare value
 * or null. Callers can then index the result without further checks.
 */
function parseObject(raw: Buffer): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(raw.toString('utf8'))
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function isTenant(m_id: unknown): boolean {
  // The type test comes before Number() because Number would also convert a one-element array, and
  // the trim test because a blank string would become 0. Both the number and its string form are
  // accepted.
  return (typeof m_id === 'number' || (typeof m_id === 'string' && m_id.trim() !== '')) && Number(m_id) === TENANT_ID
}

/** whether the real handler still has to answer some part of a scripted reply */
function needsHandler(r: ScriptedReply | undefined): boolean {
  if (!r) return true
  // A missing status counts as success. So { data: [] } still runs the handler for status and msg,
  // { status: 430 } does not, and neither does a script that gives status, msg and data itself.
  const success = (r.status === undefined || r.status === 200) && (r.httpStatus === undefined || r.httpStatus === 200)
  // Scripted failures skip the handler so they leave no trace in the state.
  return success && !('status' in r && 'msg' in r && 'data' in r)
}

/**
 * Each field comes from the script if present, then from the handler's envelope, then from a
 * default. With no handler result, { status: 430 } becomes status 430, msg '未登录', data null. The
 * 'in' tests let a script set a field to null on purpose.
 */
function scriptedEnvelope(normal: Envelope | undefined, r: ScriptedReply | undefined): unknown {
  if (!r) return normal
  const status = 'status' in r ? r.status : (normal?.status ?? r.httpStatus ?? 200)
  const msg = 'msg' in r ? r.msg : (normal?.msg ?? DEFAULT_MSG[status as number] ?? '服务器错误')
  const data = 'data' in r ? r.data : (normal?.data ?? null)
  return { status, msg, data }
}

/**
 * Uploads are logged by type and size only, not content. Other bodies are logged parsed, or as
 * plain text when they are not JSON, so an empty body appears as ''.
 */
function logBody(raw: Buffer, isBucket: boolean, contentType: string | undefined): unknown {
  if (isBucket) return { contentType: contentType ?? '', size: raw.length }
  const s = raw.toString('utf8')
  try {
    return JSON.parse(s)
  } catch {
    return s
  }
}

export async function startDemoBackend(opts: DemoBackendOptions = {}): Promise<DemoBackend> {
  const host = opts.host ?? '127.0.0.1'
  // Each lane holds its own state, scripts and log, so test workers sharing the server never see
  // each other's changes; without test controls there is one lane.
  const lanes = new Map<string, Lane>()
  const laneOf = (req: IncomingMessage): Lane => {
    const header = opts.testControls ? req.headers[LANE_HEADER] : undefined
    // A missing or malformed name falls back to '', the shared lane. Lanes are created on first
    // use and stay in the map as long as the server object does.
    const name = typeof header === 'string' && /^[\w-]{1,40}$/.test(header) ? header : ''
    let lane = lanes.get(name)
    if (!lane) lanes.set(name, (lane = { state: createState(), controls: opts.testControls ? new TestControls() : null }))
    return lane
  }
  // a browser sends the lane header only where a preflight allows it
  const preflight = opts.testControls ? { ...CORS, 'Access-Control-Allow-Headers': `${CORS['Access-Control-Allow-Headers']}, ${LANE_HEADER}` } : CORS
  const cos = cosSettingsFromEnv()
  // Holds the finishers of delays still running, so that close() can end them early instead of
  // waiting for the timers.
  const waits = new Set<() => void>()
  const stalled = new Set<ServerResponse>()
  // Filled in after listen, since with port 0 the real port is not known before.
  let selfOrigin = ''

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Called by the timer or by close(), whichever is first; it clears the timer and leaves the
      // set, so a delay is finished once.
      const done = () => {
        clearTimeout(timer)
        waits.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      waits.add(done)
    })
  }

  // Asset URLs are built on the host the client itself used, so they also work through a proxy or
  // another host name. A missing Host header, or one with other characters, gives the server's own
  // address.
  function originOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host ?? ''
    if (!/^[A-Za-z0-9.\-:[\]]+$/.test(hostHeader)) return selfOrigin
    // The header may hold a list, one entry per proxy; the first counts, so 'https, http' gives
    // https. Anything but https is taken as http.
    const proto = String(req.headers['x-forwarded-proto'] ?? '').split(',')[0].trim() === 'https' ? 'https' : 'http'
    return `${proto}://${hostHeader}`
  }

  async function api(path: string, method: string, raw: Buffer, req: IncomingMessage, state: DemoState): Promise<Envelope> {
    // The sandbox cashier comes before the tenant and login checks: the payment in the body is
    // what identifies the order.
    if (path === SANDBOX_PAY_PATH) {
      const body = method === 'POST' ? parseObject(raw) : null
      if (!body) return fail('请求参数格式错误')
      try {
        return ok(confirmSandboxPayment(state, text(body, 'payment'), text(body, 'result')))
      } catch (e) {
        if (e instanceof DemoError) return fail(e.message, e.status)
        throw e
      }
    }
    const handler = findHandler(path)
    const tokenPath = needsToken(path)
    // An unknown path that needs a login is not refused yet, so a caller without a session gets
    // 430 first; only a logged-in caller learns below that the path does not exist.
    if (!handler && !tokenPath) return fail('接口不存在')
    if (method !== 'POST') return fail('请求方式错误')
    const body = parseObject(raw)
    if (!body) return fail('请求参数格式错误')
    if (!isTenant(body.m_id)) return fail('店铺不存在')
    const header = req.headers.authorization
    const token = typeof header === 'string' && header !== '' ? header : null
    // An unknown token counts as no login. Paths that need none still run their handler, with
    // userId null.
    const userId = token ? (state.sessions.get(token) ?? null) : null
    if (tokenPath && userId == null) return fail('未登录', 430)
    if (!handler) return fail('接口不存在')
    const origin = originOf(req)
    const ctx: HandlerContext = {
      path, body, token, userId, state, headers: req.headers, origin,
      asset: (p) => origin + p,
    }
    try {
      // A handler that returns nothing yields data null, which keeps the field in the JSON;
      // undefined would drop it.
      return ok((await handler(ctx)) ?? null)
    } catch (e) {
      // A DemoError is an intended refusal and its message reaches the client; other errors are
      // logged and answered with a general message.
      if (e instanceof DemoError) return fail(e.message, e.status)
      console.error(`demo backend: ${path} failed: ${(e as Error).message}`)
      return fail('服务器内部错误')
    }
  }

  // Reached from handle before recording and scripting, so control requests neither appear in the
  // log nor use up a scripted reply. state and c belong to the caller's lane, so a reset leaves
  // other lanes alone.
  async function testControl(path: string, method: string, req: IncomingMessage, res: ServerResponse, state: DemoState, c: TestControls) {
    if (path === '/__test/log' && method === 'GET') return sendJson(res, 200, c.log())
    if (method !== 'POST') return sendJson(res, 200, fail('接口不存在'))
    const raw = await readBody(req, API_BODY_LIMIT)
    // An empty body counts as {}, so reset and log/clear can be posted without one.
    const body = raw.length ? parseObject(raw) : {}
    if (!body) return sendJson(res, 200, fail('请求参数格式错误'))
    switch (path) {
      case '/__test/reset':
        resetState(state)
        c.reset()
        return sendJson(res, 200, ok(null))
      case '/__test/log/clear':
        c.clearLog()
        return sendJson(res, 200, ok(null))
      case '/__test/script': {
        const s = parseScript(body)
        if (typeof s === 'string') return sendJson(res, 200, fail(s))
        // The bucket path is scripted with or without its slash; handle looks it up only in the
        // slashed form.
        const key = s.path === DEMO_COS_PATH ? BUCKET_SCRIPT_PATH : s.path
        c.script(key, s.replies, s.sticky)
        return sendJson(res, 200, ok(null))
      }
      case '/__test/bucket': {
        const answer = body.answer
        if (answer !== null && !(answer === 200 || answer === 204 || answer === 403)) return sendJson(res, 200, fail('answer 只能是 200、204、403 或 null'))
        // 204 is kept as null, the same as no forced answer, so uploads go through acceptUpload
        // again. 200 and 403 are kept and override it.
        state.bucketAnswer = answer === 204 ? null : (answer as number | null)
        return sendJson(res, 200, ok(null))
      }
      default:
        return sendJson(res, 200, fail('接口不存在'))
    }
  }

  function upload(req: IncomingMessage, res: ServerResponse, raw: Buffer, reply: ScriptedReply | undefined, state: DemoState): void {
    // A scripted HTTP status wins over the lane's bucketAnswer, and acceptUpload runs only when
    // neither is set. A forced success therefore answers without handling the uploaded data.
    const forced = reply?.httpStatus ?? state.bucketAnswer
    const answer = forced != null ? { status: forced, code: 'AccessDenied', message: 'Scripted answer.' } : acceptUpload(state, cos, req.headers['content-type'], raw)
    if (answer.status === 204 || answer.status === 200) {
      res.writeHead(answer.status, { ...CORS, ...(answer.status === 200 ? { 'Content-Type': 'text/plain' } : {}) })
      res.end()
      return
    }
    res.writeHead(answer.status, { ...CORS, 'Content-Type': 'application/xml' })
    res.end(errorXml(answer))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET'
    // Answered before the lane lookup, so a preflight neither creates a lane nor shows up in the
    // log.
    if (method === 'OPTIONS') {
      res.writeHead(204, preflight)
      res.end()
      return
    }
    // req.url is only a path, and URL needs a base to parse it; the host given here is never used.
    const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname
    const isRead = method === 'GET' || method === 'HEAD'
    const { state, controls } = laneOf(req)
    if (controls && path.startsWith('/__test/')) return testControl(path, method, req, res, state, controls)
    if (isRead && path === TENANT.serviceDeskPath) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(method === 'HEAD' ? undefined : serviceDeskPage(new URL(req.url ?? '/', 'http://demo.invalid').searchParams.get('scene')))
      return
    }
    // From here to the body read, pages and files are answered without being logged or scripted. A
    // read that matches none of them goes on to api, which refuses it by method.
    const media = isRead ? mediaFile(path) : undefined
    if (media) {
      res.writeHead(200, { ...CORS, 'Content-Type': media.type, 'Content-Length': media.data.length, 'Cache-Control': 'public, max-age=300' })
      res.end(method === 'HEAD' ? undefined : media.data)
      return
    }
    if (isRead && path === HANDOUT_PDF_PATH) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/pdf', 'Cache-Control': 'public, max-age=300' })
      res.end(method === 'HEAD' ? undefined : handoutPdf())
      return
    }
    // serveMedia writes the response itself when it returns true; otherwise the path is offered to
    // the branches below.
    if (isRead && path.startsWith(MEDIA_PREFIX) && serveMedia(req, res, path, CORS)) return
    if (isRead && LIVE_PAGE_PATHS.includes(path)) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' })
      res.end(method === 'HEAD' ? undefined : livePage(path, new URL(req.url ?? '/', 'http://demo.invalid').searchParams))
      return
    }
    const video = isRead ? videoFile(path) : undefined
    if (video) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'video/webm', 'Content-Length': video.length, 'Cache-Control': 'public, max-age=300' })
      res.end(method === 'HEAD' ? undefined : video)
      return
    }
    if (isRead && path.startsWith('/static/')) {
      const svg = picture(path)
      res.writeHead(svg ? 200 : 404, { ...CORS, 'Content-Type': svg ? 'image/svg+xml; charset=utf-8' : 'text/plain; charset=utf-8', 'Cache-Control': 'public, max-age=300' })
      res.end(method === 'HEAD' ? undefined : (svg ?? 'not found'))
      return
    }
    // The length test leaves the bare bucket path, with nothing after the slash, to the code
    // below.
    if (isRead && path.startsWith(BUCKET_SCRIPT_PATH) && path.length > BUCKET_SCRIPT_PATH.length) {
      const obj = state.bucket.get(decodeURIComponent(path.slice(BUCKET_SCRIPT_PATH.length)))
      // served as what it was stored as, never sniffed into something else
      res.writeHead(obj ? 200 : 404, { ...CORS, 'Content-Type': obj ? obj.contentType : 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
      res.end(method === 'HEAD' ? undefined : (obj?.data ?? 'not found'))
      return
    }

    const isBucket = path === DEMO_COS_PATH || path === BUCKET_SCRIPT_PATH
    let raw: Buffer
    try {
      raw = await readBody(req, isBucket ? UPLOAD_LIMIT : API_BODY_LIMIT)
    } catch (e) {
      if (e instanceof TooLarge) return sendJson(res, 413, fail('请求内容过大'))
      throw e
    }
    const key = isBucket ? BUCKET_SCRIPT_PATH : path
    // Recorded before any delay or scripted failure, so the log also shows requests that get no
    // proper answer.
    controls?.record(key, method, req.headers, logBody(raw, isBucket, req.headers['content-type']))
    const reply = controls?.take(key)
    // The delay comes first, so it can be combined with each of the outcomes below, a dropped
    // connection included.
    if (reply?.delay) await wait(reply.delay)
    if (reply?.transportError) {
      req.socket.destroy()
      return
    }
    if (reply?.stallBody) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' })
      // Sends the start of an envelope and never ends it, so the client has its headers but waits
      // on the body. The response stays in stalled until it closes or close() destroys it.
      res.write('{"status":200,"msg":"ok","data":')
      stalled.add(res)
      res.on('close', () => stalled.delete(res))
      return
    }
    if (isBucket && method === 'POST') return upload(req, res, raw, reply, state)
    // The handler is skipped for scripted failures, so api changes no state for them; the scripted
    // HTTP status applies either way.
    const normal = needsHandler(reply) ? await api(path, method, raw, req, state) : undefined
    sendJson(res, reply?.httpStatus ?? 200, scriptedEnvelope(normal, reply))
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: Error) => {
      console.error(`demo backend: request failed: ${e.message}`)
      sendJson(res, 200, fail('服务器内部错误'))
    })
  })

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port in use, is reported as an 'error' event. It rejects the
    // start, and the listener is removed once listening succeeds.
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  selfOrigin = url

  return {
    port,
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Delays and stalled responses are released first; closeAllConnections then ends what is
        // left, as open connections would keep the close callback from running. The sets are
        // copied because finishing an entry removes it.
        for (const done of [...waits]) done()
        for (const res of [...stalled]) res.destroy()
        server.close((e) => (e ? reject(e) : resolve()))
        server.closeAllConnections()
      }),
  }
}

function argValue(args: string[], name: string): string | undefined {
  // Accepts both '--port 9000' and '--port=9000'; the first match in the list counts.
  const i = args.findIndex((a) => a === name || a.startsWith(name + '='))
  if (i < 0) return undefined
  return args[i].includes('=') ? args[i].split('=')[1] : args[i + 1]
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  // The flag wins over DEMO_PORT, which wins over the default. Text that is not a number becomes
  // NaN and fails the check below, while 0 is allowed and asks for a free port.
  const port = Number(argValue(args, '--port') ?? process.env.DEMO_PORT ?? DEFAULT_PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('demo backend: invalid port')
    process.exit(2)
  }
  const backend = await startDemoBackend({
    port,
    host: argValue(args, '--host') ?? process.env.DEMO_HOST ?? '127.0.0.1',
    testControls: args.includes('--test') || process.env.DEMO_TEST_CONTROLS === '1',
  })
  console.log(`demo backend on ${backend.url}`)
  const stop = () => void backend.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

function runDirectly(): boolean {
  try {
    // import.meta.url holds the resolved file, so the script path is resolved through symlinks
    // before comparing. Importing the module, as tests do, gives false and starts nothing.
    return !!process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href
  } catch {
    return false
  }
}

if (runDirectly()) {
  main().catch((e: Error) => {
    console.error(`demo backend: ${e.message}`)
    process.exit(1)
  })
}
