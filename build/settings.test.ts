/*
 * Checks what stands between a set of build variables and a shipped page: the list of refused
 * settings, the page policy built from the same variables, and the font sources kept in the
 * styles. Most cases call the pure functions with hand-written Env objects. Two go further: one
 * runs the real vite build in a child process, the other reads the demo file from disk. Both use
 * relative paths, so the tests must be started in the project root.
 */
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { demoFileSettings, unsafeBuildSettings, type Env } from './settings'
import { contentSecurityPolicy, mediaSources } from './csp'
import { localFontSources } from './localFonts'

/**
 * Stands in for the parsed demo file. unsafeBuildSettings compares just these two keys with it, so
 * nothing else is needed.
 */
const DEMO: Env = { VITE_COS_SECRET_ID: 'AKIDdemo', VITE_COS_SECRET_KEY: 'DemoKey' }
/**
 * Passes each check as it is; the rows below spread it and spoil one setting, so a reported
 * problem can be traced to that setting.
 */
const SAFE: Env = { VITE_API_BASE_URL: 'https://api.example.com', VITE_PAYMENT_SANDBOX: '0', VITE_COS_ENDPOINT: 'https://cos.example.com', VITE_COS_SECRET_ID: 'AKIDreal', VITE_COS_SECRET_KEY: 'real' }

describe('production build settings', () => {
  it.each<[string, Env, RegExp | null]>([
    ['safe settings', SAFE, null],
    ['no backend address', { ...SAFE, VITE_API_BASE_URL: undefined }, /VITE_API_BASE_URL is not set/],
    ['a blank backend address', { ...SAFE, VITE_API_BASE_URL: ' ' }, /VITE_API_BASE_URL is not set/],
    ['a plain-http backend', { ...SAFE, VITE_API_BASE_URL: 'http://api.example.com' }, /VITE_API_BASE_URL must be an https address/],
    ['the loopback demo backend', { ...SAFE, VITE_API_BASE_URL: 'http://127.0.0.1:8787' }, /must be an https address/],
    ['no address at all', { ...SAFE, VITE_API_BASE_URL: 'api.example.com' }, /must be an https address/],
    ['the sandbox cashier', { ...SAFE, VITE_PAYMENT_SANDBOX: '1' }, /sandbox cashier/],
    ['the demo bucket key', { ...SAFE, VITE_COS_SECRET_KEY: 'DemoKey' }, /VITE_COS_SECRET_KEY is the demo bucket's key/],
    ['the demo bucket key id', { ...SAFE, VITE_COS_SECRET_ID: 'AKIDdemo' }, /VITE_COS_SECRET_ID is the demo bucket's key/],
    ['a plain-http bucket', { ...SAFE, VITE_COS_ENDPOINT: 'http://127.0.0.1:8787/cos' }, /VITE_COS_ENDPOINT must be an https address/],
    ['no bucket at all', { VITE_API_BASE_URL: 'https://api.example.com' }, null],
  ])('%s', (_case, env, problem) => {
    // Problems come back as a list, joined here so that one pattern can search them all. A null
    // pattern demands an empty list.
    const found = unsafeBuildSettings(env, DEMO)
    if (problem) expect(found.join('\n')).toMatch(problem)
    else expect(found).toEqual([])
  })

  it('npm run build refuses unsafe settings with a clear message before it builds anything', () => {
    // Replaces the parent's environment instead of adding to it, so a VITE_API_BASE_URL set in the
    // developer's shell can't reach the child and hide the first problem.
    const env = { PATH: process.env.PATH, HOME: process.env.HOME, VITE_PAYMENT_SANDBOX: '1' }
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist-refused'], { env, encoding: 'utf8' })
    // A child that never started has status null, which also passes here; the message check below
    // is what proves the refusal.
    expect(run.status).not.toBe(0)
    expect(run.stdout + run.stderr).toMatch(/Refusing to build for "production"[\s\S]*VITE_API_BASE_URL is not set[\s\S]*VITE_PAYMENT_SANDBOX=1/)
  })

  it('knows the demo key from the demo file, not from the settings of the build at hand', () => {
    const demo = demoFileSettings('.')
    expect(demo.VITE_PAYMENT_SANDBOX).toBe('1')
    expect(demo.VITE_COS_SECRET_KEY).toMatch(/^Demo/)
    // Exactly one problem: the key id stays AKIDreal, so the secret key alone matches the demo
    // file.
    expect(unsafeBuildSettings({ ...SAFE, VITE_COS_SECRET_KEY: demo.VITE_COS_SECRET_KEY }, demo)).toHaveLength(1)
  })
})

describe('content security policy', () => {
  // The slash and the /cos path both fall away in originOf, leaving one shared origin.
  const env: Env = { VITE_API_BASE_URL: 'http://127.0.0.1:8787/', VITE_COS_ENDPOINT: 'http://127.0.0.1:8787/cos' }
  // Turns the policy text into a lookup from directive name to its list of sources, in order.
  const policy = (e: Env = env, dev = false) =>
    Object.fromEntries(contentSecurityPolicy(e, { styleHashes: ['abc='], dev }).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

  it('runs only the app\'s own scripts and names the backend for what it serves', () => {
    const p = policy()
    expect(p['script-src']).toEqual(["'self'"])
    expect([p['object-src'], p['base-uri'], p['form-action'], p['default-src']]).toEqual([["'none'"], ["'none'"], ["'none'"], ["'none'"]])
    // Backend and bucket share an origin, so it's listed once; 'https:' follows because no media
    // hosts are named.
    expect(p['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787', 'https:'])
    expect(p['img-src']).toEqual(expect.arrayContaining(['http://127.0.0.1:8787', 'blob:', 'data:']))
    expect(p['media-src']).toEqual(expect.arrayContaining(['http://127.0.0.1:8787', 'blob:']))
    expect(p['frame-src']).toEqual(['https:', 'http://127.0.0.1:8787'])
    expect(policy({ VITE_API_BASE_URL: 'https://api.example.com' })['frame-src']).toEqual(['https:'])
    expect(p['style-src-elem']).toEqual(["'self'", "'sha256-abc='"])
    expect(policy(env, true)['style-src-elem']).toEqual(["'self'", "'unsafe-inline'"])
  })

  it('narrows pictures, media and streams to the hosts a build names', () => {
    const p = policy({ ...env, VITE_MEDIA_ORIGINS: 'https://cdn.example.com https://live.example.com' })
    expect(p['img-src']).not.toContain('https:')
    expect(p['media-src']).toEqual(["'self'", 'blob:', 'http://127.0.0.1:8787', 'https://cdn.example.com', 'https://live.example.com'])
    expect(() => mediaSources("https://cdn.example.com 'unsafe-inline'")).toThrow(/not an origin/)
    // Whitespace splits this in two, and the first piece fails because its origin lacks
    // "/path;script-src". Otherwise the semicolon would start a new directive in the policy.
    expect(() => mediaSources('https://cdn.example.com/path;script-src *')).toThrow(/not an origin/)
  })
})

describe('local fonts', () => {
  // The commas in the base64 data and in 'a,b.ttf' sit inside brackets or quotes and must not
  // split the list. In the last row nothing local remains, so the value is returned unchanged.
  it.each([
    ['url(data:font/woff2;base64,AA==) format("woff2"), url(//cdn.example/f.woff?t=1) format("woff")', 'url(data:font/woff2;base64,AA==) format("woff2")'],
    ["url('https://cdn.example/a,b.ttf'), local(Arial)", 'local(Arial)'],
    ['url(./icons.woff2) format("woff2")', 'url(./icons.woff2) format("woff2")'],
    ['url(//cdn.example/only.woff)', 'url(//cdn.example/only.woff)'],
  ])('%s keeps %s', (src, kept) => {
    expect(localFontSources(src)).toBe(kept)
  })
})
