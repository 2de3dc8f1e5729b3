/*
 * Imports launchEarly afresh for each row and compares the requests it sends through fetch with
 * the stored token and the address hash.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'

afterEach(() => {
  // Keeps one row's link from reaching the next.
  globalThis.location.hash = ''
})

const ENTRY = `#/${config.entryPage}`
const DETAIL = '#/pages/shopPackage/ShopDetailPage/GoodsDetailPage?id=107'

describe('what the launch starts before the app is evaluated', () => {
  it.each([
    ['a stored session asks for the entry template', 'tok-1', '', 'template'],
    ['a stored session on the entry page link does the same', 'tok-1', ENTRY, 'template'],
    ['a new user asks for nothing: the sign-in page comes with the first load', undefined, '', 'nothing'],
    ['a link waits for the route table', 'tok-1', DETAIL, 'nothing'],
    ['a new user with a link too', undefined, DETAIL, 'nothing'],
  ])('%s', async (_n, token, hash, started) => {
    // The code under test runs on import, so a cached module would do nothing in later rows.
    vi.resetModules()
    if (token) localStorage.setItem('token', JSON.stringify(token))
    globalThis.location.hash = hash
    // Token, hash and this stub must precede the import, which reads and sends straight away.
    const send = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))
    await import('./launchEarly')
    const asked = send.mock.calls.map(([url, init]) => [String(url), (init?.headers as Record<string, string>)?.authorization])
    // The stored token goes out bare, with no scheme in front.
    expect(asked).toEqual(started === 'template' ? [[`${config.apiBaseUrl}/index/customtemplate_dev`, token]] : [])
  })
})
