import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export type Env = Record<string, string | undefined>

const isHttps = (v: string) => {
  try {
    const u = new URL(v)
    return u.protocol === 'https:' && u.hostname !== ''
  } catch {
    return false
  }
}

/** What is unsafe about building for production with these settings (nothing when the list is empty). */
export function unsafeBuildSettings(env: Env, demo: Env): string[] {
  const problems: string[] = []
  const base = env.VITE_API_BASE_URL?.trim() ?? ''
  if (!base) problems.push('VITE_API_BASE_URL is not set: give the backend\'s https address.')
  else if (!isHttps(base)) problems.push(`VITE_API_BASE_URL must be an https address, not "${base}".`)
  if (env.VITE_PAYMENT_SANDBOX === '1') problems.push('VITE_PAYMENT_SANDBOX=1 would ship the sandbox cashier; a production build has none.')
  for (const key of ['VITE_COS_SECRET_ID', 'VITE_COS_SECRET_KEY']) {
    if (env[key] && env[key] === demo[key]) problems.push(`${key} is the demo bucket's key; give the key of the tenant's own bucket.`)
  }
  const cos = env.VITE_COS_ENDPOINT?.trim()
  if (cos && !isHttps(cos)) problems.push(`VITE_COS_ENDPOINT must be an https address, not "${cos}".`)
  return problems
}

/** The demo mode's own file, without what the environment of this build says. */
export function demoFileSettings(dir: string): Env {
  const file = join(dir, '.env.demo')
  if (!existsSync(file)) return {}
  const out: Env = {}
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([\w.-]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m && !line.trimStart().startsWith('#')) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return out
}

/** Stops a build outside the demo mode whose settings would ship demo values or an insecure backend. */
export function buildSettingsPlugin(): Plugin {
  return {
    name: 'quizora-build-settings',
    apply: 'build',
    configResolved(c) {
      if (c.mode === 'demo') return
      const problems = unsafeBuildSettings(c.env, demoFileSettings(c.envDir || c.root))
      if (problems.length === 0) return
      throw new Error(
        `Refusing to build for "${c.mode}" with these settings:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
          'Example: VITE_API_BASE_URL=https://api.example.com npm run build (a build against the demo backend uses --mode demo).',
      )
    },
  }
}
