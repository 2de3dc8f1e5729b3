import { execFileSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { startDemoBackend } from '../demo-backend/server'
import { serveStatic } from '../scripts/static-server.mjs'
import { LEAK_PROBE } from './leakProbe'

// Builds the app against a demo backend on a free loopback port, and serves the build. The workers
// share the backend, each on a lane of its own (see fixtures.ts).
export default async function globalSetup() {
  const backend = await startDemoBackend({ port: 0, testControls: true })
  const outDir = 'dist-e2e'
  // demo mode; the probe is a build-machine variable the app does not use and must not carry
  const env = { ...process.env, VITE_API_BASE_URL: backend.url, VITE_COS_ENDPOINT: `${backend.url}/cos`, VITE_LOG_LEVEL: 'error', VITE_UNUSED_PROBE: LEAK_PROBE }
  rmSync(outDir, { recursive: true, force: true })
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'inherit', env })
  // the control playground, built with the same settings
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', 'e2e/playground', '--config', 'vite.config.ts', '--outDir', `../../${outDir}/playground`, '--emptyOutDir', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit', env })
  const app = await serveStatic(outDir)
  process.env.E2E_APP_URL = app.url
  process.env.E2E_API_URL = backend.url
  return async () => {
    await app.close()
    await backend.close()
  }
}
