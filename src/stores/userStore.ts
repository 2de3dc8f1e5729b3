/*
 * Holds the login session: the token, the user's record and the shipping addresses. A token,
 * restored from storage at start or newly given, is saved and then triggers two independent loads,
 * whose replies are dropped if the token has changed meanwhile. Login and logout both announce
 * themselves through the same event, after the token has changed.
 */
import { defineStore } from 'pinia'
import type { ShippingAddress, UserInfo } from '@/common/types'
import { userPersonalTalentDataApi } from '@/common/api/endpoints/user.api'
import { addressListApi } from '@/common/api/endpoints/address.api'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { $emit, LOGIN_STATE_CHANGE_EVENT } from '@/platform/events'
import { navigateTo } from '@/platform/navigation/stack'
import { actFor } from '@/platform/navigation/pageContext'
import { logger } from '@/platform/logger'
import { looseEq } from '@/common/utils/compare'
import { useGlobalStore } from './globalStore'

export const LOGIN_PAGE = '/pages/userPackage/LoginPage/H5LoginPage'

interface UserState {
  token: string | null
  userInfo: UserInfo | null
  address: ShippingAddress[]
  currentAddress: ShippingAddress | null
}

function storedStoreId(): number | string {
  return getStorageSync<number | string>('store_id')
}

export const useUserStore = defineStore('userStore', {
  state: (): UserState => ({ token: null, userInfo: null, address: [], currentAddress: null }),
  getters: {
    isLogin: (s): boolean => !!s.token,
    // The chosen address wins, then the one whose default is exactly 1, else null.
    getAddress: (s): ShippingAddress | null =>
      s.currentAddress ?? s.address.find((a) => a.default === 1) ?? null,
  },
  actions: {
    init(): void {
      const token = getStorageSync('token')
      if (typeof token === 'string' && token !== '') {
        void this.setToken(token)
        return
      }
      // the app's own move, whichever page is loading meanwhile
      actFor(null, () => navigateTo({ url: LOGIN_PAGE })).catch((e) => logger.error('login page', e))
    },

    // Does not wait for the loads: listeners of the event see the new token, but userInfo and
    // address may still be empty or old. A failed load is logged and the login stands.
    setToken(token: string): void {
      this.token = token
      setStorageSync('token', token)
      this.getUserInfo().catch((e) => logger.error('user record', e))
      this.getMyAddress().catch((e) => logger.error('addresses', e))
      $emit(LOGIN_STATE_CHANGE_EVENT)
    },

    async getUserInfo(): Promise<void> {
      const asked = this.token
      const info = await userPersonalTalentDataApi({ m_id: storedStoreId() })
      // a reply for a session that has ended since is not this user's
      if (asked !== this.token) return
      if (info && typeof info === 'object') this.userInfo = info
    },

    async getMyAddress(): Promise<void> {
      const asked = this.token
      const list = await addressListApi({ m_id: storedStoreId() })
      if (asked !== this.token) return
      // A false reply keeps the addresses already held; any other reply that is not an array
      // empties them.
      if (list === false) return
      this.address = Array.isArray(list) ? list : []
      // the chosen address follows the reloaded list: edited text, or gone once deleted
      const chosen = this.currentAddress
      // If the chosen id is no longer listed this becomes null, and getAddress falls back to the
      // default address.
      if (chosen) this.currentAddress = this.address.find((a) => looseEq(a.id, chosen.id)) ?? null
    },

    logout(): void {
      // Read before the storage is wiped and written back after, so the store id outlives the
      // session.
      const storeId = getStorageSync('store_id')
      clearStorageSync()
      setStorageSync('store_id', storeId)
      // the session is gone before anyone hears of it
      this.$reset()
      const global = useGlobalStore()
      // This value lives in another store, which the reset above does not touch.
      global.share_id = 0
      $emit(LOGIN_STATE_CHANGE_EVENT)
    },
  },
})
