/*
 * Serves the profile of the signed-in user and binds a phone number to an account. The profile is
 * put together on each request from the user record, the order counters and the membership offer.
 * Binding either writes the number to the current account or, when another account has it, merges
 * the current one into that account.
 */
import { DemoError, requireUserId, text, type HandlerContext } from '../protocol'
import { userByMobile, type DemoState } from '../state'
import { checkSmsCode } from './login'
import { register } from './registry'
import { memberOffer } from './vipLevel'
import { orderCounts } from '../orderBook'

function absolute(ctx: HandlerContext, url: string): string {
  return url.startsWith('/') ? ctx.asset(url) : url
}

register('/user/personalTalentData', (ctx) => {
  const user = ctx.state.users.get(requireUserId(ctx))
  if (!user) throw new DemoError(430, '未登录')
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: absolute(ctx, user.avatar),
    mobile: user.mobile,
    level: { ...user.level },
    // the counters follow the orders as they stand now
    order_info: orderCounts(ctx.state, user.id, ctx.asset),
    vip_recommend: memberOffer(ctx.state, user.id),
    base: { ...user.base, integral: user.integral },
  }
})

/** the phone account absorbs the signed-in one: its sessions and WeChat identity move over */
function mergeInto(state: DemoState, fromId: number, intoId: number): void {
  // Replacing the value of an existing key while iterating a Map is well defined and visits no
  // entry twice.
  for (const [token, uid] of state.sessions) if (uid === fromId) state.sessions.set(token, intoId)
  for (const [openid, uid] of state.wechatAccounts) if (uid === fromId) state.wechatAccounts.set(openid, intoId)
  const moved = state.addresses.get(fromId) ?? []
  // Moved addresses go after those the phone account already has.
  if (moved.length) state.addresses.set(intoId, [...(state.addresses.get(intoId) ?? []), ...moved])
  state.addresses.delete(fromId)
  state.users.delete(fromId)
}

// check: 1 another account has the number, 2 bound now, 0 nothing to do; bind: merge, 2.
register('/user/bindMobile', (ctx) => {
  const userId = requireUserId(ctx)
  const mobile = text(ctx.body, 'mobile')
  // The code is checked before the number is looked up, so a failed check reveals nothing about
  // other accounts.
  checkSmsCode(mobile, text(ctx.body, 'yzcode'))
  const type = text(ctx.body, 'type')
  if (type !== 'check' && type !== 'bind') throw new DemoError(400, '参数错误')
  const me = ctx.state.users.get(userId)
  if (!me) throw new DemoError(430, '未登录')
  const owner = userByMobile(ctx.state, mobile)
  if (owner && owner.id !== userId) {
    if (type === 'check') return 1
    mergeInto(ctx.state, userId, owner.id)
    return 2
  }
  if (owner) return type === 'check' ? 0 : 2
  // Reached for 'check' as well: a number nobody has is bound at once.
  me.mobile = mobile
  return 2
})
