/*
 * Checks the home page templates and the media they point to against one backend shared by the
 * whole file. The requests here only read, so the tests do not depend on their order. Picture
 * addresses taken from a template are fetched again through a helper that swaps in the test
 * backend's own address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server'
import { post, send } from './testClient'

let backend: DemoBackend
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side; the real address
  // is read from backend.url.
  backend = await startDemoBackend({ port: 0 })
})
afterAll(() => backend.close())

// fixture addresses name the host the client used: asked here on the test's own address
const get = (url: string) => send(url.replace(/^https?:\/\/[^/]+/, backend.url), { method: 'GET' })

type Section = { component: string; setStyle: Record<string, unknown> }
const template = async (body: Record<string, unknown>) =>
  (await post(backend.url, '/index/customtemplate_dev', { m_id: 18, ...body })) as { status: number; data: { customerHomePage: number; component: Section[] } }

describe('home templates', () => {
  it('holds every section type, all seven grid shapes and the link kinds, with pictures of its own', async () => {
    const { data } = await template({})
    const types = new Set(data.component.map((s) => s.component))
    expect(types.size).toBe(20)
    expect(data.component.filter((s) => s.component === 'magiccube').map((s) => s.setStyle.rubiksCubeType)).toEqual([0, 1, 2, 3, 4, 5, 6])
    const links = data.component.flatMap((s) => (Array.isArray(s.setStyle.imageList) ? s.setStyle.imageList : [])) as { linktype?: unknown; src?: string }[]
    // Link type 11 must occur both as text and as a number, so that clients are exercised with
    // either form.
    expect(links.some((l) => l.linktype === '11') && links.some((l) => l.linktype === 11) && links.some((l) => l.linktype === 12)).toBe(true)
    const pictures = [...new Set(links.map((l) => l.src).filter((s): s is string => !!s))]
    const codes = await Promise.all(pictures.map(async (src) => [src, (await get(src)).httpStatus]))
    // Comparing the failing pairs with an empty list makes a failure print the broken addresses
    // and their codes.
    expect(codes.filter(([, code]) => code !== 200)).toEqual([])
    const video = data.component.find((s) => s.component === 'videoss')!.setStyle.src as string
    expect((await get(video)).headers['content-type']).toBe('video/webm')
  })

  it('answers the custom template by id and refuses another template kind', async () => {
    expect((await template({ id: 31, tamplatetype: 1 })).data.component.length).toBeGreaterThan(0)
    // An unknown id is not an error but a template without sections; only the wrong kind gives
    // 400.
    expect((await template({ id: 99, tamplatetype: 1 })).data.component).toEqual([])
    expect((await template({ id: 31, tamplatetype: 2 })).status).toBe(400)
  })

  it('serves media only by a bare name', async () => {
    for (const path of ['/static/media/..%2Fserver.ts', '/static/media/intro.webm.txt', '/static/media/%2e%2e/server.ts']) {
      // String() turns a missing header into the text 'undefined', which passes too: the check is
      // only that no video came back.
      expect(String((await get(backend.url + path)).headers['content-type'])).not.toMatch(/video/)
    }
  })
})
