/*
 * Builds a complete HTML page as one string, with its styles inline and the tenant's name, colour
 * and phone filled in. The page has no script, so its input and button send nothing.
 */
import { TENANT } from './fixtures/tenant'

/**
 * Replaces each special character by its numeric reference, '<' by '&#60;' for instance. One pass
 * handles them all, so the '&' of a new reference is not escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The tenant's customer-service web page, as the app's web view shows it. */
export function serviceDeskPage(scene: string | null): string {
  // 'goods_101' gives the heading '商品咨询 · 编号 101'; slice(6) drops the prefix. A null or different
  // scene gives '在线客服'.
  const topic = scene?.startsWith('goods_') ? `商品咨询 · 编号 ${escape(scene.slice(6))}` : '在线客服'
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(TENANT.appName)}客服</title>
<style>body{margin:0;font-family:sans-serif;background:#f2f4f7;color:#333}header{background:${TENANT.mainColor};color:#fff;padding:14px 16px;font-size:16px}
.msg{margin:14px 12px;display:flex;gap:8px}.av{width:36px;height:36px;border-radius:50%;background:${TENANT.mainColor};color:#fff;display:flex;align-items:center;justify-content:center;font-size:14px;flex:none}
.bubble{background:#fff;border-radius:8px;padding:10px 12px;font-size:14px;line-height:1.6;max-width:75%}footer{position:fixed;left:0;right:0;bottom:0;background:#fff;padding:10px;display:flex;gap:8px;border-top:1px solid #e5e5e5}
footer input{flex:1;height:36px;border:1px solid #ddd;border-radius:18px;padding:0 12px}footer button{border:0;background:${TENANT.mainColor};color:#fff;border-radius:18px;padding:0 16px}</style></head>
<body><header>${escape(TENANT.appName)} · ${topic}</header>
<div class="msg"><div class="av">客</div><div class="bubble">您好，欢迎咨询${escape(TENANT.appName)}！请问有什么可以帮您？工作时间 9:00–21:00，也可拨打 ${escape(TENANT.servicePhone)}。</div></div>
<footer><input placeholder="请输入您的问题"><button type="button">发送</button></footer></body></html>`
}
