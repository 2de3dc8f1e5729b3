// An emulated object-store bucket: the browser-form upload with a signed policy, checked the way the
// provider checks it, and plain GETs of what was stored.
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { CosSettings } from './cosSettings'
import { boundaryOf, parseMultipart } from './multipart'
import type { DemoState } from './state'

/**
 * Compared as a whole with the names received, so a missing, repeated, extra or misplaced field is
 * refused.
 */
const FIELD_ORDER = ['q-key-time', 'policy', 'q-signature', 'q-sign-algorithm', 'q-ak', 'key']

/** what the bucket keeps: pictures, as a real bucket's upload rules allow */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']

/**
 * code and message accompany refusals; a stored upload answers with the status alone.
 */
export interface BucketAnswer {
  status: number
  code?: string
  message?: string
}

function hmacHex(key: string, msg: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(msg)))
}

/**
 * Derives a key bound to the time window, then signs the policy's digest with it. Changing either
 * the window or one character of the policy changes the result.
 */
export function signPolicy(secretKey: string, keyTime: string, policyJson: string): string {
  const signKey = hmacHex(secretKey, keyTime)
  return hmacHex(signKey, bytesToHex(sha1(utf8ToBytes(policyJson))))
}

function denied(message: string): BucketAnswer {
  return { status: 403, code: 'AccessDenied', message }
}

function bad(message: string): BucketAnswer {
  return { status: 400, code: 'InvalidArgument', message }
}

/** checks one form upload and stores the file when it passes */
export function acceptUpload(
  state: DemoState,
  settings: CosSettings,
  contentType: string | undefined,
  body: Buffer,
  nowMs = Date.now(),
): BucketAnswer {
  const boundary = boundaryOf(contentType)
  const parts = boundary ? parseMultipart(body, boundary) : null
  if (!parts) return bad('Body is not a multipart form.')
  const file = parts.find((p) => p.name === 'file')
  // Parts without a filename are the plain fields; this keeps the file out of the order check.
  const fields = parts.filter((p) => p.filename === undefined).map((p) => p.name)
  if (!file || file.filename === undefined) return bad('The form has no file part.')
  if (fields.join(',') !== FIELD_ORDER.join(',') || parts[parts.length - 1] !== file) {
    return bad(`Form fields must be ${FIELD_ORDER.join(', ')}, then file.`)
  }
  // The non-null assertion rests on the order check above, so this must not be called earlier.
  const field = (name: string) => parts.find((p) => p.name === name)!.data.toString('utf8')

  if (field('q-sign-algorithm') !== 'sha1') return denied('Unsupported signature algorithm.')
  if (field('q-ak') !== settings.secretId) return denied('Unknown access key id.')

  const keyTime = field('q-key-time')
  const span = /^(\d+);(\d+)$/.exec(keyTime)
  const nowSec = Math.floor(nowMs / 1000)
  // Both ends count: for "1000;2000", second 2000 passes and 2001 is refused.
  if (!span || nowSec < Number(span[1]) || nowSec > Number(span[2])) return denied('Request has expired or is not yet valid.')

  const policyJson = Buffer.from(field('policy'), 'base64').toString('utf8')
  let policy: { expiration?: unknown; conditions?: unknown }
  try {
    policy = JSON.parse(policyJson)
  } catch {
    return denied('Policy is not valid JSON.')
  }
  // Written as a negated "greater than" because an unreadable date parses to NaN. NaN > nowMs is
  // false, so such a policy is refused, whereas a "<=" test would let it through.
  if (typeof policy.expiration !== 'string' || !(Date.parse(policy.expiration) > nowMs)) return denied('Policy has expired.')
  const conditions = Array.isArray(policy.conditions) ? policy.conditions : []
  // Ties the signed policy to the unsigned form fields: each value must also stand in some
  // condition, in any position. Extra conditions are ignored.
  const expected: Record<string, string> = {
    'q-sign-algorithm': 'sha1',
    'q-ak': field('q-ak'),
    'q-sign-time': keyTime,
    bucket: settings.bucket,
  }
  for (const [name, value] of Object.entries(expected)) {
    const found = conditions.some((c) => c && typeof c === 'object' && (c as Record<string, unknown>)[name] === value)
    if (!found) return denied(`Policy condition ${name} is not met.`)
  }

  // Signs the decoded JSON exactly as it arrived; parsing and serialising it again could change
  // spacing and break the match.
  if (field('q-signature') !== signPolicy(settings.secretKey, keyTime, policyJson)) {
    return denied('The signature does not match.')
  }
  const key = field('key')
  if (!key) return bad('Object key is empty.')
  // "image/PNG; charset=x" becomes "image/png". A missing type becomes an empty string, which
  // isn't in the list.
  const type = (file.contentType ?? '').split(';')[0].trim().toLowerCase()
  if (!PICTURE_TYPES.includes(type)) return denied('Only pictures may be uploaded.')
  // Buffer.from copies the bytes, so the stored picture doesn't share memory with the request
  // body.
  state.bucket.set(key, { contentType: type, data: Buffer.from(file.data) })
  return { status: 204 }
}

export function errorXml(a: BucketAnswer): string {
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${a.code}</Code><Message>${a.message}</Message></Error>`
}
