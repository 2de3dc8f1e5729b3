/*
 * Runs the start script as a child process with one of its two ports occupied and checks that it
 * exits with code 1, naming the right setting on stderr.
 */
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'

/** a port something already listens on */
function hold(): Promise<Server & { port: number }> {
  return new Promise((resolve) => {
    const s = createServer()
    // Port 0 lets the system pick a free port; copying it onto the server keeps it readable after
    // close, when address() gives null.
    s.listen(0, '127.0.0.1', () => resolve(Object.assign(s, { port: (s.address() as { port: number }).port })))
  })
}

function start(env: Record<string, string>): Promise<{ code: number | null; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] })
    let err = ''
    child.stderr.on('data', (c) => (err += c))
    child.on('exit', (code) => resolve({ code, err }))
  })
}

describe('npm start', () => {
  it.each(['DEMO_PORT', 'APP_PORT'])('a port already taken stops it with a message naming %s', async (name) => {
    const taken = await hold()
    try {
      // The other setting gets a port that was free a moment ago, so only the taken one can stop
      // the start.
      const spare = await hold()
      spare.close()
      const other = name === 'DEMO_PORT' ? 'APP_PORT' : 'DEMO_PORT'
      const { code, err } = await start({ [other]: String(spare.port), [name]: String(taken.port) })
      expect(code).toBe(1)
      expect(err).toContain(`Port ${taken.port}`)
      expect(err).toContain(`${name}=<port> npm start`)
      expect(err).not.toContain(other)
    } finally {
      taken.close()
    }
  })
})
