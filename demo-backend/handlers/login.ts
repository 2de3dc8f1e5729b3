/*
 * Signs users in by SMS code or through the sandbox WeChat login; both ways end in newSession,
 * whose result goes back as the token. Sending a code just records the request in the state, and
 * the login compares with one fixed code, so it does not depend on an earlier send. A failed SMS
 * check throws, while a failed WeChat login answers with an empty string.
 */
import { SANDBOX_OPENID } from '../fixtures/users'
import { DemoError, isMobile, text } from '../protocol'
import { findOrCreateUser, newSession } from '../state'
import { register } from './registry'

/** every number gets this SMS code in the demo */
export const DEMO_SMS_CODE = '123456'

const SCENES = ['LOGIN', 'BIND']

export function checkSmsCode(mobile: string, code: string): void {
  if (!isMobile(mobile)) throw new DemoError(400, '请输入正确的手机号')
  if (!code) throw new DemoError(400, '请输入验证码')
  if (code !== DEMO_SMS_CODE) throw new DemoError(400, '验证码错误')
}

register('/login/sendCode', (ctx) => {
  const mobile = text(ctx.body, 'mobile')
  const scene = text(ctx.body, 'scene')
  if (!isMobile(mobile)) throw new DemoError(400, '请输入正确的手机号')
  if (!SCENES.includes(scene)) throw new DemoError(400, '短信场景错误')
  ctx.state.smsRequests.push({ mobile, scene, at: Date.now() })
  return null
})

register('/login/appLogin', (ctx) => {
  const mobile = text(ctx.body, 'mobile')
  checkSmsCode(mobile, text(ctx.body, 'yzcode'))
  // Comes after the code check, so a wrong code creates no user.
  const user = findOrCreateUser(ctx.state, mobile)
  return { token: newSession(ctx.state, user.id) }
})

// The browser build's WeChat login is a sandbox: its codes start with "sandbox-".
register('/login/commondologin', (ctx) => {
  const code = text(ctx.body, 'code')
  if (!code.startsWith('sandbox-')) return ''
  const userId = ctx.state.wechatAccounts.get(SANDBOX_OPENID)
  // The account link may name a user the state no longer holds, so the user is looked up before a
  // session is opened.
  if (userId == null || !ctx.state.users.has(userId)) return ''
  return { token: newSession(ctx.state, userId) }
})
