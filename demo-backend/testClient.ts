// A bare HTTP client for tests of the demo backend (node:http, so no browser rules get in the way).
import { DEMO_MOBILE } from './fixtures/users'
import { DEMO_SMS_CODE } from './handlers/login'
import { request } from 'node:http'

export interface RawReply {
  httpStatus: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

export function send(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: opts.method ?? 'POST', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ httpStatus: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(opts.body)
  })
}

/** posts a JSON body (m_id 18 unless given) and gives back the parsed reply */
export async function post(
  base: string,
  path: string,
  body: Record<string, unknown> = {},
  token?: string,
): Promise<{ httpStatus: number; status: number; msg: string; data: any }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', platform: 'app' }
  if (token) headers.authorization = token
  const r = await send(base + path, { headers, body: JSON.stringify({ m_id: 18, ...body }) })
  return { httpStatus: r.httpStatus, ...JSON.parse(r.body.toString('utf8')) }
}

/** signs in the phone demo user and gives back the session token */
export async function loginDemoUser(base: string): Promise<string> {
  await post(base, '/login/sendCode', { mobile: DEMO_MOBILE, scene: 'LOGIN' })
  const r = await post(base, '/login/appLogin', { mobile: DEMO_MOBILE, yzcode: DEMO_SMS_CODE, gzh_openid: '' })
  if (r.status !== 200) throw new Error(`demo login refused: ${r.msg}`)
  return r.data.token
}

/** signs in (or signs up) another phone number and gives back its session token */
export async function loginPhone(base: string, mobile: string): Promise<string> {
  await post(base, '/login/sendCode', { mobile, scene: 'LOGIN' })
  const r = await post(base, '/login/appLogin', { mobile, yzcode: DEMO_SMS_CODE, gzh_openid: '' })
  if (r.status !== 200) throw new Error(`login refused: ${r.msg}`)
  return r.data.token
}
