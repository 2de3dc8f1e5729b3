/*
 * Opens routes with the pending page in place of the real ones and checks the text it draws: the
 * route's title or a fixed fallback, with no trace of the query or of component names. The link
 * carries markup and a secret-looking key so that a leak would show.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startStack, stubPages } from '@/test/pageStack'
import * as nav from './stack'
import PendingPage from './PendingPage.vue'

const UNTITLED = '/pages/examPackage/examCenterPage/paperExamPage'
const TITLED = '/pages/userPackage/MyCertsPage/MyCertsPage'
// every page stands in, so the entry page asks no backend
stubPages(PendingPage)

it.each([
  ['its route title', TITLED, '我的证书'],
  ['"页面建设中" for a route without a title', UNTITLED, '页面建设中'],
])('a page not built yet shows %s and nothing of its link', async (_n, path, title) => {
  const w = await startStack()
  await nav.navigateTo({ url: `${path}?id=<b>7</b>&secret_code=abc` })
  await flushPromises()
  // Found by route, since the entry page beneath draws the same component.
  const page = w.find(`[data-route="${path.slice(1)}"]`)
  expect(page.find('.pending-title').text()).toBe(title)
  expect(page.text()).not.toMatch(/<b>7|abc|secret_code|PendingPage|paperExamPage|MyCertsPage/)
})
