// The seam where a native shell would plug in: pages and stores use these, never the browser directly.
export * from './storage'
export * from './events'
export * from './feedback'
export * from './device'
export * from './update'
export { logger } from './logger'
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, setNavigationBarTitle,
  stopPullDownRefresh, hideTabBar, type ShareDescriptor, type NavigateKind,
} from './navigation/stack'
export * from './navigation/hooks'
// the picture viewer is imported where a page shows one, so the first load does not carry it
