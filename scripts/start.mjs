// npm start: the demo backend and the app (Vite dev server in demo mode), both on loopback. The
// address is printed once both answer; a port already taken stops the start with its setting named.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { request } from 'node:http'

const HOST = '127.0.0.1'
const apiPort = process.env.DEMO_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const api = `http://${HOST}:${apiPort}`
const app = `http://${HOST}:${appPort}/`
const env = { ...process.env, DEMO_PORT: apiPort, VITE_API_BASE_URL: api, VITE_COS_ENDPOINT: `${api}/cos` }
/** how long the two servers may take to answer before the start gives up */
const READY_LIMIT_MS = 120_000

/** whether the port can be listened on now */
function free(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(Number(port), HOST, () => probe.close(() => resolve(true)))
  })
}

/** whether something answers HTTP at the address (any status counts) */
function answers(url) {
  return new Promise((resolve) => {
    const req = request(url, { method: 'GET', timeout: 2000 }, (res) => {
      res.resume()
      resolve(true)
    })
    req.on('timeout', () => req.destroy())
    req.on('error', () => resolve(false))
    req.end()
  })
}

for (const [name, port, what] of [['DEMO_PORT', apiPort, 'the demo backend'], ['APP_PORT', appPort, 'the app']]) {
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`\n  ${name}=${port} is no port number (1-65535) for ${what}.\n`)
    process.exit(1)
  }
  if (!(await free(port))) {
    console.error(`\n  Port ${port} on ${HOST} is already in use, so ${what} cannot start there.`)
    console.error(`  Stop whatever holds it, or choose another port: ${name}=<port> npm start\n`)
    process.exit(1)
  }
}

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-backend/server.ts', '--port', apiPort], { env, stdio: ['ignore', 'ignore', 'inherit'] }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--mode', 'demo', '--host', HOST, '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
]

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) c.kill()
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
for (const c of children) {
  c.on('exit', (code) => {
    if (stopping) return
    console.error(`\n  ${c === children[0] ? 'The demo backend' : 'The app server'} stopped${code ? ` (exit code ${code})` : ''}; stopping.\n`)
    stop(code || 1)
  })
}

const started = Date.now()
while (!(await answers(`${api}/`)) || !(await answers(app))) {
  if (stopping) break
  if (Date.now() - started > READY_LIMIT_MS) {
    console.error(`\n  The servers did not answer within ${READY_LIMIT_MS / 1000} s; stopping.\n`)
    stop(1)
  }
  await new Promise((r) => setTimeout(r, 200))
}
if (!stopping) console.log(`\n  App: ${app}   (demo backend: ${api}; sign in with 13800138000 and the SMS code 123456)\n`)
