import { getCurrentInstance, inject, onUnmounted, ref, type Ref } from 'vue'
import { PAGE_KEY, type PageEntry, type PageHooks } from './pageEntry'

/** The page this component belongs to, or undefined outside the page stack. */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * Whether the page of this component has been on screen yet (always, outside the page stack).
 * A page opened beneath another, like the entry page under a link, waits with what it draws.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  return usePageEntry()?.shown ?? ref(true)
}

function register<K extends keyof PageHooks>(name: K) {
  return (fn: PageHooks[K][number]): void => {
    const entry = usePageEntry()
    if (!entry) return
    const list = entry.hooks[name] as PageHooks[K][number][]
    list.push(fn)
    // a control that goes away before its page does takes its hooks with it
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onReady = register('ready')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onReachBottom = register('reachBottom')
export const onPageScroll = register('pageScroll')
export const onPullDownRefresh = register('pullDownRefresh')
export const onBackPress = register('backPress')
export const onShareAppMessage = register('share')
