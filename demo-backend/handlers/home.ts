// The template pages and the fixed home.
import { articles, homeMenuFlags, pageTemplate, pointsGoods, productList, saleEvents } from '../fixtures/templates'
import { DemoError, num, text } from '../protocol'
import { findHandler, register } from './registry'

// DEMO_HOME_MODE=2 shows the fixed home, 3 a home with nothing but the footer
const homeMode = () => Number(process.env.DEMO_HOME_MODE ?? 1) || 1

register('/index/customtemplate_dev', (ctx) => {
  const custom = ctx.body.tamplatetype !== undefined
  if (custom && num(ctx.body, 'tamplatetype') !== 1) throw new DemoError(400, '模板类型错误')
  return pageTemplate(ctx.asset, { id: ctx.body.id, custom, homeMode: homeMode() })
})

register('/index/index', () => homeMenuFlags())

// the catalogue and member areas answer these themselves once they exist
function fallback(path: string, handler: Parameters<typeof register>[1]) {
  if (!findHandler(path)) register(path, handler)
}

fallback('/product/sales', (ctx) => saleEvents(ctx.asset, text(ctx.body, 'type')))
fallback('/product/list', (ctx) => productList(ctx.asset, num(ctx.body, 'product_type'), num(ctx.body, 'page') || 1, num(ctx.body, 'limit') || 10))
fallback('/article/list', (ctx) => articles(ctx.asset).slice(0, num(ctx.body, 'limit') || 10))
fallback('/IntegralProduct/list', (ctx) => pointsGoods(ctx.asset).slice(0, num(ctx.body, 'limit') || 10))
