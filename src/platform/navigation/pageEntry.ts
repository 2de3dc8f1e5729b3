import type { Component, InjectionKey, Ref } from 'vue'
import type { RouteEntry } from '@/router/routes'

// What a page of the stack is, apart from the stack that holds it: the hooks and the page context
// read it without importing the stack.

export type Query = Record<string, string>

export interface ShareDescriptor {
  title: string
  path: string
  imageUrl?: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  pullDownRefresh: (() => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  share: (() => ShareDescriptor)[]
}

export interface PageEntry {
  id: number
  route: RouteEntry
  query: Query
  component: Component
  hooks: PageHooks
  title: Ref<string>
  refreshing: Ref<boolean>
  /** true from the first time the page is on screen */
  shown: Ref<boolean>
  /** resolved by the page host once the page has mounted and run its load and show hooks */
  mounted: Promise<void>
  markMounted: () => void
  unloaded: boolean
}

/** Provided by the page host to every component of its page. */
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
