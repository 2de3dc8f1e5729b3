import { config, type LogLevel } from '@/config'

// Diagnostics with a level. Values under any key that looks secret or personal are masked, at any
// depth; errors print as their message. A production build prints warnings and errors only.
const SECRET_KEY = /token|code|key|secret|password|mobile|phone|openid|authorization|signature/i
const MASK = '***'

function describeError(e: Error): string {
  return e.message ? `${e.name}: ${e.message}` : e.name
}

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value instanceof Error) return describeError(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== undefined && v !== null && v !== '' ? MASK : redact(v, seen)
  }
  return out
}

const RANK: Record<LogLevel, number> = { log: 0, warn: 1, error: 2, silent: 3 }
/** Whether a line of this kind is printed at this level. */
export const prints = (level: LogLevel, kind: 'log' | 'warn' | 'error') => RANK[kind] >= RANK[level]

/** A value as the console gets it: masked, and objects as JSON text, which is cheap to print and holds nothing live. */
function line(value: unknown): unknown {
  const v = redact(value)
  if (v === null || typeof v !== 'object') return v
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

// lines carry no call site: taking a stack for every line cost the launch tens of milliseconds
export const logger = {
  log(...args: unknown[]) {
    if (prints(config.logLevel, 'log')) console.log('[log]', ...args.map(line))
  },
  warn(...args: unknown[]) {
    if (prints(config.logLevel, 'warn')) console.warn('[warn]', ...args.map(line))
  },
  error(...args: unknown[]) {
    if (prints(config.logLevel, 'error')) console.error('[error]', ...args.map(line))
  },
}
