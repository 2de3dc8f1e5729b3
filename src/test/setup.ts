import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetFeedbackForTests } from '@/platform/feedback'
import { resetDeviceForTests } from '@/platform/device'
import { installApiSession } from '@/stores/session'

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  installApiSession()
})

afterEach(async () => {
  // loaded late, so a test file's module mocks apply to the pages the route table imports
  const { resetPageStackForTests } = await import('@/platform/navigation/stack')
  resetPageStackForTests()
  resetFeedbackForTests()
  resetDeviceForTests()
})
