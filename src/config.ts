// Build settings: fixed per build, read from the environment at build time.
const env = import.meta.env

function num(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback
}

export const config = {
  /** the tenant this build serves */
  storeId: num(env.VITE_STORE_ID, 18),
  /** backend base address, without a trailing "/" */
  apiBaseUrl: (env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  requestTimeout: num(env.VITE_REQUEST_TIMEOUT, 60000),
  uploadTimeout: 60000,
  downloadTimeout: 60000,
  entryPage: 'pages/mainPackage/NewHomePage/NewHomePage',
  displayName: 'Quizora',
  versionName: env.VITE_APP_VERSION ?? '1.0.0',
  versionCode: 100,
  locale: 'zh-Hans',
  /** object store for picture uploads */
  cos: {
    bucket: env.VITE_COS_BUCKET ?? '',
    endpoint: (env.VITE_COS_ENDPOINT ?? '').replace(/\/+$/, ''),
    secretId: env.VITE_COS_SECRET_ID ?? '',
    secretKey: env.VITE_COS_SECRET_KEY ?? '',
  },
  /** the browser has no payment provider: a sandbox cashier stands in */
  paymentSandbox: (env.VITE_PAYMENT_SANDBOX ?? '1') === '1',
  logLevel: (env.VITE_LOG_LEVEL ?? 'log') as 'log' | 'error' | 'silent',
}
