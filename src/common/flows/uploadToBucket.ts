import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { config } from '@/config'
import { uploadFile } from '@/platform/http'
import { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE } from '@/platform/imagePicker'
import { useUserStore } from '@/stores/userStore'

// Pictures go straight to the tenant's bucket as a browser-form upload with a signed policy; the
// backend only ever gets the public address. Hashing is done here because Web Crypto is missing on
// plain-http addresses.
export const UPLOAD_FAILED = '上传失败'

/** A picked file: a Blob (a File has its name) or a picker result with its local path. */
export type UploadSource = (Blob & { name?: string }) | { path?: string; name?: string; blob: Blob }

export interface BucketSettings {
  bucket: string
  endpoint: string
  secretId: string
  secretKey: string
}

const SEVEN_DAYS = 7

function hmacSha1Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)))
}

function base64OfUtf8(text: string): string {
  let binary = ''
  for (const b of utf8ToBytes(text)) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** "start;end" in whole seconds: now and the same moment seven calendar days later. */
export function keyTimeOf(nowMs: number): { keyTime: string; end: Date } {
  const end = new Date(nowMs)
  end.setDate(end.getDate() + SEVEN_DAYS)
  return { keyTime: `${Math.floor(nowMs / 1000)};${Math.floor(end.getTime() / 1000)}`, end }
}

export function policyOf(keyTime: string, end: Date, s: Pick<BucketSettings, 'bucket' | 'secretId'>): string {
  return JSON.stringify({
    expiration: end.toISOString(),
    conditions: [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': s.secretId }, { 'q-sign-time': keyTime }, { bucket: s.bucket }],
  })
}

export function signatureOf(secretKey: string, keyTime: string, policy: string): string {
  const signKey = hmacSha1Hex(secretKey, keyTime)
  const toSign = bytesToHex(sha1(utf8ToBytes(policy)))
  return hmacSha1Hex(signKey, toSign)
}

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
}

/** The extension of the picked file's name (after its last "/"), else one for its type, lower-case. */
export function extensionOf(name: string, type: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  const ext = dot > 0 ? base.slice(dot + 1).toLowerCase() : ''
  if (/^[a-z0-9]{1,5}$/.test(ext)) return ext
  return TYPE_EXTENSIONS[type] ?? ''
}

function randomPart(): string {
  const bytes = new Uint8Array(6)
  globalThis.crypto.getRandomValues(bytes)
  return bytesToHex(bytes)
}

function stamp(nowMs: number): string {
  const d = new Date(nowMs)
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}${p(d.getUTCMilliseconds(), 3)}`
}

/** A key of its own for every upload (user, time, random part), so pictures named alike never overwrite each other. */
export function objectKeyOf(source: { name: string; type: string }, userId: unknown, nowMs: number): string {
  const uid = typeof userId === 'number' || (typeof userId === 'string' && /^[\w-]{1,32}$/.test(userId)) ? String(userId) : '0'
  const ext = extensionOf(source.name, source.type)
  return `${uid}_${stamp(nowMs)}_${randomPart()}${ext ? `.${ext}` : ''}`
}

function unpack(source: UploadSource): { blob: Blob; name: string } {
  if (source instanceof Blob) return { blob: source, name: typeof source.name === 'string' ? source.name : '' }
  if (source && source.blob instanceof Blob) return { blob: source.blob, name: source.name || source.path || '' }
  throw new Error('请选择要上传的图片')
}

function settingsOf(): BucketSettings {
  const s = config.cos
  if (!s.bucket || !s.secretId || !s.secretKey || !/^https?:\/\/[^/]/.test(s.endpoint)) throw new Error('上传配置缺失')
  return s
}

/** Uploads one picked file; resolves with its public address, rejects with a message for the user. */
export async function uploadToBucket(source: UploadSource): Promise<string> {
  const settings = settingsOf()
  const { blob, name } = unpack(source)
  if (blob.size > MAX_PICTURE_BYTES) throw new Error(PICTURE_TOO_LARGE)
  const now = Date.now()
  const { keyTime, end } = keyTimeOf(now)
  const policy = policyOf(keyTime, end, settings)
  const key = objectKeyOf({ name, type: blob.type }, useUserStore().userInfo?.id, now)
  const fields: [string, string][] = [
    ['q-key-time', keyTime],
    ['policy', base64OfUtf8(policy)],
    ['q-signature', signatureOf(settings.secretKey, keyTime, policy)],
    ['q-sign-algorithm', 'sha1'],
    ['q-ak', settings.secretId],
    ['key', key],
  ]
  let status: number
  try {
    status = (await uploadFile({ url: settings.endpoint, fields, fileField: 'file', file: blob, fileName: key, timeout: config.uploadTimeout })).statusCode
  } catch {
    throw new Error(UPLOAD_FAILED)
  }
  if (status !== 204) throw new Error(UPLOAD_FAILED)
  return `${settings.endpoint}/${key}`
}
