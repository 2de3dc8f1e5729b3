// Bucket settings shared by the demo backend and the app's build, so both sign with the same keys.
// Demo values only: a real build gets its own bucket and keys from its environment.

export const DEMO_COS_BUCKET = 'quizora-1250000000'
/** four-letter provider prefix, then 32 letters and digits */
export const DEMO_COS_SECRET_ID = 'AKIDdemoQ7x2Lm9PzR4tK8vB3nW6yH1cJ5dF'
export const DEMO_COS_SECRET_KEY = 'DemoSecretKey0123456789abcdefXYZ'
/** where the emulated bucket lives on the demo backend; the app's endpoint is the backend address plus this */
export const DEMO_COS_PATH = '/cos'

export interface CosSettings {
  bucket: string
  secretId: string
  secretKey: string
}

export function cosSettingsFromEnv(env: Record<string, string | undefined> = process.env): CosSettings {
  return {
    bucket: env.DEMO_COS_BUCKET || DEMO_COS_BUCKET,
    secretId: env.DEMO_COS_SECRET_ID || DEMO_COS_SECRET_ID,
    secretKey: env.DEMO_COS_SECRET_KEY || DEMO_COS_SECRET_KEY,
  }
}

/** the bucket endpoint for a backend base address, without a trailing "/" */
export function demoCosEndpoint(backendUrl: string): string {
  return backendUrl.replace(/\/+$/, '') + DEMO_COS_PATH
}
