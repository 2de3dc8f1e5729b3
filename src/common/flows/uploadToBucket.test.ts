/*
 * Checks the signed form that an upload posts, the object key it picks, the ways it fails and the
 * time span it signs. The HTTP call is replaced by a spy, so the tests read the request from its
 * recorded arguments. Bucket settings, clock and time zone are shared state: they are set or noted
 * before each test and put back after it, which lets a test change them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash, createHmac } from 'node:crypto'
import * as http from '@/platform/http'
import { config } from '@/config'
import { useUserStore } from '@/stores/userStore'
import { keyTimeOf, uploadToBucket } from './uploadToBucket'

// Expected values are worked out here with Node's own crypto, straight from the signing rules.
const SETTINGS = {
  bucket: 'demo-1250000000',
  endpoint: 'https://demo-1250000000.cos.ap-test.example.com',
  secretId: 'AKIDz8krbsJ5yKBZQpn74WFkmLPx3EXAMPLE',
  secretKey: 'Gu5t9xGARNpq86cd98joQYCN3EXAMPLEkey',
}
const NOW = '2025-01-01T10:20:30.123Z'
/**
 * The seconds of `NOW` without its 123 ms, then the same plus 604800, which is seven days of 86400
 * seconds.
 */
const KEY_TIME = '1735726830;1736331630'
/**
 * Written out as text because the signature covers the exact characters: key order and spacing
 * count. The expiration keeps the milliseconds that the key time drops.
 */
const POLICY =
  '{"expiration":"2025-01-08T10:20:30.123Z","conditions":[{"q-sign-algorithm":"sha1"},' +
  `{"q-ak":"${SETTINGS.secretId}"},{"q-sign-time":"${KEY_TIME}"},{"bucket":"${SETTINGS.bucket}"}]}`

const hmacHex = (key: string, msg: string) => createHmac('sha1', Buffer.from(key, 'utf8')).update(msg, 'utf8').digest('hex')
/**
 * The first HMAC's hex text, not its raw bytes, is the key of the second. The message is the hex
 * SHA-1 of the policy's JSON, not of its base64 form.
 */
const SIGNATURE = hmacHex(hmacHex(SETTINGS.secretKey, KEY_TIME), createHash('sha1').update(POLICY, 'utf8').digest('hex'))

/**
 * A copy taken before any test runs, since the tests write into the shared `config.cos` object
 * itself.
 */
const saved = { ...config.cos }
let tz: string | undefined
beforeEach(() => {
  Object.assign(config.cos, SETTINGS)
  // Only `Date` is faked; real timers keep running, so nothing that waits on one gets stuck.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(NOW))
  tz = process.env.TZ
})
afterEach(() => {
  Object.assign(config.cos, saved)
  vi.useRealTimers()
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (tz === undefined) delete process.env.TZ
  else process.env.TZ = tz
})

function bucket(statusCode: number | 'down' = 204) {
  return vi.spyOn(http, 'uploadFile').mockImplementation(async () => {
    // Stands for a request without any answer; the text differs from the upload's own message, so
    // a leak of it would show.
    if (statusCode === 'down') throw new Error('网络请求异常')
    return { statusCode }
  })
}

const picture = (name: string, type = 'image/jpeg') => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type })

describe('uploadToBucket form', () => {
  it('posts the signed fields in order, then the file, and yields the public address', async () => {
    const post = bucket(204)
    useUserStore().userInfo = { id: 12 }
    const file = picture('IMG_01.jpg')
    const url = await uploadToBucket(file)
    const req = post.mock.calls[0][0]
    // The key has a random part, so it is read from the request and then used for the expected
    // fields and address.
    const key = req.fields.find(([k]) => k === 'key')![1]
    expect(req.url).toBe(SETTINGS.endpoint)
    // Comparing the whole array fixes the order of the fields as well as their values.
    expect(req.fields).toEqual([
      ['q-key-time', KEY_TIME],
      ['policy', Buffer.from(POLICY, 'utf8').toString('base64')],
      ['q-signature', SIGNATURE],
      ['q-sign-algorithm', 'sha1'],
      ['q-ak', SETTINGS.secretId],
      ['key', key],
    ])
    expect(req.fileField).toBe('file')
    expect(req.file).toBe(file)
    expect(req.timeout).toBe(60000)
    expect(url).toBe(`${SETTINGS.endpoint}/${key}`)
  })

  it('gives every upload its own key: user, time, a random part and the extension', async () => {
    const post = bucket(204)
    useUserStore().userInfo = { id: 12 }
    const a = await uploadToBucket(picture('IMG_01.JPG'))
    // No `name` here, so the path supplies the extension; the blob's own name "x" is not used.
    const b = await uploadToBucket({ path: 'file:///album/2025/IMG_01.JPG', blob: picture('x') })
    const keys = post.mock.calls.map((c) => c[0].fields.find(([k]) => k === 'key')![1])
    // User 12, then 17 digits of UTC time down to the millisecond, then six random bytes as 12 hex
    // digits.
    expect(keys[0]).toMatch(/^12_20250101102030123_[0-9a-f]{12}\.jpg$/)
    expect(keys[1]).toMatch(/^12_20250101102030123_[0-9a-f]{12}\.jpg$/)
    // User, clock and extension are the same for both uploads, so only the random part can tell
    // the keys apart.
    expect(keys[0]).not.toBe(keys[1])
    expect(a).not.toBe(b)
  })

  // The type decides when the name gives no usable extension; with an unknown type the key simply
  // ends after the random part. The leading 0 is used because no user id is set.
  it.each([
    ['a picker result named by its type', { path: 'blob:http://127.0.0.1/abc', blob: new Blob(['x'], { type: 'image/png' }) }, /^0_\d{17}_[0-9a-f]{12}\.png$/],
    ['a name without extension and an unknown type', new File(['x'], 'photo', { type: '' }), /^0_\d{17}_[0-9a-f]{12}$/],
    ['a name whose "extension" is no extension', new File(['x'], 'a.b/../../etc', { type: 'image/webp' }), /^0_\d{17}_[0-9a-f]{12}\.webp$/],
  ])('keys %s', async (_n, source, pattern) => {
    const post = bucket(204)
    await uploadToBucket(source)
    expect(post.mock.calls[0][0].fields.find(([k]) => k === 'key')![1]).toMatch(pattern)
  })
})

describe('uploadToBucket outcome', () => {
  // Only 204 counts as success, so even a 200 must reject.
  it.each([
    ['200 is no success', 200],
    ['403 (a bad signature)', 403],
    ['no answer at all', 'down' as const],
  ])('%s: rejects with 上传失败', async (_n, status) => {
    bucket(status)
    // The anchors demand the whole message; a plain string would also accept a longer text that
    // contains it.
    await expect(uploadToBucket(picture('a.jpg'))).rejects.toThrow(/^上传失败$/)
  })

  it.each([
    ['no bucket', { bucket: '' }, '上传配置缺失'],
    ['an endpoint that is no web address', { endpoint: 'javascript:alert(1)' }, '上传配置缺失'],
  ])('%s: rejects before anything is sent', async (_n, over, message) => {
    const post = bucket(204)
    // Overrides one setting on top of the complete set from `beforeEach`, so just that one can
    // cause the refusal.
    Object.assign(config.cos, over)
    await expect(uploadToBucket(picture('a.jpg'))).rejects.toThrow(message)
    expect(post).not.toHaveBeenCalled()
  })

  it('refuses a picture above the size limit before sending', async () => {
    const post = bucket(204)
    // One byte above 10 MB, the smallest excess the size check has to catch.
    const big = new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.gif', { type: 'image/gif' })
    await expect(uploadToBucket(big)).rejects.toThrow('图片不能超过10MB，请重新选择')
    expect(post).not.toHaveBeenCalled()
  })

  it('rejects something that is not a file before sending', async () => {
    const post = bucket(204)
    // A path alone is not enough: without a Blob there is nothing to send. The cast gets the wrong
    // shape past the compiler.
    await expect(uploadToBucket({ path: '/a.jpg' } as never)).rejects.toThrow('请选择要上传的图片')
    expect(post).not.toHaveBeenCalled()
  })
})

describe('key time', () => {
  // Seven calendar days keep the local hour. In Berlin 12:00Z on 27 March is 13:00, and 13:00 on 3
  // April is 11:00Z, so the span is 604800 - 3600 = 601200 seconds.
  it.each([
    ['an ordinary week', 'UTC', '2025-01-01T10:20:30.999Z', 7 * 86400],
    ['a week across the spring clock change', 'Europe/Berlin', '2025-03-27T12:00:00.000Z', 7 * 86400 - 3600],
  ])('%s: whole seconds, seven calendar days apart', (_n, zone, now, span) => {
    // Has to be set before `keyTimeOf` runs, because its `setDate` works in local time.
    process.env.TZ = zone
    const ms = Date.parse(now)
    const { keyTime } = keyTimeOf(ms)
    const [start, end] = keyTime.split(';').map(Number)
    expect(start).toBe(Math.floor(ms / 1000))
    expect(end - start).toBe(span)
  })
})
