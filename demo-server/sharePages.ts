import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// Stand-ins for the operator's sharing pages: the share link's redirect page, which opens the
// app with the link's `data` and `type` as its launch link, and the app's download page.
const REDIRECT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>打开Jovu</title></head>
<body><p data-demo-page="app-redirect">正在打开Jovu…</p><script>
(function () {
  var data = '', type = ''
  location.search.slice(1).split('&').forEach(function (piece) {
    var i = piece.indexOf('=')
    if (i < 0) return
    var key = piece.slice(0, i), value = piece.slice(i + 1)
    if (key === 'data') data = value
    else if (key === 'type') type = value
  })
  // forwarded as they came (still encoded); the app decodes them once
  var link = 'jovu://?data=' + data + '&type=' + type
  location.replace('/?launch=' + encodeURIComponent(link))
})()
</script></body></html>`

const DOWNLOAD = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>下载JovuAPP</title>
<style>body{font:16px/1.7 sans-serif;margin:0;padding:16px;color:#333}</style></head>
<body><h1 data-demo-page="app-download">下载JovuAPP</h1><p>这是演示用的应用下载页面。</p></body></html>`

const PAGES: Record<string, string> = {
  '/qd/img/app-redirect/index.html': REDIRECT,
  '/qd/img/app-download/index.html': DOWNLOAD,
}

export function sharePage(pathname: string): string | null {
  return PAGES[pathname] ?? null
}

// the poster's background (a flat colour) and download code, as the operator's image server has them
const POSTER_PICTURES: Record<string, { file: string; type: string }> = {
  '/qd/img/bigp.png': { file: 'bigp.png', type: 'image/png' },
  '/qd/img/code.jpg': { file: 'code.jpg', type: 'image/jpeg' },
  // a GIF as the GIF page would get it from the server
  '/qd/img/demo.gif': { file: 'demo.gif', type: 'image/gif' },
}
const ASSETS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets')

export function servePosterPicture(pathname: string, res: ServerResponse): boolean {
  const pic = POSTER_PICTURES[pathname]
  if (!pic) return false
  const data = readFileSync(path.join(ASSETS, pic.file))
  res.writeHead(200, {
    'Content-Type': pic.type,
    'Content-Length': data.length,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-cache',
  })
  res.end(data)
  return true
}
