import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetPageStackForTests } from '@/platform/navigation/stack'
import { resetFeedbackForTests } from '@/platform/feedback'
import { resetDeviceForTests } from '@/platform/device'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  resetPageStackForTests()
  resetFeedbackForTests()
  resetDeviceForTests()
})
