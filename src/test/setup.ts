import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetPageStackForTests } from '@/platform/navigation/stack'
import { resetFeedbackForTests } from '@/platform/feedback'
import { resetDeviceForTests } from '@/platform/device'

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  resetPageStackForTests()
  resetFeedbackForTests()
  resetDeviceForTests()
})
