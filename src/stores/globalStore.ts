/*
 * Holds the tenant's state: its id, name, logo, colours, settings and bottom navigation, along
 * with the platform the app runs on. Starting it copies the stored tenant values, then asks for
 * the device information, and only after that sends three independent loads that all use the store
 * id. Each load fills its own fields, so one failing does not stop the others.
 */
import { defineStore } from 'pinia'
import type { ColorStyle, DisplayConfig, Id, NavItem, PlatformAlias, StoreSettings } from '@/common/types'
import { indexDisplayApi, indexNavListApi, indexSettingApi } from '@/common/api/endpoints/index.api'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getDeviceInfo } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { actFor } from '@/platform/navigation/pageContext'
import { logger } from '@/platform/logger'
import { looseEq } from '@/common/utils/compare'
import { errorMessage } from '@/common/utils/errors'

const ALIASES: Record<string, PlatformAlias> = {
  'mp-weixin': 'wx',
  'mp-toutiao': 'dy',
  'mp-baidu': 'bd',
  'mp-kuaishou': 'ks',
  'mp-alipay': 'zfb',
  app: 'app',
}

export const EMPTY_NAV_MESSAGE = '店铺暂未配置底部导航'

interface GlobalState {
  store_id: number
  store_name: string
  store_logo: string
  share_id: Id
  platformAlias: PlatformAlias | ''
  osName: string
  isIosPay: boolean
  tabNavlist: NavItem[]
  /** where the navigation list stands: a failed one is asked for again when a host page shows */
  navListState: 'idle' | 'loading' | 'loaded' | 'failed'
  firstPage: string
  pageParam: Id
  systemcolorinfo: ColorStyle
  systemInfos: StoreSettings
}

/**
 * Anything stored that is not text, such as a number, reads as empty.
 */
function storedText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

export const useGlobalStore = defineStore('globalStore', {
  state: (): GlobalState => ({
    store_id: 0,
    store_name: '',
    store_logo: '',
    share_id: (getStorageSync<Id>('share_id') as Id) || 0,
    platformAlias: '',
    osName: '',
    isIosPay: false,
    tabNavlist: [],
    navListState: 'idle',
    firstPage: '',
    pageParam: '',
    systemcolorinfo: {},
    systemInfos: {},
  }),
  getters: {
    isIos: (s): boolean => s.osName === 'ios',
  },
  actions: {
    init(): void {
      // A missing or non-numeric id becomes 0. It is set first because the loads started below
      // send it as m_id.
      this.store_id = Number(getStorageSync('store_id')) || 0
      this.store_name = storedText('appname')
      this.store_logo = storedText('applogo')
      this.getPlatformInfo().catch((e) => logger.error('platform info', e))
    },

    setShareId(id: Id): void {
      // Stored before it is set: if the store throws, the state keeps its old value.
      setStorageSync('share_id', id)
      this.share_id = id
    },

    async getPlatformInfo(): Promise<void> {
      const info = await getDeviceInfo()
      // Set before the loads start, since the payment switch is looked up under this alias. An
      // unlisted platform gives an empty alias.
      this.platformAlias = ALIASES[info.uniPlatform] ?? ''
      this.osName = info.osName
      // the tenant's loads are the app's, whichever page is loading meanwhile
      actFor(null, () => {
        // This load has no error handling of its own, unlike the two after it, so its failure is
        // caught here.
        this.getDisPlayConfig().catch((e) => logger.error('display config', e))
        void this.getTabNavlist()
        void this.getSystemColor()
      })
    },

    async getDisPlayConfig(): Promise<void> {
      const list = await indexDisplayApi({ m_id: this.store_id })
      if (Array.isArray(list) && list.length === 3) {
        // the third map is the iOS-payment switch, keyed by platform alias
        const ios = (list as DisplayConfig)[2]
        this.isIosPay = !!ios && typeof ios === 'object' && looseEq(ios[this.platformAlias], 1)
      }
    },

    /** Loads the navigation list; a quiet load (a retry) shows no dialog when it fails again. */
    async getTabNavlist(opts: { quiet?: boolean } = {}): Promise<void> {
      // A second call during a load returns at once and does not wait for the running one.
      if (this.navListState === 'loading') return
      this.navListState = 'loading'
      try {
        let list = await indexNavListApi({ m_id: this.store_id })
        // A reply of false ends the load as failed without a dialog.
        if (list === false) {
          this.navListState = 'failed'
          return
        }
        if (!Array.isArray(list)) throw new Error('底部导航数据异常')
        // an element that is no record cannot be drawn or tapped
        list = list.filter((n): n is NavItem => !!n && typeof n === 'object')
        this.tabNavlist = list
        // Set before the empty check, so an empty list still counts as loaded although the throw
        // below brings up its message.
        this.navListState = 'loaded'
        if (list.length === 0) throw new Error(EMPTY_NAV_MESSAGE)
        const first = list[0]
        this.firstPage = first?.page?.path_url ?? ''
        this.pageParam = first?.page_param ?? ''
      } catch (e) {
        // Only a load that never got a usable list is marked failed; after an empty one the state
        // is already "loaded" and stays so.
        if (this.navListState === 'loading') this.navListState = 'failed'
        if (!opts.quiet) void showModal({ content: errorMessage(e) || '底部导航加载失败' })
      }
    },

    async getSystemColor(): Promise<void> {
      try {
        const settings = await indexSettingApi({ m_id: this.store_id })
        // As with the navigation list, false ends the load quietly; the earlier colours and
        // settings stay.
        if (settings === false) return
        if (!settings || typeof settings !== 'object' || Array.isArray(settings)) throw new Error('店铺设置数据异常')
        this.systemcolorinfo = settings.color_style && typeof settings.color_style === 'object' ? settings.color_style : {}
        this.systemInfos = settings
      } catch (e) {
        void showModal({ content: errorMessage(e) || '店铺设置加载失败' })
      }
    },
  },
})
