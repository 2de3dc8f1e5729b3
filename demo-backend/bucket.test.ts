/*
 * Tests the emulated bucket from outside, through a running demo backend. form() builds and signs
 * a multipart body by its own code instead of calling the backend's signing function, so a mistake
 * in either shows up as a mismatch. An empty Upload gives a form that is accepted, and the refusal
 * cases override one part each. The tests share one backend, so the last one has to reset the
 * answer it forces.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_COS_BUCKET, DEMO_COS_PATH, DEMO_COS_SECRET_ID, DEMO_COS_SECRET_KEY } from './cosSettings'
import { startDemoBackend, type DemoBackend } from './server'
import { send } from './testClient'

let backend: DemoBackend

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from backend.url after
  // the start.
  backend = await startDemoBackend({ port: 0, testControls: true })
})
afterAll(() => backend.close())

const hex = (key: string, msg: string) => bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(msg)))
const WEEK = 7 * 24 * 3600

/**
 * Each field replaces one ingredient of the form. The signature is computed after the replacement,
 * so a changed policy is still correctly signed and fails for its content alone.
 */
interface Upload {
  start?: number
  end?: number
  secretKey?: string
  ak?: string
  policyAk?: string
  bucket?: string
  fieldOrder?: string[]
  key?: string
}

/** a form upload signed the way the client signs it; options spoil one part of it */
function form(o: Upload = {}, file: Buffer = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), type = 'image/png') {
  // Key times are in whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000)
  const start = o.start ?? now
  // Follows start, so moving start alone shifts the whole week: a start one hour ahead still gives
  // a well-formed window.
  const end = o.end ?? start + WEEK
  const keyTime = `${start};${end}`
  const ak = o.ak ?? DEMO_COS_SECRET_ID
  const policy = JSON.stringify({
    expiration: new Date(end * 1000).toISOString(),
    conditions: [
      { 'q-sign-algorithm': 'sha1' },
      { 'q-ak': o.policyAk ?? ak },
      { 'q-sign-time': keyTime },
      { bucket: o.bucket ?? DEMO_COS_BUCKET },
    ],
  })
  // The hex text of this first HMAC, not its raw bytes, is the key of the second one.
  const signKey = hex(o.secretKey ?? DEMO_COS_SECRET_KEY, keyTime)
  // What is signed is the SHA-1 of the JSON text, not of the base64 form in which the policy is
  // sent.
  const signature = hex(signKey, bytesToHex(sha1(utf8ToBytes(policy))))
  // The order of these properties is the order in which the parts are sent, and the bucket refuses
  // any other.
  const fields: Record<string, string> = {
    'q-key-time': keyTime,
    policy: Buffer.from(policy, 'utf8').toString('base64'),
    'q-signature': signature,
    'q-sign-algorithm': 'sha1',
    'q-ak': ak,
    key: o.key ?? 'IMG_01.png',
  }
  const boundary = '----demo' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const name of o.fieldOrder ?? Object.keys(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${fields[name]}\r\n`))
  }
  // The file part comes after the fields because the bucket requires it to be last.
  chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${o.key ?? 'IMG_01.png'}"\r\nContent-Type: ${type}\r\n\r\n`))
  chunks.push(file, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body: Buffer.concat(chunks) }
}

const upload = (o?: Upload, file?: Buffer, type?: string) => send(backend.url + DEMO_COS_PATH, form(o, file, type))

describe('bucket', () => {
  it('stores a correctly signed upload and serves it back', async () => {
    const file = Buffer.from('fake picture bytes')
    const r = await upload({ key: 'avatar-1024.png' }, file)
    expect(r.httpStatus).toBe(204)
    expect(r.body.length).toBe(0)
    const got = await send(`${backend.url}${DEMO_COS_PATH}/avatar-1024.png`, { method: 'GET' })
    expect(got.httpStatus).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.body.equals(file)).toBe(true)
  })

  // The form is correctly signed, so the refusal comes from the content type alone. The GET then
  // shows that nothing was stored under the key.
  it.each(['text/html', 'image/svg+xml', 'application/octet-stream', ''])('keeps pictures only: a file sent as "%s" is refused and never served', async (type) => {
    const r = await upload({ key: 'evil.html' }, Buffer.from('<script>alert(1)</script>'), type)
    expect(r.httpStatus).toBe(403)
    const got = await send(`${backend.url}${DEMO_COS_PATH}/evil.html`, { method: 'GET' })
    expect([got.httpStatus, got.headers['x-content-type-options']]).toEqual([404, 'nosniff'])
  })

  // Computed while the tests are being collected, because the rows below need it before any hook
  // has run.
  const now = Math.floor(Date.now() / 1000)
  it.each<[string, Upload]>([
    ['signed with another secret', { secretKey: 'x'.repeat(32) }],
    ['an unknown access key', { ak: 'AKIDother' + 'x'.repeat(27) }],
    ['a policy naming another key id', { policyAk: 'AKIDother' + 'x'.repeat(27) }],
    ['a policy for another bucket', { bucket: 'other-1250000000' }],
    ['a key time that has ended', { start: now - 2 * WEEK, end: now - WEEK }],
    ['a key time that has not begun', { start: now + 3600 }],
  ])('refuses an upload %s', async (_, o) => {
    expect((await upload(o)).httpStatus).toBe(403)
  })

  it('refuses a form whose fields are out of order', async () => {
    // Swaps the first two names only. The answer is 400 and not 403 because the order is checked
    // before any signature.
    const r = await upload({ fieldOrder: ['policy', 'q-key-time', 'q-signature', 'q-sign-algorithm', 'q-ak', 'key'] })
    expect(r.httpStatus).toBe(400)
  })

  it.each([200, 403])('answers %i when a test says so', async (answer) => {
    await send(backend.url + '/__test/bucket', { body: JSON.stringify({ answer }) })
    expect((await upload()).httpStatus).toBe(answer)
    await send(backend.url + '/__test/reset', { body: '{}' })
    // A real upload passes again with 204, so the reset has removed the forced answer.
    expect((await upload()).httpStatus).toBe(204)
  })
})
