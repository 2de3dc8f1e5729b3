// Stand-ins for the live web pages: the operator's room page and the vendor's playback page.
// They show which room opened; the sign and token they receive are never written into the page.

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function page(title: string, lines: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${esc(title)}</title><style>body{margin:0;font-family:sans-serif;background:#111827;color:#fff;display:flex;min-height:100vh;align-items:center;justify-content:center;text-align:center}` +
    `.box{padding:24px}.live{display:inline-block;padding:2px 10px;border-radius:10px;background:#ef4444;font-size:12px}h1{font-size:20px;margin:14px 0}p{color:#cbd5e1;font-size:14px;margin:6px 0}</style></head>` +
    `<body><div class="box"><span class="live">演示</span><h1>${esc(title)}</h1>${lines.map((l) => `<p>${esc(l)}</p>`).join('')}</div></body></html>`
}

export const LIVE_PAGE_PATHS = ['/live/index.html', '/web/playback/index']

export function livePage(path: string, query: URLSearchParams): string | null {
  if (path === '/live/index.html') {
    const signed = (query.get('sign') ?? '') !== ''
    return page('演示直播间', [`房间号：${query.get('room_id') ?? ''}`, `学员：${query.get('user_name') ?? ''}`, signed ? '已通过签名校验，直播即将开始' : '缺少签名，无法进入'])
  }
  if (path === '/web/playback/index') {
    const ok = (query.get('token') ?? '') !== ''
    return page('演示回放', [`房间号：${query.get('classid') ?? ''}`, ok ? '回放加载完成' : '缺少回放凭证，无法播放'])
  }
  return null
}
