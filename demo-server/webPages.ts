// Stand-ins for the operator's web pages: the protocol pages of the app's web server and the web
// business hall. Plain placeholder texts; the real pages are the operator's.
const PAGES: Record<string, { title: string; body: string }> = {
  '/qd/back/protocol/index.html': {
    title: '隐私与条款',
    body: '<p>这是演示用的隐私与条款页面。</p><p><a href="service_agreement.html">用户服务协议</a></p><p><a href="privacy_policy.html">隐私政策</a></p>',
  },
  '/qd/back/protocol/service_agreement.html': {
    title: '用户服务协议',
    body: '<p>这是演示用的用户服务协议页面，正式内容由运营商提供。</p>',
  },
  '/qd/back/protocol/privacy_policy.html': {
    title: '隐私政策',
    body: '<p>这是演示用的隐私政策页面，正式内容由运营商提供。</p>',
  },
  '/hall/': {
    title: '掌上营业厅',
    body: '<p>这是演示用的网上营业厅页面。</p>',
  },
}

export function standInPage(pathname: string): string | null {
  const p = PAGES[pathname === '/hall' ? '/hall/' : pathname]
  if (!p) return null
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${p.title}</title><style>body{font:16px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:20px}</style></head><body><h1 data-demo-page="${p.title}">${p.title}</h1>${p.body}</body></html>`
}
