import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetFeedbackForTests } from '@/platform/feedback'
import { resetDeviceForTests } from '@/platform/device'
import { resetPageStackForTests } from '@/platform/navigation/stack'
import { installApiSession } from '@/stores/session'
import { provideFirstLoadPages } from '@/router/routes'

enableAutoUnmount(afterEach)

// main.ts hands the first load's pages to the route table; here they load when first opened, so a
// test file's module mocks apply to them
provideFirstLoadPages({
  entry: () => import('@/pages/mainPackage/NewHomePage/NewHomePage.vue').then((m) => m.default),
  signIn: () => import('@/pages/userPackage/LoginPage/H5LoginPage.vue').then((m) => m.default),
})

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

beforeEach(() => {
  globalThis.fetch = fetchOffOrigin
  localStorage.clear()
  setActivePinia(createPinia())
  installApiSession()
})

afterEach(() => {
  resetPageStackForTests()
  resetFeedbackForTests()
  resetDeviceForTests()
})
