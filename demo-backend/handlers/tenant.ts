/*
 * Answers the app's configuration and storefront requests from fixtures, without changing any
 * state. Builders that return pictures get ctx.asset to form their addresses. No handler here asks
 * for a signed-in user.
 */
import { appSetting, banners, displayConfig, navList, popups } from '../fixtures/tenant'
import { storeSettings } from '../fixtures/settings'
import { TENANT } from '../fixtures/tenant'
import { DemoError, num, text } from '../protocol'
import { register } from './registry'

register('/index/getAppSetting', (ctx) => appSetting(ctx.asset))

// No newer version unless a test scripts one.
register('/index/checkVersion', () => ({ id: 0, url: '', desc: '', force: 0 }))

register('/index/display', () => displayConfig())

register('/index/navList', (ctx) => navList(ctx.asset))

register('/index/setting', (ctx) => {
  const settings: Record<string, unknown> = storeSettings(ctx.origin)
  const field = text(ctx.body, 'field')
  // Without a field the whole settings object is returned; an unknown name is an error, not an
  // empty value.
  if (!field) return settings
  if (!(field in settings)) throw new DemoError(400, '配置项不存在')
  return settings[field]
})

// A position with no entry gives an empty list.
register('/index/popup', (ctx) => popups(ctx.asset)[num(ctx.body, 'position')] ?? [])

register('/index/banner', (ctx) => banners(ctx.asset)[num(ctx.body, 'position')] ?? [])

// Products 101–199 have a service desk page of their own; others fall back to the general one.
register('/index/wxservice', (ctx) => {
  const id = num(ctx.body, 'id')
  if (!Number.isInteger(id) || id < 101 || id > 199) return ''
  return { service_url: `${ctx.origin}${TENANT.serviceDeskPath}?scene=goods_${id}` }
})

// Copied so that the reply is not the live state object.
register('/index/getAppPayMethod', (ctx) => ({ ...ctx.state.payMethods }))
