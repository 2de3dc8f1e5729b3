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

beforeEach(async () => {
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
