// Draws the demo's placeholder pictures (WebP, at the size each is shown at: 2x its CSS box on a
// 390 px phone, which is its size in rpx) and the tab-bar icons (SVG) into public/static/.
// Run once after changing the seed: npx tsx demo-server/make-pictures.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedTitles, seedComingSoon, LABELS } from './seed/catalogue'
import { seedChannels } from './seed/live'
import { DISCOVER_TOPICS, CIRCLE_TOPICS } from './seed/community'
import {
  CINEMA_BANNERS,
  POPUP_AD,
  LIVE_BANNERS,
  CHANNEL_LIST_BANNERS,
  CIRCLE_BANNER,
} from './seed/app'
import { seedUsers } from './seed/users'
import { blockFilms } from './handlers/common'
import { writeWebp, type Drawing } from '../scripts/make-webp'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DEMO = path.join(ROOT, 'public/static/demo')
const TABBAR = path.join(ROOT, 'public/static/tabbar')
mkdirSync(DEMO, { recursive: true })
mkdirSync(TABBAR, { recursive: true })
// drawn pictures from an earlier run (SVG or WebP) go, so a renamed one leaves nothing behind
for (const f of readdirSync(DEMO)) if (/\.(svg|webp)$/.test(f)) rmSync(path.join(DEMO, f))
const drawings: Drawing[] = []
const draw = (file: string, width: number, height: number, svg: string) =>
  drawings.push({ file: path.join(DEMO, `${file}.webp`), svg, width, height })

const COLOURS = [
  '#D49B2A',
  '#3B6FB6',
  '#B5473A',
  '#3E8E6A',
  '#7A4FB0',
  '#C2663A',
  '#2F7F8F',
  '#8C6D3F',
]
const esc = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

function card(file: string, w: number, h: number, text: string, i: number, sub = '') {
  const c = COLOURS[i % COLOURS.length]
  // narrow enough to survive a centre crop of the picture to a square or a 3:4 poster
  const size = Math.round(Math.min((Math.min(w, h) * 0.7) / Math.max(3, text.length), h / 4))
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#1B1C20"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<text x="50%" y="${sub ? '46%' : '52%'}" fill="#fff" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" dominant-baseline="middle">${esc(text)}</text>
${sub ? `<text x="50%" y="62%" fill="#ffffffcc" font-family="sans-serif" font-size="${Math.round(size * 0.5)}" text-anchor="middle" dominant-baseline="middle">${esc(sub)}</text>` : ''}
</svg>
`
  draw(file, w, h, svg)
}

function avatar(file: string, letter: string, i: number) {
  const c = COLOURS[i % COLOURS.length]
  draw(
    file,
    136,
    136,
    `<svg xmlns="http://www.w3.org/2000/svg" width="136" height="136" viewBox="0 0 120 120"><rect width="120" height="120" fill="${c}"/><text x="60" y="64" fill="#fff" font-family="sans-serif" font-size="56" text-anchor="middle" dominant-baseline="middle">${esc(letter)}</text></svg>\n`,
  )
}

// posters are shown at most 116 x 156 px
for (const [i, t] of seedTitles().entries())
  card(`title-${t.id}`, 240, 320, t.name, i, t.columnName)
// the recommended block's lead film, shown 365 x 187 px
for (const t of blockFilms(seedTitles()).slice(0, 1)) card(`wide-${t.id}`, 730, 374, t.name, 5)
for (const [i, s] of seedComingSoon(new Date()).entries())
  card(`soon-${s.id}`, 240, 320, s.name, i + 3, '即将上映')
// the cube draws the label names over these pictures itself
for (const [i, l] of LABELS.entries()) card(`label-${l.id}`, 270, 180, '', i)
for (const [i, c] of seedChannels(new Date()).entries())
  card(`channel-${c.id}`, 480, 270, c.name, i, '直播')
card('event-5', 750, 300, '自由视角·篮球赛', 1, '活动介绍')
card('event-6', 750, 300, '多机位·音乐节', 2, '活动介绍')
card('event-13', 750, 300, '自由视角·田径赛', 3, '活动介绍')
card('event-14', 750, 300, '多机位·足球赛', 4, '活动介绍')
// each banner at its carousel's box: cinema 520 rpx high, live 400, channel list 216, the
// circle's 690 x 300 and the pop-up ad's 580 wide
for (const [i, [b, w, h]] of [
  ...CINEMA_BANNERS.map((b) => [b, 750, 520] as const),
  [POPUP_AD, 580, 264] as const,
  ...LIVE_BANNERS.map((b) => [b, 750, 400] as const),
  ...CHANNEL_LIST_BANNERS.map((b) => [b, 750, 216] as const),
  [CIRCLE_BANNER, 690, 300] as const,
].entries())
  card(`banner-${b.id}`, w, h, b.name, i)
card('start', 750, 1334, '江城有线', 0, '看电视 · 上趣社区')
for (const [i, u] of seedUsers().entries()) avatar(`avatar-${u.id}`, u.name.slice(0, 1), i)
// the topic chips draw "#name#" over these pictures themselves
for (const [i, t] of [...DISCOVER_TOPICS, ...CIRCLE_TOPICS].entries())
  card(`topic-${t.id}`, 228, 228, '', i)
for (let i = 1; i <= 12; i++) card(`short-${i}`, 360, 640, `短视频${i}`, i)
for (let i = 1; i <= 9; i++) card(`post-${i}`, 400, 400, `照片${i}`, i + 2)

writeFileSync(
  path.join(DEMO, 'ad.html'),
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>有线活动</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#1B1C20;color:#fff}h1{color:#D49B2A}</style></head>
<body><h1>宽带电视融合优惠</h1><p>这是演示用的广告网页。</p></body></html>
`,
)

// tab-bar icons: a grey outline when not selected, gold when selected
const ICONS: Record<string, string> = {
  cinema: '<rect x="8" y="14" width="32" height="22" rx="3"/><path d="M20 21l9 4-9 4z"/>',
  live: '<rect x="6" y="14" width="36" height="24" rx="3"/><path d="M18 8l6 6 6-6"/>',
  fun: '<circle cx="24" cy="24" r="15"/><circle cx="18" cy="21" r="1.5"/><circle cx="30" cy="21" r="1.5"/><path d="M17 29c4 4 10 4 14 0"/>',
  mine: '<circle cx="24" cy="18" r="7"/><path d="M10 40c2-8 8-11 14-11s12 3 14 11"/>',
  event: '<path d="M24 8l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z"/>',
}
for (const [name, body] of Object.entries(ICONS)) {
  for (const [suffix, colour] of [
    ['', '#8A8A8A'],
    ['-on', '#D49B2A'],
  ]) {
    writeFileSync(
      path.join(TABBAR, `${name}${suffix}.svg`),
      `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`,
    )
  }
}
const bytes = await writeWebp(drawings, 0.75)
console.log(
  `${drawings.length} pictures (${(bytes / 1024).toFixed(0)} KB) written to`,
  path.relative(ROOT, DEMO),
  'and icons to',
  path.relative(ROOT, TABBAR),
)
