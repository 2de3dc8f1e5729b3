import { ref, watch } from 'vue'
import { config } from '@/config'
import type { AppSetting } from '@/common/types'
import { indexGetAppSettingApi } from '@/common/api/endpoints/index.api'
import { checkForUpdate } from '@/common/flows/versionCheck'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { closeSplash } from '@/platform/splash'
import { afterNextPaint } from '@/platform/frame'
import { holdSendingUntil } from '@/common/api/install'
import { parseUrl, reLaunch, stack, startPageStack } from '@/platform/navigation/stack'
import { initialLink, installHistory } from '@/platform/navigation/history'
import { actFor } from '@/platform/navigation/pageContext'
import { entryRoute } from '@/router/routes'
import { useGlobalStore } from '@/stores/globalStore'
import { LOGIN_PAGE, useUserStore } from '@/stores/userStore'
import { errorMessage } from '@/common/utils/errors'
import { themeTextColour } from '@/common/utils/contrast'

const SERVICE_CLOSED_PAGE = '/pages/shopPackage/ErrorPage/ErrorPage3'

/** The tenant's name as storage holds it; the browser tab shows it until the store has one. */
const storedAppName = ref('')

function readStoredAppName(): void {
  const v = getStorageSync('appname')
  storedAppName.value = typeof v === 'string' ? v : ''
}

async function loadAppSetting(): Promise<void> {
  const setting = await indexGetAppSettingApi({ m_id: getStorageSync<number>('store_id') })
  if (!setting || typeof setting !== 'object') return
  setStorageSync('setting', setting as AppSetting)
  setStorageSync('applogo', setting.logo ?? '')
  setStorageSync('appname', setting.app_name ?? '')
  readStoredAppName()
  // the store read storage before this reply came: take the values now, so a first launch shows them
  const global = useGlobalStore()
  global.store_logo = typeof setting.logo === 'string' ? setting.logo : ''
  global.store_name = typeof setting.app_name === 'string' ? setting.app_name : ''
}

/** The browser tab is titled like the top page; the tab pages, and pages without a title yet, by the tenant. */
export function followPageTitle(): void {
  const global = useGlobalStore()
  watch(
    () => {
      const top = stack[stack.length - 1]
      const tenant = global.store_name || storedAppName.value
      const own = top?.title.value ?? ''
      return (top?.route.tabIndex !== undefined ? tenant || own : own || tenant) || config.displayName
    },
    (title) => {
      if (globalThis.document) globalThis.document.title = title
    },
    { immediate: true },
  )
}

async function checkVersion(): Promise<void> {
  if ((await checkForUpdate(getStorageSync<number>('store_id'))) === null) throw new Error('版本信息缺失')
}

/** The tenant's theme colour tints the whole app. */
export function followThemeColour(): void {
  const global = useGlobalStore()
  watch(
    () => [global.systemcolorinfo.main_color, global.systemcolorinfo.sub_color] as const,
    ([main, sub]) => {
      const root = globalThis.document?.documentElement
      if (!root) return
      const ok = (c: unknown): c is string => typeof c === 'string' && /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i.test(c.trim())
      if (ok(main)) {
        root.style.setProperty('--main-color', main.trim())
        root.style.setProperty('--main-color-text', themeTextColour(main) ?? main.trim())
      }
      if (ok(sub)) {
        root.style.setProperty('--sub-color', sub.trim())
        root.style.setProperty('--sub-color-text', themeTextColour(sub) ?? sub.trim())
      }
    },
    { immediate: true },
  )
}

function hasStoredToken(): boolean {
  try {
    const t = getStorageSync('token')
    return typeof t === 'string' && t !== ''
  } catch {
    return false
  }
}

/**
 * The page that a reload, a share link or the address bar asks for, if any (the entry page only with a query).
 * Without a session the launch opens the login page itself, so a reload there is no link: one login page.
 */
export function linkedPage(link = initialLink()): string | undefined {
  const parsed = link ? parseUrl(link) : undefined
  const route = parsed?.route
  if (!route || (route === entryRoute && Object.keys(parsed.query).length === 0)) return undefined
  if (route.path === LOGIN_PAGE && !hasStoredToken()) return undefined
  return link
}

/** Resolves once the frame now being drawn is painted; at once in a hidden document, which paints none. */
function painted(): Promise<void> {
  if (globalThis.document?.visibilityState === 'hidden') return Promise.resolve()
  return new Promise((resolve) => afterNextPaint(resolve))
}

/** Runs once per start of the app. The entry page never waits for the network. */
export async function launch(): Promise<void> {
  const link = linkedPage()
  // A new user's sign-in page comes with the first load and is drawn in this task: the calls the
  // launch makes meanwhile are sent once it is painted, so that building and sending them does not
  // hold that frame back. With a session they leave at once, for the tenant's first screen.
  const held = hasStoredToken() ? undefined : painted()
  if (held) holdSendingUntil(held)
  const stackReady = startPageStack(link).then(installHistory)
  try {
    // a launch that opens a linked page counts as the move to the tenant's first page
    setStorageSync('isclick', link ? 1 : 0)
    setStorageSync('store_id', config.storeId)
    loadAppSetting().catch((e) => logger.error('app setting', e))
    const versionChecked = held ? held.then(checkVersion) : checkVersion()
    versionChecked.catch((e) => logger.error('version check', e))
    await useGlobalStore().init()
    await useUserStore().init()
    followThemeColour()
    readStoredAppName()
    followPageTitle()
  } catch (e) {
    logger.error('初始化异常', e)
    const content = errorMessage(e)
    const res = await actFor(null, () => showModal({ title: '温馨提示', content, showCancel: false }))
    if (res.confirm) await reLaunch({ url: SERVICE_CLOSED_PAGE }).catch(() => undefined)
  }
  await stackReady
  // the first page has rendered
  closeSplash()
}
