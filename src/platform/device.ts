import { reactive } from 'vue'
import { config } from '@/config'

// Device and app information. The web shell stands in for the phone app.
export interface DeviceInfo {
  /** the host platform as the shell names it ("app", "mp-weixin", …) */
  uniPlatform: string
  /** operating-system name: "ios", "android", … */
  osName: string
  /** operating-system platform as the version check names it */
  platform: string
  statusBarHeight: number
  screenWidth: number
  safeAreaBottom: number
  appVersion: string
  appVersionCode: number
}

function detectOs(ua: string): string {
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/android/i.test(ua)) return 'android'
  if (/mac os/i.test(ua)) return 'macos'
  if (/windows/i.test(ua)) return 'windows'
  return 'linux'
}

let cached: Promise<DeviceInfo> | null = null

/**
 * The device information. The browser knows it at once, so the launch has it in its own turn and
 * the loads that wait for it leave with the launch's first requests.
 */
export function getDeviceInfo(): Promise<DeviceInfo> {
  if (!cached) {
    const ua = globalThis.navigator?.userAgent ?? ''
    const os = detectOs(ua)
    const info: DeviceInfo = {
      uniPlatform: 'app',
      osName: os,
      platform: os,
      statusBarHeight: 0,
      // read when asked: the window's width costs a layout while the page is still being built
      get screenWidth() {
        return Math.min(globalThis.innerWidth || 375, 480)
      },
      safeAreaBottom: 0,
      appVersion: config.versionName,
      appVersionCode: config.versionCode,
    }
    Object.assign(deviceState, { info })
    cached = Promise.resolve(info)
  }
  return cached
}

/** Reactive copy for controls that draw with it; null until resolved. */
export const deviceState = reactive<{ info: DeviceInfo | null; closed: boolean }>({ info: null, closed: false })

export function resetDeviceForTests(): void {
  cached = null
  deviceState.info = null
  deviceState.closed = false
}

let restartHandler: () => void = () => {
  globalThis.location.hash = ''
  globalThis.location.reload()
}

/** A fresh launch on the entry page. */
export function restartApp(): void {
  restartHandler()
}

export function setRestartHandler(fn: () => void): void {
  restartHandler = fn
}

/** A browser tab cannot close itself: the app shows its closing screen instead. */
export function quitApp(): void {
  deviceState.closed = true
}
