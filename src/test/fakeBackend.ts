// A stand-in for the backend in page tests: answers by path, records every body sent.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as http from '@/platform/http'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import * as nav from '@/platform/navigation/stack'
import { installApi } from '@/common/api/install'
import { setRestartHandler } from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { unanswered } from './unanswered'

export type Env = { status: number; msg?: string; data?: unknown }
export type Answer = Env | 'down' | (() => Promise<Env>)

// a page's chunk loads on its first opening, slowly while the whole suite runs
const CHUNK_WAIT = { timeout: 15000, interval: 20 }

export const ok = (data: unknown): Env => ({ status: 200, msg: '', data })

/** The client installed for tenant 18 with a signed-in user, and the backend answering `answers`. */
export function signedInWith(answers: Record<string, Answer>) {
  installApi.install()
  setStorageSync('store_id', 18)
  setRestartHandler(() => undefined)
  const user = useUserStore()
  user.token = 'tok'
  user.userInfo = { id: 1024 }
  return fakeBackend(answers)
}

export function fakeBackend(answers: Record<string, Answer>) {
  const calls: { path: string; body: Record<string, unknown> }[] = []
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '')
    calls.push({ path, body: req.data as Record<string, unknown> })
    const a = answers[path] ?? ok(unanswered(path))
    if (a === 'down') throw new Error('网络请求异常')
    const env = typeof a === 'function' ? await a() : a
    return { statusCode: 200, data: env, header: {} }
  })
  return { answers, sent: (path: string) => calls.filter((c) => c.path === path).map((c) => c.body) }
}

/** Loads the route table's page chunks of `routes` once, so that opening them in a test is quick. */
export async function preloadPages(...routes: string[]): Promise<void> {
  const { findRoute } = await import('@/router/routes')
  for (const r of routes) await findRoute(r)?.load()
}

/** time for the first load of the page chunks while the whole suite runs */
export const PRELOAD_TIME = 60000

/** Mounts the page stack and opens `url` above the entry page. */
export async function openPage(url: string): Promise<{ wrapper: VueWrapper; page: () => ReturnType<VueWrapper['find']> }> {
  const wrapper = mount(PageStackView)
  await nav.startPageStack()
  await nav.navigateTo({ url })
  const route = url.split('?')[0].slice(1)
  const page = () => wrapper.find(`[data-route="${route}"]`)
  // the first opening of a page waits for its chunk
  await vi.waitFor(() => {
    if (!page().exists()) throw new Error(`${route} not shown`)
  }, CHUNK_WAIT)
  await flushPromises()
  await flushPromises()
  return { wrapper, page }
}

/** The route and query on top of the stack. */
export const topPage = () => ({ route: nav.topPage()!.route.path, query: nav.topPage()!.query })

/** Waits for a navigation to land (the target's chunk may load first). */
export async function landsOn(route: string, query?: Record<string, string>): Promise<void> {
  await vi.waitFor(() => {
    if (topPage().route !== route) throw new Error(`on ${topPage().route}, not ${route}`)
  }, CHUNK_WAIT)
  if (query) {
    const q = topPage().query
    for (const [k, v] of Object.entries(query)) if (q[k] !== v) throw new Error(`${k}=${q[k]}, not ${v}`)
  }
}
