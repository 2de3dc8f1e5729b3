import type { App } from 'vue'
import { config } from '@/config'
import type { RequestConfig, ResponseEnvelope } from '@/common/types'
import { ResponseStatus } from '@/common/types'
import * as http from '@/platform/http'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { restartApp } from '@/platform/device'
import { reLaunch, topPage, whenOnTop } from '@/platform/navigation/stack'
import { actFor, actingPage, handOverLater, handOverTo } from '@/platform/navigation/pageContext'
import { logger } from '@/platform/logger'
import { apiSession } from './session'

export const LOGIN_ERROR = '登录异常'
export const NOT_LOGGED_IN = '未登录'
export const NETWORK_ERROR = http.NETWORK_ERROR
const RENOVATION_PAGE = '/pages/shopPackage/ErrorPage/ErrorPage2'

export interface TransportReply {
  statusCode: number
  data: unknown
}

export function defaultConfig(): RequestConfig {
  return {
    url: '',
    method: 'POST',
    header: {},
    showLoading: true,
    loadingText: '加载中...',
    loadingTime: 2000,
    auth: true,
    data: {},
    rawResponse: false,
    catchResponse: true,
  }
}

export class Interceptor {
  async request(config: RequestConfig): Promise<RequestConfig> {
    return config
  }
  async reponse(_config: RequestConfig, reply: unknown): Promise<unknown> {
    return reply
  }
}

export class AuthInterceptor extends Interceptor {
  override async request(config: RequestConfig): Promise<RequestConfig> {
    const token = apiSession().token()
    if (config.auth && !token) throw new Error(LOGIN_ERROR)
    if (token) config.header.authorization = token
    return config
  }
}

export class PlatformInterceptor extends Interceptor {
  override async request(config: RequestConfig): Promise<RequestConfig> {
    const alias = apiSession().platformAlias()
    logger.log('platform', alias)
    config.header.platform = alias
    return config
  }
}

function carriedCurrentToken(config: RequestConfig): boolean {
  return (config.header.authorization || null) === (apiSession().token() || null)
}

export class ResponseInterceptor extends Interceptor {
  override async reponse(config: RequestConfig, reply: unknown): Promise<unknown> {
    logger.log('request', config.url, config.data)
    const r = reply as TransportReply
    if (r.statusCode !== 200) throw new Error(NETWORK_ERROR)
    // a proxy's HTML page, truncated JSON, null or a list is no reply of the backend
    if (r.data === null || typeof r.data !== 'object' || Array.isArray(r.data)) throw new Error(NETWORK_ERROR)
    const body = r.data as ResponseEnvelope
    if (config.catchResponse) {
      switch (body.status) {
        case ResponseStatus.FORCED_LOGOUT:
          // a late refusal of an earlier session leaves the current one alone
          if (!carriedCurrentToken(config)) return false
          apiSession().logout()
          restartApp()
          return false
        case ResponseStatus.SHOP_RENOVATING:
          // the notice is the app's, whichever page the call was for
          void actFor(null, () => showModal({ title: '温馨提示', content: '您的店铺正在装修中', showCancel: false })).then((res) => {
            if (res.confirm) void reLaunch({ url: RENOVATION_PAGE }).catch(() => undefined)
          })
          return false
        case ResponseStatus.REQUEST_FAILED:
          // without a message the caller says what failed
          throw new Error(typeof body.msg === 'string' ? body.msg : '')
        case ResponseStatus.NOT_LOGGED_IN:
          if (carriedCurrentToken(config)) apiSession().logout()
          throw new Error(NOT_LOGGED_IN)
      }
    }
    return config.rawResponse ? body : body.data
  }
}

// While it draws a new user's first page, the launch holds the sending of calls until that page is
// painted: sending them would lengthen the frame, and no reply could be handled before it ends anyway.
// What a call carries is settled when it is made; only the sending waits.
let sendingHeld: Promise<void> | undefined

/** Holds the sending of the calls made from now on until `until` settles (not the early entry template's). */
export function holdSendingUntil(until: Promise<unknown>): void {
  const gate: Promise<void> = until.then(release, release)
  function release(): void {
    if (sendingHeld === gate) sendingHeld = undefined
  }
  sendingHeld = gate
}

export class ApiRequest {
  static base = ''
  static interceptorList: unknown[] = []
  // private to the type checker only: the build's target turns #-fields into helpers the first load carries
  private settings: RequestConfig = defaultConfig()

  static create(): ApiRequest {
    return new ApiRequest()
  }

  setConfig(partial: Partial<RequestConfig>): ApiRequest {
    this.settings = { ...this.settings, ...partial }
    return this
  }

  /**
   * Sends the call. The reply is handed to the page the call was made for: a failure of a page that
   * has closed shows nothing there. A call that needs a session, made for a hidden page while nobody
   * is signed in, waits until that page shows again (and is never sent when it closes first).
   */
  async request<T = unknown>(): Promise<T> {
    const page = actingPage()
    if (page && this.settings.auth && !apiSession().token() && topPage() !== page && !(await whenOnTop(page))) {
      await new Promise<void>((r) => handOverLater(page, r))
      throw new Error(LOGIN_ERROR)
    }
    try {
      const reply = await this.send<T>()
      handOverTo(page)
      return reply
    } catch (e) {
      handOverTo(page)
      throw e
    }
  }

  private async send<T>(): Promise<T> {
    let cfg = { ...this.settings, header: { ...this.settings.header } }
    let timer: ReturnType<typeof setTimeout> | undefined
    if (cfg.showLoading) {
      const title = cfg.loadingText
      timer = setTimeout(() => showLoading({ title, mask: true }), cfg.loadingTime)
    }
    try {
      const list = ApiRequest.interceptorList
      for (const it of list) {
        if (!(it instanceof Interceptor)) return undefined as T
        cfg = await it.request(cfg)
      }
      if (!cfg.sent && sendingHeld) await sendingHeld
      let reply: unknown = await (cfg.sent ??
        http.request({
          url: ApiRequest.base + cfg.url,
          method: cfg.method,
          header: cfg.header,
          data: cfg.data,
          timeout: config.requestTimeout,
        }))
      for (const it of list) {
        if (!(it instanceof Interceptor)) return undefined as T
        reply = await it.reponse(cfg, reply)
      }
      return reply as T
    } finally {
      if (cfg.showLoading) {
        clearTimeout(timer)
        hideLoading()
      }
    }
  }
}

/** Application plug-in: the base address and the interceptor chain, in order. */
export const installApi = {
  install(app?: App): void {
    ApiRequest.base = config.apiBaseUrl
    ApiRequest.interceptorList = [new AuthInterceptor(), new PlatformInterceptor(), new ResponseInterceptor()]
    app?.provide('ApiRequest', ApiRequest)
  },
}
