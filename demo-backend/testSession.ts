// For tests: a demo backend with its test controls, back to its fixtures and signed in as the
// phone demo user before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server'
import { loginDemoUser, post } from './testClient'

export function demoSession(): { readonly base: string; readonly token: string } {
  const session = { base: '', token: '' }
  let backend: DemoBackend
  beforeAll(async () => {
    backend = await startDemoBackend({ port: 0, testControls: true })
    session.base = backend.url
  })
  afterAll(() => backend.close())
  beforeEach(async () => {
    await post(session.base, '/__test/reset')
    session.token = await loginDemoUser(session.base)
  })
  return session
}
