import { config } from '@/config'

// Diagnostics with a level; values under secret keys are masked before printing.
const SECRET_KEYS = /^(token|authorization|yzcode|code|secretKey|secret_key|q-signature|password)$/i

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) && v !== undefined && v !== '' ? '***' : redact(v, depth + 1)
  }
  return out
}

function where(): string {
  const line = new Error().stack?.split('\n')[3] ?? ''
  const m = /\(?([^()\s]+:\d+:\d+)\)?$/.exec(line.trim())
  return m ? m[1] : ''
}

export const logger = {
  log(...args: unknown[]) {
    if (config.logLevel === 'log') console.log(`[log] ${where()}`, ...args.map((a) => redact(a)))
  },
  error(...args: unknown[]) {
    if (config.logLevel !== 'silent') console.error(`[error] ${where()}`, ...args.map((a) => redact(a)))
  },
}
