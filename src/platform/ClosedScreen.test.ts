/*
 * Mounts the closing screen and checks that its button runs the restart handler once; a spy
 * replaces the default handler, which reloads the location.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setRestartHandler } from './device'
import ClosedScreen from './ClosedScreen.vue'

it('the closing screen offers a way back in: a fresh launch on the entry page', async () => {
  const restart = vi.fn()
  setRestartHandler(restart)
  const w = mount(ClosedScreen)
  expect(w.text()).toContain('已退出应用')
  await w.get('button').trigger('click')
  expect(restart).toHaveBeenCalledOnce()
})
