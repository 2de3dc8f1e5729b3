import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetFeedbackForTests } from '@/platform/feedback'
import { resetDeviceForTests } from '@/platform/device'

enableAutoUnmount(afterEach)

// A waited-for page chunk can take more than the default second on a busy machine.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor

// Nothing listens on the test page's own origin: a request there that a test left unanswered
// fails at once as a network error, instead of trying the port.
const realFetch = globalThis.fetch
function fetchOffOrigin(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const address = input instanceof Request ? input.url : String(input)
  if (new URL(address, location.href).origin === location.origin) return Promise.reject(new TypeError('Failed to fetch'))
  return realFetch(input, init)
}

beforeEach(async () => {
  globalThis.fetch = fetchOffOrigin
  localStorage.clear()
  setActivePinia(createPinia())
  // loaded late for the same reason as the page stack below
  const { installApiSession } = await import('@/stores/session')
  installApiSession()
})

afterEach(async () => {
  // loaded late, so a test file's module mocks apply to the pages the route table imports
  const { resetPageStackForTests } = await import('@/platform/navigation/stack')
  resetPageStackForTests()
  resetFeedbackForTests()
  resetDeviceForTests()
})
