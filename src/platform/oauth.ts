import { config } from '@/config'
import { sandboxOauth } from './sandbox'

// The WeChat sign-in of the phone shell (authorisation only). The browser has no WeChat: a sandbox
// sheet yields a code the demo backend accepts ("sandbox-…").
function sandboxCode(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return 'sandbox-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const OAUTH_UNAVAILABLE = '当前环境不支持微信登录'

export { sandboxOauth }

/** Resolves with the authorisation code; rejects when the user refuses or WeChat is missing. */
export function wechatAuthorize(): Promise<{ code: string }> {
  if (!config.paymentSandbox) return Promise.reject(new Error(OAUTH_UNAVAILABLE))
  return new Promise((resolve, reject) => {
    sandboxOauth.pending?.settle(null)
    sandboxOauth.pending = {
      settle: (code) => (code ? resolve({ code }) : reject(new Error('授权失败'))),
    }
  })
}

/** The sheet's buttons (and tests): grant or refuse the waiting authorisation. */
export function answerSandboxOauth(grant: boolean): void {
  const p = sandboxOauth.pending
  if (!p) return
  sandboxOauth.pending = null
  p.settle(grant ? sandboxCode() : null)
}

export function resetSandboxOauthForTests(): void {
  sandboxOauth.pending?.settle(null)
  sandboxOauth.pending = null
}
