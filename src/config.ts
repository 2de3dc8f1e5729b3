// Build settings: fixed per build, read from the environment at build time. Each setting is read
// by its own name, so that only these values are written into the bundle (never the whole
// environment of the build machine). Demo values live in the demo mode (.env.demo).

function num(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback
}

export type LogLevel = 'log' | 'warn' | 'error' | 'silent'
const LEVELS: readonly LogLevel[] = ['log', 'warn', 'error', 'silent']

/** The level the logger uses: a production build prints warnings and errors at most. */
export function logLevelOf(setting: string | undefined, production: boolean): LogLevel {
  const level = LEVELS.includes(setting as LogLevel) ? (setting as LogLevel) : production ? 'warn' : 'log'
  return production && level === 'log' ? 'warn' : level
}

export const config = {
  /** the tenant this build serves */
  storeId: num(import.meta.env.VITE_STORE_ID, 18),
  /** backend base address, without a trailing "/" */
  apiBaseUrl: (import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, ''),
  requestTimeout: num(import.meta.env.VITE_REQUEST_TIMEOUT, 60000),
  uploadTimeout: 60000,
  downloadTimeout: 60000,
  entryPage: 'pages/mainPackage/NewHomePage/NewHomePage',
  /** the app's name on the device (index.html names it too): the browser tab until a page or the tenant names it */
  displayName: 'Quizora',
  versionName: import.meta.env.VITE_APP_VERSION || '1.0.0',
  versionCode: 100,
  locale: 'zh-Hans',
  /** object store for picture uploads */
  cos: {
    bucket: import.meta.env.VITE_COS_BUCKET ?? '',
    endpoint: (import.meta.env.VITE_COS_ENDPOINT ?? '').replace(/\/+$/, ''),
    secretId: import.meta.env.VITE_COS_SECRET_ID ?? '',
    secretKey: import.meta.env.VITE_COS_SECRET_KEY ?? '',
  },
  /** the browser has no payment provider: a sandbox cashier stands in (demo mode only) */
  paymentSandbox: import.meta.env.VITE_PAYMENT_SANDBOX === '1',
  /** the live web pages: the backend operator's room page and the vendor's playback page (the backend when unset) */
  liveWebHost: (import.meta.env.VITE_LIVE_WEB_HOST || import.meta.env.VITE_API_BASE_URL || '').replace(/\/+$/, ''),
  livePlaybackHost: (import.meta.env.VITE_LIVE_PLAYBACK_HOST || import.meta.env.VITE_API_BASE_URL || '').replace(/\/+$/, ''),
  /** the merchant's phone that the exchange orders offer to call ('' for none) */
  merchantContactPhone: import.meta.env.VITE_MERCHANT_CONTACT_PHONE ?? '',
  logLevel: logLevelOf(import.meta.env.VITE_LOG_LEVEL, import.meta.env.PROD && import.meta.env.MODE !== 'demo'),
}
