// A stand-in backend and the page stack for tests of the account pages.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from './pageStack'
import * as http from '@/platform/http'
import { installApi } from '@/common/api/install'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import * as nav from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'
import { unanswered } from './unanswered'
import type { UserInfo } from '@/common/types'

export type Answer = unknown
/** a whole envelope, for replies other than a plain success */
export const envelope = (status: number, msg = '', data: unknown = null) => ({ __envelope: { status, msg, data } })
/** a reply that waits until the test lets it go */
export function held<T>(): { promise: Promise<T>; release: (v: T) => void } {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

export type Routes = Record<string, (body: Record<string, unknown>) => Answer | Promise<Answer>>

/** Answers each path from `routes` (null for the rest) and returns the bodies sent to a path. */
export function fakeBackend(routes: Routes) {
  const calls: { path: string; body: Record<string, unknown> }[] = []
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '')
    const body = (req.data ?? {}) as Record<string, unknown>
    calls.push({ path, body })
    const out = routes[path] ? await routes[path](body) : unanswered(path)
    if (out instanceof Error) throw out
    const env = out && typeof out === 'object' && '__envelope' in out ? (out as { __envelope: unknown }).__envelope : { status: 200, msg: '', data: out }
    return { statusCode: 200, data: env, header: {} } as never
  })
  return (path: string) => calls.filter((c) => c.path === path).map((c) => c.body)
}

export const DEMO_USER: UserInfo = {
  id: 1024,
  nickname: '学员小王',
  avatar: 'http://img.test/a.png',
  mobile: '13800138000',
  base: { real_name: '王晓明', id_card: '110105199608182316', birthday: '1996-08-18' },
}

/** The client installed for tenant 18, signed in as the demo learner unless told otherwise. */
export function signIn(user: UserInfo | null = DEMO_USER): void {
  installApi.install()
  setStorageSync('store_id', 18)
  useGlobalStore().store_id = 18
  if (!user) return
  const store = useUserStore()
  store.token = 'tok'
  setStorageSync('token', 'tok')
  store.userInfo = user
}

let wrapper: VueWrapper | undefined

/** Opens a route on a fresh page stack and lets it load. */
export async function openPage(url: string): Promise<VueWrapper> {
  wrapper = mount(PageStackView)
  await nav.startPageStack()
  await nav.navigateTo({ url })
  await settle()
  return wrapper
}

export { settle }

/** The page on top, as a wrapper. */
export function topWrapper(): VueWrapper {
  const top = nav.topPage()!
  return wrapper!.find(`[data-route="${top.route.path.slice(1)}"]`) as unknown as VueWrapper
}

export const topRoute = () => nav.topPage()?.route.path
export const topQuery = () => nav.topPage()?.query

export async function reachBottom(): Promise<void> {
  nav.runPageHook(nav.topPage()!, 'reachBottom')
  await settle()
}
