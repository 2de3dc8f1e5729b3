// npm start: the demo backend and the app (Vite dev server in demo mode), both on loopback.
import { spawn } from 'node:child_process'

const apiPort = process.env.DEMO_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const api = `http://127.0.0.1:${apiPort}`
const env = { ...process.env, DEMO_PORT: apiPort, VITE_API_BASE_URL: api, VITE_COS_ENDPOINT: `${api}/cos` }

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-backend/server.ts', '--port', apiPort], { env, stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--mode', 'demo', '--host', '127.0.0.1', '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
]

setTimeout(() => console.log(`\n  App: http://127.0.0.1:${appPort}/   (demo backend: ${api})\n`), 1500)

function stop() {
  for (const c of children) c.kill()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
