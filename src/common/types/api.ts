// The envelope and options of every backend call.
export interface ResponseEnvelope<T = unknown> {
  status?: number
  msg?: string
  data?: T
}

export interface RequestConfig {
  url: string
  method: 'POST'
  header: Record<string, string>
  showLoading: boolean
  loadingText: string
  loadingTime: number
  auth: boolean
  data: Record<string, unknown>
  rawResponse: boolean
  catchResponse: boolean
  /** an exchange the launch started before the client was asked: its reply takes the place of a new one */
  sent?: Promise<unknown>
}

export enum ResponseStatus {
  REQUEST_FAILED = 400,
  NOT_LOGGED_IN = 430,
  FORCED_LOGOUT = 431,
  SHOP_RENOVATING = 432,
}

/** Body of every request: the backend's own field names. */
export type ApiBody = Record<string, unknown>

/** What a call yields: the payload, or false after a forced logout or the renovation notice. */
export type ApiResult<T> = T | false
