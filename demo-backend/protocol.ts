import type { IncomingHttpHeaders } from 'node:http'
import type { DemoState } from './state'

export const TENANT_ID = 18
export const STATUS_OK = 200
export const STATUS_FAILED = 400
export const STATUS_NOT_LOGGED_IN = 430

export interface Envelope {
  status: number
  msg: string
  data: unknown
}

/** A refusal the client shows to the user: `msg` is user-facing Chinese text. */
export class DemoError extends Error {
  constructor(public readonly status: number, msg: string) {
    super(msg)
    this.name = 'DemoError'
  }
}

export interface HandlerContext {
  path: string
  body: Record<string, unknown>
  /** raw session token from the `authorization` header, or null */
  token: string | null
  /** the signed-in user; always set on token-required paths */
  userId: number | null
  state: DemoState
  headers: IncomingHttpHeaders
  /** scheme and host the client reached us on, e.g. http://127.0.0.1:8787 */
  origin: string
  /** absolute URL of one of our own pictures or files ("/static/logo.svg") */
  asset(path: string): string
}

export type Handler = (ctx: HandlerContext) => unknown | Promise<unknown>

export function ok(data: unknown, msg = 'ok'): Envelope {
  return { status: STATUS_OK, msg, data }
}

export function fail(msg: string, status = STATUS_FAILED): Envelope {
  return { status, msg, data: null }
}

/** the signed-in user's id, or a 430 refusal */
export function requireUserId(ctx: HandlerContext): number {
  if (ctx.userId == null) throw new DemoError(STATUS_NOT_LOGGED_IN, '未登录')
  return ctx.userId
}

/** text field of the body, trimmed; numbers are accepted as text */
export function text(body: Record<string, unknown>, key: string): string {
  const v = body[key]
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** numeric field of the body (number or numeric text), or NaN */
export function num(body: Record<string, unknown>, key: string): number {
  const v = body[key]
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export function isMobile(s: string): boolean {
  return /^\d{11}$/.test(s)
}
